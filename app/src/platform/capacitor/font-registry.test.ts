/*
 * Checks that DocumentFontRegistry spreads the making of font faces over timer tasks, keeps the
 * caller's byte arrays, and confines a refused font to its own registration. The fake FontFace and
 * document.fonts write to two shared arrays, emptied before each test. Timers are faked, so no
 * face is made until a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentFontRegistry } from './font-registry';

/** The text system's faces: what each was made from, and when it was made. */
const made: { family: string; source: unknown }[] = [];
const added: string[] = [];

class FakeFontFace {
  constructor(
    readonly family: string,
    source: unknown,
  ) {
    // Recorded on construction, not on load, so the length of the list shows in which task a face
    // was made.
    made.push({ family, source });
  }
  load(): Promise<this> {
    return Promise.resolve(this);
  }
}

beforeEach(() => {
  made.length = 0;
  added.length = 0;
  vi.useFakeTimers();
  vi.stubGlobal('FontFace', FakeFontFace);
  vi.stubGlobal('document', { fonts: { add: (face: FakeFontFace) => added.push(face.family) } });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Lets every promise callback waiting so far run, without running a timer. */
async function microtasks(): Promise<void> {
  // Each await lets one more link of a promise chain run; 20 rounds are a bound, enough for short
  // chains only.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('DocumentFontRegistry', () => {
  it('makes one face per task, from the bytes as they are, and keeps those bytes', async () => {
    const registry = new DocumentFontRegistry();
    const fonts = ['Hind', 'Mukta', 'Poppins'].map((family, i) => ({
      family,
      bytes: new Uint8Array([0, 1, 0, 0, i]),
    }));
    const done = Promise.all(fonts.map((f) => registry.register(f.family, f.bytes)));
    await microtasks();
    expect(made).toHaveLength(0);
    const perTask: number[] = [];
    for (let i = 0; i < fonts.length; i++) {
      // One task: the next timer alone, and what its callbacks lead to.
      vi.advanceTimersToNextTimer();
      await microtasks();
      perTask.push(made.length);
    }
    await done;
    // Running totals after each timer: three faces made in one task would give [3, 3, 3].
    expect(perTask).toEqual([1, 2, 3]);
    expect(made.map((m) => m.family)).toEqual(['Hind', 'Mukta', 'Poppins']);
    expect(made.map((m) => m.source)).toEqual(fonts.map((f) => f.bytes));
    // Identity, where the check above compares content: an equal copy would fail here.
    made.forEach((m, i) => expect(m.source).toBe(fonts[i]!.bytes));
    expect(added).toEqual(['Hind', 'Mukta', 'Poppins']);
    expect(registry.registeredFonts().map((f) => f.bytes)).toEqual(fonts.map((f) => f.bytes));
    registry.registeredFonts().forEach((f, i) => expect(f.bytes).toBe(fonts[i]!.bytes));
    expect(fonts.every((f) => registry.isRegistered(f.family))).toBe(true);
  });

  it('fails only the font the text system rejects', async () => {
    const registry = new DocumentFontRegistry();
    // Rejects the first load call only, which is that of "Broken", registered first; "Hind" gets
    // the normal load.
    vi.spyOn(FakeFontFace.prototype, 'load').mockImplementationOnce(() =>
      Promise.reject(new Error('OTS parsing error')),
    );
    const results = Promise.allSettled([
      registry.register('Broken', new Uint8Array([1])),
      registry.register('Hind', new Uint8Array([0, 1, 0, 0])),
    ]);
    await vi.runAllTimersAsync();
    expect((await results).map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    expect([registry.isRegistered('Broken'), registry.isRegistered('Hind')]).toEqual([false, true]);
  });
});
