/*
 * Describes the look of the app as one plain object of colours, text styles and component
 * measures, and supplies the single instance of it. The interfaces fix the shape;
 * buildDefaultTheme fills it from two shared brand colours, some one-off values and a type scale
 * assembled with style. The result is kept in a module variable, so the first read of
 * AppTheme.defaultTheme does the work and later reads return the same object. Readers share that
 * object, so changing it at run time would affect all of them.
 */
import { Color } from './color';
import { MaterialColors } from './material-colors';

export interface TextStyleData {
  fontSize: number;
  fontWeight: number;
  /**
   * An absolute height in the unit of fontSize, not a multiplier: displayLarge pairs size 57 with
   * line height 64.
   */
  lineHeight: number;
  letterSpacing: number;
  /**
   * Set on just two styles below, headlineSmall and the input hint; elsewhere the key is absent,
   * so the code drawing the text has to choose a colour.
   */
  color?: Color;
}

/** The type scale of the current Material design, sizes in logical pixels. */
export interface TextThemeData {
  displayLarge: TextStyleData;
  displayMedium: TextStyleData;
  displaySmall: TextStyleData;
  headlineLarge: TextStyleData;
  headlineMedium: TextStyleData;
  headlineSmall: TextStyleData;
  titleLarge: TextStyleData;
  titleMedium: TextStyleData;
  titleSmall: TextStyleData;
  bodyLarge: TextStyleData;
  bodyMedium: TextStyleData;
  bodySmall: TextStyleData;
  labelLarge: TextStyleData;
  labelMedium: TextStyleData;
  labelSmall: TextStyleData;
}

export interface ColorSchemeData {
  primary: Color;
  onPrimary: Color;
  secondary: Color;
  onSecondary: Color;
  background: Color;
  onBackground: Color;
  surface: Color;
  onSurface: Color;
  onSurfaceVariant: Color;
  outline: Color;
  error: Color;
  onError: Color;
}

export interface AppThemeData {
  fontFamily: string;
  /** The component design generation (3 = the current Material design). */
  designVersion: 3;
  /** Duration of theme-change animations, in milliseconds. */
  animationDuration: number;
  colorScheme: ColorSchemeData;
  /**
   * Filled separately from colorScheme.background, though both hold #FFF8F4; changing one leaves
   * the other as it was.
   */
  scaffoldBackground: Color;
  textTheme: TextThemeData;
  appBar: {
    background: Color;
    foreground: Color;
    elevation: number;
    centerTitle: boolean;
    height: number;
    statusBarColor: Color;
    /** Brightness of the status bar's icons. */
    statusBarIcons: 'light' | 'dark';
  };
  iconColor: Color;
  drawer: { scrimColor: Color; width: number };
  checkbox: {
    checkColor: Color;
    overlayColor: Color;
    radius: number;
    borderColor: Color;
    borderWidth: number;
  };
  input: {
    filled: boolean;
    fillColor: Color;
    borderWidth: number;
    radius: number;
    hintStyle: TextStyleData;
    prefixIconColor: Color;
  };
  bottomSheet: { background: Color; elevation: number; topRadius: number };
  snackBar: { background: Color; foreground: Color };
  dialog: { background: Color; radius: number };
}

const style = (
  fontSize: number,
  fontWeight: number,
  lineHeight: number,
  letterSpacing = 0,
): TextStyleData => ({
  fontSize,
  fontWeight,
  lineHeight,
  letterSpacing,
});

/**
 * Six digits make an opaque colour, here 0xFFFA946C. Parsing runs when the module loads, so a
 * malformed value in either constant throws on import, whereas one inside buildDefaultTheme throws
 * when the theme is first read.
 */
const brandOrange = Color.fromHex('#FA946C');
const deepMaroon = Color.fromHex('#300E11');

function buildDefaultTheme(): AppThemeData {
  const textTheme: TextThemeData = {
    displayLarge: style(57, 400, 64, -0.25),
    displayMedium: style(45, 400, 52),
    displaySmall: style(36, 400, 44),
    headlineLarge: style(32, 400, 40),
    headlineMedium: style(28, 400, 36),
    headlineSmall: { ...style(24, 400, 32), color: deepMaroon },
    titleLarge: style(22, 400, 28),
    titleMedium: style(16, 500, 24, 0.15),
    titleSmall: style(14, 500, 20, 0.1),
    bodyLarge: style(16, 400, 24, 0.5),
    bodyMedium: style(14, 400, 20, 0.25),
    bodySmall: style(12, 400, 16, 0.4),
    labelLarge: style(14, 500, 20, 0.1),
    labelMedium: style(12, 500, 16, 0.5),
    labelSmall: style(11, 500, 16, 0.5),
  };
  // Two tints come from withOpacity, which rounds the alpha: 0.5 gives 127.5, hence 128 for the
  // checkbox overlay, and 0.05 gives 12.75, hence 13 for the input fill.
  return {
    fontFamily: 'Poppins',
    designVersion: 3,
    animationDuration: 200,
    colorScheme: {
      primary: brandOrange,
      onPrimary: Color.white,
      secondary: deepMaroon,
      onSecondary: Color.white,
      background: Color.fromHex('#FFF8F4'),
      onBackground: deepMaroon,
      surface: Color.white,
      onSurface: Color.fromHex('#231917'),
      onSurfaceVariant: Color.fromHex('#6F5B55'),
      outline: Color.fromHex('#D8C2BA'),
      error: Color.fromHex('#BA1A1A'),
      onError: Color.white,
    },
    scaffoldBackground: Color.fromHex('#FFF8F4'),
    textTheme,
    appBar: {
      background: brandOrange,
      foreground: Color.white,
      elevation: 0,
      centerTitle: true,
      height: 56,
      statusBarColor: Color.transparent,
      statusBarIcons: 'light',
    },
    iconColor: deepMaroon,
    drawer: { scrimColor: Color.transparent, width: 304 },
    checkbox: {
      checkColor: brandOrange,
      overlayColor: Color.white.withOpacity(0.5),
      radius: 5,
      borderColor: Color.white,
      borderWidth: 1,
    },
    input: {
      filled: true,
      fillColor: deepMaroon.withOpacity(0.05),
      borderWidth: 0,
      radius: 20,
      hintStyle: { ...style(14, 400, 20), color: Color.black },
      prefixIconColor: deepMaroon,
    },
    bottomSheet: { background: Color.white, elevation: 0, topRadius: 25 },
    snackBar: { background: Color.fromHex('#322F35'), foreground: Color.white },
    dialog: { background: Color.white, radius: 28 },
  };
}

let defaultTheme: AppThemeData | undefined;

/** The app's single, fixed theme. */
export const AppTheme = {
  /** Built on first use. */
  get defaultTheme(): AppThemeData {
    // The name resolves to the module variable, not to this getter, so there is no recursion. If
    // the build throws, nothing is stored and the next read tries again.
    return (defaultTheme ??= buildDefaultTheme());
  },
  /** Placeholder drawings and other neutral strokes. */
  placeholderColor: MaterialColors.blueGrey.shades[700],
} as const;
