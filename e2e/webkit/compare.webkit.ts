/**
 * The compare list and the comparison in WebKit at a phone's size: a type added and removed by the
 * data sheet's button and by the swipe row's marker, the comparison's show and hide all and
 * "Differences only", and its PDF opened in a new window.
 *
 * WebKitGTK's WebDriver delivers "touch" pointer actions as mouse events and sends no touch events
 * at all; the swipe is driven with a pen, the other pointer type it really sends, so the row's
 * pointer handling is exercised with a pointer that is not a mouse.
 */
import { expect, it } from 'vitest';
import type { Catalogue } from '../../server/catalogue/model';
import { MotorStatus } from '../../src/catalogue-core/enums';
import { journeys } from './journey';
import { bottomBar, expectTitle, launchInEnglish } from './steps';
import { PHONE, type WebKitPage } from './webkitPage';

/** Done types of different models, named apart, as the comparison's Chromium tests pick them. */
function pickTypes(catalogue: Catalogue, count: number) {
  const picked: { id: string; name: string; label: string }[] = [];
  const seenModels = new Set<number>();
  for (const motor of catalogue.motors) {
    if (motor.status !== MotorStatus.DONE || seenModels.has(motor.modelIndex)) continue;
    if (picked.some((entry) => entry.name.toLowerCase() === motor.name.toLowerCase())) continue;
    seenModels.add(motor.modelIndex);
    const model = catalogue.models[motor.modelIndex];
    const brand = catalogue.brands[motor.brandIndex];
    picked.push({ id: motor.id, name: motor.name, label: `${brand.name} ${model.name} ${motor.name}` });
    if (picked.length === count) break;
  }
  return picked.sort((a, b) => (a.name.toLowerCase() < b.name.toLowerCase() ? -1 : 1));
}

