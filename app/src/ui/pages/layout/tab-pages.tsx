import type { ReactNode } from 'react';
import { Downloads } from '../../../poster-editor/views/screens';
import { Home } from '../home';
import { Profile } from '../profile';
import { Reels } from '../reels';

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
