/** The storage root of an Android phone's shared folders; the picture folder is "Pictures" under it. */
export const EXTERNAL_STORAGE_ROOT = '/storage/emulated/0';
/** The documents folder of the browser build (the plugin keeps every file in IndexedDB there). */
export const WEB_DOCUMENTS_ROOT = '/documents';

/** Which of the plugin's directories holds a path, and the path relative to it. */
export interface PluginLocation {
  root: 'external' | 'documents';
  relative: string;
}

/**
 * Maps an absolute file-store path to the plugin's directory and a relative path. Only paths under the shared
 * storage root or the documents folder are valid, and no segment may be "." or "..".
 */
export function locate(path: string, documentsRoot: string): PluginLocation {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '.' || s === '..')) throw new Error(`Path leaves its folder: ${path}`);
  const clean = `/${segments.join('/')}`;
  for (const [root, prefix] of [
    ['documents', documentsRoot],
    ['external', EXTERNAL_STORAGE_ROOT],
  ] as const) {
    const base = prefix.replace(/\/+$/, '');
    if (clean === base) return { root, relative: '' };
    if (clean.startsWith(`${base}/`)) return { root, relative: clean.slice(base.length + 1) };
  }
  throw new Error(`Outside the app's folders: ${path}`);
}

/** The absolute path of a file URI ("file:///data/user/0/..." → "/data/user/0/..."). */
export function pathOfFileUri(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}
