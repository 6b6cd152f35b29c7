// The Hindi fonts draw converted text as the Unicode font they were made from draws the Unicode text: words
// converted by the app's shipped conversion asset, drawn in each Krutidev font, against the Unicode rendering.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { unzipSync } from 'fflate';
import { beforeAll, describe, expect, it } from 'vitest';
import { fontArchive, readFontPackage } from '../src/seed/fonts.js';

const asset = readFileSync(new URL('../../app/public/assets/file.js', import.meta.url), 'utf8');
const context = vm.createContext({});
vm.runInContext(asset, context);
const convert = (text: string): string =>
  vm.runInContext(`addition(${JSON.stringify(text)})`, context) as string;

/** The same bar as the `hindi` benchmark (bench/hindi/run.mjs). */
const THRESHOLD = 0.8;
const SIZE = 64;

interface Ink {
  bits: Uint8Array;
  width: number;
  height: number;
  count: number;
  cx: number;
  cy: number;
}

function ink(text: string, family: string): Ink {
  const width = Math.ceil(SIZE * (text.length + 4));
  const height = SIZE * 3;
  const ctx = createCanvas(width, height).getContext('2d');
  ctx.font = `${SIZE}px "${family}"`;
  ctx.fillText(text, SIZE, SIZE * 2);
  const { data } = ctx.getImageData(0, 0, width, height);
  const bits = new Uint8Array(width * height);
  let [count, xs, ys] = [0, 0, 0];
  for (let i = 0; i < bits.length; i++) {
    if ((data[i * 4 + 3] as number) < 128) continue;
    bits[i] = 1;
    count++;
    xs += i % width;
    ys += Math.floor(i / width);
  }
  return { bits, width, height, count, cx: xs / count, cy: ys / count };
}

/** Shared ink over all ink, at the best shift of a few pixels around the aligned ink centres. */
function likeness(a: Ink, b: Ink): number {
  const [bx, by] = [Math.round(a.cx - b.cx), Math.round(a.cy - b.cy)];
  let best = 0;
  for (let dy = by - 2; dy <= by + 2; dy++) {
    for (let dx = bx - 4; dx <= bx + 4; dx++) {
      let shared = 0;
      for (let y = Math.max(0, dy); y < Math.min(a.height, b.height + dy); y++) {
        for (let x = Math.max(0, dx); x < Math.min(a.width, b.width + dx); x++) {
          if (a.bits[y * a.width + x] && b.bits[(y - dy) * b.width + x - dx]) shared++;
        }
      }
      best = Math.max(best, shared / (a.count + b.count - shared));
    }
  }
  return best;
}

const families: { family: string; unicode: string }[] = [];

beforeAll(async () => {
  const archive = await fontArchive('hindi');
  const entries = unzipSync(archive.zip);
  for (const family of archive.families) {
    const source = await readFontPackage(archive.sources[family] as string);
    if ('reason' in source) throw new Error(source.reason);
    GlobalFonts.register(Buffer.from(entries[`${family}.ttf`] as Uint8Array), family);
    GlobalFonts.register(Buffer.from(source.bytes), `Unicode ${source.family}`);
    families.push({ family, unicode: `Unicode ${source.family}` });
  }
});

describe('Krutidev fonts', () => {
  it('draw converted words as their Unicode sources draw the words', () => {
    const words = [
      'स्थिति', // short i before a half form
      'कीर्ति', // reph after a vowel sign
      'राष्ट्र', // ra-kar after a half form
      'विश्वास', // a conjunct the layout writes as half form + letter
      'ज़रूर', // nukta, र with ू
      'श्री गणेशाय नमः',
      'शुभ दीपावली, 50% छूट!',
      'सिर्फ़ ₹499 में',
      // Spacing the source kerns (Mukta: after र, between digits).
      'आरती',
      'मोबाइल: 98765 43210',
    ];
    expect(families.length).toBeGreaterThanOrEqual(3);
    for (const { family, unicode } of families) {
      for (const word of words) {
        const score = likeness(ink(word, unicode), ink(convert(word), family));
        expect(score, `${word} in ${family}`).toBeGreaterThanOrEqual(THRESHOLD);
      }
    }
  });

  it('tell a wrong conversion from a right one', () => {
    // The short i left after its letters, the reph left out: what a careless converter writes.
    const { family, unicode } = families[0]!;
    for (const [word, wrong] of [
      ['स्थिति', 'LFkfrf'],
      ['कीर्ति', 'dhrf'],
    ] as const) {
      expect(likeness(ink(word, unicode), ink(wrong, family)), word).toBeLessThan(THRESHOLD);
    }
  });
});
