import type { LoaderController } from '../../core/utils/loader-controller';

/**
 * Shows the progress of a background removal on its loader. Called for both directions of the request; a
 * total of −1 means no size was given, which is the case for the answer: the photo's own size stands in.
 */
export function showDownloadProgress(
  loader: Pick<LoaderController, 'progress' | 'message'> | null,
  done: number,
  total: number,
  imageLength: number,
): void {
  if (!loader) return;
  if (total === -1) {
    const p = imageLength > 0 ? (done / imageLength) * 100 : 100;
    if (Math.round(p) >= 100) {
      loader.progress.value = null;
      loader.message.value = null;
    } else {
      loader.progress.value = p;
      loader.message.value = 'Downloading...';
    }
    return;
  }
  const p = total > 0 ? (done / total) * 100 : 100;
  if (Math.round(p) >= 100) {
    loader.progress.value = null;
    loader.message.value = 'Processing...';
  } else {
    loader.progress.value = p;
    loader.message.value = 'Uploading...';
  }
}
