/*
 * Pins how the record classes read decoded JSON, write it back and report bad values. Three
 * builders (layer, body, frame) nest into one another to give valid input, and a test overrides
 * just the fields it is about, so a failure points at them. Bad input goes through readError, and
 * the error's path is what gets compared, because the path tells which value broke a response. The
 * cases run from frames and layers through stickers and font addresses to JsonReader itself.
 */
import { describe, expect, it } from 'vitest';
import { readError } from '../../../../test/support/fixtures';
import {
  FrameDataModel,
  FrameModel,
  JsonReader,
  Layers,
  StickerCategoryModel,
  StickerModel,
  TTFModel,
} from './index';

/**
 * Overrides are spread last, so a given field replaces its default: layer({ x: 10.5 }) differs
 * from a valid layer in x alone.
 */
const layer = (fields: Record<string, unknown> = {}) => ({
  type: 'text',
  src: null,
  name: 'name',
  x: 10,
  y: 20,
  width: 300,
  height: 40,
  font: 'Poppins',
  justification: 'center',
  lineHeight: 12,
  color: '0xffffff',
  size: 24,
  text: 'Shop',
  ...fields,
});

/**
 * Takes unknown elements rather than layers, so that a test can put a plain text where an object
 * belongs, as body(['bg']) does.
 */
const body = (layers: unknown[]) => ({
  name: 'body',
  path: 'design.psd',
  info: { description: 'd', file: 'f', date: null, title: 't', author: 'a', keywords: 'k', generator: 'g' },
  layers,
});

/**
 * The template body travels as JSON text inside the "json" field, not as a nested object; a test
 * that wants another body has to stringify it itself.
 */
const frame = (fields: Record<string, unknown> = {}) => ({
  category_name: 'Festival',
  name: 'frame_1',
  ratio: '4:5',
  thumbnail: 'https://example.in/t.png',
  is_paid: false,
  json: JSON.stringify(body([layer({ type: 'image', name: 'bg', src: '../bg.png' }), layer()])),
  second_category_name: 'Display_Global_frame',
  sub_category_name: null,
  ...fields,
});

