/**
 * The environment screen: a two-column table of the configuration's settings, drawn as text. The
 * table can take the focus: the screen has no control, and a keyboard scrolls the page area only
 * from something focused inside it (on a low, landscape screen the table is taller than the area).
 */
import { Fragment } from 'preact';
import { useShellText } from '#/lib/i18n/useText';
import type { LayoutProps } from '#/lib/router/types';
import type { EnvironmentCtrl } from './environment.ctrl';
import './environment.css';

/** A setting's name with break chances between its words ("accessHistorySize"), not inside them. */
function NameWithBreaks({ name }: { name: string }) {
  const words = name.split(/(?<=[a-z0-9])(?=[A-Z])|(?<=[_.-])/);
  return (
    <>
      {words.map((word, index) => (
        <Fragment key={index}>
          {index > 0 && <wbr />}
          {word}
        </Fragment>
      ))}
    </>
  );
}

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
              <th scope="row">
                <NameWithBreaks name={row.name} />
              </th>
              <td>{row.value}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
