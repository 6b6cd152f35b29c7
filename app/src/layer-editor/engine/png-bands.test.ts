/*
 * Checks that raw deflate streams and whole PNG bands can be run on into one without changing a
 * decoded byte. The first part crosses several deflate makers with several kinds of data and
 * walks, reopens and rewrites each stream, with zlib's own inflate, Adler-32 and CRC-32 as the
 * reference. The second part cuts one picture into bands, encodes each as a PNG of its own, joins
 * them and decodes the result with sharp. Inputs are built once and shared by the tests, so a test
 * copies them before changing a byte.
 */
import zlib from 'node:zlib';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  adler32Combine,
  adler32WithFirstByte,
  continuableDeflate,
  crc32,
  findFinalBlock,
  joinPngBands,
  pngBandOf,
  replaceFirstByte,
} from './png-bands';

/** The same noise on every run (xorshift32), so a failure shows again. */
function randomBytes(length: number, seed = 0x9e3779b9): Uint8Array {
  const out = new Uint8Array(length);
  // The seed must not be 0: shifts and XORs of 0 stay 0, and the output would be all zeros.
  let x = seed;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

/** Adler-32 as zlib writes it at the end of its stream. */
function adlerOf(bytes: Uint8Array): number {
  const stream = zlib.deflateSync(bytes, { level: 0 });
  // A zlib stream ends with the Adler-32 of the uncompressed bytes, high byte first, so its last
  // four bytes are the checksum.
  return stream.readUInt32BE(stream.length - 4);
}

async function platformDeflateRaw(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new CompressionStream('deflate-raw'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * Copies the parts into a plain Uint8Array, so the result shares no memory with its inputs.
 */
function concat(...parts: Uint8Array[]): Uint8Array {
  return new Uint8Array(Buffer.concat(parts));
}

const text = Buffer.from(
  'Diwali sale! 20% off on all sweets. दिवाली सेल! सभी मिठाइयों पर 20% छूट। '.repeat(4000),
);
/** Rows of slowly changing bytes with some noise, as filtered picture rows look. */
function pictureLike(length: number): Uint8Array {
  const out = new Uint8Array(length);
  const noise = randomBytes(length);
  // The plain bytes step up by one every 512 bytes and wrap after 16 steps: i = 600 gives 1, i =
  // 8192 gives 0 again. XOR with the noise's low bit then flips about half of them; every seventh
  // byte is noise with its low bit cleared.
  for (let i = 0; i < length; i++) out[i] = (i % 7 === 0 ? noise[i]! : (i >> 9) & 0x0f) ^ (noise[i]! & 1);
  return out;
}

const inputs: Record<string, Uint8Array> = {
  empty: new Uint8Array(0),
  'one byte': new Uint8Array([7]),
  random: randomBytes(150_000),
  repetitive: text,
  'picture-like': pictureLike(300_000),
  // Stored blocks among Huffman ones.
  'text, noise, text': concat(text.subarray(0, 50_000), randomBytes(100_000), text.subarray(0, 50_000)),
};

type Maker = (bytes: Uint8Array) => Promise<Uint8Array> | Uint8Array;
/**
 * Each maker returns raw deflate, with no zlib header or checksum. Together they cover stored
 * blocks, fixed and dynamic Huffman codes, and streams with and without matches.
 */
const makers: Record<string, Maker> = {
  'CompressionStream deflate-raw': platformDeflateRaw,
  'zlib level 0 (stored)': (b) => zlib.deflateRawSync(b, { level: 0 }),
  'zlib level 1': (b) => zlib.deflateRawSync(b, { level: 1 }),
  'zlib level 6': (b) => zlib.deflateRawSync(b, { level: 6 }),
  'zlib level 9': (b) => zlib.deflateRawSync(b, { level: 9 }),
  'zlib fixed Huffman': (b) => zlib.deflateRawSync(b, { strategy: zlib.constants.Z_FIXED }),
  'zlib Huffman only': (b) => zlib.deflateRawSync(b, { strategy: zlib.constants.Z_HUFFMAN_ONLY }),
  'zlib run lengths': (b) => zlib.deflateRawSync(b, { strategy: zlib.constants.Z_RLE }),
};

/**
 * Every maker meets every input: 8 makers by 6 inputs give 48 cases for each test that runs the
 * whole list.
 */
const cases = Object.entries(makers).flatMap(([maker, make]) =>
  Object.entries(inputs).map(([kind, data]) => ({ maker, make, kind, data })),
);

describe('walking a raw deflate stream to its final block', () => {
  it.each(cases)('finds the end and the first byte of $kind by $maker', async ({ make, data }) => {
    const stream = await make(data);
    const final = findFinalBlock(stream);
    // The final block may end inside a byte, so its end is rounded up; anything but the exact
    // length would mean the walk stopped early or ran on.
    expect(Math.ceil(final.endBit / 8)).toBe(stream.length);
    expect((stream[final.headerBit >> 3]! >> (final.headerBit & 7)) & 1).toBe(1);
    // For the empty input both sides are undefined: no first byte is found and none is there.
    expect(final.first?.value).toBe(data[0]);
  });

  it.each(cases)('runs $kind by $maker on into the next streams', async ({ make, data }) => {
    // Matches in a later stream reach back only into that stream's own output, so putting other
    // data before it does not disturb them. The last stream is left as made, because its final
    // block has to end the joined one.
    const other = text.subarray(0, 5000);
    const joined = concat(
      continuableDeflate(await make(data)),
      continuableDeflate(await make(other)),
      await make(data),
    );
    expect(Buffer.from(zlib.inflateRawSync(joined)).equals(Buffer.concat([data, other, data]))).toBe(true);
  });

  it.each([1, 10, 1000, -1])('throws on a stream cut %i bytes before its end', (cut) => {
    const stream = zlib.deflateRawSync(inputs['picture-like']!, { level: 6 });
    // A negative cut removes 30,000 bytes more, so -1 drops 30,001 and tests a break far from the
    // end.
    expect(() =>
      findFinalBlock(stream.subarray(0, stream.length - Math.abs(cut) - (cut < 0 ? 30_000 : 0))),
    ).toThrow();
  });

  it('throws on bytes that are not deflate', () => {
    // BTYPE 11 is reserved.
    expect(() => findFinalBlock(new Uint8Array([0x07, 0, 0]))).toThrow(/reserved/);
  });

  // The empty input is left out because replaceFirstByte throws when there is no first byte.
  it.each(cases.filter((c) => c.data.length > 0))(
    'rewrites the first byte of $kind by $maker',
    async ({ make, data }) => {
      // A byte the data holds has a code in any block that holds it as a literal.
      const value = data.length > 1 ? data[1]! : data[0]!;
      const stream = await make(data);
      const { stream: rewritten, final } = replaceFirstByte(stream, findFinalBlock(stream), value);
      const expected = Buffer.from(data);
      expected[0] = value;
      expect(Buffer.from(zlib.inflateRawSync(rewritten)).equals(expected)).toBe(true);
      // The positions that were moved by calculation must equal those found by walking the
      // rewritten stream afresh. A new code of another length shifts them, and a wrong headerBit
      // would make continuableDeflate clear the wrong bit.
      expect({ ...final, first: undefined }).toEqual({ ...findFinalBlock(rewritten), first: undefined });
      // Nothing after the stream's end, where a zlib stream has its Adler-32.
      expect(Math.ceil(final.endBit / 8)).toBe(rewritten.length);
      const joined = concat(continuableDeflate(rewritten, final), await make(text.subarray(0, 100)));
      expect(zlib.inflateRawSync(joined).length).toBe(data.length + 100);
    },
  );
});

describe('Adler-32 and CRC-32', () => {
  const data = inputs['picture-like']!;
  // Splits at 0 and at the full length leave one side empty, whose Adler-32 is 1. At 100,000 the
  // tail of 200,000 bytes is longer than the modulus 65521, so its length has to be reduced first.
  it.each([0, 1, 5552, 100_000, data.length])('combines the Adler-32s of a split at %i', (at) => {
    const head = data.subarray(0, at);
    const tail = data.subarray(at);
    expect(adler32Combine(adlerOf(head), adlerOf(tail), tail.length)).toBe(adlerOf(data));
  });

  // The first two pairs are the filter changes pngBandOf makes, Up to None and Paeth to Sub, and
  // lower the sum; the last is the largest possible rise.
  it.each([
    [2, 0],
    [4, 1],
    [0, 255],
  ])('follows the first byte going from %i to %i', (from, to) => {
    const before = Buffer.from(data);
    before[0] = from;
    const after = Buffer.from(before);
    after[0] = to;
    expect(adler32WithFirstByte(adlerOf(before), before.length, to - from)).toBe(adlerOf(after));
  });

  it('computes CRC-32 as zlib does, in one go or in parts', () => {
    expect(crc32(data)).toBe(zlib.crc32(data));
    expect(crc32(data.subarray(777), crc32(data.subarray(0, 777)))).toBe(zlib.crc32(data));
  });
});

type Filter = 0 | 1 | 2 | 3 | 4;

/** A PNG of RGBA rows as a canvas encoder writes one: every row with one filter, the stream cut into IDATs. */
function encodePng(pixels: Uint8Array, width: number, height: number, filter: Filter, level = 1): Uint8Array {
  const stride = width * 4;
  // Each row takes one byte more than its pixels, for the filter type in front: 97 pixels make 388
  // + 1 bytes.
  const lines = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    lines[y * (stride + 1)] = filter;
    for (let i = 0; i < stride; i++) {
      const x = pixels[y * stride + i]!;
      // Neighbours are the unfiltered bytes one pixel (4 bytes) to the left, above, and above
      // left; outside the picture they count as 0.
      const a = i >= 4 ? pixels[y * stride + i - 4]! : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i]! : 0;
      const c = i >= 4 && y > 0 ? pixels[(y - 1) * stride + i - 4]! : 0;
      const p = a + b - c;
      // Ties go to left, then above, as PNG decoders expect. With a = 10, b = 20, c = 15, p is 15
      // and c is nearest, so 15 is predicted.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter]!;
      lines[y * (stride + 1) + 1 + i] = (x - predicted) & 0xff;
    }
  }
  const chunk = (type: string, body: Uint8Array) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    // The CRC covers the type and the body but not the length field.
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), body])));
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width);
  ihdr.writeUInt32BE(height, 4);
  // 8 bits a channel, colour type 6 (RGBA), then the standard compression and filter methods and
  // no interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  const z = zlib.deflateSync(lines, { level });
  const idats = [];
  for (let at = 0; at < z.length; at += 4096) idats.push(chunk('IDAT', z.subarray(at, at + 4096)));
  return concat(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('sRGB', Buffer.from([0])),
    ...idats,
    chunk('IEND', Buffer.alloc(0)),
  );
}

