/**
 * The comparison as a buyer reads it, against the substitute service: both layouts at 320 px,
 * 412 px upright and 915×412 on its side in English and German (columns pinned and in step, the
 * head kept in view, nothing wider than the page), same-named types told apart, best and worst
 * marks on a field where lower is better, the all-groups control under "differences only", the
 * switch kept while the list stays the same, the compare badge and the first type row's peek.
 */
import type { Locator, Page } from '@playwright/test';
import type { Catalogue, MotorEntry, SchemeDefinition } from '../server/catalogue/model';
import { MotorStatus } from '../src/catalogue-core/enums';
import { bottomBar, expect, launchInEnglish, test, welcomeDialog } from './homeFixtures';

const done = (catalogue: Catalogue) => catalogue.motors.filter((motor) => motor.status === MotorStatus.DONE);

/** Done types of different models. */
function typesOfDifferentModels(catalogue: Catalogue, count: number): MotorEntry[] {
  // The map keeps insertion order, so the result follows the catalogue with the first done type of
  // each model. With fewer models than asked for, the list is shorter.
  const picked = new Map<number, MotorEntry>();
  for (const motor of done(catalogue)) {
    if (!picked.has(motor.modelIndex)) picked.set(motor.modelIndex, motor);
    if (picked.size === count) break;
  }
  return [...picked.values()];
}

/** First launch past the welcome dialog in German, the language a new account starts in. */
async function launchInGerman(page: Page): Promise<void> {
  await page.goto('/');
  const dialog = welcomeDialog(page);
  // The language is chosen explicitly, so the start button's German text below does not hang on
  // the preselected value.
  await dialog.getByRole('combobox').first().selectOption({ label: 'Deutsch' });
  await dialog.getByRole('button', { name: /Los geht/ }).click();
  await expect(dialog).toBeHidden();
}

const COMPARE_HEADING = { en: 'Compare', de: 'Vergleich' } as const;

/**
 * Goes to the screen by its hash instead of a button's name, so the same steps serve both
 * languages. The ids are stored first, and the page must already be loaded, as localStorage
 * belongs to its origin. The heading is awaited as proof that the screen has changed.
 */
async function openComparison(page: Page, motors: readonly MotorEntry[], lang: 'en' | 'de' = 'en') {
  await page.evaluate(
    (ids) => localStorage.setItem('motorIdsToCompare', JSON.stringify(ids)),
    motors.map((motor) => motor.id),
  );
  await page.evaluate(() => {
    window.location.hash = '/intern/compare';
  });
  await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toHaveText(COMPARE_HEADING[lang]);
}

/**
 * The first choice is rows and the second is columns; chooseColumns and the tests address them by
 * this position, which works in either language.
 */
const layoutChoices = (page: Page) => page.locator('.compare__layout-choice');
const heads = (page: Page) => page.locator('.compare-cols__type');
/**
 * Found by class because its text changes between "Show all" and "Hide all" and with the language.
 */
const allGroups = (page: Page) => page.locator('.compare__all');
const differencesOnly = (page: Page) => page.getByRole('switch');

