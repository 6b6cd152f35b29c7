// Builds a TrueType font in the Kruti Dev 010 layout from a Unicode Devanagari font. Each code of the layout
// gets what the Unicode font itself draws for its piece: the piece's text is shaped with HarfBuzz (so half forms,
// conjuncts and mark positions come from the font's own rules) and the glyphs it shapes to become one glyph, at
// the positions shaping gave them. Marks (vowel signs below and above, reph, anusvara, nukta) become glyphs of
// no width that sit where the font puts the mark after a typical letter. Where the font draws a cluster as more
// than its pieces side by side (a conjunct, a letter with its vowel sign), the Krutidev codes of the cluster get a
// ligature that draws what the font draws for the Unicode cluster.
//
// Latin characters the layout uses for Devanagari pieces are drawn from the font's own Latin glyphs at
// U+E000 + their Windows-1252 byte, where the app's converter puts them; other Latin characters keep their codes.
import * as hb from 'harfbuzzjs';
import { createCanvas } from '@napi-rs/canvas';
import { Font, type TTF } from 'fonteditor-core';
import { addTable, gposKerningTable, gsubTable, type ClassKerning, type Ligature } from './gsub.js';
import {
  cp1252Char,
  halfFormText,
  krutidevClusters,
  KRUTIDEV_PIECES,
  LATIN_BLOCK,
  OWN_SYMBOLS,
  type Piece,
} from './layout.js';

/** The letter half forms are shaped before: one that few fonts fuse with the letter in front of it. */
const HALF_FOLLOWER = 'म';

interface Placed {
  glyph: number;
  x: number;
  y: number;
}

interface Shaped {
  glyphs: (Placed & { advance: number })[];
  advance: number;
}

interface Drawing {
  placed: Placed[];
  advance: number;
  /** Keep only the part of the outline inside this box (in the drawing's own coordinates). */
  clip?: Box;
}

type Point = { x: number; y: number };
type Box = { xMin: number; xMax: number; yMin: number; yMax: number };

export interface KrutidevFontNames {
  /** The family the font registers as, e.g. "Hind KD". */
  family: string;
  /** The PostScript name, letters and digits only, e.g. "HindKD-Regular". */
  postScriptName: string;
  /** Who made the source and under what licence; goes into the font's name table. */
  description: string;
}

class SourceFont {
  private readonly face: hb.Face;
  private readonly font: hb.Font;
  readonly ttf: TTF.TTFObject;

  private readonly buffer = new hb.Buffer();

  constructor(bytes: Uint8Array) {
    this.face = new hb.Face(new hb.Blob(bytes));
    this.font = new hb.Font(this.face);
    this.ttf = Font.create(Buffer.from(bytes), {
      type: 'ttf',
      compound2simple: true,
      hinting: false,
      kerning: false,
    }).get();
  }

  /** Whether the font adjusts the spacing between letters (kerning, or the Indic distance feature). */
  get kerns(): boolean {
    const features = this.face.getTableFeatureTags('GPOS');
    return features.includes('kern') || features.includes('dist');
  }

  /** The glyphs the font shapes a text to, each at its pen position plus offset. */
  shape(text: string): Shaped {
    const buffer = this.buffer;
    buffer.reset();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(this.font, buffer);
    let pen = 0;
    const glyphs = buffer.getGlyphInfosAndPositions().map((g) => {
      const placed = {
        glyph: g.codepoint,
        x: pen + (g.xOffset ?? 0),
        y: g.yOffset ?? 0,
        advance: g.xAdvance ?? 0,
      };
      pen += g.xAdvance ?? 0;
      return placed;
    });
    return { glyphs, advance: pen };
  }

  contours(glyph: number): TTF.Contour[] {
    return this.ttf.glyf[glyph]?.contours ?? [];
  }
}

function sameGlyphs(a: Shaped['glyphs'], b: Shaped['glyphs']): boolean {
  return a.length === b.length && a.every((g, i) => g.glyph === b[i]?.glyph);
}

