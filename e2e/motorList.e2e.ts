/**
 * The type list against the substitute service: a model's types under its header and the search
 * results, paging with and without a total, a failed page retried, swiping a row aside to reach its
 * compare marker, and taps.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import type { Catalogue, MotorEntry } from '../server/catalogue/model';
import { DoneMotorStatus } from '../src/catalogue-core/enums';
import { expect, launchInEnglish, test } from './homeFixtures';

/**
 * Opens the type list by writing the selection to local storage and changing the address, then
 * drives it by scrolling, touch, taps and keys. Expected rows come from the catalogue, while
 * paging is judged by the offsets that the page sends, so recording has to start before the list
 * opens for offset 0 to be seen. Drags go through raw touch events and stay unfinished until
 * lifted, which lets a test measure the row under the finger. Where a test claims that nothing
 * more happens, a fixed pause comes before the check.
 */
const PAGE_PATH = '/api/motors/paramfilter';
const title = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 });
const subtitle = (page: Page) => page.getByRole('banner');

function modelEntry(catalogue: Catalogue, id: string) {
  const model = catalogue.models.find((entry) => entry.id === id)!;
  return { model, brand: catalogue.brands[model.brandIndex] };
}

/** Records the offsets of the type list's page requests. */
function recordOffsets(page: Page): number[] {
  // Answers taken from the page's response cache send no request and so leave no entry here.
  const offsets: number[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes(PAGE_PATH)) {
      offsets.push(JSON.parse(request.postData() ?? '{}').offset);
    }
  });
  return offsets;
}

