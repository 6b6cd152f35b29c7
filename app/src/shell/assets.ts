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
  /** The logo as a picture, for the sign-in screens. */
  logoPicture: 'assets/Logos/logo.png',
  google: 'assets/Logos/google.png',
  loginBackground: 'assets/Images/login.svg',
  /** The header picture of the profile and business forms. */
  profileBack: 'assets/Images/Profile_Back.svg',
  waterMark: 'assets/Images/water_mark.png',
} as const;
