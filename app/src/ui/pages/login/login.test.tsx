// The sign-in screen and its code sheet over the real authentication holder: the fake platform stands in for
// the authentication service, Google Sign-In and the SMS code reader; registrations go over HTTP to a local peer.
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userRecord } from '../../../../test/support/fixtures';
// Set-up helpers, not a React hook.
import { usePeerHarness as peerHarness } from '../../../../test/support/harness';
import { collectToastTexts } from '../../../../test/support/toasts';
import { LocalDataSource } from '../../../core/data/sources/local-data-source';
import { AuthProvider } from '../../../core/providers/auth-provider';
import { AuthServiceError } from '../../../platform';
import { Navigator } from '../../../core/router';
import { AppProviders, AppScope, NavigatorView, ProviderRegistry } from '../../../shell';
import { byText, cleanup, click, flush, render, update } from '../../../shell/testing';
import { Login, validatePhoneNumber } from './index';

const env = peerHarness({ pageFromPeer: true });

let toasts: string[];
let stopToasts: () => void;
let auth: AuthProvider;
let navigator: Navigator;
let root: HTMLElement;

// Local storage is initialised and the peer's answers are set before the provider and the screen
// exist, so whatever they read at start is already there. Each test gets its own provider,
// navigator and toast list.
beforeEach(async () => {
  await LocalDataSource.instance.init();
  env.peer.route('GET /app-about', { body: {} });
  env.peer.route('POST /phone-login', {
    body: { ...userRecord(), session_token: 'c2Vzc2lvbi0wMTIzNDU2Nzg5' },
  });
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block, not as an assignment to the existing variables.
  ({ texts: toasts, stop: stopToasts } = collectToastTexts());
  auth = new AuthProvider();
  // The sign-in screen is the navigator's first route, so one remaining route means that nothing
  // else is open.
  navigator = new Navigator(() => ({ view: () => <Login /> }), 'login');
  // The sheet is drawn by the same navigator view, which is why queries on this container find its
  // fields as well.
  root = render(
    <AppScope providers={new ProviderRegistry().register(AppProviders.auth, auth)}>
      <NavigatorView navigator={navigator} />
    </AppScope>,
  ).container;
  await flush();
});
afterEach(() => {
  stopToasts();
  cleanup();
});

/**
 * The label may sit in an element inside the button, so the search goes up from the text. Gives
 * null when the text isn't on the page.
 */
const button = (text: string) => byText(root, text)?.closest('button') ?? null;
const numberField = () => root.querySelector<HTMLInputElement>('input[placeholder="Phone Number"]');
/**
 * Present only once the sheet has moved on from the number, so tests use it to tell which step is
 * showing.
 */
const codeField = () => root.querySelector<HTMLInputElement>('input[aria-label="Verification Code"]');
const sheetOpen = () => root.querySelector('.phone-sheet') !== null;

