// The text editor's state and handlers, apart from its views: what the buttons cycle through, the style the
// field shows and the editor hands back, the font libraries and the Hindi (Krutidev) conversion.
import { ValueNotifier, type Pending } from '../../core/foundation';
import { UnicodeToKrutidev } from '../../core/packages/krutidev';
import { Color } from '../../core/theme/color';
import { Utils } from '../../core/utils/utils';
import { TextStyle, type TextAlign } from '../../layer-editor/engine/text-style';
import { TextEditingController } from './text-editing-controller';
import { FontType, TextBackGroundState, TextOption, type TextEditorData } from './text-editor-data';

/** The family every font picker starts with; it ships with the app. */
export const DEFAULT_FONT_FAMILY = 'Poppins';

/** The size the field starts with, whether or not a text is being edited. */
export const INITIAL_FONT_SIZE = 14;

/** The two font libraries (the app's `EditorProvider` is one): reading one starts its load. */
export interface FontLibraries {
  readonly englishFonts: Pending<Pending<string>[]>;
  readonly hindiFonts: Pending<Pending<string>[]>;
}

/** Unicode Devanagari to Krutidev; null when the conversion cannot be made. */
export type KrutidevConverter = (text: string) => Promise<string | null>;

export interface TextEditorNewStateOptions {
  /** The text being edited; none for a new text. */
  data?: TextEditorData | null;
  /** The font libraries; none leaves only the default family. */
  fonts?: FontLibraries | null;
  converter?: KrutidevConverter;
}

const alignmentCycle: readonly TextAlign[] = ['left', 'right', 'center', 'justify', 'start', 'end'];
const backgroundCycle: readonly TextBackGroundState[] = [
  TextBackGroundState.none,
  TextBackGroundState.enable,
  TextBackGroundState.exchange,
];

function next<T>(cycle: readonly T[], current: T): T {
  return cycle[(cycle.indexOf(current) + 1) % cycle.length]!;
}

/** The alignment after `alignment` in the cycle left → right → center → justify → start → end → left. */
export function nextAlignment(alignment: TextAlign): TextAlign {
  return next(alignmentCycle, alignment);
}

/** The background state after `state` in the cycle none → enable → exchange → none. */
export function nextBackgroundState(state: TextBackGroundState): TextBackGroundState {
  return next(backgroundCycle, state);
}

/** The colour with its HSL lightness set to `lightness`, alpha kept. */
function withLightness(color: Color, lightness: number): Color {
  const r = color.red / 255;
  const g = color.green / 255;
  const b = color.blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const oldLightness = (max + min) / 2;
  const saturation =
    oldLightness === 0 || oldLightness === 1 ? 0 : delta / (1 - Math.abs(2 * oldLightness - 1));
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const [r1, g1, b1] =
    hue < 60
      ? [chroma, x, 0]
      : hue < 120
        ? [x, chroma, 0]
        : hue < 180
          ? [0, chroma, x]
          : hue < 240
            ? [0, x, chroma]
            : hue < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return Color.fromARGB(color.alpha, (r1 + m) * 255, (g1 + m) * 255, (b1 + m) * 255);
}

/**
 * The state of one opening of the text editor. Each opening makes a new one; `dispose` marks it closed, after
 * which waits that finish change nothing.
 */
export class _TextEditorNewState {
  readonly alignmentNotifier = new ValueNotifier<TextAlign>('center');
  readonly optionNotifier = new ValueNotifier<TextOption>(TextOption.fonts);
  readonly backgroundStateNotifier = new ValueNotifier<TextBackGroundState>(TextBackGroundState.none);
  readonly fontSizeNotifier = new ValueNotifier<number>(INITIAL_FONT_SIZE);
  readonly styleNotifier = new ValueNotifier<TextStyle | null>(null);
  readonly colorNotifier = new ValueNotifier<Color>(Color.white);
  readonly fontFamilyNotifier = new ValueNotifier<string | null>(null);
  readonly fontTypeNotifier = new ValueNotifier<FontType>(FontType.english);
  readonly textController = new TextEditingController();
  /** The text as last typed by the user; conversions always start from it. */
  typedText = '';