/** RGBA pixels of gradients, noise and see-through parts, so every filter has work. */
function pixelsOf(width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  const noise = randomBytes(out.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      out[i] = (x * 7) & 0xff;
      out[i + 1] = (y * 5 + x) & 0xff;
      out[i + 2] = x % 9 < 3 ? noise[i]! : 128;
      out[i + 3] = y % 4 === 0 ? noise[i + 3]! : 255;
    }
  }
  return out;
}

const WIDTH = 97;
/**
 * The middle band is a single row, so its first row, the one whose filter may be rewritten, is
 * also its last.
 */
const BAND_ROWS = [23, 1, 40];

async function bandsJoined(encode: (band: Uint8Array, rows: number) => Promise<Uint8Array> | Uint8Array) {
  const height = BAND_ROWS.reduce((a, b) => a + b, 0);
  const pixels = pixelsOf(WIDTH, height);
  const bands = [];
  let top = 0;
  for (const [i, rows] of BAND_ROWS.entries()) {
    // The encoder gets only this band's rows, so it filters the first of them against zeros even
    // where the picture has a row above.
    const own = await encode(pixels.subarray(top * WIDTH * 4, (top + rows) * WIDTH * 4), rows);
    bands.push(pngBandOf(own, { first: i === 0, last: i === BAND_ROWS.length - 1 }));
    top += rows;
  }
  return { png: joinPngBands(bands), pixels, height };
}

