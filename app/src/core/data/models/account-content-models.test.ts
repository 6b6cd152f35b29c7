/*
 * Pins how the account and content models turn JSON into typed objects and back. The usual pattern
 * starts from a complete valid record, spreads it with one field changed, and checks either the
 * value read or the path of the resulting error. Paths start at "$" for the root, so a failure
 * names the exact field, also inside nested objects and lists. Writing is checked through toJson,
 * often including key order. The records are shared between tests, so a test changes a copy and
 * never the record itself.
 */
import { describe, expect, it } from 'vitest';
import { readError, userRecord } from '../../../../test/support/fixtures';
import {
  AppDetailsModel,
  BusinessModel,
  CategoryModel,
  FestivalModel,
  JsonReader,
  PostModel,
  StoryModel,
  StoryType,
  UserModel,
  YoutubeVideoModel,
} from './index';

/**
 * The key order of this record matters: the round-trip test takes Object.keys(user) as the
 * expected order for writing.
 */
const user = userRecord({
  userId: 7,
  userName: 'Asha Verma',
  emailId: 'asha@example.in',
  planName: 'Free',
  profileImage: 'https://example.in/u/7.png',
});

describe('UserModel', () => {
  // Null and a missing key both become the four-letter text "null", while empty text stays empty.
  // Code that looks for an absent phone number therefore has to compare with that text.
  it.each([
    ['text', '9876543210', '9876543210'],
    ['a JSON number', 9876543210, '9876543210'],
    ['null', null, 'null'],
    ['missing', undefined, 'null'],
    ['empty text', '', ''],
  ])('reads a phone number given as %s as text', (_name, value, expected) => {
    const json: Record<string, unknown> = { ...user, phoneNumber: value };
    // Spreading undefined leaves the key present with an undefined value. Deleting it makes the
    // key truly absent, as it would be in parsed JSON.
    if (value === undefined) delete json['phoneNumber'];
    const model = UserModel.fromJson(json);
    expect(model.phoneNumber).toBe(expected);
    // The text form is also what gets written, so a number such as 9876543210 goes in as a number
    // and comes out in quotes.
    expect(model.toJson()['phoneNumber']).toBe(expected);
  });

  it('reads back what it writes, all fourteen keys in order and as text', () => {
    const model = UserModel.fromJson({ ...user, phoneNumber: null });
    // Passing through real JSON text shows that the written form survives storage. A null phone
    // number is written as "null" and must read back as that same text, without changing again on
    // the second read.
    const stored = JSON.parse(JSON.stringify(model.toJson())) as unknown;
    expect(Object.keys(model.toJson())).toEqual(Object.keys(user));
    expect(UserModel.fromJson(stored)).toEqual(model);
    expect(UserModel.fromJson(stored).phoneNumber).toBe('null');
  });

  // One field is spoiled per row, so the path can only come from that field. No conversion is
  // attempted here: '7' is not taken for 7, and 7.5 fails because the id must be a whole number.
  it.each([
    ['userId', '7'],
    ['userId', 7.5],
    ['isSubscribe', 'false'],
    ['businessLimit', '3'],
    ['userName', 12],
    ['profileImage', { url: 'x' }],
  ])('fails when "%s" is %j', (key, value) => {
    expect(readError(() => UserModel.fromJson({ ...user, [key]: value })).path).toBe(`$.${key}`);
  });

  it('never writes its session, not even through JSON.stringify', () => {
    const model = UserModel.fromJson(user);
    // The session is set after reading, because the check needs a model that really holds one.
    model.session = 'sess10n-t0ken-that-must-stay-secret';
    expect(JSON.stringify(model)).not.toContain('sess10n');
    // JSON.stringify looks for a method spelled toJSON, not toJson. Without such a hook it would
    // write the object's own enumerable fields, so this equality guards the path where nobody
    // calls toJson by hand.
    expect(JSON.stringify(model)).toBe(JSON.stringify(model.toJson()));
  });
});

