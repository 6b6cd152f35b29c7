// Pictures users send with their forms (profile photos, business logos): multipart bodies with few parts and
// files of at most 25 MiB (the app sends gallery pictures as the phone's camera took them). A file is taken only when its bytes are a PNG, JPEG or WebP picture; it is then
// decoded and encoded again (turned upright, at most 2048 pixels on a side, without its metadata) and stored
// under a name the server makes. The media routes serve it with its own content type and nosniff.
import { randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import sharp, { type Sharp } from 'sharp';
import { absoluteUrl } from '../http/origin.js';
import { ApiError } from './errors.js';
import { sharedPlugin } from './plugin.js';
import { Storage } from './storage.js';

/** Largest file of a form: a phone camera's full-quality JPEG is often over 10 MiB. */
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;
/** Longest side of a stored picture; larger ones are scaled down. */
export const MAX_IMAGE_SIDE = 2048;
/**
 * Pictures with more pixels than this are refused before they are decoded (decompression bombs); it lets in
 * the 108-megapixel photos of phone cameras.
 */
export const MAX_INPUT_PIXELS = 110_000_000;

const LIMITS = {
  fieldNameSize: 100,
  fieldSize: 4096,
  fields: 24,
  fileSize: MAX_UPLOAD_BYTES,
  files: 3,
  parts: 27,
  headerPairs: 100,
};

export interface Form {
  /** Text fields by name. */
  fields: Map<string, string>;
  /** Files by field name; empty files count as absent. */
  files: Map<string, Buffer>;
}

/**
 * Reads a whole multipart body. Only the named file fields are accepted; a repeated field, an unknown file or
 * a value cut short by a limit refuses the request.
 */
export async function readForm(request: FastifyRequest, fileFields: readonly string[]): Promise<Form> {
  if (!request.isMultipart()) throw new ApiError(415, 'Unsupported Media Type');
  const fields = new Map<string, string>();
  const files = new Map<string, Buffer>();
  for await (const part of request.parts()) {
    if (fields.has(part.fieldname) || files.has(part.fieldname)) throw new ApiError(400, 'Bad Request');
    if (part.type === 'file') {
      if (!fileFields.includes(part.fieldname)) throw new ApiError(400, 'Bad Request');
      const bytes = await part.toBuffer();
      if (bytes.length) files.set(part.fieldname, bytes);
    } else {
      if (part.valueTruncated || part.fieldnameTruncated) throw new ApiError(413, 'Payload Too Large');
      fields.set(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value ?? ''));
    }
  }
  return { fields, files };
}

type ImageFormat = 'png' | 'jpeg' | 'webp';

const EXTENSIONS: Record<ImageFormat, string> = { png: 'png', jpeg: 'jpg', webp: 'webp' };

/** The picture format its first bytes announce, or null. */
export function sniffImage(bytes: Uint8Array): ImageFormat | null {
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP')
    return 'webp';
  return null;
}

/**
 * The picture decoded and encoded again in its own format; 415 when the bytes are not a whole PNG, JPEG or
 * WebP picture (whatever the part's declared type said).
 */
export async function reencodeImage(bytes: Buffer): Promise<{ bytes: Buffer; format: ImageFormat }> {
  return withCheckedImage(bytes, MAX_IMAGE_SIDE, async (image, format) => {
    const encoded =
      format === 'png'
        ? image.png({ compressionLevel: 8 })
        : format === 'jpeg'
          ? image.jpeg({ quality: 85 })
          : image.webp({ quality: 85 });
    return { bytes: await encoded.toBuffer(), format };
  });
}

/**
 * Runs `work` on a picture that has been checked to be a whole PNG, JPEG or WebP picture in the format its
 * leading bytes announce, of at most MAX_INPUT_PIXELS pixels; the picture is turned upright and brought within
 * `maxSide` on its longest side. Failing the checks, or failing anywhere in `work`, answers 415.
 */
export async function withCheckedImage<T>(
  bytes: Buffer,
  maxSide: number,
  work: (image: Sharp, format: ImageFormat) => Promise<T>,
): Promise<T> {
  const format = sniffImage(bytes);
  if (!format) throw new ApiError(415, 'Unsupported Media Type');
  const options = { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' as const };
  try {
    const meta = await sharp(bytes, options).metadata();
    if (meta.format !== format || !meta.width || !meta.height) throw new Error('not the announced format');
    const image = sharp(bytes, options)
      .rotate()
      .resize({ width: maxSide, height: maxSide, fit: 'inside', withoutEnlargement: true });
    return await work(image, format);
  } catch {
    throw new ApiError(415, 'Unsupported Media Type');
  }
}

/**
 * Checks and re-encodes a picture and stores it as "<folder>/<random name>.<ext>"; answers the stored path.
 * The name is 128 random bits: nothing of the sender's file name is kept.
 */
export async function storeImage(storage: Storage, folder: string, bytes: Buffer): Promise<string> {
  const image = await reencodeImage(bytes);
  const path = `${folder}/${randomBytes(16).toString('hex')}.${EXTENSIONS[image.format]}`;
  await storage.write(path, image.bytes);
  return path;
}

export const uploadsPlugin = sharedPlugin('veltora-uploads', async (app) => {
  await app.register(multipart, { limits: LIMITS, throwFileSizeLimit: true });
});

/** The absolute address of a stored file ("profiles/ab12.jpg"), or null without one. */
export function fileUrl(request: FastifyRequest, path: string | null): string | null {
  return path ? absoluteUrl(request, Storage.urlPath(path)) : null;
}

/**
 * A text field of a form: undefined when the form has no such field, null when it is empty (the app sends
 * absent values as empty fields), else the text; longer than `max` characters refuses the request.
 */
export function formText(form: Form, name: string, max: number): string | null | undefined {
  const value = form.fields.get(name);
  if (value === undefined) return undefined;
  const text = value.trim();
  if (text.length > max) throw new ApiError(400, 'Bad Request');
  return text === '' || text === 'null' ? null : text;
}

/** A whole-number field: undefined when absent, null when empty; anything but digits refuses the request. */
export function formInt(form: Form, name: string): number | null | undefined {
  const text = formText(form, name, 12);
  if (text === undefined || text === null) return text;
  if (!/^\d{1,9}$/.test(text)) throw new ApiError(400, 'Bad Request');
  return Number(text);
}