/** How a piece of the layout is drawn from the source font. */
function drawing(source: SourceFont, code: string, piece: Piece): Drawing {
  if ('half' in piece) {
    // The half form as the font draws it before a letter: what the letter's glyphs have in front of them, cut
    // out of the ligature when the font fuses the two (श before a letter takes its joining form).
    const whole = source.shape(halfFormText(piece.half, HALF_FOLLOWER));
    const base = source.shape(HALF_FOLLOWER);
    const lead = whole.glyphs.slice(0, whole.glyphs.length - base.glyphs.length);
    const advance = whole.advance - base.advance;
    if (lead.length && sameGlyphs(whole.glyphs.slice(lead.length), base.glyphs))
      return { placed: lead, advance };
    const box = addedInk(source, whole, base, advance);
    if (!box) throw new Error(`The font draws no half form of ${piece.half}.`);
    return {
      placed: whole.glyphs,
      advance,
      clip: { ...box, xMax: Math.min(box.xMax, advance + RASTER_UNITS) },
    };
  }
  const whole = source.shape(piece.draw);
  if (piece.before !== undefined) {
    const base = source.shape(piece.before);
    const lead = whole.glyphs.slice(0, whole.glyphs.length - base.glyphs.length);
    if (!sameGlyphs(whole.glyphs.slice(lead.length), base.glyphs) || lead.length === 0) {
      throw new Error(`The font fuses ${piece.draw}; cannot take out the piece for ${code}.`);
    }
    return { placed: lead, advance: whole.advance - base.advance };
  }
  if (piece.after !== undefined) {
    const base = source.shape(piece.after);
    const advance = whole.advance - base.advance;
    const head = whole.glyphs.slice(0, base.glyphs.length);
    if (sameGlyphs(head, base.glyphs) && whole.glyphs.length > base.glyphs.length) {
      const rest = whole.glyphs.slice(base.glyphs.length);
      return { placed: rest.map((g) => ({ ...g, x: g.x - base.advance })), advance };
    }
    if (!piece.clip) throw new Error(`The font fuses ${piece.draw}; cannot take out the piece for ${code}.`);
    // One ligature for the two: keep the box around the ink the ligature has and the letter alone has not.
    // A mark below (ra-kar) keeps its place relative to the ligature's end, where the stem is, and takes no
    // width; a piece to the right (ya) follows the letter and takes the width the ligature adds.
    const box = addedInk(source, whole, base, 0);
    if (!box)
      throw new Error(`The ligature ${piece.draw} adds no ink; cannot take out the piece for ${code}.`);
    const shift = piece.clip === 'below' ? whole.advance : base.advance;
    const placed = whole.glyphs.map((g) => ({ ...g, x: g.x - shift }));
    const clip = { xMin: box.xMin - shift, xMax: box.xMax - shift, yMin: box.yMin, yMax: box.yMax };
    return { placed, advance: piece.clip === 'below' ? 0 : advance, clip };
  }
  return { placed: whole.glyphs, advance: whole.advance };
}

/** A TrueType contour (quadratic, with implied on-curve points) as a polygon. */
function flatten(contour: TTF.Contour, steps = 6): Point[] {
  const expanded: TTF.Point[] = [];
  contour.forEach((p, i) => {
    const q = contour[(i + 1) % contour.length] as TTF.Point;
    expanded.push(p);
    if (!p.onCurve && !q.onCurve) expanded.push({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2, onCurve: true });
  });
  const start = expanded.findIndex((p) => p.onCurve);
  if (start < 0) return [];
  const pts = [...expanded.slice(start), ...expanded.slice(0, start)];
  const out: Point[] = [];
  let from = pts[0] as TTF.Point;
  out.push(from);
  for (let j = 1; j <= pts.length; j++) {
    const p = pts[j % pts.length] as TTF.Point;
    if (p.onCurve) {
      if (j < pts.length) out.push(p);
      from = p;
      continue;
    }
    const to = pts[(j + 1) % pts.length] as TTF.Point;
    for (let s = 1; s <= steps; s++) {
      const t = s / steps;
      const u = 1 - t;
      if (s === steps && j + 1 >= pts.length) break;
      out.push({
        x: u * u * from.x + 2 * u * t * p.x + t * t * to.x,
        y: u * u * from.y + 2 * u * t * p.y + t * t * to.y,
      });
    }
    from = to;
    j += 1;
  }
  return out;
}

