// The business screens over the app's real state holders, whose requests go over HTTP to a local peer: the
// list and its rows, the business form in its three uses, the kind-of-business dialog and the first-business
// dialog. The fake platform stands in for the gallery picker.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RecordedRequest } from '../../../../test/contract/support/http-peer';
import { businessCategoryRecord, businessRecord, userRecord } from '../../../../test/support/fixtures';
// Set-up helpers, not a React hook.
import { usePeerHarness as peerHarness } from '../../../../test/support/harness';
import { collectToastTexts } from '../../../../test/support/toasts';
import { BusinessModel } from '../../../core/data/models/business-model';
import { LOCAL_USER_KEY, LocalDataSource } from '../../../core/data/sources/local-data-source';
import { SESSION_KEY } from '../../../core/data/sources/remote-data-source';
import { FileSystemHelper } from '../../../core/helpers/file-system-helper';
import { AuthProvider } from '../../../core/providers/auth-provider';
import { BusinessProvider } from '../../../core/providers/business-provider';
import { CategoriesProvider } from '../../../core/providers/categories-provider';
import { EditorProvider } from '../../../core/providers/editor-provider';
import { CustomRoute, Navigator } from '../../../core/router';
import { AppProviders, AppScope, NavigatorView, ProviderRegistry } from '../../../shell';
import { byText, cleanup, click, flush, render, update } from '../../../shell/testing';
import {
  RemoveBGResult,
  setEditorEntryPoints,
  UseType,
} from '../../../poster-editor/controllers/editor-entry-points';
import '../../../poster-editor/views/dialogs';
import { AddBusiness, Business, showAddBusinessDialog, showBusinessCategoryDialog } from './index';

const SESSION = 'c2Vzc2lvbi1vZi10aGUtYnVzaW5lc3MtdXNlci0wMTI';
/**
 * The id is left to the fixture; the add requests below carry it as userId 41.
 */
const user = userRecord({ userName: 'Asha Verma', emailId: 'asha@example.in', phoneNumber: '9876543210' });
const env = peerHarness({
  pageFromPeer: true,
  platform: {
    preferences: { [LOCAL_USER_KEY]: JSON.stringify(user), [SESSION_KEY]: SESSION },
    signedIn: { phoneNumber: '+919876543210' },
  },
});

/**
 * Two entries depend on constants of the screens: id 13 is PERSONAL_CATEGORY_ID and the name
 * Custom_Editor is CUSTOM_EDITOR_CATEGORY. Changing either here would turn it into an ordinary
 * category.
 */
const categories = [
  { businessCategoryId: 1, businessCategoryName: 'Restaurant', businessCategoryIcon: null },
  { businessCategoryId: 2, businessCategoryName: 'Jewellery', businessCategoryIcon: null },
  { businessCategoryId: 13, businessCategoryName: 'Personal', businessCategoryIcon: null },
  { businessCategoryId: 14, businessCategoryName: 'Custom_Editor', businessCategoryIcon: null },
];
const sub = (categoryId: number, id: number, name: string) => ({
  businessCategoryId: categoryId,
  businessSubCategoryId: id,
  businessSubCategoryName: name,
  businessSubCategoryIcon: null,
});
/**
 * The counts matter: Restaurant has two sub-categories, so none is selected by itself, while
 * Jewellery and Personal have one each, which the first-business dialog selects without a tap.
 */
const subCategories = [
  sub(1, 101, 'Cafe'),
  sub(1, 102, 'Fast Food'),
  sub(2, 201, 'Gold'),
  sub(13, 1301, 'Student'),
];
/**
 * Builds the address when called, because it needs the peer's origin; call it from a hook or a
 * test, not while the module loads.
 */
const sticker = (id: number, subName: string) => ({
  stickerId: id,
  stickerSubCategoryId: 0,
  stickerSubCategoryName: subName,
  stickerImage: `${env.peer.origin}/stickers/${id}.png`,
});
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** A picture's bytes, told apart by their last one. */
const png = (mark: string) => new Uint8Array([...PNG_SIGNATURE, mark.charCodeAt(0)]);
/**
 * Reads back as "photo" through picture(); used where only the presence of a picture matters, not
 * which one was sent.
 */
const PNG = png('p');
/** Which of the test's pictures a part's bytes are. */
const picture = (bytes: string) =>
  ({ l: 'logo', m: 'me', p: 'photo' })[bytes.replace(/\r?\n$/, '').slice(-1)] ?? 'unknown';

/**
 * Replaced before each test by the array that the toast collector fills, so the tests compare it
 * as a whole to prove that no further toast appeared.
 */
let toasts: string[];
let stopToasts: () => void;
let navigator: Navigator;
let root: HTMLElement;
/**
 * Kept so that a test can reload or read the businesses without going through the page.
 */
let holders: { business: BusinessProvider; auth: AuthProvider };

/** The server's businesses, oldest first, as the peer answers "business"; changed by add/update/delete. */
let server: Record<string, unknown>[];

/**
 * The answer is read from server at each request, so a test may reassign the array or push to it,
 * and the next load returns the new content.
 */
function answerBusinesses(): void {
  env.peer.route('GET /business', () => ({ body: server }));
}

// Storage and files are initialised before any test mounts the app. Mounting is left to the tests,
// so they can still change server, a route or the stored user beforehand.
beforeEach(async () => {
  await LocalDataSource.instance.init();
  await FileSystemHelper.init();
  env.peer.route('GET /app-about', { body: {} });
  env.peer.route('GET /business-category', { body: categories });
  env.peer.route('GET /business-sub-category', { body: subCategories });
  // Only Restaurant has logos. Stickers 1 and 3 belong to Cafe, so a Cafe choice shows 3 and then
  // 1, newest first, and leaves out 2, which is Fast Food.
  env.peer.route('GET /get-sticker', {
    body: {
      data: [
        {
          stickerCategoryId: 1,
          stickerCategoryName: 'Restaurant',
          sticker: [sticker(1, 'Cafe'), sticker(2, 'Fast Food'), sticker(3, 'Cafe')],
        },
      ],
    },
  });
  server = [];
  answerBusinesses();
  ({ texts: toasts, stop: stopToasts } = collectToastTexts());
});
// Unmounting matters for choose(), which looks for options in the whole document and could
// otherwise find a menu left by the test before.
afterEach(() => {
  stopToasts();
  cleanup();
});

