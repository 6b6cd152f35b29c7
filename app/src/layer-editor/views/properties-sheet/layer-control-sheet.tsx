import { useState } from 'react';
import type { Layer } from '../../engine/layer';
import type { LayerControlSheetArgs } from '../../engine/layer-area-controller';
import { ControlsType, LayerPropertiesSheetController } from '../../engine/layer-properties-sheet-controller';
import { registerViewKind, useValue } from '../../../shell';
import { ImageControls, TextControls } from './control-sets';
import './properties-sheet.css';

/**
 * The properties bottom sheet of the selected layer: a box a tenth of the screen high in which the layer's
 * control set scrolls. Its controller is made when the sheet opens, from the layer's current properties.
 */
export function LayerControlSheet({ layer }: { layer: Layer }) {
  const [controller] = useState(() => new LayerPropertiesSheetController(layer));
  const controlsType = useValue(controller.controlsType);
  return (
    <div className="layer-control-sheet" data-controls={controlsType}>
      {controlsType === ControlsType.textProperties && <TextControls controller={controller} />}
      {controlsType === ControlsType.imageProperties && <ImageControls controller={controller} />}
    </div>
  );
}

// The layer stack describes its sheet as { kind: 'LayerControlSheet', layer, layerAreaController }.
registerViewKind<LayerControlSheetArgs>('LayerControlSheet', LayerControlSheet);
