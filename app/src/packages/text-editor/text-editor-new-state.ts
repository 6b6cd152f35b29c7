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

/** The families of a library that has fully arrived (failed fonts left out); null while any part still loads. */
function familiesKnown(library: Pending<Pending<string>[]>): string[] | null {
  const fonts = library.state.status === 'error' ? [] : library.data;
  if (!fonts || fonts.some((font) => font.isPending)) return null;
  return fonts.flatMap((font) => (font.data === undefined ? [] : [font.data]));
}

/** The families of a library once it has arrived; failed fonts, or a failed library, give none. */
async function familiesOf(library: Pending<Pending<string>[]>): Promise<string[]> {
  try {
    const names = await Promise.allSettled(await library);
    return names.flatMap((name) => (name.status === 'fulfilled' ? [name.value] : []));
  } catch {
    return [];
  }
}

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

/** The stretches of `text` not yet converted (`converted` false), in order. */
function inputRuns(
  text: string,
  converted: readonly boolean[],
): { start: number; end: number; text: string }[] {
  const runs: { start: number; end: number; text: string }[] = [];
  let i = 0;
  while (i < text.length) {
    if (converted[i]) {
      i++;
      continue;
    }
    const start = i;
    while (i < text.length && !converted[i]) i++;
    runs.push({ start, end: i, text: text.slice(start, i) });
  }
  return runs;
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
   * For each character of the field, whether it is Krutidev already (converted, or the text the editor was
   * opened on): such text is never converted again, which would garble it. The rest is Unicode input waiting
   * for its conversion.
   */
  private _converted: boolean[] = [];
  /**
   * The Unicode text the field's converted beginning (its first `shown` characters) came from, while the rest
   * of the field is typed text after it: a conversion then starts again from the whole typed text, so what is
   * typed on joins up with what came before. Null once an edit touched the converted text, or when its source
   * is unknown (the text the editor was opened on).
   */
  private _source: { typed: string; shown: number } | null = null;

  constructor({ data = null, fonts = null, converter }: TextEditorNewStateOptions = {}) {
    this._fonts = fonts;
    this._convert = converter ?? ((text) => UnicodeToKrutidev.unicodeToKrutidevConverter(text));
    this.isEditing = data !== null;
    if (data) {
      this.alignmentNotifier.value = data.alignment;
      this.styleNotifier.value = data.textStyle;
      this.textController.setValue(data.text);
      this._converted = Array<boolean>(data.text.length).fill(true);
      this._startInFontTypeOf(data.textStyle?.fontFamily);
    }
  }

  /**
   * An edited text drawn in a family of the Hindi library is Krutidev text: the editor starts in Hindi with that
   * family, so what the user types on is converted like the rest. Any other text starts in English. A library
   * still loading decides when it arrives, unless the user has changed the font type or the style meanwhile.
   */
  private _startInFontTypeOf(family: string | undefined): void {
    if (!this._fonts || !family || family === DEFAULT_FONT_FAMILY) return;
    // A family the English library already brought is English; asking for the Hindi library would start its
    // download for nothing.
    const english = familiesKnown(this._fonts.englishFonts);
    if (english?.includes(family)) return;
    const hindiFonts = this._fonts.hindiFonts;
    const known = familiesKnown(hindiFonts);
    if (known) {
      if (known.includes(family)) this._startInHindi(family);
      return;
    }
    const style = this.styleNotifier.value;
    void familiesOf(hindiFonts).then((hindi) => {
      const untouched =
        !this._disposed &&
        this.fontTypeNotifier.value === FontType.english &&
        this.fontFamilyNotifier.value === null &&
        this.styleNotifier.value === style;
      if (untouched && hindi.includes(family)) this._startInHindi(family);
    });
  }

  private _startInHindi(family: string): void {
    this.fontTypeNotifier.value = FontType.hindi;
    this.fontFamilyNotifier.value = family;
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
   * An edit by the user: the field's new text and selection. What the edit left in place keeps its state
   * (converted or not); what it put in is new input. Text typed after a conversion is added to the typed text
   * that conversion came from; an edit of the converted text itself makes the field's text the typed text.
   */
  onTextEdited(text: string, selection?: { start: number; end: number }): void {
    const before = this.textController.text;
    let kept = 0;
    const shorter = Math.min(before.length, text.length);
    while (kept < shorter && before[kept] === text[kept]) kept++;
    let after = 0;
    while (after < shorter - kept && before[before.length - 1 - after] === text[text.length - 1 - after])
      after++;
    this._converted = [
      ...this._converted.slice(0, kept),
      ...Array<boolean>(text.length - kept - after).fill(false),
      ...this._converted.slice(before.length - after),
    ];
    if (this._source && kept < this._source.shown) this._source = null;
    this.typedText = this._source ? this._source.typed + text.slice(this._source.shown) : text;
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
   * The font type changed: the font picker comes back, and the text takes the first family of the type's
   * library once its name is known. Hindi takes the default family until then, and keeps it when its library
   * fails or is empty; English then leaves the family as it is. A family the user picks meanwhile stays.
   */
  async _handleFontTypeChange(type: FontType): Promise<void> {
    if (this.optionNotifier.value === TextOption.color) this.optionNotifier.value = TextOption.fonts;
    if (type === FontType.hindi) {
      this.fontFamilyNotifier.value = DEFAULT_FONT_FAMILY;
      this._handleTextStyleChange();
    }
    const library = type === FontType.hindi ? this._fonts?.hindiFonts : this._fonts?.englishFonts;
    if (!library) return;
    const before = this.fontFamilyNotifier.value;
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
    // The editor may have closed, the user switched the type again or picked a family while the library loaded.
    if (this._disposed || this.fontTypeNotifier.value !== type || this.fontFamilyNotifier.value !== before)
      return;
    this.fontFamilyNotifier.value = family;
    this._handleTextStyleChange();
  }

  /**
   * In Hindi, converts the text as typed to Krutidev and shows the result in the field, keeping the
   * selection. Text already in Krutidev (converted before, or the text the editor was opened on) is left alone:
   * only the input around it is converted. A result that arrives after a newer edit or conversion is dropped.
   */
  async _handleOnTextChange(): Promise<void> {
    const field = this.textController.text;
    if (this.fontTypeNotifier.value !== FontType.hindi || field === '') return;
    const ticket = ++this._conversion;
    const source = this._source;
    let shown: string;
    if (source) {
      // The converted beginning and what follows it, converted again from the text as typed.
      const typed = this.typedText;
      const converted = await this._convert(typed);
      if (this._disposed || ticket !== this._conversion || this.textController.text !== field) return;
      if (converted === null) return;
      shown = converted;
      this._source = { typed, shown: shown.length };
    } else {
      const runs = inputRuns(field, this._converted);
      if (runs.length === 0) return;
      const converted = await Promise.all(runs.map((run) => this._convert(run.text)));
      if (this._disposed || ticket !== this._conversion || this.textController.text !== field) return;
      if (converted.some((text) => text === null)) return;
      shown = '';
      let at = 0;
      runs.forEach((run, i) => {
        shown += field.slice(at, run.start) + converted[i]!;
        at = run.end;
      });
      shown += field.slice(at);
      // A field of typed text only is the typed text the next conversion starts from.
      const wholly = runs.length === 1 && runs[0]!.start === 0 && runs[0]!.end === field.length;
      this._source = wholly ? { typed: field, shown: shown.length } : null;
    }
    this._converted = Array<boolean>(shown.length).fill(true);
    this.textController.replaceTextKeepingSelection(shown);
  }

  /** Whether the field holds input not yet converted. */
  private get _unconverted(): boolean {
    return this._converted.includes(false);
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
