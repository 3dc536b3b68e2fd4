/*
 * Checks when a logic unit is created and disposed by drawing a small widget and comparing one
 * shared list of events, and that a service hook used without its service throws an error naming
 * it.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { useRouter } from './context/serviceHooks';
import { useLogicUnit } from './lifecycle';

afterEach(cleanup);

describe('useLogicUnit', () => {
  function setUp() {
    const events: string[] = [];
    let made = 0;
    function Widget({ source, label }: { source: string; label: string }) {
      const unit = useLogicUnit(() => {
        made += 1;
        const id = `${source}#${made}`;
        events.push(`create ${id}`);
        return { id, dispose: () => events.push(`dispose ${id}`) };
      }, [source]);
      return (
        <p>
          {label} {unit.id}
        </p>
      );
    }
    return { Widget, events };
  }

  it('keeps one unit across redraws, replaces it when its source changes, disposes it on unmount, even before a paint', () => {
    const { Widget, events } = setUp();
    const view = render(<Widget source="a" label="first" />);
    view.rerender(<Widget source="a" label="second" />);
    expect(view.container.textContent).toBe('second a#1');
    view.rerender(<Widget source="b" label="second" />);
    view.unmount();
    // A new `source` makes the replacing unit during the draw, while the old one is disposed only
    // once that draw is committed, so `create b#2` comes before `dispose a#1`. The changed label
    // alone made nothing: the counter still stood at 1.
    expect(events).toEqual(['create a#1', 'create b#2', 'dispose a#1', 'dispose b#2']);
  });
});

describe('service hooks', () => {
  it('name the service a widget was not given', () => {
    function NeedsRouter() {
      useRouter();
      return null;
    }
    expect(() => render(<NeedsRouter />)).toThrow('No router was provided to this widget');
  });
});
