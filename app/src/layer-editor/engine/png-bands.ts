// A poster's PNG encoded in bands, each by the platform's own PNG encoder in its own worker at the same time, and
// joined into one PNG. A band's PNG holds the zlib stream of its rows' scanlines; the raw deflate streams inside
// are run on as one: each but the last has its final block reopened (BFINAL cleared) and an empty stored block
// appended, as a sync flush would leave it, and the Adler-32s of the bands combine into the whole's. The encoder
// saw no row above a band's first row, so it filtered that row against zeros: Up there is None and Paeth is Sub,
// and the filter byte (the stream's first literal) is rewritten so. Pure: nothing here touches the platform.

const ADLER_BASE = 65521;

/** Adler-32 of A followed by B, from the Adler-32 of each and the length of B. */
export function adler32Combine(first: number, second: number, secondLength: number): number {
  const rem = secondLength % ADLER_BASE;
  let a = first & 0xffff;
  let b = (rem * a) % ADLER_BASE;
  a += (second & 0xffff) + ADLER_BASE - 1;
  b += (first >>> 16) + (second >>> 16) + ADLER_BASE - rem;
  if (a >= ADLER_BASE) a -= ADLER_BASE;
  if (a >= ADLER_BASE) a -= ADLER_BASE;
  if (b >= 2 * ADLER_BASE) b -= 2 * ADLER_BASE;
  if (b >= ADLER_BASE) b -= ADLER_BASE;
  return ((b << 16) | a) >>> 0;
}

let crcTable: Uint32Array | undefined;

function crcTableOf(): Uint32Array {
  if (crcTable) return crcTable;
  crcTable = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crcTable[n] = c >>> 0;
  }
  return crcTable;
}

/** CRC-32 (as PNG and zlib use it) of `bytes`, continuing from `crc` (0 for the start). */
export function crc32(bytes: Uint8Array, crc = 0): number {
  const table = crcTableOf();
  let c = ~crc;
  for (let i = 0; i < bytes.length; i++) c = table[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}

// Extra bits of the length codes 257..285 and of the distance codes 0..29.
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DISTANCE_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
/** The order in which a dynamic block lists the lengths of the code-length code. */
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];
const MAX_BITS = 15;

class MalformedDeflate extends Error {}

/**
 * A decoding table for a canonical Huffman code of these code lengths: indexed by the next `bits` bits of the
 * stream (first bit lowest), each entry is symbol << 4 | code length, 0 where no code starts so.
 */
export interface HuffmanTable {
  entries: Int32Array;
  bits: number;
}

function huffmanTable(lengths: ArrayLike<number>, count: number): HuffmanTable {
  const perLength = new Int32Array(MAX_BITS + 1);
  let bits = 0;
  for (let s = 0; s < count; s++) {
    const l = lengths[s]!;
    perLength[l]!++;
    if (l > bits) bits = l;
  }
  perLength[0] = 0;
  // Over-subscribed codes are not deflate; incomplete ones are (a lone distance code), their gaps stay 0.
  let left = 1;
  for (let l = 1; l <= MAX_BITS; l++) {
    left = left * 2 - perLength[l]!;
    if (left < 0) throw new MalformedDeflate('an over-subscribed Huffman code');
  }
  const next = new Int32Array(MAX_BITS + 2);
  for (let l = 1, code = 0; l <= MAX_BITS; l++) {
    code = (code + perLength[l - 1]!) << 1;
    next[l] = code;
  }
  const size = 1 << bits;
  const entries = new Int32Array(size);
  for (let s = 0; s < count; s++) {
    const l = lengths[s]!;
    if (!l) continue;
    let code = next[l]!++;
    // Codes are sent first bit first from the top: reversed, they index the table.
    let reversed = 0;
    for (let k = 0; k < l; k++) {
      reversed = (reversed << 1) | (code & 1);
      code >>>= 1;
    }
    for (let i = reversed; i < size; i += 1 << l) entries[i] = (s << 4) | l;
  }
  return { entries, bits };
}

let fixedTables: { literals: HuffmanTable; distances: HuffmanTable } | undefined;

