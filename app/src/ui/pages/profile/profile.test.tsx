// The profile tab, the profile form (page and required-details dialog), the settings and the policy pages over
// the app's real state holders, whose requests go over HTTP to a local peer. The fake platform stands in for the
// gallery picker, the link opener and the authentication service.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../../../../test/contract/support/http-peer';
import { businessCategoryRecord, businessRecord, userRecord } from '../../../../test/support/fixtures';
// Set-up helpers, not a React hook.
import { usePeerHarness as peerHarness } from '../../../../test/support/harness';
import { collectToastTexts } from '../../../../test/support/toasts';
import { LOCAL_USER_KEY, LocalDataSource } from '../../../core/data/sources/local-data-source';
import { SESSION_KEY } from '../../../core/data/sources/remote-data-source';
import { FileSystemHelper } from '../../../core/helpers/file-system-helper';
import { AuthProvider } from '../../../core/providers/auth-provider';
import { BusinessProvider } from '../../../core/providers/business-provider';
import { CategoriesProvider } from '../../../core/providers/categories-provider';
import { EditorProvider } from '../../../core/providers/editor-provider';
import { CustomRoute, Navigator } from '../../../core/router';
import {
  RemoveBGResult,
  setEditorEntryPoints,
  UseType,
} from '../../../poster-editor/controllers/editor-entry-points';
import { AppProviders, AppScope, NavigatorView, ProviderRegistry } from '../../../shell';
import { byText, cleanup, click, flush, render, update } from '../../../shell/testing';
import { _checkEmail, EditProfile, PolicyAndConditions, Profile, Settings } from './index';

const SESSION = 'c2Vzc2lvbi1vZi10aGUtcHJvZmlsZS11c2VyLTAxMjM';
const PHOTO = 'https://cdn.test/users/41.png';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x70]);

/**
 * The user record under test. `mount` saves it to the preferences, so a test that needs another
 * user must assign it before mounting; a later assignment does not reach the holders already
 * built.
 */
let stored: Record<string, unknown>;
const env = peerHarness({
  pageFromPeer: true,
  platform: {
    preferences: {},
    signedIn: { phoneNumber: '+919876543210' },
  },
});

let toasts: string[];
let stopToasts: () => void;
let navigator: Navigator;
/**
 * Replaced by `mount`, and read by `button`, `field` and `pull` at the moment they are called.
 * After a second mount in one test they look at the newest tree only.
 */
let root: HTMLElement;
let holders: { auth: AuthProvider; business: BusinessProvider };
/**
 * Filled by the route factory inside `mount`, so it lists named routes. A dialog is handed its
 * view directly and leaves no entry here.
 */
let pushed: Array<{ name: string | null; args: unknown }>;
let backs: number;

beforeEach(async () => {
  // The e-mail is the four-letter string 'null', not a null value; the form has to show it as an
  // empty field. Tests that send the form therefore have to type an address first.
  stored = userRecord({ userName: 'Asha Verma', emailId: 'null', phoneNumber: '9876543210' });
  env.fake.preferences.values.set(LOCAL_USER_KEY, JSON.stringify(stored));
  env.fake.preferences.values.set(SESSION_KEY, SESSION);
  await LocalDataSource.instance.init();
  await FileSystemHelper.init();
  // Default answers for a server that knows the policies but has no businesses or categories. A
  // test that registers the same route again replaces the answer from then on.
  env.peer.route('GET /app-about', {
    body: {
      privacyPolicy: 'https://veltora.test/privacy',
      refundPolicy: 'No refunds.',
      termsCondition: 'Be kind.',
    },
  });
  env.peer.route('GET /business', { body: [] });
  env.peer.route('GET /business-category', { body: [] });
  env.peer.route('GET /business-sub-category', { body: [] });
  ({ texts: toasts, stop: stopToasts } = collectToastTexts());
  pushed = [];
  backs = 0;
});
afterEach(() => {
  stopToasts();
  cleanup();
});

type First = 'profile' | 'editProfile' | 'required' | 'settings' | 'policy';