async function chooseColumns(page: Page) {
  await layoutChoices(page).nth(1).click();
  await expect(layoutChoices(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(heads(page).first()).toBeVisible();
}

/** How far the page and its scrolling area reach beyond their width. */
function pageOverflow(page: Page): Promise<number[]> {
  // Gives one number for each element found, the root first. Zero or less means that its content
  // fits; a missing wrapper is left out instead of failing the call.
  return page.evaluate(() =>
    [document.documentElement, document.getElementById('page-wrapper')]
      .filter((element): element is HTMLElement => element !== null)
      .map((element) => element.scrollWidth - element.clientWidth),
  );
}

/** The number of type heads wholly in view. */
function headsInView(page: Page): Promise<number> {
  // Only the horizontal edges count, with half a pixel of tolerance for fractional layout. At a
  // width of 320 a head from 200 to 320.4 is in view, and one from 200 to 321 is not.
  return heads(page).evaluateAll((all) => {
    const width = document.documentElement.clientWidth;
    return all.filter((head) => {
      const box = head.getBoundingClientRect();
      return box.left >= -0.5 && box.right <= width + 0.5;
    }).length;
  });
}

/**
 * The columns value is the number of heads that must be wholly in view while four types are
 * compared. Two of four leaves columns to scroll to; four of four leaves none hidden.
 */
const VIEWS = [
  { name: '320 px', size: { width: 320, height: 640 }, columns: 2 },
  { name: '412 px upright', size: { width: 412, height: 915 }, columns: 2 },
  { name: '915×412 on its side', size: { width: 915, height: 412 }, columns: 4 },
] as const;

for (const view of VIEWS) {
  for (const lang of ['en', 'de'] as const) {
    // Three views in two languages make six groups. The describe block is needed so that test.use
    // sets the viewport for its own group alone.
    test.describe(`at ${view.name} in ${lang === 'en' ? 'English' : 'German'}`, () => {
      test.use({ viewport: view.size });

      test('rows and columns fit, columns scroll sideways beside pinned names under a head that stays', async ({
        page,
        catalogue,
      }) => {
        await (lang === 'en' ? launchInEnglish(page) : launchInGerman(page));
        await openComparison(page, typesOfDifferentModels(catalogue, 4), lang);

        // Rows, the first layout: every field lists every type, nothing sticks out.
        await expect(layoutChoices(page).first()).toHaveAttribute('aria-pressed', 'true');
        await allGroups(page).click();
        const firstTable = page.locator('.compare-field').first();
        await expect(firstTable).toBeVisible();
        // Four compared types make four rows, so a type without a value still has its row and the
        // table has no heading row of its own.
        await expect(firstTable.getByRole('row')).toHaveCount(4);
        expect((await pageOverflow(page)).every((extra) => extra <= 0)).toBe(true);

        await chooseColumns(page);
        await expect(heads(page)).toHaveCount(4);
        expect((await pageOverflow(page)).every((extra) => extra <= 0)).toBe(true);
        expect(await headsInView(page)).toBe(view.columns);
        // The groups stayed open: one row per field, a value cell per type.
        const firstRow = page.locator('.compare-cols__table tbody tr').first();
        await expect(firstRow.locator('td')).toHaveCount(4);

        // Sideways: the field names stay at the left, the head follows the columns.
        const body = page.locator('.compare-cols__body');
        const label = firstRow.locator('th');
        // Taken before the scrolling, as the reference for the check that the field names do not
        // move with the columns.
        const labelLeft = (await label.boundingBox())!.x;
        await body.evaluate((element) => {
          element.scrollLeft = 150;
        });
        // The browser limits scrollLeft to the range there is, so the position is read back
        // instead of assuming 150. Where all four columns fit the range may be zero, hence the
        // check for movement only in the narrower views.
        const moved = await body.evaluate((element) => element.scrollLeft);
        if (view.columns < 4) expect(moved).toBeGreaterThan(0);
        await expect
          .poll(() => page.locator('.compare-cols__head').evaluate((element) => element.scrollLeft))
          .toBe(moved);
        // Zero decimal places means that the two positions must differ by less than half a pixel.
        expect((await label.boundingBox())!.x).toBeCloseTo(labelLeft, 0);

        // Down: the head stays at the top of the page area.
        const area = page.locator('#page-wrapper');
        // The top edge of the scrolling area is the limit the heads may not pass, with one pixel
        // to spare. That alone would also accept a head far down the page, so the viewport check
        // after it is needed as well.
        const areaTop = (await area.boundingBox())!.y;
        await area.evaluate((element) => element.scrollTo(0, 800));
        await expect
          .poll(async () => (await heads(page).first().boundingBox())!.y)
          .toBeGreaterThanOrEqual(areaTop - 1);
        await expect(heads(page).first()).toBeInViewport();

        // The choice is kept for the next visit, also after a restart.
        await page.reload();
        await page.evaluate(() => {
          window.location.hash = '/intern/compare';
        });
        await expect(layoutChoices(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
        await expect(heads(page)).toHaveCount(4);
      });
    });
  }
}

test('in columns a head opens its data sheet and its remove button takes the type off', async ({
  page,
  catalogue,
}) => {
  const types = typesOfDifferentModels(catalogue, 3);
  await launchInEnglish(page);
  await openComparison(page, types);
  await chooseColumns(page);
  const first = heads(page).first();
  // Read before the removal, because afterwards the first head belongs to another type.
  const name = await first.locator('.compare-cols__name').textContent();
  await first.getByRole('button', { name: 'Remove' }).click();
  // Waiting for two heads makes sure the removal is done before the name is looked for and the
  // next head is opened.
  await expect(heads(page)).toHaveCount(2);
  await expect(page.locator('.compare-cols__name')).not.toContainText([name ?? '']);
  await heads(page).first().locator('.compare-cols__open').click();
  await expect(page).toHaveURL(/#\/intern\/detail$/);
});

test('columns moved by their head while every group is closed line up with a group opened then', async ({
  page,
  catalogue,
}) => {
  await launchInEnglish(page);
  await openComparison(page, typesOfDifferentModels(catalogue, 5));
  await chooseColumns(page);
  // Scrolls the head and not the body, the opposite direction to the layout test above, so the two
  // must follow each other both ways.
  await page.locator('.compare-cols__head').evaluate((element) => {
    element.scrollLeft = 200;
  });
  await expect
    .poll(() => page.locator('.compare-cols__body').evaluate((element) => element.scrollLeft))
    .toBe(200);
  // The group is opened only once the body has reached 200, so its rows first appear in an area
  // already scrolled. Head and cell must then share a left edge to within half a pixel.
  await page.locator('.compare-group__toggle').first().click();
  const firstHead = (await heads(page).first().boundingBox())!;
  const firstCell = (await page
    .locator('.compare-cols__table tbody tr')
    .first()
    .locator('td')
    .first()
    .boundingBox())!;
  expect(firstCell.x).toBeCloseTo(firstHead.x, 0);
});

/** Two done types of different models that share their name. */
function sameNamedTypes(catalogue: Catalogue): [MotorEntry, MotorEntry] {
  // Holds the first type seen under each name, trimmed and in lower case. Given "1.6" in model 3,
  // again in model 3 and then in model 7, the second is passed over and the first and third are
  // returned.
  const byName = new Map<string, MotorEntry>();
  for (const motor of done(catalogue)) {
    const key = motor.name.trim().toLowerCase();
    const earlier = byName.get(key);
    if (earlier && earlier.modelIndex !== motor.modelIndex) return [earlier, motor];
    if (!earlier) byName.set(key, motor);
  }
  throw new Error('The catalogue has no two types of the same name');
}

test('same-named types are labelled with their models under every field', async ({ page, catalogue }) => {
  const pair = sameNamedTypes(catalogue);
  await launchInEnglish(page);
  await openComparison(page, pair);
  await allGroups(page).click();
  const labels = await page.locator('.compare-field').first().getByRole('rowheader').allTextContents();
  // The expected label is model and type name without the brand, unlike a type row's label, which
  // begins with the brand.
  const expected = pair.map((motor) => `${catalogue.models[motor.modelIndex].name} ${motor.name}`);
  // Both sides are sorted because the order of two types with equal names is not what this test
  // settles.
  expect([...labels].sort()).toEqual([...expected].sort());
});

function schemeOf(catalogue: Catalogue, key: string): SchemeDefinition {
  // The cast reads key as an optional property, so entries without one are passed over; the first
  // match wins.
  const scheme = catalogue.schemes.find((entry) => (entry as { key?: string }).key === key);
  if (!scheme) throw new Error(`No field ${key}`);
  return scheme;
}

test('the quickest 0–100 time is marked best and the slowest worst; doors get no marks', async ({
  page,
  catalogue,
}) => {
  const acceleration = schemeOf(catalogue, 'acceleration');
  const doors = schemeOf(catalogue, 'doors');
  // The column is read by a motor's index, and NaN stands for a type without a value.
  const times = catalogue.numberColumn(acceleration)!;
  const doorCounts = catalogue.numberColumn(doors)!;
  const picked: MotorEntry[] = [];
  for (const motor of typesOfDifferentModels(catalogue, 60)) {
    const time = times[motor.index];
    // Equal times would leave no single best or worst, so each picked time must be new; types
    // without a time are skipped.
    if (Number.isNaN(time) || picked.some((entry) => times[entry.index] === time)) continue;
    // Each later pick needs another door count than the first, or "differences only" would hide
    // the doors field and there would be no cells to check. If the first has 4 doors, another 4 is
    // skipped, while two types with 5 may both join.
    if (picked.length > 0 && doorCounts[picked[0].index] === doorCounts[motor.index]) continue;
    picked.push(motor);
    if (picked.length === 3) break;
  }
  expect(picked).toHaveLength(3);
  await launchInEnglish(page);
  await openComparison(page, picked);
  await differencesOnly(page).check();
  await allGroups(page).click();

  // Finds a field's table by its caption and returns the value cells, leaving out the row headers
  // with the type names. The caption match is by part of the text, so the first table that fits is
  // taken.
  const cells = (name: string) =>
    page
      .locator('.compare-field')
      .filter({ has: page.locator('caption', { hasText: name }) })
      .first()
      .getByRole('cell');
  const timeCells = await cells('Acceleration').allTextContents();
  // Takes the number before the unit, so "9.8 s" gives 9.8. A cell without one gives NaN, which
  // makes the minimum NaN and the index -1, and the check on the mark then fails.
  const seconds = timeCells.map((text) => Number(/([\d.]+)\s*s\b/.exec(text)?.[1]));
  // With 9.8, 12.1 and 7.4 seconds the best index is 2 and the worst is 1, since the lower time
  // wins.
  const best = seconds.indexOf(Math.min(...seconds));
  const worst = seconds.indexOf(Math.max(...seconds));
  expect(timeCells[best]).toContain('best value');
  expect(timeCells[worst]).toContain('worst value');
  // Exactly two marked cells means that the middle time carries no mark.
  expect(timeCells.filter((text) => /best value|worst value/.test(text))).toHaveLength(2);
  expect((await cells('Doors').allTextContents()).join(' ')).not.toMatch(/best value|worst value/);

  // The same in columns.
  await chooseColumns(page);
  // The pattern is anchored, so a field whose name merely contains the word is not picked. The
  // seconds are read afresh from this row, so the check does not assume that both layouts order
  // the types alike.
  const row = page
    .locator('.compare-cols__table tbody tr')
    .filter({ has: page.locator('th', { hasText: /^Acceleration$/ }) });
  const columnCells = await row.locator('td').allTextContents();
  const columnSeconds = columnCells.map((text) => Number(/([\d.]+)\s*s\b/.exec(text)?.[1]));
  expect(columnCells[columnSeconds.indexOf(Math.min(...columnSeconds))]).toContain('best value');
  expect(columnCells[columnSeconds.indexOf(Math.max(...columnSeconds))]).toContain('worst value');
});

/**
 * Two done types and a group in which both show the same everywhere, by the catalogue's values;
 * types of one model agree most often.
 */
function pairWithEqualGroup(catalogue: Catalogue) {
  const types = done(catalogue).slice(0, 400);
  for (let i = 0; i < types.length; i++) {
    // The inner loop stops at the first type of another model, so pairs come only from
    // neighbouring types of one model. Model indexes 5, 5, 5, 7 give the pairs 0-1, 0-2 and 1-2,
    // and none with the last.
    for (let j = i + 1; j < types.length && types[j].modelIndex === types[i].modelIndex; j++) {
      for (const group of catalogue.groups) {
        const fields = group.schemeIndexes
          .map((index) => catalogue.schemes[index])
          .filter((scheme) => !scheme.hidden);
        // Counts the fields that have a value. Without it, a group in which both types have
        // nothing would count as equal, and so would one with no fields left after the filter.
        let filled = 0;
        const equal = fields.every((scheme) => {
          // Values are compared as JSON text, so lists and objects agree by content and not by
          // identity. A missing value becomes 'null', so two missing values are equal.
          const a = JSON.stringify(catalogue.storedValue(types[i], scheme) ?? null);
          const b = JSON.stringify(catalogue.storedValue(types[j], scheme) ?? null);
          if (a !== 'null') filled++;
          return a === b;
        });
        if (equal && filled > 0) return { pair: [types[i], types[j]], group };
      }
    }
  }
  throw new Error('No two types agree on a whole group');
}

test('with differences only the all-groups control counts only the groups on screen', async ({
  page,
  catalogue,
}) => {
  const { pair } = pairWithEqualGroup(catalogue);
  await launchInEnglish(page);
  await openComparison(page, pair);
  const toggles = page.locator('.compare-group__toggle');
  const before = await toggles.allTextContents();
  await differencesOnly(page).check();
  const after = await toggles.allTextContents();
  // The group is found by what disappears from the screen. The catalogue search above only makes
  // sure that the chosen pair has a group without differences.
  const hidden = before.find((name) => !after.includes(name));
  expect(hidden).toBeDefined();
  await differencesOnly(page).uncheck();
  // Only the group the filter hides is open.
  await toggles.filter({ hasText: hidden }).click();
  await expect(allGroups(page)).toHaveText('Hide all');
  await differencesOnly(page).check();
  await expect(allGroups(page)).toHaveText('Show all');
  await allGroups(page).click();
  await expect(allGroups(page)).toHaveText('Hide all');
  // The open toggles must number as many as the groups the filter leaves, so "Show all" has opened
  // each of those.
  await expect(page.locator('.compare-group__toggle[aria-expanded="true"]')).toHaveCount(after.length);
});

test('differences only stays on across a data sheet and back, and goes off when the list changes', async ({
  page,
  catalogue,
}) => {
  const types = typesOfDifferentModels(catalogue, 3);
  await launchInEnglish(page);
  await openComparison(page, types.slice(0, 2));
  await differencesOnly(page).check();
  await page.locator('.compare__type-open').first().click();
  await expect(page).toHaveURL(/#\/intern\/detail$/);
  // The item is matched by the start of its name, because the number of compared types is added
  // after "Compare".
  await bottomBar(page)
    .getByRole('button', { name: /^Compare/ })
    .click();
  await expect(page).toHaveURL(/#\/intern\/compare$/);
  await expect(differencesOnly(page)).toBeChecked();

  // A third type joins from its data sheet: a new comparison starts with every field.
  await page.evaluate((id) => {
    localStorage.setItem('selectedMotor', JSON.stringify({ _id: id }));
    window.location.hash = '/intern/detail';
  }, types[2].id);
  await page.locator('.detail').getByRole('button', { name: 'Compare', exact: true }).click();
  await bottomBar(page)
    .getByRole('button', { name: /^Compare/ })
    .click();
  await expect(page.locator('.compare__type')).toHaveCount(3);
  // The switch survived the same list above, so going off here is due to the third type and not to
  // leaving the screen.
  await expect(differencesOnly(page)).not.toBeChecked();
});

test('the compare tab counts the compared types, and the data sheet button says where the type is', async ({
  page,
  catalogue,
}) => {
  const [first, second] = typesOfDifferentModels(catalogue, 2);
  await launchInEnglish(page);
  // The pattern keeps this one locator valid while the name goes from "Compare" to "Compare, 1
  // type" and back.
  const compareItem = bottomBar(page).getByRole('button', { name: /^Compare/ });
  await expect(compareItem).toHaveAccessibleName('Compare');
  await expect(compareItem.locator('.bottom-bar__badge')).toHaveCount(0);
  for (const [motor, name] of [
    [first, 'Compare, 1 type'],
    [second, 'Compare, 2 types'],
  ] as const) {
    // Setting the hash to the value it already has triggers no navigation. Without the step over
    // Home, the second round would stay on the first type's data sheet.
    await bottomBar(page).getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/#\/intern\/home$/);
    await page.evaluate((id) => {
      localStorage.setItem('selectedMotor', JSON.stringify({ _id: id }));
      window.location.hash = '/intern/detail';
    }, motor.id);
    const button = page.locator('.detail').getByRole('button', { name: 'Compare', exact: true });
    await expect(button).toHaveAttribute('aria-pressed', 'false');
    await button.click();
    // The button changes its name once pressed, so the exact locator above no longer finds it and
    // a second one is needed.
    const listed = page.locator('.detail').getByRole('button', { name: 'In comparison' });
    await expect(listed).toHaveAttribute('aria-pressed', 'true');
    await expect(compareItem).toHaveAccessibleName(name);
  }
  await expect(compareItem.locator('.bottom-bar__badge')).toHaveText('2');
  await compareItem.click();
  await page.locator('.compare__type-remove').first().click();
  // Waiting for the new count lets the first removal finish before the next click goes to
  // whichever row is then first.
  await expect(compareItem).toHaveAccessibleName('Compare, 1 type');
  await page.locator('.compare__type-remove').first().click();
  await expect(compareItem).toHaveAccessibleName('Compare');
  // The empty comparison says how to fill it and leads to the makes.
  await expect(page.getByText(/tap “Compare”, or swipe a row/)).toBeVisible();
  await page.getByRole('button', { name: 'Browse makes' }).click();
  await expect(page).toHaveURL(/#\/intern\/brands$/);
});

/** Opens a model's types as the models screen does. */
async function openModel(page: Page, catalogue: Catalogue): Promise<Locator> {
  const modelId = catalogue.showcase.threePictureModelId;
  const model = catalogue.models.find((entry) => entry.id === modelId)!;
  await page.evaluate((id) => {
    localStorage.setItem('selectedModel', JSON.stringify({ _id: id }));
    window.location.hash = '/intern/motors';
  }, modelId);
  await expect(page).toHaveURL(/#\/intern\/motors$/);
  // The list is found by the model's name, so rows of another list cannot match. The returned
  // locator is looked up again at each use.
  const rows = page.getByRole('list', { name: model.name }).locator('.swipe-row');
  await expect(rows.first()).toBeVisible();
  return rows;
}

/**
 * Reads the computed style, so the answer is the animation in force after media queries, not just
 * the class on the row.
 */
const frontAnimation = (row: Locator) =>
  row.locator('.swipe-row__front').evaluate((front) => getComputedStyle(front).animationName);

test.describe('the first type list', () => {
  // The class, the animation's name and the shift are checked while the peek is running, so slow
  // steps must not come between them. In the transform, m41 is the horizontal shift in pixels, and
  // below -30 means well to the left.
  test('moves its first row aside once to show the marker behind it', async ({ page, catalogue }) => {
    await launchInEnglish(page);
    const rows = await openModel(page, catalogue);
    await expect(rows.first()).toHaveClass(/is-peeking/);
    expect(await frontAnimation(rows.first())).toBe('motor-row-peek');
    await expect(rows.nth(1)).not.toHaveClass(/is-peeking/);
    // Some time during the peek the row stands aside with the marker uncovered.
    await expect
      .poll(() =>
        rows
          .first()
          .locator('.swipe-row__front')
          .evaluate((front) => new DOMMatrix(getComputedStyle(front).transform).m41),
      )
      .toBeLessThan(-30);
    // The longer timeout leaves the animation time to end; the stored flag is read after that.
    await expect(rows.first()).not.toHaveClass(/is-peeking/, { timeout: 4000 });
    expect(await page.evaluate(() => localStorage.getItem('motorListPeekShown'))).toBe('true');

    // Going back leaves the list's address, so that openModel changes the hash again and the list
    // is opened anew.
    await page.goBack();
    const again = await openModel(page, catalogue);
    // A check that a class is absent passes at once, even before a peek could begin. The pause
    // gives an unwanted second peek time to show.
    await page.waitForTimeout(300);
    await expect(again.first()).not.toHaveClass(/is-peeking/);
  });

  test.describe('with reduced motion', () => {
    // Makes the browser report the reduced motion preference to the page's media queries.
    test.use({ contextOptions: { reducedMotion: 'reduce' } });

    test('only fades its first row instead of moving it', async ({ page, catalogue }) => {
      await launchInEnglish(page);
      const rows = await openModel(page, catalogue);
      await expect(rows.first()).toHaveClass(/is-peeking/);
      // The row gets the same class as with full motion; only the animation behind it differs, so
      // the class alone would not tell the two apart.
      expect(await frontAnimation(rows.first())).toBe('motor-row-peek-fade');
    });
  });
});
