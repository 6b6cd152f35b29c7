import { platform, type DecodedImage } from '../../../platform';

/** One frame of a decoded picture: its image and how long it shows (0 for a still picture). */
export interface StoryFrame {
  readonly image: DecodedImage;
  /** Milliseconds. */
  readonly duration: number;
  /** Lets go of the frame's pixels once it is no longer shown (animated pictures). */
  close?(): void;
}

/** The frames of one decoded picture, taken one after the other (an animation wraps around). */
export interface StoryFrameSource {
  readonly frameCount: number;
  getNextFrame(): Promise<StoryFrame>;
  dispose(): void;
}

export type StoryFrameDecoder = (bytes: Uint8Array) => Promise<StoryFrameSource>;

/** A still picture: one frame, shown for good. */
export class StillFrames implements StoryFrameSource {
  readonly frameCount = 1;
  constructor(private readonly image: DecodedImage) {}

  async getNextFrame(): Promise<StoryFrame> {
    return { image: this.image, duration: 0 };
  }

  dispose(): void {}
}

/** The frames of a sequence of images with their durations (an animation decoded in advance). */
export class FrameList implements StoryFrameSource {
  private _next = 0;
  constructor(private readonly frames: readonly StoryFrame[]) {
    if (frames.length === 0) throw new Error('A picture has at least one frame');
  }

  get frameCount(): number {
    return this.frames.length;
  }

  async getNextFrame(): Promise<StoryFrame> {
    const frame = this.frames[this._next]!;
    this._next = (this._next + 1) % this.frames.length;
    return frame;
  }

  dispose(): void {}
}

// The parts of the browser's image decoder (WebCodecs) used here.
interface CodecFrame {
  readonly displayWidth: number;
  readonly displayHeight: number;
  /** Microseconds, or null. */
  readonly duration: number | null;
  close(): void;
}
interface CodecTrack {
  readonly animated: boolean;
  readonly frameCount: number;
}
interface Codec {
  readonly tracks: { readonly ready: Promise<void>; readonly selectedTrack: CodecTrack | null };
  readonly completed: Promise<void>;
  decode(options: { frameIndex: number }): Promise<{ image: CodecFrame }>;
  close(): void;
}
interface CodecConstructor {
  new (init: { data: Uint8Array; type: string }): Codec;
  isTypeSupported(type: string): Promise<boolean>;
}

/** Browsers show animation frames of 10 ms or less for 100 ms; so do we, rather than spin. */
const SHORTEST_FRAME = 11;
const DEFAULT_FRAME = 100;

/** The picture formats that may be animated, by their first bytes. */
export function animatableType(bytes: Uint8Array): string | null {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (ascii(0, 4) === 'GIF8') return 'image/gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (bytes[0] === 0x89 && ascii(1, 4) === 'PNG') return 'image/png';
  return null;
}

class CodecFrames implements StoryFrameSource {
  private _next = 0;
  constructor(
    private readonly codec: Codec,
    readonly frameCount: number,
  ) {}

  async getNextFrame(): Promise<StoryFrame> {
    const index = this._next;
    this._next = (this._next + 1) % this.frameCount;
    const { image } = await this.codec.decode({ frameIndex: index });
    const micros = image.duration ?? 0;
    const duration = micros / 1000 < SHORTEST_FRAME ? DEFAULT_FRAME : micros / 1000;
    return {
      image: { width: image.displayWidth, height: image.displayHeight, source: image },
      duration,
      close: () => image.close(),
    };
  }

  dispose(): void {
    this.codec.close();
  }
}

/** The browser's animated-picture decoder, when it has one and it reads this format; otherwise null. */
async function animatedFrames(bytes: Uint8Array): Promise<StoryFrameSource | null> {
  const Decoder = (globalThis as { ImageDecoder?: CodecConstructor }).ImageDecoder;
  const type = animatableType(bytes);
  if (!Decoder || !type || !(await Decoder.isTypeSupported(type))) return null;
  const codec = new Decoder({ data: bytes, type });
  try {
    await codec.tracks.ready;
    await codec.completed;
    const track = codec.tracks.selectedTrack;
    if (track && track.animated && track.frameCount > 1) return new CodecFrames(codec, track.frameCount);
  } catch {
    // Read as a still picture below.
  }
  codec.close();
  return null;
}

/**
 * Decodes a picture's bytes into frames: an animated GIF, WebP or PNG frame by frame where the browser decodes
 * animations, anything else (or everything, without that decoder) as one still frame by the platform's decoder.
 */
export const decodeStoryFrames: StoryFrameDecoder = async (bytes) => {
  const animated = await animatedFrames(bytes);
  if (animated) return animated;
  return new StillFrames(await platform().images.decode({ bytes }));
};
