// The background-removal editor, AutoBackgroundRemove and the cut-outs gallery on the navigator, over the real
// editor resources holder (its removal call answered from memory, or by the service on a local peer) and the
// fake platform's files and picker.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// Set-up helpers, not a React hook.
import { usePeerHarness as peerHarness } from '../../../test/support/harness';
import { collectToastTexts } from '../../../test/support/toasts';
import { encodePng } from '../../../test/contract/support/png';
import { FileSystemHelper, PICTURES_DIRECTORY } from '../../core/helpers/file-system-helper';
import { EditorProvider } from '../../core/providers/editor-provider';
import type { ProgressCallback } from '../../core/data/sources/http-client';
import type { Navigator } from '../../core/router';
import { ToastQueue } from '../../core/utils/toasts';
import type { RemoveBGResult } from '../../poster-editor/controllers/editor-entry-points';
import { UseType } from '../../poster-editor/controllers/editor-entry-points';
import { AppProviders, ProviderRegistry } from '../../shell';
import { byText, cleanup, click, flush, renderNavigator, settle, update } from '../../shell/testing';
import { AutoBackgroundRemove } from './auto-background-remove';
import { RemoveBGEditor } from './remove-bg-editor';
import './remove-background';

const env = peerHarness({ pageFromPeer: true });
const PHOTO = '/data/user/0/com.veltora.app/files/picked/photo.png';
const CUT_OUTS = `${PICTURES_DIRECTORY}/Veltora/Remove_BG`;
/**
 * At 40 by 30 the photo gives the 4:3 ratio the board is checked against below.
 */
const photo = encodePng(40, 30, () => [200, 200, 200, 255]);
/**
 * Columns 0 to 19 are fully transparent and 20 to 39 opaque red, so these bytes differ from the
 * photo's and a test can tell which of the two a screen received.
 */
const cutOut = encodePng(40, 30, (x) => [200, 0, 0, x < 20 ? 0 : 255]);

/** The editor resources holder with the removal answered from memory, or by the service ('service'). */
class Resources extends EditorProvider {
  /**
   * Read when the removal is called, so a test sets it before opening a screen. Null stands for an
   * answer without a picture, 'fail' for a call that throws.
   */
  answer: Uint8Array | null | 'fail' | 'service' = cutOut;
  sent: Uint8Array[] = [];
  /**
   * One entry for each save that returned, null included; its length therefore counts the saves.
   */
  saved: Array<string | null> = [];

  override async saveRemoveBackgroundResult(bytes: Uint8Array): Promise<string | null> {
    // The real save runs, so the file lands in the fake files and can be read back there.
    const file = await super.saveRemoveBackgroundResult(bytes);
    this.saved.push(file);
    return file;
  }

  override async removeBackground(
    bytes: Uint8Array,
    onProgress?: ProgressCallback,
  ): Promise<Uint8Array | null> {
    // Recorded before the answer is chosen, so failed removals count too, and an empty list proves
    // that no removal was asked for.
    this.sent.push(bytes);
    if (this.answer === 'service') return super.removeBackground(bytes, onProgress);
    onProgress?.(bytes.length, bytes.length);
    if (this.answer === 'fail') throw new Error('offline');
    return this.answer;
  }
}

let resources: Resources;
let navigator: Navigator;
let root: HTMLElement;

// The photo has to be stored before a screen opens on its path. A new holder for each test resets
// the answer and both logs.
beforeEach(async () => {
  await FileSystemHelper.init();
  env.fake.files.put(PHOTO, photo);
  resources = new Resources();
  ({ navigator, root } = renderNavigator(new ProviderRegistry().register(AppProviders.editor, resources)));
});
afterEach(cleanup);

const top = () => navigator.current!.view as { kind?: string; bytes?: Uint8Array };
/**
 * Reads what the queue holds at this moment; `collectToastTexts` is used where the toasts of a
 * whole flow have to be counted.
 */
const toasts = () => ToastQueue.instance.toasts.map((t) => t.text);
/**
 * An aria-label wins over visible text, and the lookup is repeated on each tap because the screen
 * may have been redrawn since.
 */
const tap = (label: string) => click(root.querySelector(`[aria-label="${label}"]`) ?? byText(root, label));