describe('AppDetailsModel', () => {
  const details = {
    appTitle: 'Veltora',
    adsEnable: '0',
    privacyPolicy: 'https://example.in/privacy-policy',
    refundPolicy: 'No refunds on free plans.',
    termsCondition: 'Use fairly.',
    appUpdate: { updatePopupShow: '1', newAppVersionCode: '12', description: 'New', appLink: null },
  };

  it('reads its texts and the update notice, and writes every key in order', () => {
    const model = AppDetailsModel.fromJson(details);
    expect([model.appTitle, model.adsEnable, model.refundPolicy]).toEqual([
      'Veltora',
      '0',
      'No refunds on free plans.',
    ]);
    expect(model.appUpdate?.newAppVersionCode).toBe('12');
    // The input gives only six keys, yet all 38 are written, so fields that were not supplied
    // still appear in the output.
    const keys = Object.keys(model.toJson());
    expect(keys).toHaveLength(38);
    // The slice fixes appUpdate at index 18, between the payment keys and the policy texts.
    // Together with the length and the last key it pins the layout without listing all the names.
    expect(keys.slice(16, 21)).toEqual([
      'cashfreeKeyId',
      'cashfreeKeySecret',
      'appUpdate',
      'privacyPolicy',
      'refundPolicy',
    ]);
    expect(keys.at(-1)).toBe('withdrawalLimit');
    expect(Object.keys(model.appUpdate!.toJson())).toEqual([
      'updatePopupShow',
      'newAppVersionCode',
      'description',
      'appLink',
      'cancelOption',
    ]);
  });

  it.each([null, undefined])('has no update notice for %j and leaves the key out when writing', (value) => {
    const model = AppDetailsModel.fromJson({ ...details, appUpdate: value });
    expect(model.appUpdate).toBeNull();
    expect(Object.keys(model.toJson())).not.toContain('appUpdate');
    // One fewer than the 38 keys written with a notice: appUpdate is the only key that goes
    // missing, and other empty fields are still written.
    expect(Object.keys(model.toJson())).toHaveLength(37);
  });

  // Flags such as adsEnable travel as '0' or '1', so a real boolean is an error. The last row
  // shows that a fault inside the notice keeps its parent in the path.
  it.each([
    [{ adsEnable: true }, '$.adsEnable'],
    [{ withdrawalLimit: 500 }, '$.withdrawalLimit'],
    [{ appUpdate: 'yes' }, '$.appUpdate'],
    [{ appUpdate: { cancelOption: false } }, '$.appUpdate.cancelOption'],
  ])('fails on %j (flags are texts)', (fields, path) => {
    expect(readError(() => AppDetailsModel.fromJson({ ...details, ...fields })).path).toBe(path);
  });
});

/**
 * mobileNo is a number here, unlike the user's phoneNumber, which becomes text. The failure rows
 * below rely on that: the same digits in quotes are rejected.
 */
const business = {
  id: 4,
  name: 'Sharma Sweets',
  email: 'shop@example.in',
  logo: 'https://example.in/l.png',
  logo_url: null,
  mobileNo: 9876543210,
  website: 'sharmasweets.in',
  address: 'Chandni Chowk, Delhi',
  businessCategory: { businessCategoryId: 12, businessCategoryName: 'मिठाई', businessCategoryIcon: null },
  isDefault: true,
  profileName: 'R. Sharma',
  profileImage: null,
  designation: 'Owner',
  businessSubCategoryId: 31,
};

describe('BusinessModel', () => {
  // The category id is lenient where other ids are strict. Whole numbers are accepted as a number
  // or as text, so '12' gives 12, and whatever cannot be read as a whole number gives null instead
  // of an error.
  it.each([
    [12, 12],
    ['12', 12],
    [undefined, null],
    [null, null],
    ['twelve', null],
    ['12.5', null],
    [12.5, null],
    ['', null],
  ])('reads a category id of %j as %j', (value, expected) => {
    const category: Record<string, unknown> = { ...business.businessCategory, businessCategoryId: value };
    if (value === undefined) delete category['businessCategoryId'];
    expect(BusinessModel.fromJson({ ...business, businessCategory: category }).businessCategory?.id).toBe(
      expected,
    );
  });

  it('writes its keys in order, the category only when present, never the sub-category', () => {
    const model = BusinessModel.fromJson(business);
    // Confirms that the sub-category was read, so its absence from the output below is due to
    // writing and not to a lost value.
    expect(model.businessSubCategoryId).toBe(31);
    expect(model.toJson()).toEqual({
      id: 4,
      name: 'Sharma Sweets',
      email: 'shop@example.in',
      logo_url: null,
      logo: 'https://example.in/l.png',
      mobileNo: 9876543210,
      website: 'sharmasweets.in',
      address: 'Chandni Chowk, Delhi',
      profileName: 'R. Sharma',
      profileImage: null,
      designation: 'Owner',
      businessCategory: { businessCategoryId: 12, businessCategoryName: 'मिठाई', businessCategoryIcon: null },
      isDefault: true,
    });
    // toEqual ignores the order of object keys, so the position of the last two needs its own
    // check.
    expect(Object.keys(model.toJson()).slice(-2)).toEqual(['businessCategory', 'isDefault']);
    const without = BusinessModel.fromJson({ ...business, businessCategory: null });
    expect(Object.keys(without.toJson())).not.toContain('businessCategory');
  });

  it.each([
    [{ mobileNo: '9876543210' }, '$[1].mobileNo'],
    [{ isDefault: 1 }, '$[1].isDefault'],
    [{ businessCategory: [] }, '$[1].businessCategory'],
    [{ businessCategory: { businessCategoryName: 5 } }, '$[1].businessCategory.businessCategoryName'],
    [{ businessSubCategoryId: '31' }, '$[1].businessSubCategoryId'],
  ])('fails the whole list on %j', (fields, path) => {
    // The valid record comes first, so index 1 in the path proves that the reader counts list
    // positions. One bad entry fails the whole call; it is not skipped.
    const error = readError(() =>
      JsonReader.list([business, { ...business, ...fields }], BusinessModel.fromJson),
    );
    expect(error.path).toBe(path);
  });
});

