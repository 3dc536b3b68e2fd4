/**
 * `dsMotorList`: the type list of a model's types and of the search results. Above it, with a model
 * header, the model's make, name and description; then the rows, paged by the shared paged list
 * (endless scrolling, "No results found", the retry overlay). The swipe facility is attached once to
 * the element holding the rows and stays for the life of the widget.
 */
import { useEffect, useRef } from 'preact/hooks';
import { useText } from '#/lib/i18n/useText';
import { Carousel } from '../carousel/carousel';
import { recordName } from '../header/recordName';
import { PagedListView } from '../pagedList/pagedListView';
import { attachSwipeRows, BACK_CLASS, FRONT_CLASS } from '../swipeRow/swipeRows';
import { clampDisplacement, findRowId, isOnCompareMarker, ROW_CLASS } from '../swipeRow/swipeRules';
import { flashElement } from '../widgets/dsAnimateClick';
import type { MotorListCtrl, MotorRow } from './motorList.ctrl';
import { MotorRowView } from './motorRow';
import { backLayerHeight } from './motorRowRules';
import './dsMotorList.css';

/**
 * A swipe may start anywhere but on the compare marker; the back layer is sized to cover the row:
 * the front layer is the open button, whose height with its bottom border is what the row shows.
 */
function prepareSwipe(row: HTMLElement, target: Element, withModelHeader: boolean): boolean {
  if (isOnCompareMarker(target)) return false;
  const front = row.querySelector<HTMLElement>(`:scope > .${FRONT_CLASS}`);
  const back = row.querySelector<HTMLElement>(`:scope > .${BACK_CLASS}`);
  if (front && back) back.style.height = `${backLayerHeight(front.offsetHeight, withModelHeader)}px`;
  return true;
}

function ModelHeader({ ctrl }: { ctrl: MotorListCtrl }) {
  const model = ctrl.model;
  const description = typeof model?.description === 'string' ? model.description : '';
  const make = recordName(model?.brand);
  const name = recordName(model);
  return (
    <>
      {ctrl.pictures.length > 0 && (
        <Carousel pictures={ctrl.pictures} label={[make, name].filter(Boolean).join(' ')} />
      )}
      <section class="motor-list__model">
        <h2 class="motor-list__model-names">
          <span>{make}</span> <span>{name}</span>
        </h2>
        {description && <p class="motor-list__model-description">{description}</p>}
      </section>
    </>
  );
}

const rowKey = (row: MotorRow, index: number) => String(row.motor?._id ?? index);

const PEEK_CLASS = 'is-peeking';

/**
 * The first row moves aside once and back (motorRow.css), to show that a compare marker lies
 * behind every row: when it is first wholly in view, so that the user sees it. It ends at the
 * animation's end, at once when the user touches a row, or when the row leaves the view (rows out
 * of view are not drawn, and an animation there would never end).
 */
function usePeek(container: { current: HTMLElement | null }, ctrl: MotorListCtrl) {
  useEffect(() => {
    const element = container.current;
    const first = ctrl.peekFirstRow ? element?.querySelector<HTMLElement>(`.${ROW_CLASS}`) : null;
    if (!element || !first || typeof IntersectionObserver === 'undefined') return undefined;
    let started = false;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!started && entry.intersectionRatio >= 0.99) {
          started = true;
          first.classList.add(PEEK_CLASS);
          ctrl.peekShown();
        } else if (started && !entry.isIntersecting) {
          end();
        }
      },
      { threshold: [0, 1] },
    );
    const end = () => {
      first.classList.remove(PEEK_CLASS);
      observer.disconnect();
    };
    // A touch before the peek (a scroll towards the row) does not cancel it.
    const touched = () => {
      if (started) end();
    };
    observer.observe(first);
    first.addEventListener('animationend', end, { once: true });
    element.addEventListener('pointerdown', touched);
    return () => {
      end();
      first.removeEventListener('animationend', end);
      element.removeEventListener('pointerdown', touched);
    };
  }, [container, ctrl]);
}

export function DsMotorList({ ctrl }: { ctrl: MotorListCtrl }) {
  const t = useText();
  const container = useRef<HTMLDivElement>(null);
  const short = ctrl.showModelHeader;
  const markerLabel = t('add_to_comparison');
  useEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    return attachSwipeRows(element, {
      beforeSwipe: (row, target) => prepareSwipe(row, target, short),
      clamp: clampDisplacement,
      tap: (target, event) => {
        const id = findRowId(target, element);
        if (id === null) return;
        event.preventDefault();
        const onMarker = isOnCompareMarker(target);
        const front = onMarker ? null : target.closest(`.${FRONT_CLASS}`);
        if (front) flashElement(front);
        ctrl.tap(id, onMarker);
      },
    });
  }, [ctrl, short]);
  usePeek(container, ctrl);
  return (
    <div class="motor-list">
      {short && <ModelHeader ctrl={ctrl} />}
      <div ref={container} class={short ? 'motor-list__rows is-short' : 'motor-list__rows'}>
        <PagedListView
          list={ctrl.list}
          rowKey={rowKey}
          renderRow={(row) => <MotorRowView row={row} short={short} markerLabel={markerLabel} />}
          label={(short && recordName(ctrl.model)) || t('search results')}
        />
      </div>
    </div>
  );
}
