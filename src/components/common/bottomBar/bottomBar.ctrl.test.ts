/*
 * Tests what a tap on the bottom bar does and when the bar hides, with no router or device behind
 * it. `setUp` joins a hand-made navigation object and a fake keyboard to a real `BottomBarCtrl`;
 * the tests then change a signal or call a captured handler and look at the controller's signals
 * or the mocked `go` and `back`.
 */
import { signal } from '@preact/signals';
import { describe, expect, it, vi } from 'vitest';
import type { NavigationGroup, StateName } from '#/lib/router/types';
import type { KeyboardFacility } from '#/platform/facilities';
import { BOTTOM_BAR_ITEMS, BottomBarCtrl, type BottomBarNavigation } from './bottomBar.ctrl';

/**
 * Stands in for the device keyboard: it keeps the handlers the controller registers, so a test can
 * call them as the keyboard would. Unsubscribing deletes the entry, which lets the last test prove
 * that both were taken off.
 */
function keyboard() {
  const handlers: { show?: () => void; hide?: () => void } = {};
  const facility: KeyboardFacility = {
    onShow: (handler) => {
      handlers.show = handler;
      return () => delete handlers.show;
    },
    onHide: (handler) => {
      handlers.hide = handler;
      return () => delete handlers.hide;
    },
  };
  return { facility, handlers };
}

function setUp(group: NavigationGroup | null, isMain: boolean, previousState: StateName | null = null) {
  // `satisfies` checks the shape but keeps the narrower types, so tests may write to the signals,
  // which the interface declares read-only.
  const navigation = {
    navigationGroup: signal<NavigationGroup | null>(group),
    isNavigationMain: signal(isMain),
    previousState,
    goingBack: false,
    go: vi.fn(),
    back: vi.fn(),
  } satisfies BottomBarNavigation;
  const keys = keyboard();
  return { navigation, keys, ctrl: new BottomBarCtrl(navigation, keys.facility) };
}

const item = (group: NavigationGroup) => BOTTOM_BAR_ITEMS.find((each) => each.group === group)!;

describe('BottomBarCtrl.onItemClick', () => {
  // In the seventh row the group is `search` and the tapped one `compare`, so the early return
  // does not apply; the target equals `previousState`, so the controller steps back. The eighth
  // row has the same state but another target, and goes forward.
  it.each<[string, NavigationGroup | null, boolean, StateName | null, NavigationGroup, string]>([
    // state: group, main, previousState; tapped item; outcome
    ['home screen', 'home', true, null, 'home', 'nothing'],
    ['comparison', 'compare', true, 'intern.home', 'compare', 'nothing'],
    ['data sheet', 'search', false, 'intern.motors', 'search', 'intern.extendedsearch'],
    ['web access', 'home', false, 'intern.settings', 'home', 'intern.home'],
    ['environment', null, false, 'intern.settings', 'settings', 'intern.settings'],
    ['home screen', 'home', true, null, 'compare', 'intern.compare'],
    ['data sheet after the comparison', 'search', false, 'intern.compare', 'compare', 'back'],
    ['data sheet after the comparison', 'search', false, 'intern.compare', 'home', 'intern.home'],
  ])(
    'on the %s (%s, main %s, after %s) a tap on %s: %s',
    (_label, group, isMain, previous, tapped, expected) => {
      const { navigation, ctrl } = setUp(group, isMain, previous);
      ctrl.onItemClick(item(tapped));
      if (expected === 'nothing') {
        expect(navigation.go).not.toHaveBeenCalled();
        expect(navigation.back).not.toHaveBeenCalled();
      } else if (expected === 'back') {
        // `goingBack` has to be set as well as `back` called; a plain step back would leave it
        // false.
        expect(navigation.goingBack).toBe(true);
        expect(navigation.back).toHaveBeenCalledTimes(1);
        expect(navigation.go).not.toHaveBeenCalled();
      } else {
        expect(navigation.go).toHaveBeenCalledWith(expected);
        expect(navigation.goingBack).toBe(false);
      }
    },
  );
});

describe('BottomBarCtrl', () => {
  it('marks the item of the current group and follows each change', () => {
    const { navigation, ctrl } = setUp('home', true);
    expect(ctrl.activeGroup.value).toBe('home');
    navigation.navigationGroup.value = null;
    expect(ctrl.activeGroup.value).toBeNull();
  });

  it('hides while the on-screen keyboard shows, until it stops listening', () => {
    const { keys, ctrl } = setUp('search', true);
    keys.handlers.show?.();
    expect(ctrl.hidden.value).toBe(true);
    keys.handlers.hide?.();
    expect(ctrl.hidden.value).toBe(false);
    ctrl.dispose();
    expect(keys.handlers).toEqual({});
  });
});