/** Sutherland-Hodgman against one half-plane. */
function clipHalfPlane(polygon: Point[], axis: 'x' | 'y', keep: 'above' | 'below', at: number): Point[] {
  const value = (p: Point) => (axis === 'x' ? p.x : p.y);
  const inside = (p: Point) => (keep === 'above' ? value(p) >= at : value(p) <= at);
  const cross = (a: Point, b: Point): Point => {
    const t = (at - value(a)) / (value(b) - value(a));
    return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
  };
  const out: Point[] = [];
  polygon.forEach((b, i) => {
    const a = polygon[(i + polygon.length - 1) % polygon.length] as Point;
    if (inside(b)) {
      if (!inside(a)) out.push(cross(a, b));
      out.push(b);
    } else if (inside(a)) {
      out.push(cross(a, b));
    }
  });
  return out;
}

function clipPolygon(polygon: Point[], box: Box): Point[] {
  let out = clipHalfPlane(polygon, 'x', 'above', box.xMin);
  out = clipHalfPlane(out, 'x', 'below', box.xMax);
  out = clipHalfPlane(out, 'y', 'above', box.yMin);
  return clipHalfPlane(out, 'y', 'below', box.yMax);
}

/** Font units per pixel of the rasters that compare a ligature with its letter. */
const RASTER_UNITS = 4;

function raster(
  source: SourceFont,
  shaped: Shaped,
  width: number,
  height: number,
  top: number,
  left: number,
) {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#000';
  ctx.beginPath();
  const px = (x: number) => (x - left) / RASTER_UNITS;
  const py = (y: number) => (top - y) / RASTER_UNITS;
  for (const { glyph, x, y } of shaped.glyphs) {
    for (const contour of source.contours(glyph)) {
      const polygon = flatten(contour);
      polygon.forEach((p, i) =>
        i ? ctx.lineTo(px(p.x + x), py(p.y + y)) : ctx.moveTo(px(p.x + x), py(p.y + y)),
      );
      ctx.closePath();
    }
  }
  ctx.fill('nonzero');
  const { data } = ctx.getImageData(0, 0, width, height);
  const ink = new Uint8Array(width * height);
  for (let i = 0; i < ink.length; i++) ink[i] = (data[i * 4 + 3] as number) > 127 ? 1 : 0;
  return ink;
}

/** The box, in font units, around the ink `whole` (drawn from 0) has beyond `base` (drawn from `baseShift`). */
function addedInk(source: SourceFont, whole: Shaped, base: Shaped, baseShift: number): Box | null {
  const left = -500;
  const top = 1500;
  const width = Math.ceil((Math.max(whole.advance, base.advance) + 1000) / RASTER_UNITS);
  const height = Math.ceil(2500 / RASTER_UNITS);
  const a = raster(source, whole, width, height, top, left);
  const b = raster(source, base, width, height, top, left - baseShift);
  const reach = 3;
  let box: Box | null = null;
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      if (!a[row * width + col]) continue;
      let covered = false;
      for (let dy = -reach; dy <= reach && !covered; dy++) {
        for (let dx = -reach; dx <= reach && !covered; dx++) {
          const r = row + dy;
          const c = col + dx;
          if (r >= 0 && r < height && c >= 0 && c < width && b[r * width + c]) covered = true;
        }
      }
      if (covered) continue;
      const x = left + col * RASTER_UNITS;
      const y = top - row * RASTER_UNITS;
      box = box
        ? {
            xMin: Math.min(box.xMin, x),
            xMax: Math.max(box.xMax, x),
            yMin: Math.min(box.yMin, y),
            yMax: Math.max(box.yMax, y),
          }
        : { xMin: x, xMax: x, yMin: y, yMax: y };
    }
  }
  if (!box) return null;
  // Back out to the ink's edge that the letter covered.
  const margin = (reach + 1) * RASTER_UNITS;
  return {
    xMin: box.xMin - margin,
    xMax: box.xMax + margin,
    yMin: box.yMin - margin,
    yMax: box.yMax + margin,
  };
}

