// The `hindi` benchmark: does Hindi typed in Unicode, converted to Krutidev by the app's conversion asset and
// drawn in a font of the Hindi archive, look like the same text drawn in Unicode with the family it was made
// from? For every word and poster phrase of words.json and every family of the archive, both are drawn with
// @napi-rs/canvas at 96 px, the ink (alpha >= 50 %) of the two is aligned (ink centres first, then the best
// shift within a few pixels) and compared as IoU: shared ink / all ink.
//
// Two controls are measured in the same run, to show where the threshold sits:
// - the same Unicode text in two different Unicode families (what "a different font" scores);
// - the converted text with a typical conversion fault: the short i left after its consonant, the reph left out.
// Options: --threshold T (default 0.80), --size PX (default 96), --show N (worst items listed, default 8).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import vm from 'node:vm';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { unzipSync } from 'fflate';
import { buildIfStale, root, run } from '../../scripts/lib.mjs';

function options(args) {
  const read = (name, fallback, min, max) => {
    const i = args.indexOf(`--${name}`);
    if (i < 0) return fallback;
    const value = Number(args[i + 1]);
    if (!Number.isFinite(value) || value < min || value > max) {
      throw new Error(`--${name} takes a number from ${min} to ${max}.`);
    }
    return value;
  };
  return {
    threshold: read('threshold', 0.8, 0, 1),
    size: Math.round(read('size', 96, 24, 256)),
    show: Math.round(read('show', 8, 0, 1000)),
  };
}

async function serverModule(path) {
  buildIfStale(
    'the server',
    join(root, 'server', 'dist', 'server.js'),
    [join(root, 'server', 'src'), join(root, 'server', 'tsconfig.build.json')],
    () => run('npm', ['run', 'build', '-w', 'server']),
  );
  return import(pathToFileURL(join(root, 'server', 'dist', path)).href);
}

/** The conversion as the app ships it: the asset built from the converter's source, run in a fresh context. */
async function converter() {
  const { krutidevAssetText } = await import(
    pathToFileURL(join(root, 'app', 'scripts', 'build-krutidev-asset.mjs')).href
  );
  const context = vm.createContext({});
  vm.runInContext(krutidevAssetText(), context);
  return (text) => vm.runInContext(`addition(${JSON.stringify(text)})`, context);
}

/** Ink of a text: a bitmap (1 = ink) with its width, height and ink box. */
function ink(text, family, size) {
  const probe = createCanvas(8, 8).getContext('2d');
  probe.font = `${size}px "${family}"`;
  const width = Math.ceil(probe.measureText(text).width + size * 2);
  const height = Math.ceil(size * 2.4);
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.font = `${size}px "${family}"`;
  ctx.fillStyle = '#000';
  ctx.fillText(text, size, Math.round(size * 1.5));
  const { data } = ctx.getImageData(0, 0, width, height);
  const bits = new Uint8Array(width * height);
  let [xMin, xMax, count, xSum, ySum] = [width, -1, 0, 0, 0];
  for (let i = 0; i < bits.length; i++) {
    if (data[i * 4 + 3] >= 128) {
      bits[i] = 1;
      count++;
      const x = i % width;
      xSum += x;
      ySum += Math.floor(i / width);
      if (x < xMin) xMin = x;
      if (x > xMax) xMax = x;
    }
  }
  return { bits, width, height, xMin, xMax, count, cx: xSum / count, cy: ySum / count };
}

/** IoU of two inks after the best shift (ink centres aligned, then the best shift within a few pixels). */
function likeness(a, b) {
  if (a.count === 0 || b.count === 0) return a.count === b.count ? 1 : 0;
  const baseX = Math.round(a.cx - b.cx);
  const baseY = Math.round(a.cy - b.cy);
  let best = 0;
  for (let dy = baseY - 3; dy <= baseY + 3; dy++) {
    for (let dx = baseX - 5; dx <= baseX + 5; dx++) {
      let shared = 0;
      for (let y = Math.max(0, dy); y < Math.min(a.height, b.height + dy); y++) {
        const rowA = y * a.width;
        const rowB = (y - dy) * b.width;
        for (let x = Math.max(0, dx, a.xMin); x <= Math.min(a.xMax, b.width - 1 + dx); x++) {
          if (a.bits[rowA + x] && b.bits[rowB + x - dx]) shared++;
        }
      }
      best = Math.max(best, shared / (a.count + b.count - shared));
    }
  }
  return best;
}

