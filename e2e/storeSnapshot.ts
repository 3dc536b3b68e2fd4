/**
 * What must survive a fault and a restart: the stored entries a user would miss (compare list,
 * access history, account, extended search form, language and units, the finished welcome), read
 * from the browser's storage as the app keeps it, and a returning user who has all of them.
 *
 * A restart is a new page in the same browser context: same storage, a new run of the app.
 */
import type { Page } from '@playwright/test';
import type { Catalogue } from '../server/catalogue/model';
import { MotorStatus } from '../src/catalogue-core/enums';
import type { StoreKey } from '../src/services/state/localStore';
import { expect } from './fixtures';
import { expectHome } from './shellFixtures';

/** The keys compared, as the browser stores them: the account lives under the "protected:" prefix. */
const SURVIVING_KEYS = [
  'motorIdsToCompare',
  'lastlyViewedBrands',
  'lastlyViewedMotors',
  'protected:user',
  'protected:password',
  'searchSelectedBrand',
  'searchSelectedModel',
  'searchSearchText',
  'searchYearFromFilter',
  'searchYearUntilFilter',
  'userLanguage',
  'userMetric',
  'firstTimeSetupCompleted',
] as const satisfies readonly (StoreKey | `protected:${StoreKey}`)[];

export type Snapshot = Record<(typeof SURVIVING_KEYS)[number], unknown>;

/** The surviving entries, each parsed (null when missing; a text that is no JSON as `{ notJson }`). */
export function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate((keys) => {
    const read = (key: string) => {
      const text = localStorage.getItem(key);
      if (text === null) return null;
      try {
        return JSON.parse(text);
      } catch {
        return { notJson: text };
      }
    };
    return Object.fromEntries(keys.map((key) => [key, read(key)]));
  }, SURVIVING_KEYS) as Promise<Snapshot>;
}

/** Every surviving entry as in `before`, except those a case is meant to change. */
export async function expectIntact(page: Page, before: Snapshot, changed: Partial<Snapshot> = {}) {
  expect(await snapshot(page)).toEqual({ ...before, ...changed });
}

/**
 * Ends the app on `page` and starts it again on a new page of the same context, without waiting for
 * any screen; `beforeStart` runs on the new page first (a fault switched on, the clock installed).
 */
export async function restart(page: Page, beforeStart?: (next: Page) => Promise<unknown>): Promise<Page> {
  const context = page.context();
  await page.close();
  const next = await context.newPage();
  await beforeStart?.(next);
  await next.goto('/');
  return next;
}

export const UK_UNITS = 'Imperial UK (mi, bhp, mpg)';

/** Done types of different models: what a user would put into the compare list. */
function typesOfDifferentModels(catalogue: Catalogue, count: number) {
  const picked = new Map<number, Catalogue['motors'][number]>();
  for (const motor of catalogue.motors) {
    if (motor.status === MotorStatus.DONE && !picked.has(motor.modelIndex))
      picked.set(motor.modelIndex, motor);
    if (picked.size === count) break;
  }
  return [...picked.values()];
}

/** The records of a returning user, as the screens would have stored them. */
export function returningUser(catalogue: Catalogue) {
  const types = typesOfDifferentModels(catalogue, 3);
  const typeEntry = (motor: (typeof types)[number]) => {
    const model = catalogue.models[motor.modelIndex];
    const brand = catalogue.brands[motor.brandIndex];
    return {
      _id: motor.id,
      name: motor.name,
      brandname: brand.name,
      modelname: model.name,
      model: { _id: model.id },
      label: `${brand.name} ${model.name} ${motor.name}`,
    };
  };
  const brands = catalogue.brands.filter((brand) => brand.motorCount > 0).slice(0, 2);
  const model = catalogue.models[brands[0].modelIndexes[0]];
  const longModel = catalogue.models.find((entry) => entry.id === catalogue.showcase.manyTypesModelId)!;
  return {
    /** A model with more types than one page holds. */
    longModel: { _id: longModel.id, name: longModel.name },
    types: types.map(typeEntry),
    brands: brands.map((brand) => ({ _id: brand.id, name: brand.name })),
    form: {
      searchSelectedBrand: { _id: brands[0].id, name: brands[0].name },
      searchSelectedModel: { _id: model.id, name: model.name },
      searchSearchText: 'Turbo',
      searchYearFromFilter: 2005,
      searchYearUntilFilter: 2015,
    },
  };
}

export type ReturningUser = ReturnType<typeof returningUser>;

/**
 * A first launch past the welcome dialog in English with UK units, then the compare list (all
 * three types), the access history (types 2 and 1, makes 1 and 2) and the extended search form
 * stored, and the app started again on the home screen. Returns the page the app runs on.
 */
export async function launchReturningUser(page: Page, user: ReturningUser): Promise<Page> {
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  // A new account starts in German, so the pickers are found by position, not by their labels.
  await dialog.getByRole('combobox').first().selectOption({ label: 'English' });
  await expect(dialog.getByRole('button', { name: 'Start' })).toBeVisible();
  await dialog.getByRole('combobox').nth(1).selectOption({ label: UK_UNITS });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userMetric'))).toContain('Imperial UK');
  await dialog.getByRole('button', { name: 'Start' }).click();
  await expect(dialog).toBeHidden();
  await page.evaluate((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
  }, storedRecords(user));
  const next = await restart(page);
  await expectHome(next);
  return next;
}

function storedRecords(user: ReturningUser): Record<string, unknown> {
  const withoutLabel = ({ label: _label, ...entry }: ReturningUser['types'][number]) => entry;
  return {
    motorIdsToCompare: user.types.map((type) => type._id),
    lastlyViewedMotors: [user.types[1], user.types[0]].map(withoutLabel),
    lastlyViewedBrands: user.brands,
    ...user.form,
  };
}
