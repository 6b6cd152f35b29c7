import type {
  GoogleSignIn,
  GoogleSignInAccount,
  GoogleSignInAuthentication,
  GoogleSignInClient,
  GoogleSignInOptions,
} from '../definitions';
import type { FakePhoneAuth } from './phone-auth';

export interface FakeGoogleAccountInit {
  email: string;
  displayName?: string | null;
  photoUrl?: string | null;
  /** Tokens the account hands out; made up from the e-mail when not given. */
  accessToken?: string | null;
  idToken?: string | null;
}

export class FakeGoogleAccount implements GoogleSignInAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly tokens: GoogleSignInAuthentication;

  constructor(init: FakeGoogleAccountInit) {
    this.id = `google:${init.email}`;
    this.email = init.email;
    this.displayName = init.displayName ?? null;
    this.photoUrl = init.photoUrl ?? null;
    this.tokens = {
      accessToken: init.accessToken === undefined ? `fake-access-token.${init.email}` : init.accessToken,
      idToken: init.idToken === undefined ? `fake-google-id-token.${init.email}` : init.idToken,
    };
  }

  async authentication(): Promise<GoogleSignInAuthentication> {
    return { ...this.tokens };
  }
}

/**
 * Google Sign-In in memory. Each `signIn` takes the next entry of `chooser`: an account is chosen, null (or an
 * empty queue) closes the chooser without a choice. Accounts handed out are made known to the fake
 * authentication service, so their id tokens sign in there.
 */
export class FakeGoogleSignIn implements GoogleSignIn {
  readonly chooser: Array<FakeGoogleAccountInit | null> = [];
  readonly clients: FakeGoogleSignInClient[] = [];
  /** Makes the next `signIn` reject with this error. */
  failNextSignIn: Error | null = null;
  signInCount = 0;
  signOutCount = 0;

  constructor(private readonly auth?: FakePhoneAuth) {}

  client(options: GoogleSignInOptions): FakeGoogleSignInClient {
    const client = new FakeGoogleSignInClient(this, options.scopes);
    this.clients.push(client);
    return client;
  }

  /** @internal The chooser's answer. */
  _choose(): FakeGoogleAccount | null {
    this.signInCount++;
    const failed = this.failNextSignIn;
    this.failNextSignIn = null;
    if (failed) throw failed;
    const next = this.chooser.shift();
    if (!next) return null;
    const account = new FakeGoogleAccount(next);
    if (account.tokens.idToken) {
      this.auth?.googleTokens.set(account.tokens.idToken, {
        email: account.email,
        displayName: account.displayName,
        photoUrl: account.photoUrl,
      });
    }
    return account;
  }
}

export class FakeGoogleSignInClient implements GoogleSignInClient {
  private _current: FakeGoogleAccount | null = null;

  constructor(
    private readonly service: FakeGoogleSignIn,
    readonly scopes: readonly string[],
  ) {}

  get currentUser(): FakeGoogleAccount | null {
    return this._current;
  }

  async signIn(): Promise<FakeGoogleAccount | null> {
    const account = this.service._choose();
    if (account) this._current = account;
    return account;
  }

  async signOut(): Promise<void> {
    this.service.signOutCount++;
    this._current = null;
  }
}
