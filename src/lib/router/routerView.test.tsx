/*
 * Checks that drawing follows the router: a table of one frame and two inner screens is run by a
 * real router and drawn through `RouterView`. Frame mounts are counted and drawn reports
 * collected, which together tell a kept frame from one drawn anew.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { memoryLog } from '../../platform/log';
import { MemoryHistory } from './memoryHistory';
import { RouterView } from './routerView';
import { StateRouter } from './stateRouter';
import type { LayoutProps, StateDefinition, StateParts } from './types';

type Ctx = Record<string, never>;

const counts = { frameMounts: 0 };

function Frame({ children }: LayoutProps<null>) {
  // The empty dependency list makes this run per mount, not per redraw, so the count tells whether
  // the frame was kept.
  useEffect(() => {
    counts.frameMounts += 1;
  }, []);
  return <main data-testid="frame">{children}</main>;
}

const page = (text: string) => () => <p>{text}</p>;
const drawing = (layout: StateParts<Ctx>['layout']) => async () => ({ layout });

const table: StateDefinition<Ctx>[] = [
  { name: 'intern', url: '/intern', load: drawing(Frame), redirectTo: 'intern.home' },
  { name: 'intern.home', url: '/home', parent: 'intern', load: drawing(page('home page')) },
  { name: 'intern.brands', url: '/brands', parent: 'intern', load: drawing(page('brands page')) },
];

async function shown() {
  const router = new StateRouter<Ctx>({
    history: new MemoryHistory(),
    log: memoryLog(),
    defaultUrl: '/intern/home',
  });
  counts.frameMounts = 0;
  const drawn: string[] = [];
  // Subscribed before `start`, so the report of the first screen is caught as well.
  router.onContentDrawn((name) => drawn.push(name));
  render(<RouterView router={router} />);
  // `act` flushes the redraw and its effects; without it the mount count could still lag behind.
  await act(async () => {
    await router.start(table, {});
  });
  return { router, context: counts, drawn };
}

describe('RouterView', () => {
  afterEach(cleanup);

  it('draws the current screen inside its parent frame and reports it drawn once', async () => {
    const { drawn } = await shown();
    expect(screen.getByTestId('frame').textContent).toBe('home page');
    expect(drawn).toEqual(['intern.home']);
  });

  it('keeps the frame between screens and draws it anew on reload', async () => {
    const { router, context, drawn } = await shown();
    await act(async () => {
      await router.go('intern.brands');
    });
    expect(screen.getByText('brands page')).toBeTruthy();
    expect(context.frameMounts).toBe(1);
    await act(async () => {
      await router.reload();
    });
    // A reload enters the frame's state anew too, so the frame mounts a second time and
    // `intern.brands` is reported again.
    expect(context.frameMounts).toBe(2);
    expect(drawn).toEqual(['intern.home', 'intern.brands', 'intern.brands']);
  });
});
