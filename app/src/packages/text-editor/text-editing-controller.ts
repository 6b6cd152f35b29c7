import { ChangeNotifier } from '../../core/foundation';

/** A caret (start = end) or a selected range, in UTF-16 code units of the field's text. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** The text field's text and selection, observable, so code can set what the field shows. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;
  private _selection: TextSelection;

  constructor(text = '') {
    super();
    this._text = text;
    this._selection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this._text;
  }

  get selection(): TextSelection {
    return this._selection;
  }

  /** Sets text and selection together (the selection is kept inside the text); notifies on any change. */
  setValue(text: string, selection: TextSelection = { start: text.length, end: text.length }): void {
    const clamp = (n: number) => Math.max(0, Math.min(text.length, n));
    const start = clamp(Math.min(selection.start, selection.end));
    const end = clamp(Math.max(selection.start, selection.end));
    if (text === this._text && start === this._selection.start && end === this._selection.end) return;
    this._text = text;
    this._selection = { start, end };
    this.notifyListeners();
  }

  /**
   * Replaces the text and keeps the selection where it was: a caret at the end stays at the end of the new
   * text, any other selection keeps its offsets as far as the new text reaches.
   */
  replaceTextKeepingSelection(text: string): void {
    const old = this._selection;
    const atEnd = old.start === old.end && old.end === this._text.length;
    this.setValue(text, atEnd ? { start: text.length, end: text.length } : old);
  }
}
