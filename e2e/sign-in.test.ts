/*
 * Drives the sign-in screen on an emulated phone against the running server, once with a phone
 * code and once with an account chooser. Both journeys share one browser, but each opens its own
 * context and closes it at the end. The phone journey carries a code from the server's outbox into
 * the page, then uses the session found in local storage to query the server directly. Error
 * watching starts before the first navigation, so the closing check also covers start-up.
 */
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phone, screenshot, watchErrors } from './support/browser.js';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the optional call keeps teardown from
  // adding a second error.
  await browser?.close();
});

const TEN_DIGITS = '9876501234';

/** The newest sign-in code the development outbox holds for the number (readable from this machine only). */
async function outboxCode(origin: string, phoneNumber: string): Promise<string> {
  // The number starts with "+", which a query string would read as a space; encoding sends
  // "+91..." as "%2B91...".
  const response = await fetch(`${origin}/auth-codes/dev/outbox?phone=${encodeURIComponent(phoneNumber)}`);
  expect(response.status).toBe(200);
  const body = (await response.json()) as { messages: Array<{ code: string }> };
  // Index 0 is the newest only while the outbox lists newest first; an empty list gives undefined
  // and ends in the throw below.
  const code = body.messages[0]?.code;
  if (!code) throw new Error(`No sign-in code was sent to ${phoneNumber}`);
  return code;
}

/** A value the app keeps in its preferences (the web build keeps them in local storage). */
function preference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

it('signs in with a phone code, registers the user on the server and stays signed in after a reload', async () => {
  const origin = inject('origin');
  const context = await phone(browser);
  const page = await context.newPage();
  const errors = watchErrors(page);

  await page.goto(origin);
  await page.getByPlaceholder('Phone Number').fill(TEN_DIGITS);
  await page.getByRole('button', { name: 'Send Code' }).tap();
  // `outboxCode` reads once without retrying, so the page must confirm sending first.
  await page.getByText(`Code sent to +91 ${TEN_DIGITS}`).waitFor({ timeout: 30_000 });

  const code = await outboxCode(origin, `+91${TEN_DIGITS}`);
  await page.getByPlaceholder('Verification Code').fill(code);
  await page.getByRole('button', { name: 'Verify' }).tap();

  const status = page.locator('.sign-in__status');
  await status.waitFor({ timeout: 30_000 });
  await expect(status.textContent()).resolves.toContain(`+91 ${TEN_DIGITS}`);
  // A missing attribute gives null, which `Number` turns into 0, so the check below fails for it
  // too.
  const userId = Number(await status.getAttribute('data-user-id'));
  expect(userId).toBeGreaterThan(0);

  // The server knows the user: the kept session lists the user's (still empty) businesses.
  const stored = JSON.parse((await preference(page, 'COM.VELTORA_APP_LOCAL_USER')) ?? 'null') as {
    userId: number;
    phoneNumber: string;
  };
  // The outbox is asked with the +91 prefix, but the stored user holds the bare ten digits.
  expect(stored).toMatchObject({ userId, phoneNumber: TEN_DIGITS });
  const session = await preference(page, 'COM.VELTORA_APP_SESSION');
  expect(session).toBeTruthy();
  const businesses = await fetch(`${origin}/business?userId=${userId}`, {
    headers: { Authorization: `Bearer ${session}` },
  });
  expect(businesses.status).toBe(200);
  await expect(businesses.json()).resolves.toEqual([]);
  // The same request without the header must be refused, which shows that the session made the
  // previous one succeed.
  const anonymous = await fetch(`${origin}/business?userId=${userId}`);
  expect(anonymous.status).toBe(401);
  await screenshot(page, 'signed-in');

  await page.reload();
  await status.waitFor({ timeout: 30_000 });
  await expect(status.getAttribute('data-user-id')).resolves.toBe(String(userId));
  // `count()` does not wait, so this is meaningful only after the status has appeared.
  await expect(page.getByPlaceholder('Phone Number').count()).resolves.toBe(0);

  expect(errors).toEqual([]);
  await context.close();
});

it("signs in with a Google account from the development stand-in's chooser, and out again", async () => {
  const origin = inject('origin');
  const context = await phone(browser);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(origin);

  // Closing the chooser signs nobody in.
  await page.getByRole('button', { name: 'Login With Google/ Gmail' }).tap();
  // A locator is resolved at each use, so this one also serves the second opening of the chooser.
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  await chooser.getByRole('button', { name: 'Cancel' }).tap();
  await page.getByText('Failed To Login.').waitFor({ timeout: 30_000 });
  await expect(chooser.count()).resolves.toBe(0);

  await page.getByRole('button', { name: 'Login With Google/ Gmail' }).tap();
  await chooser.getByRole('button', { name: /Priya Sharma/ }).tap();
  const status = page.locator('.sign-in__status');
  await status.waitFor({ timeout: 30_000 });
  await expect(status.textContent()).resolves.toContain('Priya Sharma');

  await page.getByRole('button', { name: 'Log Out' }).tap();
  await page.getByPlaceholder('Phone Number').waitFor({ timeout: 30_000 });
  await expect(
    page.evaluate(() => localStorage.getItem('CapacitorStorage.COM.VELTORA_APP_SESSION')),
  ).resolves.toBeNull();

  expect(errors).toEqual([]);
  await context.close();
});
