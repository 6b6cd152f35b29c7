import type { FrameModel } from '../../../core/data/models';

const fillerWords = new Set(['global', 'generated']);

/**
 * What a tile calls a frame: its theme when it has one, otherwise its name as a reader would say it
 * ("global-marigold-toran-1x1" → "Marigold Toran").
 */
export function frameTitle(frame: FrameModel): string {
  if (frame.subCategoryName) return frame.subCategoryName;
  const words = (frame.name ?? '')
    .split(/[-_\s]+/)
    .filter((w) => w !== '' && !/^\d+(\.\d+)?x\d+(\.\d+)?$/i.test(w) && !fillerWords.has(w.toLowerCase()));
  if (words.length === 0) return frame.categoryName ?? 'Template';
  return words.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join(' ');
}

/** The family a frame belongs to, as the filter chips name it. */
export function frameFamily(frame: FrameModel): string {
  const family = frame.secondCategoryName;
  if (!family || family === 'Display_Global_frame') return 'Business';
  if (family.toLowerCase() === 'collage') return 'Collage';
  return family.replace(/_/g, ' ').replace(/\s*\(/g, ' (');
}

/** "4:5" → 0.8; a missing or unreadable ratio counts as square. */
export function frameAspect(frame: FrameModel): number {
  const m = /^\s*(\d+(?:\.\d+)?)\s*:\s*(\d+(?:\.\d+)?)\s*$/.exec(frame.ratio ?? '');
  if (!m) return 1;
  const w = Number(m[1]);
  const h = Number(m[2]);
  return w > 0 && h > 0 ? w / h : 1;
}