/** The real holders of the stored user, and a navigator whose account routes open their screens. */
async function mount(first: First, args?: unknown): Promise<void> {
  // Saved again because a test may have changed `stored` after `beforeEach` wrote it. This has to
  // come before the `AuthProvider` is built, as its user comes from this record.
  env.fake.preferences.values.set(LOCAL_USER_KEY, JSON.stringify(stored));
  const auth = new AuthProvider();
  const business = new BusinessProvider(auth);
  holders = { auth, business };
  const providers = new ProviderRegistry()
    .register(AppProviders.auth, auth)
    .register(AppProviders.editor, new EditorProvider())
    .register(AppProviders.business, business)
    .register(AppProviders.categories, new CategoriesProvider());
  // The factory notes the name and argument before choosing a view, so a route that has no screen
  // here is still recorded and simply shows "elsewhere". The names 'profile' and 'required' exist
  // only in this factory: the first counts back presses in `backs`, the second is a plain page for
  // the dialog to lie on.
  navigator = new Navigator((name, routeArgs) => {
    pushed.push({ name, args: routeArgs });
    if (name === CustomRoute.editProfile) return { view: () => <EditProfile /> };
    if (name === CustomRoute.settings) return { view: () => <Settings /> };
    if (name === CustomRoute.policyAndConditions)
      return { view: () => <PolicyAndConditions refund={routeArgs as boolean | undefined} /> };
    if (name === 'profile') return { view: () => <Profile onBack={() => backs++} /> };
    if (name === 'required') return { view: () => <p>home</p> };
    return { view: () => <p>elsewhere</p> };
  });
  root = render(
    <AppScope providers={providers}>
      <NavigatorView navigator={navigator} />
    </AppScope>,
  ).container;
  // The dialog needs a page under it, so 'required' is pushed first. The promise of `showDialog`
  // is kept rather than awaited, since it settles only when the dialog closes, which is up to the
  // test. `args` plays no part in this branch.
  if (first === 'required') {
    update(() => void navigator.push('required'));
    closedWith = navigator.showDialog({ view: () => <EditProfile required />, barrierDismissible: false });
  } else {
    const name = {
      profile: 'profile',
      editProfile: CustomRoute.editProfile,
      settings: CustomRoute.settings,
      policy: CustomRoute.policyAndConditions,
    }[first];
    update(() => void navigator.push(name, args));
  }
  // Drops the entry made by opening the first screen, so that a test sees only the routes its own
  // taps ask for.
  pushed = [];
  await flush(4);
}
/**
 * Set only by mounting 'required'. It may stand below `mount` because the tests call that function
 * after the whole module has been evaluated.
 */
let closedWith: Promise<unknown>;

/**
 * An accessible label wins over visible text. 'Settings' is found by its label, while the add
 * button of the profile tab has no label and is found through the text inside it. The result is
 * null when neither matches, which tests use to check that a button is gone.
 */
const button = (text: string) =>
  root.querySelector<HTMLButtonElement>(`button[aria-label="${text}"]`) ??
  byText(root, text)?.closest('button') ??
  null;
/**
 * The non-null assertion hides a missing field: a wrong placeholder shows up as a TypeError where
 * the result is used, not here.
 */
const field = (hint: string) => root.querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`)!;
/**
 * The labels of the check marks drawn beside a field: ['Valid'], ['Invalid'], or an empty list
 * when the field carries no mark.
 */
const marks = (hint: string) =>
  [...(field(hint).closest('.text-field')?.querySelectorAll('[role="img"]') ?? [])].map((m) =>
    m.getAttribute('aria-label'),
  );
/**
 * Compares the whole path with the query cut off, so '/business' does not count the calls to
 * '/business-category' or '/business-sub-category'.
 */
const requests = (path: string) => env.peer.requests.filter((r) => r.url.split('?')[0] === path);

function type(input: HTMLInputElement, value: string): void {
  // React puts its own `value` property on the input to remember the last value it saw. A plain
  // assignment would update that memory too, and React would then ignore the input event as no
  // change. Calling the prototype's setter goes round it, so the change handler runs.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  update(() => {
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** Picks a photo through the image-source dialog's "Gallery". */
async function pickFromGallery(): Promise<void> {
  // The picker takes its photo from this queue, so it is filled before "Gallery" is tapped. The
  // flush between the two taps lets the image-source dialog appear; without it there is no
  // "Gallery" button to find.
  env.fake.picker.queue.push({ name: 'me.png', bytes: PNG });
  click(button('Add Image'));
  await flush();
  click(button('Gallery'));
  await flush(4);
}

/** The text fields of a multipart request, in order, and the names of its file fields. */
function multipart(request: RecordedRequest) {
  // The boundary is chosen by the sender for the request, so it is read from the header. A request
  // that is not multipart makes the match null and throws here.
  const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))![1]!;
  const texts: Array<[string, string]> = [];
  const files: string[] = [];
  // Latin-1 maps one byte to one character, so binary photo bytes pass through the split unharmed.
  // Splitting leaves the text before the first boundary at the front and the closing "--" at the
  // end; `slice(1, -1)` removes both.
  for (const part of request.body.toString('latin1').split(`--${boundary}`).slice(1, -1)) {
    const [head, ...rest] = part.replace(/^\r?\n/, '').split(/\r?\n\r?\n/);
    // Takes the first match, and `filename="` would match as well, so this relies on the field
    // name standing before the file name in the header.
    const name = /name="([^"]*)"/.exec(head!)![1]!;
    // A file part gives only its field name; its content is dropped. A text value is turned back
    // into its bytes and read as UTF-8, so that names outside Latin-1 survive.
    if (/filename="/.test(head!)) files.push(name);
    else texts.push([name, Buffer.from(rest.join('\n\n').replace(/\r?\n$/, ''), 'latin1').toString('utf8')]);
  }
  return { texts, files };
}

