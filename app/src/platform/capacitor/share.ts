import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { ShareSheet } from '../definitions';
import { lastSegment, mimeTypeOf, ownBuffer } from './bytes';
import type { CapacitorFileStore } from './file-store';

function isDismissal(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message));
}

/**
 * The share sheet: the Share plugin with the files' native addresses on Android; in the browser the Web Share
 * API with File objects where it can share files, otherwise each file is offered as a download.
 */
export class CapacitorShareSheet implements ShareSheet {
  constructor(private readonly files: CapacitorFileStore) {}

  async shareFiles(options: { paths: string[]; text?: string }): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) {
        const uris = await Promise.all(options.paths.map((p) => this.files.nativeUri(p)));
        await Share.share({ files: uris, text: options.text });
        return;
      }
      await this._shareInBrowser(options.paths, options.text);
    } catch (e) {
      // Closing the sheet without choosing a target is not a failure.
      if (isDismissal(e)) return;
      throw e;
    }
  }

  private async _shareInBrowser(paths: string[], text?: string): Promise<void> {
    const files: File[] = [];
    for (const path of paths) {
      const bytes = await this.files.readFile(path);
      files.push(new File([ownBuffer(bytes)], lastSegment(path), { type: mimeTypeOf(path) }));
    }
    const data: ShareData = { files, text };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      await navigator.share(data);
      return;
    }
    for (const file of files) {
      const url = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}
