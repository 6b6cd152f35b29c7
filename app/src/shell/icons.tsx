/*
 * Holds the drawings of the app's line icons and renders them as inline SVG. Icon looks a drawing
 * up by name in the glyph table and hands it to LineIcon, which owns the shared frame: grid,
 * stroke style, defaults and accessibility attributes. Other icon sets can call LineIcon directly
 * with drawings of their own. Glyphs carry no colour or stroke width, so they inherit both from
 * the surrounding svg element.
 */
import type { CSSProperties, ReactNode } from 'react';

/** The app's own line icons, drawn on a 24 × 24 grid with round strokes. */
const glyphs = {
  arrowDown: <path d="M19.9 8.95 13.38 15.47a1.99 1.99 0 0 1-2.76 0L4.1 8.95" />,
  back: <path d="M15 19.92 8.48 13.4a1.99 1.99 0 0 1 0-2.8L15 4.08" />,
  close: <path d="m6 6 12 12M18 6 6 18" />,
  check: <path d="m4.5 12.5 5 5 10-11" />,
  search: (
    <>
      <circle cx="11.5" cy="11.5" r="8.5" />
      <path d="m22 22-3-3" />
    </>
  ),
  home: (
    <>
      <path d="M9.02 2.84 3.63 7.04C2.73 7.74 2 9.23 2 10.36v7.41C2 20.09 3.89 22 6.21 22h11.58c2.32 0 4.21-1.91 4.21-4.22V10.5c0-1.21-.81-2.76-1.8-3.45l-6.18-4.33c-1.4-.98-3.65-.93-5 .12Z" />
      <path d="M12 17.99v-3" />
    </>
  ),
  download: (
    <>
      <path d="M9 11v6l2-2M9 17l-2-2" />
      <path d="M22 10v5c0 5-2 7-7 7H9c-5 0-7-2-7-7V9c0-5 2-7 7-7h5" />
      <path d="M22 10h-4c-3 0-4-1-4-4V2l8 8Z" />
    </>
  ),
  play: (
    <>
      <path d="M22 15V9c0-5-2-7-7-7H9C4 2 2 4 2 9v6c0 5 2 7 7 7h6c5 0 7-2 7-7ZM2.52 7.11h18.96M8.52 2.11v4.86M15.48 2.11v4.41" />
      <path d="M9.75 14.45v-1.2c0-1.54 1.09-2.17 2.42-1.4l1.04.6 1.04.6c1.33.77 1.33 2.03 0 2.8l-1.04.6-1.04.6c-1.33.77-2.42.14-2.42-1.4v-1.2Z" />
    </>
  ),
  refresh: (
    <>
      <path d="M14.55 21.67C18.84 20.54 22 16.64 22 12c0-5.52-4.44-10-10-10C5.33 2 2 7.56 2 7.56m0 0V3m0 4.56h4.44" />
      <path d="M2 12c0 5.52 4.48 10 10 10" strokeDasharray="3 3" />
    </>
  ),
  gallery: (
    <>
      <path d="M9 22h6c5 0 7-2 7-7V9c0-5-2-7-7-7H9C4 2 2 4 2 9v6c0 5 2 7 7 7Z" />
      <circle cx="9" cy="8" r="2" />
      <path d="m2.67 18.95 4.93-3.31c.79-.53 1.93-.47 2.64.14l.33.29c.78.67 2.04.67 2.82 0l4.16-3.57c.78-.67 2.04-.67 2.82 0L22 13.9" />
    </>
  ),
  wifiOff: (
    <>
      <path d="M2 2l20 20" />
      <path d="M8.5 16.43a5 5 0 0 1 7 0M5 12.86a10 10 0 0 1 4.17-2.44M14.82 10.38A10 10 0 0 1 19 12.86M1.42 9a16 16 0 0 1 5.2-3.2M10.71 5.06a16 16 0 0 1 11.87 3.94" />
      <path d="M12 20h.01" />
    </>
  ),
  user: (
    <>
      <circle cx="12" cy="7" r="5" />
      <path d="M20.59 22c0-3.87-3.85-7-8.59-7s-8.59 3.13-8.59 7" />
    </>
  ),
  // The layer drawer's toggles: locked / unlocked, hidden / visible, and delete.
  layerLock: (
    <>
      <rect x="4" y="10" width="16" height="12" rx="3" />
      <path d="M8 10V7a4 4 0 0 1 8 0v3M12 15v3" />
    </>
  ),
  layerUnlock: (
    <>
      <rect x="4" y="10" width="16" height="12" rx="3" />
      <path d="M8 10V7a4 4 0 0 1 7.75-1.4M12 15v3" />
    </>
  ),
  layerHidden: (
    <>
      <path d="M9.9 4.24A9.1 9.1 0 0 1 12 4c6.4 0 10 8 10 8a18.5 18.5 0 0 1-2.16 3.19M6.61 6.61A18.5 18.5 0 0 0 2 12s3.6 8 10 8a9.1 9.1 0 0 0 5.39-1.61" />
      <path d="M14.12 14.12a3 3 0 1 1-4.24-4.24M2 2l20 20" />
    </>
  ),
  layerVisible: (
    <>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  layerDelete: (
    <>
      <path d="M3 6h18M8 6V4a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2m3 0v14a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V6" />
      <path d="M10 11v6M14 11v6" />
    </>
  ),
  dragHandle: <path d="M5 8h14M5 12h14M5 16h14" />,
} as const;

/**
 * Derived from the table's keys, so adding a glyph there makes its name valid at once, and
 * removing one turns its remaining uses into type errors.
 */
export type IconName = keyof typeof glyphs;

/**
 * The optional fields are passed on as they are, so one left out or undefined gets LineIcon's
 * default.
 */
export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  strokeWidth?: number;
  style?: CSSProperties;
  className?: string;
  /** Text for screen readers; without it the icon is decorative. */
  label?: string;
}

