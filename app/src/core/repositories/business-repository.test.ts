/*
 * Checks the requests BusinessRepository sends and how it reads the answers, against a peer that
 * records each request. A test sets a route, calls the repository, then looks at the recorded url,
 * form or body and at the result. Reading and writing treat failure differently: `getBusinesses`
 * turns a failed status into null, while `addBusiness` and `deleteBusiness` reject, so their
 * callers must catch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { multipartOf } from '../../../test/contract/support/http-peer';
import { usePeerHarness } from '../../../test/support/harness';
import { JsonReadError } from '../data/models/json-reader';
import { HttpClientError, RemoteDataSource, UnexpectedStatusError } from '../data/sources/remote-data-source';
import { BusinessRepository, type AddBusinessArgs } from './business-repository';

const env = usePeerHarness();
const repository = new BusinessRepository(RemoteDataSource.instance);

/**
 * The category id is text here, as '12', and is expected back as the number 12. `fields` is spread
 * last, so a test can replace a default such as the name.
 */
const business = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `Shop ${id}`,
  businessCategory: { businessCategoryId: '12', businessCategoryName: 'Sweets' },
  isDefault: id === 1,
  ...fields,
});

const DOCS = '/data/user/0/com.veltora.app/files';
/**
 * Each path ends in a different name, and that name is what the form carries, so a test can tell
 * which picture went into which part.
 */
const LOGO = `${DOCS}/picked/1_logo.png`;
const PERSON = `${DOCS}/picked/2_person.png`;
const OWNER = `${DOCS}/picked/3_owner.png`;

beforeEach(() => {
  env.fake.files.put(LOGO, new Uint8Array([1]));
  env.fake.files.put(PERSON, new Uint8Array([2]));
  env.fake.files.put(OWNER, new Uint8Array([3]));
});

describe('getBusinesses', () => {
  it("asks for the user's businesses and holds [A, B, C] as [C, B, A]", async () => {
    env.peer.route('GET /business', { body: [business(1), business(2), business(3)] });
    const list = await repository.getBusinesses(42);
    expect(env.peer.requests[0]?.url).toBe('/business?userId=42');
    // The list is held in the reverse of the server's order; PostsProvider groups in this held
    // order, so it also decides which business heads a group.
    expect(list?.map((b) => b.id)).toEqual([3, 2, 1]);
    expect(list?.[0]?.businessCategory?.id).toBe(12);
  });

  // Null means that no list was had, which callers can tell from an empty list. Status 204 counts
  // as such even though it is a success.
  it.each([
    ['another success status', { status: 204 }],
    ['a client failure', { status: 500, body: { status: 'Error', message: 'Something Went Wrong.' } }],
  ])('gives nothing for %s', async (_name, answer) => {
    env.peer.route('GET /business', answer);
    expect(await repository.getBusinesses(42)).toBeNull();
  });

  it("logs a client failure under its tag and passes a bad record on, naming the server's index", async () => {
    env.peer.route('GET /business', { status: 404, body: { status: 'Error' } });
    await repository.getBusinesses(42);
    expect(env.log.lines.some((l) => l.startsWith('GetBusiness Error: ----> GET '))).toBe(true);
    env.peer.route('GET /business', { body: [business(1), business(2, { mobileNo: '98' }), business(3)] });
    // The rejection is caught as a value so that its path can be read: `$` is the answered list
    // and `[1]` its second record, where `mobileNo` is text.
    const error = await repository.getBusinesses(42).catch((e: unknown) => e);
    expect((error as JsonReadError).path).toBe('$[1].mobileNo');
  });
});

