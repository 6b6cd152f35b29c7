export interface FontRegistry {
  /** Registers a font file's bytes under a family name; resolves once the family can be used for drawing. */
  register(family: string, bytes: Uint8Array): Promise<void>;
  isRegistered(family: string): boolean;
}
