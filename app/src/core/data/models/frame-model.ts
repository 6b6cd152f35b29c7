import { JsonReader, type JsonObject, type RecordFields } from './json-reader';

/** Descriptive texts of a template; carried, not used by the editor. */
export class Info {
  description: string | null = null;
  file: string | null = null;
  date: string | null = null;
  title: string | null = null;
  author: string | null = null;
  keywords: string | null = null;
  generator: string | null = null;

  constructor(fields: RecordFields<Info> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): Info {
    const r = JsonReader.object(json, path);
    return new Info({
      description: r.string('description'),
      file: r.string('file'),
      date: r.string('date'),
      title: r.string('title'),
      author: r.string('author'),
      keywords: r.string('keywords'),
      generator: r.string('generator'),
    });
  }

  toJson(): JsonObject {
    return {
      description: this.description,
      file: this.file,
      date: this.date,
      title: this.title,
      author: this.author,
      keywords: this.keywords,
      generator: this.generator,
    };
  }
}

/** Font size of a text layer that states none, in template pixels. */
export const DEFAULT_LAYER_FONT_SIZE = 14;

const OPAQUE = 0xff000000;

/** One image or text layer of a template, in the template's own pixel space. */
export class Layers {
  type: string | null = null;
  src: string | null = null;
  name: string | null = null;
  x: number | null = null;
  y: number | null = null;
  width: number | null = null;
  height: number | null = null;
  font: string | null = null;
  justification: string | null = null;
  lineHeight: number | null = null;
  color: string | null = null;
  size: number | null = null;
  text: string | null = null;

  constructor(fields: RecordFields<Layers> = {}) {
    Object.assign(this, fields);
  }

  /** The shared "not found" result of searches over a template's layers; never changed. */
  static readonly empty: Layers = Object.freeze(new Layers()) as Layers;

  static fromJson(json: unknown, path = '$'): Layers {
    const r = JsonReader.object(json, path);
    return new Layers({
      type: r.string('type'),
      src: r.string('src'),
      name: r.string('name'),
      x: r.integer('x'),
      y: r.integer('y'),
      width: r.integer('width'),
      height: r.integer('height'),
      font: r.string('font'),
      justification: r.string('justification'),
      lineHeight: r.integer('lineHeight'),
      color: r.string('color'),
      size: r.integer('size'),
      text: r.string('text'),
    });
  }

  toJson(): JsonObject {
    return {
      type: this.type,
      src: this.src,
      name: this.name,
      x: this.x,
      y: this.y,
      width: this.width,
      height: this.height,
      font: this.font,
      justification: this.justification,
      lineHeight: this.lineHeight,
      color: this.color,
      size: this.size,
      text: this.text,
    };
  }

  /** The font size to draw with: `size`, or 14 when the layer states none. */
  fontSize(): number {
    return this.size ?? DEFAULT_LAYER_FONT_SIZE;
  }

  /** The text colour as 0xAARRGGBB, or null to keep the default colour. See `Layers.parseColor`. */
  colorValue(): number | null {
    return Layers.parseColor(this.color);
  }

  /**
   * Reads a template colour: hexadecimal digits with or without a leading "0x". Six digits RRGGBB give the
   * opaque colour; eight digits AARRGGBB keep their alpha (so "0xff" + RRGGBB is opaque too). Anything else,
   * such as "#RRGGBB", gives null.
   */
  static parseColor(text: string | null | undefined): number | null {
    if (text === null || text === undefined) return null;
    const digits = text.trim().replace(/^0x/i, '');
    if (!/^[0-9a-f]+$/i.test(digits)) return null;
    if (digits.length === 6) return (OPAQUE | parseInt(digits, 16)) >>> 0;
    if (digits.length === 8) return parseInt(digits, 16) >>> 0;
    return null;
  }
}

/** The body of a template: its descriptive info and its layers in file order. */
export class FrameDataModel {
  name: string | null = null;
  path: string | null = null;
  info: Info | null = null;
  layers: Layers[] | null = null;

  constructor(fields: RecordFields<FrameDataModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): FrameDataModel {
    const r = JsonReader.object(json, path);
    return new FrameDataModel({
      name: r.string('name'),
      path: r.string('path'),
      info: r.record('info', Info.fromJson),
      layers: r.recordList('layers', Layers.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      path: this.path,
      info: this.info ? this.info.toJson() : null,
      layers: this.layers ? this.layers.map((l) => l.toJson()) : null,
    };
  }
}

/** One frame (template) of the server's list. */
export class FrameModel {
  categoryName: string | null = null;
  /** The template's name; also its folder of pictures on the server. */
  name: string | null = null;
  /** Width ":" height, e.g. "4:5" or "1.91:1". */
  ratio: string | null = null;
  thumbnail: string | null = null;
  isPaid: boolean | null = null;
  /** The frame family: "Display_Global_frame", "collage", or a post category's name. */
  secondCategoryName: string | null = null;
  subCategoryName: string | null = null;
  /** The template body, sent by the server as JSON text under "json". */
  frameData: FrameDataModel | null = null;

  constructor(fields: RecordFields<FrameModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): FrameModel {
    const r = JsonReader.object(json, path);
    return new FrameModel({
      categoryName: r.string('category_name'),
      name: r.string('name'),
      ratio: r.string('ratio'),
      thumbnail: r.string('thumbnail'),
      isPaid: r.boolean('is_paid'),
      secondCategoryName: r.string('second_category_name'),
      subCategoryName: r.string('sub_category_name'),
      frameData: r.embeddedJson('json', FrameDataModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      category_name: this.categoryName,
      name: this.name,
      ratio: this.ratio,
      thumbnail: this.thumbnail,
      is_paid: this.isPaid,
      json: this.frameData ? JSON.stringify(this.frameData.toJson()) : null,
      second_category_name: this.secondCategoryName,
      sub_category_name: this.subCategoryName,
    };
  }
}
