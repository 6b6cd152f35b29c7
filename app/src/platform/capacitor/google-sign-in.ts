import { Capacitor } from '@capacitor/core';
import {
  AuthServiceError,
  PlatformUnavailableError,
  type GoogleSignIn,
  type GoogleSignInAccount,
  type GoogleSignInAuthentication,
  type GoogleSignInClient,
  type GoogleSignInOptions,
} from '../definitions';
import { showAccountChooser, type ChooserAccount } from './account-chooser';
import { callService, jwtClaims } from './phone-auth';

/** An account signed in through either chooser. */
class ChosenAccount implements GoogleSignInAccount {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly displayName: string | null,
    readonly photoUrl: string | null,
    private readonly _tokens: GoogleSignInAuthentication,
  ) {}

  async authentication(): Promise<GoogleSignInAuthentication> {
    return { accessToken: this._tokens.accessToken, idToken: this._tokens.idToken };
  }

  /** Written out without its tokens. */
  toJSON(): Record<string, unknown> {
    return { id: this.id, email: this.email, displayName: this.displayName, photoUrl: this.photoUrl };
  }
}

/** The account an ID token stands for, from its claims. */
function accountOfIdToken(idToken: string): ChosenAccount {
  const claims = jwtClaims(idToken);
  const text = (key: string) => (typeof claims?.[key] === 'string' ? (claims[key] as string) : null);
  const sub = text('sub');
  const email = text('email');
  if (!sub || !email)
    throw new AuthServiceError('invalid-credential', 'The Google ID token names no account.');
  return new ChosenAccount(sub, email, text('name'), text('picture'), { accessToken: null, idToken });
}

/** Keeps the account chosen in this run. */
abstract class BaseClient implements GoogleSignInClient {
  private _current: GoogleSignInAccount | null = null;

  constructor(readonly scopes: readonly string[]) {}

  get currentUser(): GoogleSignInAccount | null {
    return this._current;
  }

  async signIn(): Promise<GoogleSignInAccount | null> {
    const account = await this.choose();
    if (account) this._current = account;
    return account;
  }

  async signOut(): Promise<void> {
    this._current = null;
    await this.forget();
  }

  protected abstract choose(): Promise<GoogleSignInAccount | null>;
  protected async forget(): Promise<void> {}
}

/**
 * The development stand-in on the app server: its chooser offers the server's demo accounts, and the server
 * signs a Google-shaped ID token for the one chosen. The server offers it only outside production and only to
 * callers on its own machine.
 */
class StandInClient extends BaseClient {
  constructor(
    scopes: readonly string[],
    private readonly origin: () => string,
  ) {
    super(scopes);
  }