export interface LineIconProps {
  /** The drawing on a 24 x 24 grid, stroked with `color`. */
  glyph: ReactNode;
  /**
   * Width and height in CSS pixels, 24 by default. The grid stays 24 x 24, so the drawing scales
   * with it.
   */
  size?: number;
  /**
   * By default the text colour of the surrounding element.
   */
  color?: string;
  /**
   * In grid units, so it scales with the size: the default 1.5 is drawn 1.5 pixels wide at size 24
   * and 3 pixels wide at size 48.
   */
  strokeWidth?: number;
  /**
   * Applied after the default flex of none, which keeps the icon from shrinking in a flex row; a
   * flex given here replaces it.
   */
  style?: CSSProperties;
  className?: string;
  /** Text for screen readers; without it the icon is decorative. */
  label?: string;
  /** Data attributes of the drawing ("icon" becomes data-icon). */
  data?: Record<string, string>;
}

/** A line drawing on a 24 x 24 grid: the one way every icon set of the app is drawn. */
export function LineIcon({
  glyph,
  size = 24,
  color = 'currentColor',
  strokeWidth = 1.5,
  style,
  className,
  label,
  data,
}: LineIconProps) {
  // With data { icon: 'home' } the svg gets data-icon="home". The prefix keeps these names from
  // colliding with the attributes set below, although they are spread last.
  const attributes: Record<string, string> = {};
  for (const [name, value] of Object.entries(data ?? {})) attributes[`data-${name}`] = value;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
      style={{ flex: 'none', ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      {...attributes}
    >
      {glyph}
    </svg>
  );
}

/**
 * Takes the name out of the props, because LineIcon knows drawings and not names, and leaves it on
 * the svg as data-icon, where styles and tests can find it.
 */
export function Icon({ name, ...rest }: IconProps) {
  return <LineIcon glyph={glyphs[name]} data={{ icon: name }} {...rest} />;
}
