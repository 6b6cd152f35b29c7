/*
 * Follows one new user from sign-in to logout and compares what the screens show with what the
 * server holds. `signIn` gets past the phone code, after which the required-details dialog is
 * completed with a generated photo. The saved record, the photo's address and the list of
 * businesses are then checked on the profile tab and on the server. From there the journey runs
 * through the settings: the edit form, the policies and logout. The steps share one page and one
 * account, so each builds on the state left by those before it.
 */
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addBusiness, outboxCode, pullDown, serverUser, toast } from './support/accounts.js';
import { phonesForFile, screenshot, watchErrors } from './support/browser.js';
import { discPicture } from './support/pictures.js';

const newPhone = phonesForFile();

/** A real PNG photo: a warm background with a darker disc. */
const photo = () => discPicture(400, '#FFB74D', { x: 200, y: 160, radius: 90, colour: '#6D4C41' });

/** Signs a new number in through the sign-in screen; the gate then asks for the missing details. */
async function signIn(page: Page, digits: string): Promise<void> {
  await page.goto(`${inject('origin')}/__fixtures/profile/`);
  await page.getByRole('button', { name: 'Login With PhoneNumber' }).tap();
  await page.getByPlaceholder('Phone Number').fill(digits);
  await page.getByRole('button', { name: 'Send Code' }).tap();
  const codeField = page.getByLabel('Verification Code');
  await codeField.waitFor({ timeout: 30_000 });
  // The code is fetched once the code field is showing, that is after "Send Code" has been
  // handled, so that there is a message to read.
  await codeField.fill(await outboxCode(inject('origin'), `+91${digits}`));
  await page.getByRole('button', { name: 'Verify' }).tap();
  await toast(page, 'Logged In SuccessFully.');
}

/**
 * A fixed pause that lets movement end before a screenshot. The assertions do their own waiting
 * and do not depend on it.
 */
const settle = (page: Page) => page.waitForTimeout(350);
/**
 * Earlier routes can stay in the document under the current one, so the title is taken from the
 * last route alone.
 */
const title = (page: Page) => page.locator('.route:last-child .app-bar__title');

