// The demo artwork (frames and stickers drawn in code) comes from ./art. Drawing it takes a few seconds,
// so one process draws it once and every seed in that process (tests start many servers) reuses it.
import { buildFrames, buildStickerCategories } from './art/index.js';
import type { SeedFrame, SeedStickerCategory } from './art/types.js';

export interface Artwork {
  frames: SeedFrame[];
  stickerCategories: SeedStickerCategory[];
}

let drawn: Promise<Artwork> | undefined;

export function artwork(): Promise<Artwork> {
  if (!drawn) {
    drawn = Promise.all([buildFrames(), buildStickerCategories()]).then(([frames, stickerCategories]) => ({
      frames,
      stickerCategories,
    }));
    drawn.catch(() => (drawn = undefined));
  }
  return drawn;
}
