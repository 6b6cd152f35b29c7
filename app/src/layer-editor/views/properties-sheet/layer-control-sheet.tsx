import { useMemo, useState, useSyncExternalStore } from 'react';
import type { Layer } from '../../engine/layer';
import type { LayerAreaController, LayerControlSheetArgs } from '../../engine/layer-area-controller';
import { ControlsType, LayerPropertiesSheetController } from '../../engine/layer-properties-sheet-controller';
import { registerViewKind, useValue } from '../../../shell';
import { ImageControls, TextControls } from './control-sets';
import './properties-sheet.css';

const noSubscription = () => () => undefined;
const noLayers = (): readonly Layer[] => [];

export interface LayerControlSheetProps {
  layer: Layer;
  /** The stack the layer belongs to; the sheet follows a layer replaced there under the same key. */
  layerAreaController?: LayerAreaController;
}

/**
 * The properties bottom sheet of the selected layer: a box a tenth of the screen high in which the layer's
 * control set scrolls. Its controller is made when the sheet opens, from the layer's current properties, and made
 * again from the new record when the layer's picture is replaced in the stack while the sheet is open.
 */
export function LayerControlSheet({ layer, layerAreaController }: LayerControlSheetProps) {
  const layers = useSyncExternalStore(
    layerAreaController?.layers.subscribe ?? noSubscription,
    layerAreaController?.layers.getSnapshot ?? noLayers,
  );
  const [target, setTarget] = useState(layer);
  const latest = layers.find((l) => l.key === layer.key);
  // A layer gone from the stack keeps the record it had until the sheet closes.
  if (latest && latest !== target) setTarget(latest);
  const controller = useMemo(() => new LayerPropertiesSheetController(target), [target]);
  const controlsType = useValue(controller.controlsType);
  return (
    <div className="layer-control-sheet" data-controls={controlsType}>
      {controlsType === ControlsType.textProperties && <TextControls key="text" controller={controller} />}
      {controlsType === ControlsType.imageProperties && <ImageControls key="image" controller={controller} />}
    </div>
  );
}

// The layer stack describes its sheet as { kind: 'LayerControlSheet', layer, layerAreaController }.
registerViewKind<LayerControlSheetArgs>('LayerControlSheet', LayerControlSheet);