describe('FrameModel', () => {
  it('reads the template body from its JSON text and writes it back in the same form', () => {
    const model = FrameModel.fromJson(frame());
    expect(model.frameData?.layers?.map((l) => l.name)).toEqual(['bg', 'name']);
    expect(model.frameData?.info?.generator).toBe('g');
    const json = model.toJson();
    // Comparing the key arrays checks the order as well as the names; comparing the objects would
    // ignore the order.
    expect(Object.keys(json)).toEqual([
      'category_name',
      'name',
      'ratio',
      'thumbnail',
      'is_paid',
      'json',
      'second_category_name',
      'sub_category_name',
    ]);
    // Passing through real JSON text proves that the output survives storage or sending and reads
    // back to an equal model, nested layers included.
    expect(FrameModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(model);
    expect(Object.keys(model.frameData!.toJson())).toEqual(['name', 'path', 'info', 'layers']);
  });

  it.each([
    ['missing', {}],
    ['null', { json: null }],
  ])('has no body when "json" is %s', (_name, fields) => {
    const raw: Record<string, unknown> = { ...frame(), ...fields };
    // Spreading an empty object leaves the builder's default body in place, so the "missing" case
    // has to delete the key; the "null" case has already overwritten it.
    if (!('json' in fields)) delete raw['json'];
    expect(FrameModel.fromJson(raw).frameData).toBeNull();
    expect(FrameModel.fromJson(raw).toJson()['json']).toBeNull();
  });

  // Each bad frame sits between two good ones, hence the index 1 in every path. The path carries
  // on from the text field into the body decoded out of it, as in $[1].json.layers[0].x.
  it.each([
    ['"x": 10.5', frame({ json: JSON.stringify(body([layer({ x: 10.5 })])) }), '$[1].json.layers[0].x'],
    ['"json" that is not JSON', frame({ json: '{"layers": [' }), '$[1].json'],
    ['"json" that is not an object', frame({ json: '[1, 2]' }), '$[1].json'],
    ['a layer that is not an object', frame({ json: JSON.stringify(body(['bg'])) }), '$[1].json.layers[0]'],
    ['"is_paid": "false"', frame({ is_paid: 'false' }), '$[1].is_paid'],
    [
      '"size": "24"',
      frame({ json: JSON.stringify(body([layer({ size: '24' })])) }),
      '$[1].json.layers[0].size',
    ],
  ])('fails the whole list on %s, naming where', (_name, bad, path) => {
    // FrameModel.fromJson is handed over as a bare function and JsonReader.list calls it without a
    // receiver, so it must not depend on `this`.
    const error = readError(() => JsonReader.list([frame(), bad, frame()], FrameModel.fromJson));
    expect(error.path).toBe(path);
    expect(error.message.startsWith(`${path}: expected`)).toBe(true);
  });

  it('reads "x": 10 and "x": 10.0 alike (JSON.parse cannot tell them apart)', () => {
    // Written as literal text because JSON.stringify would turn 10.0 into 10 before the reader saw
    // it.
    const text = frame({ json: '{"layers": [{"x": 10, "y": 10.0}]}' });
    const parsed = FrameModel.fromJson(text).frameData!.layers![0]!;
    expect([parsed.x, parsed.y]).toEqual([10, 10]);
  });
});

describe('Layers', () => {
  it('writes its thirteen keys in order and sizes a text without "size" at 14', () => {
    expect(Object.keys(Layers.fromJson(layer()).toJson())).toEqual([
      'type',
      'src',
      'name',
      'x',
      'y',
      'width',
      'height',
      'font',
      'justification',
      'lineHeight',
      'color',
      'size',
      'text',
    ]);
    // 14 is the fallback for a null size; the next line shows that a given size, 24 from the
    // builder, wins over it.
    expect(Layers.fromJson({ type: 'text' }).fontSize()).toBe(14);
    expect(Layers.fromJson(layer()).fontSize()).toBe(24);
  });

  it('has a shared empty instance with every field null that cannot be changed', () => {
    expect(Object.values(Layers.empty.toJson()).every((v) => v === null)).toBe(true);
    // Modules run in strict mode, where writing to a read-only property throws a TypeError instead
    // of being silently ignored.
    expect(() => {
      Layers.empty.name = 'logo';
    }).toThrow(TypeError);
  });

  // Six digits get an opaque alpha put in front, so 112233 becomes 0xff112233; eight digits
  // already start with their alpha, so 00112233 stays fully transparent. The 0x prefix is optional
  // in either case, while a # or any other length gives null.
  it.each([
    ['112233', 0xff112233],
    ['0x112233', 0xff112233],
    ['0xff112233', 0xff112233],
    ['0X80112233', 0x80112233],
    ['00112233', 0x00112233],
    ['#112233', null],
    ['#ff112233', null],
    [null, null],
    ['', null],
    ['0x1122', null],
    ['red', null],
  ])('reads the colour %j as %s', (text, expected) => {
    expect(Layers.parseColor(text)).toBe(expected);
    expect(new Layers({ color: text }).colorValue()).toBe(expected);
  });
});

describe('stickers', () => {
  it('keeps a missing sticker list null and leaves it out when writing', () => {
    const category = StickerCategoryModel.fromJson({ stickerCategoryId: 3, stickerCategoryName: 'Diwali' });
    expect(category.sticker).toBeNull();
    expect(category.toJson()).toEqual({ stickerCategoryId: 3, stickerCategoryName: 'Diwali' });
  });

  it('reads stickers in file order and writes their keys in order', () => {
    const category = StickerCategoryModel.fromJson({
      stickerCategoryId: 3,
      stickerCategoryName: 'Diwali',
      sticker: [
        {
          stickerId: 1,
          stickerSubCategoryId: 9,
          stickerSubCategoryName: 'diya',
          stickerImage: 'https://e.in/1.png',
        },
        { stickerId: 2 },
      ],
    });
    expect(category.sticker?.map((s) => s.stickerId)).toEqual([1, 2]);
    // The input lists stickerImage last, yet it is expected second: the order comes from toJson,
    // not from what was read.
    expect(Object.keys(category.sticker![0]!.toJson())).toEqual([
      'stickerId',
      'stickerImage',
      'stickerSubCategoryId',
      'stickerSubCategoryName',
    ]);
    expect(Object.keys(category.toJson())).toEqual(['stickerCategoryId', 'stickerCategoryName', 'sticker']);
  });

  // The path passed in acts as a prefix, so a record read on its own still reports its place in
  // the whole response.
  it('fails on a sticker id with a fraction', () => {
    expect(readError(() => StickerModel.fromJson({ stickerId: 1.5 }, '$.data[0].sticker[0]')).path).toBe(
      '$.data[0].sticker[0].stickerId',
    );
  });
});

describe('TTFModel.fromMap', () => {
  it('reads both archive addresses', () => {
    const fonts = TTFModel.fromMap({ ttf_hindi: 'https://e.in/h.zip', ttf_english: 'https://e.in/e.zip' });
    expect([fonts.ttfHindi, fonts.ttfEnglish]).toEqual(['https://e.in/h.zip', 'https://e.in/e.zip']);
  });

  // A missing key and a null fail alike because both addresses are required; the number 5 fails
  // earlier, on its type.
  it.each([
    [{ ttf_hindi: 'https://e.in/h.zip' }, '$.ttf_english'],
    [{ ttf_hindi: 5, ttf_english: 'https://e.in/e.zip' }, '$.ttf_hindi'],
    [{ ttf_hindi: null, ttf_english: 'https://e.in/e.zip' }, '$.ttf_hindi'],
  ])('fails on %j at %s', (json, path) => {
    expect(readError(() => TTFModel.fromMap(json)).path).toBe(path);
  });
});

describe('JsonReader', () => {
  it('names odd keys in the path and tells what it found', () => {
    // The space keeps "second name" from being a plain identifier, so the path shows it quoted in
    // brackets instead of after a dot.
    const error = readError(() => JsonReader.object({ 'second name': [1] }).string('second name'));
    expect(error.message).toBe('$["second name"]: expected a text, found a list');
  });

  it('refuses integers beyond what a number can hold exactly', () => {
    // 2 ** 53 + 2 can itself be stored exactly, but it lies above the largest safe integer, 2 **
    // 53 - 1, where neighbouring whole numbers start to collapse into one.
    expect(readError(() => JsonReader.object({ id: 2 ** 53 + 2 }).integer('id')).path).toBe('$.id');
  });

  it('reads a body record nested anywhere with its path', () => {
    // Null is accepted for the nested fields, whereas an object in place of the list fails.
    const data = FrameDataModel.fromJson({ layers: null, info: null });
    expect([data.layers, data.info]).toEqual([null, null]);
    expect(readError(() => FrameDataModel.fromJson({ layers: {} }, '$[0].json')).path).toBe(
      '$[0].json.layers',
    );
  });
});
