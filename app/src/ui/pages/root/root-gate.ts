import type { UserModel } from '../../../core/data/models/user-model';
import type { AuthProvider } from '../../../core/providers/auth-provider';
import type { BusinessProvider } from '../../../core/providers/business-provider';
import type { ImageFile } from '../../../core/repositories/business-repository';
import { Utils } from '../../../core/utils';

/** How long after the first frame (or a login) the missing-details prompt waits. */
export const PROFILE_PROMPT_DELAY_MS = 300;

/** Whether a profile field counts as not filled in: missing, empty, or the text "null". */
export function isMissing(value: string | null | undefined): boolean {
  return value === null || value === undefined || value === '' || value === 'null';
}

/** Whether the user still has to give a photo, name, e-mail or phone number. */
export function needsDetails(user: UserModel): boolean {
  return [user.profileImage, user.userName, user.emailId, user.phoneNumber].some(isMissing);
}

export interface RootGateDialogs {
  /** Shows the profile form in its required-details mode; resolves with what it is closed with. */
  requiredProfile(): Promise<unknown>;
  /** Shows the first-business dialog with the photo chosen in the profile form. */
  firstBusiness(image: ImageFile): Promise<unknown>;
}

/**
 * What the root gate asks of a user after sign-in: first the missing profile details, then, once those are
 * saved, a first business when the user has none.
 */
export class RootGate {
  constructor(
    private readonly auth: AuthProvider,
    private readonly business: BusinessProvider,
    private readonly dialogs: RootGateDialogs,
    private readonly wait: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  /**
   * Whether someone is signed in now. A signed-out user's record stays on the device (the next sign-in starts
   * from it), so the record alone says nothing: the prompts would stand over the sign-in screen, where the
   * form cannot be saved without a session and does not close.
   */
  private get _signedIn(): boolean {
    return this.auth.auth.currentUser !== null && this.auth.serverUser !== null;
  }

  readonly _checkProfile = async (): Promise<void> => {
    const user = this.auth.serverUser;
    if (!this._signedIn || !user || !needsDetails(user)) return;
    await this.wait(PROFILE_PROMPT_DELAY_MS);
    if (!this._signedIn) return;
    Utils.showToast('Add Details ...');
    const result = await this.dialogs.requiredProfile();
    if (result === true) await this._checkBusiness();
  };

  readonly _checkBusiness = async (): Promise<void> => {
    let list;
    try {
      list = await this.business.businesses;
    } catch {
      // Without the list there is nothing to judge by: no prompt.
      return;
    }
    if (!this._signedIn) return;
    if (Array.isArray(list) && list.length === 0) await this.dialogs.firstBusiness(this.business.image);
  };
}
