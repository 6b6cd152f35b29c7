// Real PNG pictures for the journeys to pick, upload and find again.
import { createCanvas } from '@napi-rs/canvas';

export interface Disc {
  x: number;
  y: number;
  radius: number;
  colour: string;
}

/** A square PNG of `size` pixels: a `ground` colour with one disc on it. */
export function discPicture(size: number, ground: string, disc: Disc): Buffer {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = ground;
  ctx.fillRect(0, 0, size, size);
  ctx.fillStyle = disc.colour;
  ctx.beginPath();
  ctx.arc(disc.x, disc.y, disc.radius, 0, Math.PI * 2);
  ctx.fill();
  return canvas.toBuffer('image/png');
}
