import { Preferences } from '@capacitor/preferences';
import {
  AuthServiceError,
  type AuthCredential,
  type AuthProviderId,
  type AuthStateListener,
  type AuthUser,
  type GoogleAuthCredential,
  type PhoneAuth,
  type PhoneAuthCredential,
  type SignInResult,
  type VerifyPhoneNumberOptions,
} from '../definitions';

/** Where the signed-in user's profile is kept between runs (never a token). */
export const KEPT_SIGN_IN_KEY = 'veltora.auth.signedIn';

/** The answer of one call to the sign-in code service. */
export interface ServiceAnswer {
  status: number;
  body: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textField(body: unknown, key: string): string | null {
  const value = isRecord(body) ? body[key] : undefined;
  return typeof value === 'string' ? value : null;
}

/**
 * Sends JSON to the service on the app server; a call that gets no answer fails as "network-request-failed".
 * Answers of any status come back with their decoded body (null when it is not JSON).
 */
export async function callService(
  url: string,
  init: { method: 'GET' | 'POST'; body?: unknown },
): Promise<ServiceAnswer> {
  let response: Response;
  try {
    response = await fetch(url, {
      method: init.method,
      headers: init.body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
      // The service answers on its own; a redirect would carry the code to somewhere else.
      redirect: 'error',
      credentials: 'omit',
    });
  } catch (e) {
    throw new AuthServiceError(
      'network-request-failed',
      `A network error has occurred (${e instanceof Error ? e.message : String(e)}).`,
    );
  }
  let body: unknown;
  try {
    body = (await response.json()) as unknown;
  } catch {
    body = null;
  }
  return { status: response.status, body };
}

/** The service's refusal as an AuthServiceError whose message is the service's own text. */
function refusal(answer: ServiceAnswer, codeFor400: string): AuthServiceError {
  const message =
    textField(answer.body, 'message') ?? `The sign-in service answered with status ${answer.status}.`;
  const code =
    answer.status === 400
      ? codeFor400
      : answer.status === 429
        ? 'too-many-requests'
        : answer.status === 404
          ? 'operation-not-allowed'
          : answer.status >= 500
            ? 'internal-error'
            : 'unknown';
  return new AuthServiceError(code, message);
}

/** What is kept of a signed-in user between runs. */
interface KeptUser {
  uid: string;
  providerId: AuthProviderId;
  phoneNumber: string | null;
  email: string | null;
  displayName: string | null;
  photoUrl: string | null;
}

function readKept(text: string | null): KeptUser | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || typeof value.uid !== 'string') return null;
    if (value.providerId !== 'phone' && value.providerId !== 'google.com') return null;
    const optional = (key: string) => (typeof value[key] === 'string' ? (value[key] as string) : null);
    return {
      uid: value.uid,
      providerId: value.providerId,
      phoneNumber: optional('phoneNumber'),
      email: optional('email'),
      displayName: optional('displayName'),
      photoUrl: optional('photoUrl'),
    };
  } catch {
    return null;
  }
}

/**
 * A signed-in user. The proof of the sign-in lives in memory only: a user restored from an earlier run has
 * none (the app server session made with it is what that run goes on with).
 */
export class ServiceAuthUser implements AuthUser {
  constructor(
    private readonly _kept: KeptUser,
    private readonly _idToken: string | null,
  ) {}

  get uid(): string {
    return this._kept.uid;
  }
  get providerId(): AuthProviderId {
    return this._kept.providerId;
  }
  get phoneNumber(): string | null {
    return this._kept.phoneNumber;
  }
  get email(): string | null {
    return this._kept.email;
  }
  get displayName(): string | null {
    return this._kept.displayName;
  }
  get photoUrl(): string | null {
    return this._kept.photoUrl;
  }

  async getIdToken(): Promise<string> {
    if (this._idToken === null) {
      throw new AuthServiceError(
        'user-token-expired',
        'The sign-in of an earlier run has no proof; sign in again.',
      );
    }
    return this._idToken;
  }

  toKept(): KeptUser {
    return { ...this._kept };
  }

  /** Shown instead of the proof wherever a user is written out. */
  toJSON(): KeptUser {
    return this.toKept();
  }
}

/** The claims of a JSON web token, read without checking its signature (the app server checks it). */
export function jwtClaims(token: string): Record<string, unknown> | null {
  const part = token.split('.')[1];
  if (!part) return null;
  try {
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return isRecord(claims) ? claims : null;
  } catch {
    return null;
  }
}

/** Where the signed-in user is kept between runs. */
export interface KeptSignInStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

/** The Preferences plugin (Android preferences, the page's local storage in the browser). */
export const preferencesKeptSignIn: KeptSignInStore = {
  read: async () => (await Preferences.get({ key: KEPT_SIGN_IN_KEY })).value,
  write: (text) => Preferences.set({ key: KEPT_SIGN_IN_KEY, value: text }),
  remove: () => Preferences.remove({ key: KEPT_SIGN_IN_KEY }),
};

/**
 * The authentication service of this product, on the app server's sign-in code service: a code is sent by
 * SMS to the number, and the code typed back earns a signed proof of the number, which "phone-login" asks
 * for. A Google credential signs in with the account's ID token, which the app server checks itself. The
 * signed-in user's profile is kept between runs.
 */
