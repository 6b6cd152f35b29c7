// The parts the business form and the first-business dialog share: the logo header and the form's fields.
import type { ChangeEvent, ReactNode } from 'react';
import type { ImageFile } from '../../../core/repositories/business-repository';
import type { ValueNotifier } from '../../../core/foundation';
import { FileImage } from '../../../poster-editor/views/tools/tool-strip';
import { assetUrl } from '../../../shell/assets';
import { useValue } from '../../../shell/hooks';
import { CustomImage } from '../../../shell/views/custom-image';
import { BusinessIcon } from './business-icons';

export const PROFILE_BACK = 'assets/Images/Profile_Back.svg';

export interface LogoHeaderProps {
  height: number;
  logoFile: ImageFile;
  /** Shown when no file was picked: a chosen logo's address, else the business's own logo. */
  address: string | null;
  label: string;
  onAdd: () => void;
  onRemove: () => void;
}

/** The header of the business forms: the background picture with the logo's circle at its bottom. */
export function LogoHeader({ height, logoFile, address, label, onAdd, onRemove }: LogoHeaderProps) {
  let picture: ReactNode = null;
  if (logoFile) picture = <FileImage path={logoFile} width="100%" height="100%" fit="cover" />;
  else if (address) picture = <CustomImage url={address} width="100%" height="100%" fit="cover" />;
  return (
    <div className="logo-header" style={{ height }}>
      <img className="logo-header__back" src={assetUrl(PROFILE_BACK)} alt="" />
      <div className="logo-header__circle" data-testid="logo-circle">
        <div className="logo-header__picture">{picture}</div>
        <div className="logo-header__shade">
          <span className="logo-header__label">{label}</span>
        </div>
        {logoFile ? (
          <button type="button" className="logo-header__button" aria-label="Remove logo" onClick={onRemove}>
            <BusinessIcon name="remove" color="#FFFFFF" size={20} />
          </button>
        ) : (
          <button type="button" className="logo-header__button" aria-label="Add logo" onClick={onAdd}>
            <BusinessIcon name="add" color="#FFFFFF" size={20} />
          </button>
        )}
      </div>
    </div>
  );
}

export interface BusinessFieldProps {
  hint: string;
  value: ValueNotifier<string>;
  /** Whether "Required*" shows under the field while it is empty (once the form was validated). */
  required?: boolean;
  multiline?: boolean;
  digits?: boolean;
  maxLength?: number;
  type?: 'text' | 'email' | 'url';
}

/** One text field of the business form, with its error text under it. */
export function BusinessField({
  hint,
  value,
  required,
  multiline,
  digits,
  maxLength,
  type = 'text',
}: BusinessFieldProps) {
  const text = useValue(value);
  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // A number field keeps its digits only: a typed or pasted "+91 98765-43210" would not be a number the
    // server takes.
    const typed = e.currentTarget.value;
    value.value = digits ? typed.replace(/\D/g, '') : typed;
  };
  const error = required && text.trim() === '' ? 'Required*' : null;
  const invalid = error ? true : undefined;
  return (
    <div className="business-field">
      <label
        className={`text-field business-field__box${multiline ? ' business-field__box--multiline' : ''}`}
      >
        {multiline ? (
          <textarea
            className="text-field__input business-field__area"
            placeholder={hint}
            aria-label={hint}
            aria-invalid={invalid}
            rows={4}
            value={text}
            onChange={onChange}
            onInput={(e) => growTextArea(e.currentTarget)}
            ref={(el) => {
              if (el) growTextArea(el);
            }}
          />
        ) : (
          <input
            className="text-field__input"
            placeholder={hint}
            aria-label={hint}
            aria-invalid={invalid}
            type={digits ? 'tel' : type}
            inputMode={digits ? 'numeric' : undefined}
            maxLength={maxLength}
            value={text}
            onChange={onChange}
          />
        )}
      </label>
      {error && (
        <p className="business-field__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/** A text area of 4 to 8 lines: it grows with its text and scrolls beyond 8. */
function growTextArea(area: HTMLTextAreaElement): void {
  const lineHeight = parseFloat(getComputedStyle(area).lineHeight) || 20;
  area.style.height = 'auto';
  const lines = Math.min(8, Math.max(4, Math.ceil(area.scrollHeight / lineHeight)));
  area.style.height = `${lines * lineHeight}px`;
}
