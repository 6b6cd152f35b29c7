// What callers of the archive reader need without the inflater: its error and the check of entry names. Kept
// apart so that they load with the app while the reader and its inflater load only when an archive is opened.

/** Raised for an archive that cannot be read: cut off, corrupt, of an unsupported kind, or past a limit. */
export class ZipArchiveError extends Error {
  override readonly name = 'ZipArchiveError';
}

/**
 * The entry's path relative to the folder it is unpacked into, or null when the name is unsafe: empty,
 * absolute, with a drive letter, a backslash, a NUL or a ".." segment. "." and empty segments are dropped.
 */
export function safeEntryPath(name: string): string | null {
  if (name === '' || name.includes('\0') || name.includes('\\')) return null;
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return null;
  const segments = name.split('/');
  if (segments.includes('..')) return null;
  const kept = segments.filter((s) => s !== '' && s !== '.');
  return kept.length === 0 ? null : kept.join('/');
}
