/*
 * Draws a value as a filled bar under an invisible range input and writes drags back to the same
 * notifier, whose change redraws both.
 */
import type { ValueNotifier } from '../../core/foundation';
import { useValue } from '../hooks';

export interface CustomSliderProps {
  /** 1–100. */
  value: ValueNotifier<number>;
  label?: string;
}

/** A rounded bar filled to the value; an invisible slider over it takes the drags. */
export function CustomSlider({ value, label = 'Value' }: CustomSliderProps) {
  const v = useValue(value);
  // Keeps both parts within the input's range: 0 shows as 1 and 140 as 100, while the notifier
  // keeps its own number.
  const shown = Math.max(1, Math.min(100, v));
  return (
    <div className="custom-slider">
      <div className="custom-slider__fill" style={{ width: `${shown}%` }} />
      <input
        className="custom-slider__input"
        type="range"
        min={1}
        max={100}
        step="any"
        value={shown}
        aria-label={label}
        aria-valuetext={String(Math.round(shown))}
        onChange={(e) => {
          value.value = Number(e.currentTarget.value);
        }}
      />
    </div>
  );
}
