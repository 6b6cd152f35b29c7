import { useState } from 'react';
import type { BusinessModel } from '../../../core/data/models/business-model';
import { CustomRoute } from '../../../core/router';
import { Utils } from '../../../core/utils';
import {
  AppProviders,
  Assets,
  assetUrl,
  CenteredProgress,
  ErrorComponent,
  NoData,
  useBackHandler,
  useNavigator,
  usePending,
  useProvider,
  useStatusBarIcons,
} from '../../../shell';
import { RefreshList } from '../../components/refresh-list';
import { BusinessList } from '../business/business';
import { showAddBusinessDialog } from '../business/add-business';
import { AccountIcon } from './account-icons';
import { NetworkPhoto, ProfileCircle, ScaleDownText } from './profile-parts';
import './profile.css';

export interface ProfileProps {
  /** What the system back action does here: the tab frame's way back to the home tab. */
  onBack: () => void;
}

/** The widest the name and the handle under the profile photo may be. */
const NAME_WIDTH = 170;

/**
 * The profile tab: the user's photo and name with the ways to the settings and the profile form, the user's
 * businesses (pull to refresh), and a button that adds a business.
 */
export function Profile({ onBack }: ProfileProps) {
  // The header's picture lies under the status bar.
  useStatusBarIcons('light');
  const navigator = useNavigator();
  const auth = useProvider(AppProviders.auth);
  const businessProvider = useProvider(AppProviders.business);
  const businesses = usePending(businessProvider.businesses);
  const user = auth.serverUser;
  const name = user?.userName ?? '';

  // A tab of the main frame: back goes where the frame says instead of leaving the app.
  useBackHandler(() => {
    onBack();
    return true;
  });

  // The last list loaded, and whose: a refresh that fails keeps it on screen instead of the error view.
  const [kept, setKept] = useState<{ userId: number | null; list: BusinessModel[] } | null>(null);
  const userId = user?.userId ?? null;
  const loaded = businesses.status === 'data' ? businesses.data : null;
  if (loaded && (kept?.list !== loaded || kept.userId !== userId)) setKept({ userId, list: loaded });

  const refresh = async () => {
    businessProvider.refreshBusiness();
    // No list at all is a load that failed: the repository answers none for a refused request.
    const list = await businessProvider.businesses.then(
      (l) => l,
      () => null,
    );
    if (list === null) Utils.showToast('Oops Something Went Wrong.');
  };

  // While a refresh loads, and when it failed, the list shown before stays.
  const shown = loaded ?? (kept?.userId === userId ? kept.list : null);
  let list;
  if (shown === null && businesses.status === 'pending') list = <CenteredProgress />;
  else if (shown === null) {
    list = (
      <RefreshList onRefresh={refresh} className="profile__list" label="Your businesses">
        <ErrorComponent />
      </RefreshList>
    );
  } else if (shown.length === 0) list = <NoData text="Not Found." />;
  else {
    list = (
      <RefreshList onRefresh={refresh} className="profile__list" label="Your businesses">
        <BusinessList businesses={shown} />
      </RefreshList>
    );
  }

  return (
    <div className="profile">
      <header className="profile-header">
        <img className="profile-header__picture" src={assetUrl(Assets.profileBack)} alt="" />
        <button
          type="button"
          className="icon-button profile-header__settings"
          aria-label="Settings"
          onClick={() => void navigator.push(CustomRoute.settings)}
        >
          <AccountIcon name="settings" color="#FFFFFF" />
        </button>
        <div className="profile-header__circle">
          <ProfileCircle shadow>
            <NetworkPhoto url={user?.profileImage} alt={name} />
          </ProfileCircle>
        </div>
      </header>
      <div className="profile__who">
        <div className="profile__names">
          <ScaleDownText maxWidth={NAME_WIDTH} className="profile__name text-headline-small">
            {name}
          </ScaleDownText>
          <span className="profile__handle text-body-medium" style={{ maxWidth: NAME_WIDTH }}>
            {`@Veltora_${name}`}
          </span>
        </div>
        <button
          type="button"
          className="profile__edit"
          aria-label="Edit Profile"
          onClick={() => void navigator.push(CustomRoute.editProfile)}
        >
          <AccountIcon name="edit" size={18} />
        </button>
      </div>
      <div className="profile__businesses">{list}</div>
      <button
        type="button"
        className="profile__add"
        onClick={() => void showAddBusinessDialog(navigator, { business: null, detailsOnly: false })}
      >
        <AccountIcon name="add" size={22} color="#FFFFFF" strokeWidth={2} />
        <span>Add Details / विवरण जोड़ें</span>
      </button>
    </div>
  );
}