/**
 * Lets requests to the peer come back and the views apply them: waits until the page has stayed the same for a
 * few rounds (at most about two seconds).
 */
async function settle(): Promise<void> {
  let last = '';
  let same = 0;
  // Stops after three unchanged rounds in a row. A reply that a test holds back does not change
  // the page, so settle returns while that request is still open.
  for (let round = 0; round < 100 && same < 3; round++) {
    await flush(1);
    // A real timer, since the replies come over HTTP and need the event loop to turn; flushing
    // React alone would not bring them in.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The counts of requests and toasts are part of the snapshot because either can change while
    // the markup stays the same.
    const now = `${document.body.innerHTML}|${env.peer.requests.length}|${toasts.length}`;
    same = now === last ? same + 1 : 0;
    last = now;
  }
}

/** The app's state holders of the signed-in user 41 and a navigator whose addBusiness route opens the form. */
function mount(first: 'business' | 'home' = 'business'): void {
  // The auth holder comes first because BusinessProvider is built on it, and the same instance has
  // to be registered for the views.
  const auth = new AuthProvider();
  const business = new BusinessProvider(auth);
  holders = { business, auth };
  const providers = new ProviderRegistry()
    .register(AppProviders.auth, auth)
    .register(AppProviders.editor, new EditorProvider())
    .register(AppProviders.business, business)
    .register(AppProviders.categories, new CategoriesProvider());
  navigator = new Navigator(
    (name, args) => {
      // Opened without arguments the route gives the form a null business, which means a new one;
      // the edit button passes the business to edit.
      if (name === CustomRoute.addBusiness)
        return { view: () => <AddBusiness business={(args as never) ?? null} /> };
      if (name === CustomRoute.business) return { view: () => <Business /> };
      // A plain page for any other name, so the dialog tests start without a business list
      // underneath.
      return { view: () => <p>home</p> };
    },
    first === 'business' ? CustomRoute.business : 'home',
  );
  root = render(
    <AppScope providers={providers}>
      <NavigatorView navigator={navigator} />
    </AppScope>,
  ).container;
}

/**
 * Compares the path without its query, and exactly: "/business" counts neither
 * "/business-category" nor "/business-sub-category".
 */
const requests = (path: string) => env.peer.requests.filter((r) => r.url.split('?')[0] === path);
/**
 * The element of the current route, looked up at each call. Covered routes stay in the page and
 * may hold the same texts, so searches go through the top one.
 */
const top = () => root.querySelector<HTMLElement>(`[data-route="${navigator.current!.id}"]`)!;
/**
 * Reads from the whole root rather than top(), so the list can be checked while a form lies over
 * it.
 */
const rows = () =>
  [...root.querySelectorAll<HTMLElement>('.business-tile')].map((tile) => ({
    name: tile.querySelector('.business-tile__name')?.textContent,
    tick: tile.querySelector('.business-tile__tick') !== null,
    mobile: tile.querySelector('.business-tile__mobile')?.textContent,
    chip: tile.querySelector('.business-tile__chip')?.textContent,
    picture: tile.querySelector<HTMLImageElement>('.custom-image__picture')?.getAttribute('src') ?? null,
  }));
/**
 * BusinessField gives its input the hint as aria-label, so the hint finds the field; the result is
 * null when the top route does not show it.
 */
