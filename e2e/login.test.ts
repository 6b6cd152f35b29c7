/*
 * Walks through the sign-in screen on a phone, once by phone number and once by Google account.
 * `openLogin` loads the screen in its own browser context and returns the page with its error list
 * and a way to close it. The phone journey goes from consent to number to code, trying a refused
 * input at each stage before the accepted one, and ends in the form for missing details. The
 * second journey first abandons the phone sheet, then picks an account. Both finish by requiring
 * that the page raised no errors.
 */
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { outboxCode, toast } from './support/accounts.js';
import { phonesForFile, screenshot, tapAt, watchErrors } from './support/browser.js';

const newPhone = phonesForFile();

async function openLogin(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await newPhone();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${inject('origin')}/__fixtures/login/`);
  await page.getByRole('button', { name: 'Login With PhoneNumber' }).waitFor({ timeout: 30_000 });
  return { page, errors, close: () => context.close() };
}

/**
 * A locator is resolved anew at each use, so this one helper serves the number step, the code step
 * and the checks that no sheet is open.
 */
const sheet = (page: Page) => page.getByRole('dialog');

it('signs in by a phone code from the outbox, behind the consent, number and code checks', async () => {
  const { page, errors, close } = await openLogin();
  // This number must have no account on the server yet, because the end of the test expects the
  // request for missing details that a new user gets.
  const digits = '9876502201';
  await screenshot(page, 'login');

  // Without consent neither way in opens.
  await page.getByRole('checkbox').tap();
  // The box starts ticked, so the single tap above has cleared it.
  await expect(page.getByRole('checkbox').isChecked()).resolves.toBe(false);
  await page.getByRole('button', { name: 'Login With PhoneNumber' }).tap();
  await toast(page, 'Check The Privacy Policy To Continue.');
  // Counted after the toast, when the refusal has already happened; an earlier count could pass
  // simply because the sheet had not opened yet.
  await expect(sheet(page).count()).resolves.toBe(0);
  await page.getByText('I agree with Veltora').tap();
  await expect(page.getByRole('checkbox').isChecked()).resolves.toBe(true);

  await page.getByRole('button', { name: 'Login With PhoneNumber' }).tap();
  const number = sheet(page).getByPlaceholder('Phone Number');
  await number.tap();
  // Letters are refused; the number is checked as it is typed.
  await page.keyboard.type('98ab');
  await expect(number.inputValue()).resolves.toBe('98');
  await sheet(page).getByText('Please enter valid Phone Number*').waitFor();
  // Adds eight digits and a surplus 7 to the "98" already there. That makes eleven, and the field
  // must keep the first ten, 9876502201.
  await page.keyboard.type(`${digits.slice(2)}7`);
  await expect(number.inputValue()).resolves.toBe(digits);
  await expect(sheet(page).getByRole('alert').count()).resolves.toBe(0);
  await screenshot(page, 'login-number');

  await sheet(page).getByRole('button', { name: 'Send Code' }).tap();
  const codeField = sheet(page).getByLabel('Verification Code');
  await codeField.waitFor({ timeout: 30_000 });
  // The typing that follows goes to whatever has the focus, so the field must have taken it
  // without a tap.
  await expect(codeField.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
  await page.keyboard.type('12345');
  await sheet(page).getByRole('button', { name: 'Verify' }).tap();
  await toast(page, 'Invalid OTP.');

  // The outbox is asked with the +91 prefix, while the field and the stored user hold the bare ten
  // digits.
  const code = await outboxCode(inject('origin'), `+91${digits}`);
  // Clears the refused 12345, or the real code would be typed after it. The tap then brings the
  // focus back from the Verify button.
  await codeField.fill('');
  await codeField.tap();
  await page.keyboard.type(code);
  await screenshot(page, 'login-code');
  // The keyboard's "done" submits the code.
  await page.keyboard.press('Enter');
  await toast(page, 'Logged In SuccessFully.');

  // The gate swaps in the app and, for a new user, asks for the missing details.
  await toast(page, 'Add Details ...');
  await page.getByText('Personal Details').waitFor({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Login With PhoneNumber' }).count()).resolves.toBe(0);
  const stored = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.COM.VELTORA_APP_LOCAL_USER'),
  );
  // A missing entry becomes JSON `null`, which fails the match as a plain assertion.
  expect(JSON.parse(stored ?? 'null')).toMatchObject({ phoneNumber: digits });
  await expect(page.getByPlaceholder('Phone Number').inputValue()).resolves.toBe(digits);
  await screenshot(page, 'login-required-details');

  expect(errors).toEqual([]);
  await close();
});

it('says "Not Logged In." when the code sheet is closed, and signs in with a Google account', async () => {
  const { page, errors, close } = await openLogin();

  await page.getByRole('button', { name: 'Login With PhoneNumber' }).tap();
  // The sheet has to be open before the tap at the top of the screen, or there would be nothing to
  // dismiss.
  await sheet(page).getByPlaceholder('Phone Number').waitFor();
  // A tap on the barrier, outside the sheet, closes it.
  await tapAt(page, 196, 20);
  await toast(page, 'Not Logged In.');
  await expect(sheet(page).count()).resolves.toBe(0);

  await page.getByRole('button', { name: 'Login With Google/ Gmail' }).tap();
  await page
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: /Priya Sharma/ })
    .tap();
  await toast(page, 'Logged In SuccessFully.');
  await page.getByText('@Veltora_Priya Sharma').waitFor({ timeout: 30_000 });

  expect(errors).toEqual([]);
  await close();
});
