/**
 * The keyboard on every screen state: Tab reaches every control that can be used there (and only
 * those of an open dialog), each shows a focus ring that is drawn, not cut off by what holds it, and
 * stands out from what lies behind it (3:1); Enter, Space and the arrow keys work the main controls.
 */
import type { Page } from '@playwright/test';
import { bottomBar, expect, launchInEnglish, test } from './homeFixtures';
import { enter, extendedSearchForm, SCREEN_STATES, settle, typeWithPictures, VIEWS } from './screenStates';

/**
 * Holds the real Tab order against a list of controls read from the DOM. listControls keeps the
 * elements on window, inspectStop looks up the focused one there, and tabRound strings the stops
 * together until the first comes back. An element's position in that list is the only link between
 * these separate page evaluations, so the list must be made before tabbing and must not outlive a
 * reload or a redraw of the controls. The later tests press keys on single controls and check the
 * address, ARIA states and focus that follow.
 */
declare global {
  interface Window {
    /**
     * Elements cannot be handed out of page.evaluate as values, so they stay in the page and only
     * their positions travel to the test.
     */
    __controls?: Element[];
  }
}

/** What one Tab stop shows: which control, and what is wrong with its focus ring (empty: nothing). */
interface Stop {
  /**
   * Position in window.__controls, or -1 when the focused element is not in that list.
   */
  readonly index: number;
  readonly label: string;
  readonly faults: string[];
}

/**
 * Lists the controls a keyboard user can reach in `window.__controls`, and takes the focus away.
 * A scrolling area without a control inside counts too: Chromium lets Tab stop on it, so that the
 * keyboard can scroll it.
 */
function listControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Deliberately wide: [tabindex] also matches tabindex="-1", which the filter below drops
    // again.
    const selector =
      'a[href], button, input, select, textarea, [tabindex], [contenteditable=""], [contenteditable="true"]';
    // Being inert does not show in an element's own tabIndex, so its ancestors are searched for
    // the attribute. Elements without a disabled property give undefined there and pass.
    // checkVisibility needs the option to turn down visibility: hidden as well as display: none.
    const usable = (element: HTMLElement) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.closest('[inert]') === null &&
      element.checkVisibility({ visibilityProperty: true });
    const controls = [...document.querySelectorAll<HTMLElement>(selector)].filter(usable);
    const scrollers = [...document.querySelectorAll<HTMLElement>('body *')].filter((element) => {
      const { overflowX, overflowY } = getComputedStyle(element);
      // An overflow of auto is not enough, the content must also be larger than the area: 900 px
      // of content in 600 px scrolls, 600 in 600 does not.
      const scrolls =
        (/auto|scroll/.test(overflowY) && element.scrollHeight > element.clientHeight) ||
        (/auto|scroll/.test(overflowX) && element.scrollWidth > element.clientWidth);
      // contains is also true for the element itself, so a scrolling text area that is already
      // among the controls is not listed twice.
      return (
        scrolls &&
        element.closest('[inert]') === null &&
        !controls.some((control) => element.contains(control))
      );
    });
    // Scrolling areas come after all controls, so positions here identify elements but do not give
    // the Tab order.
    window.__controls = [...controls, ...scrollers];
    (document.activeElement as HTMLElement | null)?.blur();
    // Same order as the stored elements: the test uses a position from inspectStop to pick the
    // matching markup from this array.
    return window.__controls.map((element) => element.outerHTML.slice(0, 80));
  });
}

