import type { ReactNode } from 'react';
import { assetUrl } from '../../../shell/assets';
import { useValue } from '../../../shell/hooks';
import { Movements } from '../../engine/layer';
import type { LayerAreaController } from '../../engine/layer-area-controller';

/** The bar's buttons, left to right: the icon asset, what it does, and its label for screen readers. */
export const MOVEMENT_BUTTONS: readonly { asset: string; movement: Movements; label: string }[] = [
  { asset: 'assets/Icons/back_movement.png', movement: Movements.last, label: 'Move to the bottom' },
  { asset: 'assets/Icons/down_movement.png', movement: Movements.down, label: 'Move one down' },
  { asset: 'assets/Icons/up_movement.png', movement: Movements.up, label: 'Move one up' },
  { asset: 'assets/Icons/front_movement.png', movement: Movements.first, label: 'Move to the top' },
];

export interface LayerMovementControlsProps {
  layerAreaController: LayerAreaController;
  /** Shown instead of the bar while no layer is selected. */
  placeholder?: ReactNode;
}

function screenWidth(): number {
  return typeof window !== 'undefined' ? window.innerWidth : 0;
}

/** The floating bar that moves the selected layer in the stack; the placeholder while nothing is selected. */
export function LayerMovementControls({ layerAreaController, placeholder }: LayerMovementControlsProps) {
  const selected = useValue(layerAreaController.selectedLayer);
  if (!selected) return <>{placeholder ?? null}</>;
  return (
    <div
      className="layer-movement-controls"
      role="toolbar"
      aria-label="Layer order"
      style={{ left: screenWidth() / 2 - 90 - 5, top: 5 }}
    >
      {MOVEMENT_BUTTONS.map((b) => (
        <button
          key={b.movement}
          type="button"
          className="layer-movement-controls__button"
          aria-label={b.label}
          data-movement={b.movement}
          onClick={() => layerAreaController.handleMovements(b.movement)}
        >
          <img src={assetUrl(b.asset)} width={22} height={22} alt="" draggable={false} />
        </button>
      ))}
    </div>
  );
}
