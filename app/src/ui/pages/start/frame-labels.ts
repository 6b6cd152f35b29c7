import type { FrameModel } from '../../../core/data/models';

/** "global-marigold-toran-1x1" → "Marigold Toran": the frame's name as a reader would say it. */
export function frameTitle(frame: FrameModel): string {
  const words = (frame.name ?? '')
    .split(/[-_\s]+/)
    .filter((w) => w !== '' && !/^\d+(\.\d+)?x\d+(\.\d+)?$/i.test(w) && w.toLowerCase() !== 'global');
  if (words.length === 0) return frame.subCategoryName ?? frame.categoryName ?? 'Template';
  return words.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join(' ');
}

/** The family a frame belongs to, as the filter chips name it. */
export function frameFamily(frame: FrameModel): string {
  const family = frame.secondCategoryName;
  if (!family || family === 'Display_Global_frame') return 'Business';
  if (family.toLowerCase() === 'collage') return 'Collage';
  return family.replace(/_/g, ' ');
}

/** "4:5" → 0.8; a missing or unreadable ratio counts as square. */
export function frameAspect(frame: FrameModel): number {
  const m = /^\s*(\d+(?:\.\d+)?)\s*:\s*(\d+(?:\.\d+)?)\s*$/.exec(frame.ratio ?? '');
  if (!m) return 1;
  const w = Number(m[1]);
  const h = Number(m[2]);
  return w > 0 && h > 0 ? w / h : 1;
}
