// Smaller copies of pictures under /uploads/, for screens that show them small ("?w=160"). Only a few widths
// are made, so callers cannot fill the disk with variants: a width between two of them is rounded up to the
// next. A copy is made once, in the picture's own format (a PNG keeps its transparency), and kept in a cache
// folder under the data folder, named after the checked upload path and the width; it is made again when the
// picture changes. A picture that is not wider than the width asked for is served as it is.
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, realpath, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { MAX_INPUT_PIXELS } from '../../plugins/uploads.js';

/** The widths copies are made at, narrowest first. */
export const SCALED_WIDTHS = [96, 160, 240, 360, 480, 720, 1080] as const;

/** Where the copies live inside the data folder. */
export const SCALED_FOLDER = join('cache', 'scaled-uploads');

/** Content types a copy can be made of. */
const SCALABLE_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp']);

export type RequestedWidth =
  /** No width asked for, or one at least as wide as the widest copy: the picture itself. */
  { kind: 'original' } | { kind: 'scaled'; width: number } | { kind: 'invalid' };

/**
 * The width a query asks for: absent, a whole number of pixels (rounded up to the next width copies are made
 * at), or anything else (repeated, empty, signed, fractional, zero), which is refused.
 */
export function requestedWidth(query: unknown): RequestedWidth {
  const value = query && typeof query === 'object' ? (query as Record<string, unknown>).w : undefined;
  if (value === undefined) return { kind: 'original' };
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) return { kind: 'invalid' };
  const asked = Number(value);
  if (asked === 0) return { kind: 'invalid' };
  const width = SCALED_WIDTHS.find((w) => w >= asked);
  return width === undefined ? { kind: 'original' } : { kind: 'scaled', width };
}

/** True for the content types copies are made of (not GIFs, fonts or archives). */
export const isScalable = (contentType: string) => SCALABLE_TYPES.has(contentType);

type Format = 'png' | 'jpeg' | 'webp';

/** True when a copy's time is the picture's, as far as setting a file's time keeps it (to the millisecond). */
const sameTime = (a: number, b: number) => Math.abs(a - b) < 1;

export class ScaledPictures {
  /** Pictures found not wider than a width, by file, size, time and width: they are served as they are. */
  private readonly narrow = new Set<string>();
  /** Copies being made now, by their path: a second request for one waits for the first. */
  private readonly making = new Map<string, Promise<string | null>>();

  constructor(
    /** The uploads folder. */
    private readonly uploadsRoot: string,
    /** The folder copies are kept in. */
    readonly root: string,
  ) {}

  /**
   * The path of a copy of `file` (a path inside the uploads folder, already checked) `width` pixels wide,
   * made now when there is none or the picture changed since; null when the picture should be served as it
   * is: not wider than `width`, gone, or not a picture that can be decoded.
   */
  async variant(file: string, width: number): Promise<string | null> {
    let original;
    try {
      // As for the picture itself: a link leading out of the uploads folder is not followed.
      const [root, real] = await Promise.all([realpath(this.uploadsRoot), realpath(file)]);
      if (!real.startsWith(root + sep)) return null;
      original = await stat(real);
    } catch {
      return null;
    }
    if (!original.isFile()) return null;
    const identity = `${file}\0${original.size}\0${original.mtimeMs}\0${width}`;
    if (this.narrow.has(identity)) return null;

    const path = this.copyPath(file, width);
    if (await this.isCurrent(path, original.mtimeMs)) return path;
    const pending = this.making.get(path);
    if (pending) return pending;
    const made = this.make(file, path, width, original.mtime).then((result) => {
      if (result === 'narrow') {
        if (this.narrow.size >= 50_000) this.narrow.clear();
        this.narrow.add(identity);
      }
      return result === 'made' ? path : null;
    });
    this.making.set(path, made);
    try {
      return await made;
    } finally {
      this.making.delete(path);
    }
  }

  /** The copy's name: a digest of the picture's path inside the uploads folder, the width and its extension. */
  private copyPath(file: string, width: number): string {
    const inside = relative(this.uploadsRoot, file);
    const digest = createHash('sha256').update(inside).digest('hex');
    return join(this.root, digest.slice(0, 2), `${digest}-${width}${extname(file).toLowerCase()}`);
  }

  private async isCurrent(path: string, originalMtimeMs: number): Promise<boolean> {
    try {
      const copy = await stat(path);
      return copy.isFile() && sameTime(copy.mtimeMs, originalMtimeMs);
    } catch {
      return false;
    }
  }

  private async make(
    file: string,
    path: string,
    width: number,
    mtime: Date,
  ): Promise<'made' | 'narrow' | 'failed'> {
    let bytes: Buffer;
    try {
      const options = { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' as const };
      const meta = await sharp(file, options).metadata();
      const format = meta.format as string | undefined;
      if (format !== 'png' && format !== 'jpeg' && format !== 'webp') return 'failed';
      if (!meta.width || !meta.height) return 'failed';
      // Orientations 5 to 8 turn the picture a quarter: its upright width is its stored height.
      const uprightWidth = (meta.orientation ?? 1) >= 5 ? meta.height : meta.width;
      if (uprightWidth <= width) return 'narrow';
      bytes = await encode(sharp(file, options).rotate().resize({ width }), format);
    } catch {
      return 'failed';
    }
    const temporary = join(this.root, `.${randomBytes(6).toString('hex')}.tmp`);
    try {
      await mkdir(join(path, '..'), { recursive: true });
      await writeFile(temporary, bytes);
      // The copy carries the picture's time: a picture changed since is one with another time.
      await utimes(temporary, mtime, mtime);
      await rename(temporary, path);
      return 'made';
    } catch {
      await rm(temporary, { force: true });
      return 'failed';
    }
  }
}

function encode(image: Sharp, format: Format): Promise<Buffer> {
  if (format === 'png') return image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  if (format === 'jpeg') return image.jpeg({ quality: 82, mozjpeg: true }).toBuffer();
  return image.webp({ quality: 82 }).toBuffer();
}
