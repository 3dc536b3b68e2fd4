/**
 * A launch without the service: the connection toast, the no-internet screen after exactly one
 * automatic retry, and "Try again" reaching the home screen once the service answers again.
 */
import { expect, expectHome, test } from './shellFixtures';

const CONNECTION_TOAST = 'Connection to Pemberlin database failed. Do you have internet access?';

test('a launch without the service shows the no-internet screen after one retry; "Try again" recovers', async ({
  page,
  faults,
}) => {
  faults.add({ path: '/api/*', drop: true });
  // Every change of screen writes this line first; concurrent calls may share one request, so the
  // lines, not the requests, count the attempts.
  const homeAttempts: string[] = [];
  page.on('console', (message) => {
    if (message.text() === 'Attempting to change to state: intern.home') homeAttempts.push(message.text());
  });

  await page.goto('/');
  await expect(page).toHaveURL(/#\/nointernet$/);
  await expect(page.getByText('No connection')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Pemberlin' })).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: CONNECTION_TOAST }).first()).toBeVisible();
  await expect(page.getByRole('navigation')).toHaveCount(0);
  // The start and the one automatic retry; then the screen waits for the user.
  await expect.poll(() => homeAttempts.length).toBe(2);
  await page.waitForTimeout(1500);
  expect(homeAttempts).toHaveLength(2);

  await page.getByRole('button', { name: 'Try again' }).click();
  await expect.poll(() => homeAttempts.length).toBe(3);
  await expect(page).toHaveURL(/#\/nointernet$/);

  faults.clear();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expectHome(page);
  expect(homeAttempts).toHaveLength(4);
});

test('a German user offline sees the no-internet screen and the toast in German, without its translation file', async ({
  page,
  faults,
}) => {
  await page.goto('/');
  const welcome = page.getByRole('dialog');
  await expect(welcome.getByRole('heading', { name: 'Willkommen bei Pemberlin' })).toBeVisible();
  await page.waitForTimeout(400);
  await welcome.getByRole('button', { name: 'Los geht’s' }).click();
  await expect(welcome).toBeHidden();

  faults.add({ path: '/api/*', drop: true });
  faults.add({ path: '/localization/*', drop: true });
  // Without the last start's answers: with them, the launch would draw the kept home screen.
  await page.addInitScript(() => indexedDB.deleteDatabase('pemberlin'));
  await page.reload();
  await expect(page).toHaveURL(/#\/nointernet$/);
  await expect(page.getByText('Keine Verbindung')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Erneut versuchen' })).toBeVisible();
  await expect(
    page
      .getByRole('alert')
      .getByText('Verbindung zur Pemberlin-Datenbank fehlgeschlagen. Haben Sie Internetzugang?'),
  ).toBeVisible();
});
