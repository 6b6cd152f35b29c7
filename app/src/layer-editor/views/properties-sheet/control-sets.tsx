/*
 * Builds the property controls that the layer sheet shows for a text or image layer, split into
 * small groups that share one sheet controller. State flows down as value notifiers: a component
 * subscribes with useValue where its own markup depends on a value, and otherwise hands the
 * notifier itself to a slider, picker or switch. Input flows back through controller methods. The
 * slider and picker callbacks pass no value along, so the notifier is what widget and controller
 * have in common.
 */
import type { ReactNode } from 'react';
import type { ValueNotifier } from '../../../core/foundation';
import type { LayerPropertiesSheetController } from '../../engine/layer-properties-sheet-controller';
import type { TextAlign } from '../../engine/text-style';
import { useValue } from '../../../shell';
import { SheetIcon, type SheetGlyph } from './sheet-icons';
import { SheetColorPicker, SheetLabel, SheetSlider, SwitchHeading } from './sheet-widgets';

export interface ControlsProps {
  /**
   * Not constant for the sheet's lifetime: when the layer's record is replaced under the same key,
   * the sheet builds a new controller. Read notifiers from this prop on each render instead of
   * keeping them.
   */
  controller: LayerPropertiesSheetController;
}

/** Everything a text layer offers: style buttons and fill, opacity, stroke, shadow. */
export function TextControls({ controller }: ControlsProps) {
  return (
    <div className="sheet-controls">
      <BasicTextControls controller={controller} />
      <OpacityControls controller={controller} />
      <StrokeControls controller={controller} />
      <ShadowControls controller={controller} />
    </div>
  );
}

/** What an image layer offers: its opacity and a new picture. */
export function ImageControls({ controller }: ControlsProps) {
  // The result of replaceImage is discarded with void, so nothing here waits for the new picture
  // or reports on it.
  return (
    <div className="sheet-controls">
      <OpacityControls controller={controller} />
      <button type="button" className="replace-image-button" onClick={() => void controller.replaceImage()}>
        <SheetIcon codePoint={60020} size={22} color="#FFFFFF" />
        <span>Replace Image</span>
      </button>
    </div>
  );
}

/**
 * Holds no state of its own: a tap only calls onTap, and the pressed look changes once the parent
 * renders with a new active value.
 */
function SquareButton({
  glyph,
  label,
  active,
  onTap,
}: {
  glyph: SheetGlyph;
  label: string;
  active: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`sheet-square-button${active ? ' sheet-square-button--active' : ''}`}
      aria-label={label}
      aria-pressed={active}
      onClick={onTap}
    >
      <SheetIcon codePoint={glyph} size={22} color="currentColor" />
    </button>
  );
}

/** Texts run left to right: a start or justified alignment shows as left, an end alignment as right. */
function shownAlignment(alignment: TextAlign): 'left' | 'center' | 'right' {
  if (alignment === 'center') return 'center';
  if (alignment === 'right' || alignment === 'end') return 'right';
  // Every remaining value lands here, so exactly one alignment button is lit. For example, "end"
  // lights Align Right, while "justify" fails both tests and lights Align Left.
  return 'left';
}

/**
 * Array order is button order. The third entry serves as React key, as the value compared with the
 * shown alignment and as the argument to changeAlignment, so it must stay unique and be something
 * shownAlignment can return.
 */
const alignments: readonly [SheetGlyph, string, 'left' | 'center' | 'right'][] = [
  [60460, 'Align Left', 'left'],
  [60456, 'Align Center', 'center'],
  [60461, 'Align Right', 'right'],
];

