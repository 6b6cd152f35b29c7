import type { ReactNode } from 'react';
import { Downloads } from '../../../poster-editor/views/screens';
import { PlaceholderPage } from '../../router/placeholder-page';
import { Home } from '../home';

export interface LayoutPageActions {
  /** Switches to the home tab. */
  toHome: () => void;
  /** Switches back to the tab shown before the current one. */
  toPrevious: () => void;
}

/** The four tabs' pages, in tab order. */
export function layoutPages({ toHome }: LayoutPageActions): ReactNode[] {
  return [<Home />, <Downloads onBack={toHome} />, <PlaceholderPage />, <PlaceholderPage />];
}
