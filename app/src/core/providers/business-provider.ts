import type { BusinessModel } from '../data/models/business-model';
import { HttpClientError, RemoteDataSource } from '../data/sources/remote-data-source';
import { ChangeNotifier } from '../foundation/change-notifier';
import { Pending } from '../foundation/pending';
import {
  BusinessRepository,
  type AddBusinessArgs,
  type ImageFile,
  type UpdateBusinessArgs,
} from '../repositories/business-repository';
import { debugPrint } from '../utils/log';
import type { AuthProvider } from './auth-provider';

/** The arguments of an add: the user is the signed-in one. */
export type NewBusinessArgs = Omit<AddBusinessArgs, 'userId'>;

/** The signed-in user's businesses, newest first, with add, update, delete and refresh. */
export class BusinessProvider extends ChangeNotifier {
  readonly businessRepository: BusinessRepository;
  /** Gives the user id; set by the state graph, which follows AuthProvider. */
  authProvider: AuthProvider | null;
  businesses: Pending<BusinessModel[] | null>;
  /** The profile photo the profile form hands to the first-business dialog. */
  image: ImageFile = null;
  /** Set when the user skips the business-details prompt; holds for the rest of the run. */
  skip = false;
  /** The user whose list `businesses` holds or is loading; null while it is no list (nobody signed in). */
  private _listUserId: number | null;

  constructor(
    authProvider: AuthProvider | null = null,
    remoteDataSource: RemoteDataSource = RemoteDataSource.instance,
  ) {
    super();
    this.authProvider = authProvider;
    this.businessRepository = new BusinessRepository(remoteDataSource);
    this._listUserId = this._userId;
    this.businesses = new Pending(() => this.getBusinesses());
  }

  private get _userId(): number | null {
    return this.authProvider?.serverUser?.userId ?? null;
  }

  /** The signed-in user's businesses; no list (and no request) while nobody is signed in. */
  async getBusinesses(): Promise<BusinessModel[] | null> {
    const userId = this._userId;
    if (userId === null) return null;
    const list = await this.businessRepository.getBusinesses(userId);
    this.notifyListeners();
    return list;
  }

  refreshBusiness(): void {
    this._listUserId = this._userId;
    this.businesses = new Pending(() => this.getBusinesses());
    this.notifyListeners();
  }

  /**
   * Loads the list afresh for whoever is signed in now, telling no one until it arrives. A list held for
   * another user (who signed out, or was followed by someone else) goes first, at once: the holder has no list
   * and its listeners are told, so nothing of that user shows while the next list loads or if it fails.
   */
  reloadForUser(): void {
    const userId = this._userId;
    if (this._listUserId !== null && this._listUserId !== userId) {
      this._listUserId = null;
      // The photo the first user gave for a first business is theirs too.
      this.image = null;
      this.businesses = Pending.value(null);
      this.notifyListeners();
    }
    this._listUserId = userId;
    this.businesses = new Pending(() => this.getBusinesses());
  }

  /** The held list once it is there; null when there is none or its load failed. */
  private async _heldList(): Promise<BusinessModel[] | null> {
    try {
      return await this.businesses;
    } catch {
      return null;
    }
  }

  async addBusiness(args: NewBusinessArgs): Promise<boolean> {
    const userId = this._userId;
    if (userId === null) return false;
    return this._mutation(async () => {
      const record = await this.businessRepository.addBusiness({ ...args, userId });
      if (!record) return false;
      (await this._heldList())?.unshift(record);
      return true;
    });
  }

  async updateBusiness(args: UpdateBusinessArgs): Promise<boolean> {
    return this._mutation(async () => {
      const record = await this.businessRepository.updateBusiness(args);
      if (!record) return false;
      const list = await this._heldList();
      const at = list?.findIndex((b) => b.id === record.id) ?? -1;
      if (list && at >= 0) list.splice(at, 1, record);
      return true;
    });
  }

  async deleteBusiness(businessId: number): Promise<boolean> {
    return this._mutation(async () => {
      if (!(await this.businessRepository.deleteBusiness(businessId))) return false;
      const list = await this._heldList();
      const at = list?.findIndex((b) => b.id === businessId) ?? -1;
      const removed = list && at >= 0 ? list.splice(at, 1)[0] : undefined;
      if (removed?.isDefault) await this._takeNewDefault();
      return true;
    });
  }

  /**
   * After the default business went, the server names another one the default: its list as it is now takes
   * the place of the held one, so the tick and the editor's business follow. When that list cannot be had, the
   * held list stays (without a default until the next load).
   */
  private async _takeNewDefault(): Promise<void> {
    const userId = this._userId;
    if (userId === null || userId !== this._listUserId) return;
    try {
      const fresh = await this.businessRepository.getBusinesses(userId);
      if (fresh && userId === this._listUserId) this.businesses = Pending.value(fresh);
    } catch (e) {
      debugPrint(`Failed With Add Business ========= > ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Runs a change of the list; notifies when it succeeded, and turns a client failure into false. */
  private async _mutation(change: () => Promise<boolean>): Promise<boolean> {
    try {
      if (!(await change())) return false;
    } catch (e) {
      if (!(e instanceof HttpClientError)) throw e;
      debugPrint(`Failed With Add Business ========= > ${e.message}`);
      return false;
    }
    this.notifyListeners();
    return true;
  }
}