/** The control that has the focus after a Tab, and the faults of its focus ring. */
function inspectStop(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // Null means that no element of the page has the focus, as when Tab moves past the last
    // control; tabRound skips such a step.
    if (!element || element === document.body) return null;
    const label = `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)}"`;
    const faults: string[] = [];
    const style = getComputedStyle(element);

    // A missing alpha counts as opaque: "rgb(11, 79, 138)" becomes [11, 79, 138, 1]. Any other
    // notation gives null, which backdrop skips and the ring check reports as a fault.
    const rgba = (text: string): number[] | null => {
      const match = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(text);
      return match ? [Number(match[1]), Number(match[2]), Number(match[3]), Number(match[4] ?? 1)] : null;
    };
    /** The colour behind `from`: its own and its ancestors' backgrounds laid over white. */
    const backdrop = (from: Element): number[] => {
      const layers: number[][] = [];
      // The walk goes outwards, and unshift puts each ancestor before its descendants, so that the
      // reduce below paints from the back to the front.
      for (let at: Element | null = from; at; at = at.parentElement) {
        const colour = rgba(getComputedStyle(at).backgroundColor);
        if (colour && colour[3] > 0) layers.unshift(colour);
      }
      // Each layer is mixed in by its alpha: black at 0.5 over white gives 255 * 0.5 = 127.5 per
      // channel, while an opaque layer replaces everything below it.
      return layers.reduce(
        (below, [r, g, b, a]) => [
          r * a + below[0] * (1 - a),
          g * a + below[1] * (1 - a),
          b * a + below[2] * (1 - a),
        ],
        [255, 255, 255],
      );
    };
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. A fourth value, the
    // alpha of a parsed colour, is mapped too but not used.
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((channel) => {
        const value = channel / 255;
        return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorting makes the order of the arguments irrelevant. White and black give 1.05 / 0.05 = 21,
    // two equal colours give 1.
    const contrast = (a: number[], b: number[]) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };

    if (!element.matches(':focus-visible')) faults.push('not :focus-visible');
    const width = Number.parseFloat(style.outlineWidth);
    const offset = Number.parseFloat(style.outlineOffset);
    // A ring thinner than 2 px counts as none, and its colour and edges are then not examined.
    if (style.outlineStyle === 'none' || width < 2)
      faults.push(`no outline (${style.outlineStyle} ${style.outlineWidth})`);
    else {
      const colour = rgba(style.outlineColor);
      // A ring outside the control lies on what holds it; one inside, on the control itself.
      const behind = backdrop(offset >= 0 ? (element.parentElement ?? element) : element);
      // A translucent ring is a fault in itself, because the contrast below is computed from the
      // ring's own colour without blending.
      if (!colour || colour[3] < 1) faults.push(`ring colour ${style.outlineColor}`);
      else if (contrast(colour, behind) < 3)
        faults.push(
          `ring ${style.outlineColor} on rgb(${behind.map(Math.round).join(', ')}): ${contrast(colour, behind).toFixed(2)}:1`,
        );
      const box = element.getBoundingClientRect();
      // The ring's outer edge lies offset + width outside the border box (inside where negative).
      const grow = offset + width;
      // With an offset of 2 and a width of 3, a control starting at x = 100 has a ring starting at
      // 95; with -3 and 3 the ring ends exactly at the border box.
      const ring = {
        left: box.left - grow,
        right: box.right + grow,
        top: box.top - grow,
        bottom: box.bottom + grow,
      };
      // All ancestors are looked at, not just the parent, since any of them with a clipping
      // overflow can cut the ring.
      for (let at = element.parentElement; at; at = at.parentElement) {
        const held = getComputedStyle(at);
        if (held.overflowX === 'visible' && held.overflowY === 'visible') continue;
        const frame = at.getBoundingClientRect();
        // Along an axis where the ring is longer than the frame, some of it is always cut.
        const across = ring.right - ring.left <= frame.width + 1;
        const along = ring.bottom - ring.top <= frame.height + 1;
        // Half a pixel of slack absorbs fractional layout: against a frame starting at 100, a ring
        // at 99.6 passes and one at 99.4 is cut. Each entry is false or the name of a side, so the
        // filter leaves the names.
        const cut = [
          across && ring.left < frame.left - 0.5 && 'left',
          across && ring.right > frame.right + 0.5 && 'right',
          along && ring.top < frame.top - 0.5 && 'top',
          // A focused text area is scrolled to its caret, at its top: its lower edge may stay out of view.
          along && ring.bottom > frame.bottom + 0.5 && element.tagName !== 'TEXTAREA' && 'bottom',
        ].filter(Boolean);
        // The innermost cutting ancestor is named and the search ends, so a stop gets at most one
        // such fault.
        if (cut.length > 0) {
          faults.push(
            `ring cut (${cut.join(', ')}) by ${at.tagName.toLowerCase()}.${[...at.classList].join('.')}`,
          );
          break;
        }
      }
    }
    return { index: window.__controls?.indexOf(element) ?? -1, label, faults };
  });
}

