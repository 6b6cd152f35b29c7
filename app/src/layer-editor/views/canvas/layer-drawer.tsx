import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { Icon, type IconName } from '../../../shell/icons';
import { useListenable, usePending, useValue } from '../../../shell/hooks';
import { LayerDrawerListTileCallBackType, LayerType, type Layer } from '../../engine/layer';
import type { LayerAreaController } from '../../engine/layer-area-controller';
import { foregroundOf } from '../../engine/text-painter';
import type { ImagePropertiesController } from '../../engine/image-properties-controller';
import type { TextPropertiesController } from '../../engine/text-properties-controller';
import { showDrawing } from './layer';

/** Every layer, the top of the stack first. */
export function LayerDrawer({ layerAreaController }: { layerAreaController: LayerAreaController }) {
  const layers = useSyncExternalStore(
    layerAreaController.layers.subscribe,
    layerAreaController.layers.getSnapshot,
    layerAreaController.layers.getSnapshot,
  );
  return (
    <div className="layer-drawer" role="list" aria-label="Layers">
      {[...layers].reverse().map((layer) => (
        <LayerDrawerListTile key={layer.key.id} layerAreaController={layerAreaController} layer={layer} />
      ))}
    </div>
  );
}

/** The blur of the near-sharp shadow that paints the inside of outlined text. */
const FILLED_SHADOW_MAX_BLUR = 0.1;

function TextPreview({ text }: { text: TextPropertiesController }) {
  useListenable(text);
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  const style = text.style;
  const paint = foregroundOf(style);
  const outlined = paint.style === 'stroke';
  // Outlined text is filled by its near-sharp shadow, when it has one.
  const inside = style.shadows?.find((s) => s.blurRadius <= FILLED_SHADOW_MAX_BLUR)?.color.css;
  const css: CSSProperties = {
    fontFamily: style.fontFamily ? `"${style.fontFamily}", sans-serif` : undefined,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    textDecoration: style.decoration === 'underline' ? 'underline' : undefined,
    textAlign: text.alignment === 'end' ? 'right' : text.alignment === 'start' ? 'left' : text.alignment,
    color: outlined ? (inside ?? 'transparent') : paint.color.css,
    WebkitTextStroke: outlined ? `0.6px ${paint.color.css}` : undefined,
  };
  // Laid out at its own width (lines break only where the text breaks), then scaled down to fit the panel.
  const fit = useCallback(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    inner.style.transform = '';
    const natural = inner.scrollWidth;
    const room = outer.clientWidth;
    const f = natural > room && natural > 0 && room > 0 ? room / natural : 1;
    inner.style.transform = f < 1 ? `scale(${f})` : '';
  }, []);
  // Again after every change of the text or its style,
  useLayoutEffect(fit);
  // and whenever the panel or the text takes another size: the rows are built while the drawer is closed, with
  // no size at all, and measured for real once it opens (or a font arrives).
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [fit]);
  return (
    <div ref={box} className="layer-tile__text-box">
      <div ref={line} className="layer-tile__text" style={css}>
        {text.text}
      </div>
    </div>
  );
}

function ImagePreview({ image }: { image: ImagePropertiesController }) {
  useListenable(image);
  const loaded = usePending(image.imageLoadCompleter.future);
  const ref = useRef<HTMLCanvasElement>(null);
  const picture = loaded.status === 'data' && loaded.data ? image.image : undefined;
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas || !picture) return;
    // A thumbnail: at most 160 pixels on its longer side.
    const f = Math.min(1, 160 / Math.max(picture.width, picture.height));
    const width = Math.max(1, Math.round(picture.width * f));
    const height = Math.max(1, Math.round(picture.height * f));
    showDrawing(canvas, width, height, (ctx) =>
      ctx.drawImage(picture.source as CanvasImageSource, 0, 0, width, height),
    );
  }, [picture]);
  if (!picture) return null;
  return <canvas ref={ref} className="layer-tile__image" aria-hidden="true" />;
}

function TileButton({
  icon,
  active,
  label,
  onPress,
}: {
  icon: IconName;
  active: boolean;
  label: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={`layer-tile__button${active ? ' layer-tile__button--active' : ''}`}
      aria-label={label}
      aria-pressed={active}
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
    >
      <Icon name={icon} size={16} strokeWidth={1.8} />
    </button>
  );
}

export interface LayerDrawerListTileProps {
  layerAreaController: LayerAreaController;
  layer: Layer;
}

/**
 * One row of the drawer: a preview of the layer and its lock, hide and delete buttons; a tap elsewhere on the
 * row selects the layer (or, when it is the selected one, deselects it). The selected layer's row has a
 * deep-orange bottom border.
 */
export function LayerDrawerListTile({ layerAreaController: area, layer }: LayerDrawerListTileProps) {
  const selected = useValue(area.selectedLayer);
  useListenable(area.lockedLayers);
  useListenable(area.hiddenLayers);
  const isSelected = selected?.key === layer.key;
  const locked = area._isLocked(layer.key);
  const hidden = area._isHidden(layer.key);
  const act = (type: LayerDrawerListTileCallBackType) => () => area.handleLayerDrawerCallback(type, layer);
  return (
    <div
      role="listitem"
      className={`layer-tile${isSelected ? ' layer-tile--selected' : ''}`}
      data-layer-key={layer.key.id}
      onClick={() => void area.selectLayer(layer, { launchControls: true })}
    >
      <Icon name="dragHandle" size={22} className="layer-tile__handle" />
      <div className="layer-tile__panel">
        <div className="layer-tile__preview">
          {layer.type === LayerType.text && layer.textPropertiesController ? (
            <TextPreview text={layer.textPropertiesController} />
          ) : null}
          {layer.type === LayerType.image && layer.imagePropertiesController ? (
            <ImagePreview image={layer.imagePropertiesController} />
          ) : null}
        </div>
        <div className="layer-tile__buttons">
          <TileButton
            icon={locked ? 'layerLock' : 'layerUnlock'}
            active={locked}
            label={locked ? 'Unlock layer' : 'Lock layer'}
            onPress={act(LayerDrawerListTileCallBackType.lock)}
          />
          <TileButton
            icon={hidden ? 'layerHidden' : 'layerVisible'}
            active={hidden}
            label={hidden ? 'Show layer' : 'Hide layer'}
            onPress={act(LayerDrawerListTileCallBackType.hide)}
          />
          <TileButton
            icon="layerVisible"
            active={false}
            label="Hide or show layer"
            onPress={act(LayerDrawerListTileCallBackType.hide)}
          />
          <TileButton
            icon="layerDelete"
            active={false}
            label="Delete layer"
            onPress={act(LayerDrawerListTileCallBackType.delete)}
          />
        </div>
      </div>
    </div>
  );
}
