/*
 * Draws a button whose ripples are kept as a list in its state. A pointer press adds a ripple at
 * the point touched, and the end of that ripple's CSS animation removes it again; the tap action
 * runs separately, on click.
 */
import { useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

export interface CustomButtonProps {
  text: string;
  /** Shown at the right end of a 70-wide cell before the text. */
  avatar?: ReactNode;
  /** Defaults to the theme's primary colour. */
  backgroundColor?: string;
  textColor?: string;
  radius?: number;
  /**
   * Least height of the inner row; the button itself is at least 20 higher, so 50 gives 70.
   */
  height?: number;
  centerText?: boolean;
  /** Merged into the text's style. */
  textStyle?: CSSProperties;
  onTap?: () => void;
  disabled?: boolean;
  type?: 'button' | 'submit';
}

/**
 * One running ripple: its centre in pixels from the button's top left corner, and its diameter.
 */
interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

/**
 * Counts across all buttons and never goes back, so an id stays unique as a React key and as the
 * handle for removal.
 */
let rippleId = 0;

/** A filled button whose whole surface reacts to a tap with an ink ripple. */
export function CustomButton({
  text,
  avatar,
  backgroundColor = 'var(--color-primary)',
  textColor = '#FFFFFF',
  radius = 20,
  height = 50,
  centerText = false,
  textStyle,
  onTap,
  disabled = false,
  type = 'button',
}: CustomButtonProps) {
  const [ripples, setRipples] = useState<Ripple[]>([]);

  const startRipple = (e: PointerEvent<HTMLButtonElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    // A radius of one full diagonal reaches the farthest corner from wherever the press lands. A
    // 240 by 70 button has a diagonal of 250, so the circle is 500 across.
    const size = Math.hypot(rect.width, rect.height) * 2;
    const ripple = { id: ++rippleId, x: e.clientX - rect.left, y: e.clientY - rect.top, size };
    // Keeps the two newest and adds this one, so fast tapping never leaves more than three ripples
    // in the list.
    setRipples((rs) => [...rs.slice(-2), ripple]);
  };

  return (
    <button
      type={type}
      className="custom-button"
      disabled={disabled}
      onPointerDown={disabled ? undefined : startRipple}
      onClick={onTap}
      style={{ background: backgroundColor, borderRadius: radius, minHeight: height + 20, color: textColor }}
    >
      <span className="custom-button__row" style={{ minHeight: height }}>
        {avatar !== undefined && (
          <>
            <span className="custom-button__avatar">{avatar}</span>
            <span className="custom-button__gap" />
          </>
        )}
        <span
          className="custom-button__text"
          style={{ textAlign: centerText ? 'center' : 'start', ...textStyle }}
        >
          {text}
        </span>
      </span>
      <span className="ink" aria-hidden="true">
        {ripples.map((r) => (
          <span
            key={r.id}
            className="ink__ripple"
            style={{ left: r.x - r.size / 2, top: r.y - r.size / 2, width: r.size, height: r.size }}
            onAnimationEnd={() => setRipples((rs) => rs.filter((x) => x.id !== r.id))}
          />
        ))}
      </span>
    </button>
  );
}
