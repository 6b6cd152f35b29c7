/*
 * Both sign-in paths share one shape: the consent check, then a call on the auth provider wrapped
 * in a full-screen loader, then a toast for the outcome. The phone path first opens the code sheet
 * as a dialog and goes on only if that closes with a PhoneVerificationData. After a successful
 * login the handlers do nothing but show the toast, so leaving this screen is not their job.
 */
import { useState } from 'react';
import { ValueNotifier } from '../../../core/foundation';
import { MaterialColors } from '../../../core/theme';
import { Utils } from '../../../core/utils';
import {
  AppProviders,
  Assets,
  assetUrl,
  Checkbox,
  CustomButton,
  useNavigator,
  useProvider,
  useValue,
  useStatusBarIcons,
} from '../../../shell';
import { AccountIcon } from '../profile/account-icons';
import {
  PHONE_SHEET_BARRIER,
  PhoneVerificationData,
  type PhoneVerificationBottomSheetView,
} from './phone-verification-bottom-sheet';
import './login.css';

const GOOGLE_BLUE = MaterialColors.blue.shades[500].css;
const PHONE_GREEN = MaterialColors.green.shades[500].css;

/**
 * The sign-in screen the root gate shows while nobody is signed in: a Google account, or an Indian mobile
 * number with a one-time code, both behind the privacy-policy consent.
 */
export function Login() {
  // A light screen under a transparent status bar.
  useStatusBarIcons('dark');
  const navigator = useNavigator();
  const auth = useProvider(AppProviders.auth, { listen: false });
  // The box starts ticked. The handlers read consent.value at the moment of the tap, while
  // useValue below redraws the checkbox when the notifier changes.
  const [consent] = useState(() => new ValueNotifier(true));
  const ticked = useValue(consent);
  // Laid out for the screen as it is when shown: the keyboard does not squeeze it.
  const [screenHeight] = useState(() => window.innerHeight);

  // Shows its own toast when the box is unticked, so a caller only has to return on false.
  const consented = () => {
    if (consent.value) return true;
    Utils.showToast('Check The Privacy Policy To Continue.');
    return false;
  };

  const _handelGoogleLogin = async () => {
    if (!consented()) return;
    // Only a strict true counts as a login; false, null or undefined all end in the failure toast.
    const ok = await Utils.showFullScreenLoader(navigator, auth.loginWithGoogle()).data;
    Utils.showToast(ok === true ? 'Logged In SuccessFully.' : 'Failed To Login.');
  };

  const _handelPhoneLogin = async () => {
    if (!consented()) return;
    const view: PhoneVerificationBottomSheetView = { kind: 'PhoneVerificationBottomSheet' };
    const data = await navigator.showDialog<unknown>({ view, barrierColor: PHONE_SHEET_BARRIER });
    // The dialog result is typed unknown, so this test both narrows it and catches a dismissed
    // sheet, which closes with nothing.
    if (!(data instanceof PhoneVerificationData)) {
      Utils.showToast('Not Logged In.');
      return;
    }
    // The code goes first and the number second. Both are strings, so the type checker would not
    // notice a swap.
    const ok = await Utils.showFullScreenLoader(navigator, auth.loginWithPhone(data.code, data.phoneNumber))
      .data;
    Utils.showToast(ok === true ? 'Logged In SuccessFully.' : 'Failed To Login.');
  };

  // Sizes follow the height taken at mount: at 900 pixels the top block is 300 high and the logo
  // 144.
  return (
    <div
      className="login"
      style={{ backgroundImage: `url("${assetUrl(Assets.loginBackground)}")`, height: screenHeight }}
    >
      <div className="login__top" style={{ height: screenHeight / 3 }}>
        <img
          className="login__logo"
          src={assetUrl(Assets.logoPicture)}
          alt="Veltora"
          style={{ height: screenHeight * 0.16 }}
        />
      </div>
      <div className="login__bottom">
        <div className="login__consent">
          <Checkbox
            checked={ticked}
            onChange={(checked) => (consent.value = checked)}
            label={
              <span className="login__consent-text">
                I agree with Veltora<span className="login__policy"> Privacy Policy</span>
              </span>
            }
          />
        </div>
        <CustomButton
          text="Login With Google/ Gmail"
          backgroundColor={GOOGLE_BLUE}
          height={60}
          radius={20}
          avatar={
            <span className="login__avatar">
              <img src={assetUrl(Assets.google)} alt="" width={25} height={25} />
            </span>
          }
          onTap={() => void _handelGoogleLogin()}
        />
        <div className="login__gap" />
        <CustomButton
          text="Login With PhoneNumber"
          backgroundColor={PHONE_GREEN}
          height={60}
          radius={20}
          avatar={
            <span className="login__avatar">
              <AccountIcon name="phone" size={24} color={PHONE_GREEN} strokeWidth={1.8} />
            </span>
          }
          onTap={() => void _handelPhoneLogin()}
        />
      </div>
    </div>
  );
}