function outline(source: SourceFont, { placed, clip }: Drawing): TTF.Contour[] {
  const contours: TTF.Contour[] = [];
  for (const { glyph, x, y } of placed) {
    for (const contour of source.contours(glyph)) {
      if (!clip) {
        contours.push(
          contour.map((p) => ({ x: Math.round(p.x + x), y: Math.round(p.y + y), onCurve: p.onCurve })),
        );
        continue;
      }
      const polygon = clipPolygon(
        flatten(contour).map((p) => ({ x: p.x + x, y: p.y + y })),
        clip,
      );
      const points: TTF.Contour = [];
      for (const p of polygon) {
        const point = { x: Math.round(p.x), y: Math.round(p.y), onCurve: true };
        const last = points[points.length - 1];
        if (!last || last.x !== point.x || last.y !== point.y) points.push(point);
      }
      if (points.length >= 3) contours.push(points);
    }
  }
  return contours;
}

function glyph(name: string, unicode: number[], contours: TTF.Contour[], advance: number): TTF.Glyph {
  let [xMin, yMin, xMax, yMax] = [0, 0, 0, 0];
  if (contours.length) {
    const xs = contours.flat().map((p) => p.x);
    const ys = contours.flat().map((p) => p.y);
    [xMin, yMin, xMax, yMax] = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
  }
  return {
    name,
    unicode,
    contours,
    advanceWidth: Math.max(0, Math.round(advance)),
    leftSideBearing: xMin,
    xMin,
    yMin,
    xMax,
    yMax,
  };
}

interface Entry {
  name: string;
  unicode: number[];
  drawing: Drawing;
  /** The text whose whole shaping this glyph draws, when it draws one (for kerning). */
  text?: string;
}

/**
 * The Krutidev font made from one Unicode Devanagari font. The same input always gives the same bytes.
 *
 * Every glyph the pieces and ligatures use is copied once from the source, unmapped; the mapped glyphs are
 * composites of those copies at the positions shaping gave them (a piece cut out of a ligature has an outline
 * of its own). Ligatures are added, as a GSUB table, for the clusters the font draws as more than their pieces.
 */
