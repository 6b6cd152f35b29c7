/*
 * Edits the signed-in user's details, with the typed text in React state and the photo path and
 * validity flags in notifiers created once per mount. The change functions move a text and its
 * flag together, and the flags only choose the icon beside a field; submitting makes its own
 * checks. A submit sends everything through the auth provider under a loader, then refills the
 * fields from the user that provider holds. Work that resumes after a wait asks whether the route
 * is still active before it touches the form.
 */
import { useState } from 'react';
import type { UserModel } from '../../../core/data/models/user-model';
import { ValueNotifier } from '../../../core/foundation';
import { CustomPickerHelper } from '../../../core/helpers/custom-picker-helper';
import { Utils } from '../../../core/utils';
import { editorEntryPoints, UseType } from '../../../poster-editor/controllers/editor-entry-points';
import {
  EDITOR_DIALOG_BARRIER,
  type AddImageDialogView,
} from '../../../poster-editor/controllers/editor-views';
import { FileImage } from '../../../poster-editor/views/tools/tool-strip';
import {
  AppBar,
  AppProviders,
  Assets,
  assetUrl,
  CustomButton,
  Scaffold,
  TextField,
  useNavigator,
  useProvider,
  useRoute,
  useValue,
} from '../../../shell';
// The image-source dialog is shown by description: importing the dialogs registers it.
import '../../../poster-editor/views/dialogs';
import { AccountIcon } from './account-icons';
import { NetworkPhoto, ProfileCircle } from './profile-parts';
import './profile.css';

export interface EditProfileProps {
  /**
   * The root gate's required-details dialog (a new user's missing details) instead of the ordinary page;
   * closes with true once the details are saved.
   */
  required?: boolean;
}

/** At least four characters. */
export function _checkName(text: string): boolean {
  // Spaces count, so four blanks pass here, though the submit handler trims the name and refuses
  // them.
  return text.length >= 4;
}

/** Exactly ten characters. */
export function _checkPhone(text: string): boolean {
  // Length alone decides. A stored number with "+91" in front of ten digits is thirteen long and
  // shows the cross, because only typed input is cut to ten.
  return text.length === 10;
}

