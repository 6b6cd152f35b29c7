// The business screens on a phone against the real server (e2e/fixtures/business): a signed-in user adds a
// business with a logo and a personal photo through the form, sees it in the list and on the server, edits and
// deletes it; and the short first-business dialog makes one from a ready-made logo.
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { outboxCode } from './support/accounts.js';
import { phonesForFile, screenshot, watchErrors } from './support/browser.js';
import { discPicture } from './support/pictures.js';

/**
 * These functions run in the browser, through `page.evaluate`, so arguments and results are
 * serialised on the way. That is why the photo is typed as a list of numbers and not as a Buffer.
 */
declare global {
  interface Window {
    __business: {
      ready: boolean;
      sendCode(phone: string): Promise<void>;
      verify(code: string, phone: string, photo: number[]): Promise<number>;
      showBusinesses(): void;
      firstBusiness(): Promise<unknown>;
      details(): Promise<unknown>;
    };
  }
}

const newPhone = phonesForFile();

/**
 * Only the ground colour differs between calls. The white disc, centre 200 and radius 120, spans
 * 80 to 320 of the 400 pixels, so the ground shows on every side.
 */
const square = (colour: string) =>
  discPicture(400, colour, { x: 200, y: 200, radius: 120, colour: '#FFFFFF' });

/**
 * The reply is only cast to this shape, never checked against it, so the tests' own expectations
 * are the real check. The nullable fields do occur as null: a personal entry is expected with
 * `name`, `logo` and `profileImage` all null.
 */
interface ServerBusiness {
  id: number;
  name: string | null;
  website: string | null;
  logo: string | null;
  logo_url: string | null;
  profileImage: string | null;
  businessCategory: { businessCategoryName: string } | null;
  businessSubCategoryId: number | null;
}

