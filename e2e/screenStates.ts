/**
 * Every screen state a user can meet, each with the way to bring a fresh page there: the screens,
 * their empty and full forms, and each dialog open. The audits (accessibility, keyboard, the
 * content security policy) walk this one table, so a screen added here is audited everywhere.
 */
import type { Locator, Page } from '@playwright/test';
import type { Catalogue } from '../server/catalogue/model';
import type { FaultController } from '../server/faults/faultController';
import { DoneMotorStatus, MotorStatus } from '../src/catalogue-core/enums';
import { bottomBar, expect, launchInEnglish } from './homeFixtures';
import { saveTypes } from './savedFixtures';

/** The views the audits run in: the phone upright, and a small phone on its side. */
export const VIEWS: readonly { name: string; size?: { width: number; height: number } }[] = [
  { name: 'portrait' },
  { name: 'landscape 640×320', size: { width: 640, height: 320 } },
];

/**
 * What a state may need besides the page: the catalogue to pick fitting records from, and the
 * fault controller to make the service fail.
 */
interface World {
  readonly catalogue: Catalogue;
  readonly faults: FaultController;
}

export interface ScreenState {
  readonly name: string;
  /** Brings a new page (empty storage) to this state and waits until it is drawn and still. */
  readonly open: (page: Page, world: World) => Promise<void>;
}

/**
 * Waits until no change of screen is under way, the carousels have their pictures and height, and
 * every finite animation has ended.
 */
export async function settle(page: Page): Promise<void> {
  // The order goes from the screen to its details: first the overlay has to go, then the carousels
  // must report ready, then pictures and animations are waited for. A count of 0 also holds on
  // screens without a carousel, so this works for those too.
  await expect(page.locator('.busy-overlay')).toHaveCount(0);
  await expect(page.locator('.ds-carousel:not([data-ready])')).toHaveCount(0);
  const pictures = page.locator('.ds-carousel img');
  // Without pictures the fixed wait below would only cost time, so it is skipped.
  if ((await pictures.count()) > 0) {
    // `complete` is also true for a picture that failed to load, so a broken one does not hold
    // this up until the timeout.
    await expect
      .poll(() => pictures.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete)))
      .toBe(true);
    // The carousels measure their pictures every 250 ms and hide the page for 66 ms after a change of
    // height: one more measure, and the page is shown again.
    await page.waitForTimeout(350);
    // One measure and one hiding take at most 250 + 66 = 316 ms, which the 350 ms wait covers. An
    // empty inline `visibility` means that the page is not being hidden at this moment.
    await expect.poll(() => page.evaluate(() => document.body.style.visibility)).toBe('');
  }
  // An endless animation has an infinite end time and its `finished` would never resolve, so it is
  // filtered out; one without an effect counts as endless. `finished` rejects when an animation is
  // cancelled, for example because its element is removed, and the catch keeps that from failing
  // the whole wait. Animations that start after this call are not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Stores `entries` in the local store and enters `hash`, as the screen before it would. */
export async function enter(page: Page, hash: string, entries: Record<string, unknown> = {}): Promise<void> {
  // The entries are written before the hash changes, so the screen finds them when it is entered.
  // If the page already has this hash, no change of screen follows, though the address check below
  // still passes.
  await page.evaluate(
    ([target, stored]) => {
      // Values are stored as JSON, so a plain string gets quotes and an object such as `{ _id: id
      // }` becomes its JSON text.
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
      window.location.hash = target;
    },
    [hash, entries] as const,
  );
  // Slashes and dots are escaped and the end is anchored: `/intern/detail` is matched as
  // `\/intern\/detail$`. Other characters with a meaning in patterns are not escaped, so `hash`
  // should not contain them.
  await expect(page).toHaveURL(new RegExp(`${hash.replace(/[/.]/g, '\\$&')}$`));
}

/** Done types of different models with pictures, in the catalogue's order. */
export function doneTypes(catalogue: Catalogue, count: number): string[] {
  const picked: string[] = [];
  const models = new Set<number>();
  // The first done type of a model wins and its later ones are skipped. With types A1 and A2 of
  // one model and B1 of another, a count of 2 gives A1 and B1.
  for (const motor of catalogue.motors) {
    if (motor.status !== MotorStatus.DONE || models.has(motor.modelIndex)) continue;
    models.add(motor.modelIndex);
    picked.push(motor.id);
    if (picked.length === count) break;
  }
  // The list is shorter than `count` if the catalogue runs out of models with a done type.
  return picked;
}

