// The app's UserRepository and BusinessRepository against the real app server, started in-process on a
// temporary SQLite file: users sign in through the server's sign-in code service and act through the session
// the server hands out.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/src/testing.js';
import { resetConfig, setConfig } from '../../src/config';
import type { UserModel } from '../../src/core/data/models/user-model';
import { LOCAL_USER_KEY, LocalDataSource } from '../../src/core/data/sources/local-data-source';
import {
  HttpClientError,
  RemoteDataSource,
  SESSION_KEY,
} from '../../src/core/data/sources/remote-data-source';
import { BusinessRepository, type AddBusinessArgs } from '../../src/core/repositories/business-repository';
import { CategoriesRepository } from '../../src/core/repositories/categories-repository';
import { UserRepository } from '../../src/core/repositories/user-repository';
import { installPlatform } from '../../src/platform';
import { fakePlatform, pictureSize, type FakePlatform } from '../../src/platform/fake';
import { captureLog } from './support/http-peer';
import { encodePng } from './support/png';
import { googleIdToken, phoneProof } from './support/sign-in';

/**
 * The three repositories are built once on the shared data sources, while the fake device beneath
 * them is replaced before each test. signIn registers a user and saves the session on that device,
 * and later repository calls act for whoever was saved last, so tests with two users depend on the
 * order of their sign-ins. The server and its database last for the whole run of these tests,
 * which is why phone numbers come from a counter. quietly wraps the repository steps to keep their
 * log lines out of the test output.
 */
let server: TestServer;
let fake: FakePlatform;
/**
 * Holds the capture of the latest quietly call, so that a test can still read its lines after
 * logging is restored. The next quietly call replaces it, so the lines have to be read before
 * that.
 */
let log: ReturnType<typeof captureLog>;
const users = new UserRepository(RemoteDataSource.instance, LocalDataSource.instance);
const businesses = new BusinessRepository(RemoteDataSource.instance);
const categories = new CategoriesRepository(RemoteDataSource.instance);

const DOCS = '/data/user/0/com.veltora.app/files';
/**
 * The same string is the key of the file in the fake file store and the image argument given to a
 * repository, so both uses have to match exactly.
 */
const LOGO = `${DOCS}/picked/1_logo.png`;
const PHOTO = `${DOCS}/picked/2_photo.png`;

beforeAll(async () => {
  // The origin is taken from the started server, so the configuration can be set only after the
  // start has finished.
  server = await startTestServer();
  setConfig({ serverOrigin: server.origin });
});
afterAll(async () => {
  resetConfig();
  // If the start failed, server is still undefined; the optional call then keeps the teardown from
  // adding an error of its own.
  await server?.close();
});

beforeEach(async () => {
  fake = fakePlatform();
  installPlatform(fake);
  // The two pictures differ in size, 4 by 4 and 3 by 5, so the size of a served picture tells
  // which file was uploaded. The unequal sides of the second would also show up swapped width and
  // height.
  fake.files.put(
    LOGO,
    encodePng(4, 4, () => [200, 30, 30, 255]),
  );
  fake.files.put(
    PHOTO,
    encodePng(3, 5, () => [30, 30, 200, 255]),
  );
  // Has to follow installPlatform, so that the shared data source starts on this test's device and
  // not on the one of the test before.
  await quietly(() => LocalDataSource.instance.init());
});

async function quietly<T>(run: () => Promise<T>): Promise<T> {
  log = captureLog();
  try {
    // The await matters: without it the finally block would run as soon as the promise is
    // returned, and lines logged later would escape the capture.
    return await run();
  } finally {
    // Runs on rejection too, which the refusal tests rely on, since they catch the error outside
    // quietly.
    log.restore();
  }
}

/**
 * Counts up through the whole run because the server keeps its accounts between tests: the first
 * user gets 9800000000, the next 9800000001. The fixed numbers of the refusal cases start with 97
 * and lie below the range, so the counter cannot reach them.
 */
let nextNumber = 9_800_000_000;

