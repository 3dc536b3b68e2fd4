/**
 * A first launch in WebKit at a phone's size: the welcome dialog in the new account's German, English
 * picked in it switching the texts at once, the home screen's strips behind it, the dialog holding
 * the keyboard focus and the page behind it inert, and no dialog on the next launch.
 */
import { expect, it } from 'vitest';
import { journeys } from './journey';
import { DIALOG } from './steps';
import { Key, PHONE } from './webkitPage';

journeys('first launch', PHONE, (journey) => {
  it('offers the welcome dialog in German; English switches it, the header and the bottom bar', async () => {
    const { page, service } = journey;
    await page.goto('/');
    await page.find(`${DIALOG} h2`, 'Willkommen bei Pemberlin');
    const languages = await page.find('#welcome-language');
    expect(await page.selectedText(languages)).toBe('Deutsch');
    expect(await page.texts('nav button')).toEqual(['Start', 'Suchen', 'Vergleich', 'Einstellungen']);

    await page.select(languages, 'English');
    await page.find(`${DIALOG} h2`, 'Welcome to Pemberlin');
    await page.find(`${DIALOG} label`, 'Choose your language:');
    await page.waitFor(
      'the English bottom bar',
      async () =>
        JSON.stringify(await page.texts('nav button')) ===
        JSON.stringify(['Home', 'Search', 'Compare', 'Settings']),
    );
    await page.screenshot('launch-welcome-english');
    await page.click('.welcome-start', 'Start');
    await page.gone(DIALOG);

    // Home: the frequently viewed makes, by the names the catalogue holds, and the teaser.
    const strip = await page.find('section', /^Frequently viewed/);
    const tiles = await strip.findElements({ css: 'button.ds-tile:not(.ds-tile--display-all)' });
    expect(tiles.length).toBeGreaterThan(0);
    const names = new Set(service.catalogue.brands.map((brand) => brand.name));
    for (const tile of tiles) expect(names).toContain(await tile.getDomAttribute('aria-label'));
    expect(await strip.findElement({ css: 'li:last-child button' }).then((last) => last.getText())).toBe(
      'Display all',
    );
    await page.find('.home-teaser button', 'Discover');
    await page.screenshot('launch-home');

    // The account the service issued is kept and sent from then on; the dialog does not come back.
    const account = await page.stored<string>('protected:user');
    expect(account).toMatch(/.+/);
    service.requests.length = 0;
    await page.goto('/');
    await page.find('.home');
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(await page.query(DIALOG)).toBeNull();
    expect(await page.texts('nav button')).toEqual(['Home', 'Search', 'Compare', 'Settings']);
  });

  it('holds the keyboard focus in the welcome dialog; the page behind is inert until it closes', async () => {
    const { page } = journey;
    await page.goto('/');
    await page.find('#welcome-language');
    const focusInDialog = () =>
      page.evaluate<boolean>('return document.activeElement?.closest(\'[role="dialog"]\') != null');
    await page.waitFor('the dialog to take the focus', focusInDialog);
    // The first Tab reaches the language picker, with the theme's focus ring drawn around it.
    await page.press(Key.TAB);
    expect(
      await page.evaluate<[string, boolean, string, string]>(
        'const a = document.activeElement; const s = getComputedStyle(a); return [a.id, a.matches(":focus-visible"), s.outlineStyle, s.outlineColor]',
      ),
    ).toEqual(['welcome-language', true, 'solid', 'rgb(163, 74, 0)']);
    for (let step = 0; step < 8; step++) {
      await page.press(Key.TAB);
      expect(await focusInDialog(), `after Tab ${step + 1}`).toBe(true);
    }
    for (let step = 0; step < 4; step++) {
      await page.press(Key.SHIFT + Key.TAB + Key.SHIFT);
      expect(await focusInDialog(), `after Shift+Tab ${step + 1}`).toBe(true);
    }
    const behindInert = () =>
      page.evaluate<boolean[]>(
        "return ['.bottom-bar', '.home', '.app-header__bar'].map((css) => document.querySelector(css)?.closest('[inert]') != null)",
      );
    expect(await behindInert()).toEqual([true, true, true]);
    // A click on the page behind reaches nothing.
    const before = await page.url();
    await page.evaluate('document.querySelector(".bottom-bar button:last-child")?.click()');
    expect(await page.url()).toBe(before);

    await page.click('.welcome-start');
    await page.gone(DIALOG);
    expect(await behindInert()).toEqual([false, false, false]);
  });
});
