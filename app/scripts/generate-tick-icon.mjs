// Draws the tick that marks the default business in the business list, 18 x 18 at pixel ratio 3. Run once
// after changing the drawing (node app/scripts/generate-tick-icon.mjs) and commit the PNG it writes into
// app/public/assets/Icons.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';

const file = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'Icons', 'Tick.png');
const SIZE = 54;

const canvas = createCanvas(SIZE, SIZE);
const ctx = canvas.getContext('2d');
ctx.scale(SIZE / 18, SIZE / 18);
// A rosette of twelve points, like a verified badge.
ctx.beginPath();
for (let i = 0; i < 24; i++) {
  const r = i % 2 === 0 ? 8.8 : 7.4;
  const a = (Math.PI * 2 * i) / 24 - Math.PI / 2;
  const x = 9 + r * Math.cos(a);
  const y = 9 + r * Math.sin(a);
  if (i === 0) ctx.moveTo(x, y);
  else ctx.lineTo(x, y);
}
ctx.closePath();
ctx.fillStyle = '#1E88E5';
ctx.fill();
ctx.strokeStyle = '#FFFFFF';
ctx.lineWidth = 1.9;
ctx.lineCap = 'round';
ctx.lineJoin = 'round';
ctx.beginPath();
ctx.moveTo(5.4, 9.3);
ctx.lineTo(7.9, 11.7);
ctx.lineTo(12.6, 6.7);
ctx.stroke();

mkdirSync(dirname(file), { recursive: true });
writeFileSync(file, canvas.toBuffer('image/png'));
console.log('wrote assets/Icons/Tick.png');
