/*
 * Offers a fixed list of width-to-height ratios as a strip of tiles. The component keeps no choice
 * of its own: it reads the chosen ratio from the notifier it is given, and a tap writes the new
 * value there before passing the whole entry to the caller.
 */
import type { ValueNotifier } from '../../../core/foundation';
import { useValue } from '../../../shell';
import { AspectRatioModel } from '../../models/editor-models';
import { ToolStrip } from './tool-strip';

/** The ratios offered for the working area, in the order shown. */
export const ASPECT_RATIOS: readonly AspectRatioModel[] = [
  new AspectRatioModel({ ratio: '1:1', value: 1.0 }),
  new AspectRatioModel({ ratio: '4:5', value: 0.8 }),
  new AspectRatioModel({ ratio: '4:3', value: 4 / 3 }),
  new AspectRatioModel({ ratio: '3:2', value: 1.5 }),
  new AspectRatioModel({ ratio: '1.91:1', value: 1.91 }),
  new AspectRatioModel({ ratio: '9:16', value: 0.5625 }),
  new AspectRatioModel({ ratio: '2:1', value: 2.0 }),
  new AspectRatioModel({ ratio: '3:4', value: 0.75 }),
];

/**
 * Longer side of each outline in pixels; the shorter side is derived from it.
 */
const BOX = 26;

export interface AspectRatiosProps {
  /** Width ÷ height of the chosen ratio. */
  selectedValue: ValueNotifier<number>;
  onSelect: (ratio: AspectRatioModel) => void;
}

/** The ratios as outlined boxes of their shape over their label. Stays open. */
export function AspectRatios({ selectedValue, onSelect }: AspectRatiosProps) {
  const selected = useValue(selectedValue);
  return (
    <ToolStrip label="Aspect ratios" height={70} className="aspect-ratios">
      {ASPECT_RATIOS.map((entry) => {
        // Exact comparison of numbers: a tap stores the entry's own value, so 4 / 3 matches
        // itself, while a rounded 1.333 set from elsewhere would mark no tile.
        const on = entry.value === selected;
        // Wide ratios keep the full width and tall ones the full height, so no outline exceeds 26
        // by 26: 2:1 gives 26 by 13, and 3:4 gives 19.5 by 26.
        const box =
          entry.value >= 1
            ? { width: BOX, height: BOX / entry.value }
            : { width: BOX * entry.value, height: BOX };
        return (
          <button
            key={entry.ratio}
            type="button"
            role="listitem"
            className={`aspect-ratio-tile${on ? ' aspect-ratio-tile--selected' : ''}`}
            aria-pressed={on}
            onClick={() => {
              selectedValue.value = entry.value;
              onSelect(entry);
            }}
          >
            <span className="aspect-ratio-tile__box" style={box} />
            <span className="aspect-ratio-tile__label">{entry.ratio}</span>
          </button>
        );
      })}
    </ToolStrip>
  );
}