/**
 * Answers an update by echoing the submitted name, e-mail and phone as the saved user, with
 * `PHOTO` as the picture. `fields` is spread last and wins: with userName 'Ash (verified)' the
 * answer carries that name even though 'Ash' was sent.
 */
function answerUpdate(fields: Record<string, unknown> = {}): void {
  env.peer.route('POST /profile-update', (request) => {
    const sent = Object.fromEntries(multipart(request).texts);
    return {
      body: userRecord({
        userName: sent['name']?.trim(),
        emailId: sent['email'],
        phoneNumber: sent['mobile_no'],
        profileImage: PHOTO,
        ...fields,
      }),
    };
  });
}

/** A long pull from the top of the business list, and the reload it starts. */
async function pull(): Promise<void> {
  // The list element exists for the error view and for a list with businesses. While loading, or
  // with an empty list, the tab has no such element and this helper throws.
  const list = root.querySelector('.profile__list')!;
  for (const [type, y] of [
    ['touchstart', 100],
    ['touchend', 200],
  ] as const) {
    // A plain Event has no touch lists, so they are defined on it. At 'touchend' no finger is left
    // on the screen: `touches` is empty and the lifted finger is found in `changedTouches`. The
    // drag runs from y 100 to y 200, 100 pixels down, with no move event between.
    const event = new Event(type, { bubbles: true });
    const points = [{ clientX: 10, clientY: y }];
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : points });
    Object.defineProperty(event, 'changedTouches', { value: points });
    update(() => void list.dispatchEvent(event));
  }
  await flush(8);
}

