// The account routes as the app reads them: the app settings with their policies, and the profile, which
// only its own user changes.
import { beforeAll, expect, it } from 'vitest';
import { AppDetailsSchema, UserSchema } from '../src/routes/account/schemas.js';
import { seedContent } from '../src/seed/content.js';
import { forEachDialect } from './support/dialects.js';
import {
  bearer,
  fixtureContentArt,
  multipart,
  picture,
  signInByPhone,
  type SignedIn,
} from './account-fixtures.js';

forEachDialect(
  'accounts',
  (h) => {
    // One user and one session serve the whole suite, and the tests change that user's profile in
    // turn, so a later test meets what an earlier one stored.
    let user: SignedIn;
    beforeAll(async () => {
      // The suite turns the standard seeding off in its options and puts in the fixture content
      // with its tiny pictures before anyone signs in.
      await seedContent(h().db, h().app.storage, await fixtureContentArt());
      user = await signInByPhone(h().app, '9500000001');
    });

    // Sends a profile form with the shared user's token. The form's own headers must go along,
    // since the content type holds the boundary that separates the fields. A null field is sent as
    // an empty string.
    async function update(fields: Record<string, string | number | null>, files = {}) {
      const form = await multipart(fields, files);
      return h().app.inject({
        method: 'POST',
        url: '/profile-update',
        headers: { ...form.headers, ...bearer(user.token) },
        payload: form.payload,
      });
    }

    it('answers the app settings with texts only, its policies, and no payment secrets', async () => {
      // The host header matters here: the policy link expected below is built from it.
      const response = await h().app.inject({ url: '/app-about', headers: { host: 'posters.example.in' } });
      const details = AppDetailsSchema.parse(response.json());
      for (const [key, value] of Object.entries(details)) {
        // Only appUpdate may hold something other than text or null; the key is passed as the
        // message, so a failure names the setting.
        if (key !== 'appUpdate') expect(value === null || typeof value === 'string', key).toBe(true);
      }
      expect(details.refundPolicy).toContain('Refund Policy');
      expect(details.termsCondition).toContain('नियम');
      expect(details.razorpayKeySecret).toBeNull();
      expect(details.cashfreeKeySecret).toBeNull();
      expect(details.privacyPolicy).toBe('http://posters.example.in/privacy-policy');

      const page = await h().app.inject({ url: '/privacy-policy' });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(page.headers['content-security-policy']).toContain("default-src 'none'");
      expect(page.body).toContain('गोपनीयता नीति');
    });

    it('updates the profile fields that are sent and keeps the photo when none is', async () => {
      const first = await update(
        { name: 'Asha Verma', email: 'asha@example.com', mobile_no: '9500000001', id: user.userId },
        { image: { bytes: await picture('jpeg'), type: 'image/jpeg' } },
      );
      expect(first.statusCode, first.body).toBe(200);
      const record = UserSchema.parse(first.json());
      expect(record).toMatchObject({
        userId: user.userId,
        userName: 'Asha Verma',
        emailId: 'asha@example.com',
        phoneNumber: '9500000001',
      });
      expect(record.profileImage).toMatch(/^http:\/\/localhost(:80)?\/uploads\/profiles\//);

      // An empty email clears the address to null, while the number and the photo, which are not
      // sent at all, stay as the first update left them.
      const second = UserSchema.parse((await update({ name: 'Asha V.', email: '', id: user.userId })).json());
      expect(second).toMatchObject({ userName: 'Asha V.', emailId: null, phoneNumber: '9500000001' });
      expect(second.profileImage).toBe(record.profileImage);
    });

    it('keeps the number that signs in apart from the number shown in the profile', async () => {
      // Only the shown number changes. Signing in with 9500000001 must still find the same user,
      // whose record now reads 9999999999.
      await update({ mobile_no: '9999999999', id: user.userId });
      const again = await signInByPhone(h().app, '9500000001');
      expect(again.userId).toBe(user.userId);
      expect(again.record.phoneNumber).toBe('9999999999');
      // Showing a number does not sign anyone in as its owner.
      const owner = await signInByPhone(h().app, '9999999999');
      expect(owner.userId).not.toBe(user.userId);
    });

    // A missing or malformed id is a bad request (400); a well-formed id that is not the token's
    // user is forbidden (403).
    it.each<[string, Record<string, string | number | null>, number]>([
      ['no id', { name: 'x' }, 400],
      ['an id that is not a number', { id: 'me' }, 400],
      ["another user's id", { id: 987654, name: 'x' }, 403],
    ])('refuses an update with %s', async (_case, fields, status) => {
      expect((await update(fields)).statusCode).toBe(status);
    });
  },
  { seed: false },
);
