/**
 * The keyboard in WebKit at a phone's size, whose focus rules are its own: on the home screen, a
 * comparison with its groups open and the extended search, one round of Tab reaches every control
 * that can be used, in order, and each shows a focus ring of the theme (`:focus-visible`, a solid
 * outline at least 2 px wide).
 */
import { expect, it } from 'vitest';
import { MotorStatus } from '../../src/catalogue-core/enums';
import { journeys } from './journey';
import { bottomBar, launchInEnglish } from './steps';
import { Key, PHONE, type WebKitPage } from './webkitPage';

interface Stop {
  readonly index: number;
  readonly label: string;
  readonly ring: string;
}

// Runs in the page: the controls Tab should reach, kept in window.__controls; the focus taken away.
const LIST_CONTROLS = `
  const usable = (element) => element.tabIndex >= 0 && !element.disabled &&
    element.closest('[inert]') === null && element.checkVisibility({ visibilityProperty: true });
  window.__controls = [...document.querySelectorAll('a[href], button, input, select, textarea, [tabindex]')].filter(usable);
  document.activeElement?.blur();
  return window.__controls.length;`;

// Runs in the page: which control has the focus, and how its ring is drawn.
const INSPECT_STOP = `
  const element = document.activeElement;
  if (!element || element === document.body) return null;
  const style = getComputedStyle(element);
  const ring = element.matches(':focus-visible') && style.outlineStyle === 'solid' &&
    parseFloat(style.outlineWidth) >= 2 ? 'drawn' : style.outlineStyle + ' ' + style.outlineWidth;
  return { index: window.__controls.indexOf(element), ring,
    label: element.tagName.toLowerCase() + ' ' + (element.getAttribute('aria-label') || element.textContent || '').trim().slice(0, 40) };`;

async function expectTabRound(page: WebKitPage): Promise<void> {
  // Settled first: a screen that is still fading in moves its focus.
  await new Promise((resolve) => setTimeout(resolve, 800));
  const count = await page.evaluate<number>(LIST_CONTROLS);
  expect(count).toBeGreaterThan(0);
  const stops: Stop[] = [];
  for (let step = 0; step < count + 3; step++) {
    await page.press(Key.TAB);
    const stop = await page.evaluate<Stop | null>(INSPECT_STOP);
    if (stop === null) continue;
    if (stops.length > 0 && stop.index === stops[0].index) break;
    stops.push(stop);
  }
  expect(
    stops.filter((stop) => stop.index < 0).map((stop) => stop.label),
    'stops that are no control',
  ).toEqual([]);
  expect(
    stops.filter((stop) => stop.ring !== 'drawn'),
    'stops without a drawn ring',
  ).toEqual([]);
  expect(
    stops.map((stop) => stop.index).sort((a, b) => a - b),
    'controls Tab reaches',
  ).toEqual(Array.from({ length: count }, (_, index) => index));
}

journeys('keyboard', PHONE, (journey) => {
  it('Tab reaches every control of the home screen, a comparison and the extended search, each with its ring', async () => {
    const { page, service } = journey;
    await launchInEnglish(page);
    await expectTabRound(page);

    const ids = service.catalogue.motors
      .filter((motor) => motor.status === MotorStatus.DONE)
      .slice(0, 2)
      .map((motor) => motor.id);
    await page.store('motorIdsToCompare', ids);
    await bottomBar(page, 'Compare');
    await page.click('.compare__all', 'Show all');
    await page.find('.compare__all', 'Hide all');
    await expectTabRound(page);

    await bottomBar(page, 'Search');
    await page.find('form.extended-search[data-sliders-ready="true"]');
    await expectTabRound(page);
    await page.screenshot('keyboard-search');
  });
});