  /** Whether the editor was opened on an existing text. */
  readonly isEditing: boolean;
  private readonly _fonts: FontLibraries | null;
  private readonly _convert: KrutidevConverter;
  private _disposed = false;
  /** Counts conversions, so that only the latest one writes into the field. */
  private _conversion = 0;
  /**
   * What the field shows already converted, and the typed text it came from (null when unknown: the text the
   * editor was opened on). Text typed after it is new Unicode input; the converted part is never converted
   * again, which would garble it.
   */
  private _converted: { shown: string; typed: string | null } | null = null;
  /** Whether text typed in Hindi waits for its conversion. */
  private _unconverted = false;

  constructor({ data = null, fonts = null, converter }: TextEditorNewStateOptions = {}) {
    this._fonts = fonts;
    this._convert = converter ?? ((text) => UnicodeToKrutidev.unicodeToKrutidevConverter(text));
    this.isEditing = data !== null;
    if (data) {
      this.alignmentNotifier.value = data.alignment;
      this.styleNotifier.value = data.textStyle;
      this.textController.setValue(data.text);
      this._converted = { shown: data.text, typed: null };
    }
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
  }

  /** The library of the current font type; null when the editor has none. */
  get currentFonts(): Pending<Pending<string>[]> | null {
    if (!this._fonts) return null;
    return this.fontTypeNotifier.value === FontType.hindi ? this._fonts.hindiFonts : this._fonts.englishFonts;
  }

  /** What the field draws with: white text, the chosen style, at the size of the slider. */
  get fieldStyle(): TextStyle {
    return new TextStyle({ color: Color.white })
      .merge(this.styleNotifier.value)
      .merge({ fontSize: this.fontSizeNotifier.value });
  }

  // The top bar's buttons.

  onAlignmentTap(): void {
    this.alignmentNotifier.value = nextAlignment(this.alignmentNotifier.value);
  }

  onOptionTap(): void {
    this.optionNotifier.value =
      this.optionNotifier.value === TextOption.fonts ? TextOption.color : TextOption.fonts;
  }

  /** Moves the background to its next state and applies it. */
  onBackgroundTap(): void {
    const state = nextBackgroundState(this.backgroundStateNotifier.value);
    this.backgroundStateNotifier.value = state;
    this._applyBackground(state);
  }

  private _applyBackground(state: TextBackGroundState): void {
    const color = this.colorNotifier.value;
    switch (state) {
      case TextBackGroundState.none:
        this._handleTextStyleChange({ color });
        break;
      case TextBackGroundState.enable:
        this._handleTextStyleChange({ color, background: this._adjustColor(color) });
        break;
      case TextBackGroundState.exchange:
        this._handleTextStyleChange({ color: this._adjustColor(color), background: color });
        break;
    }
  }

  /** Switches between English and Hindi and applies the change. */
  onFontTypeTap(): Promise<void> {
    const type = this.fontTypeNotifier.value === FontType.hindi ? FontType.english : FontType.hindi;
    this.fontTypeNotifier.value = type;
    return this._handleFontTypeChange(type);
  }

  /** What the font-type dialog answered: a type, or nothing when it was dismissed. */
  onFontTypeChosen(type: FontType | null | undefined): Promise<void> {
    if (!type || this._disposed) return Promise.resolve();
    this.fontTypeNotifier.value = type;
    return this._handleFontTypeChange(type);
  }

  // The pickers.

  /** A family tapped in the font picker. */
  async onFontSelected(family: string): Promise<void> {
    this.fontFamilyNotifier.value = family;
    const conversion = this._handleOnTextChange();
    this._handleTextStyleChange({ family });
    await conversion;
  }

  /** A colour tapped in the colour picker. */
  onColorSelected(color: Color): void {
    this.colorNotifier.value = color;
    this._handleTextStyleChange({ color });
  }

  // The field.

  /**
   * An edit by the user: the field's new text and selection. Text typed after an earlier conversion is added
   * to the typed text that conversion came from; any other edit of converted text makes the field's text the
   * typed text.
   */
  onTextEdited(text: string, selection?: { start: number; end: number }): void {
    const converted = this._converted;
    if (converted?.typed != null && text.startsWith(converted.shown)) {
      this.typedText = converted.typed + text.slice(converted.shown.length);
    } else {
      if (converted && !text.startsWith(converted.shown)) this._converted = null;
      this.typedText = text;
    }
    if (this.fontTypeNotifier.value === FontType.hindi) this._unconverted = true;
    this.textController.setValue(text, selection);
  }

