/*
 * Exercises FontStrip against a fake device whose font files and directory failures each test sets
 * up itself. A test fills the device first, then initialises FileSystemHelper, renders, and
 * flushes so the pending library and its fonts can settle before the final markup is checked.
 */
import { strToU8 } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditorProvider } from '../../../core/providers/editor-provider';
import { FileSystemHelper } from '../../../core/helpers/file-system-helper';
import { installPlatform } from '../../../platform';
import { fakePlatform, type FakePlatform } from '../../../platform/fake';
import { byText, cleanup, flush, render } from '../../../shell/testing';
import { FONT_SAMPLE, FontStrip } from './font-strip';

const DOCUMENTS = '/data/user/0/com.veltora.app/files';
/**
 * Four fixed bytes followed by the tag's text, so each family gets different content: 'Lato' gives
 * eight bytes.
 */
const font = (tag: string) => new Uint8Array([0, 1, 0, 0, ...strToU8(tag)]);
let device: FakePlatform;

beforeEach(() => {
  // A fresh device per test keeps files, registered fonts and set failures from leaking into the
  // next one.
  device = fakePlatform({ documentsDirectory: DOCUMENTS });
  installPlatform(device);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('FontStrip', () => {
  it('shows the sample line in every English family once its font is registered', async () => {
    // The library was unpacked in an earlier run: nothing goes over the network.
    device.files.put(`${DOCUMENTS}/english-fonts/Lato.ttf`, font('Lato'));
    device.files.put(`${DOCUMENTS}/english-fonts/Playfair Display.ttf`, font('Playfair'));
    device.files.put(`${DOCUMENTS}/english-fonts/Broken.ttf`, '<html>not a font</html>');
    await FileSystemHelper.init();

    const { container } = render(<FontStrip editorProvider={new EditorProvider()} />);
    // Checked before the flush, while the library is still pending; afterwards the spinner is
    // gone.
    expect(container.querySelector('[role="progressbar"][aria-label="Loading fonts"]')).not.toBeNull();
    await flush();

    const cards = [...container.querySelectorAll<HTMLElement>('.font-card')];
    // Broken is left out because a card whose font fails renders nothing. A card still loading has
    // the same class but no data-family, so it would show up here as undefined.
    expect(cards.map((c) => c.dataset.family)).toEqual(['Lato', 'Playfair Display']);
    const sample = cards[1]!.querySelector<HTMLElement>('.font-card__sample')!;
    expect(sample.textContent).toBe(FONT_SAMPLE);
    expect(sample.style.fontFamily).toBe('"Playfair Display", sans-serif');
    expect(device.fonts.isRegistered('Playfair Display')).toBe(true);
  });

  it('says so when the library fails, and shows nothing when there is no library at all', async () => {
    await FileSystemHelper.init();
    // Set after init, so the failure meets the strip's own directory read.
    device.files.failures.set('readdir', new Error('storage unavailable'));
    const failed = render(<FontStrip editorProvider={new EditorProvider()} />);
    await flush();
    expect(byText(failed.container, 'Fonts could not be loaded.')).not.toBeNull();

    // No documents folder: the library is empty.
    const empty = render(
      <FontStrip editorProvider={new EditorProvider(undefined, new FileSystemHelper())} />,
    );
    await flush();
    // Empty data removes the whole section, heading included, unlike the failure above.
    expect(empty.container.innerHTML).toBe('');
  });
});