  protected async choose(): Promise<GoogleSignInAccount | null> {
    const listed = await callService(`${this.origin()}/auth-codes/dev/google/accounts`, { method: 'GET' });
    const accounts = listed.status === 200 ? standInAccounts(listed.body) : null;
    if (accounts === null) {
      throw new PlatformUnavailableError(
        'Google sign-in',
        'no Google client id is set and the app server offers no development stand-in',
      );
    }
    const chosen = await showAccountChooser({ title: 'Choose an account', accounts }).result;
    if (chosen === null) return null;
    const account = accounts[chosen]!;
    const signed = await callService(`${this.origin()}/auth-codes/dev/google/sign-in`, {
      method: 'POST',
      body: { email: account.email, name: account.name },
    });
    const idToken =
      signed.status === 200 && isRecord(signed.body) && typeof signed.body.idToken === 'string'
        ? signed.body.idToken
        : null;
    if (idToken === null)
      throw new AuthServiceError('internal-error', 'The Google stand-in signed no token.');
    return accountOfIdToken(idToken);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function standInAccounts(body: unknown): ChooserAccount[] | null {
  if (!isRecord(body) || !Array.isArray(body.accounts)) return null;
  return body.accounts
    .filter(isRecord)
    .flatMap((a) =>
      typeof a.email === 'string'
        ? [{ email: a.email, name: typeof a.name === 'string' ? a.name : null }]
        : [],
    );
}

// ---- Google Identity Services (the browser build with a client id)

interface GisCredentialResponse {
  credential?: string;
}

interface GisId {
  initialize(options: {
    client_id: string;
    callback: (response: GisCredentialResponse) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    ux_mode?: 'popup' | 'redirect';
    use_fedcm_for_prompt?: boolean;
  }): void;
  renderButton(parent: HTMLElement, options: Record<string, unknown>): void;
  disableAutoSelect(): void;
}

interface GisWindow {
  google?: { accounts?: { id?: GisId } };
}

const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';
let gisLoading: Promise<GisId> | null = null;

/** Loads Google's sign-in library once, from Google itself. */
function loadGis(): Promise<GisId> {
  gisLoading ??= new Promise<GisId>((resolve, reject) => {
    const ready = () => {
      const id = (window as GisWindow).google?.accounts?.id;
      if (id) resolve(id);
      else reject(new PlatformUnavailableError('Google sign-in', 'the Google library did not load'));
    };
    const script = document.createElement('script');
    script.src = GIS_SCRIPT;
    script.async = true;
    script.onload = ready;
    script.onerror = () =>
      reject(new PlatformUnavailableError('Google sign-in', 'the Google library did not load'));
    document.head.append(script);
  }).catch((e: unknown) => {
    gisLoading = null;
    throw e;
  });
  return gisLoading;
}

/** Google Identity Services: the chooser shows Google's own button, which signs in and hands back an ID token. */
class IdentityServicesClient extends BaseClient {
  constructor(
    scopes: readonly string[],
    private readonly clientId: string,
  ) {
    super(scopes);
  }

  protected async choose(): Promise<GoogleSignInAccount | null> {
    const gis = await loadGis();
    let idToken: string | null = null;
    const chooser = showAccountChooser({
      title: 'Sign in with Google',
      accounts: [],
      extra: (host, close) => {
        gis.initialize({
          client_id: this.clientId,
          ux_mode: 'popup',
          auto_select: false,
          callback: (response) => {
            idToken = response.credential ?? null;
            close();
          },
        });
        gis.renderButton(host, { type: 'standard', theme: 'outline', size: 'large', text: 'continue_with' });
      },
    });
    await chooser.result;
    return idToken === null ? null : accountOfIdToken(idToken);
  }

  protected override async forget(): Promise<void> {
    (window as GisWindow).google?.accounts?.id?.disableAutoSelect();
  }
}

/**
 * Google Sign-In of this product: Google Identity Services when the build has a Google client id, otherwise the
 * app server's development stand-in. In the Android app Google refuses sign-ins inside the web view, so there
 * a client id needs a native sign-in plugin, which this build does not have.
 */
export class CapacitorGoogleSignIn implements GoogleSignIn {
  constructor(
    private readonly origin: () => string,
    private readonly clientId: string | null,
  ) {}

  client(options: GoogleSignInOptions): GoogleSignInClient {
    const scopes = [...options.scopes];
    if (this.clientId === null) return new StandInClient(scopes, this.origin);
    if (Capacitor.isNativePlatform()) return new UnavailableClient(scopes);
    return new IdentityServicesClient(scopes, this.clientId);
  }
}

class UnavailableClient extends BaseClient {
  protected async choose(): Promise<GoogleSignInAccount | null> {
    throw new PlatformUnavailableError(
      'Google sign-in',
      'the Android app has no native Google Sign-In plugin',
    );
  }
}

/** The build's Google client id setting (VITE_GOOGLE_CLIENT_ID), or null. */
export function googleClientIdSetting(): string | null {
  const env = (import.meta.env ?? {}) as Record<string, unknown>;
  const value = env.VITE_GOOGLE_CLIENT_ID;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}
