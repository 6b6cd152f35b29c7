// Sign-in helpers for the account journeys: the development outbox of the sign-in code service (readable from
// this machine only) and a sign-in straight against the server, to read what it keeps of a user.
import type { Page } from 'playwright-core';
import { untilTapsTaken } from './browser.js';

/** The newest sign-in code the development outbox holds for the full number ("+91..."). */
export async function outboxCode(origin: string, phoneNumber: string): Promise<string> {
  const response = await fetch(`${origin}/auth-codes/dev/outbox?phone=${encodeURIComponent(phoneNumber)}`);
  if (response.status !== 200) throw new Error(`The outbox answered ${response.status}`);
  const body = (await response.json()) as { messages: Array<{ code: string }> };
  const code = body.messages[0]?.code;
  if (!code) throw new Error(`No sign-in code was sent to ${phoneNumber}`);
  return code;
}

async function post(origin: string, path: string, body: unknown, token?: string): Promise<unknown> {
  const response = await fetch(`${origin}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

/**
 * Ten-digit numbers starting with `prefix`, a new one at every call, so the sign-in code service's send limits
 * never bite; each journey file takes a prefix of its own.
 */
export function phoneNumbers(prefix: string): () => string {
  let numbers = 0;
  return () =>
    `${prefix}${String(Date.now() % 1e6).padStart(6, '0')}${String(numbers++ % 100).padStart(2, '0')}`;
}

/** Signs the ten-digit number in on the server as the app does and returns the user record it answers. */
export async function serverUser(origin: string, tenDigits: string): Promise<Record<string, unknown>> {
  const phoneNumber = `+91${tenDigits}`;
  const { verificationId } = (await post(origin, 'auth-codes/send', { phoneNumber })) as {
    verificationId: string;
  };
  const code = await outboxCode(origin, phoneNumber);
  const { proof } = (await post(origin, 'auth-codes/verify', { verificationId, code })) as { proof: string };
  return (await post(
    origin,
    'phone-login',
    { name: '', email: null, phoneNumber: tenDigits },
    proof,
  )) as Record<string, unknown>;
}

/** Waits for a toast with exactly this text. */
export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.toast', { hasText: text }).first().waitFor({ timeout: 30_000 });
}

/** Adds a business for the signed-in user of the page straight on the server, with its kept session. */
export async function addBusiness(page: Page, origin: string, name: string): Promise<void> {
  const kept = await page.evaluate(() => ({
    user: localStorage.getItem('CapacitorStorage.COM.VELTORA_APP_LOCAL_USER'),
    session: localStorage.getItem('CapacitorStorage.COM.VELTORA_APP_SESSION'),
  }));
  const { userId } = JSON.parse(kept.user ?? '{}') as { userId?: number };
  const subCategories = (await (await fetch(`${origin}/business-sub-category`)).json()) as Array<{
    businessCategoryId: number;
    businessSubCategoryId: number;
  }>;
  const sub = subCategories[0];
  if (!userId || !kept.session || !sub) throw new Error('No signed-in user or no business sub-category');
  const form = new FormData();
  form.set('bussinessName', name);
  form.set('bussinessNumber', '9876500000');
  form.set('bussinessAddress', 'MG Road, Pune');
  form.set('businessCategoryId', String(sub.businessCategoryId));
  form.set('businessSubCategoryId', String(sub.businessSubCategoryId));
  form.set('userId', String(userId));
  const response = await fetch(`${origin}/add-business`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${kept.session}` },
    body: form,
  });
  if (response.status !== 200) throw new Error(`add-business answered ${response.status}`);
}

/** A touch drag down the screen from `from` to `to` (y), as a pull to refresh. */
export async function pullDown(page: Page, x: number, from: number, to: number): Promise<void> {
  await untilTapsTaken(page);
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + ((to - from) * step) / 8),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