async function toast(page: WebKitPage, text: string): Promise<void> {
  await page.find('[role="status"], [role="alert"]', new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
}

const compared = (page: WebKitPage) => page.stored<string[]>('motorIdsToCompare');

journeys('compare', PHONE, (journey) => {
  it("the data sheet's compare button adds the type and takes it off again", async () => {
    const { page, service } = journey;
    const [type] = pickTypes(service.catalogue, 1);
    await launchInEnglish(page);
    await page.store('selectedMotor', { _id: type.id });
    await page.evaluate("location.hash = '/intern/detail'");
    const button = await page.find('.detail__compare');
    expect(await button.getDomAttribute('aria-pressed')).toBe('false');
    await page.tap(button);
    await toast(page, 'Added motor to comparison');
    await page.find('.detail__compare[aria-pressed="true"]');
    expect(await compared(page)).toEqual([type.id]);
    await page.screenshot('compare-detail-added');

    await page.click('.detail__compare');
    await toast(page, 'Removed motor from comparison');
    await page.find('.detail__compare[aria-pressed="false"]');
    expect(await compared(page)).toEqual([]);
  });

  it('a row swiped aside with a pen uncovers its marker, which adds the type; a tap on it takes it off', async () => {
    const { page, service } = journey;
    const { catalogue } = service;
    await launchInEnglish(page);
    await page.store('selectedModel', { _id: catalogue.showcase.threePictureModelId });
    await page.evaluate("location.hash = '/intern/motors'");
    const row = await page.find('.swipe-row');
    const id = await row.getDomAttribute('data-id');
    const front = await row.findElement({ css: '.swipe-row__front' });
    await page.steady(front);
    await page.drag(front, 'pen', 40, -150);
    await page.find('.swipe-row[is-expanded="true"]');
    const offset = await page.evaluate<number>(
      `const row = document.querySelector('.swipe-row[is-expanded="true"]');
       return Math.round(row.querySelector('.swipe-row__front').getBoundingClientRect().left - row.getBoundingClientRect().left);`,
    );
    expect(offset).toBeLessThan(-40);
    await page.screenshot('compare-row-open');

    const marker = await page.find('.swipe-row[is-expanded="true"] .motor-row__marker');
    expect(await marker.getDomAttribute('aria-label')).toMatch(/^add to compare: /);
    await page.tap(marker);
    await toast(page, 'Added motor to comparison');
    expect(await compared(page)).toEqual([id]);
    await page.find('.swipe-row[is-expanded="true"] .motor-row__marker[aria-pressed="true"]');
    await new Promise((resolve) => setTimeout(resolve, 450));
    await page.click('.swipe-row[is-expanded="true"] .motor-row__marker');
    await toast(page, 'Removed motor from comparison');
    expect(await compared(page)).toEqual([]);
  });

  it('the comparison shows and hides all groups, keeps only differing fields on request, and opens its PDF', async () => {
    const { page, service } = journey;
    const types = pickTypes(service.catalogue, 3);
    await launchInEnglish(page);
    await page.store(
      'motorIdsToCompare',
      [...types].reverse().map((entry) => entry.id),
    );
    await bottomBar(page, 'Compare');
    await page.waitForHash('#/intern/compare');
    await expectTitle(page, 'Compare');
    await page.expectTexts(
      '.compare__types > li .compare__type-name',
      types.map((entry) => entry.label),
    );
    const expanded = () =>
      page.evaluate<string[]>(
        "return [...document.querySelectorAll('.compare-group__toggle')].map((b) => b.getAttribute('aria-expanded'))",
      );
    const groups = (await expanded()).length;
    expect(groups).toBeGreaterThan(1);
    expect(await expanded()).toEqual(Array(groups).fill('false'));

    await page.click('.compare__all', 'Show all');
    await page.find('.compare__all', 'Hide all');
    expect(await expanded()).toEqual(Array(groups).fill('true'));
    const fields = () =>
      page.evaluate<number>("return document.querySelectorAll('table.compare-field').length");
    const all = await fields();
    expect(all).toBeGreaterThan(groups);
    // Under each field the types that fill it, in the names' order.
    const order = types.map((entry) => entry.name);
    const rowNames = await page.evaluate<string[][]>(
      "return [...document.querySelectorAll('table.compare-field')].map((t) => [...t.querySelectorAll('th')].map((th) => th.textContent.trim()))",
    );
    for (const names of rowNames) expect(names).toEqual(order.filter((name) => names.includes(name)));
    await page.screenshot('compare-all-open');

    await page.click('.compare__switch', 'Differences only');
    await page.waitFor('fewer fields', async () => (await fields()) < all);
    const values = await page.evaluate<string[][]>(
      "return [...document.querySelectorAll('table.compare-field')].map((t) => [...t.querySelectorAll('td')].map((td) => td.textContent.replace(/[▲▼]|highest value|lowest value/g, '').trim()))",
    );
    for (const cells of values) expect(cells.length < types.length || new Set(cells).size > 1).toBe(true);
    await page.screenshot('compare-differences');
    await page.click('.compare__switch', 'Differences only');
    await page.waitFor('all fields again', async () => (await fields()) === all);
    await page.click('.compare__all', 'Hide all');
    expect(await expanded()).toEqual(Array(groups).fill('false'));

    // The PDF: asked for in the rows' order, shown in a window of its own.
    const before = await page.driver.getAllWindowHandles();
    await page.click('.compare__actions button', 'Download PDF');
    const opened = await page.waitFor('a new window', async () => {
      const handles = await page.driver.getAllWindowHandles();
      return handles.find((handle) => !before.includes(handle));
    });
    const asked = service.requests.find((request) => request.path.startsWith('/api/motors/compare'));
    expect(asked?.path).toBe(`/api/motors/compare?ids=${types.map((entry) => entry.id).join(',')}`);
    const main = await page.driver.getWindowHandle();
    await page.driver.switchTo().window(opened);
    await page.resize(PHONE);
    // The app's tab page, named after the file, shows it from a blob: address of the app in a frame.
    const shown = await page.waitFor('the PDF in the new window', async () => {
      const address = await page.driver.getCurrentUrl();
      if (!address.includes('/pdf-tab.html#')) return false;
      const frame = await page.driver.executeScript<string | null>(
        "return document.getElementById('file')?.getAttribute('src') ?? null",
      );
      return frame?.startsWith('blob:') === true && frame;
    });
    expect(shown).toMatch(new RegExp(`^blob:${service.url}/`));
    // The file behind the frame's address is the comparison's PDF.
    const head = await page.driver.executeAsyncScript<string>(
      "const done = arguments[arguments.length - 1]; fetch(document.getElementById('file').getAttribute('src')).then((r) => r.blob()).then((b) => b.slice(0, 5).text()).then(done, (e) => done(String(e)))",
    );
    expect(head).toBe('%PDF-');
    // For a person to look at: WebKitGTK's viewer draws it in an embedded frame of 300 × 150 px.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await page.screenshot('compare-pdf-window');
    await page.driver.close();
    await page.driver.switchTo().window(main);
    await page.find('.compare__types');
    expect(await page.query('.busy-overlay')).toBeNull();
  });
});
