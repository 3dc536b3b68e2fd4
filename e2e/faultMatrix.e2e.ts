/**
 * The fault matrix: a returning user (account, English, UK units, three types to compare, recently
 * viewed makes and types, a filled extended search form) meets one service fault per case. Each case
 * ends in what the user is told, the app then does the next thing asked of it, and what the user
 * keeps is intact after the fault and after a restart.
 */
import type { Page } from '@playwright/test';
import type { FaultRule } from '../server/faults/faultController';
import { expect, test } from './fixtures';
import { expectHome } from './shellFixtures';
import {
  expectIntact,
  launchReturningUser,
  type ReturningUser,
  restart,
  returningUser,
  type Snapshot,
  snapshot,
  UK_UNITS,
} from './storeSnapshot';

/**
 * Runs each entry of `cases` as a test of its own along one fixed course: launch, reach the place,
 * take a snapshot, switch the fault on, act, check what is shown, switch the fault off, do the
 * next action, restart. The stored state is compared with the snapshot three times on the way, and
 * only entries that the case declares as changed may differ. The tests after the table deal with
 * refused accounts (401): there the stored user itself is replaced, so each of them writes its own
 * steps and checks which account later requests carry.
 */
const CONNECTION = 'Connection to Pemberlin database failed. Do you have internet access?';
const PDF_FAILED = "Oops! We couldn't open the spec sheet.";
const METRIC_FAILED = 'Changing metric failed. Do you have internet access?';
const REPORT_FAILED = 'Submission failed! Please try again later.';
const REPORT_SENT = 'Error submitted. Thank you!';

/**
 * `first` is needed because the same message may be on screen more than once, which Playwright's
 * strict mode would reject. Success messages have the role `status` and are not found by this
 * helper.
 */
const toast = (page: Page, text: string) => page.getByRole('alert').getByText(text, { exact: true }).first();
const strip = (page: Page, heading: string) => page.getByRole('region', { name: heading });
/**
 * The index refers to the user's types, not to a position on the screen, so it still names the
 * same type after another tile has gone.
 */
const typeTile = (page: Page, user: ReturningUser, index: number) =>
  strip(page, 'Recently viewed Vehicles:').getByRole('button', { name: user.types[index].label });
/**
 * Matched exactly, since the name of one make may be part of another's.
 */
const makeTile = (page: Page, user: ReturningUser, index: number) =>
  strip(page, 'Recently viewed brands:').getByRole('button', { name: user.brands[index].name, exact: true });
const bottomBar = (page: Page, item: string) =>
  page.getByRole('navigation').getByRole('button', { name: item });
const title = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 });
/**
 * Found by the label rather than by position, so the row stays the right one whatever the order of
 * the list.
 */
const compareRow = (page: Page, user: ReturningUser, index: number) =>
  page.locator('.compare__types > li').filter({ hasText: user.types[index].label });
const detailButton = (page: Page, name: string) => page.locator('.detail').getByRole('button', { name });
const typeRows = (page: Page, user: ReturningUser) =>
  page.getByRole('list', { name: user.longModel.name }).getByRole('listitem');
const unitsPicker = (page: Page) => page.getByRole('combobox', { name: 'Units', exact: true });

/** The history entry of a type, as stored (the tile's label is the test's own). */
const storedType = (user: ReturningUser, index: number) => {
  // Builds a new object without the label and leaves the user's own entry as it is, so the label
  // can still be used to find the tile.
  const { label: _label, ...entry } = user.types[index];
  return entry;
};

async function expectStillHome(page: Page): Promise<void> {
  // Checks the address, the visible screen and the overlay, because a failed load could leave the
  // user at home but with the overlay still blocking every tap.
  await expectHome(page);
  await expect(page.locator('.home')).toBeVisible();
  await expect(page.locator('.busy-overlay')).toHaveCount(0);
}

async function openAllMakes(page: Page): Promise<void> {
  // Used as the next action after faults on this same button: the tap that failed must now open
  // the list.
  await strip(page, 'Frequently viewed').getByRole('button', { name: 'Display all' }).click();
  await expect(title(page)).toHaveText('Makes');
}

