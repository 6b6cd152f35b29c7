// The text editor's buttons and pickers. Each is a thin view over an observable of the editor's state.
import type { CSSProperties } from 'react';
import type { Pending, ValueNotifier } from '../../core/foundation';
import type { Color } from '../../core/theme/color';
import { Utils } from '../../core/utils/utils';
import { usePending, useValue } from '../../shell/hooks';
import { FontType, TextBackGroundState, TextOption, type TextAlign } from './text-editor-data';
import { alignmentIcons, TextEditorIcon } from './text-editor-icons';
import { DEFAULT_FONT_FAMILY } from './text-editor-new-state';
import './text-editor.css';

/** A CSS font-family naming exactly this family, with the app's font and a plain fallback behind it. */
export function fontFamilyCss(family: string | null | undefined): string {
  const quoted = (f: string) => `"${f.replace(/["\\]/g, '\\$&')}"`;
  return [family ? quoted(family) : null, quoted(DEFAULT_FONT_FAMILY), 'sans-serif']
    .filter(Boolean)
    .join(', ');
}

const alignmentNames: Record<TextAlign, string> = {
  left: 'Align Left',
  right: 'Align Right',
  center: 'Align Center',
  justify: 'Justify',
  start: 'Align Start',
  end: 'Align End',
};

/** The alignment button: the icon of the current alignment; a tap moves to the next one. */
export function TextAlignments({
  alignment,
  onTap,
}: {
  alignment: ValueNotifier<TextAlign>;
  onTap: () => void;
}) {
  const value = useValue(alignment);
  return (
    <button
      type="button"
      className="text-editor__button"
      aria-label={`Alignment: ${alignmentNames[value]}`}
      data-alignment={value}
      onClick={onTap}
    >
      <TextEditorIcon name={alignmentIcons[value]} />
    </button>
  );
}

/** The options button: toggles between the font and the colour picker; its icon shows the current one. */
export function TextOptions({ option, onTap }: { option: ValueNotifier<TextOption>; onTap: () => void }) {
  const value = useValue(option);
  return (
    <button
      type="button"
      className="text-editor__button"
      aria-label={value === TextOption.fonts ? 'Options: Fonts' : 'Options: Colors'}
      data-option={value}
      onClick={onTap}
    >
      <TextEditorIcon name={value === TextOption.fonts ? 'fonts' : 'palette'} />
    </button>
  );
}

/** The background button: an outlined frame without a highlight, a white one with it. */
export function TextBackground({
  state,
  onTap,
}: {
  state: ValueNotifier<TextBackGroundState>;
  onTap: () => void;
}) {
  const value = useValue(state);
  return (
    <button
      type="button"
      className="text-editor__button"
      aria-label="Text Background"
      aria-pressed={value !== TextBackGroundState.none}
      data-state={value}
      onClick={onTap}
    >
      <span
        className={`text-background-icon ${value === TextBackGroundState.none ? '' : 'text-background-icon--filled'}`}
      >
        A
      </span>
    </button>
  );
}

/** The font-type button: "vk" in Hindi, "Aa" otherwise, in the current family; a tap switches the type. */
export function TextFontType({
  fontType,
  fontFamily,
  onTap,
}: {
  fontType: ValueNotifier<FontType>;
  fontFamily: ValueNotifier<string | null>;
  onTap: () => void;
}) {
  const type = useValue(fontType);
  const family = useValue(fontFamily);
  return (
    <button
      type="button"
      className="text-editor__button text-font-type"
      aria-label={type === FontType.hindi ? 'Font Type: Hindi' : 'Font Type: English'}
      data-font-type={type}
      onClick={onTap}
    >
      <span style={{ fontFamily: fontFamilyCss(family), fontSize: 14 }}>
        {type === FontType.hindi ? 'vk' : 'Aa'}
      </span>
    </button>
  );
}

function FontTile({ family, selected, onTap }: { family: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`font-tile ${selected ? 'font-tile--selected' : ''}`}
      data-family={family}
      aria-label={family}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span style={{ fontFamily: fontFamilyCss(family) }}>vk</span>
    </button>
  );
}

/** A library's family, shown once its name is known; a font the text system refused is not offered. */
function PendingFontTile({
  family,
  current,
  onSelect,
}: {
  family: Pending<string>;
  current: string | null;
  onSelect: (family: string) => void;
}) {
  const state = usePending(family);
  // The library may carry the default family too: it already has the first tile.
  if (state.status !== 'data' || state.data === DEFAULT_FONT_FAMILY) return null;
  return (
    <FontTile family={state.data} selected={state.data === current} onTap={() => onSelect(state.data)} />
  );
}

/**
 * The font picker: "Poppins", then each other family of the library once known. While the library loads, and
 * when it fails or is empty, "Poppins" stays alone.
 */
export function Fonts({
  fonts,
  fontFamily,
  onSelect,
}: {
  fonts: Pending<Pending<string>[]> | null;
  fontFamily: ValueNotifier<string | null>;
  onSelect: (family: string) => void;
}) {
  const current = useValue(fontFamily);
  const library = usePending(fonts);
  const families = library?.status === 'data' ? library.data : [];
  return (
    <div className="text-editor-strip fonts" role="group" aria-label="Fonts">
      <FontTile
        family={DEFAULT_FONT_FAMILY}
        selected={current === DEFAULT_FONT_FAMILY}
        onTap={() => onSelect(DEFAULT_FONT_FAMILY)}
      />
      {families.map((family, i) => (
        <PendingFontTile key={i} family={family} current={current} onSelect={onSelect} />
      ))}
    </div>
  );
}

const palette: readonly Color[] = Utils.getColors();

/**
 * The colour picker: the 246 palette colours as circles with a white ring, wider on the current colour. A tap
 * sets the observable and hands the colour on.
 */
export function ColorPalettes({
  color,
  onColorChange,
  colors = palette,
}: {
  color: ValueNotifier<Color>;
  onColorChange?: (color: Color) => void;
  colors?: readonly Color[];
}) {
  const current = useValue(color);
  return (
    <div className="text-editor-strip color-palettes" role="group" aria-label="Colors">
      {colors.map((c, i) => {
        const selected = c.equals(current);
        const style: CSSProperties = { background: c.css, borderWidth: selected ? 3 : 2 };
        return (
          <button
            key={i}
            type="button"
            className="color-swatch"
            style={style}
            aria-label={c.hex}
            aria-pressed={selected}
            data-color={c.hex}
            onClick={() => {
              color.value = c;
              onColorChange?.(c);
            }}
          />
        );
      })}
    </div>
  );
}
