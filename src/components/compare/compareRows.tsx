/**
 * The comparison's row layout: the listed types, then one block per data sheet group with a table
 * per field, one row per type (labelled by `labels`, "–" where the type has no value), so that six
 * types fit a narrow phone and every field lists the types at the same places.
 */
import { useId } from 'preact/hooks';
import { useNumberFormat, useText } from '#/lib/i18n/useText';
import { fieldCells, type ShownGroup } from '../../catalogue-core/compareHighlights';
import type { ComparedParamScheme } from '../../catalogue-core/compareUtil';
import type { Motor } from '../../catalogue-core/records';
import { unsafe } from '../common/filters/unsafe';
import { RemoveIcon } from '../common/widgets/icons';
import { type CompareCtrl, fullName } from './compare.ctrl';
import { CellValue, GroupToggle, Markup } from './compareParts';

function TypeRow({ motor, ctrl }: { motor: Motor; ctrl: CompareCtrl }) {
  const t = useText();
  // Links the remove button to the name in its own row, since the button's label is the same in
  // each row.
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

export function TypeList({ ctrl }: { ctrl: CompareCtrl }) {
  const t = useText();
  return (
    <>
      <h2 class="compare__heading">{t('types')}</h2>
      <ul class="compare__types">
        {ctrl.motors.value.map((motor) => (
          <TypeRow key={motor._id} motor={motor} ctrl={ctrl} />
        ))}
      </ul>
    </>
  );
}

interface FieldProps {
  readonly field: ComparedParamScheme;
  readonly motors: readonly Motor[];
  /**
   * Runs parallel to `motors`: `labels[i]` names the type at `motors[i]`, so both must have the
   * same length and order.
   */
  readonly labels: readonly string[];
  readonly marked: boolean;
}

function FieldTable({ field, motors, labels, marked }: FieldProps) {
  // `fieldCells` goes by `motors` and not by the values present, so a type without a value keeps
  // its row. If only beta of Alpha, beta and gamma has a mass, the cells are "–", 1200, "–". The
  // format hook runs on each render, outside any condition.
  const cells = fieldCells(field, motors, marked, useNumberFormat());
  return (
    <table class="compare-field">
      <caption dangerouslySetInnerHTML={unsafe(field.name)} />
      <tbody>
        {cells.map((cell, index) => (
          <tr key={String(cell.motor?._id ?? index)}>
            <th scope="row" dangerouslySetInnerHTML={unsafe(labels[index])} />
            <td>
              <CellValue cell={cell} />
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function GroupBlock({ shown, marked, ctrl }: { shown: ShownGroup; marked: boolean; ctrl: CompareCtrl }) {
  // Only an explicit true opens the group; while closed, the body stays as an empty, hidden target
  // for `aria-controls`.
  const open = shown.group.visible === true;
  const id = useId();
  const motors = ctrl.motors.value;
  // Taken from the controller because a label depends on the other types too: two types named "2.6
  // T" become "Sprint 2.6 T" and "Coupe 2.6 T". Read in the same render as `motors`, so that the
  // two lists match by position after a removal.
  const labels = ctrl.labels.value;
  return (
    <section class="compare-group">
      <h3 class="compare-group__heading">
        <GroupToggle shown={shown} open={open} bodyId={id} ctrl={ctrl} />
      </h3>
      <div id={id} class="compare-group__body" hidden={!open}>
        {open &&
          shown.fields.map((field) => (
            <FieldTable key={field._id} field={field} motors={motors} labels={labels} marked={marked} />
          ))}
      </div>
    </section>
  );
}

export function RowGroups({ ctrl }: { ctrl: CompareCtrl }) {
  // Best and worst are marked only while "Differences only" is on; the flag is read once here and
  // handed down to the tables.
  const marked = ctrl.differencesOnly.value;
  return (
    <>
      {ctrl.shown.value.map((shown) => (
        <GroupBlock key={shown.group._id} shown={shown} marked={marked} ctrl={ctrl} />
      ))}
    </>
  );
}
