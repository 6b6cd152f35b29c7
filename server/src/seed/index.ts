// The demo content of a fresh database. Each part seeds only when its own tables are empty, so seeding is
// safe to run at every start and never touches data that is already there.
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { Storage } from '../plugins/storage.js';
import { FONT_ARCHIVES } from '../storage-paths.js';
import { artwork } from './art-source.js';
import { isCatalogueEmpty, seedCatalogue } from './catalogue.js';
import { isContentEmpty, seedContent } from './content.js';
import { contentArtwork, type ContentArtwork } from './content-art.js';
import { fontArchive, type FontLibrary } from './fonts.js';

export interface SeedLog {
  info(message: string): void;
  warn(message: string): void;
}

const quiet: SeedLog = { info: () => {}, warn: () => {} };

export interface SeedReport {
  /** Parts that were written by this run. */
  seeded: string[];
}

/** Builds each font archive that is not in the uploads folder yet; answers whether it wrote one. */
export async function ensureFontArchives(storage: Storage, log: SeedLog = quiet): Promise<boolean> {
  let wrote = false;
  for (const library of ['english', 'hindi'] as FontLibrary[]) {
    const path = FONT_ARCHIVES[library];
    if (await storage.exists(path)) continue;
    const archive = await fontArchive(library);
    for (const { packageName, reason } of archive.skipped) {
      log.info(`Font ${packageName} left out of the ${library} archive: ${reason}.`);
    }
    await storage.write(path, archive.zip);
    log.info(`Font archive ${path}: ${archive.families.join(', ')}.`);
    wrote = true;
  }
  return wrote;
}

export interface SeedOptions {
  /** The pictures of the published content; by default the demo artwork, drawn once per process. */
  contentArt?: () => Promise<ContentArtwork>;
}

export async function seed(
  db: Db,
  config: Pick<Config, 'uploadsDir'>,
  log: SeedLog = quiet,
  options: SeedOptions = {},
): Promise<SeedReport> {
  const storage = new Storage(config.uploadsDir);
  const seeded: string[] = [];
  if (await ensureFontArchives(storage, log)) seeded.push('fonts');
  if (await isCatalogueEmpty(db)) {
    const art = await artwork();
    await seedCatalogue(db, storage, art);
    seeded.push('catalogue');
    log.info(`Seeded ${art.frames.length} frames and ${art.stickerCategories.length} sticker categories.`);
  }
  if (await isContentEmpty(db)) {
    const rows = await seedContent(db, storage, await (options.contentArt ?? contentArtwork)());
    seeded.push('content');
    log.info(
      `Seeded ${rows.festivals.length} festivals, ${rows.categories.length} categories, ` +
        `${rows.custom_categories.length} custom categories, ${rows.business_categories.length} business ` +
        `categories, ${rows.posts.length} posts, ${rows.stories.length} stories and ${rows.videos.length} videos.`,
    );
  }
  return { seeded };
}
