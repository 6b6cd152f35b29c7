/**
 * The authentication service: phone numbers verified with a one-time code, sign-in with a phone or a Google
 * credential, the signed-in user (kept across restarts) and signing out.
 */

/** The signed-in user of the authentication service. */
export interface AuthUser {
  /** The service's id of the user. */
  readonly uid: string;
  /** "phone" or "google.com": how the user signed in. */
  readonly providerId: AuthProviderId;
  /** The verified number with its country prefix ("+919876543210"), for a phone sign-in. */
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  /**
   * The service's signed proof of this sign-in, which the app server checks before it acts for the user. Held
   * in memory and in the service's own store only; never logged.
   */
  getIdToken(): Promise<string>;
}

export type AuthProviderId = 'phone' | 'google.com';

/** A phone credential: the verification id the code was sent for, and the code the user typed. */
export interface PhoneAuthCredential {
  readonly providerId: 'phone';
  readonly verificationId: string;
  readonly smsCode: string;
}

/** A Google credential: the tokens of a Google account chosen on the device. */
export interface GoogleAuthCredential {
  readonly providerId: 'google.com';
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

export type AuthCredential = PhoneAuthCredential | GoogleAuthCredential;

export const PhoneAuthProvider = {
  credential(verificationId: string, smsCode: string): PhoneAuthCredential {
    return { providerId: 'phone', verificationId, smsCode };
  },
};

export const GoogleAuthProvider = {
  credential(tokens: { accessToken?: string | null; idToken?: string | null }): GoogleAuthCredential {
    return {
      providerId: 'google.com',
      accessToken: tokens.accessToken ?? null,
      idToken: tokens.idToken ?? null,
    };
  },
};

/**
 * Why the service refused: "invalid-verification-code", "session-expired", "invalid-phone-number",
 * "too-many-requests", "invalid-credential", "network-request-failed", ... The message is the service's text.
 */
export class AuthServiceError extends Error {
  override readonly name = 'AuthServiceError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function isAuthServiceError(error: unknown): error is AuthServiceError {
  return error instanceof AuthServiceError;
}

export interface SignInResult {
  /** The signed-in user; null when the service signed nobody in. */
  readonly user: AuthUser | null;
}

/** The four answers to a phone verification; each may come any time after the request was accepted. */
export interface PhoneVerificationCallbacks {
  /** The service verified the number by itself (no code typed); the credential signs in when used. */
  verificationCompleted(credential: PhoneAuthCredential): void;
  verificationFailed(error: AuthServiceError): void;
  /** A code went out for this verification id; the resend token asks for another code for the same number. */
  codeSent(verificationId: string, resendToken: number | null): void;
  /** The time-out passed without the code being read automatically; the id stays good for a typed code. */
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface VerifyPhoneNumberOptions extends PhoneVerificationCallbacks {
  /** The full number with its country prefix ("+919876543210"). */
  phoneNumber: string;
  /** How long the service waits for the code to be read automatically, in milliseconds. */
  timeout: number;
  /** The token of an earlier `codeSent`, to send a new code for the same number. */
  forceResendingToken?: number | null;
}

export type AuthStateListener = (user: AuthUser | null) => void;

export interface PhoneAuth {
  /**
   * Restores the sign-in kept from the last run; resolves once `currentUser` tells it. Called once at start-up
   * before anything reads the signed-in state.
   */
  initialize(): Promise<void>;
  /** Whether `initialize` has finished, so that `currentUser` tells the kept sign-in. */
  readonly initialized: boolean;
  /** The signed-in user, or null. */
  readonly currentUser: AuthUser | null;
  /** Resolves once the service has accepted the request; the answers come through the callbacks. */
  verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void>;
  /** Rejects with an AuthServiceError when the service refuses the credential (for example a wrong code). */
  signInWithCredential(credential: AuthCredential): Promise<SignInResult>;
  /**
   * Calls the listener with the current state first (once the kept sign-in is restored), then after every
   * sign-in and sign-out. Returns the operation that stops the calls.
   */
  authStateChanges(listener: AuthStateListener): () => void;
  signOut(): Promise<void>;
}
