/**
 * One row of a swipe list: a front layer that moves aside and the back layer it uncovers. The facility
 * (`attachSwipeRows`) on the list's container drives every row; a row itself holds no listeners.
 * The front layer comes first, so that the reading and tab order is the row's main action, then what
 * lies behind it; focusing something in the back layer by keyboard slides the front layer aside.
 */
import type { ComponentChildren, Ref } from 'preact';
import { BACK_CLASS, FRONT_CLASS } from './swipeRows';
import { ROW_CLASS } from './swipeRules';
import './swipeRow.css';

export interface SwipeRowProps {
  /** The identifier that a tap on the row is found by (`ROW_ID_ATTRIBUTE`). */
  readonly id: string;
  readonly back: ComponentChildren;
  readonly children: ComponentChildren;
  readonly frontClass?: string;
  readonly backClass?: string;
  readonly frontRef?: Ref<HTMLDivElement>;
}

export function SwipeRow({ id, back, children, frontClass, backClass, frontRef }: SwipeRowProps) {
  return (
    <div class={ROW_CLASS} data-id={id}>
      <div class={frontClass ? `${FRONT_CLASS} ${frontClass}` : FRONT_CLASS} ref={frontRef}>
        {children}
      </div>
      <div class={backClass ? `${BACK_CLASS} ${backClass}` : BACK_CLASS}>{back}</div>
    </div>
  );
}