/** Bold, italic, underline and the three alignments in one row; the fill switch and its colours. */
export function BasicTextControls({ controller }: ControlsProps) {
  const bold = useValue(controller.isBold);
  const italic = useValue(controller.isItalic);
  const underline = useValue(controller.isUnderLine);
  // The mapping affects display only; a stored "start" stays as it is until a button is tapped.
  const alignment = shownAlignment(useValue(controller.textAlignment));
  // The switch heading receives the same notifier; this subscription is what mounts and unmounts
  // the colour picker.
  const fill = useValue(controller.isFillColor);
  return (
    <div className="sheet-section">
      <div className="sheet-square-row">
        <SquareButton glyph={60463} label="Bold" active={bold} onTap={() => controller.enableDisableBold()} />
        <SquareButton
          glyph={60464}
          label="Italic"
          active={italic}
          onTap={() => controller.enableDisableItalic()}
        />
        <SquareButton
          glyph={60465}
          label="Underline"
          active={underline}
          onTap={() => controller.enableDisableUnderLine()}
        />
        {alignments.map(([glyph, label, value]) => (
          <SquareButton
            key={value}
            glyph={glyph}
            label={label}
            active={alignment === value}
            onTap={() => controller.changeAlignment(value)}
          />
        ))}
      </div>
      <SwitchHeading
        title="Fill Color"
        value={controller.isFillColor}
        onChanged={() => controller.onFillColorDisable()}
      />
      {fill && (
        <SheetColorPicker
          label="Fill Color"
          value={controller.fillColorValue}
          onChanged={() => controller.onFillColorChanged()}
        />
      )}
    </div>
  );
}

/**
 * Shared by text and image layers. The minimum of 0.1 keeps the slider's range above zero, where
 * the layer would be invisible.
 */
export function OpacityControls({ controller }: ControlsProps) {
  return (
    <div className="sheet-row">
      <SheetLabel text="Opacity" />
      <SheetSlider
        label="Opacity"
        value={controller.opacityValue}
        min={0.1}
        onChanged={() => controller.onOpacityChange()}
      />
    </div>
  );
}

/** A switch, and while it is on the controls it unlocks. */
function SwitchedSection({
  title,
  value,
  onChanged,
  children,
}: {
  title: string;
  value: ValueNotifier<boolean>;
  onChanged: (value: boolean) => void;
  children: ReactNode;
}) {
  // Switching off unmounts the children, but their elements are still created by the parent on
  // each of its renders, so the notifiers they refer to must exist even while the section is off.
  const on = useValue(value);
  return (
    <div className="sheet-section">
      <SwitchHeading title={title} value={value} onChanged={onChanged} />
      {on && children}
    </div>
  );
}

/**
 * Unlike the fill switch, this one forwards the new on/off state to the controller.
 */
export function StrokeControls({ controller }: ControlsProps) {
  return (
    <SwitchedSection
      title="Enable Stroke"
      value={controller.isStroke}
      onChanged={(on) => controller.onEnableStroke(on)}
    >
      <SheetLabel text="Stroke Width" />
      <SheetSlider
        label="Stroke Width"
        value={controller.strokeWidthValue}
        min={0.1}
        onChanged={() => controller.onStrokeWidthChange()}
      />
      <SheetLabel text="Stroke Color" />
      <SheetColorPicker
        label="Stroke Color"
        value={controller.strokeColorValue}
        onChanged={() => controller.onStrokeColorChange()}
      />
    </SwitchedSection>
  );
}

/**
 * Blur starts at 1, whereas stroke width may go down to 0.1.
 */
export function ShadowControls({ controller }: ControlsProps) {
  return (
    <SwitchedSection
      title="Enable Shadow"
      value={controller.isShadow}
      onChanged={(on) => controller.onEnableShadow(on)}
    >
      <SheetLabel text="Shadow Blur" />
      <SheetSlider
        label="Shadow Blur"
        value={controller.shadowBlurValue}
        min={1}
        onChanged={() => controller.onShadowBlurChange()}
      />
      <SheetLabel text="Shadow Color" />
      <SheetColorPicker
        label="Shadow Color"
        value={controller.shadowColorValue}
        onChanged={() => controller.onChangeShadowColor()}
      />
    </SwitchedSection>
  );
}
