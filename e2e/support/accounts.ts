// Sign-in helpers for the account journeys: the development outbox of the sign-in code service (readable from
// this machine only) and a sign-in straight against the server, to read what it keeps of a user.
import type { Page } from 'playwright-core';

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
