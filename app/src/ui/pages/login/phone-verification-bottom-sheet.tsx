import { useEffect, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import { ValueNotifier } from '../../../core/foundation';
import { Color } from '../../../core/theme';
import { Utils } from '../../../core/utils';
import { platform } from '../../../platform';
import {
  AppProviders,
  Assets,
  assetUrl,
  CustomButton,
  Dialog,
  registerViewKind,
  TextField,
  useNavigator,
  useProvider,
  useRoute,
  useTapPause,
  useValue,
} from '../../../shell';
import { AccountIcon } from '../profile/account-icons';
import './login.css';

/** What the code sheet hands back: the number as typed (ten digits, no "+91") and the code. */
export class PhoneVerificationData {
  constructor(
    /** Always empty: the authentication service keeps the verification id itself. */
    readonly verificationId: string,
    readonly phoneNumber: string,
    readonly code: string,
  ) {}
}

export interface PhoneVerificationBottomSheetView {
  readonly kind: 'PhoneVerificationBottomSheet';
}

/** The code sheet's dialog barrier: black at 38 %. */
export const PHONE_SHEET_BARRIER = Color.black.withOpacity(0.38);

/** Which input the sheet shows. */
enum _DialogState {
  phoneNumber = 'phoneNumber',
  verificationCode = 'verificationCode',
}

export const PHONE_NUMBER_LENGTH = 10;
export const CODE_LENGTH = 6;

/** The number field's check, as the user types: the message to show, or null when the number is valid. */
export function validatePhoneNumber(text: string): string | null {
  if (text.length === 0) return 'PhoneNumber Required*';
  if (text.length < PHONE_NUMBER_LENGTH) return 'Please enter valid Phone Number*';
  return null;
}

const digitsOnly = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

/**
 * Takes the mobile number, asks the authentication service to send a code to it, then takes the code (typed,
 * or filled in by the device's SMS code reader) and closes with both as a PhoneVerificationData. Dismissed, it
 * closes with nothing.
 */
export function PhoneVerificationBottomSheet() {
  const navigator = useNavigator();
  const route = useRoute();
  const pauseTaps = useTapPause();
  const auth = useProvider(AppProviders.auth, { listen: false });
  const [dialogState] = useState(() => new ValueNotifier(_DialogState.phoneNumber));
  const state = useValue(dialogState);
  const [phone, setPhone] = useState('');
  // The number is checked once the user has typed in it, or tried to send it.
  const [validating, setValidating] = useState(false);
  const [sending, setSending] = useState(false);
  const [code, setCode] = useState('');
  const phoneRef = useRef(phone);
  useLayoutEffect(() => {
    phoneRef.current = phone;
  });

  const phoneError = validating ? validatePhoneNumber(phone) : null;

  const _handelSendCode = async (event?: FormEvent) => {
    event?.preventDefault();
    if (sending) return;
    setValidating(true);
    if (validatePhoneNumber(phone) !== null) {
      Utils.showToast('Invalid PhoneNumber.');
      return;
    }
    setSending(true);
    // The verification in progress is the one asked for now: a code typed before its answer comes is refused.
    auth.verificationId = null;
    try {
      await auth.verifyPhoneNumber(phone);
    } catch (e) {
      Utils.logErrors('VerifyPhoneNumber', e);
      if (route?.isActive) {
        setSending(false);
        Utils.showToast('Verification Failed.');
      }
      return;
    }
    if (!route?.isActive) return;
    setSending(false);
    setCode('');
    // The code boxes and "Verify" come where the number and "Send Code" were: a second tap waits.
    pauseTaps();
    dialogState.value = _DialogState.verificationCode;
  };

  const _handelVerify = (showToasts: boolean, entered: string) => {
    if (entered.length !== CODE_LENGTH) {
      if (showToasts) Utils.showToast('Invalid OTP.');
      return;
    }
    if (auth.verificationId === null) {
      pauseTaps();
      dialogState.value = _DialogState.phoneNumber;
      Utils.showToast('Verification Failed.');
      return;
    }
    if (route) navigator.removeRoute(route, new PhoneVerificationData('', phoneRef.current, entered));
  };
  const verify = useRef(_handelVerify);
  useLayoutEffect(() => {
    verify.current = _handelVerify;
  });

  // While the code is asked for, a code the device reads out of the SMS fills the field and is checked quietly.
  useEffect(() => {
    if (state !== _DialogState.verificationCode) return;
    return platform().smsCodes.listen((read) => {
      const filled = digitsOnly(read, CODE_LENGTH);
      setCode(filled);
      verify.current(false, filled);
    });
  }, [state]);

  return (
    <Dialog radius={15} background="#FFFFFF" className="phone-sheet">
      <div className="phone-sheet__content">
        <img className="phone-sheet__logo" src={assetUrl(Assets.logoPicture)} alt="Veltora" height={100} />
        {state === _DialogState.phoneNumber ? (
          <form className="phone-sheet__form" onSubmit={(e) => void _handelSendCode(e)} noValidate>
            <div className="phone-sheet__field">
              <TextField
                type="tel"
                inputMode="numeric"
                autoComplete="tel-national"
                enterKeyHint="send"
                hint="Phone Number"
                prefixIcon={<AccountIcon name="phone" size={22} color="var(--color-secondary)" />}
                value={phone}
                maxLength={PHONE_NUMBER_LENGTH}
                aria-invalid={phoneError !== null}
                onChange={(e) => {
                  setPhone(digitsOnly(e.currentTarget.value, PHONE_NUMBER_LENGTH));
                  setValidating(true);
                }}
              />
              {phoneError && (
                <p className="phone-sheet__error" role="alert">
                  {phoneError}
                </p>
              )}
            </div>
            <CustomButton
              text="Send Code"
              type="submit"
              centerText
              height={60}
              radius={20}
              disabled={sending}
              textStyle={{ fontWeight: 700 }}
            />
          </form>
        ) : (
          <form
            className="phone-sheet__form"
            onSubmit={(e) => {
              e.preventDefault();
              _handelVerify(true, code);
            }}
            noValidate
          >
            <CodeField value={code} onChange={setCode} />
            <CustomButton
              text="Verify"
              type="submit"
              centerText
              height={60}
              radius={20}
              textStyle={{ fontWeight: 700 }}
            />
          </form>
        )}
      </div>
    </Dialog>
  );
}

registerViewKind<PhoneVerificationBottomSheetView>(
  'PhoneVerificationBottomSheet',
  PhoneVerificationBottomSheet,
);

/**
 * Six loose boxes over one number input: the keyboard's "done" submits the form, and the platform may offer the
 * code it read from the SMS.
 */
function CodeField({ value, onChange }: { value: string; onChange: (code: string) => void }) {
  const [focused, setFocused] = useState(true);
  return (
    <div className="code-field">
      <input
        className="code-field__input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        aria-label="Verification Code"
        maxLength={CODE_LENGTH}
        autoFocus
        value={value}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChange(digitsOnly(e.currentTarget.value, CODE_LENGTH))}
      />
      <div className="code-field__boxes" aria-hidden="true">
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <span
            key={i}
            className={`code-field__box${focused && i === Math.min(value.length, CODE_LENGTH - 1) ? ' code-field__box--active' : ''}`}
          >
            {value[i] ?? ''}
          </span>
        ))}
      </div>
    </div>
  );
}
