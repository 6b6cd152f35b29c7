import type { FontRegistry, RegisteredFont } from '../definitions';
import { ownBuffer } from './bytes';

/** Registers font bytes with the document through the CSS Font Loading API. */
export class DocumentFontRegistry implements FontRegistry {
  private readonly _families = new Set<string>();
  private readonly _fonts: RegisteredFont[] = [];

  async register(family: string, bytes: Uint8Array): Promise<void> {
    const face = new FontFace(family, ownBuffer(bytes));
    await face.load();
    document.fonts.add(face);
    this._families.add(family);
    this._fonts.push({ family, bytes: new Uint8Array(bytes) });
  }

  registeredFonts(): readonly RegisteredFont[] {
    return this._fonts;
  }

  isRegistered(family: string): boolean {
    return this._families.has(family);
  }
}