/** Opens a model's types the way the models screen does: the model stored, its address entered. */
async function openModel(page: Page, catalogue: Catalogue, modelId: string) {
  const { model, brand } = modelEntry(catalogue, modelId);
  // The selection is stored before the address changes, because the list that the new address
  // opens is the one for the stored model.
  await page.evaluate((id) => {
    localStorage.setItem('selectedModel', JSON.stringify({ _id: id }));
    window.location.hash = '/intern/motors';
  }, modelId);
  await expect(page).toHaveURL(/#\/intern\/motors$/);
  const rows = page.getByRole('list', { name: model.name }).getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  return { model, brand, rows };
}

/** A type's years as its row shows them: "2017 – 2024", "2022 –" while still built, nothing without. */
function years(motor: MotorEntry): string {
  // An end without a start keeps the dash in front, as "– 2010"; two equal years shrink to one, so
  // 2019 and 2019 give "2019".
  if (motor.from === undefined) return motor.until === undefined ? '' : `– ${motor.until}`;
  if (motor.until === undefined) return `${motor.from} –`;
  return motor.from === motor.until ? String(motor.from) : `${motor.from} – ${motor.until}`;
}

/**
 * The page scrolls inside this element and not in the window. The height is taken at the time of
 * the call, so after a page of rows has been added another call is needed to reach the new end.
 */
const toEnd = (page: Page) =>
  page.locator('#page-wrapper').evaluate((area) => area.scrollTo(0, area.scrollHeight));

/** The horizontal offset of a row's front layer against the row. */
function frontOffset(row: Locator): Promise<number> {
  // Both edges are measured against the viewport and subtracted, so the row's own position drops
  // out: a front at -84 in a row at 16 gives -100.
  return row.locator('.swipe-row').evaluate((element) => {
    const front = element.querySelector('.swipe-row__front') as HTMLElement;
    return Math.round(front.getBoundingClientRect().left - element.getBoundingClientRect().left);
  });
}

/** A finger put down on `row`, moved `dx` pixels sideways in small steps; `lift` takes it off. */
async function touchDrag(page: Page, row: Locator, dx: number, startAt = 0.5) {
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  // startAt is a share of the row's width: in a row 360 px wide from x 0, 0.5 puts the finger at
  // 180 and a drag of -150 ends at 30, still on the screen.
  const x = box.x + box.width * startAt;
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen offers a tap but no drag, so the events go through the DevTools
  // protocol, which ties these tests to Chromium.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  for (let step = 1; step <= 10; step++) await touch('touchMove', [{ x: x + (dx * step) / 10, y }]);
  // The finger is still down on return. The caller measures first and then has to call lift, which
  // ends the touch and frees the session.
  return {
    lift: async () => {
      await touch('touchEnd', []);
      await cdp.detach();
    },
  };
}

/** Swipes `row` 150 px to the left and lets go: it stays open with its marker uncovered. */
async function openRow(page: Page, row: Locator) {
  const drag = await touchDrag(page, row, -150);
  await drag.lift();
  await expect(row.locator('.swipe-row')).toHaveAttribute('is-expanded', 'true');
}

/**
 * The name begins the same in both states, so the locator still finds the marker after a toggle;
 * the state is in aria-pressed.
 */
const marker = (row: Locator) => row.getByRole('button', { name: /^add to compare/ });
const BRAND_BLUE = 'rgb(11, 79, 138)';
const backColour = (row: Locator) =>
  row.locator('.swipe-row__back').evaluate((element) => getComputedStyle(element).backgroundColor);

// A small phone: a hundred rows reach well beyond seven screen heights, so the second page waits for
// the user to scroll (on a tall screen it would come at once).
test.use({ viewport: { width: 360, height: 640 } });

test.describe("a model's types", () => {
  test('show short rows under the model header, and the header names make and model', async ({
    page,
    catalogue,
  }) => {
    await launchInEnglish(page);
    const { model, brand, rows } = await openModel(page, catalogue, catalogue.showcase.threePictureModelId);
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(`${brand.name} ${model.name}`);
    await expect(page.getByRole('region', { name: `${brand.name} ${model.name}` })).toBeVisible();
    await expect(rows).toHaveCount(model.motorIndexes.length);
    const first = catalogue.motors[model.motorIndexes[0]];
    await expect(rows.first().getByRole('button').first()).toHaveText(`${first.name}${years(first)}`);
    await page.locator('#page-wrapper').evaluate((area) => area.scrollTo(0, 400));
    await expect(title(page)).toHaveText(brand.name);
    await expect(subtitle(page)).toContainText(model.name);
  });

  test('swiped 150 px left move 100 px and stay open; swiped right they do not move', async ({
    page,
    catalogue,
  }) => {
    await launchInEnglish(page);
    const { rows } = await openModel(page, catalogue, catalogue.showcase.threePictureModelId);
    const row = rows.first();

    // Starting at 0.3 leaves room to the right: 108 px plus 150 ends at 258 in a row 360 px wide.
    const right = await touchDrag(page, row, 150, 0.3);
    expect(await frontOffset(row)).toBe(0);
    await right.lift();
    // The pattern fits any value, so this asks for the attribute to be absent altogether.
    await expect(row.locator('.swipe-row')).not.toHaveAttribute('is-expanded', /.*/);

    const left = await touchDrag(page, row, -150);
    // The finger has moved 150 px, but the front layer stops at 100. It is measured before the
    // lift, as letting go brings it to -68.
    expect(await frontOffset(row)).toBe(-100);
    // Under a model header the back layer is 12 px higher than the front one, so it covers the row.
    const [front, back] = await Promise.all(
      ['.swipe-row__front', '.swipe-row__back'].map((layer) =>
        row.locator(layer).evaluate((element) => (element as HTMLElement).offsetHeight),
      ),
    );
    expect(back).toBe(front + 12);
    await left.lift();
    await expect(row.locator('.swipe-row')).toHaveAttribute('is-expanded', 'true');
    await expect.poll(() => frontOffset(row)).toBe(-68);

    // A swipe that starts on the uncovered marker leaves the row where it is.
    const box = (await marker(row).boundingBox())!;
    // touchDrag takes a share of the width, so the marker's centre is divided by it: 324 in a row
    // 360 px wide gives 0.9 and leads back to 324. This holds for a row that begins at x 0.
    const onMarker = await touchDrag(
      page,
      row,
      -60,
      (box.x + box.width / 2) / (await row.boundingBox())!.width,
    );
    expect(await frontOffset(row)).toBe(-68);
    await onMarker.lift();
  });

  test('the uncovered marker toggles the compare flag with a toast; the row takes its colours', async ({
    page,
    catalogue,
  }) => {
    await launchInEnglish(page);
    const { rows } = await openModel(page, catalogue, catalogue.showcase.threePictureModelId);
    const row = rows.nth(1);
    await openRow(page, row);
    await marker(row).tap();
    await expect(page.getByRole('status').getByText('Added motor to comparison')).toBeVisible();
    await expect(marker(row)).toHaveAttribute('aria-pressed', 'true');
    expect(await backColour(row)).toBe(BRAND_BLUE);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('motorIdsToCompare') ?? '[]'));
    expect(stored).toHaveLength(1);

    // Keyboard users reach the marker without swiping.
    await page.waitForTimeout(250);
    await marker(row).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status').getByText('Removed motor from comparison')).toBeVisible();
    await expect(marker(row)).toHaveAttribute('aria-pressed', 'false');
    // The emptied list is written back as "[]" rather than removed, so the raw string is compared.
    expect(await page.evaluate(() => localStorage.getItem('motorIdsToCompare'))).toBe('[]');
  });

  test('a seventh type is refused with the error toast, and its row keeps its colours', async ({
    page,
    catalogue,
  }) => {
    await launchInEnglish(page);
    const six = ['x1', 'x2', 'x3', 'x4', 'x5', 'x6'];
    // Six entries fill the comparison before the list opens. The refusal has to come although the
    // ids are made up.
    await page.evaluate((ids) => localStorage.setItem('motorIdsToCompare', JSON.stringify(ids)), six);
    const { rows } = await openModel(page, catalogue, catalogue.showcase.threePictureModelId);
    const row = rows.first();
    const before = await backColour(row);
    await openRow(page, row);
    await marker(row).tap();
    await expect(
      page.getByRole('alert').getByText("You can't add more than six models to compare."),
    ).toBeVisible();
    await expect(marker(row)).toHaveAttribute('aria-pressed', 'false');
    expect(await backColour(row)).toBe(before);
    // Without this the comparison above would also pass for a row that was blue from the start.
    expect(before).not.toBe(BRAND_BLUE);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('motorIdsToCompare') ?? '[]'));
    expect(stored).toEqual(six);
  });

  test('two taps 150 ms apart open one data sheet; coming back shows the first page again', async ({
    page,
    catalogue,
    faults,
  }) => {
    await launchInEnglish(page);
    const offsets = recordOffsets(page);
    const { rows } = await openModel(page, catalogue, catalogue.showcase.manyTypesModelId);
    await expect(rows).toHaveCount(100);
    await toEnd(page);
    await expect(rows).toHaveCount(200);
    await page.waitForTimeout(600);
    // Taken after both pages have come and a pause has passed, so entries from this index on
    // belong to requests sent later, such as on the return to the list.
    const asked = offsets.length;

    const opened: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // One path segment after motors is a single type's record. The page requests have such a
      // path too, but they are POST and drop out.
      if (request.method() === 'GET' && /^\/api\/motors\/[^/]+$/.test(path)) opened.push(path);
    });
    // The data sheet takes a while, so that the list is still there for the second tap.
    faults.add({ method: 'GET', path: '/api/motors/*', delayMs: 800, times: 1 });
    const [firstId, secondId] = await rows
      .locator('.swipe-row')
      .evaluateAll((shown) => shown.slice(0, 2).map((row) => row.getAttribute('data-id') ?? ''));
    const firstName = catalogue.motors.find((entry) => entry.id === firstId)!.name;
    await page.evaluate(
      async ([a, b]) => {
        // Clicking inside the page keeps the gap near 150 ms, free of round trips and of
        // Playwright's waits before a click. The second click falls well within the 800 ms that
        // the data sheet is held back.
        const open = (id: string) =>
          (document.querySelector(`.swipe-row[data-id="${id}"] .motor-row__open`) as HTMLElement).click();
        open(a);
        await new Promise((resolve) => setTimeout(resolve, 150));
        open(b);
      },
      [firstId, secondId],
    );
    await expect(page).toHaveURL(/#\/intern\/detail$/);
    await expect(subtitle(page)).toContainText(firstName);
    expect(opened).toEqual([`/api/motors/${firstId}`]);
    const selected = await page.evaluate(() => JSON.parse(localStorage.getItem('selectedMotor') ?? 'null'));
    expect(selected._id).toBe(firstId);

    await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/intern\/motors$/);
    // The list starts again with its first page, at the top.
    await expect(rows).toHaveCount(100);
    await page.waitForTimeout(600);
    await expect(rows).toHaveCount(100);
    expect(await page.locator('#page-wrapper').evaluate((area) => area.scrollTop)).toBe(0);
    // Pages asked for again within the cache's lifetime are answered by the response cache.
    expect(offsets.slice(asked)).toEqual([]);
    // The cleared selection is stored as JSON null; a missing key would give null itself and not
    // this string.
    expect(await page.evaluate(() => localStorage.getItem('selectedMotor'))).toBe('null');
  });
});