describe('CategoryModel shapes', () => {
  it('reads the four shapes with their own keys and types', () => {
    const category = CategoryModel.fromJson({
      categoryId: 1,
      categoryName: 'Good Morning',
      categoryIcon: 'i.png',
      video: true,
      youtube: false,
    });
    expect(category).toMatchObject({
      id: 1,
      name: 'Good Morning',
      video: true,
      youtube: false,
      type: 'category',
    });
    expect(Object.keys(category.toJson())).toEqual([
      'categoryId',
      'categoryName',
      'categoryIcon',
      'video',
      'youtube',
    ]);
    const custom = CategoryModel.fromCustomCategories({ customCategoryId: 2, customCategoryName: 'Sale' });
    // The custom shape has no video or youtube keys in its input, and both flags read as null, not
    // false.
    expect(custom).toMatchObject({ id: 2, name: 'Sale', type: 'custom', video: null, youtube: null });
    const sub = CategoryModel.fromBusinessSubCategoryJson({
      businessCategoryId: 12,
      businessSubCategoryId: 31,
      businessSubCategoryName: 'Bakery',
      businessSubCategoryIcon: null,
    });
    // Two ids arrive together: id holds the parent business category (12) and subCategoryId the
    // sub-category itself (31).
    expect(sub).toMatchObject({ id: 12, subCategoryId: 31, name: 'Bakery', type: null });
    // An id sent as '13' is written back as the number 13, and the name and icon that were not
    // supplied are written as null.
    expect(
      CategoryModel.fromBusinessCategoryJson({ businessCategoryId: '13' }).toBusinessCategoryJson(),
    ).toEqual({
      businessCategoryId: 13,
      businessCategoryName: null,
      businessCategoryIcon: null,
    });
  });

  // Rows hold functions because each goes through a different reader. The title uses the row
  // index, since a function would not print usefully.
  it.each([
    [() => CategoryModel.fromJson({ categoryId: '1' }), '$.categoryId'],
    [() => CategoryModel.fromJson({ categoryId: 1, video: 'true' }), '$.video'],
    [() => CategoryModel.fromCustomCategories({ customCategoryIcon: 3 }), '$.customCategoryIcon'],
    // Only the business category itself accepts its id as text.
    [() => CategoryModel.fromBusinessSubCategoryJson({ businessCategoryId: '12' }), '$.businessCategoryId'],
  ])('fails a value of the wrong type (%#)', (read, path) => {
    expect(readError(read).path).toBe(path);
  });
});

/**
 * Holds twelve keys, two more than are written: type and business_sub_category are left out of the
 * output.
 */
const post = {
  postId: 'p-1',
  id: 11,
  type: 'festival',
  language: 'hi',
  image: 'https://example.in/p/11.png',
  business_sub_category: null,
  is_paid: false,
  height: 1350,
  width: 1080,
  image_type: 'png',
  aspect_ratio: '4:5',
  category_name: 'A(Upper-down)',
};

describe('PostModel', () => {
  it('reads whole sizes as numbers and writes its ten keys in order', () => {
    const model = PostModel.fromJson(post);
    expect([model.width, model.height]).toEqual([1080, 1350]);
    expect(Object.keys(model.toJson())).toEqual([
      'postId',
      'id',
      'language',
      'image',
      'is_paid',
      'height',
      'width',
      'image_type',
      'aspect_ratio',
      'category_name',
    ]);
  });

  it.each([
    [{ height: 2.5 }, '$.height'],
    [{ width: '1080' }, '$.width'],
    [{ type: 3 }, '$.type'],
    [{ is_paid: 'no' }, '$.is_paid'],
    [{ postId: 1 }, '$.postId'],
  ])('fails on %j', (fields, path) => {
    expect(readError(() => PostModel.fromJson({ ...post, ...fields })).path).toBe(path);
  });

  // A draw from 0 up to 1 is spread over 49000 steps starting at 1000. For example, 500.5 / 49000
  // gives 1500.5, cut to 1500, and 1.5 thousand rounds up to "2 K". The extra half keeps each draw
  // away from a whole step, where floating-point error could shift the count by one.
  it.each([
    [0, 1000, '1 K'],
    [499.5 / 49000, 1499, '1 K'],
    [500.5 / 49000, 1500, '2 K'],
    [24500.5 / 49000, 25500, '26 K'],
    [0.99999999, 49999, '50 K'],
  ])('a random draw of %f counts %i views, shown as %j', (draw, views, text) => {
    // The random source is passed in as a function, which makes the draw repeatable here.
    expect(PostModel._generateViews(() => draw)).toBe(views);
    expect(PostModel.getViewsInK(views)).toBe(text);
  });

  it('makes up a view count from 1 K to 50 K on every read', () => {
    // The count is not part of the input, so repeated reads of one post differ. The set keeps the
    // distinct texts from 200 reads.
    const seen = new Set(Array.from({ length: 200 }, () => PostModel.fromJson(post).views));
    for (const views of seen) {
      expect(views).toMatch(/^\d+ K$/);
      const n = Number.parseInt(views!, 10);
      expect(n).toBeGreaterThanOrEqual(1);
      expect(n).toBeLessThanOrEqual(50);
    }
    // With this many reads, a single repeated value would in practice mean that the count had
    // become fixed.
    expect(seen.size).toBeGreaterThan(1);
  });
});

