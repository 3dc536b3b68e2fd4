/**
 * Browsing in WebKit at a phone's size: home → all makes → a make's models under its picture
 * carousel → a model's types → a data sheet with its groups; and a long type list paged to its end
 * by scrolling, asking the service for the same pages as in Chromium.
 */
import { expect, it } from 'vitest';
import { journeys } from './journey';
import { expectTitle, launchInEnglish } from './steps';
import { PHONE } from './webkitPage';

const PAGE_PATH = '/api/motors/paramfilter';

journeys('browsing', PHONE, (journey) => {
  it('home → makes → a make with its carousel → its models → a model → its types → a data sheet', async () => {
    const { page, service } = journey;
    const { catalogue } = service;
    await launchInEnglish(page);
    await page.click('.ds-tile--display-all', 'Display all');
    await page.waitForHash('#/intern/brands');
    await expectTitle(page, 'Makes');
    const makes = await page.texts('ul[aria-label="Makes"] .row-list__text');
    expect(makes.length).toBeGreaterThan(5);
    expect(makes).toEqual([...makes].sort((a, b) => a.localeCompare(b, undefined, { sensitivity: 'base' })));

    const brand = catalogue.brands.find((entry) => entry.pictureCount > 0 && entry.motorCount > 0)!;
    await page.click('ul[aria-label="Makes"] .row-list__row', brand.name);
    await page.waitForHash('#/intern/models');
    await page.find('.models__name', brand.name);
    // The carousel starts with the make's pictures, all loaded.
    const carousel = await page.find(`.ds-carousel[aria-label="${brand.name}"][data-ready]`);
    const pictures = await carousel.findElements({ css: 'img.ds-carousel__picture' });
    expect(pictures).toHaveLength(brand.pictureCount);
    await page.waitFor('the pictures to load', () =>
      page.evaluate<boolean>(
        "return [...document.querySelectorAll('img.ds-carousel__picture')].every((img) => img.complete && img.naturalWidth > 0 && !img.src.includes('fallback'))",
      ),
    );
    await page.screenshot('browse-models');

    const models = await page.texts('ul[aria-label="Models"] .row-list__text');
    const own = brand.modelIndexes.map((index) => catalogue.models[index].name);
    expect(new Set(models)).toEqual(new Set(own));
    const model = catalogue.models.find(
      (entry) => entry.name === models[0] && entry.brandIndex === brand.index,
    )!;
    await page.click('ul[aria-label="Models"] .row-list__row', model.name);
    await page.waitForHash('#/intern/motors');
    await page.find('.motor-list__model-names', `${brand.name} ${model.name}`);
    // The type rows: types of this model only (those still being written are not listed).
    const ownTypes = new Set(model.motorIndexes.map((index) => catalogue.motors[index].name));
    const typeNames: string[] = await page.waitFor('the model’s types', async () => {
      const names = await page.texts('.motor-row__name');
      return names.length > 0 ? names : undefined;
    });
    for (const name of typeNames) expect(ownTypes).toContain(name);
    await page.click('.motor-row__name', typeNames[0]);
    const motor = catalogue.motors.find(
      (entry) => entry.modelIndex === model.index && entry.name === typeNames[0],
    )!;
    await page.waitForHash('#/intern/detail');
    await page.find('.detail__heading', `${brand.name} ${model.name} ${motor.name}`);
    // One table per group, each headed by its caption, with at least one filled line.
    const groups = await page.texts('.detail__table caption');
    expect(groups.length).toBeGreaterThan(1);
    expect(groups.every((name) => name.length > 0)).toBe(true);
    const values = await page.texts('.detail__table td');
    expect(values.some((value) => /\d/.test(value))).toBe(true);
    await page.screenshot('browse-detail');
  });

  it("a model's three pictures turn by their dots", async () => {
    const { page, service } = journey;
    const { catalogue } = service;
    await launchInEnglish(page);
    await page.store('selectedModel', { _id: catalogue.showcase.threePictureModelId });
    await page.evaluate("location.hash = '/intern/motors'");
    const carousel = await page.find('.ds-carousel[data-ready]');
    expect(await carousel.findElements({ css: 'img.ds-carousel__picture' })).toHaveLength(3);
    const shownPicture = () =>
      page.evaluate<number>(`
        const viewport = document.querySelector('.ds-carousel__viewport').getBoundingClientRect();
        return [...document.querySelectorAll('.ds-carousel__slide')].findIndex((slide) =>
          Math.abs(slide.getBoundingClientRect().left - viewport.left) < 2);`);
    expect(await shownPicture()).toBe(0);
    for (const index of [2, 1]) {
      await page.click('.ds-carousel__dot', `${index + 1} / 3`);
      await page.find('.ds-carousel__dot[aria-current="true"]', `${index + 1} / 3`);
      await page.waitFor(`picture ${index + 1} in view`, async () => (await shownPicture()) === index);
    }
    await page.screenshot('browse-carousel');
  });

  it('a model with 275 types pages 100, 100, 75 while scrolled, asks once more, then stops', async () => {
    const { page, service } = journey;
    const { catalogue } = service;
    await launchInEnglish(page);
    const model = catalogue.models.find((entry) => entry.id === catalogue.showcase.manyTypesModelId)!;
    const offsets = () =>
      service.requests
        .filter((request) => request.method === 'POST' && request.path.startsWith(PAGE_PATH))
        .map((request) => (request.body as { offset: number }).offset);
    service.requests.length = 0;
    await page.store('selectedModel', { _id: model.id });
    await page.evaluate("location.hash = '/intern/motors'");
    const rows = () => page.evaluate<number>("return document.querySelectorAll('.paged-list__row').length");
    // A hundred rows of 44 px reach less than six page heights below this tall screen, so the
    // second page comes without scrolling (as in Chromium at this size); the third waits.
    await page.waitFor('the first two pages', async () => (await rows()) === 200);
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(offsets()).toEqual([0, 100]);

    const toEnd = () =>
      page.evaluate(
        "const area = document.getElementById('page-wrapper'); area.scrollTo(0, area.scrollHeight)",
      );
    for (const shown of [275]) {
      await toEnd();
      await page.waitFor(`${shown} rows`, async () => (await rows()) === shown);
    }
    await toEnd();
    await page.waitFor('the request past the end', async () => offsets().at(-1) === 275);
    await new Promise((resolve) => setTimeout(resolve, 600));
    await toEnd();
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(offsets()).toEqual([0, 100, 200, 275]);
    // The last row is drawn, in view above the bottom bar, and names one of the model's types.
    const last = await page.evaluate<{ name: string; bottom: number; barTop: number }>(`
      const rows = document.querySelectorAll('.paged-list__row');
      const row = rows[rows.length - 1];
      return { name: row.querySelector('.motor-row__name').textContent,
        bottom: row.getBoundingClientRect().bottom,
        barTop: document.querySelector('.bottom-bar').getBoundingClientRect().top };`);
    expect(model.motorIndexes.map((index) => catalogue.motors[index].name)).toContain(last.name);
    expect(last.bottom).toBeLessThanOrEqual(last.barTop + 1);
    await page.screenshot('browse-list-end');
  });
});
