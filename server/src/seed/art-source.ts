// The demo artwork (frames and stickers drawn in code) comes from ./art. Drawing it takes a while, so one
// process draws it once and every seed in that process (tests start many servers) reuses the result.
import type { SeedFrame, SeedStickerCategory } from './art/types.js';

export interface Artwork {
  frames: SeedFrame[];
  stickerCategories: SeedStickerCategory[];
}

interface ArtModule {
  buildFrames(): Promise<SeedFrame[]>;
  buildStickerCategories(): Promise<SeedStickerCategory[]>;
}

let drawn: Promise<Artwork | null> | undefined;

async function draw(): Promise<Artwork | null> {
  // Named through a variable until the artwork module is part of every checkout.
  const specifier = './art/index.js';
  let art: ArtModule;
  try {
    art = (await import(specifier)) as ArtModule;
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'ERR_MODULE_NOT_FOUND' || /Cannot find module|Failed to load url/.test(String(error))) {
      return null;
    }
    throw error;
  }
  const [frames, stickerCategories] = await Promise.all([art.buildFrames(), art.buildStickerCategories()]);
  return { frames, stickerCategories };
}

/** The artwork, or null while this checkout has no artwork module. */
export function artwork(): Promise<Artwork | null> {
  if (!drawn) {
    drawn = draw();
    drawn.catch(() => (drawn = undefined));
  }
  return drawn;
}