/** A done type with pictures of its own and years, whose model has pictures too. */
export function typeWithPictures(catalogue: Catalogue) {
  // At least two pictures are asked of the type and one of its model. The catalogue must hold such
  // a type: the `!` only quiets the compiler, and without a match the next line would throw.
  const motor = catalogue.motors.find(
    (entry) =>
      DoneMotorStatus.includes(entry.status) &&
      entry.pictureCount > 1 &&
      catalogue.models[entry.modelIndex].pictureCount > 0 &&
      entry.from !== undefined,
  )!;
  return { motor, model: catalogue.models[motor.modelIndex], brand: catalogue.brands[motor.brandIndex] };
}

export const extendedSearchForm = (page: Page) => page.locator('form.extended-search');
/** The form's search button, which names the number of matching types once it is known. */
export const showTypesButton = (page: Page) =>
  extendedSearchForm(page).getByRole('button', { name: /^(Show( \d+)? types?|No matching types)$/ });

/**
 * Waits for the form's own mark that its sliders are ready, because the states built on this one
 * use its controls right afterwards.
 */
async function openExtendedSearch(page: Page): Promise<void> {
  await launchInEnglish(page);
  await bottomBar(page).getByRole('button', { name: 'Search' }).click();
  await expect(extendedSearchForm(page)).toHaveAttribute('data-sliders-ready', 'true');
}

async function openDataSheet(page: Page, { catalogue }: World): Promise<void> {
  await launchInEnglish(page);
  const { motor } = typeWithPictures(catalogue);
  await enter(page, '/intern/detail', { selectedMotor: { _id: motor.id } });
  await expect(page.locator('.detail .ds-carousel img').first()).toBeVisible();
}

/**
 * Stops at the address and does not wait for content, since an empty and a filled comparison show
 * different things; each caller waits for its own.
 */
