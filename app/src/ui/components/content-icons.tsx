/*
 * Hands SVG shapes to LineIcon together with the caller's size, colour and stroke width and a data
 * entry naming the icon. The components hold no state and call no hooks, so the result depends on
 * the props alone. Shape coordinates lie within a 0 to 24 square, whatever size is asked for: the
 * play circle, for instance, spans 2 to 22.
 */
import { LineIcon } from '../../shell';

// The line icons of the content screens: views, edit, like, share, play and forward.

interface GlyphProps {
  /**
   * When omitted, this falls to the icon's own default: 16 for views and edit, 22 for like, share
   * and forward, 35 for play.
   */
  size?: number;
  /**
   * Passed on as undefined when omitted, which leaves the choice of stroke colour to LineIcon.
   */
  color?: string;
  strokeWidth?: number;
}

export function ViewsIcon({ size = 16, color, strokeWidth = 1.8 }: GlyphProps) {
  return (
    <LineIcon
      size={size}
      color={color}
      strokeWidth={strokeWidth}
      data={{ icon: 'views' }}
      glyph={
        <>
          <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" />
          <circle cx="12" cy="12" r="3" />
        </>
      }
    />
  );
}

export function EditIcon({ size = 16, color, strokeWidth = 1.8 }: GlyphProps) {
  return (
    <LineIcon
      size={size}
      color={color}
      strokeWidth={strokeWidth}
      data={{ icon: 'edit' }}
      glyph={
        <>
          <path d="M13.26 3.6 5.05 12.29c-.31.33-.61.98-.67 1.43l-.37 3.24c-.13 1.17.71 1.97 1.87 1.77l3.22-.55c.45-.08 1.08-.41 1.39-.75l8.21-8.69c1.42-1.5 2.06-3.21-.15-5.3-2.2-2.07-3.87-1.34-5.29.16Z" />
          <path d="M11.89 5.05a6.13 6.13 0 0 0 5.45 5.15M3 22h18" />
        </>
      }
    />
  );
}

export function LikeIcon({ size = 22, color, strokeWidth = 1.8 }: GlyphProps) {
  return (
    <LineIcon
      size={size}
      color={color}
      strokeWidth={strokeWidth}
      data={{ icon: 'like' }}
      glyph={
        <path d="M12.62 20.81c-.34.12-.9.12-1.24 0C8.48 19.82 2 15.69 2 8.69 2 5.6 4.49 3.1 7.56 3.1c1.82 0 3.43.88 4.44 2.24a5.53 5.53 0 0 1 4.44-2.24C19.51 3.1 22 5.6 22 8.69c0 7-6.48 11.13-9.38 12.12Z" />
      }
    />
  );
}

/**
 * The connecting lines end on the circles' rims: the first starts at (8.6, 13.5), which is 3 units
 * from the centre (6, 12). Moving a circle or changing its radius means recomputing the line ends.
 */
export function ShareIcon({ size = 22, color, strokeWidth = 1.8 }: GlyphProps) {
  return (
    <LineIcon
      size={size}
      color={color}
      strokeWidth={strokeWidth}
      data={{ icon: 'share' }}
      glyph={
        <>
          <circle cx="18" cy="5" r="3" />
          <circle cx="6" cy="12" r="3" />
          <circle cx="18" cy="19" r="3" />
          <path d="m8.6 13.5 6.8 4M15.4 6.5l-6.8 4" />
        </>
      }
    />
  );
}

/**
 * The triangle sets its own fill, so it needs its own fallback: without a colour it takes
 * currentColor, the CSS text colour around it.
 */
export function PlayIcon({ size = 35, color, strokeWidth = 1.6 }: GlyphProps) {
  return (
    <LineIcon
      size={size}
      color={color}
      strokeWidth={strokeWidth}
      data={{ icon: 'play' }}
      glyph={
        <>
          <circle cx="12" cy="12" r="10" />
          <path d="M10 8.5v7l5.5-3.5L10 8.5Z" fill={color ?? 'currentColor'} />
        </>
      }
    />
  );
}

export function ForwardIcon({ size = 22, color, strokeWidth = 1.8 }: GlyphProps) {
  return (
    <LineIcon
      size={size}
      color={color}
      strokeWidth={strokeWidth}
      data={{ icon: 'forward' }}
      glyph={<path d="M8.91 19.92 15.43 13.4a1.99 1.99 0 0 0 0-2.8L8.91 4.08" />}
    />
  );
}