function fixedHuffman(): { literals: HuffmanTable; distances: HuffmanTable } {
  if (fixedTables) return fixedTables;
  const lengths = new Uint8Array(288);
  lengths.fill(8, 0, 144);
  lengths.fill(9, 144, 256);
  lengths.fill(7, 256, 280);
  lengths.fill(8, 280, 288);
  fixedTables = {
    literals: huffmanTable(lengths, 288),
    distances: huffmanTable(new Uint8Array(30).fill(5), 30),
  };
  return fixedTables;
}

/**
 * A stream's first byte once inflated: its value and where it is sent, `bits` bits from `bit` on; `table` is the
 * literal code of its block, absent where it is stored as itself.
 */
export interface FirstByte {
  value: number;
  bit: number;
  bits: number;
  table?: HuffmanTable;
}

/**
 * Where a raw deflate stream's final block starts (the bit of its BFINAL) and where it ends, in bits, its first
 * byte (absent when it inflates to nothing), and where the first stored block after that byte starts.
 */
export interface FinalBlock {
  headerBit: number;
  endBit: number;
  first?: FirstByte;
  storedAfterFirst?: number;
}

/**
 * Walks the blocks of a raw deflate stream without inflating it: stored blocks are skipped by their length,
 * Huffman blocks decoded symbol by symbol (extra bits skipped) up to their end-of-block code. Throws on a stream
 * that is not deflate or ends before its final block does.
 */
