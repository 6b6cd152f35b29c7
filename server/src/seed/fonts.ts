// The two font archives the app downloads ("ttf"): OFL-licensed TrueType files from the installed
// @expo-google-fonts packages, one Regular file per family at the archive's top level, named after the
// family ("Playfair Display.ttf"), since the app registers each file under its name without ".ttf".
// Every family's licence text travels with it under licenses/.
//
// The Hindi fonts are made here from Unicode Devanagari families: the app's text editor converts Hindi to the
// Krutidev layout, so each Hindi font maps the Krutidev codes to the Devanagari pieces of its source family
// (krutidev/font.ts). They are modified versions under the OFL, so they carry a family name of their own,
// "<Family> KD"; none of the source licences reserves a font name, and a package whose licence does is left
// out rather than shipped under a name it may not use.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync, type Zippable } from 'fflate';
import { buildKrutidevFont } from './krutidev/font.js';

export type FontLibrary = 'english' | 'hindi';

/** Package names under @expo-google-fonts/, in the order the app's picker shows them. */
export const FONT_PACKAGES: Record<FontLibrary, readonly string[]> = {
  english: ['poppins', 'lato', 'oswald', 'pacifico', 'lobster', 'playfair-display', 'montserrat', 'teko'],
  // Families that carry Devanagari. Rozha One is listed but its package ships no OFL text, so it is left
  // out by the licence check below until it does.
  hindi: ['hind', 'mukta', 'noto-sans-devanagari', 'teko', 'rozha-one'],
};

export interface FontFile {
  packageName: string;
  family: string;
  /** Name inside the archive: the family name + ".ttf". */
  fileName: string;
  bytes: Uint8Array;
  license: string;
}

export interface FontArchive {
  library: FontLibrary;
  zip: Uint8Array;
  families: string[];
  /** For each family of the archive, the package it was made from. */
  sources: Record<string, string>;
  /** Packages left out, with the reason. */
  skipped: { packageName: string; reason: string }[];
}

const require = createRequire(import.meta.url);
const OFL = /SIL Open Font License/i;
/** A fixed time for every entry, so the same fonts always give the same archive bytes. */
const ENTRY_TIME = new Date('2024-01-01T00:00:00Z');

async function findRegular(dir: string): Promise<string | null> {
  for (const folder of [join(dir, '400Regular'), dir]) {
    if (!existsSync(folder)) continue;
    const file = (await readdir(folder)).find((name) => /_400Regular\.ttf$/.test(name));
    if (file) return join(folder, file);
  }
  return null;
}

/** The package's Regular font, or the reason it cannot be shipped. */
export async function readFontPackage(packageName: string): Promise<FontFile | { reason: string }> {
  let dir: string;
  try {
    dir = dirname(require.resolve(`@expo-google-fonts/${packageName}/package.json`));
  } catch {
    return { reason: 'package not installed' };
  }
  const licensePath = join(dir, 'LICENSE_FONT');
  const license = existsSync(licensePath) ? await readFile(licensePath, 'utf8') : '';
  if (!OFL.test(license)) return { reason: 'no SIL Open Font License text in LICENSE_FONT' };
  const fontPath = await findRegular(dir);
  if (!fontPath) return { reason: 'no Regular TrueType file' };
  const metadata = JSON.parse(await readFile(join(dir, 'metadata.json'), 'utf8')) as { family?: unknown };
  const family =
    typeof metadata.family === 'string' && metadata.family.trim() ? metadata.family.trim() : null;
  if (!family || /[/\\]|\.\./.test(family)) return { reason: 'no usable family name in metadata.json' };
  return { packageName, family, fileName: `${family}.ttf`, bytes: await readFile(fontPath), license };
}