/** Opens the editor and lets the removal, the crop editor's opening and the board's 200 ms pass. */
async function openEditor(useType = UseType.fullEditor) {
  let closed: Promise<RemoveBGResult | null> | undefined;
  update(() => void (closed = RemoveBGEditor.edit(navigator, PHOTO, { useType })));
  await flush(6);
  // Returns a function, not the promise: an async function that returned the promise would wait
  // for it, and the test would hang until the editor closed.
  return () => closed!;
}

/**
 * Leaves the crop editor without a result. The kind is checked first, since popping any other
 * route would close the wrong screen.
 */
async function skipCrop() {
  expect(top().kind).toBe('CropEditor');
  update(() => void navigator.pop());
  // Real time, not a flush: 250 ms outlasts the board's 200 ms.
  await new Promise((r) => setTimeout(r, 250));
  await flush();
}

const board = () => root.querySelector<HTMLElement>('[data-testid="tessil-board"]');
const backgroundKind = () => root.querySelector<HTMLElement>('.board-background')?.dataset['background'];
/**
 * Names come in document order, so comparing the whole array also checks that the background photo
 * stands before the cut-out.
 */
const stickerPictures = () =>
  [...root.querySelectorAll<HTMLImageElement>('.tessil-sticker img')].map((i) => i.alt);

describe('RemoveBGEditor', () => {
  it('sends the photo, offers the cut-out for cropping, then shows it over the pattern at the photo ratio', async () => {
    await openEditor();
    // Exactly one removal was asked for, with the file's bytes unchanged.
    expect(resources.sent).toEqual([photo]);
    // The crop editor opens on the cut-out; going back keeps it.
    expect(top().bytes).toEqual(cutOut);
    await skipCrop();
    // The attribute is text and 40 / 30 has no exact decimal form, hence the conversion and the
    // tolerant comparison.
    expect(Number(board()?.dataset['aspect'])).toBeCloseTo(40 / 30);
    expect(backgroundKind()).toBe('pngImage');
    expect(stickerPictures()).toEqual(['Cut-out photo']);
    // The ratio window squares the board.
    tap('Ratio');
    await flush();
    // The search starts inside the sheet so that the same text elsewhere on the screen cannot
    // match; the click goes to the button around the label.
    click(byText(root.querySelector('.bottom-sheet')!, '1:1')!.closest('button'));
    expect(board()?.dataset['aspect']).toBe('1');
  });

  it('a colour replaces a background photo, and a photo after a colour goes back to the pattern', async () => {
    await openEditor();
    await skipCrop();
    // The pick is queued before the tap, because the tap is what makes the picker take it.
    env.fake.picker.queue.push({ name: 'shop.png', bytes: encodePng(8, 8, () => [0, 0, 255, 255]) });
    tap('Background');
    await flush(6);
    // The picked photo is a sticker of its own before the cut-out, while the board's background
    // keeps its pattern.
    expect(stickerPictures()).toEqual(['Background photo', 'Cut-out photo']);
    expect(backgroundKind()).toBe('pngImage');

    tap('Colors');
    await flush();
    click(root.querySelector('.bottom-sheet [data-color="#F44336"]'));
    expect(backgroundKind()).toBe('color');
    // A DOM may write the colour either way: F4, 43 and 36 in hex are 244, 67 and 54.
    expect(root.querySelector<HTMLElement>('.board-background')!.style.background).toMatch(
      /rgb\(244, 67, 54\)|#f44336/i,
    );
    expect(stickerPictures()).toEqual(['Cut-out photo']);

    env.fake.picker.queue.push({ name: 'shop.png', bytes: encodePng(8, 8, () => [0, 255, 0, 255]) });
    tap('Background');
    await flush(6);
    expect(backgroundKind()).toBe('pngImage');
    expect(stickerPictures()).toEqual(['Background photo', 'Cut-out photo']);
    // A cancelled pick changes nothing.
    tap('Background');
    // The earlier pick has used up the queue, so this tap finds nothing to pick.
    await flush(6);
    expect(stickerPictures()).toEqual(['Background photo', 'Cut-out photo']);
  });

  it('after a failed removal shows and crops the photo itself; a failed capture is "Image not saved."', async () => {
    resources.answer = 'fail';
    const closed = await openEditor(UseType.adFeature);
    // With no cut-out to offer, the crop editor receives the original bytes.
    expect(top().bytes).toEqual(photo);
    await skipCrop();
    // The sticker keeps its usual name although it now shows the uncut photo.
    expect(stickerPictures()).toEqual(['Cut-out photo']);
    // This DOM draws no canvases, so the board cannot be captured.
    tap('Save');
    await new Promise((r) => setTimeout(r, 250));
    await flush(6);
    expect(toasts()).toContain('Image not saved.');
    expect(backgroundKind()).toBe('pngImage');
    // The starting route and the editor: a failed save leaves the editor open, so the work is not
    // lost.
    expect(navigator.routes).toHaveLength(2);
    update(() => void navigator.pop());
    // Going back settles the caller's promise with null instead of leaving it waiting.
    await expect(closed()).resolves.toBeNull();
  });
});