export function findFinalBlock(stream: Uint8Array): FinalBlock {
  const size = stream.length;
  // Zeros past the end, so bits are read without a bounds check; reading into them is caught below.
  const limit = size + 8;
  const bytes = new Uint8Array(limit);
  bytes.set(stream);
  let pos = 0;
  let buf = 0;
  let count = 0;
  let first: FirstByte | undefined;
  let storedAfterFirst: number | undefined;
  const lengths = new Uint8Array(286 + 30);
  for (;;) {
    if (pos > size + 4) throw new MalformedDeflate('the stream ends before its final block does');
    while (count < 24) {
      buf |= bytes[pos++]! << count;
      count += 8;
    }
    const headerBit = pos * 8 - count;
    const final = buf & 1;
    const type = (buf >>> 1) & 3;
    buf >>>= 3;
    count -= 3;
    if (type === 0) {
      if (first && storedAfterFirst === undefined) storedAfterFirst = headerBit;
      // To the byte boundary, then LEN and NLEN.
      const at = pos - (count >> 3);
      buf = 0;
      count = 0;
      if (at + 4 > size) throw new MalformedDeflate('the stream ends inside a stored block');
      const length = bytes[at]! | (bytes[at + 1]! << 8);
      const check = bytes[at + 2]! | (bytes[at + 3]! << 8);
      if ((length ^ 0xffff) !== check) throw new MalformedDeflate('a stored block with a corrupt length');
      if (at + 4 + length > size) throw new MalformedDeflate('the stream ends inside a stored block');
      if (!first && length > 0) first = { value: bytes[at + 4]!, bit: (at + 4) * 8, bits: 8 };
      pos = at + 4 + length;
    } else if (type === 1 || type === 2) {
      let literals: HuffmanTable;
      let distances: HuffmanTable;
      if (type === 1) {
        ({ literals, distances } = fixedHuffman());
      } else {
        const nLiterals = (buf & 31) + 257;
        const nDistances = ((buf >>> 5) & 31) + 1;
        const nCodeLengths = ((buf >>> 10) & 15) + 4;
        buf >>>= 14;
        count -= 14;
        if (nLiterals > 286 || nDistances > 30) throw new MalformedDeflate('too many codes in a block');
        const codeLengthLengths = new Uint8Array(19);
        for (let i = 0; i < nCodeLengths; i++) {
          while (count < 3) {
            if (pos >= limit) throw new MalformedDeflate('the stream ends before its final block does');
            buf |= bytes[pos++]! << count;
            count += 8;
          }
          codeLengthLengths[CODE_LENGTH_ORDER[i]!] = buf & 7;
          buf >>>= 3;
          count -= 3;
        }
        const codeLengths = huffmanTable(codeLengthLengths, 19);
        const mask = (1 << codeLengths.bits) - 1;
        const all = nLiterals + nDistances;
        lengths.fill(0);
        for (let i = 0; i < all;) {
          while (count < 16) {
            if (pos >= limit) throw new MalformedDeflate('the stream ends before its final block does');
            buf |= bytes[pos++]! << count;
            count += 8;
          }
          const e = codeLengths.entries[buf & mask]!;
          const l = e & 15;
          if (!l) throw new MalformedDeflate('an invalid code length code');
          buf >>>= l;
          count -= l;
          const symbol = e >>> 4;
          if (symbol < 16) {
            lengths[i++] = symbol;
            continue;
          }
          let repeat: number;
          let value = 0;
          if (symbol === 16) {
            if (i === 0) throw new MalformedDeflate('a repeat with nothing before it');
            value = lengths[i - 1]!;
            repeat = 3 + (buf & 3);
            buf >>>= 2;
            count -= 2;
          } else if (symbol === 17) {
            repeat = 3 + (buf & 7);
            buf >>>= 3;
            count -= 3;
          } else {
            repeat = 11 + (buf & 127);
            buf >>>= 7;
            count -= 7;
          }
          if (i + repeat > all) throw new MalformedDeflate('code lengths run past their count');
          lengths.fill(value, i, i + repeat);
          i += repeat;
        }
        if (!lengths[256]) throw new MalformedDeflate('a block without an end-of-block code');
        literals = huffmanTable(lengths, nLiterals);
        distances = huffmanTable(lengths.subarray(nLiterals, all), nDistances);
      }
      const lit = literals.entries;
      const litMask = (1 << literals.bits) - 1;
      const dist = distances.entries;
      const distMask = (1 << distances.bits) - 1;
      for (;;) {
        // At least 16 bits before each code and each run of extra bits (at most 15 and 13).
        while (count < 16) {
          if (pos >= limit) throw new MalformedDeflate('the stream ends before its final block does');
          buf |= bytes[pos++]! << count;
          count += 8;
        }
        const e = lit[buf & litMask]!;
        const l = e & 15;
        if (!l) throw new MalformedDeflate('an invalid literal/length code');
        buf >>>= l;
        count -= l;
        const symbol = e >>> 4;
        if (symbol < 256) {
          first ??= { value: symbol, bit: pos * 8 - count - l, bits: l, table: literals };
          continue;
        }
        if (symbol === 256) break;
        if (symbol > 285 || !first) throw new MalformedDeflate('an invalid length code');
        const extra = LENGTH_EXTRA[symbol - 257]!;
        while (count < 16) {
          if (pos >= limit) throw new MalformedDeflate('the stream ends before its final block does');
          buf |= bytes[pos++]! << count;
          count += 8;
        }
        buf >>>= extra;
        count -= extra;
        while (count < 16) {
          if (pos >= limit) throw new MalformedDeflate('the stream ends before its final block does');
          buf |= bytes[pos++]! << count;
          count += 8;
        }
        const d = dist[buf & distMask]!;
        const dl = d & 15;
        if (!dl || d >>> 4 > 29) throw new MalformedDeflate('an invalid distance code');
        buf >>>= dl;
        count -= dl;
        const distanceExtra = DISTANCE_EXTRA[d >>> 4]!;
        while (count < 16) {
          if (pos >= limit) throw new MalformedDeflate('the stream ends before its final block does');
          buf |= bytes[pos++]! << count;
          count += 8;
        }
        buf >>>= distanceExtra;
        count -= distanceExtra;
      }
    } else {
      throw new MalformedDeflate('a block of the reserved type');
    }
    const endBit = pos * 8 - count;
    if (endBit > size * 8) throw new MalformedDeflate('the stream ends before its final block does');
    if (final) return { headerBit, endBit, first, storedAfterFirst };
  }
}

/**
 * The stream with its final block made not final and an empty stored block after it, so that it ends on a byte
 * boundary and another raw deflate stream can follow it as more blocks of the same stream.
 */
