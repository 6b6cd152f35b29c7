// The text editor's records: what it is opened with and closes with, and the choices its buttons cycle
// through. Plain TypeScript, so the poster editor's controller can name them without reaching the views.
//
// The style is the layer engine's own TextStyle (a pure record): the editor hands back exactly what a text
// layer is built from.
import type { TextAlign, TextStyle } from '../../layer-editor/engine/text-style';

export type { TextAlign, TextStyle };

/** What the text editor is opened with and closes with. */
export interface TextEditorData {
  /** Colour, background colour, font family and font size; null when no style was ever chosen. */
  readonly textStyle: TextStyle | null;
  readonly text: string;
  readonly alignment: TextAlign;
}

/** The description of the text editor's route, which the shell shows through its registered view. */
export interface TextEditorNewView {
  readonly kind: 'TextEditorNew';
  readonly data: TextEditorData | null;
}

/** Which font library the editor offers, and whether typed text is converted to Krutidev. */
export enum FontType {
  english = 'english',
  hindi = 'hindi',
}

/** Which picker the lower area shows. */
export enum TextOption {
  fonts = 'fonts',
  color = 'color',
}

/** The background highlight: none, the colour's adjusted shade behind the text, or the two exchanged. */
export enum TextBackGroundState {
  none = 'none',
  enable = 'enable',
  exchange = 'exchange',
}