/** Opens the test page and signs a new user in; returns the page and what the server says of the user. */
async function signedIn(tenDigits: string) {
  const origin = inject('origin');
  const context = await newPhone();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${origin}/__fixtures/business/`);
  // The optional chaining matters: until the page's script has set `__business`, the expression is
  // undefined and the wait simply tries again instead of throwing. Everything below calls into
  // that object.
  await page.waitForFunction(() => window.__business?.ready, undefined, { timeout: 30_000 });
  await page.evaluate((p) => window.__business.sendCode(p), tenDigits);
  // Read only after `sendCode` has resolved. The page takes the bare ten digits, while the outbox
  // is asked for the number with its +91 prefix.
  const code = await outboxCode(origin, `+91${tenDigits}`);
  const photo = [...square('#1565C0')];
  // `evaluate` passes a single argument to the page, so the three values travel as one array. The
  // tuple cast keeps their types apart; without it each element would be typed as string or number
  // list.
  const userId = await page.evaluate(([c, p, bytes]) => window.__business.verify(c, p, bytes), [
    code,
    tenDigits,
    photo,
  ] as [string, string, number[]]);
  // Read after `verify`, when the user is signed in. The closure below keeps this one value for
  // the rest of the test.
  const session = await page.evaluate(() => localStorage.getItem('CapacitorStorage.COM.VELTORA_APP_SESSION'));
  // This fetch runs in the test process, not in the page, so it has to carry the session itself.
  // Each call asks the server afresh, and a status other than 200 fails the calling test at once.
  const serverBusinesses = async (): Promise<ServerBusiness[]> => {
    const response = await fetch(`${origin}/business?userId=${userId}`, {
      headers: { Authorization: `Bearer ${session}` },
    });
    expect(response.status).toBe(200);
    return (await response.json()) as ServerBusiness[];
  };
  return { page, errors, context, serverBusinesses };
}

/**
 * Returns the texts of whatever toasts are in the page at that moment, without waiting. Callers
 * therefore poll it and use `toContain`, since an earlier toast may still be showing beside the
 * expected one.
 */
const toasts = (page: Page) => page.locator('.toast').allTextContents();

/** Picks a picture through the add-image dialog's "Gallery" and the browser's file chooser. */
async function pickFromGallery(page: Page, open: () => Promise<void>, bytes: Buffer, name: string) {
  await open();
  // The wait is started before the tap and deliberately not awaited yet. Awaiting it here would
  // hang, because only the tap opens the chooser; starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery', exact: true }).tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes });
}

// The three tests sign in with different phone numbers (ending 45, 46 and 47), so each starts from
// a user without businesses. The exact counts and lists below rely on that.
it('adds a business with a logo through the form, edits it and deletes it', async () => {
  const { page, errors, context, serverBusinesses } = await signedIn('9876512345');
  await page.evaluate(() => window.__business.showBusinesses());
  await page.getByText('No Data Found.').waitFor({ timeout: 15_000 });
  await screenshot(page, 'business-1-empty');

  // "Add Business" opens the form, which asks for the kind of business first.
  await page.getByRole('button', { name: 'Add Business' }).tap();
  await page.getByText('Details Type').waitFor();
  await screenshot(page, 'business-2-details-type');
  await page.getByRole('button', { name: 'Restaurant', exact: true }).tap();
  await page.getByText('Details Type').waitFor({ state: 'detached' });
  // A new user's form starts with the profile's details.
  await expect(page.getByLabel('Business Name / व्यवसाय का नाम').inputValue()).resolves.toBe('Asha Verma');
  // Only the code, number and photo are handed to `verify` here, so the expected name and email
  // must stay in step with what the test page gives its new user.
  await expect(page.getByLabel('Email / ईमेल').inputValue()).resolves.toBe('asha@example.in');
  await expect(page.getByLabel('Mobile Number / मोबाइल नंबर').inputValue()).resolves.toBe('9876512345');

  // The logo from the gallery, and the owner's photo.
  await pickFromGallery(
    page,
    () => page.getByRole('button', { name: 'Add logo' }).tap(),
    square('#E65100'),
    'logo.png',
  );
  // Waiting for this button ends the first picture round before the second opens the same
  // "Gallery" choice.
  await page.getByRole('button', { name: 'Remove logo' }).waitFor({ timeout: 15_000 });
  await pickFromGallery(
    page,
    () => page.getByRole('button', { name: 'Personal Image / व्यक्तिगत छवि' }).tap(),
    square('#2E7D32'),
    'me.png',
  );
  await page.locator('.personal-image--picked').waitFor({ timeout: 15_000 });
  await page.locator('.personal-image--picked img.custom-image__picture').waitFor({ timeout: 10_000 });
  await screenshot(page, 'business-3-pictures');
  // Saved too early: the empty address is required.
  await page.getByRole('button', { name: 'Save Detaisl / विवरण सहेजें' }).tap();
  await expect.poll(() => toasts(page)).toContain('Form Not Updated.');
  // Exactly one alert is expected although no category has been chosen yet either, so a second
  // required field would fail here. The refused save leaves the form open, and the steps below go
  // on filling it.
  await expect(page.getByRole('alert').allTextContents()).resolves.toEqual(['Required*']);
  await page.getByRole('alert').scrollIntoViewIfNeeded();
  await screenshot(page, 'business-3-required');
  await page.getByRole('button', { name: 'Select Category / श्रेणी चुनना' }).tap();
  await page.getByRole('option', { name: 'Cafe' }).tap();
  await page.getByLabel('Business Name / व्यवसाय का नाम').fill('Annapurna Cafe');
  await page.getByLabel('Designation / पद का नाम').fill('Owner');
  await page.getByLabel('WebSite / वेबसाइट').fill('annapurna.in');
  // The line break is part of the check: the edit form must later give back the same two lines.
  await page.getByLabel('Address / पता').fill('12 MG Road\nPune');
  await screenshot(page, 'business-3-form-filled');
  await page.getByRole('button', { name: 'Save Detaisl / विवरण सहेजें' }).tap();

  // Back on the list, the new business; the server has it with both pictures.
  await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain('Added SuccessFully.');
  // A locator is looked up again at each use, so this one still works after the row is renamed.
  // Reading text through it also requires a single match, hence the count of 1 first.
  const tile = page.locator('.business-tile');
  await expect.poll(() => tile.count()).toBe(1);
  await expect(tile.locator('.business-tile__name').textContent()).resolves.toBe('Annapurna Cafe');
  // `textContent` ignores CSS, so the capitals must be in the markup itself. The server's category
  // name stays "Restaurant".
  await expect(tile.locator('.business-tile__chip').textContent()).resolves.toBe('RESTAURANT');
  await expect(tile.locator('.business-tile__mobile').textContent()).resolves.toBe('+91 9876512345');
  // An image element has a natural width of 0 until its picture has loaded, so a value above 0
  // shows that the logo really arrived and not merely that the element exists.
  await expect
    .poll(
      () => tile.locator('img.custom-image__picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
      {
        timeout: 10_000,
      },
    )
    .toBeGreaterThan(0);
  await screenshot(page, 'business-4-list');
  const [created] = await serverBusinesses();
  // 101 is the subcategory id that goes with the "Cafe" option picked above.
  expect(created).toMatchObject({
    name: 'Annapurna Cafe',
    website: 'annapurna.in',
    businessCategory: { businessCategoryName: 'Restaurant' },
    businessSubCategoryId: 101,
  });
  expect(created!.logo).toBeTruthy();
  expect(created!.profileImage).toBeTruthy();

  // Editing from the row: the form opens filled; a cleared website is saved as the word "website".
  await tile.getByRole('button', { name: 'Edit business' }).tap();
  await page.getByText('Edit Details / विवरण संपादित करें').waitFor();
  await expect(page.getByLabel('Address / पता').inputValue()).resolves.toBe('12 MG Road\nPune');
  await page.getByLabel('Business Name / व्यवसाय का नाम').fill('Annapurna Family Cafe');
  await page.getByLabel('WebSite / वेबसाइट').fill('');
  await screenshot(page, 'business-5-edit');
  await page.getByRole('button', { name: 'Save Detaisl / विवरण सहेजें' }).tap();
  await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain('Business Updated SuccessFully.');
  // The form stays open; a tap beside it closes it, and the row shows the new name.
  await page.locator('.route--dialog .route__barrier').tap({ position: { x: 10, y: 10 } });
  await expect.poll(() => tile.locator('.business-tile__name').textContent()).toBe('Annapurna Family Cafe');
  const [edited] = await serverBusinesses();
  expect(edited).toMatchObject({
    name: 'Annapurna Family Cafe',
    website: 'website',
    businessSubCategoryId: 101,
  });
  // No photo was picked while editing, so the save must leave the stored one as it was.
  expect(edited!.profileImage).toBe(created!.profileImage);

  // The details the editor's check asks for: designation, website and address only, with "Skip".
  const skipped = page.evaluate(() => window.__business.details());
  // The `details()` call above is left pending on purpose. Its promise settles with the user's
  // choice, so awaiting it before "Skip" is tapped would block the test.
  await page.locator('.add-business--details').waitFor();
  await expect(
    page.locator('.add-business--details input, .add-business--details textarea').count(),
  ).resolves.toBe(3);
  await expect(page.getByLabel('WebSite / वेबसाइट').inputValue()).resolves.toBe('website');
  await screenshot(page, 'business-6-details-only');
  await page.getByRole('button', { name: 'Skip', exact: true }).tap();
  await expect(skipped).resolves.toBe('skip');

  // Deleting asks nothing.
  await tile.getByRole('button', { name: 'Delete business' }).tap();
  await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain('Business Delete SuccessFully.');
  await page.getByText('No Data Found.').waitFor();
  // The empty list on screen could come from the page alone; this confirms that the server dropped
  // the business too.
  await expect(serverBusinesses()).resolves.toEqual([]);
  await screenshot(page, 'business-7-deleted');

  // Errors are collected from before the page was loaded, so checking them last covers the whole
  // run.
  expect(errors).toEqual([]);
  await context.close();
});

it('makes the first business from the first-business dialog with a ready-made logo', async () => {
  const { page, errors, context, serverBusinesses } = await signedIn('9876512346');
  // Kept as a pending promise, since the dialog must be worked through before it can resolve; its
  // result is checked after "Add Details".
  const closed = page.evaluate(() => window.__business.firstBusiness());
  const dialog = page.locator('.business-category-dialog');
  await dialog.waitFor();
  await screenshot(page, 'business-8-first');

  // Two buttons carry this label at first, so `first()` picks the category. Once that is chosen,
  // the next tap needs no `first()`: a locator matching two elements would make the tap fail, so
  // only the subcategory button may still have the label.
  await dialog.getByRole('button', { name: 'Select Category / श्रेणी चुनना' }).first().tap();
  await page.getByRole('option', { name: 'Restaurant' }).tap();
  await dialog.getByRole('button', { name: 'Select Category / श्रेणी चुनना' }).tap();
  await page.getByRole('option', { name: 'Cafe' }).tap();
  const logos = dialog.locator('.logo-gallery__tile');
  await expect.poll(() => logos.count(), { timeout: 15_000 }).toBeGreaterThan(0);
  await logos.first().tap();
  await expect.poll(() => dialog.locator('.logo-header__picture img.custom-image__picture').count()).toBe(1);
  await screenshot(page, 'business-9-first-chosen');
  await dialog.getByRole('button', { name: 'Add Details' }).tap();

  await expect(closed).resolves.toBe(true);
  await expect.poll(() => toasts(page)).toContain('Added SuccessFully.');
  const [made] = await serverBusinesses();
  // The test enters no name in this dialog; the expected one is the profile's.
  expect(made).toMatchObject({
    name: 'Asha Verma',
    businessCategory: { businessCategoryName: 'Restaurant' },
    businessSubCategoryId: 101,
  });
  // A ready-made logo is checked through `logo_url`, a full web address, whereas the uploaded logo
  // in the first test is checked through `logo`.
  expect(made!.logo_url).toMatch(/^https?:\/\//);
  // No photo is picked in this test either; the only one supplied was the profile photo at
  // sign-in.
  expect(made!.profileImage).toBeTruthy();
  expect(errors).toEqual([]);
  await context.close();
});

it("adds a person's details without any picture, shown by the person's name", async () => {
  const { page, errors, context, serverBusinesses } = await signedIn('9876512347');
  await page.evaluate(() => window.__business.showBusinesses());
  await page.getByRole('button', { name: 'Add Business' }).tap();
  await page.getByRole('button', { name: 'Personal', exact: true }).tap();
  await page.getByLabel('Personal Name / व्यक्तिगत नाम').waitFor();
  // `count()` does not wait, so it would also give 0 before the form had appeared. The wait for
  // the name field just above makes this 0 meaningful.
  await expect(page.getByRole('button', { name: 'Personal Image / व्यक्तिगत छवि' }).count()).resolves.toBe(0);
  await page.getByRole('button', { name: 'Select Category / श्रेणी चुनना' }).tap();
  await page.getByRole('option', { name: 'Student' }).tap();
  await page.getByLabel('Address / पता').fill('Hostel 4, Pune University');
  await screenshot(page, 'business-10-personal');
  await page.getByRole('button', { name: 'Save Detaisl / विवरण सहेजें' }).tap();
  await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain('Added SuccessFully.');
  // The tile shows the person's name even though the server's `name` is null, as checked below, so
  // the list cannot be taking it from that field.
  await expect(page.locator('.business-tile__name').textContent()).resolves.toBe('Asha Verma');
  await expect(page.locator('.business-tile__chip').textContent()).resolves.toBe('PERSONAL');
  const [person] = await serverBusinesses();
  // 1302 goes with the "Student" option. The picture fields must stay null here, although the user
  // does have a profile photo from sign-in.
  expect(person).toMatchObject({ name: null, logo: null, profileImage: null, businessSubCategoryId: 1302 });
  await screenshot(page, 'business-11-personal-list');
  expect(errors).toEqual([]);
  await context.close();
});
