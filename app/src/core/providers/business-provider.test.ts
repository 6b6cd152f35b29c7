/*
 * Exercises BusinessProvider and then PostsProvider against a peer that answers HTTP routes and
 * records the requests it gets. Each test sets its routes, builds an AuthProvider over the stored
 * user, hands it to a BusinessProvider and, for posts, hands that to a PostsProvider. The stored
 * user and the routes must be in place before construction, because the constructors read the user
 * and set up the first load. Assertions then compare the held list, the notification count and the
 * recorded requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { multipartOf } from '../../../test/contract/support/http-peer';
import { businessCategoryRecord, businessRecord } from '../../../test/support/fixtures';
import { usePeerHarness } from '../../../test/support/harness';
import { LOCAL_USER_KEY, LocalDataSource } from '../data/sources/local-data-source';
import { SESSION_KEY } from '../data/sources/remote-data-source';
import { AuthProvider } from './auth-provider';
import { BusinessProvider } from './business-provider';
import { PostsProvider, UngroupableBusinessError } from './posts-provider';

const SESSION = 'c2Vzc2lvbi1vZi10aGUtYnVzaW5lc3MtdXNlci0wMTI';
const env = usePeerHarness({
  platform: {
    preferences: { [LOCAL_USER_KEY]: JSON.stringify({ userId: 41 }), [SESSION_KEY]: SESSION },
    signedIn: { phoneNumber: '+919876543210' },
  },
});

/**
 * The sub-category id is ten times its number, so business(3, 8) gets 80 and business(2, 7, 2)
 * gets 20. Leaving the third argument out reuses the category number, while an explicit null stays
 * null because defaults replace only undefined.
 */
const business = (id: number, categoryId: number | null, subCategoryId: number | null = categoryId) =>
  businessRecord(id, {
    businessCategory: categoryId === null ? null : businessCategoryRecord(categoryId),
    businessSubCategoryId: subCategoryId === null ? null : subCategoryId * 10,
  });

const post = (id: number) => ({
  postId: `p${id}`,
  id,
  image: `https://cdn.example.in/${id}.png`,
  is_paid: false,
});

beforeEach(async () => {
  env.peer.route('GET /app-about', { body: {} });
  // AuthProvider reads the kept user synchronously in its constructor, so the local source has to
  // be ready before a test builds one.
  await LocalDataSource.instance.init();
});

/**
 * The query is cut off and the rest compared whole, so '/business' matches '/business?userId=41'
 * but not '/business-frame'.
 */
const requests = (path: string) => env.peer.requests.filter((r) => r.url.split('?')[0] === path);

/** A BusinessProvider of the signed-in user 41, its first list loaded, counting notifications after that. */
async function loaded(list: unknown[]) {
  env.peer.route('GET /business', { body: list });
  const provider = new BusinessProvider(new AuthProvider());
  // getBusinesses notifies before its promise resolves, so once this wait ends the first load's
  // notification is over and the counter below starts at zero.
  await provider.businesses;
  let notified = 0;
  provider.addListener(() => notified++);
  return { provider, notified: () => notified };
}

