// Fonts for the artwork, registered once from the OFL TrueType packages installed with the server.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { GlobalFonts } from '@napi-rs/canvas';

const require = createRequire(import.meta.url);

/** Each face is registered under its own family name, so a drawing picks a face by name alone. */
const FACES = {
  poppins400: ['poppins', '400Regular/Poppins_400Regular.ttf'],
  poppins500: ['poppins', '500Medium/Poppins_500Medium.ttf'],
  poppins600: ['poppins', '600SemiBold/Poppins_600SemiBold.ttf'],
  poppins700: ['poppins', '700Bold/Poppins_700Bold.ttf'],
  poppins800: ['poppins', '800ExtraBold/Poppins_800ExtraBold.ttf'],
  montserrat600: ['montserrat', '600SemiBold/Montserrat_600SemiBold.ttf'],
  montserrat800: ['montserrat', '800ExtraBold/Montserrat_800ExtraBold.ttf'],
  playfair700: ['playfair-display', '700Bold/PlayfairDisplay_700Bold.ttf'],
  playfair700i: ['playfair-display', '700Bold_Italic/PlayfairDisplay_700Bold_Italic.ttf'],
  playfair900: ['playfair-display', '900Black/PlayfairDisplay_900Black.ttf'],
  oswald600: ['oswald', '600SemiBold/Oswald_600SemiBold.ttf'],
  teko600: ['teko', '600SemiBold/Teko_600SemiBold.ttf'],
  lobster: ['lobster', '400Regular/Lobster_400Regular.ttf'],
  pacifico: ['pacifico', '400Regular/Pacifico_400Regular.ttf'],
  hind500: ['hind', '500Medium/Hind_500Medium.ttf'],
  hind700: ['hind', '700Bold/Hind_700Bold.ttf'],
  mukta700: ['mukta', '700Bold/Mukta_700Bold.ttf'],
  mukta800: ['mukta', '800ExtraBold/Mukta_800ExtraBold.ttf'],
  rozha: ['rozha-one', 'RozhaOne_400Regular.ttf'],
} as const;

export type FontFace = keyof typeof FACES;

/** The family name each face is registered under, e.g. "Art poppins700". */
const family = (face: FontFace): string => `Art ${face}`;

let registered = false;

export function ensureFonts(): void {
  if (registered) return;
  for (const [face, [pkg, file]] of Object.entries(FACES) as [FontFace, readonly [string, string]][]) {
    const root = dirname(require.resolve(`@expo-google-fonts/${pkg}/package.json`));
    if (!GlobalFonts.registerFromPath(join(root, file), family(face))) {
      throw new Error(`font not registered: ${pkg}/${file}`);
    }
  }
  registered = true;
}

/** A canvas font shorthand for a face at a pixel size. */
export function font(face: FontFace, px: number): string {
  return `${Math.round(px)}px "${family(face)}"`;
}

const DEVANAGARI = /[\u0900-\u097F]/;

export function isDevanagari(text: string): boolean {
  return DEVANAGARI.test(text);
}

/** The Devanagari face that matches a Latin face in weight, for texts written in Hindi. */
export function devanagariFor(face: FontFace): FontFace {
  if (face === 'rozha' || face.startsWith('playfair') || face === 'lobster' || face === 'pacifico')
    return 'rozha';
  if (face.endsWith('400') || face.endsWith('500')) return 'hind500';
  if (face.endsWith('800') || face.endsWith('900')) return 'mukta800';
  return 'hind700';
}

/** The face to draw a text with: the given one, or its Devanagari partner when the text is Hindi. */
export function faceFor(text: string, face: FontFace): FontFace {
  return isDevanagari(text) ? devanagariFor(face) : face;
}
