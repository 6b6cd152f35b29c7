import { ValueNotifier } from '../../core/foundation';
import { CustomPickerHelper } from '../../core/helpers/custom-picker-helper';
import { Color } from '../../core/theme/color';
import { debugPrint } from '../../core/utils/log';
import { Utils } from '../../core/utils/utils';
import type { ImagePropertiesController } from './image-properties-controller';
import { LayerType, type Layer } from './layer';
import type { TextAlign } from './text-style';
import type { TextPropertiesController } from './text-properties-controller';

/** Which control set the properties sheet shows. */
export enum ControlsType {
  transformation = 'transformation',
  textProperties = 'textProperties',
  imageProperties = 'imageProperties',
}

export const FILL_COLOR_TOAST = 'Fill Color Only Disable When Stroke Enables....';

/**
 * The state of one shown properties sheet: mirrors the layer's properties in observables the controls show
 * (opacity and stroke width on the sliders' 0–100 scale) and hands every change to the layer's content.
 */
export class LayerPropertiesSheetController {
  readonly layer: Layer;
  readonly controlsType = new ValueNotifier<ControlsType>(ControlsType.transformation);
  private _textPropertiesController: TextPropertiesController | undefined;
  private _imagePropertiesController: ImagePropertiesController | undefined;

  /** Opacity × 100. */
  readonly opacityValue = new ValueNotifier<number>(1.0);
  readonly isBold = new ValueNotifier<boolean>(false);
  readonly isItalic = new ValueNotifier<boolean>(false);
  readonly isUnderLine = new ValueNotifier<boolean>(false);
  readonly textAlignment = new ValueNotifier<TextAlign>('left');
  readonly isFillColor = new ValueNotifier<boolean>(true);
  readonly fillColorValue = new ValueNotifier<Color>(Color.white);
  readonly isStroke = new ValueNotifier<boolean>(false);
  readonly strokeColorValue = new ValueNotifier<Color>(Color.black);
  /** Stroke width × 100. */
  readonly strokeWidthValue = new ValueNotifier<number>(50.0);
  readonly isShadow = new ValueNotifier<boolean>(false);
  readonly shadowBlurValue = new ValueNotifier<number>(10.0);
  readonly shadowColorValue = new ValueNotifier<Color>(Color.black);

  constructor(layer: Layer) {
    this.layer = layer;
    this._init();
  }

  private _init(): void {
    if (this.layer.type === LayerType.text) {
      this.controlsType.value = ControlsType.textProperties;
      this._textPropertiesController = this.layer.textPropertiesController;
    } else {
      this.controlsType.value = ControlsType.imageProperties;
      this._imagePropertiesController = this.layer.imagePropertiesController;
    }
    this.sync();
  }

  /** Reads the layer's current properties into the observables. */
  sync(): void {
    if (this._textPropertiesController) this._syncTextControl(this._textPropertiesController);
    else this._syncImageControls();
  }

  private _syncImageControls(): void {
    const image = this._imagePropertiesController;
    if (image) this.opacityValue.value = image.opacity * 100;
  }

  private _syncTextControl(text: TextPropertiesController): void {
    const style = text.style;
    this.isBold.value = style.isBold;
    this.isItalic.value = style.isItalic;
    this.isUnderLine.value = style.isUnderline;
    this.textAlignment.value = text.alignment;
    this.isStroke.value = text.isStroke;
    this.isShadow.value = text.isShadowEnabled;
    this.strokeColorValue.value = text.strokeColor;
    this.strokeWidthValue.value = text.strokeWidth * 100;
    this.shadowColorValue.value = text.shadowColor;
    this.shadowBlurValue.value = text.shadowBlur;
    this.fillColorValue.value = text.fillColor;
    this.isFillColor.value = text.isFillColorEnabled;
    this.opacityValue.value = text.opacity * 100;
  }

  // Text style

