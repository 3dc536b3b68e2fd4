/**
 * The data sheet against the substitute service: opened from a type list and from the home screen's
 * recently viewed types (the second visit answered from the response cache shows the same fields),
 * the model's pictures for a type without its own, the years line, the compare button with its
 * toasts and the six-type limit, the PDF download and its failure toast, and the report error button.
 */
import type { Page } from '@playwright/test';
import type { Catalogue, MotorEntry } from '../server/catalogue/model';
import { expect, launchInEnglish, test } from './homeFixtures';

const banner = (page: Page) => page.getByRole('banner');
const title = (page: Page) => banner(page).getByRole('heading', { level: 1 });
/**
 * Scoped to the data sheet, so buttons elsewhere on the page don't count. A name given as a string
 * matches any part of the accessible name, ignoring case.
 */
const button = (page: Page, name: string) => page.locator('.detail').getByRole('button', { name });
/** The compare button names its state: "Compare", or "In comparison" while the type is listed. */
const compareButton = (page: Page) =>
  page.locator('.detail').getByRole('button', { name: /^(Compare|In comparison)$/ });

/**
 * One drawn table; each row is a pair of field name and value line, in the order shown on screen.
 */
interface Shown {
  readonly group: string;
  readonly rows: [string, string][];
}

/** Every table as drawn: its caption, then each row's name and value line. */
function tables(page: Page): Promise<Shown[]> {
  // This reads the page as it is at that moment and doesn't wait: before the sheet is drawn it
  // returns an empty list, so callers first wait for the heading. textContent drops markup, which
  // is why the expected names have their tags stripped.
  return page.locator('.detail__table').evaluateAll((shown) =>
    shown.map((table) => ({
      group: table.querySelector('caption')?.textContent ?? '',
      rows: [...table.querySelectorAll('tbody tr')].map(
        (row) =>
          [row.querySelector('th')?.textContent ?? '', row.querySelector('td')?.textContent ?? ''] as [
            string,
            string,
          ],
      ),
    })),
  );
}

/** The texts the service resolves into English, German where English has none. */
function english(catalogue: Catalogue, texts: Readonly<Record<string, string>> | string): string {
  // Texts are keyed by the language's _id, not by its two-letter code, so the code is looked up
  // first. An empty English text counts as missing: with "" for EN and "Leistung" for DE the
  // result is "Leistung", and with neither it is an empty string.
  if (typeof texts === 'string') return texts;
  const id = (alpha2: string) => catalogue.languages.find((language) => language.alpha2 === alpha2)!._id;
  return texts[id('EN')] || texts[id('DE')] || '';
}

/** What the data sheet must show for `motor`: per group the field names and, where known, the line. */
function expectedTables(catalogue: Catalogue, motor: MotorEntry) {
  // Removes tags but keeps what they enclose, so "<b>Max.</b> power" becomes "Max. power", the
  // same text that tables() reads from the page.
  const strip = (markup: string) => markup.replace(/<[^>]+>/g, '');
  // Groups keep the catalogue's order and rows the order of schemeIndexes, because expectSheet
  // compares by position. flatMap removes one level of arrays: an empty array drops the field,
  // while a pair wrapped in an array adds one row. Groups left without rows are dropped at the
  // end.
  return catalogue.groups
    .map((group) => ({
      group: strip(english(catalogue, group.name)),
      rows: group.schemeIndexes.flatMap((index) => {
        const scheme = catalogue.schemes[index];
        const stored = catalogue.storedValue(motor, scheme);
        if (scheme.hidden || stored === undefined) return [];
        let value: string | null;
        if (stored.kind === 'number') {
          // A stored zero means the field is not shown. The test comes before the unit check, so
          // it holds for multi-unit fields as well.
          if (stored.value === 0) return [];
          // Multi-unit values are converted into the account's units on the way in.
          value = scheme.units ? null : String(stored.value);
        } else if (stored.kind === 'choice') {
          // An empty choice text keeps its row, unlike an empty free text below; the line is then
          // made of the prefix and suffix alone.
          value = english(catalogue, scheme.choices![stored.choiceIndex].value);
        } else {
          value = english(catalogue, stored.value);
          if (value === '') return [];
        }
        // Empty parts are left out so that no stray spaces appear: no prefix, value "150" and
        // suffix "kW" give "150 kW". A null value stays null, which tells expectSheet to check the
        // name only.
        const line =
          value === null
            ? null
            : [scheme.prefix, value, scheme.suffix].filter((part) => part !== '').join(' ');
        return [[strip(english(catalogue, scheme.name)), line] as const];
      }),
    }))
    .filter((group) => group.rows.length > 0);
}

