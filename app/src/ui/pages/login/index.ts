// The sign-in screen and its phone-code sheet; importing this registers the sheet with the shell.
export { Login } from './login';
export {
  PhoneVerificationBottomSheet,
  PhoneVerificationData,
  PHONE_SHEET_BARRIER,
  validatePhoneNumber,
  type PhoneVerificationBottomSheetView,
} from './phone-verification-bottom-sheet';