async function openComparison(page: Page, ids: string[]): Promise<void> {
  await launchInEnglish(page);
  await page.evaluate((list) => localStorage.setItem('motorIdsToCompare', JSON.stringify(list)), ids);
  await bottomBar(page).getByRole('button', { name: 'Compare' }).click();
  await expect(page).toHaveURL(/#\/intern\/compare$/);
}

/**
 * Only the first row is awaited. Further pages may still be to come, which the retry overlay state
 * makes use of.
 */
async function openTypes(page: Page, modelId: string) {
  await launchInEnglish(page);
  await enter(page, '/intern/motors', { selectedModel: { _id: modelId } });
  const rows = page.locator('.motor-list .paged-list__row');
  await expect(rows.first()).toBeVisible();
  return rows;
}

/** A screen entered by its address after the launch, ready once `shown` is visible. */
function byAddress(name: string, hash: string, shown: (page: Page) => Locator): ScreenState {
  return {
    name,
    open: async (page) => {
      await launchInEnglish(page);
      await enter(page, hash);
      await expect(shown(page)).toBeVisible();
    },
  };
}

/**
 * The rows do not depend on each other: each `open` starts the app itself and ends by waiting for
 * something that shows its state. `openWithoutService` can stand below the table because function
 * declarations are hoisted.
 */
export const SCREEN_STATES: readonly ScreenState[] = [
  {
    name: 'welcome dialog',
    open: async (page) => {
      await page.goto('/');
      // Focus is awaited and not just visibility, as a keyboard walk begun before the focus
      // arrives would start outside the dialog.
      await expect(page.getByRole('dialog', { name: 'Pemberlin' })).toBeFocused();
    },
  },
  {
    name: 'home, first launch',
    open: async (page) => {
      await launchInEnglish(page);
      await expect(page.locator('.home-teaser')).toBeVisible();
    },
  },
  {
    name: 'home with recently viewed makes and types',
    open: async (page, { catalogue }) => {
      const { motor, brand } = typeWithPictures(catalogue);
      await launchInEnglish(page);
      // The home screen lists what was visited, so the make and the type are really opened. Each
      // screen is awaited before the next change, or a visit could be cut short before it is
      // recorded.
      await enter(page, '/intern/models', { selectedBrand: { _id: brand.id } });
      await expect(page.locator('.models')).toBeVisible();
      await enter(page, '/intern/detail', { selectedMotor: { _id: motor.id } });
      await expect(page.locator('.detail')).toBeVisible();
      await bottomBar(page).getByRole('button', { name: 'Home' }).click();
      await expect(page.getByRole('region', { name: 'Recently viewed Vehicles:' })).toBeVisible();
    },
  },
  {
    name: 'home, search suggestions open',
    open: async (page, { catalogue }) => {
      await launchInEnglish(page);
      const box = page.getByRole('combobox', { name: 'Search model, brand, type, ...' });
      // Four leading letters make sure that the text typed below is plain letters: a make called
      // Abcdef would be searched as `Abcd`.
      const brand = catalogue.brands.find((entry) => /^[a-z]{4}/i.test(entry.name) && entry.motorCount > 20)!;
      await box.pressSequentially(brand.name.slice(0, 4));
      await expect(page.getByRole('listbox').getByRole('option').first()).toBeVisible();
      // The arrow key comes only after an option is visible, as there would be nothing to move to
      // before. The active option is then read from `aria-activedescendant`, since the focus stays
      // in the box.
      await box.press('ArrowDown');
      await expect(box).toHaveAttribute('aria-activedescendant', /.+/);
    },
  },
  {
    name: 'makes',
    open: async (page) => {
      await launchInEnglish(page);
      await page.getByRole('button', { name: 'Display all' }).first().click();
      await expect(page.getByRole('list', { name: 'Makes' }).getByRole('button').first()).toBeVisible();
    },
  },
  {
    name: 'models',
    open: async (page, { catalogue }) => {
      // Both counts matter: the wait below needs a carousel with pictures as well as a model in
      // the list.
      const brand = catalogue.brands.find((entry) => entry.pictureCount > 0 && entry.motorCount > 0)!;
      await launchInEnglish(page);
      await enter(page, '/intern/models', { selectedBrand: { _id: brand.id } });
      await expect(page.getByRole('list', { name: 'Models' }).getByRole('button').first()).toBeVisible();
      await expect(page.locator('.ds-carousel')).toBeVisible();
    },
  },
  {
    name: "a model's types",
    open: async (page, { catalogue }) => {
      await openTypes(page, catalogue.showcase.threePictureModelId);
    },
  },
  {
    name: 'retry overlay over a failed further page',
    open: async (page, { catalogue }) => {
      // Every further page fails; the first one comes with the screen.
      await page.route('**/api/motors/paramfilter*', (route) =>
        route.request().postDataJSON()?.offset > 0
          ? route.fulfill({ status: 500, body: '{}' })
          : route.continue(),
      );
      // The route is already in place when the screen asks for its first page. A request with
      // offset 0, or with none, passes to the service, because `undefined > 0` is false.
      await openTypes(page, catalogue.showcase.manyTypesModelId);
      // The page area scrolls and not the window; reaching its end asks for the next page, which
      // fails.
      await page.locator('#page-wrapper').evaluate((area) => area.scrollTo(0, area.scrollHeight));
      await expect(page.getByRole('dialog', { name: 'No connection' })).toBeVisible();
    },
  },
  {
    name: 'search results',
    open: async (page, { catalogue }) => {
      // The make is looked up from the model's own `brandIndex`, so that the two stored selections
      // belong together.
      const model = catalogue.models.find((entry) => entry.id === catalogue.showcase.threePictureModelId)!;
      await launchInEnglish(page);
      await enter(page, '/intern/searchresults', {
        selectedModel: { _id: model.id },
        selectedBrand: { _id: catalogue.brands[model.brandIndex].id },
      });
      await expect(
        page.getByRole('list', { name: 'Search Results' }).getByRole('listitem').first(),
      ).toBeVisible();
    },
  },
  { name: 'extended search', open: openExtendedSearch },
  {
    name: 'extended search, no-results dialog',
    open: async (page) => {
      await openExtendedSearch(page);
      await page.getByRole('searchbox').fill('qqqzzzxxnothing');
      // The button may still read "Show types" or already "No matching types" at this moment; the
      // locator accepts both, so the click need not wait for the count.
      await showTypesButton(page).click();
      await expect(page.getByRole('dialog', { name: 'No results' })).toBeVisible();
    },
  },
  {
    name: 'extended search, retry overlay',
    open: async (page, { catalogue, faults }) => {
      await openExtendedSearch(page);
      // Added once the form is ready, so that its first loading succeeds and only the request
      // caused by choosing a make fails.
      faults.add({ path: '/api/models/filter*', status: 500 });
      const { brand } = typeWithPictures(catalogue);
      await page.getByRole('combobox', { name: 'Make', exact: true }).selectOption({ label: brand.name });
      await expect(page.getByRole('dialog', { name: 'No connection' })).toBeVisible();
    },
  },
  { name: 'data sheet', open: openDataSheet },
  {
    name: 'comparison, empty',
    open: async (page) => {
      await openComparison(page, []);
      await expect(page.getByRole('heading', { name: 'Nothing to compare' })).toBeVisible();
    },
  },
  {
    name: 'comparison, six types with every group open',
    open: async (page, { catalogue }) => {
      await openComparison(page, doneTypes(catalogue, 6));
      await page.getByRole('button', { name: 'Show all' }).click();
      await expect(page.getByRole('table').first()).toBeVisible();
    },
  },
  {
    name: 'comparison in columns, six types, differences only, every group open',
    open: async (page, { catalogue }) => {
      await openComparison(page, doneTypes(catalogue, 6));
      // The groups are opened last, as the column view and the differences switch leave them.
      await page.getByRole('button', { name: 'Columns' }).click();
      await page.getByRole('switch', { name: 'Differences only' }).check();
      await page.getByRole('button', { name: 'Show all' }).click();
      await expect(page.locator('.compare-cols__table').first()).toBeVisible();
    },
  },
  {
    name: 'data error report',
    open: async (page, { catalogue }) => {
      const { motor, model, brand } = typeWithPictures(catalogue);
      await launchInEnglish(page);
      await enter(page, '/intern/dataerror', {
        selectedMotor: { _id: motor.id, name: motor.name },
        dataErrorSelectedBrand: { _id: brand.id, name: brand.name },
        dataErrorSelectedModel: { _id: model.id, name: model.name },
        dataErrorSelectedMotor: { _id: motor.id, name: motor.name },
      });
      // A disabled control cannot take the focus, so the state counts as reached only when the
      // type can be chosen.
      await expect(page.getByRole('combobox', { name: 'Choose type' })).toBeEnabled();
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await launchInEnglish(page);
      await bottomBar(page).getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByRole('combobox', { name: 'Units', exact: true })).toBeVisible();
    },
  },
  byAddress('disclaimer', '/intern/disclaimer', (page) => page.locator('.disclaimer')),
  byAddress('web access', '/intern/moventary-web', (page) => page.locator('.web-access__box').first()),
  byAddress('environment', '/intern/environment', (page) => page.getByRole('table')),
  {
    name: 'no-internet',
    open: async (page, { faults }) => {
      // The fault precedes the first load, so this launch meets no service from the start and
      // there is nothing saved to list.
      faults.add({ path: '/api/*', drop: true });
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    },
  },
  {
    name: 'no-internet with saved types',
    open: async (page, world) => {
      await openWithoutService(page, world);
      await expect(page.getByRole('region', { name: 'Saved' }).getByRole('button')).toHaveCount(2);
    },
  },
  {
    name: 'data sheet from its saved copy',
    open: async (page, world) => {
      await openWithoutService(page, world);
      await page.getByRole('region', { name: 'Saved' }).getByRole('button').first().click();
      await expect(page.locator('.detail__saved-note')).toBeVisible();
      // A visible note says nothing about pictures and animations, so these are waited for as
      // well.
      await settle(page);
    },
  },
  {
    name: 'shared comparison',
    open: async (page, { catalogue }) => {
      await launchInEnglish(page);
      // Leaving the document first makes the link a new start of the app, where a mere change of
      // hash would be handled by the running one.
      await page.goto('about:blank');
      await page.goto(`/#/open/compare/${doneTypes(catalogue, 3).join(',')}`);
      await expect(page.getByRole('button', { name: 'Keep this comparison' })).toBeVisible();
    },
  },
];

/** Two types saved, then a launch without the service: the no-internet screen lists them. */
async function openWithoutService(page: Page, { catalogue, faults }: World): Promise<void> {
  // The order is fixed: saving needs the working service, so the fault follows it. The last
  // address has no hash and therefore loads the document anew, while the local store with the two
  // copies stays.
  await launchInEnglish(page);
  await saveTypes(page, doneTypes(catalogue, 2));
  faults.add({ path: '/api/*', drop: true });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
}