describe('FestivalModel', () => {
  it('reads its keys, checking the date it does not keep', () => {
    const festival = FestivalModel.fromJson({
      festivalId: 5,
      festivalTitle: 'दिवाली',
      festivalImage: 'https://example.in/f/5.png',
      festivalDate: '2024-11-01',
      activationDate: '2024-10-20',
      isActive: true,
      video: false,
    });
    expect(festival).toMatchObject({ id: 5, title: 'दिवाली', activationDate: '2024-10-20', isActive: true });
    // A date sent as the number 20241101 fails, so the field must be text even though its digits
    // would form a date.
    expect(readError(() => FestivalModel.fromJson({ festivalId: 5, festivalDate: 20241101 })).path).toBe(
      '$.festivalDate',
    );
  });
});

describe('StoryModel', () => {
  const story = { storyId: 1, storyType: 'festival', image: 'https://example.in/s.png', id: 5, name: 'Holi' };

  // Matching is exact and case-sensitive: 'Festival' is as unknown as 'banner'. Unknown text gives
  // null and does not fail, so one new story type does not break reading.
  it.each([
    ['festival', StoryType.festival],
    ['category', StoryType.category],
    ['custom', StoryType.custom],
    ['externalLink', StoryType.externalLink],
    ['subscriptionPlan', StoryType.subscriptionPlan],
    ['banner', null],
    ['Festival', null],
    ['', null],
  ])('reads the story type %j as %s', (text, type) => {
    expect(StoryModel.fromJson({ ...story, storyType: text }).storyType).toBe(type);
  });

  // Empty text counts as no id here, but other text is still an error: '5' fails in the test
  // below.
  it.each([
    [5, 5],
    ['', null],
    [null, null],
    [undefined, null],
  ])('keeps an id of %j as %j', (id, expected) => {
    const json: Record<string, unknown> = { ...story, id };
    if (id === undefined) delete json['id'];
    expect(StoryModel.fromJson(json).id).toBe(expected);
  });

  // Tolerance covers unknown text only. A story type that is null, undefined or a number still
  // fails.
  it.each([
    [{ storyType: null }, '$.storyType'],
    [{ storyType: undefined }, '$.storyType'],
    [{ storyType: 1 }, '$.storyType'],
    [{ id: '5' }, '$.id'],
    [{ storyId: 1.5 }, '$.storyId'],
  ])('fails on %j', (fields, path) => {
    expect(readError(() => StoryModel.fromJson({ ...story, ...fields })).path).toBe(path);
  });
});

describe('YoutubeVideoModel', () => {
  const video = {
    id: 1,
    type: 'festival',
    festival_id: 5,
    category_id: null,
    business_category_id: null,
    video: 'https://www.youtube.com/watch?v=abc',
    paid: 0,
    language_id: 2,
    status: 1,
    created_at: '2024-01-01',
    updated_at: '2024-01-02',
  };

  // A missing or null address becomes empty text, so callers get a string and need no null check.
  it.each([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['given', video.video, video.video],
  ])('reads a %s video address as %j', (_name, value, expected) => {
    const json: Record<string, unknown> = { ...video, video: value };
    if (value === undefined) delete json['video'];
    expect(YoutubeVideoModel.fromJson(json).video).toBe(expected);
  });

  it('writes its eleven keys in order and fails a paid flag sent as a truth value', () => {
    // Comparing key arrays checks order too, so the record above must list its keys in the order
    // they are written.
    expect(Object.keys(YoutubeVideoModel.fromJson(video).toJson())).toEqual(Object.keys(video));
    expect(readError(() => YoutubeVideoModel.fromJson({ ...video, paid: false })).path).toBe('$.paid');
  });
});
