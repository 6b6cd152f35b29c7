import { nextTask } from '../../core/utils/tasks';
import type { FontRegistry, RegisteredFont } from '../definitions';

/** The bytes as FontFace takes them: the view itself when it lies over an ArrayBuffer, else a copy's buffer. */
function fontSource(bytes: Uint8Array): ArrayBuffer | Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice().buffer;
}

/**
 * Registers font bytes with the document through the CSS Font Loading API. The text system decodes a face as
 * it is made, so faces are made one per task: a library of many fonts registering at once never holds the page
 * for more than one font's decoding.
 */
export class DocumentFontRegistry implements FontRegistry {
  private readonly _families = new Set<string>();
  private readonly _fonts: RegisteredFont[] = [];
  private _turns: Promise<void> = Promise.resolve();

  async register(family: string, bytes: Uint8Array): Promise<void> {
    const turn = this._turns.then(nextTask);
    this._turns = turn;
    await turn;
    const face = new FontFace(family, fontSource(bytes));
    await face.load();
    document.fonts.add(face);
    this._families.add(family);
    this._fonts.push({ family, bytes });
  }

  registeredFonts(): readonly RegisteredFont[] {
    return this._fonts;
  }

  isRegistered(family: string): boolean {
    return this._families.has(family);
  }
}
