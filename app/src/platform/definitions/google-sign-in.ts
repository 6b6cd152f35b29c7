/** Google Sign-In on the device: the account chooser, the chosen account and signing out. */

export interface GoogleSignInAuthentication {
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

/** The Google account the user chose. */
export interface GoogleSignInAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  /** The account's tokens, for the authentication service's Google credential. */
  authentication(): Promise<GoogleSignInAuthentication>;
}

export interface GoogleSignInOptions {
  /** The access asked of the account ("email"). */
  scopes: string[];
}

/** A sign-in client built with its scopes. */
export interface GoogleSignInClient {
  readonly scopes: readonly string[];
  /** The account chosen earlier in this run, or null. */
  readonly currentUser: GoogleSignInAccount | null;
  /** Shows the account chooser; null when the user closes it without choosing. */
  signIn(): Promise<GoogleSignInAccount | null>;
  signOut(): Promise<void>;
}

export interface GoogleSignIn {
  client(options: GoogleSignInOptions): GoogleSignInClient;
}
