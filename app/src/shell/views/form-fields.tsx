import { useId, type InputHTMLAttributes, type ReactNode } from 'react';
import { Icon } from '../icons';

export interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'prefix'> {
  /** Shown before the text, in the theme's prefix icon colour. */
  prefixIcon?: ReactNode;
  /** Shown after the text (a validity mark, say). */
  suffixIcon?: ReactNode;
  /** Read by screen readers; the hint shows on screen. */
  label?: string;
  hint?: string;
}

/** A filled text field in the theme's style: no border line, rounded, black 14 hint. */
export function TextField({ prefixIcon, suffixIcon, label, hint, className, ...input }: TextFieldProps) {
  return (
    <label className={`text-field ${className ?? ''}`}>
      {prefixIcon && <span className="text-field__prefix">{prefixIcon}</span>}
      <input className="text-field__input" placeholder={hint} aria-label={label ?? hint} {...input} />
      {suffixIcon && <span className="text-field__suffix">{suffixIcon}</span>}
    </label>
  );
}

export interface CheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label?: ReactNode;
  disabled?: boolean;
}

/** A check box in the theme's style: white border, rounded 5, check mark in the primary colour. */
export function Checkbox({ checked, onChange, label, disabled }: CheckboxProps) {
  const id = useId();
  return (
    <span className="checkbox">
      <input
        id={id}
        className="checkbox__input"
        type="checkbox"
        checked={checked}
        disabled={disabled}
        onChange={(e) => onChange(e.currentTarget.checked)}
      />
      <span className="checkbox__box" aria-hidden="true">
        {checked && <Icon name="check" size={14} strokeWidth={3} color="var(--checkbox-check)" />}
      </span>
      {label !== undefined && (
        <label className="checkbox__label" htmlFor={id}>
          {label}
        </label>
      )}
    </span>
  );
}
