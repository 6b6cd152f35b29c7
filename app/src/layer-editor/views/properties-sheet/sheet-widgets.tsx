import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import type { ValueNotifier } from '../../../core/foundation';
import { Color } from '../../../core/theme';
import { Utils } from '../../../core/utils';
import { useValue } from '../../../shell';
import { SheetIcon } from './sheet-icons';

/** A grey caption over or beside a control. */
export function SheetLabel({ text }: { text: string }) {
  return <span className="sheet-label">{text}</span>;
}

export interface SheetSliderProps {
  value: ValueNotifier<number>;
  /** The lowest value; the highest is always 100. */
  min: number;
  onChanged: () => void;
  /** What assistive technology calls the slider. */
  label: string;
}

/** Half the thumb's width: the thumb's centre runs from this far inside one end of the track to the other. */
const THUMB_RADIUS = 10;

/**
 * A continuous slider from `min` to 100 on a 7-high track. While a finger drags it, the value rounded to a
 * whole number shows above the thumb.
 */
export function SheetSlider({ value, min, onChanged, label }: SheetSliderProps) {
  const current = useValue(value);
  const [track, setTrack] = useState<DOMRect | null>(null);
  const shown = Math.min(100, Math.max(min, current));
  const fraction = (shown - min) / (100 - min);
  const stop = () => setTrack(null);
  const bubble = track && (
    <span
      className="sheet-slider__label"
      aria-hidden="true"
      style={{
        left: track.left + THUMB_RADIUS + fraction * (track.width - 2 * THUMB_RADIUS),
        top: track.top - 2,
      }}
    >
      {Math.round(shown)}
    </span>
  );
  return (
    <div className="sheet-slider" style={{ '--fraction': fraction } as CSSProperties}>
      <input
        className="sheet-slider__input"
        type="range"
        min={min}
        max={100}
        step="any"
        value={shown}
        aria-label={label}
        aria-valuetext={String(Math.round(shown))}
        onPointerDown={(e) => setTrack(e.currentTarget.getBoundingClientRect())}
        onPointerUp={stop}
        onPointerCancel={stop}
        onLostPointerCapture={stop}
        onBlur={stop}
        onChange={(e) => {
          value.value = Number(e.currentTarget.value);
          onChanged();
        }}
      />
      {bubble && createPortal(bubble, document.body)}
    </div>
  );
}

export interface SwitchHeadingProps {
  title: string;
  value: ValueNotifier<boolean>;
  onChanged: (value: boolean) => void;
}

/** A title with a switch at the end of the row. */
export function SwitchHeading({ title, value, onChanged }: SwitchHeadingProps) {
  const on = useValue(value);
  return (
    <div className="switch-heading">
      <SheetLabel text={title} />
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={title}
        className={`sheet-switch${on ? ' sheet-switch--on' : ''}`}
        onClick={() => {
          const next = !on;
          value.value = next;
          onChanged(next);
        }}
      >
        <span className="sheet-switch__thumb" />
      </button>
    </div>
  );
}

/** The palette, built once for every picker. */
let palette: readonly Color[] | undefined;

export interface SheetColorPickerProps {
  value: ValueNotifier<Color>;
  onChanged: (color: Color) => void;
  /** What assistive technology calls the strip. */
  label: string;
}

/** A strip of every palette colour as a ringed circle; the chosen one carries a check mark. */
export function SheetColorPicker({ value, onChanged, label }: SheetColorPickerProps) {
  const chosen = useValue(value);
  const strip = useRef<HTMLDivElement>(null);
  palette ??= Utils.getColors();
  // The strip opens with the chosen colour in view; later taps leave the scroll where the finger put it.
  useLayoutEffect(() => {
    const element = strip.current;
    const checked = element?.querySelector<HTMLElement>('[aria-checked="true"]');
    if (!element || !checked) return;
    element.scrollLeft = checked.offsetLeft - (element.clientWidth - checked.offsetWidth) / 2;
  }, []);
  return (
    <div className="sheet-color-picker" role="radiogroup" aria-label={label} ref={strip}>
      {palette.map((color, i) => {
        const selected = color.equals(chosen);
        return (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={selected}
            aria-label={color.hex}
            className="sheet-color-picker__swatch"
            style={{ background: color.css }}
            onClick={() => {
              value.value = color;
              onChanged(color);
            }}
          >
            {selected && (
              <SheetIcon
                codePoint={60466}
                size={16}
                strokeWidth={2.5}
                color={color.equals(Color.white) ? '#000000' : '#FFFFFF'}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}
