/*
 * Shows the settings as two groups of tiles, one for the profile and one for the application. The
 * profile form and two of the policies open as routes on the navigator. Logging out goes through
 * the auth holder, and the privacy link is taken from the app details that holder loads.
 */
import { CustomRoute } from '../../../core/router';
import { Utils } from '../../../core/utils';
import { AppBar, AppProviders, Scaffold, useNavigator, useProvider, useRoute } from '../../../shell';
import { ProfileListTile } from './profile-parts';
import './profile.css';

/** The settings page: the profile's actions and logout, then the app's policies. */
export function Settings() {
  const navigator = useNavigator();
  const route = useRoute();
  // Used only inside the tap handlers. Nothing drawn here depends on the user, so the page does
  // not listen for changes.
  const auth = useProvider(AppProviders.auth, { listen: false });

  const logout = () => {
    // The root gate follows the sign-out and shows the login screen; nothing waits for it here.
    void auth.logOut().catch((e: unknown) => Utils.logErrors('LogOut', e));
    // Runs while the sign-out is still under way. Removing this very route, rather than popping
    // the top one, stays correct if another page lies above it.
    if (route) navigator.removeRoute(route);
  };

  const _handelPrivacyPolicy = async () => {
    const details = await Utils.showFullScreenLoader(navigator, auth.appDetailsModel.promise).data;
    // A failed fetch leaves nothing to open; the policy screens show that failure.
    if (details === null) return;
    const link = details.privacyPolicy;
    // A null link and an empty one both end here, so `openUrl` is never called without an address.
    if (!link) {
      Utils.showToast('Not Found.');
      return;
    }
    await Utils.openUrl(link);
  };

  return (
    <Scaffold
      className="settings"
      appBar={<AppBar title={<span className="settings__title text-title-small">Settings</span>} />}
      body={
        <div className="settings__body">
          <h2 className="settings__section text-label-medium">Profile</h2>
          <ProfileListTile
            title="Edit Profile"
            icon="edit"
            onTap={() => void navigator.push(CustomRoute.editProfile)}
          />
          <ProfileListTile title="Logout" icon="logout" onTap={logout} />
          <h2 className="settings__section text-label-medium">About Application</h2>
          <ProfileListTile
            title="Refund Policy"
            icon="refund"
            onTap={() => void navigator.push(CustomRoute.policyAndConditions)}
          />
          <ProfileListTile title="Privacy Policy" icon="policy" onTap={() => void _handelPrivacyPolicy()} />
          <ProfileListTile
            title="Terms & Conditions"
            icon="document"
            onTap={() => void navigator.push(CustomRoute.policyAndConditions, false)}
          />
          <ProfileListTile title="Share With Friends" icon="share" />
        </div>
      }
    />
  );
}
