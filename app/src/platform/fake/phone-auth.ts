import {
  AuthServiceError,
  type AuthCredential,
  type AuthProviderId,
  type AuthStateListener,
  type AuthUser,
  type PhoneAuth,
  type SignInResult,
  type VerifyPhoneNumberOptions,
} from '../definitions';

/** What a fake user is made of. */
export interface FakeAuthUserInit {
  uid?: string;
  providerId?: AuthProviderId;
  phoneNumber?: string | null;
  email?: string | null;
  displayName?: string | null;
  photoUrl?: string | null;
  idToken?: string;
}

export class FakeAuthUser implements AuthUser {
  readonly uid: string;
  readonly providerId: AuthProviderId;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly idToken: string;

  constructor(init: FakeAuthUserInit = {}) {
    this.providerId = init.providerId ?? 'phone';
    this.phoneNumber = init.phoneNumber ?? null;
    this.email = init.email ?? null;
    this.displayName = init.displayName ?? null;
    this.photoUrl = init.photoUrl ?? null;
    this.uid = init.uid ?? `${this.providerId}:${this.phoneNumber ?? this.email ?? 'user'}`;
    this.idToken = init.idToken ?? `fake-id-token.${this.uid}`;
  }

  async getIdToken(): Promise<string> {
    return this.idToken;
  }
}

/** One phone verification the fake service accepted. */
export interface FakeVerification {
  phoneNumber: string;
  timeout: number;
  forceResendingToken: number | null;
  verificationId: string;
  /** The code "sent" to the number. */
  code: string;
  callbacks: VerifyPhoneNumberOptions;
}

/** A Google account's id token that the fake service accepts, and the profile it stands for. */
export interface FakeGoogleProfile {
  email: string;
  displayName: string | null;
  photoUrl: string | null;
}

export const INVALID_CODE_MESSAGE =
  'The verification code from SMS/TOTP is invalid. Please check and enter the correct verification code again.';

/**
 * The authentication service in memory. Verifications get codes "123456", "123457", ...; the callbacks are
 * delivered after `verifyPhoneNumber` resolves (await `delivered()` to see them). Controls below make the next
 * request or sign-in fail.
 */
export class FakePhoneAuth implements PhoneAuth {
  readonly verifications: FakeVerification[] = [];
  readonly signIns: AuthCredential[] = [];
  /** Google id tokens the service accepts (the fake Google client adds the accounts it hands out). */
  readonly googleTokens = new Map<string, FakeGoogleProfile>();
  signOutCount = 0;
  initialized = false;

  /** Makes the next `verifyPhoneNumber` call its `verificationFailed` callback with this error. */
  failNextVerification: AuthServiceError | null = null;
  /** Makes the next `verifyPhoneNumber` reject with this error (the request itself was not accepted). */
  rejectNextVerification: Error | null = null;
  /** Makes the next sign-in reject with this error. */
  failNextSignIn: Error | null = null;
  /** Makes the next sign-in succeed without a user. */
  nextSignInWithoutUser = false;

  private _user: FakeAuthUser | null;
  private readonly _listeners = new Set<AuthStateListener>();
  private _deliveries: Promise<void> = Promise.resolve();
  private _count = 0;

  /** `signedIn`: the sign-in kept from an earlier run. */
  constructor(signedIn: FakeAuthUserInit | null = null) {
    this._user = signedIn ? new FakeAuthUser(signedIn) : null;
  }

  get currentUser(): FakeAuthUser | null {
    return this._user;
  }

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  /** Resolves once every callback and state report queued so far has been delivered. */
  async delivered(): Promise<void> {
    let last: Promise<void>;
    do {
      last = this._deliveries;
      await last;
    } while (last !== this._deliveries);
  }

  private _deliver(run: () => void): void {
    this._deliveries = this._deliveries.then(async () => {
      await Promise.resolve();
      run();
    });
  }