async function openComparison(page: Page): Promise<void> {
  await bottomBar(page, 'Compare').click();
  await expectComparison(page);
}

async function expectComparison(page: Page): Promise<void> {
  // The user starts with three types to compare, so a full comparison has three entries.
  await expect(page).toHaveURL(/#\/intern\/compare$/);
  await expect(page.locator('.compare__types > li')).toHaveCount(3);
}

async function openDataSheet(page: Page, user: ReturningUser): Promise<void> {
  // Type 1 is already among the recently viewed types, so opening it brings no new entry into the
  // history that is compared later.
  await typeTile(page, user, 1).click();
  await expect(page).toHaveURL(/#\/intern\/detail$/);
  await expect(page.locator('.detail')).toBeVisible();
}

/** As the models screen opens a model: the model stored, its address entered. */
async function openLongModel(page: Page, user: ReturningUser): Promise<void> {
  // The function runs in the browser and cannot see `user`, so the model is passed as an argument.
  // It is stored before the address changes, because the change of address is what opens the
  // screen that needs it.
  await page.evaluate((model) => {
    localStorage.setItem('selectedModel', JSON.stringify(model));
    window.location.hash = '/intern/motors';
  }, user.longModel);
}

/**
 * The steps of one case, called by the loop below the table. `faults`, `sees` and `next` are
 * required, so each case states its cause, what the user is shown and how the app goes on. With
 * `atStart` the restart is the action and `act` is not called; `startPage` is used only then.
 */
interface FaultCase {
  /**
   * Becomes the title of the test, so it has to be unique within the table: Playwright refuses
   * duplicate titles.
   */
  readonly name: string;
  /** The fault strikes the app's start (a restart with the rules on), not a tap. */
  readonly atStart?: boolean;
  /** Prepares the page the app starts on, for a fault at the start that no service rule can cause. */
  readonly startPage?: (page: Page) => Promise<unknown>;
  /** Playwright's clock drives the app's timers from the start on. */
  readonly clock?: boolean;
  /**
   * A function of the user because many paths contain the id of one of the user's types or makes.
   * It returns an empty list when `reach` or `startPage` brings about the fault instead.
   */
  readonly faults: (user: ReturningUser) => FaultRule[];
  /** From the home screen to where the fault strikes, with the rules still off. */
  readonly reach?: (page: Page, user: ReturningUser) => Promise<void>;
  /** The user's action that meets the fault. */
  readonly act?: (page: Page, user: ReturningUser) => Promise<unknown>;
  /** What the user is shown, while the rules are still on. */
  readonly sees: (page: Page, user: ReturningUser) => Promise<void>;
  /** The next action, with the rules off: it must succeed. */
  readonly next: (page: Page, user: ReturningUser) => Promise<void>;
  /** Entries the fault is meant to change. */
  readonly changed?: (user: ReturningUser) => Partial<Snapshot>;
}

/**
 * A rule without `times` stays in force until the loop clears the rules, so a repeated attempt
 * within `sees` fails too. A rule with `times: 1` is used up by the first request it matches.
 */
const cases: FaultCase[] = [
  {
    name: 'service down at start: the no-internet screen, one retry, "Try again"',
    atStart: true,
    // Nothing kept from an earlier start: kept copies would be shown instead (laterLaunch.e2e.ts).
    startPage: (page) => page.addInitScript(() => indexedDB.deleteDatabase('pemberlin')),
    faults: () => [{ path: '/api/*', drop: true }],
    sees: async (page) => {
      await expect(page).toHaveURL(/#\/nointernet$/);
      await expect(page.getByText('No connection')).toBeVisible();
      await expect(toast(page, CONNECTION)).toBeVisible();
      // Pressed while the service is still down, so it has to lead back to the same screen. The
      // same button is pressed again in `next`, when the service answers.
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page).toHaveURL(/#\/nointernet$/);
    },
    next: async (page) => {
      await page.getByRole('button', { name: 'Try again' }).click();
      await expectHome(page);
    },
  },
  {
    name: 'a drop in the middle of a session',
    faults: () => [{ method: 'GET', path: '/api/brands/', drop: true }],
    act: (page) => strip(page, 'Frequently viewed').getByRole('button', { name: 'Display all' }).click(),
    sees: async (page) => {
      await expect(toast(page, CONNECTION)).toBeVisible();
      await expectStillHome(page);
    },
    next: openAllMakes,
  },
  {
    name: 'no answer within 30 s',
    clock: true,
    // The answer is held back for longer than the 30 s the app waits, so the app's own limit has
    // to end the request.
    faults: () => [{ method: 'GET', path: '/api/brands/', delayMs: 45_000, times: 1 }],
    act: async (page) => {
      await strip(page, 'Frequently viewed').getByRole('button', { name: 'Display all' }).click();
      // The overlay shows that the request is under way; moving the clock before that could leave
      // the time limit unaffected.
      await expect(page.locator('.busy-overlay')).toHaveCount(1);
      // At 29 s the app must still be waiting without a message. Another 1.1 s makes 30.1 s, just
      // past the limit, so the test pins the limit from both sides without really waiting.
      await page.clock.fastForward(29_000);
      await expect(page.locator('.busy-overlay')).toHaveCount(1);
      await expect(toast(page, CONNECTION)).toHaveCount(0);
      await page.clock.fastForward(1_100);
    },
    sees: async (page) => {
      await expect(toast(page, CONNECTION)).toBeVisible();
      await expectStillHome(page);
    },
    next: openAllMakes,
  },
  {
    name: 'a recently viewed make deleted (404) from the home strip',
    // The path names one make only, so the other one can still be opened while the rule is on.
    faults: (user) => [{ method: 'GET', path: `/api/brands/${user.brands[1]._id}`, status: 404 }],
    act: (page, user) => makeTile(page, user, 1).click(),
    sees: async (page, user) => {
      await expect(toast(page, CONNECTION)).toBeVisible();
      await expect(makeTile(page, user, 1)).toHaveCount(0);
      await expectStillHome(page);
    },
    // The deleted make must leave the stored history as well as the screen; otherwise it would be
    // back after the restart.
    changed: (user) => ({ lastlyViewedBrands: [user.brands[0]] }),
    next: async (page, user) => {
      // This make is already in the history, so opening it leaves the stored list as declared in
      // `changed`.
      await makeTile(page, user, 0).click();
      await expect(page.getByRole('heading', { level: 2, name: user.brands[0].name })).toBeVisible();
    },
  },
  {
    name: 'a recently viewed make deleted (404) from the makes list',
    // The same fault met from another screen: the tap is in the full list, but the entry must
    // leave the recently viewed makes all the same.
    faults: (user) => [{ method: 'GET', path: `/api/brands/${user.brands[1]._id}`, status: 404 }],
    reach: openAllMakes,
    act: (page, user) =>
      page
        .getByRole('list', { name: 'Makes' })
        .getByRole('button', { name: user.brands[1].name, exact: true })
        .click(),
    sees: async (page) => {
      await expect(toast(page, CONNECTION)).toBeVisible();
      // The user stays on the list from which the make was tapped instead of being sent home.
      await expect(page).toHaveURL(/#\/intern\/brands$/);
      await expect(title(page)).toHaveText('Makes');
      await expect(page.locator('.busy-overlay')).toHaveCount(0);
    },
    changed: (user) => ({ lastlyViewedBrands: [user.brands[0]] }),
    next: async (page, user) => {
      await page
        .getByRole('list', { name: 'Makes' })
        .getByRole('button', { name: user.brands[0].name, exact: true })
        .click();
      await expect(page.getByRole('heading', { level: 2, name: user.brands[0].name })).toBeVisible();
    },
  },
  {
    name: 'a recently viewed type deleted (404) from the home strip',
    faults: (user) => [{ method: 'GET', path: `/api/motors/${user.types[0]._id}`, status: 404 }],
    act: (page, user) => typeTile(page, user, 0).click(),
    sees: async (page, user) => {
      await expect(toast(page, CONNECTION)).toBeVisible();
      await expect(typeTile(page, user, 0)).toHaveCount(0);
      await expectStillHome(page);
    },
    // Type 0 is also on the compare list. That list is not declared here, so it must still hold
    // the type after the fault.
    changed: (user) => ({ lastlyViewedMotors: [storedType(user, 1)] }),
    next: openDataSheet,
  },
  {
    name: 'a type deleted (404) from a type list',
    // The test does not know which type comes first in the list, so the path takes any id and the
    // rule works once.
    faults: () => [{ method: 'GET', path: '/api/motors/*', status: 404, times: 1 }],
    reach: async (page, user) => {
      await openLongModel(page, user);
      await expect(typeRows(page, user).first()).toBeVisible();
    },
    act: (page) => page.locator('.motor-row__open').first().click(),
    sees: async (page, user) => {
      await expect(toast(page, CONNECTION)).toBeVisible();
      await expect(page).toHaveURL(/#\/intern\/motors$/);
      await expect(typeRows(page, user).first()).toBeVisible();
      await expect(page.locator('.busy-overlay')).toHaveCount(0);
    },
    // Opening another type would add it to the history; the way home asks the service anew.
    next: async (page) => {
      await bottomBar(page, 'Home').click();
      await expectStillHome(page);
    },
  },
  {
    name: 'a model deleted (404) from the models list',
    faults: () => [{ method: 'GET', path: '/api/models/*', status: 404, times: 1 }],
    reach: async (page, user) => {
      // The way to the models leads through a make that is already in the history, so no new make
      // is added to it.
      await makeTile(page, user, 0).click();
      await expect(page).toHaveURL(/#\/intern\/models$/);
    },
    act: (page) => page.getByRole('list', { name: 'Models' }).getByRole('button').first().click(),
    sees: async (page, user) => {
      await expect(toast(page, CONNECTION)).toBeVisible();
      await expect(page).toHaveURL(/#\/intern\/models$/);
      await expect(page.getByRole('heading', { level: 2, name: user.brands[0].name })).toBeVisible();
      await expect(page.locator('.busy-overlay')).toHaveCount(0);
    },
    next: async (page) => {
      // The same tap as in `act`: the rule is used up and cleared, so the model must open now.
      await page.getByRole('list', { name: 'Models' }).getByRole('button').first().click();
      await expect(page).toHaveURL(/#\/intern\/motors$/);
    },
  },
  {
    name: 'a compared type deleted (404) when opened from the comparison',
    faults: (user) => [{ method: 'GET', path: `/api/motors/${user.types[0]._id}`, status: 404 }],
    reach: openComparison,
    act: (page, user) => compareRow(page, user, 0).getByRole('button').first().click(),
    sees: async (page) => {
      await expect(toast(page, CONNECTION)).toBeVisible();
      await expect(page).toHaveURL(/#\/intern\/compare$/);
      await expect(page.locator('.compare__types > li')).toHaveCount(3);
    },
    // Gone from the recently viewed types; the compare list drops it when the comparison next loads.
    changed: (user) => ({ lastlyViewedMotors: [storedType(user, 1)] }),
    next: async (page, user) => {
      await compareRow(page, user, 1).getByRole('button').first().click();
      await expect(page).toHaveURL(/#\/intern\/detail$/);
    },
  },
  {
    name: 'a compared type the catalogue no longer holds, when the comparison loads',
    // No service rule is needed: the fault is an id in storage that the catalogue does not know.
    faults: () => [],
    reach: (page) =>
      page.evaluate(() => {
        // Runs before the snapshot, so the snapshot holds four ids. Without `changed` the
        // comparison would expect the unknown one to be still there.
        const ids = JSON.parse(localStorage.getItem('motorIdsToCompare') ?? '[]');
        localStorage.setItem('motorIdsToCompare', JSON.stringify([...ids, 'no-such-type']));
      }),
    act: (page) => bottomBar(page, 'Compare').click(),
    sees: expectComparison,
    // Back to the user's three types: loading the comparison must also remove the unknown id from
    // storage, not just leave it out on screen.
    changed: (user) => ({ motorIdsToCompare: user.types.map((type) => type._id) }),
    next: async (page, user) => {
      await compareRow(page, user, 1).getByRole('button').first().click();
      await expect(page).toHaveURL(/#\/intern\/detail$/);
    },
  },
  {
    name: 'a further page of a type list fails (500)',
    // The newer rule lets the first page through; the page after it fails, however soon it is asked for.
    faults: () => [
      { path: '/api/motors/paramfilter', status: 500, times: 1 },
      { path: '/api/motors/paramfilter', times: 1 },
    ],
    act: async (page, user) => {
      await openLongModel(page, user);
      await expect(typeRows(page, user).first()).toBeVisible();
      // Scrolling to the end makes sure that the list wants its second page.
      await page.locator('#page-wrapper').evaluate((area) => area.scrollTo(0, area.scrollHeight));
    },
    sees: async (page, user) => {
      await expect(page.getByRole('dialog', { name: 'No connection' })).toBeVisible();
      await expect(toast(page, CONNECTION)).toBeVisible();
      // The first page of 100 rows stays readable behind the dialog.
      await expect(typeRows(page, user)).toHaveCount(100);
    },
    next: async (page, user) => {
      await page
        .getByRole('dialog', { name: 'No connection' })
        .getByRole('button', { name: 'Try again' })
        .click();
      // The retry adds the missing page to the 100 rows already there; it neither replaces them
      // nor adds them twice.
      await expect(typeRows(page, user)).toHaveCount(200);
    },
  },
  {
    name: 'a data sheet PDF fails (500)',
    // Only the address ending in .pdf is hit, so the data sheet itself opens as usual.
    faults: (user) => [{ path: `/api/motors/${user.types[1]._id}.pdf`, status: 500, times: 1 }],
    reach: openDataSheet,
    act: (page) => detailButton(page, 'Data Sheet (PDF)').click(),
    sees: async (page) => {
      await expect(toast(page, PDF_FAILED)).toBeVisible();
      await expect(page.locator('.busy-overlay')).toHaveCount(0);
      await expect(page.locator('.detail')).toBeVisible();
    },
    next: async (page) => {
      // The wait starts before the click, since the new tab could otherwise open unnoticed.
      const tab = page.context().waitForEvent('page');
      await detailButton(page, 'Data Sheet (PDF)').click();
      const opened = await tab;
      // The file is handed to the tab as a blob address in the hash, where the colon of 'blob:' is
      // encoded as %3A.
      await expect(opened).toHaveURL(/\/pdf-tab\.html#file=blob%3A/);
      await opened.close();
    },
  },
  {
    name: 'a data error report fails (500)',
    faults: () => [{ method: 'POST', path: '/api/dataerrors', status: 500, times: 1 }],
    reach: async (page, user) => {
      await openDataSheet(page, user);
      await detailButton(page, 'Report error').click();
      await expect(page).toHaveURL(/#\/intern\/dataerror$/);
      // Typed before the fault so that `sees` can check that a failed submission does not lose the
      // text.
      await page.getByRole('textbox', { name: 'Additional comments' }).fill('The year is wrong.');
    },
    act: (page) => page.getByRole('button', { name: 'Submit' }).click(),
    sees: async (page) => {
      await expect(toast(page, REPORT_FAILED)).toBeVisible();
      await expect(page).toHaveURL(/#\/intern\/dataerror$/);
      await expect(page.getByRole('textbox', { name: 'Additional comments' })).toHaveValue(
        'The year is wrong.',
      );
    },
    next: async (page) => {
      // Sent without typing anything again: the kept text is enough for the second attempt.
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByRole('status').getByText(REPORT_SENT, { exact: true })).toBeVisible();
      await expect(page).toHaveURL(/#\/intern\/detail$/);
    },
  },
  {
    name: 'a unit system change fails (500)',
    faults: () => [{ method: 'PUT', path: '/api/users/*', status: 500, times: 1 }],
    reach: async (page) => {
      await bottomBar(page, 'Settings').click();
      // Waits for the stored unit system to be shown, so that the change starts from a loaded
      // picker.
      await expect(unitsPicker(page).locator('option:checked')).toHaveText(UK_UNITS);
    },
    act: (page) => unitsPicker(page).selectOption({ label: 'US customary (mi, hp, mpg)' }),
    sees: async (page) => {
      await expect(toast(page, METRIC_FAILED)).toBeVisible();
      await expect(unitsPicker(page)).toBeEnabled();
      // The picker keeps the new choice although the service refused it. The stored unit system
      // must not follow, which the snapshot comparison after this step checks.
      await expect(unitsPicker(page).locator('option:checked')).toHaveText('US customary (mi, hp, mpg)');
    },
    // Picking the stored unit system again is taken by the service and changes nothing stored.
    next: async (page) => {
      await unitsPicker(page).selectOption({ label: UK_UNITS });
      await expect(unitsPicker(page)).toBeEnabled();
      await expect(unitsPicker(page).locator('option:checked')).toHaveText(UK_UNITS);
    },
  },
  {
    name: 'the comparison answered with malformed JSON',
    // The request is answered, but its body cannot be parsed. The user is told the same as when
    // the connection fails.
    faults: () => [{ method: 'POST', path: '/api/motors/fullfilter', malformedJson: true, times: 1 }],
    act: (page) => bottomBar(page, 'Compare').click(),
    sees: async (page) => {
      await expect(toast(page, CONNECTION)).toBeVisible();
      await expectStillHome(page);
    },
    next: openComparison,
  },
  {
    name: 'the start answered with an invalid ravik-langs',
    atStart: true,
    faults: () => [{ method: 'GET', path: '/api/self', invalidLangs: true, times: 1 }],
    // The one automatic retry of the no-internet screen reaches the home screen.
    sees: async (page) => {
      await expect(toast(page, CONNECTION)).toBeVisible();
      await expectStillHome(page);
    },
    next: openAllMakes,
  },
  {
    name: 'the start without the texts of the stored language',
    atStart: true,
    faults: () => [],
    // The browser keeps the file from the first launch; only a route keeps it from the page.
    startPage: (page) =>
      page.route('**/localization/locale-EN.json', (route) => route.abort('internetdisconnected')),
    // The home screen comes in the built-in English rather than waiting for the file.
    sees: async (page) => {
      await expect(toast(page, CONNECTION)).toBeVisible();
      await expectStillHome(page);
    },
    next: openAllMakes,
  },
  {
    name: 'a data sheet answered with an invalid ravik-metrics',
    // Stays in force until the rules are cleared. The sheet must not open with unusable units, so
    // the user remains on the home screen.
    faults: (user) => [{ method: 'GET', path: `/api/motors/${user.types[1]._id}`, invalidMetrics: true }],
    act: (page, user) => typeTile(page, user, 1).click(),
    sees: async (page) => {
      await expect(toast(page, CONNECTION)).toBeVisible();
      await expectStillHome(page);
    },
    next: openDataSheet,
  },
  {
    name: 'a data sheet whose conversion formulas cannot be evaluated',
    // Here the formulas arrive but cannot be evaluated, and the outcome must be the same: a
    // message, and no sheet with unconverted values.
    faults: (user) => [{ method: 'GET', path: `/api/motors/${user.types[1]._id}`, brokenFormulas: true }],
    act: (page, user) => typeTile(page, user, 1).click(),
    sees: async (page) => {
      await expect(toast(page, CONNECTION)).toBeVisible();
      await expectStillHome(page);
    },
    next: async (page, user) => {
      await openDataSheet(page, user);
      // Converted into the user's units by the sound formulas.
      await expect(page.locator('.detail__table td').filter({ hasText: / in$/ }).first()).toBeVisible();
    },
  },
];

test.describe('the fault matrix', () => {
  for (const fault of cases) {
    test(fault.name, async ({ page: first, catalogue, faults }) => {
      const user = returningUser(catalogue);
      // `restart` returns the page to go on with, so `page` is reassigned after each one and
      // `first` is not used again.
      let page = await launchReturningUser(first, user);
      if (fault.clock) {
        // The clock has to be in place before the app sets its first timer, hence a second start
        // with the clock installed in the new page.
        page = await restart(page, (next) => next.clock.install());
        await expectHome(page);
      }
      await fault.reach?.(page, user);
      // Taken after `reach`, because the way there may itself write to storage, and before the
      // fault, so that later differences come from the fault or from what follows it.
      const before = await snapshot(page);
      // Adds the rules in the order of the case. That order matters where two rules share a path,
      // because the newer one is asked first.
      const switchOn = () => {
        for (const rule of fault.faults(user)) faults.add(rule);
      };
      if (fault.atStart) {
        // The rules must be on before the restart, or the first requests of the start would get
        // through.
        switchOn();
        page = await restart(page, fault.startPage);
      } else {
        switchOn();
        await fault.act?.(page, user);
      }
      await fault.sees(page, user);
      // Cleared only after `sees`, whose checks may need the fault to go on, and before `next`,
      // which has to succeed.
      faults.clear();
      // A case without `changed` yields an empty object, which means that nothing stored may
      // differ.
      const changed = fault.changed?.(user) ?? {};
      await expectIntact(page, before, changed);

      await fault.next(page, user);
      // The next action must not alter the stored entries either, which is why the cases open only
      // makes and types that are already in the history.
      await expectIntact(page, before, changed);

      // A plain restart without `startPage`: it shows that what was kept is enough for an ordinary
      // start.
      page = await restart(page);
      await expectHome(page);
      await expectIntact(page, before, changed);
    });
  }
});

test('a 401 storm at start makes a new account and keeps exactly one; the rest survives', async ({
  page: first,
  catalogue,
  faults,
  accountNames,
}) => {
  const user = returningUser(catalogue);
  let page = await launchReturningUser(first, user);
  const before = await snapshot(page);
  // Counted after the launch, so the user's own account is included and anything beyond this
  // number was made by the storm.
  const existing = accountNames().length;
  // Every call of the start is refused; the no-internet screen's one retry asks for a new account.
  for (const path of ['/api/brands/', '/api/self', '/api/languages/published', '/api/metrics'])
    faults.add({ method: 'GET', path, unauthorized: true, times: 1 });
  page = await restart(page);
  await expectHome(page);
  const welcome = page.getByRole('dialog');
  await expect(welcome).toBeVisible();
  // New names are added at the end of the list, so the slice holds those made since. There may be
  // several; the stored one has to be among them.
  const made = accountNames().slice(existing);
  expect(made.length).toBeGreaterThan(0);
  const { 'protected:user': kept, 'protected:password': password } = await snapshot(page);
  expect(made).toContain(kept);
  // Rules out that the refused account was simply kept.
  expect(kept).not.toBe(before['protected:user']);

  // A new account starts like any other, so the dialog asks for language and units again.
  await welcome.getByRole('combobox').first().selectOption({ label: 'English' });
  await expect(welcome.getByRole('button', { name: 'Start' })).toBeVisible();
  await welcome.getByRole('combobox').nth(1).selectOption({ label: UK_UNITS });
  // The unit system is stored some time after the choice, so the test waits for it before closing
  // the dialog.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userMetric'))).toContain('Imperial UK');
  await welcome.getByRole('button', { name: 'Start' }).click();
  await expect(welcome).toBeHidden();
  // Only the name and the password may differ. The setup was finished again in the dialog, so its
  // flag must be back to what it was.
  const account = { 'protected:user': kept, 'protected:password': password };
  await expectIntact(page, before, account);

  const sent = page.waitForRequest((request) => request.url().includes('/api/brands/'));
  await openAllMakes(page);
  // Shows that requests really carry the stored account, not another one made during the start.
  expect((await sent).headers()['ravik-user']).toBe(kept);
  page = await restart(page);
  await expectHome(page);
  await expectIntact(page, before, account);
  // Neither the requests nor the second restart may have made a further account.
  expect(accountNames()).toHaveLength(existing + made.length);
});

test('a late 401 for the refused account leaves the account made meanwhile in place', async ({
  page: first,
  catalogue,
  faults,
  accountNames,
}) => {
  const user = returningUser(catalogue);
  const page = await launchReturningUser(first, user);
  const before = await snapshot(page);
  // The extended search asks for several things at once: one is refused at once, one only later.
  faults.add({ method: 'GET', path: '/api/motoryears', unauthorized: true, times: 1 });
  // The delay of 4 s leaves time for a new account to be made before this second refusal of the
  // old one arrives.
  faults.add({ method: 'GET', path: '/api/paramschemegroups/', unauthorized: true, delayMs: 4000, times: 1 });
  // Set up before the tap and awaited much later, so the refusal is noticed whenever it comes.
  const lateRefusal = page.waitForResponse(
    (answer) => answer.url().includes('/api/paramschemegroups/') && answer.status() === 401,
  );
  await bottomBar(page, 'Search').click();
  await expect(page.locator('.busy-overlay')).toHaveCount(0);
  // The refusal that comes at once ends the search, and the user is left on the home screen.
  await expectStillHome(page);
  // Meanwhile the next call brings a new account.
  await openComparison(page);
  const { 'protected:user': kept } = await snapshot(page);
  expect(kept).not.toBe(before['protected:user']);
  expect(accountNames()).toContain(kept);
  const made = accountNames().length;

  await lateRefusal;
  // A refusal that is rightly ignored leaves nothing on screen to wait for, so a short pause gives
  // the app time to act on it.
  await page.waitForTimeout(300);
  // The late answer belongs to the old account and must not remove the new one from storage.
  expect((await snapshot(page))['protected:user']).toBe(kept);
  const sent = page.waitForRequest((request) => request.url().includes(`/api/motors/${user.types[1]._id}`));
  await compareRow(page, user, 1).getByRole('button').first().click();
  await expect(page).toHaveURL(/#\/intern\/detail$/);
  expect((await sent).headers()['ravik-user']).toBe(kept);
  // The count was taken once the new account existed; a larger one now would mean that the late
  // refusal had led to yet another account.
  expect(accountNames()).toHaveLength(made);
});

test('after a 401 the new account takes the stored English and UK units before the next data sheet', async ({
  page: first,
  catalogue,
  faults,
}) => {
  const user = returningUser(catalogue);
  const page = await launchReturningUser(first, user);
  const before = await snapshot(page);
  // Works once, so the second attempt at the same data sheet is answered.
  faults.add({ method: 'GET', path: `/api/motors/${user.types[1]._id}`, unauthorized: true, times: 1 });
  await typeTile(page, user, 1).click();
  // The refusal drops the account silently; the user stays home.
  await expectStillHome(page);
  // Unlike the other faults in this file, this one must not be reported to the user.
  await expect(page.getByRole('alert')).toBeEmpty();

  await openDataSheet(page, user);
  const { 'protected:user': kept, 'protected:password': password } = await snapshot(page);
  // The second attempt made a new account, which does not have the old one's language and units
  // until the app passes them on.
  expect(kept).not.toBe(before['protected:user']);
  // The answer is in the bar's language and the stored units.
  await expect(page.locator('.detail__group').first()).toHaveText('General');
  // Any one of the imperial units is enough here; the next check makes sure that no metric speed
  // or consumption is left beside it.
  await expect(page.locator('.detail')).toContainText(/\b(mph|mpg|mi)\b/);
  await expect(page.locator('.detail')).not.toContainText(/km\/h|l\/100 km/);
  await expect(bottomBar(page, 'Settings')).toBeVisible();

  // The settings are opened as well, to show that the choices there agree with the units on the
  // data sheet.
  await bottomBar(page, 'Settings').click();
  await expect(page).toHaveURL(/#\/intern\/settings$/);
  await expect(
    page.getByRole('combobox', { name: 'Language', exact: true }).locator('option:checked'),
  ).toHaveText('English');
  await expect(
    page.getByRole('combobox', { name: 'Units', exact: true }).locator('option:checked'),
  ).toHaveText(UK_UNITS);
  // The choices, the compare list and the history are kept; only the account is new (and, with it,
  // the welcome questions due again).
  await expectIntact(page, before, {
    'protected:user': kept,
    'protected:password': password,
    firstTimeSetupCompleted: false,
  });
});
