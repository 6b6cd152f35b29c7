// Draws the app's raster pictures from its own vector artwork: the small logo, the poster watermark and the
// install icons. Run once after changing the artwork (node app/scripts/generate-assets.mjs) and commit the
// PNGs it writes into app/public.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, GlobalFonts, loadImage } from '@napi-rs/canvas';

const require = createRequire(import.meta.url);
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const logoSvg = readFileSync(join(publicDir, 'assets/Logos/logo.svg'), 'utf8');

GlobalFonts.registerFromPath(
  require.resolve('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
  'Poppins Bold',
);

async function logo(size) {
  // Rasterised at the target size so the vector stays sharp.
  const svg = logoSvg.replace('width="512" height="512"', `width="${size}" height="${size}"`);
  return loadImage(Buffer.from(svg));
}

function write(path, canvas) {
  const file = join(publicDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, canvas.toBuffer('image/png'));
  console.log(`wrote ${path} (${canvas.width}x${canvas.height})`);
}

async function square(path, size, { inset = 0, background = null } = {}) {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  if (background) {
    ctx.fillStyle = background;
    ctx.fillRect(0, 0, size, size);
  }
  const inner = Math.round(size * (1 - 2 * inset));
  ctx.drawImage(await logo(inner), (size - inner) / 2, (size - inner) / 2, inner, inner);
  write(path, canvas);
}

/**
 * The watermark on every saved poster, drawn into an 80 x 40 box at pixel ratio 5: the logo and the name in
 * white with a soft dark halo, readable on light and dark posters alike.
 */
async function waterMark() {
  const width = 480;
  const height = 240;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const mark = 112;
  const font = 'Poppins Bold';
  ctx.font = `76px "${font}"`;
  const text = 'Veltora';
  const textWidth = ctx.measureText(text).width;
  const gap = 22;
  const total = mark + gap + textWidth;
  const left = (width - total) / 2;
  const baseline = 160;

  ctx.save();
  ctx.shadowColor = 'rgba(48, 14, 17, 0.55)';
  ctx.shadowBlur = 18;
  ctx.drawImage(await logo(mark), left, baseline - mark + 14, mark, mark);
  ctx.restore();

  ctx.save();
  ctx.lineJoin = 'round';
  ctx.lineWidth = 6;
  ctx.strokeStyle = 'rgba(48, 14, 17, 0.28)';
  ctx.shadowColor = 'rgba(48, 14, 17, 0.45)';
  ctx.shadowBlur = 16;
  ctx.strokeText(text, left + mark + gap, baseline);
  ctx.restore();
  ctx.fillStyle = 'rgba(255, 255, 255, 0.92)';
  ctx.fillText(text, left + mark + gap, baseline);
  write('assets/Images/water_mark.png', canvas);
}

/**
 * The mark on the Google sign-in button: a four-coloured "G" ring with its bar, drawn from arcs so that it stays
 * crisp at the button's 25 x 25.
 */
function googleMark(size) {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  const c = size / 2;
  const width = size * 0.2;
  const r = c - width / 2 - size * 0.04;
  const arc = (color, from, to) => {
    ctx.beginPath();
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.arc(c, c, r, (from * Math.PI) / 180, (to * Math.PI) / 180);
    ctx.stroke();
  };
  arc('#EA4335', 200, 318);
  arc('#FBBC05', 140, 202);
  arc('#34A853', 42, 142);
  arc('#4285F4', -2, 44);
  ctx.fillStyle = '#4285F4';
  ctx.fillRect(c - size * 0.02, c - width / 2, r + width / 2 + size * 0.02, width);
  write('assets/Logos/google.png', canvas);
}

await square('assets/Logos/logo.png', 512);
googleMark(100);
await square('assets/Logos/logoSmall.png', 192);
await square('icons/icon-192.png', 192);
await square('icons/icon-512.png', 512);
// Launchers cut maskable icons to a circle or squircle: the artwork keeps to the central safe zone.
await square('icons/icon-maskable-512.png', 512, { inset: 0.1, background: '#FA946C' });
await square('icons/apple-touch-icon.png', 180, { background: '#FA946C' });
await waterMark();
