/**
 * Keeps the elements a gesture moves on the compositor's fast path while the gesture lasts.
 *
 * Chromium hands a changed transform straight to the compositor, without dividing the page into compositor layers
 * again, only for elements whose transform is animating. Each moving element therefore carries, for the length of
 * the gesture, an animation that adds nothing to its own transform (composited by adding an identity), so every
 * move costs a transform update instead of a fresh layerization of the whole canvas.
 *
 * Where animations cannot be added to the element's own transform (no Web Animations, or no `composite`), nothing
 * is done: a replacing animation would hide the layer's placement.
 */
export function holdMoving(elements: readonly Element[]): () => void {
  if (!canAddToTransform()) return () => undefined;
  const animations = elements.map((element) =>
    element.animate([{ transform: 'translate(0px)' }, { transform: 'translate(0px)' }], {
      duration: HOLD_MS,
      composite: 'add',
    }),
  );
  return () => animations.forEach((a) => a.cancel());
}

/** Longer than any gesture; the hold is released when the gesture ends. */
const HOLD_MS = 24 * 60 * 60 * 1000;

function canAddToTransform(): boolean {
  return (
    typeof Element !== 'undefined' &&
    typeof Element.prototype.animate === 'function' &&
    typeof KeyframeEffect !== 'undefined' &&
    'composite' in KeyframeEffect.prototype
  );
}