describe('EditProfile', () => {
  it('fills the fields from the user, "null" as empty, and marks each as its check says', async () => {
    await mount('editProfile');
    expect([field('User Name').value, field('Email').value, field('Phone Number').value]).toEqual([
      'Asha Verma',
      '',
      '9876543210',
    ]);
    expect([marks('User Name'), marks('Email'), marks('Phone Number')]).toEqual([['Valid'], [], ['Valid']]);
    type(field('User Name'), 'Ash');
    type(field('Email'), 'asha@shop.in');
    type(field('Phone Number'), '987654321');
    // A check that fails does not look the same everywhere: the three-letter name merely loses its
    // mark, while the nine-digit phone is marked 'Invalid'.
    expect([marks('User Name'), marks('Email'), marks('Phone Number')]).toEqual([[], ['Valid'], ['Invalid']]);
    // At most ten characters.
    type(field('Phone Number'), '98765432101');
    expect(field('Phone Number').value).toBe('9876543210');
  });

  it.each([
    ['asha@shop.in', true],
    ['a.b+c@shop.co.in', true],
    ['asha@shop', false],
    ['asha@shop.', false],
    ['@shop.in', false],
    ['asha shop@x.in', false],
    ['asha@shop.in and more', true],
  ])('checks the e-mail %j: %s', (text, valid) => {
    expect(_checkEmail(text)).toBe(valid);
  });

  it('shows an empty photo slot for a user without a photo, and needs a picture for every update', async () => {
    await mount('editProfile');
    const slot = root.querySelector('.edit-profile__header .profile-circle__clip');
    expect(slot?.children).toHaveLength(0);
    // The e-mail is empty here as well, yet only the photo is reported: the photo is checked
    // before the fields, and the first failure ends the attempt without a request.
    click(button('Update'));
    await flush();
    expect(toasts).toEqual(['Image Required*']);
    expect(requests('/profile-update')).toHaveLength(0);
  });

  it.each([
    ['User Name', 'Username Required*'],
    ['Email', 'Email Required*'],
    ['Phone Number', 'Phone Number Required*'],
  ])('says what is missing when %s is empty', async (hint, message) => {
    await mount('editProfile');
    await pickFromGallery();
    // Filled so that the field emptied next is the only one missing. In the 'Email' row the next
    // line clears this address again.
    type(field('Email'), 'asha@shop.in');
    type(field(hint), '');
    click(button('Update'));
    await flush();
    expect(toasts).toEqual([message]);
    expect(requests('/profile-update')).toHaveLength(0);
  });

  it('says "UserId Not Found." for a kept user without an id', async () => {
    stored = { ...stored, userId: null };
    await mount('editProfile');
    // No photo has been picked either, so the single toast shows that the id is checked before the
    // photo.
    click(button('Update'));
    await flush();
    expect(toasts).toEqual(['UserId Not Found.']);
  });

  it('sends a short name and a nine-digit phone with the picked photo, and refills from the answer', async () => {
    // The answer's name differs from the typed one on purpose: finding it in the field afterwards
    // proves that the form was refilled from the answer and did not just keep the input.
    answerUpdate({ userName: 'Ash (verified)' });
    await mount('editProfile');
    await pickFromGallery();
    expect(button('Remove Image')).not.toBeNull();
    type(field('User Name'), 'Ash');
    type(field('Email'), 'asha@shop.in');
    type(field('Phone Number'), '987654321');
    click(button('Update'));
    await flush(8);
    expect(toasts).toEqual(['Profile Updated SuccessFully.']);
    const [request] = requests('/profile-update');
    // Compared as ordered pairs, so the order of the text fields counts too. The phone goes out
    // although its field is marked 'Invalid', and the id comes from the stored user as text.
    expect(multipart(request!)).toEqual({
      texts: [
        ['name', 'Ash'],
        ['email', 'asha@shop.in'],
        ['mobile_no', '987654321'],
        ['id', '41'],
      ],
      files: ['image'],
    });
    expect(field('User Name').value).toBe('Ash (verified)');
    expect(holders.auth.serverUser?.profileImage).toBe(PHOTO);
    // The page stays open.
    expect(navigator.routes).toHaveLength(1);
  });

  it('says "User Not Update." when the server refuses', async () => {
    env.peer.route('POST /profile-update', { status: 500, body: { status: 'Error' } });
    await mount('editProfile');
    // With the photo, name, e-mail and phone all present, the refusal of the server is the only
    // thing left that can fail.
    await pickFromGallery();
    type(field('Email'), 'asha@shop.in');
    click(button('Update'));
    await flush(8);
    expect(toasts).toEqual(['User Not Update.']);
  });

  it('takes the cut-out of the background-removal editor, and forgets a picked photo on remove', async () => {
    const opened: Array<{ file: string; useType: UseType | undefined }> = [];
    const restore = setEditorEntryPoints({
      RemoveBGEditor: {
        // Stands in for the editor screen: it notes what it was called with and returns a finished
        // cut-out at once, so no editor opens.
        edit: async (_context, file, options) => {
          opened.push({ file, useType: options?.useType });
          return new RemoveBGResult('/docs/cut.png');
        },
      },
    });
    try {
      await mount('editProfile');
      env.fake.picker.queue.push({ name: 'me.png', bytes: PNG });
      click(button('Add Image'));
      await flush();
      click(button('RemoveBG'));
      await flush(6);
      expect(opened).toHaveLength(1);
      expect(opened[0]!.useType).toBe(UseType.adFeature);
      expect(root.querySelector('.edit-profile__header .custom-image')).not.toBeNull();
      click(button('Remove Image'));
      await flush();
      expect(button('Add Image')).not.toBeNull();
      expect(root.querySelector('.edit-profile__header .custom-image')).toBeNull();
    } finally {
      // The entry points are shared by the whole module, so they are put back even when an
      // expectation above throws; otherwise later tests would get this fake editor.
      restore();
    }
  });

  it('asks for a photo in the required-details dialog and closes with true once saved', async () => {
    answerUpdate();
    // Name and e-mail are missing and the phone is known, so the test has to supply the photo and
    // two fields before saving can succeed.
    stored = userRecord({ userName: null, emailId: null, phoneNumber: '9876543210' });
    await mount('required');
    expect(byText(root, 'Personal Details')).not.toBeNull();
    expect(root.querySelector('.edit-profile__required')?.textContent).toBe('Image\n Required*');
    await pickFromGallery();
    type(field('User Name'), 'Asha Verma');
    type(field('Email'), 'asha@shop.in');
    click(button('Update'));
    await flush(8);
    // Settles only when the dialog closes. If saving left it open, this line would wait until the
    // test times out rather than fail with a comparison.
    await expect(closedWith).resolves.toBe(true);
    expect(toasts).toEqual(['Profile Updated SuccessFully.']);
    // The picked photo also ends up on the business holder, as a file whose path keeps the picked
    // name.
    expect(holders.business.image).toMatch(/me\.png$/);
    expect(root.querySelector('.edit-profile')).toBeNull();
  });
});

