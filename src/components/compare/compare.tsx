/**
 * The comparison screen: the listed types, the all-groups control, one block per data sheet group
 * with a table per field (type names as row labels, so six types fit a narrow phone), and the PDF
 * download. Service texts (field and type names, value lines) go through `unsafe` only.
 */
import { useId } from 'preact/hooks';
import { useNumberFormat, useText } from '#/lib/i18n/useText';
import type { LayoutProps } from '#/lib/router/types';
import {
  type ExtremeMark,
  extremeMarks,
  type ShownGroup,
  valueLine,
} from '../../catalogue-core/compareHighlights';
import type { ComparedParamScheme } from '../../catalogue-core/compareUtil';
import type { Motor } from '../../catalogue-core/records';
import { unsafe } from '../common/filters/unsafe';
import { DownloadIcon, OpenCloseArrow, RemoveIcon } from '../common/widgets/icons';
import { type CompareCtrl, fullName } from './compare.ctrl';
import './compare.css';
import type { TextKey } from '../../catalogue-core/uiTexts';

/**
 * `text` is `unknown` because a damaged record can hold anything there. The result is written as
 * inner HTML, so a text must not bypass `unsafe` on its way in.
 */
function Markup({ text, class: className, id }: { text: unknown; class?: string; id?: string }) {
  return <span id={id} class={className} dangerouslySetInnerHTML={unsafe(text)} />;
}

/** A group's name is shown as plain text; anything but a text or number (damaged record) as empty. */
function plainText(value: unknown): string {
  // The type check comes before `String()`, which would turn an object into "[object Object]". A
  // number such as 42 becomes "42".
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The remove buttons of all rows carry the same label. `aria-describedby` points to the name in
 * the same row, so a screen reader can tell which type a button removes.
 */
function TypeRow({ motor, ctrl }: { motor: Motor; ctrl: CompareCtrl }) {
  const t = useText();
  const id = useId();
  return (
    <li class="compare__type">
      <button type="button" class="compare__type-open" onClick={() => ctrl.showMotor(motor)}>
        <Markup text={fullName(motor)} class="compare__type-name" id={id} />
      </button>
      <button
        type="button"
        class="compare__type-remove"
        aria-label={t('remove_from_comparison')}
        aria-describedby={id}
        onClick={() => ctrl.removeMotor(motor)}
      >
        <RemoveIcon size={22} />
      </button>
    </li>
  );
}

/**
 * `satisfies` makes the compiler demand a text key for each mark, so a new kind of mark cannot be
 * added without its text, while `as const` keeps the keys as literals for `t`.
 */
const MARK_TEXT = { highest: 'highest_value', lowest: 'lowest_value' } as const satisfies Record<
  NonNullable<ExtremeMark>,
  TextKey
>;

function Mark({ mark }: { mark: ExtremeMark }) {
  const t = useText();
  // Stands after `useText` on purpose: a mark can change from null to a value between renders, and
  // hooks must run in the same order each time. The arrow below is hidden from screen readers,
  // which get the words instead.
  if (mark === null) return null;
  return (
    <span class={`compare-field__mark compare-field__mark--${mark}`} title={t(MARK_TEXT[mark])}>
      <span aria-hidden="true">{mark === 'highest' ? '▲' : '▼'}</span>
      <span class="visually-hidden">{t(MARK_TEXT[mark])}</span>
    </span>
  );
}

/**
 * Draws one row per entry of `field.params`. Marks are matched to entries by position, so the list
 * must not be filtered or sorted between `extremeMarks` and the loop.
 */
function FieldTable({ field, marked }: { field: ComparedParamScheme; marked: boolean }) {
  // A damaged field without a list still gets its caption, with no rows.
  const params = Array.isArray(field.params) ? field.params : [];
  // With marks off the list is empty, so each lookup by index falls back to null and `Mark` draws
  // nothing.
  const marks = marked ? extremeMarks(field) : [];
  const format = useNumberFormat();
  return (
    <table class="compare-field">
      <caption dangerouslySetInnerHTML={unsafe(field.name)} />
      <tbody>
        {params.map((param, index) => (
          <tr key={String(param.motor?._id ?? index)}>
            <th scope="row" dangerouslySetInnerHTML={unsafe(param.motor?.name)} />
            <td>
              <Markup text={valueLine(field, param, format)} />
              <Mark mark={marks[index] ?? null} />
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * The body element stays in the page while closed, so `aria-controls` keeps a valid target; its
 * tables are built only while the group is open.
 */
function GroupBlock({ shown, marked, ctrl }: { shown: ShownGroup; marked: boolean; ctrl: CompareCtrl }) {
  // A group whose `visible` was never set counts as closed.
  const open = shown.group.visible === true;
  const id = useId();
  return (
    <section class="compare-group">
      <h3 class="compare-group__heading">
        <button
          type="button"
          class="compare-group__toggle"
          aria-expanded={open}
          aria-controls={id}
          onClick={() => ctrl.toggleGroup(shown.group)}
        >
          <span class="compare-group__name">{plainText(shown.group.name)}</span>
          <OpenCloseArrow open={open} size={20} />
        </button>
      </h3>
      <div id={id} class="compare-group__body" hidden={!open}>
        {open && shown.fields.map((field) => <FieldTable key={field._id} field={field} marked={marked} />)}
      </div>
    </section>
  );
}

export function CompareScreen({ ctrl }: LayoutProps<CompareCtrl>) {
  const t = useText();
  const motors = ctrl.motors.value;
  // Returns before the switch, the groups and the download, none of which has anything to work on
  // without types.
  if (motors.length === 0) {
    return (
      <div class="compare compare--empty">
        <h2 class="compare__empty-title">{t('no_motors_to_compare_title')}</h2>
        <p class="compare__empty-text">{t('no_motors_to_compare_desc')}</p>
      </div>
    );
  }
  // A single open group makes this true, so with one of three open the button reads "hide" and not
  // "show".
  const openAny = ctrl.atLeastOneGroupVisible.value;
  // One flag does two jobs: it sets the switch and goes to the groups as `marked`, so highest and
  // lowest are marked only while differences alone are shown.
  const differencesOnly = ctrl.differencesOnly.value;
  return (
    <div class="compare">
      <h2 class="compare__heading">{t('types')}</h2>
      <ul class="compare__types">
        {motors.map((motor) => (
          <TypeRow key={motor._id} motor={motor} ctrl={ctrl} />
        ))}
      </ul>
      {motors.length >= 2 && (
        <label class="compare__switch">
          <input
            type="checkbox"
            role="switch"
            aria-checked={differencesOnly}
            checked={differencesOnly}
            onChange={(event) => ctrl.setDifferencesOnly(event.currentTarget.checked)}
          />
          <span>{t('differences_only')}</span>
        </label>
      )}
      <button type="button" class="compare__all" onClick={() => ctrl.toggleAllGroups()}>
        <span>{t(openAny ? 'hide_all_info' : 'show_all_info')}</span>
        <OpenCloseArrow open={openAny} size={20} />
      </button>
      {ctrl.shown.value.map((shown) => (
        <GroupBlock key={shown.group._id} shown={shown} marked={differencesOnly} ctrl={ctrl} />
      ))}
      <div class="compare__actions">
        <button type="button" class="button-primary" onClick={() => ctrl.onDownloadDatasheetClick()}>
          <DownloadIcon size={20} />
          <span>{t('download_comparison')}</span>
        </button>
      </div>
    </div>
  );
}
