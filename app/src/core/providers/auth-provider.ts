import {
  GoogleAuthProvider,
  isAuthServiceError,
  PhoneAuthProvider,
  PlatformUnavailableError,
  platform,
  type AuthServiceError,
  type AuthUser,
  type GoogleSignInClient,
  type PhoneAuth,
} from '../../platform';
import type { AppDetailsModel } from '../data/models/app-details-model';
import type { UserModel } from '../data/models/user-model';
import { LocalDataSource } from '../data/sources/local-data-source';
import { HttpClientError, RemoteDataSource } from '../data/sources/remote-data-source';
import { ChangeNotifier } from '../foundation/change-notifier';
import { Pending } from '../foundation/pending';
import type { ImageFile } from '../repositories/business-repository';
import { UserRepository } from '../repositories/user-repository';
import { debugPrint } from '../utils/log';
import { Utils } from '../utils/utils';

/** The access asked of a Google account. */
export const googleScopes: readonly string[] = ['email'];

/** How long the authentication service waits to read the code by itself. */
export const CODE_TIMEOUT_MS = 30_000;

/** The country prefix of every phone number the app verifies. */
export const COUNTRY_PREFIX = '+91';

export interface UpdateProfileArgs {
  id: number;
  name?: string | null;
  email?: string | null;
  mobileNo?: string | null;
  image?: ImageFile;
}

export interface GoogleUserArgs {
  email: string;
  image: string;
  name: string;
  /** The account's ID token, which proves the account to the app server. */
  idToken?: string | null;
}

/**
 * The signed-in user: drives the authentication service (phone code or Google credential) and Google Sign-In,
 * registers the user on the app server, keeps the server's record on the device, and holds the app settings.
 * Notifies after every successful login and profile update.
 */
export class AuthProvider extends ChangeNotifier {
  readonly userRepository: UserRepository;
  readonly auth: PhoneAuth;
  firebaseUser: AuthUser | null;
  serverUser: UserModel | null = null;
  readonly googleSignIn: GoogleSignInClient;
  /** Set by the root gate; run after a successful login. */
  loginCallBack: (() => void) | null = null;
  verificationId: string | null = null;
  readonly appDetailsModel: Pending<AppDetailsModel>;

  /** The server session being ended by the last logout; a login waits for it, so it never ends the new one. */
  private _sessionEnding: Promise<void> = Promise.resolve();

  /** Counts the verifications asked for; only the latest one's callbacks change `verificationId`. */
  private _verifications = 0;

  constructor(
    userRepository: UserRepository = new UserRepository(RemoteDataSource.instance, LocalDataSource.instance),
  ) {
    super();
    this.userRepository = userRepository;
    this.auth = platform().phoneAuth;
    this.firebaseUser = this.auth.currentUser;
    this.googleSignIn = platform().google.client({ scopes: [...googleScopes] });
    try {
      this.serverUser = this.getLoggedInUser();
    } catch (e) {
      // A kept record that cannot be read is no signed-in user: the app still starts, at the login screen.
      Utils.logErrors('GetLoggedInUser', e);
      this.serverUser = null;
      void this.logOut();
    }
    this.appDetailsModel = this.getAppDetails();
    // A session the server no longer knows (it expired, or ended elsewhere) signs the user out, back to the
    // sign-in screen, rather than leaving a user who looks signed in while every request of theirs fails.
    userRepository.remoteDataSource.onSessionRefused = () => {
      if (this.firebaseUser === null && this.serverUser === null) return;
      debugPrint('Session Refused ========= > signing out');
      void this.logOut();
    };
  }

  /**
   * Asks for a code for the ten-digit number. Resolves once the service has taken the request (the code is on
   * its way, or the number was verified at once); rejects with the service's error when it refused it (no
   * connection, too many requests, an invalid number), so the caller can say so instead of waiting for a code
   * that never comes.
   */
  async verifyPhoneNumber(phone: string): Promise<void> {
    const verification = ++this._verifications;
    // A verification that a newer one replaced may still report (its time-out runs on): it changes nothing.
    const replaced = () => verification !== this._verifications;
    let answer!: (error?: AuthServiceError) => void;
    const answered = new Promise<void>((resolve, reject) => {
      answer = (error) => (error ? reject(error) : resolve());
    });
    await this.auth.verifyPhoneNumber({
      phoneNumber: `${COUNTRY_PREFIX}${phone}`,
      timeout: CODE_TIMEOUT_MS,
      verificationCompleted: () => {
        debugPrint('Verification Completed.');
        answer();
      },
      verificationFailed: (error) => {
        debugPrint(`Verification Failed =========== > ${error.message}`);
        answer(error);
      },
      codeSent: (verificationId) => {
        if (!replaced()) this.verificationId = verificationId;
        debugPrint(`Code Send ======================= > ${verificationId}`);
        answer();
      },
      codeAutoRetrievalTimeout: (verificationId) => {
        if (!replaced()) this.verificationId = verificationId;
        debugPrint(`Code Auto Retrieval TimeOut ========== > ${verificationId}`);
      },
    });
    await answered;
  }

