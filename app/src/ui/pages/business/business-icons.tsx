// The line icons of the business screens, drawn through the shell's line-icon view.
import type { ReactNode } from 'react';
import { LineIcon } from '../../../shell/icons';

/**
 * Each glyph holds only the shapes; LineIcon takes them together with the size, colour and stroke
 * width. Using satisfies checks the values but keeps the exact keys, whereas a Record<string,
 * ReactNode> annotation would widen BusinessIconName to any string.
 */
const glyphs = {
  add: <path d="M12 5v14M5 12h14" />,
  remove: <path d="M5 12h14" />,
  edit: (
    <>
      <path d="M4 20h4L18.5 9.5a2.12 2.12 0 0 0-3-3L5 17v3Z" />
      <path d="m13.5 8.5 3 3" />
    </>
  ),
  delete: (
    <>
      <path d="M4 7h16M10 11v6M14 11v6" />
      <path d="M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12M9 7V4h6v3" />
    </>
  ),
  image: (
    <>
      <rect x="3" y="4" width="18" height="16" rx="3" />
      <circle cx="9" cy="10" r="2" />
      <path d="m21 16-5-5-9 9" />
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * Follows the keys of glyphs, so a new entry there is at once a valid name here.
 */
export type BusinessIconName = keyof typeof glyphs;

export function BusinessIcon({
  name,
  size = 20,
  color,
  strokeWidth = 2,
}: {
  name: BusinessIconName;
  size?: number;
  color?: string;
  strokeWidth?: number;
}) {
  return (
    <LineIcon
      glyph={glyphs[name]}
      size={size}
      color={color}
      strokeWidth={strokeWidth}
      data={{ icon: name }}
    />
  );
}