it('completes the required details, sees them saved on the server, edits them from the settings, reads the policies and logs out', async () => {
  const context = await newPhone();
  const page = await context.newPage();
  const errors = watchErrors(page);
  // Has to be unknown to the server, since the required-details dialog is expected straight after
  // signing in.
  const digits = '9876503301';
  await signIn(page, digits);

  const dialog = page.getByRole('dialog');
  await dialog.getByText('Personal Details').waitFor({ timeout: 30_000 });
  await dialog.getByText('Required*').waitFor();
  // A photo is needed before anything is sent.
  await dialog.getByRole('button', { name: 'Update' }).tap();
  await toast(page, 'Image Required*');

  await dialog.getByPlaceholder('User Name').fill('Asha');
  await dialog.getByPlaceholder('Email').fill('asha@shop');
  // No dot after the domain name: no check mark yet.
  await expect(dialog.getByRole('img', { name: 'Valid' }).count()).resolves.toBe(2);
  await dialog.getByPlaceholder('Email').fill('asha@shop.in');
  // The user name and the phone number, already filled in from the sign-in, account for the two
  // marks counted before; the completed email adds the third.
  await expect(dialog.getByRole('img', { name: 'Valid' }).count()).resolves.toBe(3);

  await dialog.getByRole('button', { name: 'Add Image' }).tap();
  // The wait is started before the tap and awaited after it. Started later it could miss the
  // chooser; awaited here it would hang, as nothing has opened one yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).tap();
  await (await chooser).setFiles({ name: 'asha.png', mimeType: 'image/png', buffer: photo() });
  // The button changing from "Add Image" to "Remove Image" is the sign that the picked photo has
  // been taken in, so Update can follow.
  await dialog.getByRole('button', { name: 'Remove Image' }).waitFor({ timeout: 30_000 });
  await settle(page);
  await screenshot(page, 'profile-required-details');

  // A business added meanwhile shows once the saved profile reloads the user's businesses.
  await addBusiness(page, inject('origin'), 'Asha Sweets');
  await dialog.getByRole('button', { name: 'Update' }).tap();
  await toast(page, 'Profile Updated SuccessFully.');
  await expect(page.getByText('Personal Details').count()).resolves.toBe(0);

  // The profile tab shows the saved details with the photo the server keeps.
  await page.getByText('@Veltora_Asha').waitFor({ timeout: 30_000 });
  await page.getByRole('article', { name: 'Asha Sweets' }).waitFor({ timeout: 30_000 });
  // Pulling the list down fetches it again.
  await addBusiness(page, inject('origin'), 'Asha Snacks');
  await pullDown(page, 196, 560, 760);
  // This business was added after the list had loaded, so its card can appear only if the pull
  // really fetched again.
  await page.getByRole('article', { name: 'Asha Snacks' }).waitFor({ timeout: 30_000 });
  // The photo is asked for as wide as its circle needs; the user keeps the upload's own address.
  const shownUrl = await page
    .locator('.profile-header .profile-photo img.custom-image__picture')
    .getAttribute('src');
  // Cuts the query off: "a.png?w=96" would become "a.png". The full address is kept for fetching
  // the picture and for the comparison in the edit form, the short one for the server's record.
  const photoUrl = shownUrl?.split('?')[0];
  expect(photoUrl).toMatch(/^http/);
  // The match above has already failed if there was no `src`, so the `!` holds here. The request
  // is made from the test process, which shows that the address works outside the page too.
  const served = await fetch(shownUrl!);
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type')).toMatch(/^image\//);
  await settle(page);
  await screenshot(page, 'profile-tab');

  // Read from the server rather than the screen, so details kept only on the phone would not pass.
  const saved = await serverUser(inject('origin'), digits);
  expect(saved).toMatchObject({
    userName: 'Asha',
    emailId: 'asha@shop.in',
    phoneNumber: digits,
    profileImage: photoUrl,
  });

  // The settings lead to the ordinary profile form, filled from the saved user.
  await page.getByRole('button', { name: 'Settings' }).tap();
  await title(page).getByText('Settings').waitFor();
  await settle(page);
  await screenshot(page, 'profile-settings');
  await page.getByRole('button', { name: 'Edit Profile' }).tap();
  await title(page).getByText('Update Profile').waitFor();
  await expect(page.getByPlaceholder('User Name').inputValue()).resolves.toBe('Asha');
  // Compared with the query included, so the edit form must ask for the photo at the same size as
  // the profile tab does.
  await expect(
    page.locator('.route:last-child .profile-photo img.custom-image__picture').getAttribute('src'),
  ).resolves.toBe(shownUrl);
  await page.getByPlaceholder('User Name').fill('Asha Sweets');
  // Six digits are too few for a phone number, which brings up the "Invalid" mark.
  await page.getByPlaceholder('Phone Number').fill('987650');
  await page.getByRole('img', { name: 'Invalid' }).waitFor();
  await settle(page);
  await screenshot(page, 'profile-edit');
  // Every update needs a new photo.
  await page.getByRole('button', { name: 'Update' }).tap();
  await toast(page, 'Image Required*');
  // Leaves the form after the refused update, so the typed name and the short number were not
  // submitted.
  await page.getByRole('button', { name: 'Back' }).tap();
  await title(page).getByText('Settings').waitFor();

  await page.getByRole('button', { name: 'Terms & Conditions' }).tap();
  await title(page).getByText('Terms & Conditions').waitFor();
  // The bilingual heading belongs to the policy text itself. Waiting for it shows that the content
  // has loaded, which the title in the bar alone would not.
  await page.getByText('Terms & Conditions / नियम और शर्तें').waitFor({ timeout: 30_000 });
  await settle(page);
  await screenshot(page, 'profile-terms');
  await page.getByRole('button', { name: 'Back' }).tap();

  await page.getByRole('button', { name: 'Refund Policy' }).tap();
  await title(page).getByText('Refund Policy').waitFor();
  await page.getByText('Refund Policy / धनवापसी नीति').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Back' }).tap();

  // The policy opens as a separate page of the same context, so the listener is set up before the
  // tap that causes it.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Privacy Policy' }).tap();
  const policy = await opened;
  await policy.waitForLoadState();
  expect(policy.url()).toBe(`${inject('origin')}/privacy-policy`);
  // Closes the extra page; the journey goes on in the original one, still at the settings.
  await policy.close();

  // "Share With Friends" does nothing.
  await page.getByRole('button', { name: 'Share With Friends' }).tap();
  // Read once without retrying, straight after the tap: the settings must still be the topmost
  // route.
  await expect(title(page).textContent()).resolves.toBe('Settings');

  await page.getByRole('button', { name: 'Logout' }).tap();
  await page.getByRole('button', { name: 'Login With PhoneNumber' }).waitFor({ timeout: 30_000 });
  // Logout has to remove the settings from the document, not just cover them with the sign-in
  // screen.
  await expect(page.getByText('Settings').count()).resolves.toBe(0);

  expect(errors).toEqual([]);
  await context.close();
});
