/**
 * The data error report against the substitute service: opened from a data sheet with its make,
 * model and type, sent, confirmed and left again for the data sheet; the report read back from the
 * service's database with the account that sent it; the length limit; a failed send kept for
 * another try; a new make reloading the model picker.
 */
import type { Page } from '@playwright/test';
import type { Catalogue } from '../server/catalogue/model';
import { DoneMotorStatus } from '../src/catalogue-core/enums';
import { expect, launchInEnglish, test } from './homeFixtures';

/**
 * The three texts are matched whole, with exact set, so each must equal the app's English wording
 * character for character; that is why the page is launched in English first.
 */
const SENT = 'Error submitted. Thank you!';
const FAILED = 'Submission failed! Please try again later.';
const TOO_LONG = 'Max. 500 characters possible!';

/** A type the report's type picker lists: one counted as done. */
function reportedType(catalogue: Catalogue) {
  // Index fields are positions in the catalogue's arrays, not ids. A catalogue with no done type
  // would make the next line throw on an undefined motor.
  const motor = catalogue.motors.find((entry) => DoneMotorStatus.includes(entry.status))!;
  return { motor, model: catalogue.models[motor.modelIndex], brand: catalogue.brands[motor.brandIndex] };
}

/** Opens the report as the data sheet's button does: the three keys stored, from the data sheet. */
async function openFromDataSheet(page: Page, catalogue: Catalogue) {
  const shown = reportedType(catalogue);
  const { motor, model, brand } = shown;
  await launchInEnglish(page);
  // The function runs in the browser and can't see the test's variables, so the records are handed
  // over as an argument. Storage is filled before the hash changes, so the keys are in place when
  // the screen opens.
  await page.evaluate(
    (records) => {
      localStorage.setItem('selectedMotor', JSON.stringify(records.motor));
      localStorage.setItem('dataErrorSelectedBrand', JSON.stringify(records.brand));
      localStorage.setItem('dataErrorSelectedModel', JSON.stringify(records.model));
      localStorage.setItem('dataErrorSelectedMotor', JSON.stringify(records.motor));
      window.location.hash = '/intern/detail';
    },
    {
      brand: { _id: brand.id, name: brand.name },
      model: { _id: model.id, name: model.name },
      motor: { _id: motor.id, name: motor.name },
    },
  );
  await expect(page).toHaveURL(/#\/intern\/detail$/);
  // Entering the report from the data sheet makes the sheet the previous history entry. The
  // address check above keeps the two hash changes apart.
  await page.evaluate(() => {
    window.location.hash = '/intern/dataerror';
  });
  await expect(page).toHaveURL(/#\/intern\/dataerror$/);
  return shown;
}

function form(page: Page) {
  const picker = (name: string) => page.getByRole('combobox', { name });
  return {
    brand: picker('Choose brand'),
    model: picker('Choose model'),
    motor: picker('Choose type'),
    // Reads the label of the chosen option, since the value of a select need not be the text a
    // person sees.
    shown: (name: string) => picker(name).locator('option:checked'),
    comment: page.getByRole('textbox', { name: 'Additional comments' }),
    email: page.getByRole('textbox', { name: 'Email address (optional)' }),
    send: page.getByRole('button', { name: 'Submit' }),
  };
}

/**
 * Call this before the click that sends and await it afterwards; a wait started after the click
 * could miss a request that has already gone out.
 */
const reportRequest = (page: Page) =>
  page.waitForRequest((request) => request.method() === 'POST' && request.url().includes('/api/dataerrors'));

test.describe('the data error report', () => {
  test('opened from a data sheet, sends its make, model and type by name and returns to the data sheet', async ({
    page,
    catalogue,
    service,
    accountNames,
  }) => {
    const { brand, model, motor } = await openFromDataSheet(page, catalogue);
    const f = form(page);
    await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toHaveText('Report error');
    await expect(f.shown('Choose brand')).toHaveText(brand.name);
    await expect(f.shown('Choose model')).toHaveText(model.name);
    await expect(f.shown('Choose type')).toHaveText(motor.name);
    // All three pickers are filled by now, so it is the empty comment that keeps the button
    // disabled.
    await expect(f.send).toBeDisabled();

    // The spaces in front and the newline behind must be gone from the posted text. The e-mail
    // field is never touched, and the expected body has no email key at all.
    await f.comment.fill('  The power is 150 kW, not 105 kW.\n');
    const request = reportRequest(page);
    await f.send.click();
    expect((await request).postDataJSON()).toEqual({
      brand: brand.name,
      model: model.name,
      motor: motor.name,
      text: 'The power is 150 kW, not 105 kW.',
    });
    await expect(page.getByRole('status').getByText(SENT, { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/#\/intern\/detail$/);

    // Reads the table directly, newest id first, so the row is the report just sent; the join
    // turns its account id into a name.
    const stored = service.app.context.db
      .prepare(
        `SELECT a.name AS account, d.brand, d.model, d.motor, d.text, d.email
         FROM data_errors d JOIN accounts a ON a.id = d.account_id ORDER BY d.id DESC LIMIT 1`,
      )
      .get();
    // An e-mail address left out of the request is stored as null, unlike the emptied one in the
    // failed send test, which is stored as an empty string.
    expect(stored).toEqual({
      account: accountNames().at(-1),
      brand: brand.name,
      model: model.name,
      motor: motor.name,
      text: 'The power is 150 kW, not 105 kW.',
      email: null,
    });
  });

  test('a comment of 501 characters shows the warning and cannot be sent; 500 can', async ({
    page,
    catalogue,
  }) => {
    await openFromDataSheet(page, catalogue);
    const f = form(page);
    // One character over the limit: the field accepts all 501, and the warning and the disabled
    // button do the refusing. One Backspace then leaves 500, the longest comment that can be sent.
    await f.comment.fill('x'.repeat(501));
    await expect(page.getByText(TOO_LONG, { exact: true })).toBeVisible();
    await expect(f.send).toBeDisabled();
    await f.comment.press('Backspace');
    await expect(page.getByText(TOO_LONG, { exact: true })).toBeHidden();
    await expect(f.send).toBeEnabled();
  });

  test('a failed send keeps the form, and sending again stores the emptied e-mail address as empty', async ({
    page,
    catalogue,
    faults,
    service,
  }) => {
    await openFromDataSheet(page, catalogue);
    const f = form(page);
    // The fault is used up by the first send, so the second reaches the service and its row can be
    // read back.
    faults.add({ path: '/api/dataerrors*', status: 500, times: 1 });
    await f.comment.fill('Wrong year');
    // Filling and then emptying the field makes it a touched one, whose value is sent as an empty
    // string instead of being left out.
    await f.email.fill('someone@example.org');
    await f.email.fill('');
    await f.send.click();
    await expect(page.getByRole('alert').getByText(FAILED, { exact: true })).toBeVisible();
    // The address check passes at once while the report is still open, so without this pause a
    // late return to the data sheet would go unnoticed.
    await page.waitForTimeout(600);
    await expect(page).toHaveURL(/#\/intern\/dataerror$/);
    await expect(f.comment).toHaveValue('Wrong year');

    const request = reportRequest(page);
    await f.send.click();
    expect((await request).postDataJSON().email).toBe('');
    await expect(page).toHaveURL(/#\/intern\/detail$/);
    const stored = service.app.context.db
      .prepare('SELECT text, email FROM data_errors ORDER BY id DESC LIMIT 1')
      .get();
    expect(stored).toEqual({ text: 'Wrong year', email: '' });
  });

  test('another make fills the model picker with its models and resets the type', async ({
    page,
    catalogue,
  }) => {
    const { brand } = await openFromDataSheet(page, catalogue);
    // The other make needs at least one model with types, otherwise the list of expected models
    // would be empty.
    const other = catalogue.brands.find(
      (entry) =>
        entry.id !== brand.id && entry.modelIndexes.some((i) => catalogue.models[i].motorIndexes.length > 0),
    )!;
    const f = form(page);
    await f.brand.selectOption({ label: other.name });
    // Each picker's placeholder has the same text as its name, so this shows that no model is
    // preselected. The type picker stays disabled until a model is chosen.
    await expect(f.shown('Choose model')).toHaveText('Choose model');
    await expect(f.shown('Choose type')).toHaveText('Choose type');
    await expect(f.motor).toBeDisabled();
    const expected = other.modelIndexes
      .map((i) => catalogue.models[i])
      .filter((entry) => entry.motorIndexes.length > 0)
      .map((entry) => entry.name);
    // The options may arrive after the make is chosen, hence the polling. The slice drops the
    // placeholder, and both sides are sorted, so order is not checked: "Choose model", "B", "A"
    // becomes "A", "B".
    await expect
      .poll(async () => (await f.model.locator('option').allTextContents()).slice(1).sort())
      .toEqual([...expected].sort());
  });
});
