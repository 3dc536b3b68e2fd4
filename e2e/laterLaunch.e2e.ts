/**
 * A later launch drawn from the last start's answers kept on the device (IndexedDB), and the frame
 * that the start page draws before any answer:
 * - with the service's answers held back, the kept home screen is drawn in the stored language;
 *   the answers then redraw only what changed (a removed make goes, the other tiles keep their
 *   elements), and nothing at all when nothing changed;
 * - a failing refresh keeps the screen with the connection toast;
 * - copies kept for another account or unit system are not used;
 * - copies older than the response cache's lifetime are refreshed before another screen opens;
 * - the frame (header with the logo, the bottom bar's symbols) shows before any answer, without a
 *   text that could change language; nothing moves when the screen arrives.
 */
import type { Page, Route } from '@playwright/test';
import { expect, launchInEnglish, test } from './homeFixtures';
import { bottomBarItem } from './shellFixtures';

const CONNECTION_TOAST = 'Connection to Pemberlin database failed. Do you have internet access?';
const MAKES_LIST = '**/api/brands/?*onlyFrequentlyViewed=true*';

interface KeptStamp {
  account: string;
  metric: string;
  language: string;
}

/** Reads or changes the kept record in the page's IndexedDB ("pemberlin", store "records"). */
function keptRecord(page: Page, change?: { stamp?: Partial<KeptStamp>; ageMs?: number }) {
  return page.evaluate(
    (edit) =>
      new Promise<{ stamp: KeptStamp; keptAt: number } | null>((resolve, reject) => {
        const open = indexedDB.open('pemberlin');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('records')) return resolve(null);
          const store = db.transaction('records', 'readwrite').objectStore('records');
          const read = store.get('homeStart');
          read.onsuccess = () => {
            const record = read.result;
            if (!record || !edit) return resolve(record ?? null);
            if (edit.stamp) record.stamp = { ...record.stamp, ...edit.stamp };
            if (edit.ageMs !== undefined) record.keptAt = Date.now() - edit.ageMs;
            store.put(record, 'homeStart').onsuccess = () => resolve(record);
          };
        };
      }),
    change,
  );
}

/** First launch in English, then a second one that keeps its home screen in English. */
async function launchWithCopies(page: Page): Promise<void> {
  await launchInEnglish(page);
  await page.reload();
  await expect(page.locator('.home')).toBeVisible();
  await expect.poll(async () => (await keptRecord(page))?.stamp.language).toBe('EN');
}

/** Holds every answer to `pattern` until `release`; `answer` may change what is fulfilled. */
async function holdAnswers(
  page: Page,
  pattern: string,
  answer: (route: Route) => Promise<void> = (route) => route.continue(),
) {
  const held: Route[] = [];
  let released = false;
  await page.route(pattern, async (route) => {
    if (released) return answer(route);
    held.push(route);
  });
  return {
    held,
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map(answer));
    },
  };
}

const tiles = (page: Page) => page.getByRole('region', { name: 'Frequently viewed' }).getByRole('button');

