/*
 * Runs the state holders together on a fake platform, with a peer that answers and records their
 * HTTP requests, and checks what is fetched, dropped and told as users come and go. A test calls
 * `startUp` with the stored data it needs, acts on the holders, awaits their pending lists and
 * then compares the recorded urls. `fake` and `holders` carry the current run from `startUp` to
 * the test and to the clean-up. Routes may be replaced in the middle of a test, which changes the
 * answers to later requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform, type FakePlatformOptions } from '../../platform/fake';
import { usePeerHarness } from '../../../test/support/harness';
import { JsonReadError } from '../data/models/json-reader';
import { LOCAL_USER_KEY, LocalDataSource } from '../data/sources/local-data-source';
import { SESSION_KEY } from '../data/sources/remote-data-source';
import { FileSystemHelper } from '../helpers/file-system-helper';
import { createStateHolders, type StateHolders } from './index';

/**
 * `startUp` installs the platform instead, because the tests need different preferences and
 * sign-ins.
 */
const env = usePeerHarness({ platform: false });
let fake: FakePlatform;
let holders: StateHolders | undefined;

const SESSION = 'c2Vzc2lvbi1vZi10aGUtc3RhdGUtZ3JhcGgtdXNlci0w';
/**
 * The sub-category id is derived from the category, 7 giving 70, so a frame request shows whether
 * its two ids come from the same business.
 */
const business = (id: number, categoryId: number) => ({
  id,
  name: `Business ${id}`,
  businessCategory: {
    businessCategoryId: categoryId,
    businessCategoryName: null,
    businessCategoryIcon: null,
  },
  businessSubCategoryId: categoryId * 10,
});

beforeEach(() => {
  for (const path of [
    'category',
    'custom-category',
    'business-category',
    'business-sub-category',
    'story',
    'top-story',
  ]) {
    env.peer.route(`GET /${path}`, { body: [] });
  }
  env.peer.route('GET /app-about', { body: {} });
  // Businesses 1 and 3 share category 7 and 2 stands alone in 8, so grouping has something to
  // merge.
  env.peer.route('GET /business', { body: [business(1, 7), business(2, 8), business(3, 7)] });
  env.peer.route('GET /business-frame', { body: [] });
  env.peer.route('POST /phone-login', {
    body: { userId: 41, phoneNumber: '9876543210', session_token: SESSION },
  });
});
afterEach(async () => {
  // Let the holders' own fetches finish before the next test changes the peer.
  const h = holders;
  // Nothing to wait for when `startUp` failed before it created the holders. `allSettled` waits
  // for the remaining fetches even if one rejects; `businessPosts` awaits the business list, so
  // that list has no entry of its own.
  if (h) {
    await Promise.allSettled([
      h.authProvider.appDetailsModel.promise,
      h.categoriesProvider.categories.promise,
      h.categoriesProvider.customCategories.promise,
      h.categoriesProvider.businessCategories.promise,
      h.categoriesProvider.businessSubCategories.promise,
      h.storyProvider.topStories.promise,
      h.storyProvider.stories.promise,
      h.postsProvider.businessPosts.promise,
    ]);
  }
  holders = undefined;
});

/** The start-up steps the holders rely on, then the holders. */
async function startUp(options: FakePlatformOptions = {}): Promise<StateHolders> {
  fake = fakePlatform(options);
  // The order matters: the holders begin fetching in their constructors, so the platform, the
  // stored user and the file helper have to be ready before `createStateHolders`.
  installPlatform(fake);
  await fake.phoneAuth.initialize();
  await LocalDataSource.instance.init();
  await FileSystemHelper.init();
  holders = createStateHolders();
  return holders;
}

/**
 * Compares the whole path before the `?`, so `/business` does not also count `/business-frame`;
 * the urls come back with their query.
 */
const urls = (path: string) =>
  env.peer.requests.filter((r) => r.url.split('?')[0] === path).map((r) => r.url);

