// The app as a new user meets it on a phone, against the real server: the sign-in screen first; a phone code;
// the root gate's prompts for the missing details and a first business; the home feed; a festival post into
// the poster editor and saved; the poster in the saved-posters tab; back on the home tab asks before leaving;
// and after a reload the user is still signed in, on the app, which stays usable when leaving it is confirmed.
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { outboxCode, toast } from './support/accounts.js';
import { phonesForFile, screenshot, tapAt, watchErrors } from './support/browser.js';
import { discPicture } from './support/pictures.js';

const newPhone = phonesForFile();

const TEN_DIGITS = '9876509901';

/** A real PNG photo: a warm ground with a darker disc. */
const photo = () => discPicture(300, '#FFB74D', { x: 150, y: 120, radius: 70, colour: '#6D4C41' });

/** A value the app keeps in its preferences (the web build keeps them in local storage). */
function preference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const settle = (page: Page) => page.waitForTimeout(350);

it('takes a new user from the sign-in screen through the gate to a saved poster, and keeps them signed in', async () => {
  const origin = inject('origin');
  const context = await newPhone();
  const page = await context.newPage();
  const errors = watchErrors(page);

  const response = await page.goto(origin);
  expect(response?.status()).toBe(200);
  await expect(page.title()).resolves.toBe('Veltora');
  await page.getByRole('button', { name: 'Login With PhoneNumber' }).waitFor({ timeout: 30_000 });
  await settle(page);
  await screenshot(page, 'app-1-login');

  // A phone code from the sign-in code service's outbox.
  await page.getByRole('button', { name: 'Login With PhoneNumber' }).tap();
  await page.getByPlaceholder('Phone Number').fill(TEN_DIGITS);
  await page.getByRole('button', { name: 'Send Code' }).tap();
  const codeField = page.getByLabel('Verification Code');
  await codeField.waitFor({ timeout: 30_000 });
  await codeField.fill(await outboxCode(origin, `+91${TEN_DIGITS}`));
  await page.getByRole('button', { name: 'Verify' }).tap();
  await toast(page, 'Logged In SuccessFully.');

  // The gate asks a new user for the missing details, in a dialog a tap outside does not close.
  await toast(page, 'Add Details ...');
  const details = page.getByRole('dialog');
  await details.getByText('Personal Details').waitFor({ timeout: 30_000 });
  await tapAt(page, 196, 10);
  await expect(details.getByText('Personal Details').count()).resolves.toBe(1);
  await details.getByPlaceholder('User Name').fill('Meera');
  await details.getByPlaceholder('Email').fill('meera@sweets.in');
  await details.getByRole('button', { name: 'Add Image' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).tap();
  await (await chooser).setFiles({ name: 'meera.png', mimeType: 'image/png', buffer: photo() });
  await details.getByRole('button', { name: 'Remove Image' }).waitFor({ timeout: 30_000 });
  await settle(page);
  await screenshot(page, 'app-2-required-details');
  await details.getByRole('button', { name: 'Update' }).tap();
  await toast(page, 'Profile Updated SuccessFully.');

  // Saved, and without a business yet: the first-business dialog.
  const first = page.locator('.business-category-dialog');
  await first.waitFor({ timeout: 30_000 });
  await first.getByRole('button', { name: 'Select Category / श्रेणी चुनना' }).first().tap();
  await page.getByRole('option', { name: 'Restaurant' }).tap();
  await first.getByRole('button', { name: 'Select Category / श्रेणी चुनना' }).tap();
  await page.getByRole('option', { name: 'Cafe' }).tap();
  const logos = first.locator('.logo-gallery__tile');
  await expect.poll(() => logos.count(), { timeout: 15_000 }).toBeGreaterThan(0);
  await logos.first().tap();
  await settle(page);
  await screenshot(page, 'app-3-first-business');
  await first.getByRole('button', { name: 'Add Details' }).tap();
  await toast(page, 'Added SuccessFully.');
  await expect.poll(() => first.count(), { timeout: 15_000 }).toBe(0);

  // The server knows the user and the business; the kept session is needed to read them.
  const stored = JSON.parse((await preference(page, 'COM.VELTORA_APP_LOCAL_USER')) ?? 'null') as {
    userId: number;
    phoneNumber: string;
    userName: string;
  };
  expect(stored).toMatchObject({ phoneNumber: TEN_DIGITS, userName: 'Meera' });
  const session = await preference(page, 'COM.VELTORA_APP_SESSION');
  const businesses = await fetch(`${origin}/business?userId=${stored.userId}`, {
    headers: { Authorization: `Bearer ${session}` },
  });
  expect(businesses.status).toBe(200);
  const list = (await businesses.json()) as Array<{ name: string }>;
  expect(list.map((b) => b.name)).toEqual(['Meera']);
  expect((await fetch(`${origin}/business?userId=${stored.userId}`)).status).toBe(401);

  // The home feed, under the tab bar.
  await expect(tab(page, 'Home').getAttribute('aria-selected')).resolves.toBe('true');
  const festival = page.locator('.festival-posts .post-card:not(.post-card--placeholder)').first();
  await festival.waitFor({ timeout: 30_000 });
  await settle(page);
  await screenshot(page, 'app-4-home');

  // A festival post: the first business still lacks the details its frames show, so they are asked for first;
  // then the post opens in the poster editor, and "Save" keeps the poster.
  await festival.locator('.edit-button').tap();
  await page.getByLabel('Designation / पद का नाम').fill('Owner');
  await page.getByLabel('WebSite / वेबसाइट').fill('meerasweets.in');
  await page.getByLabel('Address / पता').fill('4 Station Road, Nashik');
  await settle(page);
  await screenshot(page, 'app-5-details');
  await page.getByRole('button', { name: 'Save Detaisl / विवरण सहेजें' }).tap();
  await expect
    .poll(() => page.locator('.layer-area__working > .layer').count(), { timeout: 30_000 })
    .toBeGreaterThan(1);
  await settle(page);
  await screenshot(page, 'app-6-editor');
  // The user hides the top layer from the drawer; saving, the editor's first dialog, leaves it hidden (the
  // editor, loaded on first use, must not be built afresh under it).
  const drawn = await page.locator('.layer-area__working > .layer').count();
  await page.getByRole('button', { name: 'Layers', exact: true }).tap();
  await page
    .locator('.end-drawer--open .layer-tile')
    .first()
    .getByRole('button', { name: 'Hide layer' })
    .tap();
  await expect.poll(() => page.locator('.layer-area__working > .layer').count()).toBe(drawn - 1);
  await tapAt(page, 20, 400);
  await expect.poll(() => page.locator('.end-drawer--open').count()).toBe(0);
  await page.getByRole('button', { name: 'Save' }).tap();
  await page.locator('.toast', { hasText: 'Saved :- ' }).first().waitFor({ timeout: 30_000 });
  expect(await page.locator('.layer-area__working > .layer').count()).toBe(drawn - 1);

  // The first background removal of the run (its screens load on first use) sends the photo once and offers one
  // crop screen; going back from it and from the removal editor leaves the poster as it was.
  const removals: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('Background-removal')) removals.push(r.url());
  });
  await page.getByRole('button', { name: 'Image', exact: true }).tap();
  const photoChooser = page.waitForEvent('filechooser');
  await page.getByText('RemoveBG', { exact: true }).tap();
  await (
    await photoChooser
  ).setFiles({
    name: 'shop.png',
    mimeType: 'image/png',
    buffer: discPicture(400, '#e4e6e8', { x: 200, y: 200, radius: 120, colour: '#d62020' }),
  });
  await page.locator('.crop-editor').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  expect([removals.length, await page.locator('.crop-editor').count()]).toEqual([1, 1]);
  await page.getByRole('button', { name: 'Back' }).last().tap();
  await page.locator('.crop-editor').waitFor({ state: 'detached' });
  await page.locator('.remove-bg-editor .tessil-sticker img').first().waitFor();
  await page.getByRole('button', { name: 'Back' }).first().tap();
  await page.locator('.remove-bg-editor').waitFor({ state: 'detached' });
  expect(await page.locator('.layer-area__working > .layer').count()).toBe(drawn - 1);
  await page.getByRole('button', { name: 'Back' }).first().tap();

  // The saved-posters tab shows it; back there does nothing.
  await tab(page, 'Downloads').tap();
  await expect.poll(() => page.locator('.saved-posts__tile').count(), { timeout: 15_000 }).toBe(1);
  await page.goBack();
  await settle(page);
  await expect(tab(page, 'Downloads').getAttribute('aria-selected')).resolves.toBe('true');
  await screenshot(page, 'app-7-downloads');

  // The videos tab hides the bar; back returns to the tab shown before.
  await tab(page, 'Reels').tap();
  await expect.poll(() => page.locator('.layout-bar').count()).toBe(0);
  await page.goBack();
  await expect.poll(() => page.locator('.layout-bar').count()).toBe(1);
  await expect(tab(page, 'Downloads').getAttribute('aria-selected')).resolves.toBe('true');

  // Back on the home tab asks before leaving.
  await tab(page, 'Home').tap();
  await page.goBack();
  await page.getByText('Are you Sure?').waitFor({ timeout: 15_000 });
  await settle(page);
  await screenshot(page, 'app-8-exit');
  await page.getByRole('button', { name: 'Cancel' }).tap();
  await expect(page.getByText('Are you Sure?').count()).resolves.toBe(0);

  // A new visit finds the user signed in: the app, not the sign-in screen, and no prompt.
  await page.reload();
  await page.locator('.festival-posts').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(600);
  await expect(page.getByRole('button', { name: 'Login With PhoneNumber' }).count()).resolves.toBe(0);
  await expect(page.getByText('Personal Details').count()).resolves.toBe(0);

  // "Confirm" steps back past the app's entries; after the reload those are still the page's own, so the app
  // stays, and back keeps working in it.
  await page.goBack();
  await page.getByText('Are you Sure?').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Confirm' }).tap();
  await expect.poll(() => page.getByText('Are you Sure?').count()).toBe(0);
  await settle(page);
  expect(page.url()).toBe(`${origin}/`);
  await tab(page, 'Reels').tap();
  await expect.poll(() => page.locator('.layout-bar').count()).toBe(0);
  await page.goBack();
  await expect.poll(() => page.locator('.layout-bar').count()).toBe(1);
  expect(page.url()).toBe(`${origin}/`);
  await page.goBack();
  await page.getByText('Are you Sure?').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Cancel' }).tap();

  expect(errors).toEqual([]);
  await context.close();
});
