// Producing the cropped picture: the chosen rectangle of the picture turned by its quarter turns, at the
// picture's own resolution.
import type { PixelRect } from './crop-controller';

/** The drawing calls the crop needs; a browser canvas and @napi-rs/canvas both offer them. */
export interface CropContext {
  translate(x: number, y: number): void;
  rotate(radians: number): void;
  drawImage(image: never, dx: number, dy: number): void;
}

export interface CropSurface<C> {
  canvas: C;
  ctx: CropContext;
}

/**
 * Draws the rectangle `area` (pixels of the rotated picture) of `picture` (`width` × `height` before rotation,
 * turned `quarterTurns` to the right) into a new surface of the rectangle's size.
 */
export function cropPicture<C>(
  picture: unknown,
  width: number,
  height: number,
  quarterTurns: number,
  area: PixelRect,
  makeSurface: (width: number, height: number) => CropSurface<C>,
): C {
  const { canvas, ctx } = makeSurface(area.width, area.height);
  const turns = ((quarterTurns % 4) + 4) % 4;
  ctx.translate(-area.x, -area.y);
  // Put the rotated picture's top-left corner at the origin, then turn.
  if (turns === 1) ctx.translate(height, 0);
  else if (turns === 2) ctx.translate(width, height);
  else if (turns === 3) ctx.translate(0, width);
  ctx.rotate((turns * Math.PI) / 2);
  ctx.drawImage(picture as never, 0, 0);
  return canvas;
}