describe('the state holders of a run', () => {
  it('start with no stored user: both services signed out, no business request, no grouped posts', async () => {
    const holders = await startUp();
    // Object keys keep insertion order, so this also fixes the order of the returned holders.
    expect(Object.keys(holders)).toEqual([
      'authProvider',
      'festivalsProvider',
      'reelsProvider',
      'editorProvider',
      'businessProvider',
      'categoriesProvider',
      'storyProvider',
      'postsProvider',
    ]);
    expect(holders.businessProvider.authProvider).toBe(holders.authProvider);
    expect(holders.postsProvider.businessProvider).toBe(holders.businessProvider);
    expect(await holders.businessProvider.businesses).toBeNull();
    // `getBusinessPosts` passes the missing list on as null, which differs from the empty array it
    // gives for an empty list.
    expect(await holders.postsProvider.businessPosts).toBeNull();
    await fake.phoneAuth.delivered();
    expect([fake.google.signOutCount, fake.phoneAuth.signOutCount]).toEqual([1, 1]);
    expect(urls('/business')).toEqual([]);
    expect(urls('/business-frame')).toEqual([]);
    // The constructors' own fetches went out at once; the paged and lazy lists wait for their first read.
    await Promise.all([holders.categoriesProvider.customCategories, holders.storyProvider.stories]);
    expect(urls('/festival-page')).toEqual([]);
    expect(urls('/youtube-list')).toEqual([]);
    expect(urls('/category')).toHaveLength(1);
  });

  it('after a login refetch the businesses, and regroup the posts once the list arrives', async () => {
    const holders = await startUp();
    // The signed-out result settles before the listener is added, so the count covers just what
    // the login causes.
    await holders.postsProvider.businessPosts;
    let postsNotified = 0;
    holders.postsProvider.addListener(() => postsNotified++);

    await holders.authProvider.verifyPhoneNumber('9876543210');
    await fake.phoneAuth.delivered();
    const { code } = fake.phoneAuth.lastVerification!;
    expect(await holders.authProvider.loginWithPhone(code, '9876543210')).toBe(true);

    expect((await holders.businessProvider.businesses)?.map((b) => b.id)).toEqual([3, 2, 1]);
    const groups = await holders.postsProvider.businessPosts;
    // The list is held as 3, 2, 1: business 3 opens category 7, 2 opens category 8, and 1 joins 3.
    expect(groups?.map((g) => g.businesses.map((b) => b.id))).toEqual([[3, 1], [2]]);
    // The groups arrive before their posts do; waiting here lets both frame requests be recorded
    // before the urls are compared.
    await Promise.all(groups!.map((g) => g.posts.promise));
    expect(urls('/business')).toEqual(['/business?userId=41']);
    expect(urls('/business-frame')).toEqual([
      '/business-frame?id=7&business_sub_category_id=70',
      '/business-frame?id=8&business_sub_category_id=80',
    ]);
    // One regrouping, when the business list has arrived. A notification at the login as well
    // would make it 2.
    expect(postsNotified).toBe(1);
  });

  it('start with a stored user: one business request with the kept session, and grouped posts', async () => {
    const holders = await startUp({
      preferences: { [LOCAL_USER_KEY]: JSON.stringify({ userId: 41 }), [SESSION_KEY]: SESSION },
      signedIn: { phoneNumber: '+919876543210' },
    });
    const groups = await holders.postsProvider.businessPosts;
    expect(groups).toHaveLength(2);
    // One request although the holder is created and then updated: its first fetch has no
    // AuthProvider and so no user to ask for.
    expect(urls('/business')).toEqual(['/business?userId=41']);
    expect(env.peer.requests.find((r) => r.url.startsWith('/business?'))?.headers['authorization']).toBe(
      `Bearer ${SESSION}`,
    );
  });

  // In the second case user 42 replaces 41 directly, so the old list has to go because the user
  // changed, not because of a sign-out. Both cases must end in the same state.
  it.each([
    ['signs out and another signs in', true],
    ['is followed by another without a sign-out', false],
  ])(
    "when the user %s, the first user's businesses and groups go at once, even if the next list cannot be read",
    async (_case, signOutFirst) => {
      env.peer.route('POST /logout', { body: { status: 'success' } });
      const holders = await startUp({
        preferences: { [LOCAL_USER_KEY]: JSON.stringify({ userId: 41 }), [SESSION_KEY]: SESSION },
        signedIn: { phoneNumber: '+919876543210' },
      });
      // In this test `business` is the provider and hides the record builder of the same name.
      const { authProvider: auth, businessProvider: business, postsProvider: posts } = holders;
      // The first list must have arrived before the listener is added, or its notification would
      // count in `told`.
      expect(await posts.businessPosts).toHaveLength(2);
      business.skip = true;
      business.image = '/documents/picked/first-user.png';
      let told = 0;
      business.addListener(() => told++);

      if (signOutFirst) {
        await auth.logOut();
        // Read through `state` without awaiting: the list is gone as soon as `logOut` completes.
        expect(business.businesses.state).toEqual({ status: 'data', data: null });
        expect(told).toBe(1);
        expect(await posts.businessPosts).toBeNull();
      }

      // The next user's list arrives unreadable (not a refusal, which would read as no list).
      env.peer.route('GET /business', { body: [{ id: 'five' }] });
      env.peer.route('POST /phone-login', {
        body: { userId: 42, phoneNumber: '9876500000', session_token: SESSION },
      });
      await auth.verifyPhoneNumber('9876500000');
      await fake.phoneAuth.delivered();
      const { code } = fake.phoneAuth.lastVerification!;
      expect(await auth.loginWithPhone(code, '9876500000')).toBe(true);
      await expect(business.businesses).rejects.toBeInstanceOf(JsonReadError);
      // The groups were rebuilt when the first user's list was dropped. The failed load notifies
      // nobody, so they stay null instead of rejecting like `businesses`.
      expect(await posts.businessPosts).toBeNull();
      // Told once, when the first user's list went.
      expect(told).toBe(1);
      // Signing out sends no business request, so both cases record the same two.
      expect(urls('/business')).toEqual(['/business?userId=41', '/business?userId=42']);
      expect(business.image).toBeNull();
      // Skipping the business details holds for the run, whoever signs in.
      expect(business.skip).toBe(true);
    },
  );
});
