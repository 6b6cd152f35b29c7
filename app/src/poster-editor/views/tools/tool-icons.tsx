// Line icons of the tool windows, drawn on a 24 × 24 grid with round strokes like the shell's own.
import { LineIcon } from '../../../shell';

/** The "None" tile's sign: a circle struck through. */
export function NoneIcon({ size = 24, color = 'currentColor' }: { size?: number; color?: string }) {
  return (
    <LineIcon
      size={size}
      color={color}
      glyph={
        <>
          <circle cx="12" cy="12" r="8.5" />
          <path d="m6 18 12-12" />
        </>
      }
    />
  );
}
