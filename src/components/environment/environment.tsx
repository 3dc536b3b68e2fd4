/**
 * The environment screen: a two-column table of the configuration's settings, drawn as text. The
 * table can take the focus: the screen has no control, and a keyboard scrolls the page area only
 * from something focused inside it (on a low, landscape screen the table is taller than the area).
 */
import { useShellText } from '#/lib/i18n/useText';
import type { LayoutProps } from '#/lib/router/types';
import type { EnvironmentCtrl } from './environment.ctrl';
import './environment.css';

export function EnvironmentScreen({ ctrl }: LayoutProps<EnvironmentCtrl>) {
  const text = useShellText();
  return (
    <div class="environment">
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the one way to scroll this screen by keyboard. */}
      <table class="environment__table" tabIndex={0}>
        <caption class="visually-hidden">{text('environment info')}</caption>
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
