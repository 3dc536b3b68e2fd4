/**
 * The service gone, in WebKit at a phone's size: after a first launch the offline shell (the
 * service worker) holds the app, so a launch with the service stopped starts and shows the
 * no-internet screen after one automatic retry, with the connection toast; "Try again" with the
 * service back reaches the home screen.
 */
import { expect, it } from 'vitest';
import { journeys } from './journey';
import { launchInEnglish } from './steps';
import { PHONE, type WebKitPage } from './webkitPage';

const CONNECTION_TOAST = 'Connection to Pemberlin database failed. Do you have internet access?';
const HOME_ATTEMPT = 'Attempting to change to state: intern.home';

function homeAttempts(page: WebKitPage): Promise<number> {
  return page.evaluate<number>(
    'return (window.__webkitProbe ?? []).filter((line) => line.text === arguments[0]).length',
    HOME_ATTEMPT,
  );
}

journeys('no internet', PHONE, (journey) => {
  it('a launch with the service stopped shows the no-internet screen after one retry; "Try again" recovers', async () => {
    const { page, service } = journey;
    // The failed calls are the point here; the app's log notes each.
    journey.expectConsoleError(/^GET \S+ got no answer$/);
    await launchInEnglish(page);
    const worker = await page.waitFor(
      'the offline shell',
      () =>
        page.driver.executeAsyncScript<string | null>(
          'const done = arguments[arguments.length - 1]; navigator.serviceWorker.ready.then((r) => done(r.active?.state ?? null), () => done(null))',
        ),
      20_000,
    );
    expect(worker).toBe('activated');

    await service.pause();
    try {
      await page.goto('/');
      await page.waitForHash('#/nointernet');
      await page.find('.nointernet__text', 'No connection');
      await page.find('.nointernet__title', 'Pemberlin');
      await page.find('[role="alert"]', CONNECTION_TOAST);
      expect(await page.query('nav')).toBeNull();
      // The start and one automatic retry; then the screen waits for the user.
      await page.waitFor('two attempts', async () => (await homeAttempts(page)) === 2);
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(await homeAttempts(page)).toBe(2);
      await page.screenshot('offline-nointernet');

      await page.click('.nointernet__button', 'Try again');
      await page.waitFor('a third attempt', async () => (await homeAttempts(page)) === 3);
      expect(await page.url()).toMatch(/#\/nointernet$/);
    } finally {
      await service.resume();
    }
    await page.click('.nointernet__button', 'Try again');
    await page.waitForHash('#/intern/home');
    await page.find('nav button[aria-current="page"]', 'Home');
    expect(await homeAttempts(page)).toBe(4);
  });
});