/** Tabs through the page once round, from the top: every stop, in order. */
async function tabRound(page: Page, controls: number): Promise<Stop[]> {
  const stops: Stop[] = [];
  // The bound ends the loop even if the first stop never returns. The three extra presses leave
  // room for steps outside the page and for the one that closes the round: ten controls get at
  // most 13.
  for (let step = 0; step < controls + 3; step++) {
    await page.keyboard.press('Tab');
    const stop = await inspectStop(page);
    if (stop === null) continue;
    // Back at the first stop the round is complete, and that stop is not recorded a second time.
    if (stops.length > 0 && stop.index === stops[0].index) break;
    stops.push(stop);
  }
  return stops;
}

for (const view of VIEWS) {
  test.describe(`Tab reaches every control, each with a visible focus ring, ${view.name}`, () => {
    // Applies to this describe block only; a view without a size keeps the configured viewport.
    if (view.size) test.use({ viewport: view.size });
    for (const state of SCREEN_STATES) {
      test(state.name, async ({ page, catalogue, faults }, testInfo) => {
        await state.open(page, { catalogue, faults });
        // Must come before the list is taken: a control drawn later would turn up as a stop with
        // index -1.
        await settle(page);
        const controls = await listControls(page);
        // With an empty list the checks below could pass without having examined anything.
        expect(controls.length).toBeGreaterThan(0);
        const stops = await tabRound(page, controls.length);
        // Attached ahead of the checks, so that a failing run has the stops in its report too.
        await testInfo.attach('tab stops', {
          body: JSON.stringify(stops, null, 2),
          contentType: 'application/json',
        });
        const reached = new Set(stops.map((stop) => stop.index));
        expect(
          controls.filter((_control, index) => !reached.has(index)),
          'controls Tab never reaches',
        ).toEqual([]);
        expect(
          stops.filter((stop) => stop.index < 0).map((stop) => stop.label),
          'stops that are no control',
        ).toEqual([]);
        // Comparing the stops themselves, not their number, makes a failure print each label with
        // its faults.
        expect(stops.filter((stop) => stop.faults.length > 0)).toEqual([]);
      });
    }
  });
}

