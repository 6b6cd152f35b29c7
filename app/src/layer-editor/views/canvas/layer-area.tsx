import { useCallback, useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { assetUrl } from '../../../shell/assets';
import { useListenable, useValue } from '../../../shell/hooks';
import { WATER_MARK_ASSET } from '../../engine/export';
import type { LayerAreaController } from '../../engine/layer-area-controller';
import { DraggableLayer } from './draggable-layer';
import { Layer } from './layer';
import { LayerMovementControls } from './layer-movement-controls';
import { PngPainter } from './png-painter';
import { useTapTarget } from './pointer-input';
import { holdMoving } from './moving-elements';
import { SelectableLayer } from './selectable-layer';
import './canvas.css';

/** A transparent target whose taps clear the selection. */
function ClearSelectionTarget({
  className,
  controller,
}: {
  className: string;
  controller: LayerAreaController;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const onTap = useCallback(() => controller.clearSelection(), [controller]);
  useTapTarget(ref, onTap);
  return <div ref={ref} className={className} />;
}

function useLayers(controller: LayerAreaController) {
  return useSyncExternalStore(
    controller.layers.subscribe,
    controller.layers.getSnapshot,
    controller.layers.getSnapshot,
  );
}

/** The selected layer's frame and gestures; replaced when another layer is selected. */
function SelectedLayerFrame({
  controller,
  onDragging,
  onTurning,
}: {
  controller: LayerAreaController;
  onDragging: (dragging: boolean) => void;
  onTurning: () => void;
}) {
  const selected = useValue(controller.selectedLayer);
  if (!selected) return null;
  return (
    <DraggableLayer
      key={selected.key.id}
      layerAreaController={controller}
      controller={selected.controller}
      layerKey={selected.key}
      onDragging={onDragging}
      onTurning={onTurning}
    />
  );
}

/** The tap targets of the visible layers, over the whole canvas, in stack order. */
function SelectableLayers({
  controller,
  targets,
}: {
  controller: LayerAreaController;
  targets: RefObject<HTMLDivElement | null>;
}) {
  const layers = useLayers(controller);
  useListenable(controller.hiddenLayers);
  useListenable(controller.lockedLayers);
  return (
    <div ref={targets} className="layer-area__targets">
      {layers
        .filter((l) => !controller._isHidden(l.key))
        .map((l) => (
          <SelectableLayer key={l.key.id} layer={l} layerAreaController={controller} />
        ))}
    </div>
  );
}

/** The drawn layer and the selection frame of the layer with key `id`: what a gesture on it moves. */
function movingElements(root: HTMLElement, id: string | number): Element[] {
  const key = CSS.escape(String(id));
  return [
    ...root.querySelectorAll(`.layer-area__working > .layer[data-layer-key="${key}"]`),
    ...root.querySelectorAll(`.draggable-layer__frame[data-layer-key="${key}"]`),
  ];
}

export interface LayerAreaProps {
  layerAreaController: LayerAreaController;
  /** Shown in place of the movement bar while no layer is selected. */
  placeholder?: ReactNode;
}

/**
 * The poster canvas, filling the draggable area (the controller's areas must be initialised). Bottom to top:
 * a target clearing the selection; the layers' tap targets over the whole canvas, in stack order; the poster
 * itself, centred and clipped at its edges, with the transparency pattern, the visible layers in stack order and
 * the watermark, all letting touches through to the targets; the selected layer's frame; the movement bar.
 */
export function LayerArea({ layerAreaController: controller, placeholder }: LayerAreaProps) {
  const layers = useLayers(controller);
  useListenable(controller.hiddenLayers);
  useValue(controller.aspectRatio);
  const areas = controller.areaSize;
  const canvas = areas.draggableAreaSize;
  const working = areas.workingAreaSize;
  // While a gesture runs the frame takes every touch: the tap targets are set aside, so moving the layer
  // does not move its target too.
  const targets = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const release = useRef<(() => void) | undefined>(undefined);
  // A turn or a change of scale cannot take the fast path (the browser lays the page out in layers afresh for
  // it whatever is done), so the hold is let go then, as at the end of the gesture.
  const letGo = useCallback(() => {
    release.current?.();
    release.current = undefined;
  }, []);
  const onDragging = useCallback(
    (dragging: boolean) => {
      targets.current?.classList.toggle('layer-area__targets--idle', dragging);
      letGo();
      const key = controller.selectedLayer.value?.key.id;
      if (dragging && key !== undefined && root.current)
        release.current = holdMoving(movingElements(root.current, key));
    },
    [controller, letGo],
  );
  return (
    <div ref={root} className="layer-area" style={{ width: canvas.width, height: canvas.height }}>
      <ClearSelectionTarget className="layer-area__clear" controller={controller} />
      {/* Beneath the drawn poster, which lets every touch through: taps reach them wherever they lie, and the
          compositor never has to keep them apart from the drawn layers. */}
      <SelectableLayers controller={controller} targets={targets} />
      <div
        className="layer-area__working"
        style={{
          width: working.width,
          height: working.height,
          left: (canvas.width - working.width) / 2,
          top: (canvas.height - working.height) / 2,
        }}
      >
        <PngPainter size={working} />
        {layers
          .filter((l) => !controller._isHidden(l.key))
          .map((l) => (
            <Layer key={l.key.id} layer={l} />
          ))}
        <img
          className="layer-area__watermark"
          src={assetUrl(WATER_MARK_ASSET)}
          alt=""
          draggable={false}
          style={{ top: (working.height - 40) / 2 }}
        />
      </div>
      <SelectedLayerFrame controller={controller} onDragging={onDragging} onTurning={letGo} />
      <LayerMovementControls layerAreaController={controller} placeholder={placeholder} />
    </div>
  );
}
