/*
 * Offers phone-code and Google sign-in, or the account line with a log-out button once someone is
 * in. Two sources decide which one shows: the authentication service's user, followed by
 * subscription, and the provider's serverUser, read on each render. The phone path goes from
 * sendCode to verify through the step state, and the asynchronous actions go through run, which
 * shares one busy flag among the buttons.
 */
import './sign-in-panel.css';
import { useEffect, useState, type FormEvent } from 'react';
import type { AuthProvider } from '../../../core/providers/auth-provider';
import { Utils } from '../../../core/utils';
import type { AuthUser } from '../../../platform';
import {
  AppProviders,
  CustomButton,
  Icon,
  TextField,
  useListenable,
  useMaybeProviders,
} from '../../../shell';

type Step = 'phoneNumber' | 'verificationCode';

/** The authentication service's signed-in user, as the root gate follows it. */
function useSignedInUser(auth: AuthProvider): AuthUser | null | undefined {
  // Undefined means the service has not reported yet, which is different from null, nobody signed
  // in.
  const [user, setUser] = useState<AuthUser | null | undefined>(undefined);
  // The subscription's return value serves as the effect's cleanup, so a changed provider or an
  // unmount ends it.
  useEffect(() => auth.auth.authStateChanges(setUser), [auth]);
  return user;
}

/** Signing in with a phone code or Google from the start page; nothing without an AuthProvider. */
export function SignInPanel() {
  const auth = useMaybeProviders()?.maybeGet(AppProviders.auth);
  return auth ? <SignIn auth={auth} /> : null;
}

/**
 * Kept apart from SignInPanel so that its hooks can rely on a provider being there, since hooks
 * may not be called conditionally.
 */
function SignIn({ auth }: { auth: AuthProvider }) {
  // serverUser and verificationId are read straight from the provider, so its notifications have
  // to cause a render.
  useListenable(auth);
  const serviceUser = useSignedInUser(auth);
  const [step, setStep] = useState<Step>('phoneNumber');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);

  // The finally clause frees the buttons even when the work rejects.
  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } finally {
      setBusy(false);
    }
  };

  const sendCode = (e?: FormEvent) => {
    e?.preventDefault();
    // The field's change handler has already dropped non-digits, so length alone decides:
    // "98765-4321" is kept as nine digits and refused.
    if (phone.length !== 10) {
      Utils.showToast('Invalid PhoneNumber.');
      return;
    }
    void run(async () => {
      // The step changes only after this resolves; a rejection leaves the number on screen. The
      // code is cleared so that digits typed for an earlier request do not carry over.
      await auth.verifyPhoneNumber(phone);
      setCode('');
      setStep('verificationCode');
    });
  };

  const verify = (e?: FormEvent) => {
    e?.preventDefault();
    if (code.length !== 6) {
      Utils.showToast('Invalid OTP.');
      return;
    }
    // Without a verification id there is nothing to check the code against, so the user goes back
    // to request a new one.
    if (auth.verificationId === null) {
      setStep('phoneNumber');
      Utils.showToast('Verification Failed.');
      return;
    }
    void run(async () => {
      const ok = await auth.loginWithPhone(code, phone);
      Utils.showToast(ok ? 'Logged In SuccessFully.' : 'Failed To Login.');
      // A refused code keeps the code step open for another try. Success resets the step because
      // this component stays mounted while signed in, and a later log-out should start at the
      // number.
      if (ok) setStep('phoneNumber');
    });
  };

  const google = () =>
    void run(async () => {
      // A rejection is logged and turned into false, so it ends in the same toast as a refused
      // login.
      const ok = await auth.loginWithGoogle().catch((e: unknown) => {
        Utils.logErrors('GoogleLogin', e);
        return false;
      });
      Utils.showToast(ok ? 'Logged In SuccessFully.' : 'Failed To Login.');
    });

  // Showing nothing until the first report avoids flashing the form at someone already signed in.
  if (serviceUser === undefined) return null;

  // Both users are needed: with a service user but no server user yet, the form stays.
  if (serviceUser && auth.serverUser) {
    const user = auth.serverUser;
    // The first value that is not null or undefined wins. The phone number may also hold the text
    // 'null', which is skipped; with no name or email, 0123456789 reads "+91 0123456789".
    const who =
      user.userName ??
      user.emailId ??
      (user.phoneNumber && user.phoneNumber !== 'null' ? `+91 ${user.phoneNumber}` : null) ??
      serviceUser.email ??
      'you';
    return (
      <section className="sign-in" aria-label="Your account">
        <p className="sign-in__status" data-user-id={user.userId ?? undefined}>
          Signed in as <strong>{who}</strong>
        </p>
        <CustomButton
          text="Log Out"
          centerText
          height={30}
          radius={16}
          backgroundColor="var(--color-secondary)"
          disabled={busy}
          onTap={() => void run(() => auth.logOut())}
        />
      </section>
    );
  }

  // The Google button sits outside both forms, so it is offered on either step and does not submit
  // them. "Change number" leaves phone untouched, so the field comes back filled in.
  return (
    <section className="sign-in" aria-label="Sign in">
      <h2 className="sign-in__title">Sign in</h2>
      {step === 'phoneNumber' ? (
        <form className="sign-in__form" onSubmit={sendCode} noValidate>
          <TextField
            type="tel"
            inputMode="numeric"
            autoComplete="tel-national"
            hint="Phone Number"
            prefixIcon={<Icon name="user" size={20} />}
            value={phone}
            maxLength={10}
            onChange={(e) => setPhone(e.currentTarget.value.replace(/\D/g, '').slice(0, 10))}
          />
          <CustomButton text="Send Code" type="submit" centerText height={40} disabled={busy} />
        </form>
      ) : (
        <form className="sign-in__form" onSubmit={verify} noValidate>
          <p className="sign-in__hint">{`Code sent to +91 ${phone}`}</p>
          <TextField
            inputMode="numeric"
            autoComplete="one-time-code"
            hint="Verification Code"
            value={code}
            maxLength={6}
            onChange={(e) => setCode(e.currentTarget.value.replace(/\D/g, '').slice(0, 6))}
          />
          <CustomButton text="Verify" type="submit" centerText height={40} disabled={busy} />
          <button type="button" className="sign-in__link" onClick={() => setStep('phoneNumber')}>
            Change number
          </button>
        </form>
      )}
      <CustomButton
        text="Login With Google/ Gmail"
        centerText
        height={40}
        backgroundColor="#1A73E8"
        disabled={busy}
        onTap={google}
      />
    </section>
  );
}