// The start of the text must look like an address: local part, "@", a domain name, a dot and letters.
const EMAIL_START = /^[a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function _checkEmail(text: string): boolean {
  return EMAIL_START.test(text);
}

/** A kept value as the field shows it: the text "null" and no value are an empty field. */
function fieldText(value: string | null): string {
  return value === null || value === 'null' ? '' : value;
}

interface Fields {
  userName: string;
  email: string;
  phone: string;
}

/** The fields `_fillData` puts the user's details into; the ones the user lacks keep what they hold. */
function filled(user: UserModel | null, current: Fields): Fields {
  return {
    userName: user?.userName != null ? fieldText(user.userName) : current.userName,
    email: user?.emailId != null ? fieldText(user.emailId) : current.email,
    phone: user?.phoneNumber != null ? fieldText(user.phoneNumber) : current.phone,
  };
}

/**
 * The profile form: name, e-mail, phone number and a new photo. As a page it starts from the user's current
 * photo; as the root gate's required-details dialog it asks for a photo and closes with true once saved.
 */
export function EditProfile({ required = false }: EditProfileProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const auth = useProvider(AppProviders.auth);
  const businessProvider = useProvider(AppProviders.business, { listen: false });
  // The initializer runs once per mount, so the flags are computed from the same values that seed
  // the fields and the first icons match the text. Later changes of auth.serverUser redraw the
  // page but do not reach the fields until _fillData copies them.
  const [state] = useState(() => {
    const fields = filled(auth.serverUser, { userName: '', email: '', phone: '' });
    return {
      pickedImage: new ValueNotifier<string | null>(null),
      nameValid: new ValueNotifier(_checkName(fields.userName)),
      emailValid: new ValueNotifier(_checkEmail(fields.email)),
      phoneValid: new ValueNotifier(_checkPhone(fields.phone)),
      initial: fields,
    };
  });
  const [userName, setUserName] = useState(state.initial.userName);
  const [email, setEmail] = useState(state.initial.email);
  const [phone, setPhone] = useState(state.initial.phone);
  const pickedImage = useValue(state.pickedImage);
  const nameValid = useValue(state.nameValid);
  const emailValid = useValue(state.emailValid);
  const phoneValid = useValue(state.phoneValid);
  // Without a route the form counts as shown. This is a function, not a value, so that it gives
  // the current answer after an await.
  const shown = () => route?.isActive ?? true;

  const changeName = (text: string) => {
    setUserName(text);
    state.nameValid.value = _checkName(text);
  };
  const changeEmail = (text: string) => {
    setEmail(text);
    state.emailValid.value = _checkEmail(text);
  };
  const changePhone = (text: string) => {
    setPhone(text);
    state.phoneValid.value = _checkPhone(text);
  };

  // The fallback texts are those of the render in which the submit began, so a detail the user
  // still lacks keeps what was just submitted. Going through the change functions brings the icons
  // up to date too.
  const _fillData = () => {
    const next = filled(auth.serverUser, { userName, email, phone });
    changeName(next.userName);
    changeEmail(next.email);
    changePhone(next.phone);
  };

  const _handlePickImage = async () => {
    const view: AddImageDialogView = { kind: 'AddImageDialog', businessCategory: null };
    const choice = await navigator.showDialog<unknown>({ view, barrierColor: EDITOR_DIALOG_BARRIER });
    // The page may have closed while the dialog was open, in which case no picker should start.
    // The same question is asked again after each later wait.
    if (!shown()) return;
    let file: string | null = null;
    // This branch needs two steps: the picked file goes to the background editor, and the editor's
    // result, not the original, becomes the photo. Leaving the editor without a result gives null.
    if (choice === 'RemoveBG') {
      const picked = await CustomPickerHelper.instance.pickImage();
      if (!picked || !shown()) return;
      const result = await editorEntryPoints.RemoveBGEditor.edit(navigator, picked, {
        useType: UseType.adFeature,
      });
      file = result?.file ?? null;
    } else if (choice === 'Gallery') {
      file = await Utils.showFullScreenLoader(navigator, CustomPickerHelper.instance.pickImage()).data;
    }
    // A cancelled step, or a dialog closed without either choice, leaves file null, and a photo
    // picked earlier then stays.
    if (file && shown()) state.pickedImage.value = file;
  };

  const _handelProfileUpdate = async () => {
    const id = auth.serverUser?.userId ?? null;
    // Read once before the wait, so the path sent to the server is the same one handed to the
    // business provider afterwards.
    const image = state.pickedImage.value;
    // The checks run in order and stop at the first failure, so one toast appears at a time.
    // Trimming is only for the blank test; the texts are sent as typed.
    if (id === null) return Utils.showToast('UserId Not Found.');
    if (!image) return Utils.showToast('Image Required*');
    if (userName.trim() === '') return Utils.showToast('Username Required*');
    if (email.trim() === '') return Utils.showToast('Email Required*');
    if (phone.trim() === '') return Utils.showToast('Phone Number Required*');
    const updated = await Utils.showFullScreenLoader(
      navigator,
      auth.updateProfile({ id, name: userName, email, mobileNo: phone, image }),
    ).data;
    // Anything but true is a failure, and the form stays open with its contents for another try.
    if (updated !== true) {
      Utils.showToast('User Not Update.');
      return;
    }
    if (shown()) _fillData();
    Utils.showToast('Profile Updated SuccessFully.');
    if (required) {
      // The image is set before the route closes, so it is already in place when whoever awaits
      // the dialog receives true.
      businessProvider.image = image;
      if (route) navigator.removeRoute(route, true);
    }
  };

  // A freshly picked photo wins. Otherwise the page shows the stored one, and the required dialog
  // shows a prompt in its place.
  let picture;
  if (pickedImage) picture = <FileImage path={pickedImage} width="100%" height="100%" fit="cover" />;
  else if (!required) picture = <NetworkPhoto url={auth.serverUser?.profileImage} />;
  else picture = <span className="edit-profile__required">{'Image\n Required*'}</span>;

  // One corner button serves both purposes. Removing sets the path to null, which brings back the
  // stored photo or the prompt and turns the button into "Add Image" again.
  const action = pickedImage ? (
    <button
      type="button"
      className="profile-circle__action"
      aria-label="Remove Image"
      onClick={() => (state.pickedImage.value = null)}
    >
      <AccountIcon name="remove" size={18} color="#FFFFFF" strokeWidth={2.5} />
    </button>
  ) : (
    <button
      type="button"
      className="profile-circle__action"
      aria-label="Add Image"
      onClick={() => void _handlePickImage()}
    >
      <AccountIcon name="addImage" size={18} color="#FFFFFF" strokeWidth={2} />
    </button>
  );

  const check = <AccountIcon name="check" size={22} color="#2E7D32" label="Valid" />;
  const form = (
    <form
      className="edit-profile__form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        void _handelProfileUpdate();
      }}
    >
      <TextField
        hint="User Name"
        autoComplete="name"
        prefixIcon={<AccountIcon name="person" size={22} />}
        suffixIcon={nameValid ? check : undefined}
        value={userName}
        onChange={(e) => changeName(e.currentTarget.value)}
      />
      <TextField
        hint="Email"
        type="email"
        autoComplete="email"
        prefixIcon={<AccountIcon name="mail" size={22} />}
        suffixIcon={emailValid ? check : undefined}
        value={email}
        onChange={(e) => changeEmail(e.currentTarget.value)}
      />
      <TextField
        hint="Phone Number"
        type="tel"
        inputMode="numeric"
        autoComplete="tel-national"
        maxLength={10}
        prefixIcon={<AccountIcon name="phone" size={22} />}
        suffixIcon={
          phoneValid ? check : <AccountIcon name="cross" size={22} color="#D32F2F" label="Invalid" />
        }
        value={phone}
        onChange={(e) => changePhone(e.currentTarget.value.slice(0, 10))}
      />
      <div className="edit-profile__button">
        <CustomButton text="Update" type="submit" centerText height={60} radius={20} />
      </div>
    </form>
  );

  // Header and form are built once and placed in either layout below, so a change to them affects
  // both the page and the required dialog.
  const header = (
    <div className={`edit-profile__header${required ? ' edit-profile__header--required' : ''}`}>
      <img className="edit-profile__picture" src={assetUrl(Assets.profileBack)} alt="" />
      {required && <h2 className="edit-profile__band">Personal Details</h2>}
      <div className="edit-profile__circle">
        <ProfileCircle action={action}>{picture}</ProfileCircle>
      </div>
    </div>
  );

  if (required) {
    // The required variant has no Scaffold or app bar, and so no title bar of its own; the band in
    // the header names it instead.
    return (
      <div className="edit-profile edit-profile--required" role="document">
        {header}
        {form}
      </div>
    );
  }
  return (
    <Scaffold
      className="edit-profile"
      extendBodyBehindAppBar
      appBar={<AppBar transparent title="Update Profile" foreground="#FFFFFF" />}
      body={
        <>
          {header}
          {form}
        </>
      }
    />
  );
}