function expectSheet(shown: Shown[], catalogue: Catalogue, motor: MotorEntry): void {
  // Groups are compared first, then field names, then values. Each step secures the next: once the
  // group lists are equal, expected[at] exists, and once the names are equal, so does the row at
  // the same index. A mismatch is therefore reported as a missing group or field, not as a type
  // error.
  const expected = expectedTables(catalogue, motor);
  expect(shown.map((table) => table.group)).toEqual(expected.map((table) => table.group));
  shown.forEach((table, at) => {
    const rows = expected[at].rows;
    expect(table.rows.map(([name]) => name)).toEqual(rows.map(([name]) => name));
    rows.forEach(([, line], index) => {
      if (line !== null) expect(table.rows[index][1].trim()).toBe(line);
    });
  });
}

/** Requests for the type record itself (not its PDF, not lists). */
function recordRequests(page: Page, id: string): string[] {
  // The returned array is live: the listener goes on adding to it after the return, so a test can
  // check its length again later. Register it before the sheet is first opened, or the first
  // request is not counted. The whole path is compared, so a query string makes no difference and
  // "/api/motors/7.pdf" does not count for type 7.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === `/api/motors/${id}`)
      seen.push(request.url());
  });
  return seen;
}

/**
 * Opens the sheet of any type without going through a list. The app must already be loaded, since
 * localStorage belongs to its origin. Only the id is stored, so the sheet has to get the other
 * fields itself. Waiting for the home screen in between also makes sure that the sheet found at
 * the end is not the previous one.
 */