describe('AutoBackgroundRemove', () => {
  // Returns a function for the same reason as `openEditor`: the promise settles only when the
  // screen closes.
  async function open() {
    let closed: Promise<string | null> | undefined;
    update(() => void (closed = AutoBackgroundRemove.removeBackground(navigator, PHOTO)));
    await flush(6);
    return () => closed!;
  }

  it('without a colour or photo behind it saves exactly the service result and hands the file back', async () => {
    const closed = await open();
    expect(root.querySelector('.auto-remove .app-bar__title')?.textContent).toBe('Remove Background');
    tap('Save');
    await flush(6);
    const file = await closed();
    expect(file).toMatch(new RegExp(`^${CUT_OUTS}/Veltora_REMOVE_BG_.+\\.png$`));
    // Byte equality shows that the service's PNG is written as it came, not drawn and encoded
    // again.
    expect(await env.fake.files.readFile(file!)).toEqual(cutOut);
    expect(toasts()).toContain(`Saved : ${file}`);
  });

  it('saves once however often Save is tapped while a save runs', async () => {
    const closed = await open();
    tap('Save');
    // No flush between the taps, so the second one arrives before the first save can finish.
    tap('Save');
    await flush(6);
    expect(await closed()).toMatch(/Veltora_REMOVE_BG_.+\.png$/);
    // Gives a second save time to show up before the count is taken.
    await flush(6);
    expect(resources.saved).toHaveLength(1);
  });

  it('refuses to save without a cut-out', async () => {
    resources.answer = null;
    await open();
    // The photo is shown in place of the missing cut-out.
    expect(root.querySelector<HTMLImageElement>('.auto-remove__result')).not.toBeNull();
    tap('Save');
    await flush();
    expect(toasts()).toContain('Something Went Wrong.');
    // The refusal leaves the screen open, so the user can still go back.
    expect(top().kind).toBe('AutoBackgroundRemove');
  });

  it('a colour clears the background photo and a photo clears the colour', async () => {
    await open();
    env.fake.picker.queue.push({ name: 'shop.png', bytes: encodePng(8, 8, () => [0, 0, 255, 255]) });
    tap('Add Image');
    await flush(6);
    expect(root.querySelector('.auto-remove__backdrop')).not.toBeNull();
    click(root.querySelector('.auto-remove [data-color="#F44336"]'));
    expect(root.querySelector('.auto-remove__backdrop')).toBeNull();
    expect(root.querySelector<HTMLElement>('.auto-remove__box')!.style.background).not.toBe('');
    env.fake.picker.queue.push({ name: 'shop.png', bytes: encodePng(8, 8, () => [0, 0, 255, 255]) });
    tap('Add Image');
    await flush(6);
    // An empty inline style means the colour was removed, not merely covered by the new photo.
    expect(root.querySelector<HTMLElement>('.auto-remove__box')!.style.background).toBe('');
  });
});