export function buildKrutidevFont(bytes: Uint8Array, names: KrutidevFontNames): Uint8Array {
  const source = new SourceFont(bytes);
  const ttf = source.ttf;
  const entries: Entry[] = [];
  const pieces = new Map<string, PlacedPiece>();
  for (const [code, piece] of KRUTIDEV_PIECES) {
    const d = drawing(source, code, piece);
    pieces.set(code, { index: 1 + entries.length, drawing: d });
    const whole = 'draw' in piece && piece.after === undefined && piece.before === undefined;
    entries.push({
      name: `kd${code.charCodeAt(0).toString(16)}`,
      unicode: [code.charCodeAt(0)],
      drawing: d,
      ...(whole ? { text: piece.draw } : {}),
    });
  }
  for (let byte = 0x20; byte <= 0xff; byte++) {
    const ch = cp1252Char(byte);
    if (ch === null) continue;
    const shaped = source.shape(ch);
    if (shaped.glyphs.some((g) => g.glyph === 0)) continue;
    const unicode = [LATIN_BLOCK + byte];
    if (!KRUTIDEV_PIECES.has(ch)) unicode.unshift(ch.charCodeAt(0));
    entries.push({
      name: `latin${byte.toString(16)}`,
      unicode,
      drawing: { placed: shaped.glyphs, advance: shaped.advance },
      text: ch,
    });
  }
  for (const ch of OWN_SYMBOLS) {
    const shaped = source.shape(ch);
    if (shaped.glyphs.some((g) => g.glyph === 0)) continue;
    const drawing = { placed: shaped.glyphs, advance: shaped.advance };
    entries.push({
      name: `symbol${ch.charCodeAt(0).toString(16)}`,
      unicode: [ch.charCodeAt(0)],
      drawing,
      text: ch,
    });
  }
  const firstLigature = 1 + entries.length;
  const ligatures: Ligature[] = [];
  const ligated = new Set<string>();
  for (const cluster of krutidevClusters()) {
    if (cluster.needs !== undefined && !ligated.has(cluster.needs)) continue;
    const parts = [...cluster.codes].map((code) => pieces.get(code));
    if (parts.some((p) => !p)) continue;
    const shaped = source.shape(cluster.unicode);
    if (shaped.glyphs.some((g) => g.glyph === 0)) continue;
    let d: Drawing = { placed: shaped.glyphs, advance: shaped.advance };
    if (cluster.after !== undefined) {
      const base = source.shape(cluster.after);
      const head = shaped.glyphs.slice(0, base.glyphs.length);
      if (!sameGlyphs(head, base.glyphs) || shaped.glyphs.length === base.glyphs.length) continue;
      const rest = shaped.glyphs.slice(base.glyphs.length).map((g) => ({ ...g, x: g.x - base.advance }));
      d = { placed: rest, advance: shaped.advance - base.advance };
    }
    if (drawsAlike(source, d, parts as PlacedPiece[])) continue;
    ligatures.push({ components: parts.map((p) => (p as PlacedPiece).index), glyph: 1 + entries.length });
    ligated.add(cluster.unicode);
    entries.push({
      name: `lig${ligatures.length}`,
      unicode: [],
      drawing: d,
      ...(cluster.after === undefined ? { text: cluster.unicode } : {}),
    });
  }

  // The source glyphs the composites take apart, in order of first use.
  const copies = new Map<number, number>();
  for (const { drawing: d } of entries) {
    if (d.clip) continue;
    for (const { glyph: g } of d.placed) {
      if (source.contours(g).length && !copies.has(g)) copies.set(g, 1 + entries.length + copies.size);
    }
  }
  const notdef = ttf.glyf[0];
  const glyphs: TTF.Glyph[] = [notdef ? { ...notdef, unicode: [] } : glyph('.notdef', [], [], 500)];
  for (const { name, unicode, drawing: d } of entries) {
    glyphs.push(
      d.clip
        ? glyph(name, unicode, outline(source, d), d.advance)
        : composite(source, name, unicode, d, copies),
    );
  }
  for (const [g] of copies) {
    const original = ttf.glyf[g] as TTF.Glyph;
    glyphs.push(glyph(`src${g}`, [], source.contours(g), original.advanceWidth));
  }

  const out: TTF.TTFObject = {
    ...ttf,
    glyf: glyphs,
    post: { ...ttf.post, format: 3 },
    name: {
      ...ttf.name,
      fontFamily: names.family,
      fontSubFamily: 'Regular',
      uniqueSubFamily: `${names.family} Regular`,
      fullName: names.family,
      postScriptName: names.postScriptName,
      preferredFamily: names.family,
      preferredSubFamily: 'Regular',
      description: names.description,
    },
  };
  delete (out.name as Record<string, string>).compatibleFull;
  delete (out.name as Record<string, string>).sampleText;
  const written = new Uint8Array(
    Font.create().set(out).write({ type: 'ttf', toBuffer: true, hinting: false, kerning: false }),
  );
  const withLigatures = ligatures.length ? addTable(written, 'GSUB', gsubTable(ligatures)) : written;
  const kerning = classKerning(source, entries, firstLigature - 1);
  return kerning ? addTable(withLigatures, 'GPOS', gposKerningTable(kerning)) : withLigatures;
}

/** At most this many kerning classes on either side, the ones with the most adjustments. */
const KERNING_CLASSES = 120;

/**
 * The source font's kerning, for the glyphs that draw whole texts. A pair kerns by the last glyph of the left
 * text and the first of the right one; each such pair of glyphs is measured once, as what shaping two texts
 * together adds to their advances, with the texts that are one glyph each (letters, digits, signs).
 */