/** Signs a new phone user in as the login does and keeps the user on the device. */
async function signIn(): Promise<UserModel> {
  const phone = String(nextNumber++);
  // The proof has to be for the very number that is registered; one for another number is refused
  // with 403.
  const proof = await phoneProof(server.origin, phone);
  const user = await quietly(() => users.phoneRegistration(phone, proof));
  // Saving puts the session on the device. A second signIn in the same test saves over it, and
  // from then on calls act for the newer user.
  expect(await quietly(() => users.saveLoggedInUser(user))).toBe(true);
  return user;
}

async function picture(url: string | null): Promise<{ width: number; height: number } | null> {
  // Takes null so that model fields can be passed as they are; a null address fails here, before
  // the fetch.
  expect(url).toMatch(/^http/);
  const response = await fetch(url!);
  expect(response.status).toBe(200);
  return pictureSize(new Uint8Array(await response.arrayBuffer()));
}

describe('signing in', () => {
  it('registers a proved phone number once, with a session that is kept for the next start', async () => {
    const phone = String(nextNumber++);
    const first = await quietly(async () =>
      users.phoneRegistration(phone, await phoneProof(server.origin, phone)),
    );
    expect(first.phoneNumber).toBe(phone);
    expect(first.userId).toBeGreaterThan(0);
    expect(first.session).toMatch(/^\S{16,}$/);
    // Signing in again takes a new proof of the same number. The account is found again, so the
    // user id repeats while the session differs, and it is this second session that is saved and
    // expected back below.
    const again = await quietly(async () =>
      users.phoneRegistration(phone, await phoneProof(server.origin, phone)),
    );
    expect(again.userId).toBe(first.userId);
    expect(again.session).not.toBe(first.session);

    expect(await quietly(() => users.saveLoggedInUser(again))).toBe(true);
    // Stands for a restart: a new device that receives the old preferences and nothing else, so
    // the user read back can come only from them. init has to run again after the new platform is
    // installed.
    const restarted = fakePlatform();
    fake.preferences.values.forEach((value, key) => restarted.preferences.values.set(key, value));
    installPlatform(restarted);
    await quietly(() => LocalDataSource.instance.init());
    const stored = await quietly(async () => users.getLoggedInUser());
    expect(stored?.toJson()).toEqual(again.toJson());
    // Compared separately, so the check does not depend on whether toJson includes the session.
    expect(stored?.session).toBe(again.session);
    // The session acts for the user: the server lists the user's (empty) businesses.
    expect(await quietly(() => businesses.getBusinesses(stored!.userId!))).toEqual([]);
  });

  // The proofs are functions because the table is built while tests are being collected, before
  // beforeAll has set server. A missing or altered proof gives 401, a genuine one for a different
  // number 403. The forged one swaps the last four characters for AAAA, so its length stays the
  // same.
  it.each([
    ['no proof', async () => null, 401],
    ['the proof of another number', async () => phoneProof(server.origin, String(nextNumber++)), 403],
    [
      'a forged proof',
      async () => `${(await phoneProof(server.origin, '9700000001')).slice(0, -4)}AAAA`,
      401,
    ],
  ])('is refused with %s', async (_name, proof, status) => {
    // The catch turns the rejection into a value. Had the registration succeeded, error would be a
    // user and the instance check below would fail.
    const error = await quietly(async () => users.phoneRegistration('9700000009', await proof())).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).response?.statusCode).toBe(status);
  });

  it('registers a Google account vouched for by its ID token', async () => {
    const idToken = await googleIdToken(server.origin, 'priya.sharma@example.com');
    const user = await quietly(() =>
      users.googleRegistration({
        email: 'priya.sharma@example.com',
        image: '',
        name: 'Priya Sharma',
        idToken,
      }),
    );
    expect([user.emailId, user.userName]).toEqual(['priya.sharma@example.com', 'Priya Sharma']);
    expect(user.session).not.toBeNull();
    // The account exists by now, yet the address alone does not open it: without an ID token the
    // answer is 401.
    const refused = await quietly(() =>
      users.googleRegistration({ email: 'priya.sharma@example.com' }),
    ).catch((e: unknown) => e);
    expect((refused as HttpClientError).response?.statusCode).toBe(401);
  });

  it('never writes the session or the proof into a log line', async () => {
    const phone = String(nextNumber++);
    const proof = await phoneProof(server.origin, phone);
    // Captures directly instead of through quietly, because several calls have to share one
    // capture. The proof is fetched beforehand, so the lines of that helper are not part of the
    // text searched.
    const lines = captureLog();
    try {
      const user = await users.phoneRegistration(phone, proof);
      await users.saveLoggedInUser(user);
      // Called just for the lines it logs; the result is not used.
      users.getLoggedInUser();
      await businesses.getBusinesses(user.userId!);
      const text = lines.lines.join('\n');
      // Shows that the capture did see the user record being logged. With an empty capture the two
      // negative checks below would pass without proving anything.
      expect(text).toContain(`Key = ${LOCAL_USER_KEY}`);
      expect(text).not.toContain(user.session!);
      expect(text).not.toContain(proof);
    } finally {
      lines.restore();
    }
  });
});

