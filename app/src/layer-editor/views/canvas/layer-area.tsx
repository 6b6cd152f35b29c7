import { useCallback, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { assetUrl } from '../../../shell/assets';
import { useListenable, useValue } from '../../../shell/hooks';
import { WATER_MARK_ASSET } from '../../engine/export';
import type { LayerAreaController } from '../../engine/layer-area-controller';
import { DraggableLayer } from './draggable-layer';
import { Layer } from './layer';
import { LayerMovementControls } from './layer-movement-controls';
import { PngPainter } from './png-painter';
import { useTapTarget } from './pointer-input';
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
function SelectedLayerFrame({ controller }: { controller: LayerAreaController }) {
  const selected = useValue(controller.selectedLayer);
  if (!selected) return null;
  return (
    <DraggableLayer
      key={selected.key.id}
      layerAreaController={controller}
      controller={selected.controller}
      layerKey={selected.key}
    />
  );
}

/** The tap targets of the visible layers, over the whole canvas, in stack order. */
function SelectableLayers({ controller }: { controller: LayerAreaController }) {
  const layers = useLayers(controller);
  useListenable(controller.hiddenLayers);
  useListenable(controller.lockedLayers);
  return (
    <div className="layer-area__targets">
      {layers
        .filter((l) => !controller._isHidden(l.key))
        .map((l) => (
          <SelectableLayer key={l.key.id} layer={l} layerAreaController={controller} />
        ))}
    </div>
  );
}

export interface LayerAreaProps {
  layerAreaController: LayerAreaController;
  /** Shown in place of the movement bar while no layer is selected. */
  placeholder?: ReactNode;
}

/**
 * The poster canvas, filling the draggable area (the controller's areas must be initialised). Bottom to top:
 * a target clearing the selection; the poster itself, centred and clipped at its edges, with the transparency
 * pattern, the visible layers in stack order and the watermark; the layers' tap targets over the whole canvas;
 * the selected layer's frame; the movement bar.
 */
export function LayerArea({ layerAreaController: controller, placeholder }: LayerAreaProps) {
  const layers = useLayers(controller);
  useListenable(controller.hiddenLayers);
  useValue(controller.aspectRatio);
  const areas = controller.areaSize;
  const canvas = areas.draggableAreaSize;
  const working = areas.workingAreaSize;
  return (
    <div className="layer-area" style={{ width: canvas.width, height: canvas.height }}>
      <ClearSelectionTarget className="layer-area__clear" controller={controller} />
      <div
        className="layer-area__working"
        style={{
          width: working.width,
          height: working.height,
          left: (canvas.width - working.width) / 2,
          top: (canvas.height - working.height) / 2,
        }}
      >
        <div className="layer-area__background">
          <PngPainter size={working} />
          <ClearSelectionTarget className="layer-area__pattern-target" controller={controller} />
        </div>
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
      <SelectableLayers controller={controller} />
      <SelectedLayerFrame controller={controller} />
      <LayerMovementControls layerAreaController={controller} placeholder={placeholder} />
    </div>
  );
}
