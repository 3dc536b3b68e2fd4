/**
 * The comparison's column layout: one column per type under a head with make, model, type and
 * years (a tap opens the data sheet; the remove button sits in its corner), one row per field with
 * the field's name pinned at the left while the columns scroll sideways, "–" where a type has no
 * value. The groups are sections that open and close as in the row layout.
 *
 * The head stays at the top of the page while it scrolls down, so it cannot live inside the
 * sideways scroller (which would pin it there instead): head and body are two scrollers that
 * follow each other's sideways position. The section headings and field names stick to the left
 * edge of the body; `cqw` units measure the comparison's own width for them.
 */
import { useEffect, useId, useRef } from 'preact/hooks';
import { yearsOf } from '#/catalogue-core/compareLabels';
import { useNumberFormat, useText } from '#/lib/i18n/useText';
import { fieldCells, type ShownGroup } from '../../catalogue-core/compareHighlights';
import { nameParts } from '../../catalogue-core/compareLabels';
import type { Motor } from '../../catalogue-core/records';
import { unsafe } from '../common/filters/unsafe';
import { RemoveIcon } from '../common/widgets/icons';
import { type CompareCtrl, fullName } from './compare.ctrl';
import { CellValue, GroupToggle, Markup } from './compareParts';

function TypeHead({ motor, ctrl }: { motor: Motor; ctrl: CompareCtrl }) {
  const t = useText();
  const id = useId();
  const [make, model, name] = nameParts(motor);
  const years = yearsOf(motor);
  return (
    <li class="compare-cols__type">
      <button type="button" class="compare-cols__open" onClick={() => ctrl.showMotor(motor)}>
        <span id={id}>
          <Markup text={make} class="compare-cols__make" />{' '}
          <Markup text={model} class="compare-cols__model" />{' '}
          <Markup text={name} class="compare-cols__name" />
        </span>
        {years !== null && <span class="compare-cols__years">{years}</span>}
      </button>
      <button
        type="button"
        class="compare-cols__remove"
        aria-label={t('remove_from_comparison')}
        aria-describedby={id}
        onClick={() => ctrl.removeMotor(motor)}
      >
        <RemoveIcon size={20} />
      </button>
    </li>
  );
}

function ColumnGroup({ shown, ctrl }: { shown: ShownGroup; ctrl: CompareCtrl }) {
  const open = shown.group.visible === true;
  const id = useId();
  const motors = ctrl.motors.value;
  const marked = ctrl.differencesOnly.value;
  const format = useNumberFormat();
  return (
    <section class="compare-cols__group">
      <h3 class="compare-cols__group-heading">
        <GroupToggle shown={shown} open={open} bodyId={id} ctrl={ctrl} />
      </h3>
      <div id={id} hidden={!open}>
        {open && (
          <table class="compare-cols__table">
            <colgroup>
              <col class="compare-cols__label-col" />
              {motors.map((motor) => (
                <col key={motor._id} class="compare-cols__value-col" />
              ))}
            </colgroup>
            <thead class="compare-cols__sr-head">
              <tr>
                <td />
                {motors.map((motor) => (
                  <th key={motor._id} scope="col" dangerouslySetInnerHTML={unsafe(fullName(motor))} />
                ))}
              </tr>
            </thead>
            <tbody>
              {shown.fields.map((field) => (
                <tr key={field._id}>
                  <th scope="row" dangerouslySetInnerHTML={unsafe(field.name)} />
                  {fieldCells(field, motors, marked, format).map((cell, index) => (
                    <td key={String(cell.motor?._id ?? index)}>
                      <CellValue cell={cell} />
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </div>
    </section>
  );
}

/**
 * A head control that gets the keyboard focus is brought wholly into view beside the pinned corner:
 * the browser scrolls only controls that are wholly out of view, and not past the corner.
 */
function reveal(head: HTMLElement, target: HTMLElement): void {
  const box = target.getBoundingClientRect();
  const frame = head.getBoundingClientRect();
  const corner = head.querySelector<HTMLElement>('.compare-cols__corner')?.offsetWidth ?? 0;
  if (box.right > frame.right) head.scrollLeft += box.right - frame.right;
  else if (box.left < frame.left + corner) head.scrollLeft -= frame.left + corner - box.left;
}

/** Each scroller follows the other's sideways position; setting an equal value fires nothing. */
function useFollowingScroll(head: { current: HTMLElement | null }, body: { current: HTMLElement | null }) {
  useEffect(() => {
    const top = head.current;
    const rows = body.current;
    if (!top || !rows) return undefined;
    const follow = (from: HTMLElement, to: HTMLElement) => () => {
      if (to.scrollLeft !== from.scrollLeft) to.scrollLeft = from.scrollLeft;
    };
    const fromRows = follow(rows, top);
    const fromTop = follow(top, rows);
    const focused = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) reveal(top, event.target);
    };
    rows.addEventListener('scroll', fromRows, { passive: true });
    top.addEventListener('scroll', fromTop, { passive: true });
    top.addEventListener('focusin', focused);
    return () => {
      rows.removeEventListener('scroll', fromRows);
      top.removeEventListener('scroll', fromTop);
      top.removeEventListener('focusin', focused);
    };
  }, [head, body]);
}

export function ColumnComparison({ ctrl }: { ctrl: CompareCtrl }) {
  const t = useText();
  const head = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  useFollowingScroll(head, body);
  const motors = ctrl.motors.value;
  return (
    <div class="compare-cols" style={{ '--n': String(motors.length) }}>
      <h2 class="visually-hidden">{t('types')}</h2>
      <div class="compare-cols__head" ref={head}>
        <div class="compare-cols__corner" aria-hidden="true" />
        <ul class="compare-cols__types" aria-label={t('types')}>
          {motors.map((motor) => (
            <TypeHead key={motor._id} motor={motor} ctrl={ctrl} />
          ))}
        </ul>
      </div>
      <div class="compare-cols__body" ref={body}>
        {/* As wide as the columns with every group closed too, so that the body can follow the head. */}
        <div class="compare-cols__span" aria-hidden="true" />
        {ctrl.shown.value.map((shown) => (
          <ColumnGroup key={shown.group._id} shown={shown} ctrl={ctrl} />
        ))}
      </div>
    </div>
  );
}
