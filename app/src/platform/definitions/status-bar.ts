/**
 * The icons of the system status bar, which the app's screens draw under: light icons over a dark or coloured
 * top, dark icons over a light one.
 */
export type StatusBarIcons = 'light' | 'dark';

/** The system status bar. */
export interface StatusBar {
  /** Draws the status bar's icons (clock, battery, signal) light or dark from now on. */
  setIcons(icons: StatusBarIcons): void;
}
