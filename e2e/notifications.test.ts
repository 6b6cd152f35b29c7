// Call and appointment push messages shown as the phone browser's notifications (e2e/fixtures/notifications):
// the real notification service and the browser's Notification API in Chromium, with the permission granted.
import { expect, inject, it } from 'vitest';
import { phonesForFile, watchErrors } from './support/browser.js';

declare global {
  interface Window {
    /**
     * `made` keeps closed notifications too, with a `closed` flag, while `active()` lists those
     * still showing. The tests need both to tell a replaced call from one that was not shown.
     */
    __notifications: {
      ready: boolean;
      made: unknown[];
      topics: string[];
      deliver(data: Record<string, string>): Promise<string[]>;
      deliverInBackground(data: Record<string, string>): Promise<string>;
      active(): Promise<Array<{ id: number; channelId: string | null }>>;
    };
  }
}

const newPhone = phonesForFile();

it('shows calls one at a time and appointments beside them, and ignores other messages', async () => {
  const context = await newPhone();
  // Granted before the page exists, so the service finds the permission in place when it starts.
  await context.grantPermissions(['notifications'], { origin: inject('origin') });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${inject('origin')}/__fixtures/notifications/`);
  await page.waitForFunction(() => window.__notifications?.ready, undefined, { timeout: 30_000 });
  await expect.poll(() => page.evaluate(() => window.__notifications.topics)).toEqual(['all']);

  // The inner function runs in the browser and cannot see this scope, so the message is passed in
  // as an argument.
  const deliver = (data: Record<string, string>) =>
    page.evaluate((d) => window.__notifications.deliver(d), data);
  const made = () => page.evaluate(() => window.__notifications.made);
  const active = () => page.evaluate(() => window.__notifications.active());

  // "fulfilled" says that handling ended without an error, not that something was shown: the
  // ignored messages below give the same answer. What appeared is checked afterwards through
  // `made`.
  expect(await deliver({ type: 'VIDEO_CALL', id: '1', name: 'Asha Traders' })).toEqual(['fulfilled']);
  expect(await deliver({ type: 'VIDEO_CALL', id: '2' })).toEqual(['fulfilled']);
  expect(await deliver({ type: 'APPOINTMENT', id: '3', name: 'Fitting at 5' })).toEqual(['fulfilled']);
  // Another type, a lower-case call, and a call without a usable id show nothing.
  expect(await deliver({ type: 'OFFER', id: '4' })).toEqual(['fulfilled']);
  expect(await deliver({ type: 'video_call', id: '5' })).toEqual(['fulfilled']);
  expect(await deliver({ type: 'VIDEO_CALL', id: 'six' })).toEqual(['rejected']);
  // The background route reports a single status, where `deliver` gives a list.
  expect(
    await page.evaluate(() => window.__notifications.deliverInBackground({ type: 'APPOINTMENT', id: '7' })),
  ).toBe('fulfilled');

  // Seven messages leave four notifications, tagged 1, 2, 3 and 7. Call 2 closed call 1, but
  // appointment 3 left call 2 open. Calls are silent and stay until dealt with; appointments are
  // neither. Without a name the title falls back to "Calling..." or "APPOINTMENT".
  expect(await made()).toEqual([
    { title: 'Asha Traders', body: '', tag: '1', silent: true, requireInteraction: true, closed: true },
    { title: 'Calling...', body: '', tag: '2', silent: true, requireInteraction: true, closed: false },
    {
      title: 'Fitting at 5',
      body: 'Check New Appointment !',
      tag: '3',
      silent: false,
      requireInteraction: false,
      closed: false,
    },
    {
      title: 'APPOINTMENT',
      body: 'Check New Appointment !',
      tag: '7',
      silent: false,
      requireInteraction: false,
      closed: false,
    },
  ]);
  // Call 1 is gone from this list although `made` still has it. Ids are numbers here, while the
  // tags above are strings.
  expect(await active()).toEqual([
    { id: 2, channelId: 'VIDEO_CALL' },
    { id: 3, channelId: 'APPOINTMENT' },
    { id: 7, channelId: 'APPOINTMENT' },
  ]);
  expect(errors).toEqual([]);
});
