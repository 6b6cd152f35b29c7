/** Address of a file shipped in the app's public folder, e.g. "assets/Images/Error.svg". */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\//, '')}`;
}

export const Assets = {
  error: 'assets/Images/Error.svg',
  noData: 'assets/Images/No-Data.svg',
  logoSmall: 'assets/Logos/logoSmall.png',
  logo: 'assets/Logos/logo.svg',
  waterMark: 'assets/Images/water_mark.png',
} as const;