/** The Reserved Font Names an OFL text declares ('with Reserved Font Name "Lato"'). */
export function reservedFontNames(license: string): string[] {
  const names: string[] = [];
  for (const match of license.matchAll(/Reserved Font Names?\s+((?:"[^"]+"(?:\s*(?:,|and)\s*)?)+)/gi)) {
    for (const name of (match[1] ?? '').matchAll(/"([^"]+)"/g)) if (name[1]) names.push(name[1]);
  }
  return names;
}

/** The Krutidev version of a Hindi package's font, renamed "<Family> KD", or the reason it cannot be made. */
export function krutidevFont(font: FontFile): FontFile | { reason: string } {
  const reserved = reservedFontNames(font.license);
  if (reserved.length) return { reason: `its licence reserves the font name ${reserved.join(', ')}` };
  const family = `${font.family} KD`;
  const notice =
    `Krutidev (Kruti Dev 010 layout) version of ${font.family}, made by Veltora from the original under the ` +
    'SIL Open Font License 1.1.';
  try {
    const bytes = buildKrutidevFont(font.bytes, {
      family,
      postScriptName: `${family.replace(/[^A-Za-z0-9]/g, '')}-Regular`,
      description: notice,
    });
    return { ...font, family, fileName: `${family}.ttf`, bytes, license: `${notice}\n\n${font.license}` };
  } catch (e) {
    return { reason: `no Krutidev version: ${e instanceof Error ? e.message : String(e)}` };
  }
}

export async function buildFontArchive(library: FontLibrary): Promise<FontArchive> {
  const entries: Zippable = {};
  const families: string[] = [];
  const sources: Record<string, string> = {};
  const skipped: FontArchive['skipped'] = [];
  const licenses: Zippable = {};
  for (const packageName of FONT_PACKAGES[library]) {
    const original = await readFontPackage(packageName);
    const font = library === 'hindi' && !('reason' in original) ? krutidevFont(original) : original;
    if ('reason' in font) {
      skipped.push({ packageName, reason: font.reason });
      continue;
    }
    if (families.includes(font.family)) continue;
    families.push(font.family);
    sources[font.family] = packageName;
    entries[font.fileName] = [font.bytes, { mtime: ENTRY_TIME }];
    licenses[`${font.family}-OFL.txt`] = [new TextEncoder().encode(font.license), { mtime: ENTRY_TIME }];
  }
  if (families.length === 0) throw new Error(`No font could be shipped in the ${library} archive.`);
  entries.licenses = licenses;
  return { library, zip: zipSync(entries, { level: 6, mtime: ENTRY_TIME }), families, sources, skipped };
}

const built = new Map<FontLibrary, Promise<FontArchive>>();

/** The archive of a library, built once per process (the fonts only change with the installed packages). */
export function fontArchive(library: FontLibrary): Promise<FontArchive> {
  let archive = built.get(library);
  if (!archive) {
    archive = library === 'hindi' ? cachedFontArchive(library) : buildFontArchive(library);
    archive.catch(() => built.delete(library));
    built.set(library, archive);
  }
  return archive;
}

const here = fileURLToPath(import.meta.url);
/** Built Hindi archives, kept between processes (test files, restarts) under the repository's cache folder. */
const CACHE_DIR = join(dirname(here), '..', '..', '..', 'node_modules', '.cache', 'veltora-fonts');

/**
 * What the Hindi archive is made from: this code, the Krutidev builder, the packages it uses and the fonts. An
 * archive kept under this key is the archive building would give, byte for byte.
 */
async function archiveKey(library: FontLibrary): Promise<string> {
  const hash = createHash('sha256').update(library);
  const ext = extname(here);
  for (const file of [
    here,
    ...['font', 'layout', 'gsub'].map((n) => join(dirname(here), 'krutidev', n + ext)),
  ]) {
    hash.update(await readFile(file));
  }
  for (const name of ['harfbuzzjs', 'fonteditor-core', '@napi-rs/canvas', 'fflate']) {
    hash.update(`${name}@${await packageVersion(name)}`);
  }
  for (const packageName of FONT_PACKAGES[library]) {
    const font = await readFontPackage(packageName);
    hash
      .update(packageName)
      .update('reason' in font ? font.reason : font.bytes)
      .update('license' in font ? font.license : '');
  }
  return hash.digest('hex').slice(0, 32);
}

/** The installed version of a package, from the nearest package.json of that name above its entry point. */
async function packageVersion(name: string): Promise<string> {
  try {
    for (let dir = dirname(require.resolve(name)); dir !== dirname(dir); dir = dirname(dir)) {
      const file = join(dir, 'package.json');
      if (!existsSync(file)) continue;
      const manifest = JSON.parse(await readFile(file, 'utf8')) as { name?: unknown; version?: unknown };
      if (manifest.name === name) return String(manifest.version);
    }
  } catch {
    // Not resolvable from here.
  }
  return 'unknown';
}

async function cachedFontArchive(library: FontLibrary): Promise<FontArchive> {
  let file: string | null = null;
  try {
    file = join(CACHE_DIR, `${library}-${await archiveKey(library)}.json`);
    const kept = JSON.parse(await readFile(file, 'utf8')) as Omit<FontArchive, 'zip'> & { zip: string };
    return { ...kept, zip: new Uint8Array(Buffer.from(kept.zip, 'base64')) };
  } catch {
    // Not kept yet (or unreadable): build it.
  }
  const archive = await buildFontArchive(library);
  if (file) {
    try {
      await mkdir(CACHE_DIR, { recursive: true });
      const temp = `${file}.${process.pid}.tmp`;
      await writeFile(temp, JSON.stringify({ ...archive, zip: Buffer.from(archive.zip).toString('base64') }));
      await rename(temp, file);
    } catch {
      // A cache that cannot be written only costs the next process a build.
    }
  }
  return archive;
}
