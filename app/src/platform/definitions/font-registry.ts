/** A font file registered under a family name. */
export interface RegisteredFont {
  family: string;
  bytes: Uint8Array;
}

export interface FontRegistry {
  /**
   * Registers a font file's bytes under a family name; resolves once the family can be used for drawing. The
   * registry keeps the bytes as they are, without a copy: the caller hands over bytes it no longer changes.
   */
  register(family: string, bytes: Uint8Array): Promise<void>;
  isRegistered(family: string): boolean;
  /**
   * The fonts registered so far, in registration order, so that drawing contexts with a font set of their own
   * (a worker's) can load the same faces.
   */
  registeredFonts(): readonly RegisteredFont[];
}
