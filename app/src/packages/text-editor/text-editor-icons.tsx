/*
 * Holds a small set of line drawings and one component that draws them by name. The name type is
 * derived from the glyph table, so adding a drawing there extends the names the component accepts,
 * and a misspelt name fails to compile.
 */
import { LineIcon } from '../../shell/icons';
import type { TextAlign } from './text-editor-data';

/** The text editor's own line icons on a 24 × 24 grid. */
const glyphs = {
  close: <path d="m6 6 12 12M18 6 6 18" />,
  done: <path d="m4.5 12.5 5 5 10-11" />,
  alignLeft: <path d="M3 5h18M3 10h12M3 15h18M3 20h12" />,
  alignRight: <path d="M3 5h18M9 10h12M3 15h18M9 20h12" />,
  alignCenter: <path d="M3 5h18M6 10h12M3 15h18M6 20h12" />,
  alignJustify: <path d="M3 5h18M3 10h18M3 15h18M3 20h18" />,
  // Start and end: the lines gather at one edge, marked by a bar on that side.
  alignStart: <path d="M3 3v18M7 6h14M7 10h9M7 14h14M7 18h9" />,
  alignEnd: <path d="M21 3v18M3 6h14M8 10h9M3 14h14M8 18h9" />,
  fonts: (
    <>
      <path d="M4 7V5h12v2M10 5v14M7.5 19h5" />
      <path d="M14 13v-1h7v1M17.5 12v7M16 19h3" />
    </>
  ),
  palette: (
    <>
      <path d="M12 21a9 9 0 1 1 9-9c0 2.5-2 3.5-4 3.5h-2a2 2 0 0 0-1.5 3.3c.5.6.5 2.2-1.5 2.2Z" />
      <circle cx="7.5" cy="11" r="1.2" />
      <circle cx="10.5" cy="7" r="1.2" />
      <circle cx="15" cy="7.5" r="1.2" />
    </>
  ),
} as const;

export type TextEditorIconName = keyof typeof glyphs;

/**
 * The Record type demands an entry for each alignment, so widening TextAlign stops the build until
 * an icon is given here. For example, 'justify' leads to 'alignJustify', whose four lines have
 * equal length.
 */
export const alignmentIcons: Record<TextAlign, TextEditorIconName> = {
  left: 'alignLeft',
  right: 'alignRight',
  center: 'alignCenter',
  justify: 'alignJustify',
  start: 'alignStart',
  end: 'alignEnd',
};

export function TextEditorIcon({ name, size = 24 }: { name: TextEditorIconName; size?: number }) {
  return <LineIcon glyph={glyphs[name]} size={size} strokeWidth={1.8} data={{ icon: name }} />;
}
