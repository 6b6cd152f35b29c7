import { useCallback, useRef } from 'react';
import type { Layer } from '../../engine/layer';
import type { LayerAreaController } from '../../engine/layer-area-controller';
import { AnimatedTransform } from './animated-transform';
import { LAYER_RESOLUTION } from './layer';
import { useTapTarget } from './pointer-input';

export interface SelectableLayerProps {
  layer: Layer;
  layerAreaController: LayerAreaController;
}

/**
 * The invisible tap target of one layer, over the whole canvas: a tap selects the layer (and opens its sheet).
 * The topmost target under a finger takes the tap. A locked layer takes no taps, so they reach what lies
 * beneath it (the layer under it, or the canvas, which clears the selection).
 */
export function SelectableLayer({ layer, layerAreaController }: SelectableLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const locked = layerAreaController._isLocked(layer.key);
  const onTap = useCallback(
    () => void layerAreaController.selectLayer(layer, { launchControls: true }),
    [layer, layerAreaController],
  );
  useTapTarget(ref, onTap);
  const controller = layer.controller;
  return (
    <AnimatedTransform
      elementRef={ref}
      matrix={controller.draggableAreaMatrix}
      areaCenter={controller.areaSize.draggableAreaCenter}
      box={controller.layerSize}
      resolution={LAYER_RESOLUTION}
      className={`selectable-layer${locked ? ' selectable-layer--locked' : ''}`}
      data={{ 'layer-key': layer.key.id }}
      flat
    />
  );
}