/** Marks the strip's tile elements, and counts from then on every change under the home screen. */
async function watchHome(page: Page): Promise<void> {
  await page.evaluate(() => {
    const home = document.querySelector('.home');
    const w = window as unknown as { __changes: number };
    w.__changes = 0;
    for (const tile of document.querySelectorAll('.ds-tile')) (tile as HTMLElement).dataset.kept = '1';
    new MutationObserver((records) => {
      // The marks themselves are no change of the screen.
      w.__changes += records.filter((record) => record.attributeName !== 'data-kept').length;
    }).observe(home as Node, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

const changes = (page: Page) => page.evaluate(() => (window as unknown as { __changes: number }).__changes);

test.describe('a later launch with kept copies', () => {
  test('draws the kept home before any answer, then drops a make the answer no longer holds', async ({
    page,
  }) => {
    await launchWithCopies(page);
    const names = await tiles(page).allTextContents();
    const removed = names[1];
    let dropped = '';
    const api = await holdAnswers(page, '**/api/**', async (route) => {
      if (!route.request().url().includes('onlyFrequentlyViewed=true')) return route.continue();
      const answer = await route.fetch();
      const body = await answer.json();
      dropped = body.data[1].name;
      body.data.splice(1, 1);
      await route.fulfill({ response: answer, json: body });
    });
    const texts = await holdAnswers(page, '**/localization/**');
    await page.reload();

    await expect(page.getByRole('heading', { name: 'Frequently viewed' })).toBeVisible();
    await expect(tiles(page)).toHaveText(names);
    expect(api.held.length).toBeGreaterThan(0);
    await watchHome(page);

    await api.release();
    await texts.release();
    await expect(tiles(page).filter({ hasText: removed })).toHaveCount(0);
    expect(dropped).toBe(removed);
    // Every tile that stayed is the element drawn from the copies.
    const stayed = await page
      .locator('.home .ds-tile')
      .evaluateAll((all) =>
        all
          .filter((tile) => !(tile as HTMLElement).closest('.ds-tile--display-all'))
          .map((tile) => (tile as HTMLElement).dataset.kept),
      );
    expect(stayed.length).toBeGreaterThan(0);
    expect(stayed.every((mark) => mark === '1')).toBe(true);
  });

  test('changes nothing on screen when the answers equal the copies', async ({ page }) => {
    await launchWithCopies(page);
    const api = await holdAnswers(page, '**/api/**');
    await page.reload();
    await expect(tiles(page).first()).toBeVisible();
    const before = await tiles(page).allTextContents();
    await watchHome(page);
    const answered = page.waitForResponse((response) => response.url().includes('onlyFrequentlyViewed=true'));
    await api.release();
    await answered;
    await page.waitForLoadState('networkidle');
    // Past one rebuild of the strips (every second) as well.
    await page.waitForTimeout(1200);
    expect(await changes(page)).toBe(0);
    expect(await tiles(page).allTextContents()).toEqual(before);
  });

  test('keeps the kept home screen with the connection toast when the refresh fails', async ({
    page,
    faults,
  }) => {
    await launchWithCopies(page);
    const names = await tiles(page).allTextContents();
    faults.add({ path: '/api/brands/*', status: 500 });
    await page.reload();
    await expect(page.getByRole('alert').filter({ hasText: CONNECTION_TOAST })).toBeVisible();
    await expect(page).toHaveURL(/#\/intern\/home$/);
    await expect(tiles(page)).toHaveText(names);
  });

  const otherStamps: [string, Partial<KeptStamp>][] = [
    ['another account', { account: 'moventary-someone-else' }],
    ['another unit system', { metric: 'NOT-THE-ACCOUNTS' }],
  ];
  for (const [what, stamp] of otherStamps) {
    test(`does not use copies kept for ${what}`, async ({ page }) => {
      await launchWithCopies(page);
      await keptRecord(page, { stamp });
      const api = await holdAnswers(page, '**/api/**');
      await page.reload();
      await expect.poll(() => api.held.length).toBeGreaterThan(0);
      await page.waitForTimeout(500);
      await expect(page.locator('.home')).toHaveCount(0);
      await api.release();
      await expect(page.locator('.home')).toBeVisible();
      // The home screen drawn from the service is kept anew, for this account and unit system.
      await expect.poll(async () => (await keptRecord(page))?.stamp).not.toMatchObject(stamp);
    });
  }

  const ages: [string, number, boolean][] = [
    ['younger than an hour', 30 * 60_000, false],
    ['older than an hour', 2 * 3_600_000, true],
  ];
  for (const [what, age, waits] of ages) {
    test(`with copies ${what}, another screen ${waits ? 'waits for' : 'does not wait for'} their refresh`, async ({
      page,
    }) => {
      await launchWithCopies(page);
      await keptRecord(page, { ageMs: age });
      const makes = await holdAnswers(page, MAKES_LIST);
      await page.reload();
      await expect(tiles(page).first()).toBeVisible();
      await bottomBarItem(page, 'Settings').click();
      if (waits) {
        await page.waitForTimeout(800);
        await expect(page).toHaveURL(/#\/intern\/home$/);
        await makes.release();
      }
      await expect(page).toHaveURL(/#\/intern\/settings$/);
      await makes.release();
    });
  }
});

test.describe('the frame before any answer', () => {
  test('shows the header with the logo and the bottom bar’s symbols, and no text', async ({ page }) => {
    const api = await holdAnswers(page, '**/api/**');
    await page.goto('/');
    const frame = page.locator('#boot-frame');
    await expect(frame).toBeVisible();
    await expect.poll(() => api.held.length).toBeGreaterThan(0);
    // The logo's name is its only text: nothing that another language would change.
    await expect(frame).toHaveText('Pemberlin');
    await expect(frame.locator('svg')).toHaveCount(5);
    const painted = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length);
    expect(painted).toBe(1);
    await api.release();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(frame).toHaveCount(0);
  });

  test('nothing moves while a first and later launches arrive', async ({ page, faults }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __shift: number };
      w.__shift = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__shift += (entry as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    faults.add({ path: '/api/*', delayMs: 300 });
    faults.add({ path: '/localization/*', delayMs: 300 });
    const shift = () => page.evaluate(() => (window as unknown as { __shift: number }).__shift);
    // The first launch up to its welcome dialog; what the user's choices in it change is theirs.
    await page.goto('/');
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await shift()).toBe(0);
    await launchInEnglish(page);
    for (let launch = 0; launch < 2; launch++) {
      await page.reload();
      await expect(tiles(page).first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect(await shift()).toBe(0);
    }
  });
});