describe('Profile', () => {
  it('shows the photo, name and handle, and hands back to the tab frame', async () => {
    stored = { ...stored, profileImage: PHOTO };
    await mount('profile');
    const photo = root.querySelector('.profile-header .profile-photo img.custom-image__picture');
    expect(photo?.getAttribute('src')).toBe(PHOTO);
    expect(photo?.getAttribute('alt')).toBe('Asha Verma');
    expect(byText(root, 'Asha Verma')).not.toBeNull();
    expect(byText(root, '@Veltora_Asha Verma')).not.toBeNull();
    // The tab's back handler calls `onBack` and reports the press as handled, so the count rises
    // to 1 while the route stays where it is.
    update(() => void env.fake.back.press());
    expect(backs).toBe(1);
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['no businesses', { body: [] }, 'Not Found.'],
    ['a refused list', { status: 500, body: { status: 'Error' } }, 'Oops Something Went Wrong.'],
    ['an unreadable list', { body: { data: [] } }, 'Oops Something Went Wrong.'],
  ])('shows %s as a status view', async (_case, answer, text) => {
    // Replaces the empty default before the tab mounts. An empty array is a valid answer and reads
    // 'Not Found.'; a 500 and an object in place of an array both count as a failed load and give
    // the error view.
    env.peer.route('GET /business', answer);
    await mount('profile');
    expect(byText(root, text)).not.toBeNull();
  });

  it("shows the app's logo, not the name, in the circle when the photo cannot be loaded", async () => {
    stored = { ...stored, profileImage: PHOTO };
    await mount('profile');
    const circle = root.querySelector('.profile-header .profile-photo')!;
    // The load failure is simulated by sending the image's error event by hand, so the result does
    // not depend on the picture's address.
    update(() => void circle.querySelector('img.custom-image__picture')!.dispatchEvent(new Event('error')));
    expect(circle.querySelector('img.custom-image__picture')).toBeNull();
    expect(circle.querySelector('img.custom-image__logo')).not.toBeNull();
    expect(root.querySelector('img[alt="Asha Verma"]')).toBeNull();
  });

  it('keeps the businesses shown when a pull cannot reload them, and a pull on the error view loads them', async () => {
    const down = { status: 500, body: { status: 'Error' } };
    env.peer.route('GET /business', { body: [businessRecord(7, { bussinessName: 'Asha Sweets' })] });
    await mount('profile');
    // From here the server refuses. The pull gets no list, so the tab keeps the one it remembers
    // for this user and reports the failure in a toast instead of the error view.
    env.peer.route('GET /business', down);
    await pull();
    expect(root.querySelector('.business-tile[data-business-id="7"]')).not.toBeNull();
    expect(byText(root, 'Oops Something Went Wrong.')).toBeNull();
    expect(toasts).toEqual(['Oops Something Went Wrong.']);
    update(() => navigator.pop());
    // A new `Profile` over new holders remembers no earlier list, so the same refusal now shows
    // the error view. That view sits in a pull-to-refresh list too, which is what makes the next
    // pull possible.
    await mount('profile');
    expect(byText(root, 'Oops Something Went Wrong.')).not.toBeNull();
    env.peer.route('GET /business', { body: [businessRecord(8, { bussinessName: 'Asha Snacks' })] });
    await pull();
    expect(root.querySelector('.business-tile[data-business-id="8"]')).not.toBeNull();
    // Two mounts and two pulls, one request apiece.
    expect(requests('/business')).toHaveLength(4);
  });

  it("lists the user's businesses and opens the settings, the profile form and a new business", async () => {
    env.peer.route('GET /business', {
      body: [
        businessRecord(7, { bussinessName: 'Asha Sweets', businessCategory: businessCategoryRecord(1) }),
      ],
    });
    await mount('profile');
    expect(root.querySelector('.business-tile[data-business-id="7"]')).not.toBeNull();
    click(button('Settings'));
    // The settings page now on top has an 'Edit Profile' tile of its own. Both buttons push the
    // same route, so the expectation holds whichever one is found.
    click(button('Edit Profile'));
    expect(pushed.map((p) => p.name)).toEqual([CustomRoute.settings, CustomRoute.editProfile]);
    // Closes the two pages just opened, so that the business dialog is opened from the profile tab
    // itself.
    update(() => navigator.popUntil((r) => r === navigator.routes[0]));
    await flush();
    click(button('Add Details / विवरण जोड़ें'));
    await flush(4);
    expect(navigator.current?.kind).toBe('dialog');
    expect(byText(root, 'Add Details / विवरण जोड़ें')).not.toBeNull();
  });
});

