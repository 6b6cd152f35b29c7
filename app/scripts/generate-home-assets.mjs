// Draws the pictures of the home feed's tool buttons (collage maker, ready-made templates, background
// removal), the tile background of the custom editor's resources, and the three poster shapes of the custom
// editor. Run once after changing a drawing (node app/scripts/generate-home-assets.mjs) and commit the PNGs
// it writes into app/public/assets.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/** One picture of `units` x `units` grid units drawn at `scale` pixels per unit. */
function picture(path, units, scale, draw, height = units) {
  const canvas = createCanvas(units * scale, height * scale);
  const ctx = canvas.getContext('2d');
  ctx.scale(scale, scale);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  draw(ctx);
  const file = join(publicDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, canvas.toBuffer('image/png'));
  console.log(`wrote ${path}`);
}

function roundRect(ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

// Tool pictures: white on the primary colour, on a 24-unit grid.
picture('assets/Images/custom_editor.png', 24, 4, (ctx) => {
  ctx.fillStyle = '#fff';
  roundRect(ctx, 2, 2, 9, 12, 2);
  ctx.fill();
  roundRect(ctx, 13, 2, 9, 7, 2);
  ctx.fill();
  roundRect(ctx, 2, 16, 9, 6, 2);
  ctx.fill();
  roundRect(ctx, 13, 11, 9, 11, 2);
  ctx.fill();
});

picture('assets/Images/readymateTemplates.png', 24, 4, (ctx) => {
  ctx.strokeStyle = '#fff';
  ctx.fillStyle = '#fff';
  ctx.lineWidth = 1.6;
  roundRect(ctx, 7, 1.5, 14, 17, 2.5);
  ctx.stroke();
  roundRect(ctx, 3, 5.5, 14, 17, 2.5);
  ctx.fill();
  // A sun and hills on the front card, cut out of the fill.
  ctx.globalCompositeOperation = 'destination-out';
  ctx.beginPath();
  ctx.arc(7.5, 10, 1.8, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(4.5, 20);
  ctx.lineTo(9, 14.5);
  ctx.lineTo(12, 17.5);
  ctx.lineTo(13.5, 16);
  ctx.lineTo(15.5, 20);
  ctx.closePath();
  ctx.fill();
});

picture('assets/Images/remove_bg.png', 24, 4, (ctx) => {
  ctx.strokeStyle = '#fff';
  ctx.fillStyle = '#fff';
  ctx.lineWidth = 1.5;
  ctx.setLineDash([2, 2]);
  roundRect(ctx, 1.5, 1.5, 21, 21, 3);
  ctx.stroke();
  ctx.setLineDash([]);
  ctx.beginPath();
  ctx.arc(12, 9, 3.6, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(4.5, 21);
  ctx.bezierCurveTo(5, 15.5, 8, 13.8, 12, 13.8);
  ctx.bezierCurveTo(16, 13.8, 19, 15.5, 19.5, 21);
  ctx.closePath();
  ctx.fill();
});

// The resources tiles' background: hexagons over the brand's maroon-to-orange gradient.
picture('assets/Images/hexa_back.png', 85, 3, (ctx) => {
  const g = ctx.createLinearGradient(0, 0, 85, 85);
  g.addColorStop(0, '#5a1e1e');
  g.addColorStop(1, '#e8590c');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 85, 85);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.16)';
  ctx.lineWidth = 1;
  const r = 9;
  const w = Math.sqrt(3) * r;
  for (let row = -1; row < 8; row++) {
    for (let col = -1; col < 7; col++) {
      const cx = col * w + (row % 2 ? w / 2 : 0);
      const cy = row * r * 1.5;
      ctx.beginPath();
      for (let k = 0; k < 6; k++) {
        const a = Math.PI / 6 + (k * Math.PI) / 3;
        const x = cx + r * Math.cos(a);
        const y = cy + r * Math.sin(a);
        if (k) ctx.lineTo(x, y);
        else ctx.moveTo(x, y);
      }
      ctx.closePath();
      ctx.stroke();
    }
  }
  ctx.fillStyle = 'rgba(0, 0, 0, 0.18)';
  ctx.fillRect(0, 0, 85, 85);
});

// The custom editor's poster shapes: outlines, tinted by the screen.
function shape(name, w, h, extra) {
  picture(`assets/Icons/${name}.png`, 60, 3, (ctx) => {
    ctx.strokeStyle = '#000';
    ctx.fillStyle = '#000';
    ctx.lineWidth = 3.5;
    roundRect(ctx, (60 - w) / 2, (60 - h) / 2, w, h, 5);
    ctx.stroke();
    extra?.(ctx);
  });
}

shape('Custom_Square_Icon', 44, 44);
shape('Custom_Portrait_Icon', 36, 50);
shape('Custom_YouTube_Icon', 52, 32, (ctx) => {
  ctx.beginPath();
  ctx.moveTo(26, 22);
  ctx.lineTo(37, 30);
  ctx.lineTo(26, 38);
  ctx.closePath();
  ctx.fill();
});