describe('addBusiness', () => {
  const base: AddBusinessArgs = {
    businessName: 'Sharma Sweets',
    businessEmail: 'shop@example.in',
    businessNumber: '9876543210',
    businessWebsite: null,
    businessAddress: 'Delhi',
    businessCategoryId: 12,
    businessSubCategoryId: 31,
    profileName: null,
    designation: 'Owner',
    logoUrl: null,
    userId: 42,
  };

  it('sends the text fields in order, absent ones as empty text, and reads the last record answered', async () => {
    env.peer.route('POST /add-business', { body: [business(1), business(9)] });
    const created = await repository.addBusiness(base);
    const form = await multipartOf(env.peer.requests[0]!);
    // Comparing the entries as an array fixes names, order and values at once. Names are matched
    // letter by letter, `bussinessName` beside `businessCategoryId`, so tidying a spelling changes
    // the request. Numbers travel as text, and a null such as `profileName` is sent as '' instead
    // of being left out.
    expect([...form.entries()]).toEqual([
      ['userId', '42'],
      ['bussinessName', 'Sharma Sweets'],
      ['bussinessEmail', 'shop@example.in'],
      ['bussinessNumber', '9876543210'],
      ['bussinessWebsite', ''],
      ['bussinessAddress', 'Delhi'],
      ['businessCategoryId', '12'],
      ['businessSubCategoryId', '31'],
      ['profileName', ''],
      ['designation', 'Owner'],
      ['logo_url', ''],
    ]);
    // The answer holds records 1 and 9, and the last is taken as the new one; `updateBusiness`
    // takes the first instead.
    expect(created.id).toBe(9);
  });

  // Each row gives the paths passed in and the file parts expected. The owner's photo takes the
  // `profileImage` part even when a person's picture is given too: 2_person.png and 3_owner.png
  // leave just 3_owner.png. A logo together with a person's picture yields a single part,
  // `profileImage`, holding 1_logo.png.
  it.each([
    ['no picture', {}, {}],
    ['a logo', { image: LOGO }, { bussinessImage: '1_logo.png' }],
    ["a person's picture only", { profileImage: PERSON }, { profileImage: '2_person.png' }],
    [
      "a logo and the owner's photo",
      { image: LOGO, personalImage: OWNER },
      {
        bussinessImage: '1_logo.png',
        profileImage: '3_owner.png',
      },
    ],
    [
      "a person's picture and the owner's photo",
      { profileImage: PERSON, personalImage: OWNER },
      {
        profileImage: '3_owner.png',
      },
    ],
    ["a logo and a person's picture", { image: LOGO, profileImage: PERSON }, { profileImage: '1_logo.png' }],
  ])('with %s sends the files %j', async (_name, files, expected) => {
    env.peer.route('POST /add-business', { body: [business(9)] });
    await repository.addBusiness({ ...base, ...files });
    const form = await multipartOf(env.peer.requests[0]!);
    // Text fields come out of the form as strings and files as `File` objects, so this keeps the
    // files alone, by part name.
    const parts = Object.fromEntries(
      [...form.entries()].filter(([, v]) => typeof v !== 'string').map(([k, v]) => [k, (v as File).name]),
    );
    expect(parts).toEqual(expected);
  });

  // The caller needs the created record, so there is no null result here. Status 202 fails even
  // with a readable body, and each cause keeps its own error class.
  it.each([
    ['an empty list', { body: [] }, JsonReadError],
    ['an object', { body: business(9) }, JsonReadError],
    ['another success status', { status: 202, body: [business(9)] }, UnexpectedStatusError],
    ['a client failure', { status: 413, body: { status: 'Error' } }, HttpClientError],
  ])('fails on %s', async (_name, answer, kind) => {
    env.peer.route('POST /add-business', answer);
    await expect(repository.addBusiness(base)).rejects.toBeInstanceOf(kind);
  });
});

describe('updateBusiness', () => {
  it('sends its fields in order with the logo, and reads the first record answered', async () => {
    // Two records are answered to show that the first, 4, is the one read.
    env.peer.route('POST /update-business', { body: [business(4, { name: 'New' }), business(5)] });
    const updated = await repository.updateBusiness({
      businessId: 4,
      businessName: 'New',
      businessEmail: null,
      businessNumber: '9876543210',
      businessWebsite: 'new.in',
      businessAddress: 'Pune',
      designation: null,
      businessCategoryId: null,
      image: LOGO,
    });
    const form = await multipartOf(env.peer.requests[0]!);
    // The order is not that of `addBusiness`: here the category comes before the designation.
    expect([...form.keys()]).toEqual([
      'bussinessId',
      'bussinessName',
      'bussinessEmail',
      'bussinessNumber',
      'bussinessWebsite',
      'bussinessAddress',
      'businessCategoryId',
      'designation',
      'bussinessImage',
    ]);
    // An empty string shows that the null category was sent as a field; `get` would give null for
    // one left out.
    expect([form.get('bussinessId'), form.get('businessCategoryId')]).toEqual(['4', '']);
    expect([updated.id, updated.name]).toEqual([4, 'New']);
  });

  it('sends no file without a logo', async () => {
    env.peer.route('POST /update-business', { body: [business(4)] });
    await repository.updateBusiness({ businessId: 4 });
    const form = await multipartOf(env.peer.requests[0]!);
    // The part is missing altogether, not sent empty.
    expect(form.has('bussinessImage')).toBe(false);
  });
});

describe('deleteBusiness', () => {
  // Just the exact text 'success' counts as deleted; another case, another word or no status gives
  // false without an error.
  it.each([
    [{ status: 'success' }, true],
    [{ status: 'Success' }, false],
    [{ status: 'failed' }, false],
    [{}, false],
  ])('posts the id as a number and reads %j as %s', async (answer, deleted) => {
    env.peer.route('POST /delete-business', { body: answer });
    expect(await repository.deleteBusiness(4)).toBe(deleted);
    // The raw text is compared, so the id must stay an unquoted number and no other field may join
    // it.
    expect(env.peer.requests[0]?.body.toString()).toBe('{"bussinessId":4}');
  });

  it('passes a client failure on', async () => {
    env.peer.route('POST /delete-business', { status: 403, body: { status: 'Error', message: 'Forbidden' } });
    // A refused request rejects, which keeps it apart from the false of an answer that reports no
    // success.
    await expect(repository.deleteBusiness(4)).rejects.toBeInstanceOf(HttpClientError);
  });
});