  /** The keyboard's done action (or the field losing the focus). */
  onEditingComplete(): Promise<void> {
    return this._handleOnTextChange();
  }

  // Handlers.

  /** Black gives white, white gives black, any other colour is lightened by 0.3 (HSL), at most to 1. */
  _adjustColor(color: Color): Color {
    if (color.equals(Color.black)) return Color.white;
    if (color.equals(Color.white)) return Color.black;
    const lightness =
      (Math.max(color.red, color.green, color.blue) + Math.min(color.red, color.green, color.blue)) / 510;
    return withLightness(color, Math.min(1, lightness + 0.3));
  }

  /**
   * A new style of the given colour (else the chosen one), background (else none) and family (else the chosen
   * one) replaces the current style.
   */
  _handleTextStyleChange({
    background,
    color,
    family,
  }: { background?: Color | null; color?: Color | null; family?: string | null } = {}): void {
    this.styleNotifier.value = new TextStyle({
      color: color ?? this.colorNotifier.value,
      backgroundColor: background ?? undefined,
      fontFamily: family ?? this.fontFamilyNotifier.value ?? undefined,
    });
  }

  /**
   * The font type changed: the font picker comes back; Hindi takes the default family, English the first
   * family of its library once known (a library that fails or is empty leaves the family as it is).
   */
  async _handleFontTypeChange(type: FontType): Promise<void> {
    if (this.optionNotifier.value === TextOption.color) this.optionNotifier.value = TextOption.fonts;
    if (type === FontType.hindi) {
      this.fontFamilyNotifier.value = DEFAULT_FONT_FAMILY;
      this._handleTextStyleChange();
      return;
    }
    const library = this._fonts?.englishFonts;
    if (!library) return;
    let family: string;
    try {
      const fonts = await library;
      const first = fonts[0];
      if (!first) return;
      family = await first;
    } catch (error) {
      Utils.logErrors('_handleFontTypeChange', error);
      return;
    }
    // The editor may have closed, or the user switched back to Hindi, while the library loaded.
    if (this._disposed || this.fontTypeNotifier.value !== FontType.english) return;
    this.fontFamilyNotifier.value = family;
    this._handleTextStyleChange();
  }

  /**
   * In Hindi, converts the text as typed to Krutidev and shows the result in the field, keeping the
   * selection. Text the user has not typed in this opening (the edited text, already converted) is left
   * alone, and a result that arrives after a newer edit or conversion is dropped.
   */
  async _handleOnTextChange(): Promise<void> {
    if (this.fontTypeNotifier.value !== FontType.hindi || this.textController.text === '') return;
    const typed = this.typedText;
    if (typed === '') return;
    // Of a text whose source is unknown (the edited one), only what was typed after it is converted.
    const base = this._converted?.typed === null ? this._converted.shown : '';
    const input = typed.slice(base.length);
    if (input === '') return;
    const ticket = ++this._conversion;
    const converted = await this._convert(input);
    if (this._disposed || ticket !== this._conversion || this.typedText !== typed) return;
    if (converted === null) return;
    const shown = base + converted;
    this._converted = { shown, typed: base === '' ? typed : null };
    this._unconverted = false;
    this.textController.replaceTextKeepingSelection(shown);
  }

  /**
   * The editor's result: the chosen style at the slider's size (null when no style was ever set), the field's
   * text and the alignment. In Hindi, typed text not yet converted is converted first, so the result is never
   * the Unicode text the Hindi fonts cannot draw.
   */
  async _handleOnDoneClick(): Promise<TextEditorData> {
    if (this.fontTypeNotifier.value === FontType.hindi && this._unconverted) await this._handleOnTextChange();
    const style = this.styleNotifier.value;
    return {
      textStyle: style ? style.merge({ fontSize: this.fontSizeNotifier.value }) : null,
      text: this.textController.text,
      alignment: this.alignmentNotifier.value,
    };
  }
}
