export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  /** Opens the link outside the app; false when nothing could open it. */
  open(url: string): Promise<boolean>;
}