async function openByStore(page: Page, id: string): Promise<void> {
  // The same address entered again is no change of screen: step home first.
  if (page.url().endsWith('#/intern/detail')) {
    await page.evaluate(() => {
      window.location.hash = '/intern/home';
    });
    await expect(page.locator('.home')).toBeVisible();
  }
  await page.evaluate((motorId) => {
    localStorage.setItem('selectedMotor', JSON.stringify({ _id: motorId }));
    window.location.hash = '/intern/detail';
  }, id);
  await expect(page).toHaveURL(/#\/intern\/detail$/);
  await expect(page.locator('.detail')).toBeVisible();
}

/** A type with values, own pictures or not, whose model has pictures. */
function pickMotor(catalogue: Catalogue, ownPictures: boolean): MotorEntry {
  // Takes the first match, so a test gets the same type as long as the catalogue is the same. The
  // comparison with zero is evaluated before the equality: three pictures and ownPictures true
  // match, no pictures and true do not. Both years are required because the first test prints them
  // as "from – until".
  return catalogue.motors.find(
    (motor) =>
      motor.pictureCount > 0 === ownPictures &&
      catalogue.models[motor.modelIndex].pictureCount > 0 &&
      motor.from !== undefined &&
      motor.until !== undefined,
  )!;
}

test.describe('the data sheet', () => {
  test('from a type list, again from the cache and from the recently viewed types, shows the same fields', async ({
    page,
    catalogue,
  }) => {
    await launchInEnglish(page);
    const motor = pickMotor(catalogue, true);
    const model = catalogue.models[motor.modelIndex];
    const brand = catalogue.brands[motor.brandIndex];
    // Starts counting before the type list is opened, so the request of the first visit is
    // included.
    const requests = recordRequests(page, motor.id);
    await page.evaluate((id) => {
      localStorage.setItem('selectedModel', JSON.stringify({ _id: id }));
      window.location.hash = '/intern/motors';
    }, model.id);
    // The locator is resolved anew at each use, so the same one finds the row again after going
    // back to the list.
    const row = page.locator(`.swipe-row[data-id="${motor.id}"] .motor-row__open`);
    await row.click();
    await expect(page).toHaveURL(/#\/intern\/detail$/);

    const heading = page.locator('.detail').getByRole('heading', { level: 2 });
    await expect(heading).toHaveText(`${brand.name} ${model.name} ${motor.name}`);
    await expect(page.locator('.detail__years')).toHaveText(`${motor.from} – ${motor.until}`);
    await expect(banner(page)).toContainText(motor.name);
    // The scrolling area is this element, not the window. Once scrolled, the banner's title must
    // be exactly make and model, whereas the type's name checked before may stand anywhere in the
    // banner.
    await page.locator('#page-wrapper').evaluate((area) => area.scrollTo(0, 300));
    await expect(title(page)).toHaveText(`${brand.name} ${model.name}`);
    // Checked once against the catalogue and then kept as the reference for the two later visits,
    // which must draw exactly the same tables.
    const first = await tables(page);
    expectSheet(first, catalogue, motor);
    // Service markup in field names is drawn as formatting.
    await expect(page.locator('.detail__name b').first()).toHaveText('Max.');
    expect(requests).toHaveLength(1);

    await banner(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/intern\/motors$/);
    await row.click();
    await expect(heading).toHaveText(`${brand.name} ${model.name} ${motor.name}`);
    expect(await tables(page)).toEqual(first);

    await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
    await expect(page.locator('.home')).toBeVisible();
    await page
      .getByRole('region', { name: 'Recently viewed Vehicles:' })
      .getByRole('button', { name: `${brand.name} ${model.name} ${motor.name}` })
      .click();
    await expect(page).toHaveURL(/#\/intern\/detail$/);
    await expect(heading).toHaveText(`${brand.name} ${model.name} ${motor.name}`);
    expect(await tables(page)).toEqual(first);
    // Still one request after three visits: the second and third were answered without asking the
    // service for the record again.
    expect(requests).toHaveLength(1);

    // The type just visited must come first, and its entry must not carry the parameter groups. If
    // the key were missing, the fallback list would be empty and reading the id would fail the
    // test.
    const history = await page.evaluate(() => JSON.parse(localStorage.getItem('lastlyViewedMotors') ?? '[]'));
    expect(history[0]._id).toBe(motor.id);
    expect(history[0]).not.toHaveProperty('paramSchemeGroups');
  });

  test("a type without pictures of its own shows its model's", async ({ page, catalogue }) => {
    await launchInEnglish(page);
    const motor = pickMotor(catalogue, false);
    const model = catalogue.models[motor.modelIndex];
    await openByStore(page, motor.id);
    const pictures = page.locator('.detail').getByRole('img');
    // Waits until all pictures are there; evaluateAll below reads whatever exists at that moment
    // and would otherwise see a partial list.
    await expect(pictures).toHaveCount(model.pictureCount);
    const sources = await pictures.evaluateAll((shown) => shown.map((img) => (img as HTMLImageElement).src));
    // The src property is the resolved absolute address, so it can be parsed even where the
    // attribute is relative. Picture numbers start at 1 while the index starts at 0: the first
    // picture must be 1.svg, in the model's folder.
    for (const [at, src] of sources.entries())
      expect(new URL(src).pathname).toBe(`/pictures/models/${model.id}/${at + 1}.svg`);
  });

  test('the years line shows an empty side empty and is left out without years', async ({
    page,
    catalogue,
  }) => {
    await launchInEnglish(page);
    const stillBuilt = catalogue.motors.find(
      (motor) => motor.from !== undefined && motor.until === undefined,
    );
    const noYears = catalogue.motors.find((motor) => motor.from === undefined && motor.until === undefined);
    // The generated catalogue is the same at every run: both kinds are in it.
    expect(stillBuilt, 'a type still built').toBeDefined();
    expect(noYears, 'a type without years').toBeDefined();
    await openByStore(page, stillBuilt!.id);
    // Playwright trims and collapses white space in this comparison, so a space drawn after the
    // dash does not matter: a type built since 2019 reads "2019 –".
    await expect(page.locator('.detail__years')).toHaveText(`${stillBuilt!.from} –`);
    await openByStore(page, noYears!.id);
    // The heading proves that the second sheet is drawn. Without this step the count of zero below
    // could pass simply because nothing had loaded yet.
    await expect(page.locator('.detail__heading')).toContainText(noYears!.name);
    await expect(page.locator('.detail__years')).toHaveCount(0);
  });
});

test.describe('the compare button', () => {
  test('adds and removes the type with a toast each, highlighted while listed', async ({
    page,
    catalogue,
  }) => {
    await launchInEnglish(page);
    const motor = catalogue.motors[0];
    await openByStore(page, motor.id);
    const compare = compareButton(page);
    await expect(compare).toHaveAttribute('aria-pressed', 'false');
    // The colour is taken before the first click, so the end of the test can show that removal
    // restores exactly this look.
    const plain = await compare.evaluate((element) => getComputedStyle(element).backgroundColor);
    await expect(compare).toHaveText('Compare');
    await compare.click();
    await expect(page.getByRole('status').getByText('Added motor to comparison')).toBeVisible();
    await expect(compare).toHaveAttribute('aria-pressed', 'true');
    await expect(compare).toHaveText('In comparison');
    // The computed colour is read once, without retrying, so it has to come after the aria-pressed
    // check has waited for the new state.
    expect(await compare.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(11, 79, 138)',
    );
    // Compares the stored string itself: a JSON array of plain ids, not of type records.
    expect(await page.evaluate(() => localStorage.getItem('motorIdsToCompare'))).toBe(
      JSON.stringify([motor.id]),
    );
    await compare.click();
    await expect(page.getByRole('status').getByText('Removed motor from comparison')).toBeVisible();
    await expect(compare).toHaveAttribute('aria-pressed', 'false');
    expect(await compare.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(plain);
    // Removing the last type leaves an empty array under the key; the key itself is not deleted.
    expect(await page.evaluate(() => localStorage.getItem('motorIdsToCompare'))).toBe('[]');
  });

  test('with six types listed refuses a seventh with the error toast and stays plain', async ({
    page,
    catalogue,
  }) => {
    await launchInEnglish(page);
    // Positions 1 to 6 of the catalogue, which leaves the type at position 0 as the seventh. The
    // list is written straight to storage before the sheet opens, so the sheet starts with a full
    // comparison.
    const six = catalogue.motors.slice(1, 7).map((motor) => motor.id);
    await page.evaluate((ids) => localStorage.setItem('motorIdsToCompare', JSON.stringify(ids)), six);
    await openByStore(page, catalogue.motors[0].id);
    const compare = compareButton(page);
    await compare.click();
    await expect(
      page.getByRole('alert').getByText("You can't add more than six models to compare."),
    ).toBeVisible();
    await expect(compare).toHaveAttribute('aria-pressed', 'false');
    // The refused type must neither be added nor push another out: the same six ids in the same
    // order.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('motorIdsToCompare') ?? '[]'))).toEqual(
      six,
    );

    // A listed type always leaves, even with the list full.
    await openByStore(page, six[0]);
    await expect(compareButton(page)).toHaveAttribute('aria-pressed', 'true');
    await compareButton(page).click();
    await expect(page.getByRole('status').getByText('Removed motor from comparison')).toBeVisible();
    await expect(compareButton(page)).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('the other actions', () => {
  test('report error opens the data error report with make, model and type of this sheet stored', async ({
    page,
    catalogue,
  }) => {
    await launchInEnglish(page);
    const motor = catalogue.motors[2];
    await openByStore(page, motor.id);
    await button(page, 'Report error').click();
    await expect(page).toHaveURL(/#\/intern\/dataerror$/);
    // The keys are read in the order make, model, type, and the expected ids below must follow it.
    // Only the ids are compared; a key that was not stored gives no id and fails the comparison.
    const stored = await page.evaluate(() =>
      ['dataErrorSelectedBrand', 'dataErrorSelectedModel', 'dataErrorSelectedMotor'].map(
        (key) => JSON.parse(localStorage.getItem(key) ?? 'null')?._id,
      ),
    );
    expect(stored).toEqual([
      catalogue.brands[motor.brandIndex].id,
      catalogue.models[motor.modelIndex].id,
      motor.id,
    ]);
  });

  test('download opens the data sheet PDF in a new tab under the busy overlay', async ({
    page,
    catalogue,
  }) => {
    await launchInEnglish(page);
    const motor = catalogue.motors[0];
    await openByStore(page, motor.id);
    // Both waits are set up before the click. The request and the new tab may come right after it,
    // and a wait started later could miss them.
    const asked = page.waitForRequest((request) => request.url().endsWith(`/api/motors/${motor.id}.pdf`));
    const tab = page.context().waitForEvent('page');
    await button(page, 'Data Sheet (PDF)').click();
    await asked;
    const opened = await tab;
    // The app's tab page, showing the file from memory under the service's file name.
    await expect(opened).toHaveURL(/\/pdf-tab\.html#file=blob%3A/);
    await expect(opened.locator('iframe#file')).toHaveAttribute('src', /^blob:/);
    // The overlay must also go away after a success, and the failure toast must not be there: an
    // open tab alone would not show that the download ended well.
    await expect(page.locator('.busy-overlay')).toHaveCount(0);
    await expect(page.getByRole('alert').getByText("Oops! We couldn't open the spec sheet.")).toHaveCount(0);
  });

  test('a download that fails ends the busy overlay with the failure toast', async ({
    page,
    catalogue,
    faults,
  }) => {
    await launchInEnglish(page);
    const motor = catalogue.motors[0];
    // Set before the sheet is opened, and only for the PDF's path, so the record itself still
    // loads and the button can be used.
    faults.add({ path: `/api/motors/${motor.id}.pdf`, status: 500 });
    await openByStore(page, motor.id);
    await button(page, 'Data Sheet (PDF)').click();
    await expect(page.getByRole('alert').getByText("Oops! We couldn't open the spec sheet.")).toBeVisible();
    await expect(page.locator('.busy-overlay')).toHaveCount(0);
    await expect(page.locator('.detail')).toBeVisible();
    // Polled because a tab opened for the file may take a moment to close; in the end only the
    // app's own page may be left.
    await expect.poll(() => page.context().pages().length).toBe(1);
  });
});

test.describe('numbers in the UI language', () => {
  for (const { language, sign } of [
    { language: 'English', sign: '.' },
    { language: 'Deutsch', sign: ',' },
  ]) {
    // Goes through the welcome dialog itself instead of using launchInEnglish, because the
    // language chosen there is what changes between the two runs.
    test(`${language}: converted values with its decimal sign`, async ({ page, catalogue }) => {
      await page.goto('/');
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await page.waitForTimeout(400);
      await dialog.getByRole('combobox').first().selectOption({ label: language });
      await dialog.locator('.welcome-start').click();
      await expect(dialog).toBeHidden();
      await openByStore(page, pickMotor(catalogue, true).id);
      const values = await page.locator('.detail__value').allTextContents();
      // Decimal figures of the multi-unit fields (seconds, kg/kW, metres, litres per 100 km).
      const decimals = values.filter((value) => /\d[.,]\d+ (s|kg\/kW|m|l\/100 km|kWh\/100 km)$/.test(value));
      // Guards the next check: with no decimal figures on the sheet, the filtered list would be
      // empty and the test would pass without having compared anything.
      expect(decimals.length).toBeGreaterThan(0);
      // Lists the offending values, so a failure names them. "8.4 s" passes in the English run but
      // would be reported in the German one, where "8,4 s" is expected.
      expect(decimals.filter((value) => !value.includes(sign))).toEqual([]);
    });
  }
});
