/** The environment screen: a two-column table of the configuration's settings, drawn as text. */
import type { LayoutProps } from '#/lib/router/types';
import type { EnvironmentCtrl } from './environment.ctrl';
import './environment.css';

export function EnvironmentScreen({ ctrl }: LayoutProps<EnvironmentCtrl>) {
  return (
    <div class="environment">
      <table class="environment__table">
        <caption class="visually-hidden">Environment Info</caption>
        <tbody>
          {ctrl.rows.map((row) => (
            <tr key={row.name}>
              <th scope="row">{row.name}</th>
              <td>{row.value}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