export class ServerPhoneAuth implements PhoneAuth {
  private _user: ServiceAuthUser | null = null;
  private _initializing: Promise<void> | null = null;
  private _initialized = false;
  private readonly _listeners = new Set<AuthStateListener>();
  private readonly _timers = new Map<string, ReturnType<typeof setTimeout>>();
  private _resendToken = 0;

  constructor(
    /** The app server's origin ("https://api.example.in"). */
    private readonly origin: () => string,
    private readonly kept: KeptSignInStore = preferencesKeptSignIn,
  ) {}

  get currentUser(): AuthUser | null {
    return this._user;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  initialize(): Promise<void> {
    this._initializing ??= (async () => {
      try {
        const kept = readKept(await this.kept.read());
        // A sign-in made while the kept one was being read wins.
        if (kept && this._user === null) this._user = new ServiceAuthUser(kept, null);
      } catch (e) {
        console.error('The kept sign-in could not be read:', e);
      } finally {
        this._initialized = true;
      }
    })();
    return this._initializing;
  }

  private _url(path: string): string {
    return `${this.origin()}/${path}`;
  }

  async verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void> {
    let answer: ServiceAnswer;
    try {
      answer = await callService(this._url('auth-codes/send'), {
        method: 'POST',
        body: { phoneNumber: options.phoneNumber },
      });
    } catch (e) {
      const error = e instanceof AuthServiceError ? e : new AuthServiceError('unknown', String(e));
      queueMicrotask(() => options.verificationFailed(error));
      return;
    }
    const verificationId = answer.status === 200 ? textField(answer.body, 'verificationId') : null;
    if (verificationId === null) {
      const error =
        answer.status === 200
          ? new AuthServiceError('internal-error', 'The sign-in service sent no verification id.')
          : refusal(answer, 'invalid-phone-number');
      queueMicrotask(() => options.verificationFailed(error));
      return;
    }
    const resendToken = ++this._resendToken;
    queueMicrotask(() => options.codeSent(verificationId, resendToken));
    // No SMS reader here: once the time-out passes, the code can only be typed.
    this._timers.set(
      verificationId,
      setTimeout(() => {
        this._timers.delete(verificationId);
        options.codeAutoRetrievalTimeout(verificationId);
      }, options.timeout),
    );
  }

  async signInWithCredential(credential: AuthCredential): Promise<SignInResult> {
    const user =
      credential.providerId === 'phone'
        ? await this._phoneSignIn(credential)
        : this._googleSignIn(credential);
    await this._setUser(user);
    return { user };
  }

  private async _phoneSignIn(credential: PhoneAuthCredential): Promise<ServiceAuthUser> {
    const answer = await callService(this._url('auth-codes/verify'), {
      method: 'POST',
      body: { verificationId: credential.verificationId, code: credential.smsCode },
    });
    if (answer.status !== 200) throw refusal(answer, 'invalid-verification-code');
    const phoneNumber = textField(answer.body, 'phoneNumber');
    const proof = textField(answer.body, 'proof');
    if (phoneNumber === null || proof === null) {
      throw new AuthServiceError('internal-error', 'The sign-in service sent no proof of the number.');
    }
    const timer = this._timers.get(credential.verificationId);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(credential.verificationId);
    return new ServiceAuthUser(
      {
        uid: `phone:${phoneNumber}`,
        providerId: 'phone',
        phoneNumber,
        email: null,
        displayName: null,
        photoUrl: null,
      },
      proof,
    );
  }

  private _googleSignIn(credential: GoogleAuthCredential): ServiceAuthUser {
    const claims = credential.idToken ? jwtClaims(credential.idToken) : null;
    const sub = claims && typeof claims.sub === 'string' ? claims.sub : null;
    const exp = claims && typeof claims.exp === 'number' ? claims.exp : null;
    if (!credential.idToken || sub === null || exp === null || exp * 1000 <= Date.now()) {
      throw new AuthServiceError(
        'invalid-credential',
        'The supplied auth credential is malformed or has expired.',
      );
    }
    const text = (key: string) => (typeof claims?.[key] === 'string' ? (claims[key] as string) : null);
    return new ServiceAuthUser(
      {
        uid: `google:${sub}`,
        providerId: 'google.com',
        phoneNumber: null,
        email: text('email'),
        displayName: text('name'),
        photoUrl: text('picture'),
      },
      credential.idToken,
    );
  }

  authStateChanges(listener: AuthStateListener): () => void {
    this._listeners.add(listener);
    const report = () => {
      if (this._listeners.has(listener)) listener(this._user);
    };
    if (this._initialized) queueMicrotask(report);
    else void this.initialize().then(report);
    return () => this._listeners.delete(listener);
  }

  async signOut(): Promise<void> {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    await this._setUser(null);
  }

  private async _setUser(user: ServiceAuthUser | null): Promise<void> {
    const changed = user !== this._user;
    this._user = user;
    try {
      if (user) await this.kept.write(JSON.stringify(user.toKept()));
      else await this.kept.remove();
    } catch (e) {
      // The sign-in holds for this run; only the next start will not find it.
      console.error('The sign-in could not be kept:', e);
    }
    if (!changed || !this._initialized) return;
    for (const listener of [...this._listeners]) listener(user);
  }
}