describe('BusinessProvider', () => {
  it('yields no list and sends nothing while nobody is signed in', async () => {
    const noHolder = new BusinessProvider();
    // Without the stored user, serverUser is null in the AuthProvider built next, and the user id
    // that BusinessProvider derives from it is null too.
    env.fake.preferences.values.delete(LOCAL_USER_KEY);
    const signedOut = new BusinessProvider(new AuthProvider());
    expect([await noHolder.businesses, await signedOut.businesses]).toEqual([null, null]);
    expect(await signedOut.addBusiness({ businessName: 'Asha Traders' })).toBe(false);
    expect(requests('/business')).toEqual([]);
    expect(requests('/add-business')).toEqual([]);
  });

  it("fetches the user's businesses with the session, newest first, and notifies when they arrive", async () => {
    env.peer.route('GET /business', { body: [business(1, 7), business(2, 7), business(3, 8)] });
    const provider = new BusinessProvider(new AuthProvider());
    let notified = 0;
    // Added in the same synchronous run as the constructor, so the listener is in place before the
    // asynchronous load can finish.
    provider.addListener(() => notified++);
    // The peer lists 1, 2, 3 and the provider passes on what its repository returns, so the
    // reversal to newest first has happened by then.
    expect((await provider.businesses)?.map((b) => b.id)).toEqual([3, 2, 1]);
    expect(notified).toBe(1);
    expect(requests('/business')[0]?.url).toBe('/business?userId=41');
    expect(requests('/business')[0]?.headers['authorization']).toBe(`Bearer ${SESSION}`);

    env.peer.route('GET /business', { body: [business(4, 7)] });
    provider.refreshBusiness();
    // A refresh notifies twice: at once when the pending list is replaced (1 to 2), and again when
    // the new list arrives (2 to 3).
    expect(notified).toBe(2);
    expect((await provider.businesses)?.map((b) => b.id)).toEqual([4]);
    expect(notified).toBe(3);
  });

  it('puts an added business first in the held list at once, without a reload', async () => {
    const { provider, notified } = await loaded([business(1, 7), business(2, 7)]);
    const held = await provider.businesses;
    // The answer carries two records, and 9, the last, is the one expected at the front: held [2,
    // 1] becomes [9, 2, 1], with 2 not added again.
    env.peer.route('POST /add-business', { body: [business(2, 7), business(9, 8)] });
    expect(
      await provider.addBusiness({
        businessName: 'Asha Traders',
        businessCategoryId: 8,
        businessSubCategoryId: 80,
      }),
    ).toBe(true);
    expect(held?.map((b) => b.id)).toEqual([9, 2, 1]);
    // Identity matters here: the record is inserted into the existing array, so whoever already
    // holds that array sees the new business.
    expect(await provider.businesses).toBe(held);
    expect(notified()).toBe(1);
    expect(requests('/business')).toHaveLength(1);
    const form = await multipartOf(requests('/add-business')[0]!);
    // The caller gave no user id; addBusiness adds that of the signed-in user.
    expect([form.get('userId'), form.get('bussinessName')]).toEqual(['41', 'Asha Traders']);
  });

  it('replaces an updated business where it was, and removes exactly the first one of a deleted id', async () => {
    // The server listed 5 twice; the held list is [5, 6, 5].
    const { provider, notified } = await loaded([business(5, 7), business(6, 7), business(5, 8)]);
    env.peer.route('POST /update-business', { body: [{ ...business(6, 7), name: 'Renamed' }] });
    expect(await provider.updateBusiness({ businessId: 6, businessName: 'Renamed' })).toBe(true);
    expect((await provider.businesses)?.map((b) => `${b.id}:${b.name}`)).toEqual([
      '5:Business 5',
      '6:Renamed',
      '5:Business 5',
    ]);
    expect(notified()).toBe(1);

    env.peer.route('POST /delete-business', { body: { status: 'success' } });
    expect(await provider.deleteBusiness(5)).toBe(true);
    const held = await provider.businesses;
    expect(held?.map((b) => b.id)).toEqual([6, 5]);
    // Reversed, the held list starts with the 5 of category 8 and ends with the 5 of category 7.
    // Category 7 surviving shows that the match at index 0 was removed.
    expect(held?.[1]?.businessCategory?.id).toBe(7);
    expect(notified()).toBe(2);
    expect(JSON.parse(requests('/delete-business')[0]!.body.toString())).toEqual({ bussinessId: 5 });
  });

  it('takes the server list after the default business is deleted, so another one carries the tick', async () => {
    const { provider, notified } = await loaded([
      { ...business(1, 7), isDefault: true },
      business(2, 7),
      business(3, 7),
    ]);
    env.peer.route('POST /delete-business', { body: { status: 'success' } });
    env.peer.route('GET /business', { body: [{ ...business(2, 7), isDefault: true }, business(3, 7)] });
    expect(await provider.deleteBusiness(1)).toBe(true);
    // Reads provider.businesses afresh on each call, since deleting the default can replace the
    // whole pending list and an array kept from earlier would be stale.
    const ticks = async () => (await provider.businesses)?.map((b) => `${b.id}:${b.isDefault}`);
    expect(await ticks()).toEqual(['3:false', '2:true']);
    // Taking over the server's list does not notify by itself; the one notification comes when the
    // whole mutation has succeeded.
    expect(notified()).toBe(1);
    // Deleting one that is not the default asks for nothing more; a list that cannot be had leaves the held one.
    const lists = requests('/business').length;
    expect(await provider.deleteBusiness(3)).toBe(true);
    expect(requests('/business')).toHaveLength(lists);
    env.peer.route('POST /add-business', { body: [{ ...business(4, 7), isDefault: false }] });
    // The held list goes from [2] to [4, 2], which leaves a business to see after the default 2 is
    // deleted.
    expect(await provider.addBusiness({ businessName: 'New' })).toBe(true);
    env.peer.route('GET /business', { status: 500, body: { status: 'Error', message: 'Down' } });
    // Still true, because the server did delete the business; only the follow-up list request
    // fails, and that error is caught and logged.
    expect(await provider.deleteBusiness(2)).toBe(true);
    expect(await ticks()).toEqual(['4:false']);
  });

  it('answers false without touching the list when the server does not do it', async () => {
    const { provider, notified } = await loaded([business(1, 7)]);
    env.peer.route('POST /delete-business', { body: { status: 'failed' } });
    expect(await provider.deleteBusiness(1)).toBe(false);
    env.peer.route('POST /add-business', {
      status: 500,
      body: { status: 'Error', message: 'Something Went Wrong.' },
    });
    expect(await provider.addBusiness({ businessName: 'X' })).toBe(false);
    env.peer.route('POST /update-business', { status: 403, body: { status: 'Error', message: 'Forbidden' } });
    expect(await provider.updateBusiness({ businessId: 1 })).toBe(false);
    expect((await provider.businesses)?.map((b) => b.id)).toEqual([1]);
    expect(notified()).toBe(0);
    const failures = env.log.lines.filter((l) => l.startsWith('Failed With Add Business '));
    // Three changes are refused but two are logged: the delete answered 'failed' returns false
    // without throwing. The update's 403 shares the add's log prefix because both go through the
    // same mutation wrapper.
    expect(failures.map((l) => /status (\d+)$/.exec(l)?.[1])).toEqual(['500', '403']);
  });

  it('passes on a plain failure of a mutation', async () => {
    const { provider } = await loaded([business(1, 7)]);
    // A 201 raises an error that is not an HttpClientError, so the mutation wrapper rethrows it
    // instead of answering false as it does for the 500 and 403 above.
    env.peer.route('POST /add-business', { status: 201, body: [business(2, 7)] });
    await expect(provider.addBusiness({ businessName: 'X' })).rejects.toMatchObject({
      name: 'UnexpectedStatusError',
    });
  });
});

