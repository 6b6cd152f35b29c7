// Just enough OpenType to give a TrueType file ligatures: a GSUB table with one ligature lookup under the
// "ccmp" feature (shapers apply it to every script and it stays on with letter spacing), and the splice that
// adds a table to a font file.

export interface Ligature {
  /** The glyphs replaced, in order (at least two). */
  components: number[];
  glyph: number;
}

class Writer {
  private readonly bytes: number[] = [];
  get length(): number {
    return this.bytes.length;
  }
  u32(value: number): this {
    this.bytes.push((value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff);
    return this;
  }
  u16(value: number): this {
    if (!Number.isInteger(value) || value < 0 || value > 0xffff) {
      throw new Error(`GSUB value out of range: ${value}`);
    }
    this.bytes.push(value >> 8, value & 0xff);
    return this;
  }
  tag(tag: string): this {
    for (let i = 0; i < 4; i++) this.bytes.push(tag.charCodeAt(i));
    return this;
  }
  append(other: Writer): this {
    for (const b of other.bytes) this.bytes.push(b);
    return this;
  }
  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

function ligatureSubtable(ligatures: Ligature[]): Writer {
  const byFirst = new Map<number, Ligature[]>();
  for (const lig of ligatures) {
    const first = lig.components[0] as number;
    const list = byFirst.get(first) ?? [];
    list.push(lig);
    byFirst.set(first, list);
  }
  const firsts = [...byFirst.keys()].sort((a, b) => a - b);
  const sets = firsts.map((first) => {
    // Longer ligatures first, so "[ks" wins over "[k"; ties keep a fixed order.
    const list = (byFirst.get(first) ?? []).sort(
      (a, b) =>
        b.components.length - a.components.length || a.components.join().localeCompare(b.components.join()),
    );
    const set = new Writer().u16(list.length);
    const bodies = new Writer();
    const start = 2 + 2 * list.length;
    for (const lig of list) {
      set.u16(start + bodies.length);
      bodies.u16(lig.glyph).u16(lig.components.length);
      for (const c of lig.components.slice(1)) bodies.u16(c);
    }
    return set.append(bodies);
  });
  const coverage = new Writer().u16(1).u16(firsts.length);
  for (const first of firsts) coverage.u16(first);
  const headerLength = 6 + 2 * firsts.length;
  const table = new Writer().u16(1).u16(headerLength).u16(firsts.length);
  let offset = headerLength + coverage.length;
  for (const set of sets) {
    table.u16(offset);
    offset += set.length;
  }
  table.append(coverage);
  for (const set of sets) table.append(set);
  return table;
}

/** Ligatures split by first glyph into subtables that each stay within 16-bit offsets. */
function subtables(ligatures: Ligature[]): Writer[] {
  const firsts = [...new Set(ligatures.map((l) => l.components[0] as number))].sort((a, b) => a - b);
  const out: Writer[] = [];
  let chunk: Ligature[] = [];
  let size = 0;
  for (const first of firsts) {
    const group = ligatures.filter((l) => l.components[0] === first);
    const groupSize = group.reduce((n, l) => n + 6 + 2 * l.components.length, 8);
    if (chunk.length && size + groupSize > 48_000) {
      out.push(ligatureSubtable(chunk));
      chunk = [];
      size = 0;
    }
    chunk.push(...group);
    size += groupSize;
  }
  if (chunk.length) out.push(ligatureSubtable(chunk));
  return out;
}

/**
 * A GSUB or GPOS table with one lookup under one feature, for the default and the Latin script. The lookup is
 * an extension lookup (type 7 in GSUB, 9 in GPOS), so its subtables may lie beyond 16-bit offsets.
 */
function layoutTable(
  feature: string,
  extensionType: number,
  lookupType: number,
  parts: Writer[],
): Uint8Array {
  // Script list: DFLT and latn share one script table whose default language uses feature 0.
  const scripts = new Writer().u16(2).tag('DFLT').u16(14).tag('latn').u16(14);
  scripts.u16(4).u16(0).u16(0).u16(0xffff).u16(1).u16(0);
  const features = new Writer().u16(1).tag(feature).u16(8).u16(0).u16(1).u16(0);
  // Lookup list -> one extension lookup -> one extension record (8 bytes) per subtable, then the subtables.
  const lookupHeader = 6 + 2 * parts.length;
  const lookups = new Writer().u16(1).u16(4).u16(extensionType).u16(0).u16(parts.length);
  for (let i = 0; i < parts.length; i++) lookups.u16(lookupHeader + 8 * i);
  let at = 4 + lookupHeader + 8 * parts.length;
  parts.forEach((part, i) => {
    const extensionAt = 4 + lookupHeader + 8 * i;
    lookups
      .u16(1)
      .u16(lookupType)
      .u32(at - extensionAt);
    at += part.length;
  });
  for (const part of parts) lookups.append(part);
  const header = 10;
  return new Writer()
    .u16(1)
    .u16(0)
    .u16(header)
    .u16(header + scripts.length)
    .u16(header + scripts.length + features.length)
    .append(scripts)
    .append(features)
    .append(lookups)
    .done();
}

/** A GSUB table with the ligatures as one lookup of the "ccmp" feature (on with letter spacing too). */
export function gsubTable(ligatures: Ligature[]): Uint8Array {
  return layoutTable('ccmp', 7, 4, subtables(ligatures));
}

export interface ClassKerning {
  /** Kerning class (from 1) of each glyph on the left of a pair; glyphs not listed do not kern. */
  left: Map<number, number>;
  /** Kerning class (from 1) of each glyph on the right of a pair. */
  right: Map<number, number>;
  /** values[leftClass - 1][rightClass - 1]: what the pair adds to the left glyph's advance. */
  values: number[][];
}

function classDef(classes: Map<number, number>): Writer {
  const glyphs = [...classes.keys()].sort((a, b) => a - b);
  const w = new Writer().u16(2).u16(glyphs.length);
  for (const g of glyphs)
    w.u16(g)
      .u16(g)
      .u16(classes.get(g) as number);
  return w;
}

/** A GPOS table with class kerning (pair adjustment, format 2) under the "kern" feature. */
export function gposKerningTable({ left, right, values }: ClassKerning): Uint8Array {
  const firsts = [...left.keys()].sort((a, b) => a - b);
  const coverage = new Writer().u16(1).u16(firsts.length);
  for (const g of firsts) coverage.u16(g);
  const class1 = classDef(left);
  const class2 = classDef(right);
  const class1Count = values.length + 1;
  const class2Count = (values[0]?.length ?? 0) + 1;
  const header = 16;
  const matrix = 2 * class1Count * class2Count;
  const w = new Writer()
    .u16(2)
    .u16(header + matrix)
    .u16(0x0004)
    .u16(0)
    .u16(header + matrix + coverage.length)
    .u16(header + matrix + coverage.length + class1.length)
    .u16(class1Count)
    .u16(class2Count);
  for (let c1 = 0; c1 < class1Count; c1++) {
    for (let c2 = 0; c2 < class2Count; c2++) {
      const v = c1 && c2 ? (values[c1 - 1]?.[c2 - 1] ?? 0) : 0;
      w.u16(v & 0xffff);
    }
  }
  w.append(coverage).append(class1).append(class2);
  return layoutTable('kern', 9, 2, [w]);
}

function checksum(bytes: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i += 4) {
    const word =
      ((bytes[i] ?? 0) << 24) |
      ((bytes[i + 1] ?? 0) << 16) |
      ((bytes[i + 2] ?? 0) << 8) |
      (bytes[i + 3] ?? 0);
    sum = (sum + (word >>> 0)) >>> 0;
  }
  return sum;
}

/** The font file with one more table (replacing one of the same tag), checksums and offsets made anew. */
export function addTable(font: Uint8Array, tag: string, data: Uint8Array): Uint8Array {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const count = view.getUint16(4);
  const tables = new Map<string, Uint8Array>();
  for (let i = 0; i < count; i++) {
    const record = 12 + 16 * i;
    const name = String.fromCharCode(...font.subarray(record, record + 4));
    const offset = view.getUint32(record + 8);
    const length = view.getUint32(record + 12);
    tables.set(name, font.slice(offset, offset + length));
  }
  tables.set(tag, data);
  const tags = [...tables.keys()].sort();
  const n = tags.length;
  const entrySelector = Math.floor(Math.log2(n));
  const searchRange = 16 * 2 ** entrySelector;
  let offset = 12 + 16 * n;
  const layout = tags.map((t) => {
    const bytes = tables.get(t) as Uint8Array;
    const at = offset;
    offset += Math.ceil(bytes.length / 4) * 4;
    return { t, bytes, at };
  });
  const out = new Uint8Array(offset);
  const o = new DataView(out.buffer);
  o.setUint32(0, view.getUint32(0));
  o.setUint16(4, n);
  o.setUint16(6, searchRange);
  o.setUint16(8, entrySelector);
  o.setUint16(10, n * 16 - searchRange);
  let headAt = -1;
  layout.forEach(({ t, bytes, at }, i) => {
    const record = 12 + 16 * i;
    for (let k = 0; k < 4; k++) out[record + k] = t.charCodeAt(k);
    if (t === 'head') {
      headAt = at;
      bytes = bytes.slice();
      new DataView(bytes.buffer).setUint32(8, 0);
    }
    o.setUint32(record + 4, checksum(bytes));
    o.setUint32(record + 8, at);
    o.setUint32(record + 12, bytes.length);
    out.set(bytes, at);
  });
  if (headAt >= 0) o.setUint32(headAt + 8, (0xb1b0afba - checksum(out)) >>> 0);
  return out;
}
