// A small artwork set with known contents, so route tests can compare answers with what was seeded.
import sharp from 'sharp';
import type { Artwork } from '../../src/seed/art-source.js';
import type { SeedFrame, SeedLayer, SeedStickerCategory } from '../../src/seed/art/types.js';

/**
 * The result is a solid-colour PNG with an alpha channel. Since only size and colour vary, a test
 * can tell two pictures apart by their dimensions alone.
 */
export function png(width: number, height: number, colour = '#c0392b'): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 4, background: colour } })
    .png()
    .toBuffer();
}

/**
 * The defaults come first and the given fields are spread over them, so a caller names only what
 * differs. The type and name have no default and must be passed.
 */
function layer(fields: Partial<SeedLayer> & Pick<SeedLayer, 'type' | 'name'>): SeedLayer {
  return {
    src: null,
    x: 0,
    y: 0,
    width: 10,
    height: 10,
    font: null,
    justification: null,
    lineHeight: null,
    color: null,
    size: null,
    text: null,
    ...fields,
  };
}

/**
 * Extra values replace whole top-level properties rather than merging into them, so passing a body
 * would drop the three layers built here. Layer sources and file paths must stay in step: each src
 * used by an image layer has an entry of the same path in files. The text box follows the size:
 * for 200 by 200 it is 184 wide and spans y 170 to 190.
 */
async function frame(name: string, ratio: string, size: [number, number], extra: Partial<SeedFrame> = {}) {
  const [width, height] = size;
  const result: SeedFrame = {
    name,
    categoryName: 'Festival',
    secondCategoryName: 'Display_Global_frame',
    subCategoryName: null,
    ratio,
    isPaid: false,
    body: {
      name,
      path: `designs/${name}.psd`,
      info: null,
      layers: [
        layer({ type: 'image', name: 'bg', src: '/bg.png', width, height }),
        layer({ type: 'image', name: 'logo', src: '/logo.png', x: 8, y: 8, width: 40, height: 40 }),
        layer({
          type: 'text',
          name: 'name',
          x: 8,
          y: height - 30,
          width: width - 16,
          height: 20,
          color: '0xffffff',
          size: 18,
          text: 'Shop',
        }),
      ],
    },
    files: [
      { path: '/bg.png', png: await png(width, height) },
      { path: '/logo.png', png: await png(40, 40, '#2980b9') },
    ],
    thumbnail: await png(Math.round(width / 4), Math.round(height / 4)),
    ...extra,
  };
  return result;
}

/**
 * The pixel sizes agree with the ratio strings, for example 382 / 200 = 1.91 and 200 / 250 = 4:5.
 * One frame is paid and one has its own second category and sub-category.
 */
export async function fixtureArtwork(): Promise<Artwork> {
  const frames = [
    await frame('diwali_square', '1:1', [200, 200]),
    await frame('holi_portrait', '4:5', [200, 250], { isPaid: true }),
    await frame('collage_two', '1.91:1', [382, 200], {
      secondCategoryName: 'collage',
      subCategoryName: 'Classic',
    }),
  ];
  // The ids are deliberately not in ascending order here: category 7 stands before category 3.
  const stickerCategories: SeedStickerCategory[] = [
    {
      id: 7,
      name: 'Diyas',
      stickers: [
        { id: 71, subCategoryId: 1, subCategoryName: 'diya', png: await png(32, 32, '#f1c40f') },
        { id: 72, subCategoryId: 2, subCategoryName: 'lamp', png: await png(32, 32, '#e67e22') },
      ],
    },
    {
      id: 3,
      name: 'Rangoli',
      stickers: [{ id: 31, subCategoryId: 5, subCategoryName: 'rangoli', png: await png(24, 24) }],
    },
  ];
  return { frames, stickerCategories };
}