describe('PostsProvider', () => {
  it('yields no list without a BusinessProvider or without businesses', async () => {
    env.fake.preferences.values.delete(LOCAL_USER_KEY);
    const posts = [new PostsProvider(), new PostsProvider(new BusinessProvider(new AuthProvider()))];
    expect(await Promise.all(posts.map((p) => p.businessPosts.promise))).toEqual([null, null]);
    expect(requests('/business-frame')).toEqual([]);
  });

  it('groups by business category in first-seen order, each group asking for the posts of its first business', async () => {
    // Held newest first: [3 (cat 8), 2 (cat 7), 1 (cat 7)].
    env.peer.route('GET /business', { body: [business(1, 7, 1), business(2, 7, 2), business(3, 8)] });
    env.peer.route('GET /business-frame', (r) => ({ body: [post(r.url.includes('id=8') ? 80 : 70)] }));
    const provider = new PostsProvider(new BusinessProvider(new AuthProvider()));
    const groups = (await provider.businessPosts)!;
    // Business 3 comes first in the held list, so category 8 opens the first group; 2 and 1 then
    // share category 7, with 2 in front.
    expect(groups.map((g) => g.businesses.map((b) => b.id))).toEqual([[3], [2, 1]]);
    // The groups resolve without waiting for their posts, which each group holds as a pending
    // value of its own.
    expect(groups[1]!.posts.isPending).toBe(true);
    const [eight, seven] = await Promise.all(groups.map((g) => g.posts.promise));
    expect([eight?.[0]?.id, seven?.[0]?.id]).toEqual([80, 70]);
    // The second group asks with sub-category 20, that of business 2, and not 10, that of business
    // 1.
    expect(requests('/business-frame').map((r) => r.url)).toEqual([
      '/business-frame?id=8&business_sub_category_id=80',
      '/business-frame?id=7&business_sub_category_id=20',
    ]);
  });

  // In both cases the null sits on business 2, which the newest-first order puts at the front. In
  // the second case this makes it the first of its group, the one whose sub-category the posts
  // request needs.
  it.each([
    ['a business without a category', [business(1, 7), business(2, null)]],
    ['a group whose first business has no sub-category', [business(1, 7), business(2, 7, null)]],
  ])('fails the whole result for %s, before asking for any posts', async (_case, list) => {
    env.peer.route('GET /business', { body: list });
    const provider = new PostsProvider(new BusinessProvider(new AuthProvider()));
    await expect(provider.businessPosts.promise).rejects.toBeInstanceOf(UngroupableBusinessError);
    // One unusable business stops the valid one as well: no request goes out for business 1
    // either.
    expect(requests('/business-frame')).toEqual([]);
  });
});
