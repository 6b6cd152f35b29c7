/*
 * Checks the pure path and byte helpers with fixed inputs, so nothing is mocked and no state
 * passes between tests. The tables run one test per row.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, mimeTypeOf } from './bytes';
import { locate, pathOfFileUri } from './paths';

const DOCS = '/data/user/0/com.veltora.app/files';

describe('locate', () => {
  it.each([
    ['/storage/emulated/0/Pictures/Veltora/a.png', { root: 'external', relative: 'Pictures/Veltora/a.png' }],
    ['/storage/emulated/0/Pictures/Veltora/', { root: 'external', relative: 'Pictures/Veltora' }],
    ['/storage/emulated/0', { root: 'external', relative: '' }],
    [
      `${DOCS}/hindi-fonts/Veltora_hindi-fonts.zip`,
      { root: 'documents', relative: 'hindi-fonts/Veltora_hindi-fonts.zip' },
    ],
    [`${DOCS}//Veltora//Logos`, { root: 'documents', relative: 'Veltora/Logos' }],
  ])('%s', (path, expected) => {
    // Empty segments are dropped before folders are compared, so doubled and trailing slashes
    // vanish from the relative path.
    expect(locate(path, DOCS)).toEqual(expected);
  });

  // Dot segments are refused before any folder is compared. The "-other" row shares the documents
  // folder's leading text but lacks the slash after it, so it counts as outside.
  it.each([
    ['relative/a.png', /absolute/],
    [`${DOCS}/../../shared_prefs/x.xml`, /leaves/],
    ['/storage/emulated/0/Pictures/./a.png', /leaves/],
    ['/storage/emulated/1/Pictures/a.png', /Outside/],
    [`${DOCS}-other/a.png`, /Outside/],
  ])('refuses %s', (path, message) => {
    expect(() => locate(path, DOCS)).toThrow(message);
  });

  it('reads the path of a file URI', () => {
    expect(pathOfFileUri('file:///data/user/0/com.veltora.app/files')).toBe(DOCS);
  });
});

describe('bytes', () => {
  it('carries every byte value through Base64 and back, also for large pictures', () => {
    // 7 and 256 share no factor, so any 256 neighbouring positions hold every byte value once.
    // 200,000 leaves a remainder of 2 when divided by 3, so the Base64 padding is covered too.
    const bytes = new Uint8Array(200_000).map((_, i) => (i * 7) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
    expect(base64ToBytes(`data:image/png;base64,${text}`)).toEqual(bytes);
  });

  it.each([
    ['a/b/Poster.PNG', 'image/png'],
    ['x.jpeg', 'image/jpeg'],
    ['Veltora_hindi-fonts.zip', 'application/zip'],
    ['noext', 'application/octet-stream'],
  ])('%s is %s', (path, type) => {
    // The extension is matched whatever its case, and a name without one falls back to the general
    // binary type.
    expect(mimeTypeOf(path)).toBe(type);
  });
});
