/*
 * Checks where BackButtonService leads from a given screen, using recording stubs for the router,
 * the overlays and the device's back button. A helper builds the service on its stubs, the test
 * calls goBack or presses the captured hardware button, and the recorded calls are reduced to one
 * outcome that a table row can state. The stubs keep their calls, so a setup serves a single
 * goBack.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackButtonService, type BackNavigation } from './backButtonService';
import type { StateName } from './stateNames';

function navigation(current: StateName | null, previousState: StateName | null = null) {
  // The satisfies check compares the shape with BackNavigation but keeps the mock types, so that
  // outcomeOf can read nav.go.mock.
  const nav = {
    currentName: { value: current },
    previousState,
    goingBack: false,
    go: vi.fn(),
    back: vi.fn(),
  } satisfies BackNavigation;
  return nav;
}

function service(options: {
  current: StateName;
  previous?: StateName | null;
  modalOpen?: boolean;
  device?: boolean;
}) {
  const nav = navigation(options.current, options.previous ?? null);
  const modals = { isModalOpen: vi.fn(() => options.modalOpen === true), closeAllModals: vi.fn() };
  let handler: (() => void) | null = null;
  // The service's constructor passes its handler to onBackButton at once, so press works as soon
  // as the setup is returned. Without a device no handler is captured and press does nothing.
  const backButton = options.device
    ? {
        onBackButton: vi.fn((h: () => void) => {
          handler = h;
          return () => {};
        }),
        exitApp: vi.fn(),
      }
    : null;
  const backService = new BackButtonService(nav, modals, backButton);
  return { nav, modals, backButton, backService, press: () => handler?.() };
}

type Outcome = 'close modals' | 'exit' | 'nothing' | 'home' | 'step back';

/**
 * The first recorded call in this order decides, so the result names one action even if others
 * were recorded too. That is why the test for an open overlay checks the router separately.
 */
function outcomeOf({ nav, modals, backButton }: ReturnType<typeof service>): Outcome {
  if (modals.closeAllModals.mock.calls.length) return 'close modals';
  if (backButton?.exitApp.mock.calls.length) return 'exit';
  // Going to a state other than home counts as nothing, so a wrong target fails its table row.
  if (nav.go.mock.calls.length) return nav.go.mock.calls[0][0] === 'intern.home' ? 'home' : 'nothing';
  // Stepping back must also leave goingBack set; without the flag the row fails.
  if (nav.back.mock.calls.length) return nav.goingBack ? 'step back' : 'nothing';
  return 'nothing';
}

describe('BackButtonService.goBack', () => {
  // Some rows fix the order of the rules: home with an overlay open closes the overlay instead of
  // exiting. A null previous state sends the comparison home, while detail after null steps back.
  it.each<[StateName, StateName | null, boolean, boolean, Outcome]>([
    // current, previousState, modal open, on a device, outcome
    ['intern.detail', 'intern.motors', true, true, 'close modals'],
    ['intern.home', null, true, true, 'close modals'],
    ['intern.home', null, false, true, 'exit'],
    ['nointernet', null, false, true, 'exit'],
    ['intern.home', null, false, false, 'nothing'],
    ['nointernet', null, false, false, 'nothing'],
    ['intern.extendedsearch', 'intern.detail', false, true, 'home'],
    ['intern.settings', 'intern.compare', false, false, 'home'],
    ['intern.compare', null, false, true, 'home'],
    ['intern.compare', 'intern.environment', false, true, 'home'],
    ['intern.compare', 'intern.dataError', false, true, 'home'],
    ['intern.compare', 'intern.settings', false, true, 'home'],
    ['intern.compare', 'intern.disclaimer', false, true, 'home'],
    ['intern.compare', 'intern.extendedsearch', false, true, 'home'],
    ['intern.compare', 'intern.home', false, true, 'home'],
    ['intern.compare', 'intern.detail', false, true, 'step back'],
    ['intern.compare', 'intern.searchresults', false, true, 'step back'],
    ['intern.detail', null, false, true, 'step back'],
    ['intern.models', 'intern.brands', false, false, 'step back'],
    ['intern.disclaimer', 'intern.settings', false, true, 'step back'],
  ])(
    'on %s after %s (overlay open: %s, device: %s): %s',
    (current, previous, modalOpen, device, expected) => {
      const setup = service({ current, previous, modalOpen, device });
      expect(setup.backService.goBack()).toBe(false);
      expect(outcomeOf(setup)).toBe(expected);
    },
  );

  it('does nothing but close the overlays while one is open', () => {
    const setup = service({ current: 'intern.detail', modalOpen: true, device: true });
    setup.backService.goBack();
    expect(setup.nav.back).not.toHaveBeenCalled();
    expect(setup.nav.go).not.toHaveBeenCalled();
    expect(setup.nav.goingBack).toBe(false);
  });

  it("stops the event's propagation and default action", () => {
    const event = { stopPropagation: vi.fn(), preventDefault: vi.fn() };
    service({ current: 'intern.detail' }).backService.goBack(event);
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it('receives the hardware back button on a device from its creation', () => {
    const setup = service({ current: 'intern.home', device: true });
    expect(setup.backButton?.onBackButton).toHaveBeenCalledTimes(1);
    setup.press();
    expect(setup.backButton?.exitApp).toHaveBeenCalledTimes(1);
  });
});
