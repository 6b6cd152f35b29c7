// Demo artwork drawn in code for the seed. Nothing is downloaded: every picture is ours to ship.

/** One layer of a template body, exactly as the app reads it. Coordinates are integers in template pixels. */
export interface SeedLayer {
  type: 'image' | 'text';
  /** Image path relative to the frame's folder, starting with "/" (served at uploads/template/<name><src>). */
  src: string | null;
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  font: string | null;
  justification: string | null;
  lineHeight: number | null;
  /** Hex colour: "RRGGBB", "0xRRGGBB", "0xAARRGGBB" or "AARRGGBB". */
  color: string | null;
  size: number | null;
  text: string | null;
}

export interface SeedFrameBody {
  name: string;
  path: string;
  info: {
    description: string | null;
    file: string | null;
    date: string | null;
    title: string | null;
    author: string | null;
    keywords: string | null;
    generator: string | null;
  } | null;
  layers: SeedLayer[];
}

export interface ArtFile {
  /** Relative to the frame's folder, starting with "/", e.g. "/bg.png". */
  path: string;
  png: Buffer;
}

export interface SeedFrame {
  /** Unique; also the folder under uploads/template/. Letters, digits, "_" and "-" only. */
  name: string;
  categoryName: string;
  /** "Display_Global_frame", "collage", or a post category's name for generated-post frames. */
  secondCategoryName: string;
  /** Theme inside the family; set for generated-post frames. */
  subCategoryName: string | null;
  /** "1:1", "4:5", "9:16", "1.91:1", "3:4", ... */
  ratio: string;
  isPaid: boolean;
  body: SeedFrameBody;
  files: ArtFile[];
  /** Preview picture shown in pickers (PNG). */
  thumbnail: Buffer;
}

export interface SeedSticker {
  id: number;
  subCategoryId: number;
  subCategoryName: string;
  /** Transparent PNG. */
  png: Buffer;
}

export interface SeedStickerCategory {
  id: number;
  name: string;
  stickers: SeedSticker[];
}