  enableDisableBold(): void {
    const text = this._textPropertiesController;
    if (!text) return;
    this.isBold.value = !this.isBold.value;
    text.setBold(this.isBold.value);
  }

  enableDisableItalic(): void {
    const text = this._textPropertiesController;
    if (!text) return;
    this.isItalic.value = !this.isItalic.value;
    text.setItalic(this.isItalic.value);
  }

  enableDisableUnderLine(): void {
    const text = this._textPropertiesController;
    if (!text) return;
    this.isUnderLine.value = !this.isUnderLine.value;
    text.setUnderLine(this.isUnderLine.value);
  }

  changeAlignment(alignment: TextAlign): void {
    const text = this._textPropertiesController;
    if (!text) return;
    this.textAlignment.value = alignment;
    text.alignment = alignment;
  }

  // Fill

  onFillColorChanged(): void {
    this._textPropertiesController?.setFillColor(this.fillColorValue.value);
  }

  /**
   * Runs after the fill switch stored its new value. The fill can be switched off only while the text is
   * outlined; otherwise the switch springs back on with a toast.
   */
  onFillColorDisable(): void {
    const text = this._textPropertiesController;
    if (!text) return;
    const disable = this.isStroke.value ? !this.isFillColor.value : false;
    // Outside stroke mode with the fill already on, the text would only be repainted in `fillColor`, which
    // turns a text that still shows the colour it came with black: a refused request leaves it alone.
    const refused = !text.isStroke && text.isFillColorEnabled;
    const result = refused ? true : text.enableDisableFillColor(disable);
    if (result) {
      if (!this.isFillColor.value) {
        this.isFillColor.value = true;
        Utils.showToast(FILL_COLOR_TOAST);
      }
    } else {
      debugPrint(`FillColor ------- enabled ------ ${result}`);
    }
  }

  // Opacity

  onOpacityChange(): void {
    const opacity = this.opacityValue.value / 100;
    if (this._textPropertiesController) this._textPropertiesController.setOpacity(opacity);
    else this._imagePropertiesController?.setOpacity(opacity);
  }

  // Stroke

  /**
   * The stroke switch: `enabled` is the switch's new value (a toggle when not given). The text's stroke is
   * toggled only when it differs, so switch and text can never drift apart. Leaving stroke mode with the fill
   * off turns the fill back on.
   */
  onEnableStroke(enabled?: boolean): void {
    const text = this._textPropertiesController;
    if (!text) return;
    const wanted = enabled ?? !text.isStroke;
    this.isStroke.value = wanted;
    if (text.isStroke !== wanted) text.enableDisableStroke();
    if (!this.isFillColor.value) this.onFillColorDisable();
  }

  onStrokeColorChange(): void {
    this._textPropertiesController?.setStrokeColor(this.strokeColorValue.value);
  }

  onStrokeWidthChange(): void {
    this._textPropertiesController?.setStrokeWidth(this.strokeWidthValue.value / 100);
  }

  // Shadow

  /** The shadow switch: `enabled` is the switch's new value (a toggle when not given). */
  onEnableShadow(enabled?: boolean): void {
    const text = this._textPropertiesController;
    if (!text) return;
    const wanted = enabled ?? !text.isShadowEnabled;
    this.isShadow.value = wanted;
    if (text.isShadowEnabled !== wanted) text.enableDisableShadow();
  }

  onShadowBlurChange(): void {
    this._textPropertiesController?.setShadowBlur(this.shadowBlurValue.value);
  }

  onChangeShadowColor(): void {
    this._textPropertiesController?.setShadowColor(this.shadowColorValue.value);
  }

  // Image

  /** Lets the user pick a picture from the gallery and shows it in place of the layer's picture. */
  async replaceImage(): Promise<void> {
    let file: string | null;
    try {
      file = await CustomPickerHelper.instance.pickImage();
    } catch (e) {
      Utils.logErrors('replaceImage', e);
      return;
    }
    if (file && this._imagePropertiesController) this._imagePropertiesController.replaceImage(file);
  }
}