export function continuableDeflate(
  stream: Uint8Array,
  final: FinalBlock = findFinalBlock(stream),
): Uint8Array {
  const { headerBit, endBit } = final;
  // The stored block's 3 header bits (all 0) at endBit, padding to the byte, then LEN 0000 and NLEN FFFF.
  const bytes = Math.ceil((endBit + 3) / 8);
  const out = new Uint8Array(bytes + 4);
  out.set(stream.subarray(0, Math.min(bytes, stream.length)));
  const last = endBit >> 3;
  if (last < bytes) out[last] = out[last]! & ((1 << (endBit & 7)) - 1);
  for (let i = last + 1; i < bytes; i++) out[i] = 0;
  out[headerBit >> 3] = out[headerBit >> 3]! & ~(1 << (headerBit & 7));
  out[bytes + 2] = 0xff;
  out[bytes + 3] = 0xff;
  return out;
}

/**
 * The stream with its first byte inflating to `value` instead: a stored byte is overwritten, a literal's code
 * replaced by the code of `value` in its block and the bits after it moved along up to the next stored block,
 * whose padding takes up the difference, up to the end of the final block (whatever follows it is left out).
 * Throws where that block has no code for `value`.
 */
export function replaceFirstByte(
  stream: Uint8Array,
  final: FinalBlock,
  value: number,
): { stream: Uint8Array; final: FinalBlock } {
  const first = final.first;
  if (!first) throw new MalformedDeflate('the stream has no first byte');
  const end = Math.ceil(final.endBit / 8);
  if (!first.table) {
    // A copy (Node's Buffer.slice would be a view).
    const out = new Uint8Array(stream.subarray(0, end));
    out[first.bit >> 3] = value;
    return { stream: out, final: { ...final, first: { ...first, value } } };
  }
  const { entries } = first.table;
  let code = -1;
  let bits = 0;
  // The lowest index of a code's entries is the code itself (sent first bit lowest).
  for (let i = 0; i < entries.length && code < 0; i++) {
    if (entries[i]! >>> 4 === value && entries[i]! & 15) {
      code = i;
      bits = entries[i]! & 15;
    }
  }
  if (code < 0) throw new MalformedDeflate(`the first block has no code for ${value}`);
  const shift = bits - first.bits;
  const stored = final.storedAfterFirst;
  // Bits move by `shift` up to the header of the next stored block; from its LEN on, whole bytes follow.
  const movedEnd = stored === undefined ? final.endBit : stored + 3;
  const movedBytes = Math.ceil((movedEnd + shift) / 8);
  const byteShift = movedBytes - Math.ceil(movedEnd / 8);
  const out = new Uint8Array(stored === undefined ? movedBytes : end + byteShift);
  const start = first.bit >> 3;
  out.set(stream.subarray(0, start));
  let o = start;
  let acc = stream[start]! & ((1 << (first.bit & 7)) - 1);
  let accBits = first.bit & 7;
  const put = (v: number, n: number) => {
    acc |= v << accBits;
    accBits += n;
    while (accBits >= 8) {
      out[o++] = acc & 0xff;
      acc >>>= 8;
      accBits -= 8;
    }
  };
  put(code, bits);
  for (let q = first.bit + first.bits; q < movedEnd;) {
    const n = Math.min(8 - (q & 7), movedEnd - q);
    put((stream[q >> 3]! >> (q & 7)) & ((1 << n) - 1), n);
    q += n;
  }
  if (accBits) out[o++] = acc & 0xff;
  if (stored !== undefined) out.set(stream.subarray(Math.ceil(movedEnd / 8), end), o);
  const moved = (bit: number) => {
    if (bit < first.bit) return bit;
    return stored !== undefined && bit > stored ? bit + 8 * byteShift : bit + shift;
  };
  return {
    stream: out,
    final: {
      headerBit: moved(final.headerBit),
      endBit: moved(final.endBit),
      first: { ...first, value, bits },
      storedAfterFirst: stored === undefined ? undefined : stored + shift,
    },
  };
}

