/*
 * Turns the app theme into CSS that the rest of the shell reads. The theme is first flattened into
 * a map of custom properties, which is then written out as one `:root` rule followed by a class
 * for each text style; the component puts that text into a style element. The classes refer to the
 * properties by name, so both steps have to build names the same way. Importing the module also
 * loads the Poppins weights 400 to 700 and the shell's stylesheet.
 */
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import './shell.css';
import { useMemo } from 'react';
import type { AppThemeData, TextStyleData, TextThemeData } from '../core/theme';

/**
 * Puts a hyphen before each capital and lowers it: `titleSmall` becomes `title-small`, hence the
 * class `text-title-small`. Renaming a theme key therefore renames its CSS variable and class too.
 */
const kebab = (s: string) => s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * Builds the CSS `font` shorthand, which needs this order: weight, size/line height, then family,
 * as in `600 16px/24px 'Poppins', …`. Letter spacing and colour are not part of the shorthand, so
 * they get variables of their own.
 */
function font(style: TextStyleData, family: string): string {
  return `${style.fontWeight} ${style.fontSize}px/${style.lineHeight}px ${family}`;
}

/** The theme as CSS custom properties, set on the document root so that overlays see them too. */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  // The browser picks fonts character by character, so text the theme's font has no glyphs for
  // falls through to the later names.
  const family = `'${theme.fontFamily}', 'Noto Sans Devanagari', system-ui, sans-serif`;
  const vars: Record<string, string> = {
    '--font-family': family,
    '--animation-duration': `${theme.animationDuration}ms`,
    '--scaffold-background': theme.scaffoldBackground.css,
    '--app-bar-background': theme.appBar.background.css,
    '--app-bar-foreground': theme.appBar.foreground.css,
    '--app-bar-height': `${theme.appBar.height}px`,
    '--app-bar-elevation': `${theme.appBar.elevation}`,
    '--icon-color': theme.iconColor.css,
    '--icon-color-50': theme.iconColor.withOpacity(0.5).css,
    '--icon-color-10': theme.iconColor.withOpacity(0.1).css,
    '--drawer-scrim': theme.drawer.scrimColor.css,
    '--drawer-width': `${theme.drawer.width}px`,
    '--checkbox-check': theme.checkbox.checkColor.css,
    '--checkbox-overlay': theme.checkbox.overlayColor.css,
    '--checkbox-radius': `${theme.checkbox.radius}px`,
    '--checkbox-border': `${theme.checkbox.borderWidth}px solid ${theme.checkbox.borderColor.css}`,
    '--input-fill': theme.input.fillColor.css,
    '--input-radius': `${theme.input.radius}px`,
    '--input-hint-color': theme.input.hintStyle.color?.css ?? 'inherit',
    '--input-hint-font': font(theme.input.hintStyle, family),
    '--input-prefix-icon': theme.input.prefixIconColor.css,
    '--bottom-sheet-background': theme.bottomSheet.background.css,
    '--bottom-sheet-radius': `${theme.bottomSheet.topRadius}px`,
    '--snack-bar-background': theme.snackBar.background.css,
    '--snack-bar-foreground': theme.snackBar.foreground.css,
    '--dialog-background': theme.dialog.background.css,
    '--dialog-radius': `${theme.dialog.radius}px`,
  };
  // A colour added to the scheme gets its variable here without further work; `primary` becomes
  // `--color-primary`.
  for (const [name, color] of Object.entries(theme.colorScheme)) vars[`--color-${kebab(name)}`] = color.css;
  // Translucent shades are listed by hand; the suffix is the opacity in percent, so 0.05 gives
  // `-5`.
  vars['--color-primary-10'] = theme.colorScheme.primary.withOpacity(0.1).css;
  vars['--color-primary-20'] = theme.colorScheme.primary.withOpacity(0.2).css;
  vars['--color-secondary-5'] = theme.colorScheme.secondary.withOpacity(0.05).css;
  vars['--color-secondary-10'] = theme.colorScheme.secondary.withOpacity(0.1).css;
  for (const [name, style] of Object.entries(theme.textTheme) as [keyof TextThemeData, TextStyleData][]) {
    vars[`--text-${kebab(name)}`] = font(style, family);
    vars[`--text-${kebab(name)}-spacing`] = `${style.letterSpacing}px`;
    // Set only when the style has a colour. `cssText` tests the same condition before referring to
    // the variable, and the two must stay in step.
    if (style.color) vars[`--text-${kebab(name)}-color`] = style.color.css;
  }
  return vars;
}

function cssText(theme: AppThemeData): string {
  const vars = themeCssVariables(theme);
  const body = Object.entries(vars)
    .map(([k, v]) => `${k}: ${v};`)
    .join(' ');
  const styles = (Object.keys(theme.textTheme) as (keyof TextThemeData)[])
    .map((name) => {
      const k = kebab(name);
      // Without a colour the class leaves it out, and the text inherits the colour of its
      // surroundings.
      const color = theme.textTheme[name].color ? ` color: var(--text-${k}-color);` : '';
      return `.text-${k} { font: var(--text-${k}); letter-spacing: var(--text-${k}-spacing);${color} }`;
    })
    .join('\n');
  return `:root { ${body} }\n${styles}`;
}

/** Puts the theme into the document: custom properties on the root, one class per text style. */
export function ThemeStyle({ theme }: { theme: AppThemeData }) {
  // Rebuilt only when a different theme object arrives; changing the same object in place does not
  // refresh the CSS.
  const text = useMemo(() => cssText(theme), [theme]);
  return <style data-theme="app">{text}</style>;
}
