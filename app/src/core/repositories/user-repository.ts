import { AppDetailsModel } from '../data/models/app-details-model';
import { JsonReader } from '../data/models/json-reader';
import { UserModel } from '../data/models/user-model';
import { LOCAL_USER_KEY, LocalDataSource } from '../data/sources/local-data-source';
import {
  HttpClientError,
  RemoteDataSource,
  UnexpectedStatusError,
  type HttpResponse,
  type RequestOptions,
} from '../data/sources/remote-data-source';
import { UriMixin } from '../helpers/uri-mixin';
import { Utils } from '../utils/utils';
import type { ImageFile } from './business-repository';

/** The key of a sign-in answer that carries the new session, beside the user record's keys. */
export const SESSION_TOKEN_KEY = 'session_token';

export interface GoogleRegistrationArgs {
  email?: string | null;
  /** Address of the account's photo. */
  image?: string | null;
  name?: string | null;
  /** The Google ID token of the signed-in account, which proves who signs in. */
  idToken?: string | null;
}

export interface UpdateProfileArgs {
  id: number;
  name?: string | null;
  email?: string | null;
  mobileNo?: string | null;
  image?: ImageFile;
}

/**
 * A call proved by `credential` as a bearer token that never carries the session held (the sign-in calls, and
 * the logout of a session the device did not keep).
 */
function signInOptions(credential: string | null | undefined): RequestOptions {
  return {
    withSession: false,
    headers: credential ? { Authorization: `Bearer ${credential}` } : {},
  };
}

/** The user's account on the server, and the signed-in user kept on the device. */
export class UserRepository {
  constructor(
    readonly remoteDataSource: RemoteDataSource = RemoteDataSource.instance,
    readonly localDataSource: LocalDataSource = LocalDataSource.instance,
  ) {}

  /** The user record of a sign-in answer, with the session it opened. */
  private static _signedIn(response: HttpResponse): UserModel {
    if (response.statusCode !== 200) throw new UnexpectedStatusError(response.statusCode);
    const user = UserModel.fromJson(response.data);
    user.session = JsonReader.object(response.data).requiredString(SESSION_TOKEN_KEY);
    return user;
  }

  /**
   * Registers (or finds) the user of a ten-digit phone number, without "+91". `proof` is what the sign-in code
   * service answered for the number's code.
   */
  async phoneRegistration(phone: string, proof?: string | null): Promise<UserModel> {
    const response = await this.remoteDataSource.postData(
      UriMixin.getUri('phone-login'),
      { name: '', email: null, phoneNumber: phone },
      signInOptions(proof),
    );
    return UserRepository._signedIn(response);
  }

  /** Registers (or finds) the user of a Google account. */
  async googleRegistration(args: GoogleRegistrationArgs): Promise<UserModel> {
    const response = await this.remoteDataSource.postData(
      UriMixin.getUri('google-registration'),
      { name: args.name, email: args.email, image: args.image },
      signInOptions(args.idToken),
    );
    return UserRepository._signedIn(response);
  }

  /** Changes the signed-in user's name, e-mail, mobile number and, when given, photo. */
  async updateProfile(args: UpdateProfileArgs): Promise<UserModel> {
    const response = await this.remoteDataSource.postMultiPartData(
      UriMixin.getUri('profile-update'),
      { name: args.name, email: args.email, mobile_no: args.mobileNo, id: args.id },
      { image: args.image },
    );
    if (response.statusCode !== 200) throw new UnexpectedStatusError(response.statusCode);
    return UserModel.fromJson(response.data);
  }

  async getApplicationDetails(): Promise<AppDetailsModel> {
    const response = await this.remoteDataSource.getData(UriMixin.getUri('app-about'));
    if (response.statusCode !== 200) throw new UnexpectedStatusError(response.statusCode);
    return AppDetailsModel.fromJson(response.data);
  }

  /**
   * Keeps the user for the next start; resolves with the store's result. A user that carries a session (a fresh
   * sign-in) has it kept first; when the user cannot be kept after it, the session held before comes back, so
   * the device never pairs one user's record with another's session, and the new session is ended on the
   * server (not waited for). A user without one (a profile update) keeps the session already held.
   */
  async saveLoggedInUser(user: UserModel): Promise<boolean> {
    const session = this.remoteDataSource.session;
    const previous = session.token;
    const opened = user.session;
    if (opened !== null && !(await session.save(opened))) {
      this._endUnkeptSession(opened);
      return false;
    }
    let saved = false;
    try {
      saved = await this.localDataSource.saveData(LOCAL_USER_KEY, user.toJson());
      return saved;
    } finally {
      if (!saved && opened !== null) {
        this._endUnkeptSession(opened);
        await (previous === null ? session.clear() : session.save(previous));
      }
    }
  }

  /** Ends on the server a session that a sign-in opened and the device could not keep; a failure is logged. */
  private _endUnkeptSession(token: string): void {
    this.remoteDataSource
      .postData(UriMixin.getUri('logout'), {}, signInOptions(token))
      .catch((e: unknown) => Utils.logErrors('EndSession', e instanceof HttpClientError ? e.message : e));
  }

  /** The user kept on the device, with its session; null before any sign-in. */
  getLoggedInUser(): UserModel | null {
    const json = this.localDataSource.getData(LOCAL_USER_KEY);
    if (json === null || json === undefined) return null;
    const user = UserModel.fromJson(json);
    user.session = this.remoteDataSource.session.token;
    return user;
  }

  /**
   * Ends the session: the server is told when it can be reached (a failure only writes a log line), and the
   * device forgets the session either way. The stored user record stays.
   */
  async endSession(): Promise<void> {
    const session = this.remoteDataSource.session;
    const ended = session.token;
    if (ended === null) return;
    try {
      await this.remoteDataSource.postData(UriMixin.getUri('logout'), {});
    } catch (e) {
      if (!(e instanceof HttpClientError)) throw e;
      Utils.logErrors('EndSession', e.message);
    } finally {
      // A sign-in that finished meanwhile brought a new session: that one stays.
      if (session.token === ended) await session.clear();
    }
  }
}
