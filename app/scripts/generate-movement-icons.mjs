// Draws the four buttons of the layer movement bar (to the bottom, one down, one up, to the top) as 22 x 22
// icons at pixel ratio 3. Run once after changing the drawing (node app/scripts/generate-movement-icons.mjs)
// and commit the PNGs it writes into app/public/assets/Icons.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const SIZE = 66;
const INK = '#1f1f1f';

/** One icon on a 22-unit grid: `draw` strokes in grid units with round ends. */
function icon(name, draw) {
  const canvas = createCanvas(SIZE, SIZE);
  const ctx = canvas.getContext('2d');
  ctx.scale(SIZE / 22, SIZE / 22);
  ctx.strokeStyle = INK;
  ctx.fillStyle = INK;
  ctx.lineWidth = 1.8;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  draw(ctx);
  const file = join(publicDir, 'assets', 'Icons', `${name}.png`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, canvas.toBuffer('image/png'));
  console.log(`wrote assets/Icons/${name}.png`);
}

function line(ctx, points) {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.stroke();
}

/** An arrow along x = 11 from y0 to y1 with its head at y1. */
function arrow(ctx, y0, y1) {
  const head = y1 > y0 ? -4 : 4;
  line(ctx, [
    [11, y0],
    [11, y1],
  ]);
  line(ctx, [
    [7, y1 + head],
    [11, y1],
    [15, y1 + head],
  ]);
}

function bar(ctx, y) {
  line(ctx, [
    [4, y],
    [18, y],
  ]);
}

icon('back_movement', (ctx) => {
  arrow(ctx, 3, 15);
  bar(ctx, 19);
});
icon('down_movement', (ctx) => arrow(ctx, 4, 18));
icon('up_movement', (ctx) => arrow(ctx, 18, 4));
icon('front_movement', (ctx) => {
  arrow(ctx, 19, 7);
  bar(ctx, 3);
});