/** The Adler-32 of `length` bytes whose first byte went up by `change` (negative for down). */
export function adler32WithFirstByte(adler: number, length: number, change: number): number {
  const mod = (n: number) => ((n % ADLER_BASE) + ADLER_BASE) % ADLER_BASE;
  const a = mod((adler & 0xffff) + change);
  const b = mod((adler >>> 16) + (length % ADLER_BASE) * change);
  return ((b << 16) | a) >>> 0;
}

/** Bytes per pixel of the 8-bit colour types a band may have: RGB and RGBA. */
const PIXEL_BYTES: Record<number, number> = { 2: 3, 6: 4 };
/** What each filter is against a row of zeros above: Up is None, Paeth (its predictor then the left) is Sub. */
const FILTER_AGAINST_ZEROS: Record<number, number> = { 0: 0, 1: 1, 2: 0, 4: 1 };
const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const IDAT = new Uint8Array([0x49, 0x44, 0x41, 0x54]);
/** The zlib header of the joined stream: deflate, 32 KB window, no dictionary. */
const ZLIB_HEADER = [0x78, 0x01];

/**
 * One band of a PNG: `data` goes into an IDAT chunk whose CRC over type and data is `crc`; `adler` is the
 * Adler-32 of its `length` bytes of scanlines. The first band also carries the chunks between IHDR and the
 * image data (`head`, whole chunks), which the joined PNG keeps.
 */
export interface PngBand {
  width: number;
  height: number;
  colourType: number;
  data: Uint8Array;
  crc: number;
  adler: number;
  length: number;
  head?: Uint8Array;
}

class UnjoinablePng extends Error {}

function readUint32(bytes: Uint8Array, at: number): number {
  return ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;
}

function writeUint32(out: Uint8Array, at: number, value: number): void {
  out[at] = value >>> 24;
  out[at + 1] = (value >>> 16) & 0xff;
  out[at + 2] = (value >>> 8) & 0xff;
  out[at + 3] = value & 0xff;
}

function chunkType(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(bytes[at]!, bytes[at + 1]!, bytes[at + 2]!, bytes[at + 3]!);
}

/**
 * A band's own PNG (8-bit RGB or RGBA, not interlaced, as the platform encodes a canvas) as a band of the joined
 * PNG: its image data taken out of the zlib stream, left open for the next band unless it is the `last`.
 * Throws where the PNG cannot be joined so (another format, a first row filtered against the row above).
 */
