import './root.css';
import { useEffect, useState } from 'react';
import { Color } from '../../../core/theme/color';
import { platform } from '../../../platform';
import {
  AppProviders,
  CircularProgressIndicator,
  Scaffold,
  useNavigator,
  useProviders,
  useRoute,
} from '../../../shell';
import { Layout } from '../layout';
import { gateScreens } from './gate-screens';
import { RootGate } from './root-gate';

/** The colour laid over the app while the gate asks for details. */
export const gateBarrier = Color.black.withOpacity(0.38);

type SignedIn = 'waiting' | 'in' | 'out';

/**
 * The bottom of the page stack for the whole run: the login screen while nobody is signed in, the tab frame
 * once someone is, following the authentication service; and, after sign-in, the prompts for missing profile
 * details and a first business.
 */
export function Root() {
  const providers = useProviders();
  const navigator = useNavigator();
  // Start-up has restored the kept sign-in before the first frame, so the first frame shows the right screen;
  // the waiting page is for a service still restoring it.
  const [signedIn, setSignedIn] = useState<SignedIn>(() => {
    const auth = platform().phoneAuth;
    if (!auth.initialized) return 'waiting';
    return auth.currentUser ? 'in' : 'out';
  });

  const route = useRoute();
  useEffect(() => {
    let wasIn = platform().phoneAuth.currentUser !== null;
    return platform().phoneAuth.authStateChanges((user) => {
      setSignedIn(user ? 'in' : 'out');
      // Signed out (by the user, or because the server ended the session): whatever was open over the app
      // goes with the user, the gate's own prompts included, so the sign-in screen is what shows. A sign-in
      // that fails signs out nobody who was in: the sign-in screen's own sheets stay.
      if (!user && wasIn && route?.isActive) navigator.popUntil((r) => r === route);
      wasIn = user !== null;
    });
  }, [navigator, route]);

  useEffect(() => {
    const auth = providers.get(AppProviders.auth);
    const screens = gateScreens();
    const gate = new RootGate(auth, providers.get(AppProviders.business), {
      requiredProfile: () =>
        navigator.showDialog({
          view: screens.requiredProfile(),
          barrierColor: gateBarrier,
          barrierDismissible: false,
        }),
      firstBusiness: (image) =>
        navigator.showDialog({
          view: screens.firstBusiness(image),
          barrierColor: gateBarrier,
          barrierDismissible: false,
        }),
    });
    const check = () => void gate._checkProfile();
    auth.loginCallBack = check;
    const frame = requestAnimationFrame(check);
    return () => {
      cancelAnimationFrame(frame);
      if (auth.loginCallBack === check) auth.loginCallBack = null;
    };
  }, [providers, navigator]);

  if (signedIn === 'waiting') {
    return (
      <Scaffold
        body={
          <div className="root-waiting">
            <CircularProgressIndicator />
          </div>
        }
      />
    );
  }
  return signedIn === 'in' ? <Layout /> : gateScreens().login();
}