describe('a removal the service fails', () => {
  const REMOVAL = 'POST /api/pm-predict/Background-removal';
  // A successful answer is a list whose entry carries the picture as base64 text, or null when
  // there is none.
  const answers = {
    // A picture the service does not take.
    refused: { status: 415, body: { status: 'Error', message: 'Unsupported picture' } },
    'without a picture': { body: [{ image: null }] },
    'a cut-out': { body: [{ image: Buffer.from(cutOut).toString('base64') }] },
  };

  // The last column is true wherever no cut-out comes back. `as const` keeps the names literal, so
  // `answer` can index `answers`.
  it.each([
    ['RemoveBGEditor', 'refused', true],
    ['RemoveBGEditor', 'without a picture', true],
    ['RemoveBGEditor', 'a cut-out', false],
    ['AutoBackgroundRemove', 'refused', true],
    ['AutoBackgroundRemove', 'a cut-out', false],
  ] as const)('%s, the service answering %s: told %s, and the flow goes on', async (screen, answer, told) => {
    resources.answer = 'service';
    env.peer.route(REMOVAL, answers[answer]);
    // Collecting starts before the screen opens, so that an early toast is not missed.
    const shown = collectToastTexts();
    update(
      () =>
        void (screen === 'RemoveBGEditor'
          ? RemoveBGEditor.edit(navigator, PHOTO)
          : AutoBackgroundRemove.removeBackground(navigator, PHOTO)),
    );
    // The crop editor opens once the removal has answered; the simpler screen drops its loader.
    await settle(
      () =>
        env.peer.requests.length === 1 &&
        top().kind === (screen === 'RemoveBGEditor' ? 'CropEditor' : screen),
    );
    await flush(6);
    shown.stop();
    // Still one request after the extra flush: a refused removal is not sent again.
    expect(env.peer.requests).toHaveLength(1);
    // The exact list also rules out a second toast for the same failure.
    expect(shown.texts).toEqual(told ? ['Something Went Wrong.'] : []);
    if (screen === 'RemoveBGEditor') {
      // The crop editor opens on the photo itself when there is no cut-out.
      expect(top().bytes).toEqual(told ? photo : cutOut);
    } else {
      expect(root.querySelector('.auto-remove__result')).not.toBeNull();
    }
  });
});

describe('a photo that cannot be read or decoded', () => {
  // Never stored in the fake files, so reading it fails; the other path exists but holds plain
  // text.
  const MISSING = '/data/user/0/com.veltora.app/files/picked/gone.png';
  const NOT_A_PICTURE = '/data/user/0/com.veltora.app/files/picked/notes.png';

  it.each([
    ['RemoveBGEditor', MISSING],
    ['RemoveBGEditor', NOT_A_PICTURE],
    ['AutoBackgroundRemove', MISSING],
    ['AutoBackgroundRemove', NOT_A_PICTURE],
  ])('%s on %s says so and closes as if the user went back', async (screen, file) => {
    env.fake.files.put(NOT_A_PICTURE, new TextEncoder().encode('not a picture'));
    let closed: Promise<unknown> | undefined;
    update(
      () =>
        void (closed =
          screen === 'RemoveBGEditor'
            ? RemoveBGEditor.edit(navigator, file, { useType: UseType.adFeature })
            : AutoBackgroundRemove.removeBackground(navigator, file)),
    );
    await flush(6);
    await expect(closed).resolves.toBeNull();
    expect(toasts()).toContain('Something Went Wrong.');
    expect(navigator.routes).toHaveLength(1);
    // The photo is found unusable before any removal is asked for, so the service never sees it.
    expect(resources.sent).toEqual([]);
  });
});

describe('RemoveBackground', () => {
  it('lists the saved cut-outs after its "Gallery" tile, which cuts out a picked photo', async () => {
    update(() => void navigator.pushRoute({ view: { kind: 'RemoveBackground' } }));
    await flush();
    // Counts the grid's own items, the "Gallery" tile included, so n cut-outs give n + 1.
    const tiles = () => root.querySelectorAll('.remove-bg-gallery__grid > li').length;
    // No folder yet: the "Gallery" tile alone.
    expect(tiles()).toBe(1);
    expect(byText(root, 'Gallery')).not.toBeNull();
    // Saved through the holder while the gallery is open, so the new tile shows that the list
    // follows saves without being reopened.
    await resources.saveRemoveBackgroundResult(cutOut);
    await flush();
    expect(tiles()).toBe(2);

    env.fake.picker.queue.push({ name: 'photo.png', bytes: photo });
    tap('Gallery');
    await flush(6);
    expect(top().kind).toBe('AutoBackgroundRemove');
    tap('Save');
    await flush(6);
    expect(top().kind).toBe('RemoveBackground');
    // The "Gallery" tile, the cut-out saved directly and the one just made from the picked photo.
    expect(tiles()).toBe(3);
  });
});