function classKerning(source: SourceFont, entries: Entry[], pieceCount: number): ClassKerning | null {
  if (!source.kerns) return null;
  const sides = entries.flatMap((e, i) => {
    if (e.text === undefined) return [];
    const spacing = source.shape(e.text).glyphs.filter((g) => g.advance > 0);
    const first = spacing[0];
    const last = spacing[spacing.length - 1];
    return first && last ? [{ index: i + 1, text: e.text, first: first.glyph, last: last.glyph }] : [];
  });
  // Measured with the layout's own letters and signs, digits and the punctuation around them.
  const measured = (text: string) => /^([\u0900-\u097F]+|[-0-9.,:;%()])$/.test(text);
  const lone = new Map<number, string>();
  for (const { text } of sides.filter((side) => measured(side.text) && side.index <= pieceCount)) {
    const glyphs = source.shape(text).glyphs;
    const only = glyphs[0];
    if (glyphs.length === 1 && only && !lone.has(only.glyph)) lone.set(only.glyph, text);
  }
  const endsJoining = (text: string) => text.endsWith('\u094D');
  const startsWithSign = (text: string) =>
    /^[\u0900-\u0903\u093A-\u094D\u0951-\u0957\u0962\u0963]/.test(text);
  const lefts = [...lone].filter(([, t]) => !endsJoining(t));
  const rights = [...lone].filter(([, t]) => !startsWithSign(t));
  const advance = new Map([...lone].map(([, t]) => [t, source.shape(t).advance]));
  const pairs: { left: number; right: number; value: number }[] = [];
  for (const [lg, a] of lefts) {
    for (const [rg, b] of rights) {
      const value = source.shape(a + b).advance - (advance.get(a) ?? 0) - (advance.get(b) ?? 0);
      if (value !== 0) pairs.push({ left: lg, right: rg, value });
    }
  }
  if (!pairs.length) return null;
  const busiest = (key: 'left' | 'right') => {
    const counts = new Map<number, number>();
    for (const p of pairs) counts.set(p[key], (counts.get(p[key]) ?? 0) + 1);
    const chosen = [...counts].sort((x, y) => y[1] - x[1] || x[0] - y[0]).slice(0, KERNING_CLASSES);
    return new Map(chosen.sort((x, y) => x[0] - y[0]).map(([g], i) => [g, i + 1]));
  };
  const leftClass = busiest('left');
  const rightClass = busiest('right');
  const values = [...leftClass].map(() => new Array<number>(rightClass.size).fill(0));
  for (const { left, right, value } of pairs) {
    const c1 = leftClass.get(left);
    const c2 = rightClass.get(right);
    if (c1 && c2) (values[c1 - 1] as number[])[c2 - 1] = value;
  }
  const left = new Map<number, number>();
  const right = new Map<number, number>();
  for (const side of sides) {
    const c1 = leftClass.get(side.last);
    const c2 = rightClass.get(side.first);
    if (c1) left.set(side.index, c1);
    if (c2) right.set(side.index, c2);
  }
  return { left, right, values };
}

/** A glyph made of copies of source glyphs, each moved to where shaping put it. */
function composite(
  source: SourceFont,
  name: string,
  unicode: number[],
  d: Drawing,
  copies: ReadonlyMap<number, number>,
): TTF.Glyph {
  const parts = d.placed.filter((p) => copies.has(p.glyph));
  const advanceWidth = Math.max(0, Math.round(d.advance));
  if (!parts.length) return glyph(name, unicode, [], d.advance);
  let [xMin, yMin, xMax, yMax] = [Infinity, Infinity, -Infinity, -Infinity];
  const glyfs = parts.map(({ glyph: g, x, y }) => {
    const [dx, dy] = [Math.round(x), Math.round(y)];
    for (const contour of source.contours(g)) {
      for (const p of contour) {
        xMin = Math.min(xMin, p.x + dx);
        xMax = Math.max(xMax, p.x + dx);
        yMin = Math.min(yMin, p.y + dy);
        yMax = Math.max(yMax, p.y + dy);
      }
    }
    return { glyphIndex: copies.get(g) as number, transform: { a: 1, b: 0, c: 0, d: 1, e: dx, f: dy } };
  });
  return {
    name,
    unicode,
    contours: [],
    compound: true,
    glyfs,
    advanceWidth,
    leftSideBearing: xMin,
    xMin,
    yMin,
    xMax,
    yMax,
  } as TTF.Glyph;
}

interface PlacedPiece {
  index: number;
  drawing: Drawing;
}

/** Whether the pieces side by side draw what the font draws for the cluster (so no ligature is needed). */
function drawsAlike(source: SourceFont, shaped: Drawing, parts: PlacedPiece[]): boolean {
  const inked = (g: Placed) => source.contours(g.glyph).length > 0;
  const composed: Placed[] = [];
  let pen = 0;
  for (const { drawing: d } of parts) {
    if (d.clip) return false;
    for (const g of d.placed) composed.push({ glyph: g.glyph, x: g.x + pen, y: g.y });
    pen += d.advance;
  }
  const a = composed.filter(inked);
  const b = shaped.placed.filter(inked);
  return (
    Math.abs(pen - shaped.advance) <= 2 &&
    a.length === b.length &&
    a.every((g, i) => {
      const o = b[i] as Placed;
      return g.glyph === o.glyph && Math.abs(g.x - o.x) <= 2 && Math.abs(g.y - o.y) <= 2;
    })
  );
}