describe('Settings', () => {
  it('opens the profile form and the two policies, and "Share With Friends" does nothing', async () => {
    await mount('settings');
    // The pages pile up over the settings as the loop goes on, and the tiles are still found
    // because the covered page stays in the tree.
    for (const tile of ['Edit Profile', 'Refund Policy', 'Terms & Conditions', 'Share With Friends']) {
      click(button(tile));
    }
    // The two policies share one route: no argument means the refund text and `false` the terms.
    // The share tile has no tap action, so four taps leave three entries.
    expect(pushed).toEqual([
      { name: CustomRoute.editProfile, args: undefined },
      { name: CustomRoute.policyAndConditions, args: undefined },
      { name: CustomRoute.policyAndConditions, args: false },
    ]);
  });

  it('logs out and closes itself', async () => {
    await mount('settings');
    expect(navigator.routes).toHaveLength(1);
    // A second settings page gives the navigator something to keep: two routes become one when the
    // page that logs out removes itself.
    update(() => void navigator.push(CustomRoute.settings));
    click(button('Logout'));
    await flush(4);
    expect(navigator.routes).toHaveLength(1);
    expect(env.fake.phoneAuth.currentUser).toBeNull();
    expect(holders.auth.serverUser).toBeNull();
  });

  it.each([
    ['a link', { privacyPolicy: 'https://veltora.test/privacy' }, ['https://veltora.test/privacy'], []],
    ['no link', { privacyPolicy: null }, [], ['Not Found.']],
    ['a failed fetch', null, [], []],
  ])('opens the privacy policy for %s', async (_case, details, opened, shown) => {
    // A row with null details stands for a refused request. It must end silently, with neither a
    // link nor a toast, unlike an answer whose link is null, which says 'Not Found.'.
    env.peer.route(
      'GET /app-about',
      details ? { body: details } : { status: 500, body: { status: 'Error' } },
    );
    await mount('settings');
    click(button('Privacy Policy'));
    await flush(4);
    expect(env.fake.links.opened).toEqual(opened);
    expect(toasts).toEqual(shown);
  });
});

describe('PolicyAndConditions', () => {
  // Reads the title, the text and both fallback views together, so that comparing the whole object
  // also catches a fallback shown beside the text.
  const shown = () => ({
    title: root.querySelector('.app-bar__title')?.textContent,
    text: root.querySelector('.policy__text')?.textContent ?? null,
    noData: byText(root, 'No Data Found.') !== null,
    error: byText(root, 'Oops Something Went Wrong.') !== null,
  });

  it.each([
    ['no argument', undefined, { title: 'Refund Policy', text: 'No refunds.' }],
    ['true', true, { title: 'Refund Policy', text: 'No refunds.' }],
    ['false', false, { title: 'Terms & Conditions', text: 'Be kind.' }],
  ])('with %s shows the matching text', async (_case, args, expected) => {
    await mount('policy', args);
    expect(shown()).toEqual({ ...expected, noData: false, error: false });
  });

  it('shows the no-data view for an absent text and the error view for a failed fetch', async () => {
    // Only the refund text is absent. The no-data view therefore depends on the text this page
    // shows, not on the answer as a whole.
    env.peer.route('GET /app-about', { body: { refundPolicy: null, termsCondition: 'Be kind.' } });
    await mount('policy');
    expect(shown()).toMatchObject({ text: null, noData: true });
    // Takes down the first page before the second mount, which builds new holders; the refused
    // answer set next is then the one the new page meets.
    cleanup();
    env.peer.route('GET /app-about', { status: 500, body: { status: 'Error' } });
    await mount('policy', false);
    expect(shown()).toMatchObject({ title: 'Terms & Conditions', text: null, error: true });
  });
});
