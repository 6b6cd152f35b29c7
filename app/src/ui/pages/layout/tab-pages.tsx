import type { ReactNode } from 'react';
import { Home } from '../home';
import { Downloads, Profile, Reels } from '../../router/screens';

export interface LayoutPageActions {
  /** Switches to the home tab. */
  toHome: () => void;
  /** Switches back to the tab shown before the current one. */
  toPrevious: () => void;
}

/** The four tabs' pages, in tab order. */
export function layoutPages({ toHome, toPrevious }: LayoutPageActions): ReactNode[] {
  return [
    <Home />,
    <Downloads onBack={toHome} />,
    <Reels onBack={toPrevious} />,
    <Profile onBack={toHome} />,
  ];
}
