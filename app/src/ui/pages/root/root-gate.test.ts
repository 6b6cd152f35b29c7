/*
 * Runs the real RootGate over real auth and business holders, with its dialogs and its timer
 * replaced by recorders. The dialogs write to `shown` and the wait writes to `waits` and resolves
 * at once, so no test sits through the delay. Each test sets the user record and awaits
 * _checkProfile, which covers the whole chain up to the business prompt, so the records are
 * complete when they are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { usePeerHarness } from '../../../../test/support/harness';
import { UserModel } from '../../../core/data/models/user-model';
import { LOCAL_USER_KEY, LocalDataSource } from '../../../core/data/sources/local-data-source';
import { Pending } from '../../../core/foundation';
import { AuthProvider } from '../../../core/providers/auth-provider';
import { BusinessProvider } from '../../../core/providers/business-provider';
import type { BusinessModel } from '../../../core/data/models/business-model';
import { ToastQueue } from '../../../core/utils';
import { PROFILE_PROMPT_DELAY_MS, RootGate } from './root-gate';

const complete = {
  userId: 7,
  profileImage: 'https://example.test/me.png',
  userName: 'Asha',
  emailId: 'asha@example.test',
  phoneNumber: '9876543210',
};

// Signed in, with the kept record of a complete profile (each test sets the record it needs).
const env = usePeerHarness({
  platform: {
    signedIn: { phoneNumber: '+919876543210' },
    preferences: { [LOCAL_USER_KEY]: JSON.stringify(complete) },
  },
});

let auth: AuthProvider;
let business: BusinessProvider;
let shown: string[];
let waits: number[];
let profileAnswer: unknown;

function gate() {
  return new RootGate(
    auth,
    business,
    {
      // Records the newest toast's text at the moment the form opens, which proves that the toast
      // came first. The answer decides whether the gate goes on to the business check.
      requiredProfile: () => (
        shown.push(`profile after "${ToastQueue.instance.toasts.at(-1)?.text}"`),
        Promise.resolve(profileAnswer)
      ),
      firstBusiness: (image) => (shown.push(`business ${String(image)}`), Promise.resolve(undefined)),
    },
    (ms) => (waits.push(ms), Promise.resolve()),
  );
}

beforeEach(async () => {
  await LocalDataSource.instance.init();
  auth = new AuthProvider();
  business = new BusinessProvider(auth);
  // An empty list by default, so that saved details lead on to the first-business prompt unless a
  // test changes it.
  business.businesses = Pending.value<BusinessModel[] | null>([]);
  business.image = 'picked.png';
  shown = [];
  waits = [];
  profileAnswer = true;
});

// The holder asks the peer for the app settings when made; let that settle before the peer goes away.
afterEach(() =>
  auth.appDetailsModel.then(
    () => undefined,
    () => undefined,
  ),
);

describe('RootGate', () => {
  // Each row leaves one field unfilled in a different way: null, an empty string, the text "null"
  // and undefined all count as missing.
  it.each([
    ['profileImage', null],
    ['userName', ''],
    ['emailId', 'null'],
    ['phoneNumber', undefined],
  ])('asks for details when %s is %j, 300 ms in, after the toast', async (field, value) => {
    auth.serverUser = new UserModel({ ...complete, [field]: value });
    await gate()._checkProfile();
    expect(waits).toEqual([PROFILE_PROMPT_DELAY_MS]);
    expect(shown).toEqual(['profile after "Add Details ..."', 'business picked.png']);
  });

  it('asks nothing of a complete profile or of nobody', async () => {
    auth.serverUser = new UserModel(complete);
    await gate()._checkProfile();
    auth.serverUser = null;
    await gate()._checkProfile();
    expect(shown).toEqual([]);
  });

  it('asks nothing over the sign-in screen: of a user gone meanwhile, or signed out with the record kept', async () => {
    auth.serverUser = new UserModel({ ...complete, emailId: 'null' });
    // Signed in at the first frame, signed out during the 300 ms.
    const signedOutMeanwhile = new RootGate(
      auth,
      business,
      {
        requiredProfile: () => Promise.resolve(shown.push('profile')),
        firstBusiness: () => Promise.resolve(shown.push('business')),
      },
      () => env.fake.phoneAuth.signOut(),
    );
    // The record lacks an e-mail, so the gate starts to wait; the sign-out happens inside that
    // wait, and the second signed-in check stops it before the toast.
    await signedOutMeanwhile._checkProfile();
    // Signed out already: the kept record alone asks for nothing.
    await gate()._checkProfile();
    expect(shown).toEqual([]);
  });

  it('asks for a first business only after the details were saved, and only for an empty list', async () => {
    auth.serverUser = new UserModel({ ...complete, emailId: null });
    // The form was closed without the answer true, so the business list is not even looked at.
    profileAnswer = undefined;
    await gate()._checkProfile();
    expect(shown).toHaveLength(1);

    profileAnswer = true;
    // Neither a null list nor a failed one shows that the user has no business, so neither may
    // lead to the prompt.
    for (const list of [
      Pending.value<BusinessModel[] | null>(null),
      Pending.error<BusinessModel[] | null>(new Error('offline')),
    ]) {
      business.businesses = list;
      await gate()._checkProfile();
    }
    // One profile prompt from the first run and one for each of the two lists: 1 + 2 = 3.
    expect(shown).toHaveLength(3);
    expect(shown.filter((s) => s.startsWith('business'))).toEqual([]);
  });
});
