// The editor's own line icons (24 x 24, drawn with the current colour): the bottom bar's items and the app
// bar's buttons.
import type { ReactNode } from 'react';
import { LineIcon } from '../../shell';

/**
 * Holds just the shapes inside each icon; EditorIcon looks them up by name and hands them to
 * LineIcon. The elements are created once, when the module loads, and shared by each use, which
 * works because they carry no state. The satisfies check at the end keeps the literal keys; a
 * Record<string, ReactNode> annotation would widen them to string and let misspelt icon names
 * through.
 */
const glyphs = {
  templates: (
    <>
      <rect x="3" y="3" width="7" height="9" rx="1" />
      <rect x="14" y="3" width="7" height="5" rx="1" />
      <rect x="14" y="12" width="7" height="9" rx="1" />
      <rect x="3" y="16" width="7" height="5" rx="1" />
    </>
  ),
  resources: (
    <>
      <circle cx="12" cy="12" r="9" />
      <circle cx="9" cy="10" r="1" />
      <circle cx="15" cy="10" r="1" />
      <path d="M8.5 14.5c1.8 2 5.2 2 7 0" />
    </>
  ),
  yourImage: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </>
  ),
  business: (
    <>
      <path d="M3 21h18M5 21V8l7-5 7 5v13" />
      <path d="M9 21v-6h6v6" />
    </>
  ),
  frames: (
    <>
      <rect x="3" y="3" width="18" height="18" rx="2" />
      <rect x="7" y="7" width="10" height="10" rx="1" />
    </>
  ),
  logo: (
    <>
      <path d="M12 3l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.4 6.8 19.1l1-5.8L3.5 9.2l5.9-.9z" />
    </>
  ),
  image: (
    <>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="10" r="2" />
      <path d="M21 16l-5-5-9 9" />
    </>
  ),
  text: (
    <>
      <path d="M5 6V4h14v2M12 4v16M9 20h6" />
    </>
  ),
  backgrounds: (
    <>
      <rect x="3" y="3" width="18" height="18" rx="2" />
      <path d="M3 15l5-5 4 4 3-3 6 6" />
    </>
  ),
  ratios: (
    <>
      <rect x="3" y="6" width="18" height="12" rx="1" />
      <path d="M7 10v4M17 10v4" />
    </>
  ),
  addCollage: (
    <>
      <rect x="3" y="3" width="8" height="8" rx="1" />
      <rect x="13" y="3" width="8" height="8" rx="1" />
      <rect x="3" y="13" width="8" height="8" rx="1" />
      <path d="M17 14v6M14 17h6" />
    </>
  ),
  undo: <path d="M9 14L4 9l5-5M4 9h11a5 5 0 010 10h-3" />,
  redo: <path d="M15 14l5-5-5-5M20 9H9a5 5 0 000 10h3" />,
  copy: (
    <>
      <rect x="8" y="8" width="12" height="12" rx="2" />
      <path d="M16 8V6a2 2 0 00-2-2H6a2 2 0 00-2 2v8a2 2 0 002 2h2" />
    </>
  ),
  layers: (
    <>
      <path d="M12 3l9 5-9 5-9-5z" />
      <path d="M3 13l9 5 9-5" />
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * Derived from the table, so a new glyph is usable by name at once, and removing one breaks the
 * compile wherever its name is still used.
 */
export type EditorIconName = keyof typeof glyphs;

export function EditorIcon({ name, size = 20 }: { name: EditorIconName; size?: number }) {
  // The stroke is fixed at 1.8 while the size is the caller's choice: the app bar asks for 22, and
  // the bottom bar for 20, the same as the default.
  return <LineIcon glyph={glyphs[name]} size={size} strokeWidth={1.8} data={{ icon: name }} />;
}
