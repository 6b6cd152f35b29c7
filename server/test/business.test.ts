// Businesses belong to their user: listing, adding, changing and deleting them acts for the session's user
// only, and the answers are the records the app reads strictly (integers as JSON integers, the "bussiness"
// keys as the app sends them).
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, expect, it } from 'vitest';
import { BusinessListSchema, DeletedSchema, type Business } from '../src/routes/business/schemas.js';
import { seedContent } from '../src/seed/content.js';
import { forEachDialect } from './support/dialects.js';
import type { Harness } from './support/harness.js';
import {
  bearer,
  fixtureContentArt,
  multipart,
  picture,
  signInByPhone,
  type SignedIn,
} from './account-fixtures.js';

/** The fields "add-business" gets from the app's business form, all as text. */
function businessFields(userId: number, overrides: Record<string, string | number | null> = {}) {
  // Builds a valid form, so a test names only what it changes. The overrides are spread last and
  // win, and a null there replaces the default. Category 1 with sub-category 103 is a matching
  // pair; a test that changes one usually has to change the other too.
  return {
    userId,
    bussinessName: 'Shree Ganesh Sweets',
    bussinessEmail: 'hello@ganeshsweets.in',
    bussinessNumber: '9829012345',
    bussinessWebsite: 'www.ganeshsweets.in',
    bussinessAddress: '12, MG Road, Jaipur',
    businessCategoryId: 1,
    businessSubCategoryId: 103,
    profileName: null,
    designation: 'Proprietor',
    logo_url: null,
    ...overrides,
  };
}

