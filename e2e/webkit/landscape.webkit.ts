/**
 * A phone turned sideways (915 × 412) in WebKit: the welcome dialog fits and can be closed, and the
 * home screen, a make's models and a data sheet use the width without sideways scrolling, with the
 * header and bottom bar in place.
 */
import { expect, it } from 'vitest';
import { journeys } from './journey';
import { DIALOG } from './steps';
import { PHONE_LANDSCAPE, type WebKitPage } from './webkitPage';

/**
 * Sizes in CSS pixels, measured against the viewport; `overflow` has one entry for each scroll
 * container found.
 */
interface Fit {
  overflow: number[];
  header: number;
  barBottom: number;
  height: number;
}

/**
 * Reads all values in one script, so they describe the same layout. A missing `#page-wrapper` is
 * dropped by the filter, but a missing header or bottom bar makes the script throw, which fails
 * the test.
 */
function measureFit(page: WebKitPage): Promise<Fit> {
  return page.evaluate<Fit>(`
    const scrolled = [document.documentElement, document.getElementById('page-wrapper')].filter(Boolean);
    return {
      overflow: scrolled.map((element) => element.scrollWidth - element.clientWidth),
      header: document.querySelector('header').getBoundingClientRect().top,
      barBottom: document.querySelector('.bottom-bar').getBoundingClientRect().bottom,
      height: innerHeight,
    };`);
}

/**
 * Measures once, without retrying, so callers first wait for the screen's own content to appear.
 */
async function expectFit(page: WebKitPage): Promise<void> {
  const shown = await measureFit(page);
  expect(
    shown.overflow.every((extra) => extra <= 0),
    `sideways overflow ${shown.overflow}`,
  ).toBe(true);
  expect(shown.header).toBe(0);
  // The bar's edge can fall on a fraction of a pixel while `innerHeight` is whole: 411.6 rounds to
  // 412 and passes.
  expect(Math.round(shown.barBottom)).toBe(shown.height);
}

journeys('landscape', PHONE_LANDSCAPE, (journey) => {
  it('the welcome dialog fits; home, a make’s models and a data sheet need no sideways scrolling', async () => {
    const { page, service } = journey;
    const { catalogue } = service;
    await page.goto('/');
    const dialog = await page.find(DIALOG);
    const box = await page.evaluate<{ top: number; bottom: number }>(
      'const r = arguments[0].getBoundingClientRect(); return { top: r.top, bottom: r.bottom }',
      dialog,
    );
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThanOrEqual(PHONE_LANDSCAPE.height);
    await new Promise((resolve) => setTimeout(resolve, 400));
    await page.select(await page.find('#welcome-language'), 'English');
    await page.find(`${DIALOG} h2`, 'Welcome to Pemberlin');
    await page.screenshot('landscape-welcome');
    await page.click('.welcome-start', 'Start');
    await page.gone(DIALOG);
    await page.find('section', /^Frequently viewed/);
    await expectFit(page);
    await page.screenshot('landscape-home');

    // Needs a make with both pictures and types, because the carousel and the list below it are
    // part of what is measured.
    const brand = catalogue.brands.find((entry) => entry.pictureCount > 0 && entry.motorCount > 0)!;
    // Stored before the hash changes, so the selection is already there when the models screen
    // opens.
    await page.store('selectedBrand', { _id: brand.id });
    await page.evaluate("location.hash = '/intern/models'");
    await page.find('.models__name', brand.name);
    await page.find('.ds-carousel[data-ready]');
    await expectFit(page);
    // The carousel leaves room for the list below it: at most half the height.
    const carousel = await page.evaluate<number>(
      "return document.querySelector('.ds-carousel__viewport').getBoundingClientRect().height",
    );
    // With a height of 412 the limit is 207: half is 206, and one pixel is left for rounding.
    expect(carousel).toBeLessThanOrEqual(PHONE_LANDSCAPE.height / 2 + 1);
    await page.screenshot('landscape-models');

    const motor = catalogue.motors.find((entry) => entry.status === 'MOTORSTATUS_DONE')!;
    await page.store('selectedMotor', { _id: motor.id });
    await page.evaluate("location.hash = '/intern/detail'");
    // The name is escaped so that a dot or bracket in it matches literally, and anchored only at
    // the end, so other text may precede it in the heading.
    await page.find('.detail__heading', new RegExp(`${motor.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
    await page.find('.detail__table');
    await expectFit(page);
    await page.screenshot('landscape-detail');
  });
});
