/*
 * Draws the compare row with a real CompareService, so that a click on the box can be checked
 * against the list of ids the service then reports. The toasts and the router are spies. Each case
 * goes through one helper, which seeds the stored list before drawing and hands back the services
 * to inspect.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServicesProvider } from '../../lib/context/serviceHooks';
import type { Router } from '../../lib/router/types';
import { memoryStore } from '../../services/pipeline/ioFixtures';
import { CompareService } from '../../services/state/compareService';
import { storeKeys } from '../../services/state/localStore';
import { DsAddToCompare, type DsAddToCompareProps } from './dsAddToCompare';

// The screen queries search the whole document, so a row left by an earlier case would make a
// lookup by role find two boxes and fail.
afterEach(cleanup);

/**
 * The given props are spread after the defaults, so a passed `motor` replaces the default one
 * whole, even when it is undefined.
 */
function shown(props: Partial<DsAddToCompareProps> = {}, stored: string[] = []) {
  const store = memoryStore();
  store.set(storeKeys.motorIdsToCompare, stored);
  const compareService = new CompareService(store, { service: { url: '' } });
  const notification = { error: vi.fn(), info: vi.fn() };
  const router = { go: vi.fn(() => Promise.resolve('succeeded')) } as unknown as Router;
  const view = render(
    <ServicesProvider services={{ compareService, notification, router }}>
      <DsAddToCompare enabled motor={{ _id: 'm7' }} {...props} />
    </ServicesProvider>,
  );
  // Looked up on every call, so each assertion reads the box as it stands after the latest click
  // or redraw.
  const box = () => screen.getByRole('checkbox', { name: 'add to compare' }) as HTMLInputElement;
  return { view, box, compareService, notification, router };
}

/**
 * Six ids without `m7`, so adding that type would make a seventh.
 */
const full = ['a', 'b', 'c', 'd', 'e', 'f'];

describe('DsAddToCompare', () => {
  // A disabled box is ticked whatever the type says: the third row has `compare: false` and still
  // expects a tick.
  it.each([
    ['a type in the list', { motor: { _id: 'm7', compare: true } }, true, false],
    ['a type not in the list', { motor: { _id: 'm7', compare: false } }, false, false],
    ['a disabled box', { enabled: false, motor: { _id: 'm7', compare: false } }, true, true],
    ['a disabled box without a type', { enabled: false, motor: null }, true, true],
  ])('starts %s', (_label, props, ticked, disabled) => {
    const { box } = shown(props);
    expect(box().checked).toBe(ticked);
    expect(box().disabled).toBe(disabled);
  });

  it('puts the type into the compare list and takes it out again, without toasts', () => {
    const { box, compareService, notification } = shown({ motor: { _id: 'm7', compare: false } }, ['a']);
    fireEvent.click(box());
    expect(compareService.getMotorIds()).toEqual(['a', 'm7']);
    expect(box().checked).toBe(true);
    fireEvent.click(box());
    expect(compareService.getMotorIds()).toEqual(['a']);
    expect(box().checked).toBe(false);
    expect(notification.error).not.toHaveBeenCalled();
    expect(notification.info).not.toHaveBeenCalled();
  });

  it('toasts the refusal of a full list and unticks the box', () => {
    const { box, compareService, notification } = shown({ motor: { _id: 'm7' } }, full);
    fireEvent.click(box());
    expect(notification.error).toHaveBeenCalledWith("You can't add more than six models to compare.");
    // The click has ticked the element while the state stayed false, so setting the state to false
    // again redraws nothing; the handler's direct write to the element is what unticks it.
    expect(box().checked).toBe(false);
    expect(compareService.getMotorIds()).toEqual(full);
  });

  it('only changes its own state without a type', () => {
    const { box, compareService } = shown({ motor: undefined }, ['a']);
    fireEvent.click(box());
    expect(box().checked).toBe(true);
    expect(compareService.getMotorIds()).toEqual(['a']);
  });

  it('starts afresh for another type', () => {
    const { view, box, compareService, notification, router } = shown({
      motor: { _id: 'm7', compare: true },
    });
    // The same component stays mounted, so its initial state is not computed again; the effect on
    // the type's id has to turn the tick of `m7` into the empty box of `m8`.
    view.rerender(
      <ServicesProvider services={{ compareService, notification, router }}>
        <DsAddToCompare enabled motor={{ _id: 'm8', compare: false }} />
      </ServicesProvider>,
    );
    expect(box().checked).toBe(false);
  });

  it('enters the comparison from its button', () => {
    const { router } = shown();
    fireEvent.click(screen.getByRole('button', { name: 'Compare' }));
    expect(router.go).toHaveBeenCalledWith('intern.compare');
  });

  it.each([
    [true, true],
    [false, false],
  ])('draws the line below the row only with showbottombar (%s)', (showbottombar, line) => {
    const { view } = shown({ showbottombar });
    const row = view.container.firstElementChild!;
    expect(row.classList.contains('ds-add-to-compare--bottom-bar')).toBe(line);
  });
});