test.describe('a model with 275 types', () => {
  test('without a total pages 100, 100, 75, then asks once more and stops', async ({ page, catalogue }) => {
    await launchInEnglish(page);
    const offsets = recordOffsets(page);
    const { rows } = await openModel(page, catalogue, catalogue.showcase.manyTypesModelId);
    await expect(rows).toHaveCount(100);
    await page.waitForTimeout(600);
    // The second page waits for scrolling: with the list at the top for 600 ms, offset 0 is still
    // the sole request.
    expect(offsets).toEqual([0]);
    for (const shown of [200, 275]) {
      await toEnd(page);
      await expect(rows).toHaveCount(shown);
    }
    // The third page brought 75 rows instead of 100, but without a total that does not end the
    // list. Offset 275, the number of rows shown, is asked for once, and its empty answer ends it.
    await toEnd(page);
    await expect.poll(() => offsets.at(-1)).toBe(275);
    await page.waitForTimeout(600);
    await toEnd(page);
    await page.waitForTimeout(600);
    expect(offsets).toEqual([0, 100, 200, 275]);
  });

  test('with a total stops after the last page', async ({ page, catalogue, faults }) => {
    faults.add({ path: PAGE_PATH, omitCount: false });
    await launchInEnglish(page);
    const offsets = recordOffsets(page);
    const { rows } = await openModel(page, catalogue, catalogue.showcase.manyTypesModelId);
    for (const shown of [200, 275]) {
      await toEnd(page);
      await expect(rows).toHaveCount(shown);
    }
    await page.waitForTimeout(600);
    await toEnd(page);
    await page.waitForTimeout(600);
    // 100 + 100 + 75 reaches the total of 275, so no request for offset 275 follows.
    expect(offsets).toEqual([0, 100, 200]);
  });

  test('two scrolls to the end within 250 ms send one request', async ({ page, catalogue }) => {
    await launchInEnglish(page);
    const offsets = recordOffsets(page);
    const { rows } = await openModel(page, catalogue, catalogue.showcase.manyTypesModelId);
    await expect(rows).toHaveCount(100);
    await page.waitForTimeout(600);
    // To the end of the first page, back a little and to its end again, within 120 ms.
    await page.locator('#page-wrapper').evaluate(async (area) => {
      // The end is measured once, so the third jump goes back to the old end even if new rows have
      // lengthened the list. Leaving by 300 px and returning makes two arrivals, about 120 ms
      // apart.
      const end = area.scrollHeight;
      for (const top of [end, end - 300, end]) {
        area.scrollTo(0, top);
        await new Promise((resolve) => setTimeout(resolve, 60));
      }
    });
    await expect(rows).toHaveCount(200);
    await page.waitForTimeout(600);
    expect(offsets).toEqual([0, 100]);
  });

  test('a failed further page shows the retry overlay; "Try again" loads it, keeping the rows', async ({
    page,
    catalogue,
    faults,
  }) => {
    await launchInEnglish(page);
    // Set before the screen opens: endless scrolling may ask for the second page as soon as the
    // first is drawn. The newest rule wins, so the first page passes and the second fails.
    faults.add({ path: PAGE_PATH, status: 500, times: 1 });
    // Offset 0 uses up this rule, offset 100 then meets the one with status 500, and the retry
    // finds neither left and succeeds.
    faults.add({ path: PAGE_PATH, times: 1 });
    const { rows } = await openModel(page, catalogue, catalogue.showcase.manyTypesModelId);
    await expect(rows).toHaveCount(100);
    await toEnd(page);
    const overlay = page.getByRole('dialog', { name: 'No connection' });
    await expect(overlay).toBeVisible();
    await expect(rows).toHaveCount(100);
    await overlay.getByRole('button', { name: 'Try again' }).click();
    await expect(overlay).toBeHidden();
    await expect(rows).toHaveCount(200);
  });
});

