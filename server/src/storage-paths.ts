// Where the catalogue's files live inside the uploads folder. The app builds template image addresses
// itself as "uploads/template/" + frame name + layer src, so that layout is fixed.

export const templateFolder = (frameName: string) => `template/${frameName}`;

/** `src` starts with "/", as in the template body: "/bg.png". */
export const templateFile = (frameName: string, src: string) => `template/${frameName}${src}`;

export const thumbnailFile = (frameName: string) => `thumbnails/${frameName}.png`;

export const stickerFile = (categoryId: number, stickerId: number) =>
  `stickers/${categoryId}/${stickerId}.png`;

export const FONT_ARCHIVES = {
  english: 'fonts/english-fonts.zip',
  hindi: 'fonts/hindi-fonts.zip',
} as const;