const field = (hint: string) =>
  top().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[aria-label="${hint}"]`);
/**
 * Keyed by label, so comparing with toEqual checks which fields are shown as well as what they
 * hold.
 */
const fieldValues = () =>
  Object.fromEntries(
    [...top().querySelectorAll<HTMLInputElement>('.business-field input, .business-field textarea')].map(
      (f) => [f.getAttribute('aria-label'), f.value],
    ),
  );

function type(hint: string, text: string): void {
  const input = field(hint);
  if (!input) throw new Error(`No field "${hint}"`);
  update(() => {
    // React replaces the value property on the element itself to track changes. Calling the
    // prototype's setter goes round that, so React sees the input event as a real change;
    // assigning input.value would make it ignore the event. Taking the element's own prototype
    // serves both inputs and text areas.
    const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), 'value')!.set!;
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function tap(text: string, within: ParentNode = top()): void {
  const found = byText(within, text);
  // The text often sits in an element inside the button, so the click goes to the enclosing button
  // where there is one.
  click(found?.closest('button') ?? found);
}

/** Opens a drop-down by its shown text and chooses an entry. */
async function choose(dropDownText: string, entry: string, nth = 0): Promise<void> {
  // Both drop-downs of the first-business dialog show the same hint while empty, so nth tells them
  // apart. Index 0 is the category at first; once a category is chosen its button shows that name,
  // and index 0 of the hint is the sub-category.
  const buttons = [...top().querySelectorAll<HTMLElement>('.drop-down__button')].filter(
    (b) => b.textContent === dropDownText,
  );
  click(buttons[nth]);
  // Searched in the whole document rather than in top(), so it does not matter where the open menu
  // is placed.
  const option = [...document.querySelectorAll<HTMLElement>('[role="option"]')].find(
    (o) => o.textContent === entry,
  );
  click(option);
  await settle();
}

/**
 * The text fields and the file names of a multipart request. Read by hand: the DOM stand-in writes its parts
 * with bare line feeds, which the platform's own form parser reads only in part.
 */
function fields(request: RecordedRequest) {
  const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))![1]!;
  const texts: Record<string, string> = {};
  const files: Record<string, string> = {};
  // latin1 maps each byte to one character, so picture bytes survive the split and texts can be
  // turned back into bytes and read as UTF-8. The slice drops what stands before the first
  // boundary and the closing dashes after the last.
  for (const part of request.body.toString('latin1').split(`--${boundary}`).slice(1, -1)) {
    // The first blank line ends the part's headers. A body may contain blank lines itself, so the
    // rest is joined again below.
    const [head, ...rest] = part.replace(/^\r?\n/, '').split(/\r?\n\r?\n/);
    const name = /name="([^"]*)"/.exec(head!)![1]!;
    const file = /filename="([^"]*)"/.exec(head!)?.[1];
    // A file by its bytes' last one, which tells the test's pictures apart.
    if (file !== undefined) files[name] = picture(rest.join('\n\n'));
    else texts[name] = Buffer.from(rest.join('\n\n').replace(/\r?\n$/, ''), 'latin1').toString('utf8');
  }
  return { texts, files };
}

/** The form route opened by "Add Business", with the kind-of-business dialog over it. */
async function openNewForm(): Promise<void> {
  mount();
  await settle();
  // Leaves three routes: the list, the form and the kind-of-business dialog. top() is then the
  // dialog until an entry is tapped or the route is popped.
  tap('Add Business');
  await settle();
}

describe('Business', () => {
  it('shows the no-data view for no businesses and the error view for an unreadable list', async () => {
    mount();
    // Checked before settle, while the first answer is still on its way.
    expect(root.querySelector('[role="progressbar"]')).not.toBeNull();
    await settle();
    expect(byText(root, 'No Data Found.')).not.toBeNull();
    expect(byText(root, 'Businesses')).not.toBeNull();

    // An id that is text instead of a number makes the list unreadable, although the request
    // itself succeeds.
    server = [{ id: 'seven' }];
    update(() => holders.business.refreshBusiness());
    await settle();
    expect(byText(root, 'Oops Something Went Wrong.')).not.toBeNull();
  });

  it('lists businesses newest first with their name, number, category and picture', async () => {
    server = [
      businessRecord(1, {
        logo: 'https://cdn.example.in/logo1.png',
        businessCategory: businessCategoryRecord(2, { businessCategoryName: 'Jewellery' }),
      }),
      businessRecord(2, {
        name: null,
        profileName: 'Ravi Kumar',
        mobileNo: 9123456780,
        logo: 'https://cdn.example.in/logo2.png',
        profileImage: 'https://cdn.example.in/ravi.png',
        businessCategory: businessCategoryRecord(13, { businessCategoryName: 'Personal' }),
      }),
      businessRecord(3, {
        logo: 'https://cdn.example.in/logo3.png',
        logo_url: 'https://cdn.example.in/ready.png',
      }),
    ];
    mount();
    await settle();
    // The server's order 1, 2, 3 is turned round. Business 3 shows its logo_url instead of its
    // logo, the personal one goes by its profile name and profile image, and a missing category
    // gives the chip "NULL". The tick is on the oldest business.
    expect(rows()).toEqual([
      {
        name: 'Business 3',
        tick: false,
        mobile: '+91 9876543210',
        chip: 'NULL',
        picture: 'https://cdn.example.in/ready.png',
      },
      {
        name: 'Ravi Kumar',
        tick: false,
        mobile: '+91 9123456780',
        chip: 'PERSONAL',
        picture: 'https://cdn.example.in/ravi.png',
      },
      {
        name: 'Business 1',
        tick: true,
        mobile: '+91 9876543210',
        chip: 'JEWELLERY',
        picture: 'https://cdn.example.in/logo1.png',
      },
    ]);
  });

  it('deletes a business at once when the server confirms, and keeps it when it does not', async () => {
    server = [businessRecord(1), businessRecord(2)];
    // Both answers arrive as successful responses and differ only in the status text of the body,
    // so the app has to read the body to know whether the business was deleted.
    env.peer.route('POST /delete-business', (r) => {
      const { bussinessId } = JSON.parse(r.body.toString()) as { bussinessId: number };
      return { body: { status: bussinessId === 2 ? 'success' : 'Error' } };
    });
    mount();
    await settle();
    // Looked up anew for each click, because the rows are redrawn after a deletion.
    const deleteOf = (name: string) =>
      root.querySelector(`.business-tile[aria-label="${name}"] [aria-label="Delete business"]`);

    click(deleteOf('Business 2'));
    // Before settle the request is still open, so something must already cover the page.
    expect(root.querySelector('.full-screen-loader, [role="dialog"]')).not.toBeNull();
    await settle();
    // The server array still holds both records, so the row can only be gone because the app took
    // it out of its own list; a reload would bring it back.
    expect(rows().map((r) => r.name)).toEqual(['Business 1']);
    expect(toasts).toEqual(['Business Delete SuccessFully.']);

    click(deleteOf('Business 1'));
    await settle();
    expect(rows().map((r) => r.name)).toEqual(['Business 1']);
    // The refused deletion adds no toast: the list of toasts is the same as before.
    expect(toasts).toEqual(['Business Delete SuccessFully.']);
    expect(requests('/delete-business').map((r) => JSON.parse(r.body.toString()))).toEqual([
      { bussinessId: 2 },
      { bussinessId: 1 },
    ]);
  });
});

describe('AddBusiness: a new business', () => {
  it("starts from the signed-in user's details and asks for the kind of business, without Custom_Editor", async () => {
    await openNewForm();
    const dialog = top();
    expect(byText(dialog, 'Details Type')).not.toBeNull();
    // In the server's order, with the fourth category, Custom_Editor, left out.
    expect([...dialog.querySelectorAll('.custom-button__text')].map((b) => b.textContent)).toEqual([
      'Restaurant',
      'Jewellery',
      'Personal',
    ]);
    tap('Restaurant');
    await settle();
    // The user has no businesses here, so the name, number and e-mail come from the user's record
    // and the address, which that record does not give, stays empty.
    expect(fieldValues()).toMatchObject({
      'Business Name / व्यवसाय का नाम': 'Asha Verma',
      'Mobile Number / मोबाइल नंबर': '9876543210',
      'Email / ईमेल': 'asha@example.in',
      'Address / पता': '',
    });
    expect(field('Mobile Number / मोबाइल नंबर')?.getAttribute('maxlength')).toBe('10');
    // Only digits stay in the number; other fields keep what is typed.
    type('Mobile Number / मोबाइल नंबर', '+91 98-76');
    type('Address / पता', '+91 Road');
    expect(fieldValues()).toMatchObject({
      'Mobile Number / मोबाइल नंबर': '919876',
      'Address / पता': '+91 Road',
    });
    // The sub-categories of the chosen kind only.
    click(top().querySelector('.drop-down__button'));
    expect([...document.querySelectorAll('[role="option"]')].map((o) => o.textContent)).toEqual([
      'Cafe',
      'Fast Food',
    ]);
  });

  it('asks for the kind of business at once while the businesses load, and fills the form once they arrive', async () => {
    server = [businessRecord(1, { name: 'Old Shop', address: 'Pune' })];
    // The promise runs its executor at once, so release is set before anything can call it.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    env.peer.route('GET /business', async () => {
      await released;
      return { body: server };
    });
    await openNewForm();
    expect(byText(top(), 'Details Type')).not.toBeNull();
    tap('Restaurant');
    await settle();
    // Nothing is filled in while the businesses are open, not even the user's own name.
    expect(fieldValues()).toMatchObject({ 'Business Name / व्यवसाय का नाम': '', 'Address / पता': '' });
    // What the user types meanwhile is kept; the empty fields are filled.
    type('Business Name / व्यवसाय का नाम', 'New Shop');
    // The answer now meets one typed field and one empty field: "New Shop" has to win over "Old
    // Shop", and "Pune" has to fill the address.
    release();
    await settle();
    expect(fieldValues()).toMatchObject({
      'Business Name / व्यवसाय का नाम': 'New Shop',
      'Address / पता': 'Pune',
    });
    // Filling the form from the old business must not undo the kind picked earlier, so the entries
    // are still those of Restaurant.
    click(top().querySelector('.drop-down__button'));
    expect([...document.querySelectorAll('[role="option"]')].map((o) => o.textContent)).toEqual([
      'Cafe',
      'Fast Food',
    ]);
  });

  it('starts from the first business when the user has one', async () => {
    // The first business is the newest one, so the form starts from Ravi and not from "Old Shop".
    // Its name is null, and the profile name takes its place.
    server = [
      businessRecord(1, { name: 'Old Shop' }),
      businessRecord(2, {
        name: null,
        profileName: 'Ravi',
        email: 'r@x.in',
        website: 'ravi.in',
        address: 'Pune',
        designation: 'Owner',
      }),
    ];
    await openNewForm();
    // Closes the kind-of-business dialog without a choice.
    navigator.pop();
    await settle();
    expect(fieldValues()).toEqual({
      'Business Name / व्यवसाय का नाम': 'Ravi',
      'Designation / पद का नाम': 'Owner',
      'Mobile Number / मोबाइल नंबर': '9876543210',
      'Email / ईमेल': 'r@x.in',
      'WebSite / वेबसाइट': 'ravi.in',
      'Address / पता': 'Pune',
    });
  });

  // Each case leaves out one thing and fills in the rest. The case without a category has no
  // sub-category either, as none is offered, and still expects only the toast about the category.
  it.each([
    [
      'an empty required field',
      { skipDialog: false, clear: 'Address / पता', subcategory: true, personal: true },
      'Form Not Updated.',
    ],
    [
      'no category (the dialog dismissed)',
      { skipDialog: true, subcategory: false, personal: true },
      'Category Required*.',
    ],
    ['no sub-category', { skipDialog: false, subcategory: false, personal: true }, 'Sub Category Required*.'],
    [
      'no personal image',
      { skipDialog: false, subcategory: true, personal: false },
      'Personal Image Required*.',
    ],
  ])(
    'refuses to add with %s',
    async (
      _case,
      setup: { skipDialog: boolean; clear?: string; subcategory: boolean; personal: boolean },
      toast,
    ) => {
      env.fake.picker.queue.push({ name: 'me.png', bytes: PNG });
      await openNewForm();
      if (setup.skipDialog) navigator.pop();
      else tap('Restaurant');
      await settle();
      // The address has to be typed in the other cases too: nothing else fills it here, and an
      // empty one would stop them at the form check.
      type('Address / पता', setup.clear ? '' : 'MG Road, Pune');
      if (setup.subcategory) await choose('Select Category / श्रेणी चुनना', 'Cafe');
      if (setup.personal) {
        tap('Personal Image / व्यक्तिगत छवि');
        await settle();
        tap('Gallery');
        await settle();
      }
      tap('Save Detaisl / विवरण सहेजें');
      await settle();
      // Exactly one toast: the checks stop at the first thing missing.
      expect(toasts).toEqual([toast]);
      expect(requests('/add-business')).toEqual([]);
      // The form check also marks the empty field itself, under its box.
      if (setup.clear) expect(byText(top(), 'Required*')).not.toBeNull();
    },
  );

  it('adds a business with its logo and personal image, closes the form and shows it first', async () => {
    // Gives the new form its e-mail: the request below carries this address and not the signed-in
    // user's.
    server = [businessRecord(1, { email: 'shop@example.in' })];
    // Answers with the whole list, the new business last, as the app takes its businesses from
    // this reply.
    env.peer.route('POST /add-business', () => {
      server.push(businessRecord(5, { name: 'Annapurna' }));
      return { body: server };
    });
    // The picker hands its queue out in order, so the logo has to be picked before the personal
    // image below.
    env.fake.picker.queue.push({ name: 'logo.png', bytes: png('l') }, { name: 'me.png', bytes: png('m') });
    await openNewForm();
    tap('Restaurant');
    await settle();
    click(top().querySelector('[aria-label="Add logo"]'));
    await settle();
    tap('Gallery');
    await settle();
    expect(top().querySelector('[aria-label="Remove logo"]')).not.toBeNull();
    tap('Personal Image / व्यक्तिगत छवि');
    await settle();
    tap('Gallery');
    await settle();
    expect(top().querySelector('.personal-image--picked')).not.toBeNull();
    await choose('Select Category / श्रेणी चुनना', 'Fast Food');
    type('Business Name / व्यवसाय का नाम', 'Annapurna');
    type('Designation / पद का नाम', 'Owner');
    type('Address / पता', 'MG Road, Pune');
    tap('Save Detaisl / विवरण सहेजें');
    await settle();

    const [request] = requests('/add-business');
    const { texts, files } = fields(request!);
    // Compared with toEqual, so an extra field would fail too. "Fast Food" gives sub-category 102,
    // profileName is empty because the kind is not personal, and logo_url is empty because the
    // logo goes as a file.
    expect(texts).toEqual({
      userId: '41',
      bussinessName: 'Annapurna',
      bussinessEmail: 'shop@example.in',
      bussinessNumber: '9876543210',
      bussinessWebsite: '',
      bussinessAddress: 'MG Road, Pune',
      businessCategoryId: '1',
      businessSubCategoryId: '102',
      profileName: '',
      designation: 'Owner',
      logo_url: '',
    });
    expect(files).toEqual({ bussinessImage: 'logo', profileImage: 'me' });
    expect(toasts).toEqual(['Added SuccessFully.']);
    // Only the list is left: the form closed itself after the add.
    expect(navigator.routes).toHaveLength(1);
    expect(rows().map((r) => r.name)).toEqual(['Annapurna', 'Business 1']);
  });

  it('takes a cut-out photo through "RemoveBG", and a ready-made logo from the dialog\'s stickers', async () => {
    env.peer.route('POST /add-business', () => ({ body: [businessRecord(8)] }));
    env.fake.picker.queue.push({ name: 'selfie.png', bytes: png('p') });
    // The background-removal screen stands in at its entry point: it hands back a cut-out file.
    const cutOuts: { file: string; useType: UseType | undefined }[] = [];
    const restore = setEditorEntryPoints({
      RemoveBGEditor: {
        edit: async (_navigator, file, options) => {
          cutOuts.push({ file, useType: options?.useType });
          // The cut-out gets the mark m while the picked photo has p, so finding "me" in the
          // request proves that the cut-out was sent and not the original photo.
          env.fake.files.put('/docs/cut.png', png('m'));
          return new RemoveBGResult('/docs/cut.png');
        },
      },
    });
    try {
      await openNewForm();
      tap('Restaurant');
      await settle();
      tap('Personal Image / व्यक्तिगत छवि');
      await settle();
      tap('RemoveBG');
      await settle();
      // The picked file itself is handed over, along with the use type that chooseImage sets.
      expect(cutOuts).toEqual([{ file: expect.stringMatching(/selfie\.png$/), useType: UseType.adFeature }]);
      expect(top().querySelector('.personal-image--picked')).not.toBeNull();

      // The add-image dialog offers the category's stickers by sub-category; one becomes the logo's address.
      click(top().querySelector('[aria-label="Add logo"]'));
      await settle();
      expect(byText(top(), 'Choose by Category')).not.toBeNull();
      // This drop-down belongs to the add-image dialog. The first sticker it then shows for Cafe
      // is number 3, the newest.
      await choose('Select Category / श्रेणी चुनना', 'Cafe');
      click(top().querySelector('.add-image-dialog__sticker'));
      await settle();
      expect(
        top().querySelector('.logo-header__picture img.custom-image__picture')?.getAttribute('src'),
      ).toBe(`${env.peer.origin}/stickers/3.png`);
      // No file was picked: the header still offers to add one.
      expect(top().querySelector('[aria-label="Add logo"]')).not.toBeNull();

      // The choice made in the add-image dialog does not reach the form, so the form's own
      // sub-category still has to be picked.
      await choose('Select Category / श्रेणी चुनना', 'Cafe');
      type('Address / पता', 'Pune');
      tap('Save Detaisl / विवरण सहेजें');
      await settle();
      const { texts, files } = fields(requests('/add-business')[0]!);
      expect(texts['logo_url']).toBe(`${env.peer.origin}/stickers/3.png`);
      // No bussinessImage here: a ready-made logo travels as an address among the texts.
      expect(files).toEqual({ profileImage: 'me' });
    } finally {
      restore();
    }
  });

  it('saves a gallery logo picked after a ready-made one in its place', async () => {
    env.peer.route('POST /add-business', () => ({ body: [businessRecord(8)] }));
    env.fake.picker.queue.push({ name: 'logo.png', bytes: png('l') }, { name: 'me.png', bytes: png('m') });
    await openNewForm();
    tap('Restaurant');
    await settle();
    click(top().querySelector('[aria-label="Add logo"]'));
    await settle();
    await choose('Select Category / श्रेणी चुनना', 'Cafe');
    click(top().querySelector('.add-image-dialog__sticker'));
    await settle();
    // A ready-made logo leaves the button at "Add logo", as LogoHeader offers removal only for a
    // picked file, so a second choice can be made directly.
    click(top().querySelector('[aria-label="Add logo"]'));
    await settle();
    tap('Gallery');
    await settle();
    tap('Personal Image / व्यक्तिगत छवि');
    await settle();
    tap('Gallery');
    await settle();
    await choose('Select Category / श्रेणी चुनना', 'Cafe');
    type('Address / पता', 'Pune');
    tap('Save Detaisl / विवरण सहेजें');
    await settle();
    const { texts, files } = fields(requests('/add-business')[0]!);
    // The picked file clears the earlier address. Sending both would leave two logos for one
    // business.
    expect(texts['logo_url']).toBe('');
    expect(files).toEqual({ bussinessImage: 'logo', profileImage: 'me' });
  });

  it("adds a personal business without a personal image or logo, by the person's name", async () => {
    env.peer.route('POST /add-business', () => ({
      body: [businessRecord(6, { name: null, profileName: 'Asha Verma' })],
    }));
    await openNewForm();
    tap('Personal');
    await settle();
    // A personal business has one picture only, the one in the header, so the separate personal
    // image is not offered.
    expect(byText(top(), 'Personal Image / व्यक्तिगत छवि')).toBeNull();
    expect(top().querySelector('.logo-header__label')?.textContent).toBe('Image \n/ छवि');
    await choose('Select Category / श्रेणी चुनना', 'Student');
    type('Address / पता', 'Pune');
    tap('Save Detaisl / विवरण सहेजें');
    await settle();
    const { texts, files } = fields(requests('/add-business')[0]!);
    // The typed-in name moves from bussinessName to profileName for category 13, and the other of
    // the two is sent empty.
    expect(texts).toMatchObject({
      bussinessName: '',
      profileName: 'Asha Verma',
      businessCategoryId: '13',
      businessSubCategoryId: '1301',
    });
    expect(files).toEqual({});
    expect(toasts).toEqual(['Added SuccessFully.']);
  });

  it('says "Not Added." and stays open when the server refuses', async () => {
    env.peer.route('POST /add-business', { status: 400, body: { status: 'Error', message: 'Bad Request' } });
    await openNewForm();
    tap('Personal');
    await settle();
    await choose('Select Category / श्रेणी चुनना', 'Student');
    type('Address / पता', 'Pune');
    tap('Save Detaisl / विवरण सहेजें');
    await settle();
    expect(toasts).toEqual(['Not Added.']);
    // The list and the form remain; the kind-of-business dialog had closed when "Personal" was
    // tapped.
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('AddBusiness: editing', () => {
  // Builds a new record at each call, so one test can send a changed copy without affecting the
  // next.
  const shop = () =>
    businessRecord(4, {
      name: 'Lakshmi Jewellers',
      email: 'lj@example.in',
      website: 'lakshmi.in',
      address: 'Chowk, Lucknow',
      designation: 'Proprietor',
      logo_url: 'https://cdn.example.in/ready.png',
      businessCategory: businessCategoryRecord(2, { businessCategoryName: 'Jewellery' }),
      businessSubCategoryId: 201,
    });

  it('opens from the row filled with the business, and sends the placeholder words for cleared fields', async () => {
    server = [shop()];
    // Stores the word "website" as the site, as a server would that keeps what it is sent; the
    // form is filled from this answer afterwards.
    env.peer.route('POST /update-business', () => {
      server = [{ ...shop(), name: 'Lakshmi Gold', website: 'website' }];
      return { body: server };
    });
    mount();
    await settle();
    click(root.querySelector('[aria-label="Edit business"]'));
    await settle();
    expect(byText(top(), 'Edit Details / विवरण संपादित करें')).not.toBeNull();
    // An existing business already has its kind, so the dialog that asks for it does not appear.
    expect(byText(top(), 'Details Type')).toBeNull();
    expect(fieldValues()).toEqual({
      'Business Name / व्यवसाय का नाम': 'Lakshmi Jewellers',
      'Designation / पद का नाम': 'Proprietor',
      'Mobile Number / मोबाइल नंबर': '9876543210',
      'Email / ईमेल': 'lj@example.in',
      'WebSite / वेबसाइट': 'lakshmi.in',
      'Address / पता': 'Chowk, Lucknow',
    });
    type('Business Name / व्यवसाय का नाम', 'Lakshmi Gold');
    type('WebSite / वेबसाइट', '');
    type('Designation / पद का नाम', '');
    tap('Save Detaisl / विवरण सहेजें');
    await settle();

    const { texts, files } = fields(requests('/update-business')[0]!);
    // The emptied website and designation go out as the words "website" and "designation". The
    // request carries no user id, sub-category or logo address, and toEqual would fail on any of
    // them.
    expect(texts).toEqual({
      bussinessId: '4',
      bussinessName: 'Lakshmi Gold',
      bussinessEmail: 'lj@example.in',
      bussinessNumber: '9876543210',
      bussinessWebsite: 'website',
      bussinessAddress: 'Chowk, Lucknow',
      businessCategoryId: '2',
      designation: 'designation',
    });
    expect(files).toEqual({});
    expect(toasts).toEqual(['Business Updated SuccessFully.']);
    // The form stays open, filled again from the saved record; the row behind it follows.
    expect(navigator.routes).toHaveLength(2);
    // The placeholder word comes back with the saved record and shows like any other text.
    expect(fieldValues()['WebSite / वेबसाइट']).toBe('website');
    expect(rows().map((r) => r.name)).toEqual(['Lakshmi Gold']);
  });

  it('shows the sub-category without letting it change, and offers no picture that saving would drop', async () => {
    server = [shop()];
    env.peer.route('POST /update-business', () => ({ body: server }));
    env.fake.picker.queue.push({ name: 'logo.png', bytes: png('l') });
    mount();
    await settle();
    click(root.querySelector('[aria-label="Edit business"]'));
    await settle();

    // The business's sub-category shows in its drop-down, which is disabled (the browser then opens no menu).
    const dropDown = top().querySelector<HTMLButtonElement>('.drop-down__button')!;
    expect(dropDown.textContent).toBe('Gold');
    // The button is disabled through the fieldset around it, so the test looks there and not at
    // the button's own attribute.
    expect(dropDown.closest('fieldset')?.disabled).toBe(true);
    // Neither the owner's picture nor a ready-made logo is sent when editing: neither is offered.
    expect(top().querySelector('.personal-image')).toBeNull();
    click(top().querySelector('[aria-label="Add logo"]'));
    await settle();
    // Without the sticker section the add-image dialog offers only its ways to get a photo.
    expect(byText(top(), 'Choose by Category')).toBeNull();
    // A logo from the gallery is saved.
    tap('Gallery');
    await settle();
    tap('Save Detaisl / विवरण सहेजें');
    await settle();
    const { texts, files } = fields(requests('/update-business')[0]!);
    expect(texts).not.toHaveProperty('businessSubCategoryId');
    // The picked logo is sent as a file, the counterpart of the ready-made one that is not
    // offered.
    expect(files).toEqual({ bussinessImage: 'logo' });
    expect(toasts).toEqual(['Business Updated SuccessFully.']);
  });

  it('says "Business Not Updated." when the server refuses, and "Business Id Missing." without an id', async () => {
    server = [shop()];
    env.peer.route('POST /update-business', { status: 404, body: { status: 'Error', message: 'Not Found' } });
    mount();
    await settle();
    click(root.querySelector('[aria-label="Edit business"]'));
    await settle();
    tap('Save Detaisl / विवरण सहेजें');
    await settle();
    expect(toasts).toEqual(['Business Not Updated.']);

    // Opens a second form over the first, with a copy of the loaded business whose id is null.
    update(
      () =>
        void showAddBusinessDialog(navigator, {
          business: new BusinessModel({ ...holders.business.businesses.data![0]!, id: null }),
        }),
    );
    await settle();
    tap('Save Detaisl / विवरण सहेजें');
    await settle();
    expect(toasts).toEqual(['Business Not Updated.', 'Business Id Missing.']);
    // Still the one request of the refused save: the missing id stops the second save before
    // anything is sent.
    expect(requests('/update-business')).toHaveLength(1);
  });

  it('asks only for the frame details in details-only mode: "Skip" closes with skip, saving with true', async () => {
    // Without a category the update has to send an empty businessCategoryId, which is checked at
    // the end.
    server = [businessRecord(1, { businessCategory: null })];
    env.peer.route('POST /update-business', () => ({ body: server }));
    mount('home');
    await settle();
    // No list is on the screen to load the businesses, so the test waits for the holder itself.
    const first = (await holders.business.businesses)![0]!;
    // A value that no closing gives, so a dialog still open can be told from one closed without a
    // result.
    let closed: unknown = 'open';
    update(
      () =>
        void showAddBusinessDialog(navigator, { business: first, detailsOnly: true }).then(
          (r) => (closed = r),
        ),
    );
    await settle();
    // Name, number and e-mail are absent, and the order is that of the form.
    expect(Object.keys(fieldValues())).toEqual([
      'Designation / पद का नाम',
      'WebSite / वेबसाइट',
      'Address / पता',
    ]);
    expect(top().querySelector('.logo-header')).toBeNull();
    tap('Skip');
    await settle();
    expect(closed).toBe('skip');

    update(
      () =>
        void showAddBusinessDialog(navigator, { business: first, detailsOnly: true }).then(
          (r) => (closed = r),
        ),
    );
    await settle();
    type('Address / पता', 'Pune');
    tap('Save Detaisl / विवरण सहेजें');
    await settle();
    expect(closed).toBe(true);
    const { texts } = fields(requests('/update-business')[0]!);
    // The website was left empty, so its placeholder word is sent here as well.
    expect(texts).toMatchObject({
      businessCategoryId: '',
      bussinessAddress: 'Pune',
      bussinessWebsite: 'website',
    });
    // The list is loaded again.
    expect(requests('/business')).toHaveLength(2);
  });
});

describe('BusinessCategoryDialog', () => {
  // Returns a function instead of the value, because the dialog closes later than this returns and
  // the caller needs the result as it is by then.
  async function openDialog(image: string | null = null) {
    mount('home');
    await settle();
    let closed: unknown = 'open';
    update(() => void showBusinessCategoryDialog(navigator, image).then((r) => (closed = r)));
    await settle();
    return () => closed;
  }

  it("offers the logos of the chosen category and sub-category and adds the user's business", async () => {
    // The dialog gets only a path; the bytes have to exist under it for the upload to read them.
    env.fake.files.put('/docs/me.png', png('m'));
    env.peer.route('POST /add-business', () => ({ body: [businessRecord(7)] }));
    const closed = await openDialog('/docs/me.png');
    // A tap outside does not close it.
    click(top().querySelector('.route__barrier'));
    expect(navigator.routes).toHaveLength(2);
    expect(top().querySelector('.logo-gallery')).toBeNull();

    await choose('Select Category / श्रेणी चुनना', 'Restaurant');
    // Restaurant has two sub-categories, so none is selected by itself and the gallery has nothing
    // to go by yet.
    expect(top().querySelector('.logo-gallery')).toBeNull();
    await choose('Select Category / श्रेणी चुनना', 'Cafe');
    const tiles = () =>
      [...top().querySelectorAll('.logo-gallery__tile img.custom-image__picture')].map((i) =>
        i.getAttribute('src'),
      );
    expect(tiles()).toEqual([`${env.peer.origin}/stickers/3.png`, `${env.peer.origin}/stickers/1.png`]);
    // The second tile is sticker 1, the older of the two, so the address in the request shows that
    // the tapped tile counts and not just the first.
    click(top().querySelectorAll('.logo-gallery__tile')[1]);
    tap('Add Details');
    await settle();

    const { texts, files } = fields(requests('/add-business')[0]!);
    // The dialog asks for no name or contact details: these are the signed-in user's, and the
    // site, address and designation are sent empty.
    expect(texts).toEqual({
      userId: '41',
      bussinessName: 'Asha Verma',
      bussinessEmail: 'asha@example.in',
      bussinessNumber: '9876543210',
      bussinessWebsite: '',
      bussinessAddress: '',
      businessCategoryId: '1',
      businessSubCategoryId: '101',
      profileName: '',
      designation: '',
      logo_url: `${env.peer.origin}/stickers/1.png`,
    });
    // Only the personal photo goes as a file, under profileImage; the logo is the address above.
    expect(files).toEqual({ profileImage: 'me' });
    expect(closed()).toBe(true);
    expect(toasts).toEqual(['Added SuccessFully.']);
  });

  it('saves a picked picture in place of the gallery logo chosen before it', async () => {
    env.peer.route('POST /add-business', () => ({ body: [businessRecord(7)] }));
    env.fake.files.put('/docs/me.png', png('m'));
    env.fake.picker.queue.push({ name: 'logo.png', bytes: png('l') });
    await openDialog('/docs/me.png');
    await choose('Select Category / श्रेणी चुनना', 'Restaurant');
    await choose('Select Category / श्रेणी चुनना', 'Cafe');
    click(top().querySelectorAll('.logo-gallery__tile')[1]);
    // Here the button goes straight to the picker, without the add-image dialog that the business
    // form opens first.
    click(top().querySelector('[aria-label="Add logo"]'));
    await settle();
    // The mark goes from the tile as soon as a file is picked, so the gallery does not show a logo
    // that will not be saved.
    expect(top().querySelector('.logo-gallery__tile--chosen')).toBeNull();
    tap('Add Details');
    await settle();
    const { texts, files } = fields(requests('/add-business')[0]!);
    expect(texts['logo_url']).toBe('');
    // Sorted, so the order in which the parts are written does not matter.
    expect(Object.keys(files).sort()).toEqual(['bussinessImage', 'profileImage']);
  });

  it('selects the only sub-category of a category, clears it on a change, and hides the logo for a person', async () => {
    await openDialog();
    await choose('Select Category / श्रेणी चुनना', 'Jewellery');
    // The first value is the category and the second the sub-category; Gold appears without a tap
    // because it is the only one of Jewellery.
    expect([...top().querySelectorAll('.drop-down__value')].map((v) => v.textContent)).toEqual([
      'Jewellery',
      'Gold',
    ]);
    // The category's button is found by the name it now shows. Restaurant has two sub-categories,
    // so Gold is cleared and nothing takes its place.
    await choose('Jewellery', 'Restaurant');
    expect([...top().querySelectorAll('.drop-down__value')].map((v) => v.textContent)).toEqual([
      'Restaurant',
      'Select Category / श्रेणी चुनना',
    ]);
    expect(top().querySelector('.logo-header')).not.toBeNull();
    await choose('Restaurant', 'Personal');
    expect(top().querySelector('.logo-header')).toBeNull();
  });

  // The second and third cases change the category while the list is held back, so the callback
  // left from Jewellery runs too late and must not select Gold.
  it.each([
    ['its only sub-category', ['Jewellery'], ['Jewellery', 'Gold']],
    ['the only sub-category of the category chosen last', ['Jewellery', 'Personal'], ['Personal', 'Student']],
    [
      'nothing for a category with two',
      ['Jewellery', 'Restaurant'],
      ['Restaurant', 'Select Category / श्रेणी चुनना'],
    ],
  ])(
    'selects %s once the sub-categories arrive after the category was chosen',
    async (_case, picks, shown) => {
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      // Set before the dialog opens, so the first load of the sub-categories is already the one
      // held back.
      env.peer.route('GET /business-sub-category', async () => {
        await released;
        return { body: subCategories };
      });
      await openDialog();
      // Follows the text on the category's button, by which the next pick has to find it: first
      // the hint, then the name chosen last.
      let current = 'Select Category / श्रेणी चुनना';
      for (const pick of picks) {
        await choose(current, pick);
        current = pick;
      }
      const values = () => [...top().querySelectorAll('.drop-down__value')].map((v) => v.textContent);
      // The category is chosen but its list is not there, so the sub-category still shows its
      // hint.
      expect(values()).toEqual([current, 'Select Category / श्रेणी चुनना']);
      release();
      await settle();
      expect(values()).toEqual(shown);
    },
  );

  // The third column says how far the choices go: none, the category only, or both. The last two
  // cases need both, since the user's details are checked after the choices.
  it.each([
    ['no category', {}, false, 'Category Required*.'],
    ['no sub-category', {}, 'category', 'Sub Category Required*.'],
    ['a user record without an e-mail', { emailId: null }, 'both', 'Failed To Add Details.'],
    ['a user record without a phone number', { phoneNumber: null }, 'both', 'Failed To Add Details.'],
  ] as const)('sends nothing with %s', async (_case, userFields, chosen, toast) => {
    // Has to come before openDialog, which mounts the app and creates the auth holder that works
    // from this record.
    env.fake.preferences.values.set(LOCAL_USER_KEY, JSON.stringify({ ...user, ...userFields }));
    const closed = await openDialog();
    if (chosen) await choose('Select Category / श्रेणी चुनना', 'Restaurant');
    if (chosen === 'both') await choose('Select Category / श्रेणी चुनना', 'Cafe');
    tap('Add Details');
    await settle();
    expect(toasts).toEqual([toast]);
    expect(requests('/add-business')).toEqual([]);
    // The promise has not settled, so the dialog stays open for another try.
    expect(closed()).toBe('open');
  });
});