test.describe('a model without types', () => {
  // The last value lists the expected offsets. An empty page adds no rows, so the repeated
  // question without a total has offset 0 again.
  for (const [what, total, expected] of [
    ['with a total of 0 says "No results found" and asks for nothing more', true, [0]],
    ['without a total shows nothing and asks once more', false, [0, 0]],
  ] as const) {
    test(what, async ({ page, catalogue, faults }) => {
      if (total) faults.add({ path: PAGE_PATH, omitCount: false });
      await launchInEnglish(page);
      const offsets = recordOffsets(page);
      const { model } = modelEntry(catalogue, catalogue.showcase.noTypesModelId);
      // openModel would wait for a first row that never comes, so its steps are repeated here
      // without that wait.
      await page.evaluate((id) => {
        localStorage.setItem('selectedModel', JSON.stringify({ _id: id }));
        window.location.hash = '/intern/motors';
      }, model.id);
      await expect(page.getByRole('heading', { level: 2 })).toContainText(model.name);
      await expect(page.getByText('No results found')).toHaveCount(total ? 1 : 0);
      await page.waitForTimeout(600);
      await toEnd(page);
      await page.waitForTimeout(600);
      expect(offsets).toEqual(expected);
      await expect(page.getByRole('list', { name: model.name }).getByRole('listitem')).toHaveCount(0);
    });
  }
});