  async verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void> {
    const rejected = this.rejectNextVerification;
    this.rejectNextVerification = null;
    if (rejected) throw rejected;
    const failed = this.failNextVerification;
    this.failNextVerification = null;
    if (failed) {
      this._deliver(() => options.verificationFailed(failed));
      return;
    }
    if (!/^\+\d{8,15}$/.test(options.phoneNumber)) {
      const error = new AuthServiceError(
        'invalid-phone-number',
        'The format of the phone number provided is incorrect.',
      );
      this._deliver(() => options.verificationFailed(error));
      return;
    }
    const n = ++this._count;
    const verification: FakeVerification = {
      phoneNumber: options.phoneNumber,
      timeout: options.timeout,
      forceResendingToken: options.forceResendingToken ?? null,
      verificationId: `fake-verification-${n}`,
      code: String(123455 + n),
      callbacks: options,
    };
    this.verifications.push(verification);
    this._deliver(() => options.codeSent(verification.verificationId, n));
  }

  /** The latest verification, for a test to read its id and code. */
  get lastVerification(): FakeVerification | undefined {
    return this.verifications[this.verifications.length - 1];
  }

  /** The time-out of a verification passes without the code being read. */
  timeOut(verification: FakeVerification | undefined = this.lastVerification): void {
    if (!verification) throw new Error('No verification to time out');
    this._deliver(() => verification.callbacks.codeAutoRetrievalTimeout(verification.verificationId));
  }

  /** The service reads the code by itself and reports the number verified. */
  autoVerify(verification: FakeVerification | undefined = this.lastVerification): void {
    if (!verification) throw new Error('No verification to complete');
    this._deliver(() =>
      verification.callbacks.verificationCompleted({
        providerId: 'phone',
        verificationId: verification.verificationId,
        smsCode: verification.code,
      }),
    );
  }

  async signInWithCredential(credential: AuthCredential): Promise<SignInResult> {
    this.signIns.push(credential);
    const failed = this.failNextSignIn;
    this.failNextSignIn = null;
    if (failed) throw failed;
    if (this.nextSignInWithoutUser) {
      this.nextSignInWithoutUser = false;
      return { user: null };
    }
    const user =
      credential.providerId === 'phone' ? this._phoneUser(credential) : this._googleUser(credential);
    this._setUser(user);
    return { user };
  }

  private _phoneUser(credential: { verificationId: string; smsCode: string }): FakeAuthUser {
    const verification = this.verifications.find((v) => v.verificationId === credential.verificationId);
    if (!verification) {
      throw new AuthServiceError(
        'session-expired',
        'The sms code has expired. Please re-send the verification code to try again.',
      );
    }
    if (verification.code !== credential.smsCode) {
      throw new AuthServiceError('invalid-verification-code', INVALID_CODE_MESSAGE);
    }
    return new FakeAuthUser({ providerId: 'phone', phoneNumber: verification.phoneNumber });
  }

  private _googleUser(credential: { idToken: string | null }): FakeAuthUser {
    const profile = credential.idToken ? this.googleTokens.get(credential.idToken) : undefined;
    if (!profile) {
      throw new AuthServiceError(
        'invalid-credential',
        'The supplied auth credential is malformed or has expired.',
      );
    }
    return new FakeAuthUser({ providerId: 'google.com', ...profile });
  }

  authStateChanges(listener: AuthStateListener): () => void {
    this._listeners.add(listener);
    const user = this._user;
    this._deliver(() => {
      if (this._listeners.has(listener)) listener(user);
    });
    return () => this._listeners.delete(listener);
  }

  async signOut(): Promise<void> {
    this.signOutCount++;
    this._setUser(null);
  }

  private _setUser(user: FakeAuthUser | null): void {
    if (user === null && this._user === null) return;
    this._user = user;
    for (const listener of [...this._listeners]) {
      this._deliver(() => {
        if (this._listeners.has(listener)) listener(user);
      });
    }
  }
}
