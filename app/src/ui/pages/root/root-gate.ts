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

  readonly _checkProfile = async (): Promise<void> => {
    const user = this.auth.serverUser;
    if (!user || !needsDetails(user)) return;
    await this.wait(PROFILE_PROMPT_DELAY_MS);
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
    if (Array.isArray(list) && list.length === 0) await this.dialogs.firstBusiness(this.business.image);
  };
}