describe('the profile', () => {
  it('updates name, e-mail, number and photo of the signed-in user', async () => {
    const user = await signIn();
    const updated = await quietly(() =>
      users.updateProfile({
        id: user.userId!,
        name: 'आशा वर्मा',
        email: 'asha@example.in',
        mobileNo: user.phoneNumber,
        image: PHOTO,
      }),
    );
    expect([updated.userName, updated.emailId, updated.phoneNumber]).toEqual([
      'आशा वर्मा',
      'asha@example.in',
      user.phoneNumber,
    ]);
    // 3 by 5 is the size of PHOTO, so the served picture is the uploaded one.
    expect(await picture(updated.profileImage)).toEqual({ width: 3, height: 5 });
    // A profile update keeps the session of the sign-in.
    expect(await quietly(() => users.saveLoggedInUser(updated))).toBe(true);
    expect(fake.preferences.values.get(SESSION_KEY)).toBe(user.session);
  });

  it('is refused for another user and after the session has ended', async () => {
    const other = await signIn();
    // Signed in second, so the session on the device belongs to this user, and the update for the
    // other id is sent under it.
    const user = await signIn();
    const forOther = await quietly(() => users.updateProfile({ id: other.userId!, name: 'x' })).catch(
      (e: unknown) => e,
    );
    expect((forOther as HttpClientError).response?.statusCode).toBe(403);
    await quietly(() => users.endSession());
    expect(fake.preferences.values.has(SESSION_KEY)).toBe(false);
    // Uses the user's own id this time, so the 401 comes from the ended session and not from
    // ownership, which gave 403 above.
    const ended = await quietly(() => users.updateProfile({ id: user.userId!, name: 'x' })).catch(
      (e: unknown) => e,
    );
    expect((ended as HttpClientError).response?.statusCode).toBe(401);
  });
});

describe('app settings', () => {
  it('reads the settings with the policy texts and the privacy page link', async () => {
    const details = await quietly(() => users.getApplicationDetails());
    expect(details.refundPolicy?.length).toBeGreaterThan(0);
    expect(details.termsCondition?.length).toBeGreaterThan(0);
    const page = await fetch(details.privacyPolicy!);
    expect(page.status).toBe(200);
  });
});