/** The converted text with a typical fault: short i after its letter, reph dropped (null when neither applies). */
function faulty(converted) {
  let out = converted.replace(/Z/g, '');
  out = out.replace(/f(.)/gu, '$1f');
  return out === converted ? null : out;
}

const median = (xs) => {
  const s = [...xs].sort((p, q) => p - q);
  return s.length ? (s[Math.floor((s.length - 1) / 2)] + s[Math.ceil((s.length - 1) / 2)]) / 2 : NaN;
};
const f3 = (x) => (Number.isFinite(x) ? x.toFixed(3) : '-');

export async function main(args) {
  const opts = options(args);
  const { words, phrases } = JSON.parse(readFileSync(new URL('./words.json', import.meta.url), 'utf8'));
  const items = [...words, ...phrases];
  const { buildFontArchive, readFontPackage } = await serverModule('seed/fonts.js');
  const convert = await converter();

  const builds = [];
  let archive;
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    archive = await buildFontArchive('hindi');
    builds.push(performance.now() - t0);
  }
  const entries = unzipSync(archive.zip);
  const families = [];
  for (const family of archive.families) {
    const source = await readFontPackage(archive.sources[family]);
    GlobalFonts.register(Buffer.from(entries[`${family}.ttf`]), family);
    GlobalFonts.register(Buffer.from(source.bytes), `Unicode ${source.family}`);
    families.push({ family, unicode: `Unicode ${source.family}` });
  }

  const converted = new Map(items.map((text) => [text, convert(text)]));
  const rows = [];
  const failures = [];
  let worst = { score: Infinity };
  const passingEverywhere = new Set(items);
  for (const [index, { family, unicode }] of families.entries()) {
    const scores = [];
    const controls = [];
    const faults = [];
    const other = families[(index + 1) % families.length].unicode;
    for (const text of items) {
      const reference = ink(text, unicode, opts.size);
      const score = likeness(reference, ink(converted.get(text), family, opts.size));
      scores.push(score);
      if (score < worst.score) worst = { score, text, family };
      if (score < opts.threshold) {
        passingEverywhere.delete(text);
        failures.push({ family, text, score, krutidev: converted.get(text) });
      }
      controls.push(likeness(reference, ink(text, other, opts.size)));
      const broken = faulty(converted.get(text));
      if (broken !== null) faults.push(likeness(reference, ink(broken, family, opts.size)));
    }
    rows.push({
      family,
      passing: scores.filter((s) => s >= opts.threshold).length,
      median: median(scores),
      min: Math.min(...scores),
      max: Math.max(...scores),
      control: median(controls),
      controlMax: Math.max(...controls),
      fault: median(faults),
      faultMax: Math.max(...faults),
      faults: faults.length,
    });
  }

  console.log(
    `Hindi likeness: ${words.length} words + ${phrases.length} phrases, ${families.length} families, ` +
      `${opts.size} px, threshold ${opts.threshold}.`,
  );
  console.log(
    `Hindi archive built in ${median(builds).toFixed(0)} ms (median of 5, ` +
      `${Math.min(...builds).toFixed(0)}-${Math.max(...builds).toFixed(0)}).`,
  );
  const header = [
    'family',
    'passing',
    'IoU median (min-max)',
    'other family median (max)',
    'with a fault median (max)',
  ];
  const table = rows.map((r) => [
    r.family,
    `${r.passing}/${items.length}`,
    `${f3(r.median)} (${f3(r.min)}-${f3(r.max)})`,
    `${f3(r.control)} (${f3(r.controlMax)})`,
    `${f3(r.fault)} (${f3(r.faultMax)}) of ${r.faults}`,
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((t) => t[i].length)));
  const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const t of table) console.log(line(t));
  const shown = [...failures].sort((p, q) => p.score - q.score).slice(0, opts.show);
  if (shown.length) {
    console.log(`Below the threshold (${failures.length}; worst first):`);
    for (const f of shown)
      console.log(`  ${f3(f.score)}  ${f.family}  ${f.text}  ->  ${JSON.stringify(f.krutidev)}`);
  }
  console.log(`Worst: ${f3(worst.score)} for "${worst.text}" in ${worst.family}.`);
  console.log(
    `RESULT hindi words=${items.length} passing=${passingEverywhere.size} worst=${f3(worst.score)} ` +
      `threshold=${opts.threshold} families=${families.length} median=${f3(median(rows.map((r) => r.median)))} ` +
      `other_family=${f3(median(rows.map((r) => r.control)))} fault=${f3(median(rows.map((r) => r.fault)))}`,
  );
}