  /** Signs in with the code sent for the ten-digit number, registers the number on the server and keeps it. */
  async loginWithPhone(code: string, phone: string): Promise<boolean> {
    const verificationId = this.verificationId;
    if (verificationId === null) return false;
    try {
      const { user } = await this.auth.signInWithCredential(
        PhoneAuthProvider.credential(verificationId, code),
      );
      this.firebaseUser = user;
    } catch (e) {
      if (!isAuthServiceError(e)) throw e;
      debugPrint(`Failed To Login With FireBase ========= >  ${e.message}`);
      return false;
    }
    // Signed in to the service: from here every failure signs out again.
    try {
      if (this.firebaseUser === null) {
        await this.logOut();
        return false;
      }
      await this._sessionEnding;
      const record = await this.uploadPhoneUserOnServer(phone);
      if (!record) {
        await this.logOut();
        return false;
      }
      if ((await this.userRepository.saveLoggedInUser(record)) !== true) {
        await this.logOut();
        return false;
      }
      this.serverUser = this.getLoggedInUser();
    } catch (e) {
      await this.logOut();
      if (e instanceof HttpClientError) {
        debugPrint(`Failed With Login ========= > ${e.message}`);
        return false;
      }
      if (isAuthServiceError(e)) {
        debugPrint(`Failed To Login With FireBase ========= >  ${e.message}`);
        return false;
      }
      throw e;
    }
    this.notifyListeners();
    this.loginCallBack?.();
    return true;
  }

  /** Signs in with a Google account chosen on the device; false when the chooser is closed. */
  async loginWithGoogle(): Promise<boolean> {
    let registered = false;
    try {
      const account = await this.googleSignIn.signIn();
      if (!account) return false;
      const tokens = await account.authentication();
      await this._sessionEnding;
      const record = await this.uploadGoogleUserOnServer({
        email: account.email,
        image: account.photoUrl ?? '',
        name: account.displayName ?? '',
        idToken: tokens.idToken,
      });
      if (!record) return false;
      if ((await this.userRepository.saveLoggedInUser(record)) !== true) return false;
      registered = true;
      const { user } = await this.auth.signInWithCredential(GoogleAuthProvider.credential(tokens));
      this.firebaseUser = user;
      this.serverUser = this.getLoggedInUser();
      this.notifyListeners();
      if (this.firebaseUser === null) {
        await this.logOut();
        return false;
      }
    } catch (e) {
      // A session opened by the registration does not outlive a login that failed after it.
      if (registered) await this.logOut();
      if (e instanceof HttpClientError) {
        debugPrint(`Failed With Login ========= > ${e.message}`);
        return false;
      }
      if (isAuthServiceError(e) || e instanceof PlatformUnavailableError) {
        debugPrint(`Failed With Login  ========= >  ${e.message}`);
        return false;
      }
      throw e;
    }
    this.loginCallBack?.();
    return true;
  }

  /** Registers the number signed in just now ("phone-login"), with the authentication service's proof of it. */
  async uploadPhoneUserOnServer(phone: string): Promise<UserModel> {
    const proof = this.firebaseUser ? await this.firebaseUser.getIdToken() : null;
    return this.userRepository.phoneRegistration(phone, proof);
  }

  /** Registers the Google account ("google-registration"). */
  uploadGoogleUserOnServer(args: GoogleUserArgs): Promise<UserModel> {
    return this.userRepository.googleRegistration(args);
  }

  async updateProfile(args: UpdateProfileArgs): Promise<boolean> {
    try {
      const record = await this.userRepository.updateProfile(args);
      if (!record) return false;
      if ((await this.userRepository.saveLoggedInUser(record)) !== true) return false;
      this.serverUser = this.getLoggedInUser();
    } catch (e) {
      if (!(e instanceof HttpClientError)) throw e;
      debugPrint(`Failed With Update Profile ========= > ${e.message}`);
      return false;
    }
    this.notifyListeners();
    return true;
  }

  /** The user kept on the device; when there is none, a logout is started. */
  getLoggedInUser(): UserModel | null {
    const user = this.userRepository.getLoggedInUser();
    debugPrint(user?.userId ?? null);
    if (user === null) void this.logOut();
    return user;
  }

  /**
   * Signs out of Google and the authentication service and forgets the user for this run; the kept record
   * stays until the next login replaces it. The app server session ends too. Listeners are told when a user
   * was signed in, so that what was loaded for that user goes at once (the root gate itself follows the
   * authentication service).
   */
  async logOut(): Promise<void> {
    try {
      await this.googleSignIn.signOut();
    } finally {
      this.auth.signOut().catch((e: unknown) => Utils.logErrors('SignOut', e));
      const hadUser = this.serverUser !== null;
      this.firebaseUser = null;
      this.serverUser = null;
      this._sessionEnding = this._sessionEnding
        .then(() => this.userRepository.endSession())
        .catch((e: unknown) => Utils.logErrors('EndSession', e));
      if (hadUser) this.notifyListeners();
    }
    await this._sessionEnding;
  }

  getAppDetails(): Pending<AppDetailsModel> {
    return new Pending(() => this.userRepository.getApplicationDetails());
  }
}