/** Types into a field as the keyboard does: React sees the new value through an input event. */
function type(input: HTMLInputElement | null, value: string): void {
  // Fails here with a clear message when the sheet is at another step, instead of later inside the
  // setter.
  if (!input) throw new Error('No field to type into');
  // The prototype's setter goes round React's own tracking of the input's value; with a plain
  // assignment React would see no change and skip the handler.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  update(() => {
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function openSheet(): Promise<void> {
  click(button('Login With PhoneNumber'));
  await flush();
}

/** Enters a number and sends it, letting the fake service's answers arrive. */
async function sendCode(digits = '9876543210'): Promise<void> {
  // Also used with numbers the sheet refuses; in that case no request goes out and the waits below
  // simply pass.
  type(numberField(), digits);
  click(button('Send Code'));
  await flush();
  // The fake service answers later, outside the click. Waiting for it within `act` lets React
  // apply the updates those answers cause before the test goes on.
  await act(() => env.fake.phoneAuth.delivered());
  await flush();
}

describe('Login', () => {
  it.each(['Login With Google/ Gmail', 'Login With PhoneNumber'])(
    'refuses "%s" while the consent box is unticked',
    async (label) => {
      const box = root.querySelector<HTMLInputElement>('input[type="checkbox"]');
      // The box starts ticked, so the single click below is what withdraws consent.
      expect(box?.checked).toBe(true);
      click(box);
      click(button(label));
      await flush();
      expect(toasts).toEqual(['Check The Privacy Policy To Continue.']);
      expect(sheetOpen()).toBe(false);
      // Together with the closed sheet, this shows that the refusal comes before either way of
      // signing in begins.
      expect(env.fake.google.signInCount).toBe(0);
    },
  );

  it('signs in with the number and code the sheet hands back, registering the ten digits', async () => {
    const signedIn: number[] = [];
    auth.loginCallBack = () => signedIn.push(1);
    await openSheet();
    await sendCode('9876543210');
    // The authentication service gets the number with +91 in front, while the registration checked
    // below carries just the ten digits as typed.
    expect(env.fake.phoneAuth.lastVerification?.phoneNumber).toBe('+919876543210');
    // The focus moves to the code field by itself once the code has been sent.
    expect(document.activeElement).toBe(codeField());
    // The fake makes up the code, so the test reads it from the latest verification as a user
    // would from the SMS.
    type(codeField(), env.fake.phoneAuth.lastVerification!.code);
    click(button('Verify'));
    await flush(6);
    expect(sheetOpen()).toBe(false);
    expect(toasts).toEqual(['Logged In SuccessFully.']);
    expect(signedIn).toEqual([1]);
    const registration = env.peer.requests.find((r) => r.url === '/phone-login');
    // Signing in by phone gives neither a name nor an address: the name is sent as an empty string
    // and the email as null.
    expect(JSON.parse(registration!.body.toString())).toEqual({
      name: '',
      email: null,
      phoneNumber: '9876543210',
    });
    expect(auth.serverUser?.userId).toBe(41);
  });

  it('says "Failed To Login." when the service refuses the code', async () => {
    await openSheet();
    await sendCode();
    // Six digits pass the sheet's own length check, so the refusal has to come from the service.
    type(codeField(), '000000');
    click(button('Verify'));
    await flush(6);
    expect(toasts).toEqual(['Failed To Login.']);
    // A refused code stops the sign-in before the app's own server hears of it.
    expect(env.peer.requests.some((r) => r.url === '/phone-login')).toBe(false);
  });

  it('says "Not Logged In." when the sheet is closed', async () => {
    await openSheet();
    // A tap on the area behind the sheet closes it without a result, which has a message of its
    // own, different from a failed sign-in.
    const barrier = root.querySelector('.route__barrier');
    click(barrier);
    await flush();
    expect(sheetOpen()).toBe(false);
    expect(toasts).toEqual(['Not Logged In.']);
  });

  it.each([
    ['an account chosen', { email: 'priya@example.in', displayName: 'Priya' }, 'Logged In SuccessFully.'],
    ['the chooser closed', null, 'Failed To Login.'],
  ])('signs in with Google: %s', async (_case, account, shown) => {
    env.peer.route('POST /google-registration', {
      body: { ...userRecord({ userType: 'google' }), session_token: 'c2Vzc2lvbi0wMTIzNDU2Nzg5' },
    });
    // Queues what the fake account chooser will return; null stands for a user who closes it. That
    // counts as a failed login, unlike closing the phone sheet.
    env.fake.google.chooser.push(account);
    click(button('Login With Google/ Gmail'));
    await flush(6);
    expect(toasts).toEqual([shown]);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('PhoneVerificationBottomSheet', () => {
  // Null means the number is acceptable. The empty text has its own message, and 5 digits are too
  // few.
  it.each([
    ['', 'PhoneNumber Required*'],
    ['98765', 'Please enter valid Phone Number*'],
    ['9876543210', null],
  ])('checks the number %j as typed: %s', (text, message) => {
    expect(validatePhoneNumber(text)).toBe(message);
  });

  it('keeps letters out of the number and refuses an eleventh digit', async () => {
    await openSheet();
    // The letter is dropped and '98' stays, which is then too short, so the message follows what
    // the field holds and not what was typed.
    type(numberField(), '98a');
    expect(numberField()?.value).toBe('98');
    expect(byText(root, 'Please enter valid Phone Number*')).not.toBeNull();
    // Of the 11 digits typed, the first ten are kept. The field then holds a valid number and the
    // error goes away.
    type(numberField(), '98765432101');
    expect(numberField()?.value).toBe('9876543210');
    expect(root.querySelector('.phone-sheet__error')).toBeNull();
    type(numberField(), '');
    expect(byText(root, 'PhoneNumber Required*')).not.toBeNull();
  });

  it('refuses to send an incomplete number', async () => {
    await openSheet();
    await sendCode('98765');
    // The number is checked before the service is called: there is a toast, no verification is
    // started, and the number step stays open for a correction.
    expect(toasts).toEqual(['Invalid PhoneNumber.']);
    expect(env.fake.phoneAuth.verifications).toHaveLength(0);
    expect(numberField()).not.toBeNull();
  });

  it('says "Invalid OTP." for a five-digit code typed, and nothing when the SMS reader fills it', async () => {
    await openSheet();
    await sendCode();
    // One digit short. Verifying it by hand is refused with a toast, while the sheet stays open
    // and goes on listening for the SMS.
    type(codeField(), '12345');
    click(button('Verify'));
    expect(toasts).toEqual(['Invalid OTP.']);
    expect(env.fake.smsCodes.listening).toBe(true);
    update(() => void env.fake.smsCodes.receive('12345'));
    await flush();
    expect(codeField()?.value).toBe('12345');
    // Still the one toast from the typed attempt: the reader's short code was put into the field
    // without a second complaint.
    expect(toasts).toEqual(['Invalid OTP.']);
    expect(sheetOpen()).toBe(true);
  });

  it('closes with the code the SMS reader fills in', async () => {
    await openSheet();
    await sendCode();
    // Nobody presses Verify here; a full code from the reader is enough to submit the sheet.
    update(() => void env.fake.smsCodes.receive(env.fake.phoneAuth.lastVerification!.code));
    await flush(6);
    expect(sheetOpen()).toBe(false);
    expect(toasts).toEqual(['Logged In SuccessFully.']);
  });

  it('stays at the number until the service has sent the code, forgetting an earlier verification', async () => {
    // The service takes the request; its answer has not come yet.
    env.fake.phoneAuth.verifyPhoneNumber = async () => undefined;
    // Set by hand so that the null expected below proves the new request cleared it. A leftover id
    // would otherwise pair the next code with the wrong verification.
    auth.verificationId = 'an-earlier-verification';
    await openSheet();
    await sendCode();
    expect(auth.verificationId).toBeNull();
    // With no answer from the service the sheet can't tell that a code is on its way, so it
    // doesn't ask for one, and the number stays in its field.
    expect(codeField()).toBeNull();
    expect(numberField()?.value).toBe('9876543210');
    expect(toasts).toEqual([]);
  });

  it('stays at the number with "Verification Failed." when the service refuses the request', async () => {
    // Here the service accepts the call and reports the failure afterwards, whereas in the next
    // test the call itself is rejected. Both must end in the same message.
    env.fake.phoneAuth.failNextVerification = new AuthServiceError('too-many-requests', 'Try again later.');
    await openSheet();
    await sendCode();
    expect(toasts).toEqual(['Verification Failed.']);
    expect(codeField()).toBeNull();
    // The button works again after the failure, so the user can retry without reopening the sheet.
    expect(button('Send Code')?.hasAttribute('disabled')).toBe(false);
  });

  it('stays at the number with "Verification Failed." when the service does not take the request', async () => {
    // The rejection comes straight from the request, so it reaches the sheet by another path than
    // a reported failure and needs its own check.
    env.fake.phoneAuth.rejectNextVerification = new Error('offline');
    await openSheet();
    await sendCode();
    expect(toasts).toEqual(['Verification Failed.']);
    expect(numberField()).not.toBeNull();
    expect(button('Send Code')?.hasAttribute('disabled')).toBe(false);
  });
});