async function decoded(png: Uint8Array) {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: info.channels };
}

describe('one PNG of bands, each encoded as a PNG of its own', () => {
  it.each([
    ['Up, as the canvas encoder', 2],
    ['Paeth', 4],
    ['Sub', 1],
    ['None', 0],
  ] as const)('decodes to the exact pixels, every row filtered %s', async (_, filter) => {
    const { png, pixels, height } = await bandsJoined((band, rows) => encodePng(band, WIDTH, rows, filter));
    const out = await decoded(png);
    expect([out.width, out.height, out.channels]).toEqual([WIDTH, height, 4]);
    expect(Buffer.from(out.data).equals(Buffer.from(pixels))).toBe(true);
    // libpng checks every CRC and the Adler-32 on the way.
    expect(zlib.inflateSync(idatOf(png)).length).toBe(height * (WIDTH * 4 + 1));
  });

  it('joins the PNGs of another encoder (sharp) to the exact pixels', async () => {
    const { png, pixels } = await bandsJoined((band, rows) =>
      sharp(band, { raw: { width: WIDTH, height: rows, channels: 4 } })
        .png({ adaptiveFiltering: false, compressionLevel: 6 })
        .toBuffer(),
    );
    expect(Buffer.from((await decoded(png)).data).equals(Buffer.from(pixels))).toBe(true);
  });

  it('refuses a band whose first row is averaged with the row above, which it did not have', async () => {
    // The first band passes, since its filter is kept. The second is refused: against zeros,
    // Average predicts half the left byte, which no other filter type does.
    await expect(bandsJoined((band, rows) => encodePng(band, WIDTH, rows, 3))).rejects.toThrow(/filter 3/);
  });

  it('keeps the chunks between the header and the image data of the first band', async () => {
    const { png } = await bandsJoined((band, rows) => encodePng(band, WIDTH, rows, 2));
    // The type name follows the 8-byte signature, the 25-byte IHDR chunk (13 of data and 12 around
    // it) and the 4-byte length of its own chunk.
    expect(Buffer.from(png).indexOf('sRGB', 0, 'latin1')).toBe(8 + 25 + 4);
  });
});

/**
 * Collects the bodies of the IDAT chunks in order, which together form one zlib stream. Each step
 * passes the body and the 12 bytes of length, type and CRC.
 */
function idatOf(png: Uint8Array): Buffer {
  const b = Buffer.from(png);
  const parts = [];
  for (let at = 8; at < b.length; at += 12 + b.readUInt32BE(at)) {
    if (b.toString('latin1', at + 4, at + 8) === 'IDAT')
      parts.push(b.subarray(at + 8, at + 8 + b.readUInt32BE(at)));
  }
  return Buffer.concat(parts);
}