forEachDialect(
  'businesses',
  (h: () => Harness) => {
    // Both users are shared by the tests below, and the tests build on one another. The first one
    // gives user a two businesses, which the later ones read, change and delete, so their order
    // matters. Tests that need an exact count from zero sign in a user of their own.
    let a: SignedIn;
    let b: SignedIn;

    beforeAll(async () => {
      // The harness is opened with seed: false, so the content is put in here, with fixture art,
      // before a business refers to its categories.
      await seedContent(h().db, h().app.storage, await fixtureContentArt());
      a = await signInByPhone(h().app, '9700000001');
      b = await signInByPhone(h().app, '9700000002');
    });

    // Sends a multipart form as the given user. The form's own headers go along because they name
    // the boundary that the server needs to split the payload.
    async function post(
      url: string,
      who: SignedIn,
      fields: Record<string, string | number | null>,
      files = {},
    ) {
      const form = await multipart(fields, files);
      return h().app.inject({
        method: 'POST',
        url,
        headers: { ...form.headers, ...bearer(who.token) },
        payload: form.payload,
      });
    }
    // The user id asked for is separate from the session that asks, so a test can have one user
    // request the list of another.
    const list = async (who: SignedIn, userId = who.userId) =>
      h().app.inject({ url: `/business?userId=${userId}`, headers: bearer(who.token) });
    const listOf = async (who: SignedIn) => BusinessListSchema.parse((await list(who)).json());
    const remove = (who: SignedIn, bussinessId: unknown) =>
      h().app.inject({
        method: 'POST',
        url: '/delete-business',
        headers: bearer(who.token),
        payload: { bussinessId },
      });

    it('adds a business with its pictures and answers the whole list, newest last', async () => {
      const logo = await picture('png', 64, 64);
      const photo = await picture('jpeg', 48, 64);
      const first = await post('/add-business', a, businessFields(a.userId), {
        bussinessImage: { bytes: logo },
        profileImage: { bytes: photo, type: 'image/jpeg', name: 'me.jpg' },
      });
      expect(first.statusCode, first.body).toBe(200);
      // The add answers with the user's list and not the single record; for a first business the
      // two come to the same one entry.
      const [added] = BusinessListSchema.parse(first.json());
      expect(added).toMatchObject({
        name: 'Shree Ganesh Sweets',
        mobileNo: 9829012345,
        designation: 'Proprietor',
        logo_url: null,
        profileName: null,
        isDefault: true,
        businessSubCategoryId: 103,
        businessCategory: { businessCategoryId: 1, businessCategoryName: 'Restaurant' },
      });
      for (const [url, type] of [
        [added!.logo, 'image/png'],
        [added!.profileImage, 'image/jpeg'],
      ] as const) {
        // The stored name is 32 hex digits with an extension that fits the picture type, so
        // nothing of the uploaded name, such as me.jpg, survives in the address.
        expect(url).toMatch(/^http:\/\/localhost(:80)?\/uploads\/businesses\/[0-9a-f]{32}\.(png|jpg)$/);
        // Only the path of the address is requested, since inject calls the app directly without a
        // network host.
        const served = await h().app.inject({ url: new URL(url!).pathname });
        expect(served.headers['content-type']).toBe(type);
        expect(served.headers['x-content-type-options']).toBe('nosniff');
      }

      const second = await post(
        '/add-business',
        a,
        businessFields(a.userId, {
          bussinessName: 'Sharma Kirana Store',
          businessCategoryId: 2,
          businessSubCategoryId: 201,
        }),
      );
      const both = BusinessListSchema.parse(second.json());
      expect(both.map((x) => x.name)).toEqual(['Shree Ganesh Sweets', 'Sharma Kirana Store']);
      // The oldest business is the default, and adding another does not move that mark.
      expect(both.map((x) => x.isDefault)).toEqual([true, false]);
      expect(both[1]!.logo).toBeNull();
      expect(await listOf(a)).toEqual(both);
    });

    it("adds a business of the personal category with a person's name and picture only", async () => {
      // Empty texts are sent for the name and the designation, and the record must hold null for
      // them rather than an empty string.
      const response = await post(
        '/add-business',
        b,
        businessFields(b.userId, {
          bussinessName: '',
          businessCategoryId: 13,
          businessSubCategoryId: 1301,
          profileName: 'Meera Joshi',
          designation: '',
        }),
        { profileImage: { bytes: await picture('png', 32, 32) } },
      );
      const [personal] = BusinessListSchema.parse(response.json());
      expect(personal).toMatchObject({
        name: null,
        profileName: 'Meera Joshi',
        designation: null,
        logo: null,
      });
      expect(personal!.businessCategory!.businessCategoryId).toBe(13);
      expect(personal!.profileImage).toMatch(/\/uploads\/businesses\//);
    });

    it("never shows, changes or deletes another user's business", async () => {
      const [target] = await listOf(a);
      // A snapshot taken before the other user's attempts; comparing the whole list at the end
      // catches a partial change as well as a deletion.
      const before = await listOf(a);

      // Asking with another user's id is answered 403, whereas naming another user's business is
      // answered 404 further down, so ids of businesses cannot be probed for existence.
      expect((await list(b, a.userId)).statusCode).toBe(403);
      expect((await list(b, a.userId)).body).not.toContain('Ganesh');

      const addForA = await post('/add-business', b, businessFields(a.userId, { bussinessName: 'Planted' }));
      expect(addForA.statusCode).toBe(403);

      const update = await post(
        '/update-business',
        b,
        { bussinessId: target!.id, bussinessName: 'Taken Over' },
        {
          bussinessImage: { bytes: await picture('png') },
        },
      );
      expect(update.statusCode).toBe(404);

      const deleted = await remove(b, target!.id);
      expect(deleted.statusCode).toBe(404);
      expect(deleted.json()).toEqual({ status: 'Error', message: 'Not Found' });

      // A business that does not exist answers the same as one of another user.
      expect((await remove(b, 987654)).statusCode).toBe(404);
      expect(await listOf(a)).toEqual(before);
    });

    it('changes the sent fields, keeps the category when none is sent, and replaces the logo', async () => {
      const [target] = await listOf(a);
      // The address is remembered before the update, because afterwards the record names only the
      // new logo. It is needed to check that the old file is gone.
      const oldLogo = new URL(target!.logo!).pathname;
      // The space in the mobile number is dropped, giving 9829099999. The category is sent as null
      // and the sub-category not at all, and both must stay at 1 and 103. No profile image is
      // sent, so the old one stays too.
      const response = await post(
        '/update-business',
        a,
        {
          bussinessId: target!.id,
          bussinessName: 'Ganesh Sweets & Namkeen',
          bussinessEmail: 'orders@ganeshsweets.in',
          bussinessNumber: '98290 99999',
          bussinessWebsite: 'website',
          bussinessAddress: 'address',
          businessCategoryId: null,
          designation: 'Owner',
        },
        { bussinessImage: { bytes: await picture('webp', 80, 80), type: 'image/webp' } },
      );
      expect(response.statusCode, response.body).toBe(200);
      const [updated] = BusinessListSchema.parse(response.json());
      expect(updated).toMatchObject({
        id: target!.id,
        name: 'Ganesh Sweets & Namkeen',
        mobileNo: 9829099999,
        website: 'website',
        designation: 'Owner',
        businessSubCategoryId: 103,
        businessCategory: { businessCategoryId: 1 },
        profileImage: target!.profileImage,
      });
      expect(updated!.logo).toMatch(/\.webp$/);
      expect((await h().app.inject({ url: oldLogo })).statusCode).toBe(404);

      // Only the id and a category are sent here, without a sub-category, which an update accepts
      // although adding a business requires one.
      const recategorised = await post('/update-business', a, {
        bussinessId: target!.id,
        businessCategoryId: 3,
      });
      expect(BusinessListSchema.parse(recategorised.json())[0]!.businessCategory!.businessCategoryId).toBe(3);
    });

    it('deletes a business with its pictures; the next oldest becomes the default', async () => {
      // Relies on the two businesses from the first test. The second was not the default until
      // now, so its mark can only come from the deletion of the first.
      const [first, second] = await listOf(a);
      const deleted = await remove(a, first!.id);
      expect(DeletedSchema.parse(deleted.json())).toEqual({ status: 'success' });
      for (const url of [first!.logo, first!.profileImage]) {
        expect((await h().app.inject({ url: new URL(url!).pathname })).statusCode).toBe(404);
      }
      const left = await listOf(a);
      expect(left.map((x: Business) => [x.id, x.isDefault])).toEqual([[second!.id, true]]);
      expect((await remove(a, first!.id)).statusCode).toBe(404);
    });

    // Each row spoils an otherwise valid form. The second one pairs two ids that both exist but do
    // not belong together: 201 was used with category 2 above.
    it.each<[string, Record<string, string | number | null>, number]>([
      ['an unknown category', { businessCategoryId: 999 }, 400],
      ['a sub-category of another category', { businessCategoryId: 1, businessSubCategoryId: 201 }, 400],
      ['no sub-category', { businessSubCategoryId: null }, 400],
      ['letters for a mobile number', { bussinessNumber: '98AB012345' }, 400],
      ['a logo address that is not http(s)', { logo_url: 'javascript:alert(1)' }, 400],
      ['a user id that is not a number', { userId: 'me' }, 400],
      ['a name longer than a business name can be', { bussinessName: 'x'.repeat(201) }, 400],
    ])('refuses %s', async (_case, overrides, status) => {
      // The count is compared as well as the status, so a refusal that still left a row behind
      // would fail.
      const before = (await listOf(a)).length;
      const response = await post('/add-business', a, businessFields(a.userId, overrides));
      expect(response.statusCode).toBe(status);
      expect((await listOf(a)).length).toBe(before);
    });

    /** Runs `step` right after the next business picture is stored, while its request is still going on. */
    function afterNextPictureStored(step: () => Promise<void>): void {
      // Replaces the write method of the running app's storage. The picture is written first and
      // the step is awaited before the write returns, so the request that stores it is held in
      // between. That makes the overlap of two requests repeatable without timers.
      const storage = h().app.storage;
      const write = storage.write;
      storage.write = async (path, bytes) => {
        // The original is called with the storage as its receiver, because it was taken off the
        // object and would otherwise lose its this.
        await write.call(storage, path, bytes);
        if (!path.startsWith('businesses/')) return;
        // The original goes back before the step runs, so pictures written by the step do not set
        // it off again. If no business picture is ever stored, the replacement stays in place.
        storage.write = write;
        await step();
      };
    }

    /** Stored business pictures that no business holds. */
    async function unownedPictures(): Promise<string[]> {
      // A missing directory counts as empty, which is the case when no picture was written yet.
      const files = await readdir(join(h().config.uploadsDir, 'businesses')).catch(() => [] as string[]);
      const rows = await h().db.selectFrom('businesses').select(['logo', 'profile_image']).execute();
      // Rows hold paths such as businesses/name, so the file names get the same prefix before the
      // comparison. The nulls of businesses without a picture match no file and do no harm.
      const held = new Set(rows.flatMap((row) => [row.logo, row.profile_image]));
      return files.map((name) => `businesses/${name}`).filter((path) => !held.has(path));
    }

    it('answers 404 to an update whose business is deleted meanwhile, and keeps none of its pictures', async () => {
      const d = await signInByPhone(h().app, '9700000004');
      const [business] = BusinessListSchema.parse(
        (
          await post('/add-business', d, businessFields(d.userId), {
            bussinessImage: { bytes: await picture('png') },
          })
        ).json(),
      );
      // Stays undefined if the step never ran, so the later check for 200 also proves that the
      // deletion really happened during the update.
      let deleted: number | undefined;
      afterNextPictureStored(async () => {
        deleted = (await remove(d, business!.id)).statusCode;
      });
      const update = await post(
        '/update-business',
        d,
        { bussinessId: business!.id, bussinessName: 'Renamed' },
        { bussinessImage: { bytes: await picture('webp'), type: 'image/webp' } },
      );
      expect(deleted).toBe(200);
      expect(update.statusCode).toBe(404);
      expect(update.json()).toEqual({ status: 'Error', message: 'Not Found' });
      // Covers both the logo of the deleted business and the new one that the update had already
      // written when its business vanished.
      expect(await unownedPictures()).toEqual([]);
    });

    it('counts the business limit again after the pictures, so an add meanwhile cannot take it past', async () => {
      const e = await signInByPhone(h().app, '9700000005');
      const limit = e.record.businessLimit as number;
      // Fills all places but one, so the late request still finds room when it starts.
      for (let i = 0; i < limit - 1; i++) {
        await post('/add-business', e, businessFields(e.userId, { bussinessName: `Shop ${i}` }));
      }
      let filler: number | undefined;
      // The filler takes the last place while the late request is storing its first picture. It
      // sends no pictures itself, so whatever is left over afterwards belongs to the late one.
      afterNextPictureStored(async () => {
        filler = (await post('/add-business', e, businessFields(e.userId, { bussinessName: 'Last' })))
          .statusCode;
      });
      const late = await post('/add-business', e, businessFields(e.userId, { bussinessName: 'Too Late' }), {
        bussinessImage: { bytes: await picture('png') },
        profileImage: { bytes: await picture('jpeg') },
      });
      expect(filler).toBe(200);
      // The late request has to notice the full list at this point and drop its pictures,
      // including one stored after the filler was done.
      expect(late.statusCode).toBe(403);
      expect((await listOf(e)).length).toBe(limit);
      expect(await unownedPictures()).toEqual([]);
    });

    it('keeps to the limit when many adds come at once, each answer ending with its own business', async () => {
      const f = await signInByPhone(h().app, '9700000006');
      const limit = f.record.businessLimit as number;
      // Four more adds than there are places, so exactly four must be refused however the requests
      // interleave.
      const names = Array.from({ length: limit + 4 }, (_, i) => `Stall ${i}`);
      const logo = await picture('png', 64, 64);
      const answers = await Promise.all(
        names.map((name) =>
          post('/add-business', f, businessFields(f.userId, { bussinessName: name }), {
            bussinessImage: { bytes: logo },
          }),
        ),
      );
      // Promise.all keeps the order of its input, so answer i belongs to name i whichever request
      // finished first.
      const added = names.flatMap((name, i) =>
        answers[i]!.statusCode === 200 ? [{ name, answer: answers[i]! }] : [],
      );
      expect(added).toHaveLength(limit);
      expect(answers.filter((answer) => answer.statusCode === 403)).toHaveLength(names.length - limit);
      for (const { name, answer } of added) {
        // A list read after a later add had gone in would end with another stall, so this checks
        // that an answer shows the state right after its own insert.
        expect(BusinessListSchema.parse(answer.json()).at(-1)!.name).toBe(name);
      }
      expect((await listOf(f)).length).toBe(limit);
      expect(await unownedPictures()).toEqual([]);
    });

    it('refuses business calls without a session', async () => {
      // The form is complete and uses a real user id, so the missing session is the only reason
      // left for a 401.
      const form = await multipart(businessFields(a.userId));
      const calls = [
        h().app.inject({ url: `/business?userId=${a.userId}` }),
        h().app.inject({
          method: 'POST',
          url: '/add-business',
          headers: form.headers,
          payload: form.payload,
        }),
        h().app.inject({ method: 'POST', url: '/delete-business', payload: { bussinessId: 1 } }),
      ];
      for (const response of await Promise.all(calls)) expect(response.statusCode).toBe(401);
    });

    it(`keeps a user to the business limit of the user record`, async () => {
      // A fresh user starts without businesses, so the limit in the record is also the number of
      // adds that must succeed before the next one gets 403.
      const c = await signInByPhone(h().app, '9700000003');
      const limit = c.record.businessLimit as number;
      for (let i = 0; i < limit; i++) {
        expect(
          (await post('/add-business', c, businessFields(c.userId, { bussinessName: `Shop ${i}` })))
            .statusCode,
        ).toBe(200);
      }
      const over = await post(
        '/add-business',
        c,
        businessFields(c.userId, { bussinessName: 'One Too Many' }),
      );
      expect(over.statusCode).toBe(403);
      expect((await listOf(c)).length).toBe(limit);
    });
  },
  { seed: false },
);