test('search results show long rows under "Search Results", also when restricted to a model', async ({
  page,
  catalogue,
}) => {
  await launchInEnglish(page);
  const { model, brand } = modelEntry(catalogue, catalogue.showcase.threePictureModelId);
  // The function runs in the browser and cannot see the test's variables, so the ids are handed
  // over as arguments. Both selections are stored before the address changes.
  await page.evaluate(
    ([modelId, brandId]) => {
      localStorage.setItem('selectedModel', JSON.stringify({ _id: modelId }));
      localStorage.setItem('selectedBrand', JSON.stringify({ _id: brandId }));
      window.location.hash = '/intern/searchresults';
    },
    [model.id, brand.id],
  );
  await expect(page).toHaveURL(/#\/intern\/searchresults$/);
  await expect(title(page)).toHaveText('Search Results');
  const rows = page.getByRole('list', { name: 'Search Results' }).getByRole('listitem');
  await expect(rows).toHaveCount(model.motorIndexes.length);
  const first = catalogue.motors[model.motorIndexes[0]];
  await expect(rows.first().getByRole('button').first()).toHaveText(
    `${brand.name} ${model.name}${first.name}${years(first)}`,
  );
  // A model header would bring a level 2 heading, which the search results must not have even when
  // one model is selected.
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(0);
});

test.describe('years on the rows', () => {
  /** A model whose types' names repeat with other years elsewhere, with types still built and ended. */
  function modelWithYears(catalogue: Catalogue) {
    // Both kinds of type have to be in the same model, one with an end year and one without. With
    // no such model the result is undefined and the test throws.
    return catalogue.models.find((model) => {
      const motors = model.motorIndexes.map((index) => catalogue.motors[index]);
      return (
        motors.some((motor) => motor.until === undefined) && motors.some((motor) => motor.until !== undefined)
      );
    })!;
  }

  for (const view of [
    { name: 'at 320 px', size: { width: 320, height: 640 } },
    { name: 'in landscape', size: { width: 640, height: 320 } },
  ]) {
    test(`every row of a model's types and of the search results shows its type's years, ${view.name}`, async ({
      page,
      catalogue,
    }) => {
      await page.setViewportSize(view.size);
      await launchInEnglish(page);
      const model = modelWithYears(catalogue);
      // The lists hold the finished types only.
      const motors = model.motorIndexes
        .map((index) => catalogue.motors[index])
        .filter((motor) => DoneMotorStatus.includes(motor.status));
      const { rows } = await openModel(page, catalogue, model.id);
      await expect(rows).toHaveCount(motors.length);
      await expect(rows.locator('.motor-row__open')).toHaveText(
        motors.map((motor) => `${motor.name}${years(motor)}`),
      );
      // The years stand under the name in the short form.
      const short = rows.first().locator('.motor-row__open');
      const nameBox = (await short.locator('.motor-row__name').boundingBox())!;
      const yearsBox = (await short.locator('.motor-row__years').boundingBox())!;
      // The 1 px allows for rounding: a name from y 100 with a height of 20 asks for years at 119
      // or lower down.
      expect(yearsBox.y).toBeGreaterThanOrEqual(nameBox.y + nameBox.height - 1);

      const brand = catalogue.brands[model.brandIndex];
      await page.evaluate(
        ([modelId, brandId]) => {
          localStorage.setItem('selectedModel', JSON.stringify({ _id: modelId }));
          localStorage.setItem('selectedBrand', JSON.stringify({ _id: brandId }));
          window.location.hash = '/intern/searchresults';
        },
        [model.id, brand.id],
      );
      const results = page.getByRole('list', { name: 'Search Results' }).getByRole('listitem');
      await expect(results).toHaveCount(motors.length);
      // Types without years give an empty string and are filtered out, as their rows are expected
      // to have no years element; number and order of the rest must fit.
      await expect(results.locator('.motor-row__years')).toHaveText(motors.map(years).filter(Boolean));
      // No row is wider than the screen, whatever its texts.
      const overflow = await page
        .locator('.motor-list')
        .evaluate((list) => list.scrollWidth - list.clientWidth);
      // scrollWidth grows beyond clientWidth as soon as content sticks out to the side, so 325
      // against 320 would give 5 and fail.
      expect(overflow).toBeLessThanOrEqual(0);
    });
  }
});
