import { ChangeNotifier, type Size } from '../../core/foundation';
import { Color } from '../../core/theme/color';
import type { LayerController } from './layer-controller';
import { layoutText, textMeasureContext, type TextLayout } from './text-painter';
import {
  Paint,
  Shadow,
  TextStyle,
  type PaintingStyle,
  type TextAlign,
  type TextStyleFields,
} from './text-style';

/** Blur of the near-sharp shadow that fills the inside of outlined text. */
const FILLED_SHADOW_BLUR = 0.1;

function affectsLayout(a: TextStyle, b: TextStyle): boolean {
  return (
    a.fontFamily !== b.fontFamily ||
    a.fontSize !== b.fontSize ||
    a.fontWeight !== b.fontWeight ||
    a.fontStyle !== b.fontStyle ||
    a.height !== b.height
  );
}

/**
 * The content of a text layer: the text, its style and the user's styling (fill, stroke, shadow, opacity).
 * Until the first styling change the text keeps the colour of the style it was given.
 */
export class TextPropertiesController extends ChangeNotifier {
  readonly layerController: LayerController;
  readonly text: string;
  private _style: TextStyle;
  private _alignment: TextAlign;
  private _contentSize: Size;
  private _layout: TextLayout;

  paintingStyle: PaintingStyle = 'fill';
  strokeWidth = 0.5;
  strokeColor: Color = Color.black;
  isShadowEnabled = false;
  isFillColorEnabled = true;
  shadowColor: Color = Color.black;
  fillColor: Color = Color.black;
  shadowBlur = 10.0;
  opacity = 1.0;

  constructor(options: {
    text: string;
    alignment?: TextAlign | null;
    layerController: LayerController;
    style?: TextStyle | TextStyleFields | null;
  }) {
    super();
    this.text = options.text;
    this._alignment = options.alignment ?? 'left';
    this.layerController = options.layerController;
    const given = options.style;
    this._style = given
      ? given instanceof TextStyle
        ? given
        : new TextStyle(given)
      : new TextStyle({ color: Color.black, fontSize: 1.0 });
    // The fill starts as the colour the text is shown in, so the first styling change that repaints the glyphs
    // (an opacity or stroke change) keeps that colour instead of turning the text black.
    const painted = this._style.foreground;
    this.fillColor = (painted?.style === 'fill' ? painted.color : this._style.color) ?? Color.black;
    this._layout = this._calculateContentSizeFromText();
    this._contentSize = this._layout.size;
    this.layerController.init(this._contentSize, { isText: true });
  }

  get style(): TextStyle {
    return this._style;
  }

  /** Merges: every attribute the new style sets replaces the old one. */
  set style(next: TextStyle | TextStyleFields) {
    const before = this._style;
    this._style = before.merge(next);
    if (affectsLayout(before, this._style)) this._layout = this._calculateContentSizeFromText();
    else this._layout = this._layout.withStyle(this._style);
    this.notifyListeners();
  }

  get alignment(): TextAlign {
    return this._alignment;
  }

  set alignment(next: TextAlign) {
    if (next === this._alignment) return;
    this._alignment = next;
    this._layout = this._calculateContentSizeFromText();
    this.notifyListeners();
  }

  get contentSize(): Size {
    return this._contentSize;
  }

  set contentSize(size: Size) {
    this._contentSize = size;
    this.layerController.updateContentSize(size);
  }

  get isStroke(): boolean {
    return this.paintingStyle === 'stroke';
  }

  /** The text laid out in the current style and alignment, ready for the painter. */
  get layout(): TextLayout {
    return this._layout;
  }

  private _calculateContentSizeFromText(): TextLayout {
    return layoutText(textMeasureContext(), this.text, this._style, this._alignment);
  }

  /** Hands the size of the current layout (always in step with style and alignment) to the geometry. */
  private _relayout(): void {
    this.contentSize = this._layout.size;
  }

  private _buildForegroundPainter(): Paint {
    if (this.isStroke)
      return new Paint('stroke', this.strokeColor.withOpacity(this.opacity), this.strokeWidth);
    return new Paint('fill', this.fillColor.withOpacity(this.opacity));
  }

  private _buildShadow(): Shadow {
    return new Shadow(this.shadowColor.withOpacity(this.opacity), undefined, this.shadowBlur);
  }

  private _buildFilledShadow(): Shadow {
    return new Shadow(this.fillColor.withOpacity(this.opacity), undefined, FILLED_SHADOW_BLUR);
  }

  private _updateForegroundPainter(): void {
    this.style = { foreground: this._buildForegroundPainter() };
    this._relayout();
  }

  private _updateShadow(): void {
    const shadows: Shadow[] = [];
    if (this.isShadowEnabled) shadows.push(this._buildShadow());
    // A paint either fills or strokes: the inside of outlined text is filled by a sharp shadow beneath it.
    if (this.isFillColorEnabled && this.isStroke) shadows.push(this._buildFilledShadow());
    this.style = { shadows };
  }

  setFillColor(color: Color): void {
    this.fillColor = color;
    if (this.isStroke) this._updateShadow();
    else this._updateForegroundPainter();
  }

  /** The fill can be switched off only while the text is outlined; returns whether the fill is on. */
  enableDisableFillColor(disable: boolean): boolean {
    this.isFillColorEnabled = !(this.isStroke && disable);
    this.setFillColor(this.fillColor);
    return this.isFillColorEnabled;
  }

  setStrokeColor(color: Color): void {
    this.strokeColor = color;
    this._updateForegroundPainter();
  }

  setStrokeWidth(width: number): void {
    this.strokeWidth = width;
    this._updateForegroundPainter();
  }

  enableDisableStroke(): void {
    if (this.isStroke) {
      this.paintingStyle = 'fill';
      // Drop the filled shadow that painted the inside of the outline: under a translucent or recoloured
      // fill it would show through.
      this._updateShadow();
    } else {
      this.paintingStyle = 'stroke';
      this._updateForegroundPainter();
    }
    this.setFillColor(this.fillColor);
  }

  setShadowColor(color: Color): void {
    this.shadowColor = color;
    this._updateShadow();
  }

  setShadowBlur(blur: number): void {
    this.shadowBlur = blur;
    this._updateShadow();
  }

  enableDisableShadow(): void {
    this.isShadowEnabled = !this.isShadowEnabled;
    this._updateShadow();
  }

  setOpacity(opacity: number): void {
    this.opacity = opacity;
    this._updateShadow();
    this._updateForegroundPainter();
  }

  setBold(bold: boolean): void {
    this.style = { fontWeight: bold ? 700 : 400 };
    this._relayout();
  }

  setItalic(italic: boolean): void {
    this.style = { fontStyle: italic ? 'italic' : 'normal' };
    this._relayout();
  }

  setUnderLine(underline: boolean): void {
    this.style = { decoration: underline ? 'underline' : 'none' };
    this._relayout();
  }

  /** A text layer that looks the same (same text, alignment and built style); its styling fields start afresh. */
  copy(layerController: LayerController): TextPropertiesController {
    return new TextPropertiesController({
      text: this.text,
      alignment: this._alignment,
      layerController,
      style: this._style,
    });
  }
}