test.describe('Enter, Space and the arrow keys work the main controls', () => {
  test('a make tile, a make, a model and a type open with Enter and Space', async ({ page, catalogue }) => {
    const { brand, model } = typeWithPictures(catalogue);
    await launchInEnglish(page);
    // The make is selected through the models screen first, because the next step expects it among
    // the recently viewed ones at home.
    await enter(page, '/intern/models', { selectedBrand: { _id: brand.id } });
    // press focuses the control before it sends the key, so these tests do not depend on the Tab
    // order.
    await bottomBar(page).getByRole('button', { name: 'Home' }).press('Enter');
    await page
      .getByRole('region', { name: 'Recently viewed brands:' })
      .getByRole('button', { name: brand.name })
      .press('Space');
    await expect(page).toHaveURL(/#\/intern\/models$/);
    // Without exact, a model whose name is part of a longer one would match several buttons.
    await page
      .getByRole('list', { name: 'Models' })
      .getByRole('button', { name: model.name, exact: true })
      .press('Enter');
    await expect(page).toHaveURL(/#\/intern\/motors$/);
    await settle(page);
    await page.locator('.motor-row__open').first().press('Space');
    await expect(page).toHaveURL(/#\/intern\/detail$/);
    await page.getByRole('banner').getByRole('button', { name: 'Back' }).press('Enter');
    await expect(page).toHaveURL(/#\/intern\/motors$/);
  });

  test('a type row’s compare marker toggles with Space and Enter, sliding the row open', async ({
    page,
    catalogue,
  }) => {
    await launchInEnglish(page);
    await enter(page, '/intern/motors', { selectedModel: { _id: catalogue.showcase.threePictureModelId } });
    await settle(page);
    // A locator is resolved anew at each use, so this one still finds the button after toggling
    // only as long as its name keeps this beginning.
    const marker = page.getByRole('button', { name: /^add to compare/ }).first();
    await marker.press('Space');
    await expect(marker).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('status').getByText('Added motor to comparison')).toBeVisible();
    // Compared, the marker sits on the brand colour: its ring still stands out.
    await settle(page);
    // No list was made here, so the index is -1 and only the faults count. If the focus were lost,
    // the result would be undefined and the check would fail.
    expect((await inspectStop(page))?.faults).toEqual([]);
    // The marker lies behind the row's front: focused, it is uncovered.
    const uncovered = await marker.evaluate((button) => {
      const box = button.getBoundingClientRect();
      // The topmost element at the button's centre is what a user would see there; an icon inside
      // the button counts as the button.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && button.contains(hit);
    });
    expect(uncovered).toBe(true);
    await page.waitForTimeout(300);
    await marker.press('Enter');
    await expect(marker).toHaveAttribute('aria-pressed', 'false');
  });

  test('the comparison’s groups and switch answer Enter and Space', async ({ page, catalogue }) => {
    await launchInEnglish(page);
    const ids = catalogue.motors
      .filter((motor) => motor.status === 'MOTORSTATUS_DONE')
      .slice(0, 2)
      .map((motor) => motor.id);
    // Written before the comparison is opened, so that the screen finds two types when it is
    // entered.
    await page.evaluate((list) => localStorage.setItem('motorIdsToCompare', JSON.stringify(list)), ids);
    await bottomBar(page).getByRole('button', { name: 'Compare' }).press('Enter');
    const group = page.locator('.compare-group__toggle').first();
    await group.press('Enter');
    await expect(group).toHaveAttribute('aria-expanded', 'true');
    await group.press('Space');
    await expect(group).toHaveAttribute('aria-expanded', 'false');
    await page.getByRole('button', { name: 'Show all' }).press('Enter');
    // The same press renames the button. The focus has to survive that, or a keyboard user would
    // lose their place.
    await expect(page.getByRole('button', { name: 'Hide all' })).toBeFocused();
    const differences = page.getByRole('switch');
    await differences.press('Space');
    await expect(differences).toBeChecked();
  });

  test('the carousel’s dots show their picture on Enter', async ({ page, catalogue }) => {
    await launchInEnglish(page);
    await enter(page, '/intern/motors', { selectedModel: { _id: catalogue.showcase.threePictureModelId } });
    await settle(page);
    const dots = page.locator('.ds-carousel').first().getByRole('button');
    // Three pictures are the precondition for the third dot used below.
    await expect(dots).toHaveCount(3);
    await expect(dots.first()).toHaveAttribute('aria-current', 'true');
    await dots.nth(2).press('Enter');
    await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
    await dots.nth(1).press('Space');
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
  });

  test('a slider handle moves with the arrow keys, Home and End', async ({ page }) => {
    await launchInEnglish(page);
    await bottomBar(page).getByRole('button', { name: 'Search' }).press('Enter');
    // Keys sent before the form reports its sliders ready might meet handles that do not react
    // yet.
    await expect(extendedSearchForm(page)).toHaveAttribute('data-sliders-ready', 'true');
    const from = page.getByRole('slider', { name: 'Doors, from', exact: true });
    const value = async () => Number(await from.getAttribute('aria-valuenow'));
    // The expected values are relative to this one. It must be the handle's lowest value, as Home
    // is expected to return to it at the end.
    const start = await value();
    // The steps build on each other and their order matters: from 2 the values run 3, 4, 3, 2.
    for (const [key, expected] of [
      ['ArrowRight', start + 1],
      ['ArrowUp', start + 2],
      ['ArrowLeft', start + 1],
      ['ArrowDown', start],
    ] as const) {
      await from.press(key);
      await expect.poll(value, key).toBe(expected);
    }
    await from.press('End');
    // End takes the lower handle as far as the upper one, so the expected value is read from that
    // handle.
    const to = page.getByRole('slider', { name: 'Doors, to', exact: true });
    await expect.poll(value).toBe(Number(await to.getAttribute('aria-valuenow')));
    await from.press('Home');
    await expect.poll(value).toBe(start);
  });

  test('the no-results dialog closes with Enter on OK, and with Escape', async ({ page }) => {
    await launchInEnglish(page);
    await bottomBar(page).getByRole('button', { name: 'Search' }).click();
    await expect(extendedSearchForm(page)).toHaveAttribute('data-sliders-ready', 'true');
    const dialog = page.getByRole('dialog', { name: 'No results' });
    // The second pass also shows that a search can be repeated after the dialog was closed.
    for (const close of ['Enter', 'Escape']) {
      await page.getByRole('searchbox').fill('qqqzzzxxnothing');
      await page.getByRole('searchbox').press('Enter');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
      // The key goes to whatever has the focus, so Enter works only because OK was focused, as
      // checked just before.
      await page.keyboard.press(close);
      await expect(dialog).toBeHidden();
    }
    await settle(page);
  });
});