describe('businesses', () => {
  /** A category with a sub-category of its own, as the business form offers them. */
  async function categoryPair(): Promise<{ categoryId: number; subCategoryId: number }> {
    const [all, subs] = await quietly(() =>
      Promise.all([categories.getBusinessCategories(), categories.getBusinessSubCategories()]),
    );
    // In a sub-category record, id is that of the parent category and subCategoryId is its own, so
    // matching s.id with c.id gives a pair that belongs together. If none matched, sub would be
    // undefined and the next line would throw.
    const sub = subs.find((s) => all.some((c) => c.id === s.id))!;
    return { categoryId: sub.id!, subCategoryId: sub.subCategoryId! };
  }

  // Leaves the pictures out; tests spread this first and put their own fields after it, so that
  // those win.
  const form = (userId: number, ids: { categoryId: number; subCategoryId: number }): AddBusinessArgs => ({
    businessName: 'Sharma Sweets',
    businessEmail: 'shop@example.in',
    businessNumber: '9876543210',
    businessWebsite: 'https://sharmasweets.in',
    businessAddress: 'Chandni Chowk, Delhi',
    businessCategoryId: ids.categoryId,
    businessSubCategoryId: ids.subCategoryId,
    designation: 'Owner',
    userId,
  });

  it("adds, lists newest first, updates and deletes the signed-in user's businesses", async () => {
    const user = await signIn();
    const ids = await categoryPair();
    const first = await quietly(() => businesses.addBusiness({ ...form(user.userId!, ids), image: LOGO }));
    // The number is sent as the string '9876543210' and read back as a number. A user's first
    // business becomes the default; the second one below does not.
    expect(first).toMatchObject({ name: 'Sharma Sweets', mobileNo: 9876543210, isDefault: true });
    expect(first.businessCategory?.id).toBe(ids.categoryId);
    expect(first.businessSubCategoryId).toBe(ids.subCategoryId);
    expect(await picture(first.logo)).toEqual({ width: 4, height: 4 });

    const second = await quietly(() =>
      businesses.addBusiness({
        ...form(user.userId!, ids),
        businessName: null,
        profileName: 'R. Sharma',
        profileImage: LOGO,
        personalImage: PHOTO,
      }),
    );
    expect(second.isDefault).toBe(false);
    expect(second.logo).toBeNull();
    // Both profileImage (4 by 4) and personalImage (3 by 5) were given, and the size shows that
    // personalImage became the profile image. No image was given, hence the null logo above.
    expect(await picture(second.profileImage)).toEqual({ width: 3, height: 5 });

    const list = await quietly(() => businesses.getBusinesses(user.userId!));
    expect(list?.map((b) => b.id)).toEqual([second.id, first.id]);

    const updated = await quietly(() =>
      businesses.updateBusiness({
        businessId: first.id!,
        businessName: 'Sharma Mithai',
        businessAddress: 'Pune',
      }),
    );
    // The e-mail was left out of the update and comes back null, so an omitted field is cleared
    // and not kept. The category, also omitted, does stay, as the check after this one shows.
    expect([updated.id, updated.name, updated.address, updated.email]).toEqual([
      first.id,
      'Sharma Mithai',
      'Pune',
      null,
    ]);
    expect(updated.businessCategory?.id).toBe(ids.categoryId);

    expect(await quietly(() => businesses.deleteBusiness(second.id!))).toBe(true);
    expect((await quietly(() => businesses.getBusinesses(user.userId!)))?.map((b) => b.id)).toEqual([
      first.id,
    ]);
  });

  it("keeps one user's businesses from another, and gives nothing to a list without a session", async () => {
    const owner = await signIn();
    const ids = await categoryPair();
    const theirs = await quietly(() => businesses.addBusiness(form(owner.userId!, ids)));
    // Replaces the owner's session; from here on the owner's ids are used under a different user.
    await signIn();
    // A refused list is null, whereas a user without businesses gets an empty array.
    expect(await quietly(() => businesses.getBusinesses(owner.userId!))).toBeNull();
    // Turns each rejection into its status, so Promise.all waits for all three instead of stopping
    // at the first. A call that wrongly succeeded would put its result into the array and fail the
    // comparison.
    const statusOf = (p: Promise<unknown>) =>
      p.catch((e: unknown) => (e as HttpClientError).response?.statusCode);
    const statuses = await quietly(() =>
      Promise.all([
        statusOf(businesses.addBusiness(form(owner.userId!, ids))),
        statusOf(businesses.updateBusiness({ businessId: theirs.id!, businessName: 'Mine now' })),
        statusOf(businesses.deleteBusiness(theirs.id!)),
      ]),
    );
    // Adding names the owner's user id and gives 403; updating and deleting name just a business
    // id and give 404.
    expect(statuses).toEqual([403, 404, 404]);

    await quietly(() => users.endSession());
    expect(await quietly(() => businesses.getBusinesses(owner.userId!))).toBeNull();
    // log is the capture of the list call directly above, so this shows that the null came from an
    // error the repository caught and logged.
    expect(log.lines.some((l) => l.startsWith('GetBusiness Error: ----> '))).toBe(true);
  });
});