export function pngBandOf(png: Uint8Array, place: { first: boolean; last: boolean }): PngBand {
  if (png.length < 8 || SIGNATURE.some((b, i) => png[i] !== b)) throw new UnjoinablePng('not a PNG');
  let at = 8;
  let header: { width: number; height: number; colourType: number } | undefined;
  let headEnd = 0;
  let headStart = 0;
  const idat: Uint8Array[] = [];
  while (at + 12 <= png.length) {
    const size = readUint32(png, at);
    const type = chunkType(png, at + 4);
    const body = png.subarray(at + 8, at + 8 + size);
    if (body.length !== size || at + 12 + size > png.length) throw new UnjoinablePng('a cut-off chunk');
    if (type === 'IHDR') {
      if (size !== 13 || body[8] !== 8 || body[10] !== 0 || body[11] !== 0 || body[12] !== 0)
        throw new UnjoinablePng('not 8 bits a channel, or interlaced');
      const colourType = body[9]!;
      if (!PIXEL_BYTES[colourType]) throw new UnjoinablePng(`colour type ${colourType}`);
      header = { width: readUint32(body, 0), height: readUint32(body, 4), colourType };
      headStart = at + 12 + size;
    } else if (type === 'IDAT') {
      if (!idat.length) headEnd = at;
      idat.push(body);
    } else if (type === 'IEND') {
      break;
    } else if (idat.length) {
      throw new UnjoinablePng(`a ${type} chunk among the image data`);
    }
    at += 12 + size;
  }
  if (!header || !idat.length) throw new UnjoinablePng('no header or no image data');
  const total = idat.reduce((sum, part) => sum + part.length, 0);
  const zlib = idat.length === 1 ? idat[0]! : new Uint8Array(total);
  if (idat.length > 1) idat.reduce((offset, part) => (zlib.set(part, offset), offset + part.length), 0);
  const cmf = zlib[0]!;
  const flg = zlib[1]!;
  if (total < 6 || (cmf & 15) !== 8 || cmf >> 4 > 7 || flg & 0x20 || ((cmf << 8) | flg) % 31)
    throw new UnjoinablePng('not a zlib stream without a dictionary');
  const raw = zlib.subarray(2, total - 4);
  let final = findFinalBlock(raw);
  if (Math.ceil(final.endBit / 8) !== raw.length)
    throw new UnjoinablePng('bytes between the stream and its end');
  const length = header.height * (1 + header.width * PIXEL_BYTES[header.colourType]!);
  let adler = readUint32(zlib, total - 4);
  let own = raw;
  const filter = final.first?.value ?? -1;
  const filterHere = place.first ? filter : FILTER_AGAINST_ZEROS[filter];
  if (filterHere === undefined) throw new UnjoinablePng(`the first row has filter ${filter}`);
  if (filterHere !== filter) {
    ({ stream: own, final } = replaceFirstByte(raw, final, filterHere));
    adler = adler32WithFirstByte(adler, length, filterHere - filter);
  }
  const stream = place.last ? own : continuableDeflate(own, final);
  let data = stream;
  if (place.first) {
    data = new Uint8Array(stream.length + ZLIB_HEADER.length);
    data.set(ZLIB_HEADER);
    data.set(stream, ZLIB_HEADER.length);
  }
  return {
    ...header,
    data,
    crc: crc32(data, crc32(IDAT)),
    adler,
    length,
    head: place.first ? new Uint8Array(png.subarray(headStart, headEnd)) : undefined,
  };
}

/**
 * The PNG of its bands, top first, as `pngBandOf` made them: the first band's header for the whole height and
 * its other chunks, one IDAT chunk a band, the last ending the zlib stream with the Adler-32 of all scanlines.
 */
export function joinPngBands(bands: readonly PngBand[]): Uint8Array {
  const first = bands[0];
  if (!first) throw new Error('A PNG needs at least one band');
  if (bands.some((b) => b.width !== first.width || b.colourType !== first.colourType))
    throw new Error('The bands differ in width or colour type');
  const height = bands.reduce((sum, b) => sum + b.height, 0);
  let adler = first.adler;
  for (const band of bands.slice(1)) adler = adler32Combine(adler, band.adler, band.length);
  const trailer = new Uint8Array(4);
  writeUint32(trailer, 0, adler);

  const ihdr = new Uint8Array(17);
  ihdr.set([0x49, 0x48, 0x44, 0x52]);
  writeUint32(ihdr, 4, first.width);
  writeUint32(ihdr, 8, height);
  ihdr.set([8, first.colourType, 0, 0, 0], 12);
  const iend = new Uint8Array([0x49, 0x45, 0x4e, 0x44]);
  const head = first.head ?? new Uint8Array(0);

  const dataBytes = bands.reduce((sum, b) => sum + b.data.length, 0) + trailer.length;
  const out = new Uint8Array(SIGNATURE.length + 25 + head.length + bands.length * 12 + dataBytes + 12);
  out.set(SIGNATURE);
  let at = SIGNATURE.length;
  const chunk = (typeAndData: Uint8Array[], crc: number) => {
    const size = typeAndData.reduce((sum, part) => sum + part.length, 0) - 4;
    writeUint32(out, at, size);
    at += 4;
    for (const part of typeAndData) {
      out.set(part, at);
      at += part.length;
    }
    writeUint32(out, at, crc);
    at += 4;
  };
  chunk([ihdr], crc32(ihdr));
  out.set(head, at);
  at += head.length;
  bands.forEach((band, i) => {
    if (i < bands.length - 1) chunk([IDAT, band.data], band.crc);
    else chunk([IDAT, band.data, trailer], crc32(trailer, band.crc));
  });
  chunk([iend], crc32(iend));
  return out;
}
