import { LineIcon } from '../../../shell/icons';
import type { CSSProperties } from 'react';

/**
 * The line icons of the properties sheet, by their code point in the app's line-icon font, drawn on a 24 × 24
 * grid with round strokes like the shell's own icons.
 */
const glyphs = {
  // align centre
  60456: <path d="M3 4.5h18M7 9.5h10M3 14.5h18M7 19.5h10" />,
  // align left
  60460: <path d="M3 4.5h18M3 9.5h11M3 14.5h18M3 19.5h11" />,
  // align right
  60461: <path d="M3 4.5h18M10 9.5h11M3 14.5h18M10 19.5h11" />,
  // bold
  60463: <path d="M6.5 4h6.25a3.75 3.75 0 0 1 0 7.5H6.5zM6.5 11.5h7.5a4.25 4.25 0 0 1 0 8.5H6.5z" />,
  // italic
  60464: <path d="M10 4h8M6 20h8M14.5 4l-5 16" />,
  // underline
  60465: <path d="M6.5 3.5v6.75a5.5 5.5 0 0 0 11 0V3.5M4.5 20.5h15" />,
  // check mark
  60466: <path d="m4.5 12.5 5 5 10-11" />,
  // replace
  60020: (
    <>
      <path d="M20 9.5H4.5l4-4" />
      <path d="M4 14.5h15.5l-4 4" />
    </>
  ),
} as const;

export type SheetGlyph = keyof typeof glyphs;

export function SheetIcon({
  codePoint,
  size,
  color,
  strokeWidth = 1.75,
  style,
}: {
  codePoint: SheetGlyph;
  size: number;
  color: string;
  strokeWidth?: number;
  style?: CSSProperties;
}) {
  return (
    <LineIcon
      glyph={glyphs[codePoint]}
      size={size}
      color={color}
      strokeWidth={strokeWidth}
      style={style}
      data={{ glyph: String(codePoint) }}
    />
  );
}
