// The saved-posters and post generation screens on the navigator, over the real editor resources holder (its
// frame load answered from memory) and the fake platform's file store, share sheet and back button.
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// Set-up helpers, not a React hook.
import { usePlatformHarness as platformHarness } from '../../../../test/support/harness';
import { config } from '../../../config';
import { FrameModel } from '../../../core/data/models/frame-model';
import { PostModel } from '../../../core/data/models/post-model';
import { FileSystemHelper, PICTURES_DIRECTORY } from '../../../core/helpers/file-system-helper';
import { EditorProvider } from '../../../core/providers/editor-provider';
import type { Navigator } from '../../../core/router';
import { AppProviders, ProviderRegistry } from '../../../shell';
import { byText, cleanup, click, flush, renderNavigator, update } from '../../../shell/testing';
import { PULL_TO_REFRESH_DISTANCE } from './index';

/**
 * The folder the screen lists. Tests put files under it to play the part of posters saved earlier.
 */
const SAVED = `${PICTURES_DIRECTORY}/Veltora`;
/**
 * Besides the fake platform it offers env.log, whose lines are how the PostGenerate tests read the
 * frame count.
 */
const env = platformHarness();

/**
 * What a load does: resolve with the given value, reject for 'fail', or stay pending for 'hold'.
 */
type Load<T> = T | 'fail' | 'hold';

/** The editor resources holder with its frame load answered from memory. */
class Resources extends EditorProvider {
  /**
   * Read at the moment getFrames runs, so a test sets it before opening the screen or narrowing
   * the frames. Null means there is no list, which the screen handles apart from an empty one.
   */
  frameList: Load<FrameModel[] | null> = [];

  override getFrames(): Promise<FrameModel[] | null> {
    const load = this.frameList;
    if (load === 'fail') return Promise.reject(new Error('offline'));
    // Never settles, which keeps the screen in its pending state for the whole test.
    if (load === 'hold') return new Promise(() => undefined);
    return Promise.resolve(load);
  }
}

let resources: Resources;
let navigator: Navigator;
let root: HTMLElement;
let backs: number;

// A new holder, counter and navigator for each test, so a frame list or a replaced method from one
// test cannot reach the next.
beforeEach(async () => {
  await FileSystemHelper.init();
  resources = new Resources();
  backs = 0;
  // The screens get this very instance through useProvider, so what a test does to resources shows
  // up in them.
  ({ navigator, root } = renderNavigator(new ProviderRegistry().register(AppProviders.editor, resources)));
});
afterEach(cleanup);

/**
 * Pushes the view above the route the navigator starts with, then flushes so that loads able to
 * settle are rendered before the test looks.
 */
async function show(view: { kind: string; [field: string]: unknown }): Promise<HTMLElement> {
  update(() => void navigator.pushRoute({ view }));
  await flush();
  return root;
}

const openDownloads = () => show({ kind: 'Downloads', onBack: () => backs++ });
/**
 * Takes the last title under the root, in case more than one route has a bar mounted.
 */
const title = () => [...root.querySelectorAll('.app-bar__title')].map((t) => t.textContent).pop();
const savedTiles = () =>
  [...root.querySelectorAll<HTMLElement>('.saved-posts__tile')].map((t) => t.dataset['path']);
/**
 * Looks for the spinner, then the error text, then the empty text. 'grid' is the fallback: it
 * means none of those was found, not that tiles were counted.
 */
const downloadsState = () =>
  root.querySelector('.saved-posts [role="progressbar"]')
    ? 'spinner'
    : byText(root, 'Oops Something Went Wrong.')
      ? 'error'
      : byText(root, 'No Data Found.')
        ? 'no data'
        : 'grid';
/**
 * Finds the tile by its data-path, so the button tapped does not depend on the order of the grid.
 */
const tileButton = (path: string, label: 'Delete' | 'Share') =>
  root.querySelector(`.saved-posts__tile[data-path="${path}"] [aria-label="${label}"]`);

/** A touch pull on the grid's body from y 0 to `distance`. */
function pull(distance: number): void {
  const body = root.querySelector('.saved-posts__body');
  if (!body) throw new Error('No grid body');
  // Sends a plain Event with the touch lists defined on it, as the screen reads nothing from it
  // beyond touches[0] at the start and changedTouches[0] at the end.
  const touch = (type: string, y: number, list: 'touches' | 'changedTouches') => {
    const event = new Event(type, { bubbles: true });
    Object.defineProperty(event, list, { value: [{ clientX: 10, clientY: y }] });
    Object.defineProperty(event, list === 'touches' ? 'changedTouches' : 'touches', { value: [] });
    body.dispatchEvent(event);
  };
  // Starting at y 0 makes the screen's end minus start equal to distance. The start counts only
  // while the body's scrollTop is 0 or less.
  update(() => {
    touch('touchstart', 0, 'touches');
    touch('touchend', distance, 'changedTouches');
  });
}

describe('Downloads', () => {
  it('is titled "Downloads" and hands the system back action to the layout instead of closing', async () => {
    await openDownloads();
    expect(title()).toBe('Downloads');
    expect(env.fake.back.press()).toBe(true);
    expect(backs).toBe(1);
    // Two routes, the starting one and this screen: the back handler returned true after calling
    // onBack, so nothing was popped.
    expect(navigator.routes).toHaveLength(2);
    expect(title()).toBe('Downloads');
  });

  // Each row gives the case, the expected state and the files to put in place. In the second row
  // the one file sits in a subfolder and is no picture, so the listing has no poster to show.
  it.each([
    ['no folder yet', 'no data', {}],
    ['a folder without posters', 'no data', { [`${SAVED}/notes/keep.txt`]: 'x' }],
    ['one poster', 'grid', { [`${SAVED}/a.png`]: 'png' }],
  ])('shows %s as %s', async (_case, shown, files) => {
    for (const [path, bytes] of Object.entries(files)) env.fake.files.put(path, bytes);
    await openDownloads();
    expect(downloadsState()).toBe(shown);
  });

  it('shows a progress indicator while the listing loads, the error view when it fails', async () => {
    let fail!: (e: Error) => void;
    // Replaced before the screen opens, so that its first listing is the promise held here. The
    // executor assigns fail when the listing is requested, so fail may be called only after
    // openDownloads.
    resources.getSavedPosts = () => new Promise((_resolve, reject) => (fail = reject));
    await openDownloads();
    expect(downloadsState()).toBe('spinner');
    fail(new Error('storage gone'));
    await flush();
    expect(downloadsState()).toBe('error');
  });

  it('shows a poster saved through the editor resources without a manual refresh', async () => {
    env.fake.files.put(`${SAVED}/old.png`, 'old');
    await openDownloads();
    expect(savedTiles()).toEqual([`${SAVED}/old.png`]);
    let saved: string | null = null;
    await act(async () => {
      // Saved through the holder and not put straight into the file store, because the screen
      // follows the holder's listing and not the files themselves.
      saved = await resources.savePosts(new Uint8Array([1, 2, 3]));
    });
    await flush();
    expect(saved).not.toBeNull();
    expect(savedTiles()).toHaveLength(2);
    expect(savedTiles()).toContain(saved);
  });

  it('deletes the tapped poster at once, and the last one leaves the no-data view', async () => {
    env.fake.files.put(`${SAVED}/a.png`, 'a');
    env.fake.files.put(`${SAVED}/b.png`, 'b');
    await openDownloads();
    click(tileButton(`${SAVED}/a.png`, 'Delete'));
    await flush();
    expect(savedTiles()).toEqual([`${SAVED}/b.png`]);
    // The store is checked as well as the grid: a.png must really be gone and b.png untouched.
    expect(await env.fake.files.stat(`${SAVED}/a.png`)).toBeNull();
    expect(await env.fake.files.stat(`${SAVED}/b.png`)).not.toBeNull();
    click(tileButton(`${SAVED}/b.png`, 'Delete'));
    await flush();
    expect(downloadsState()).toBe('no data');
  });

  it('keeps the list as it is when the file cannot be deleted', async () => {
    env.fake.files.put(`${SAVED}/a.png`, 'a');
    await openDownloads();
    // Kept to compare by identity below: a reload after the failed delete would be noticed even if
    // it showed the same tile.
    const listing = resources.savedDownloads;
    env.fake.files.failures.set('deleteFile', new Error('read-only'));
    click(tileButton(`${SAVED}/a.png`, 'Delete'));
    await flush();
    expect(resources.savedDownloads).toBe(listing);
    expect(savedTiles()).toEqual([`${SAVED}/a.png`]);
  });

  it('shares the tapped poster with the app’s share text and store address', async () => {
    env.fake.files.put(`${SAVED}/a.png`, 'a');
    env.fake.files.put(`${SAVED}/b.png`, 'b');
    await openDownloads();
    click(tileButton(`${SAVED}/b.png`, 'Share'));
    await flush();
    // Comparing the whole list also proves that one tap shares once, and that a.png is not sent
    // along.
    expect(env.fake.share.shared).toEqual([
      { paths: [`${SAVED}/b.png`], text: `Created By Veltora. Download App :- ${config().storeUrl}` },
    ]);
  });

  // Either side of the 64-pixel threshold: 74 refreshes and 54 does not. Exactly 64 would refresh
  // too, since the screen compares with >=.
  it.each([
    [PULL_TO_REFRESH_DISTANCE + 10, true],
    [PULL_TO_REFRESH_DISTANCE - 10, false],
  ])('a pull of %i px on the grid refreshes the listing: %s', async (distance, refreshes) => {
    env.fake.files.put(`${SAVED}/a.png`, 'a');
    await openDownloads();
    // Put in the store without telling the holder, so a second tile can come only from a new
    // listing.
    env.fake.files.put(`${SAVED}/b.png`, 'b');
    pull(distance);
    await flush();
    expect(savedTiles()).toHaveLength(refreshes ? 2 : 1);
  });
});

const frame = (
  name: string,
  category: string | null,
  theme: string | null,
  thumbnail: string | null = null,
) => new FrameModel({ name, secondCategoryName: category, subCategoryName: theme, thumbnail });
const post = (categoryName: string | null) => new PostModel({ id: 1, categoryName });

const themeName = () => root.querySelector('.post-generate__theme-name')?.textContent ?? null;
const frameTiles = () => [...root.querySelectorAll('.post-generate__tile')];
const next = () => click(root.querySelector('[aria-label="Next theme"]'));
const previous = () => click(root.querySelector('[aria-label="Previous theme"]'));

describe('PostGenerate', () => {
  // Four of the five frames are in Sweets, hence the logged count of 4. By first appearance the
  // themes are Diwali (s1, s4), "null" (s2) and Holi (s3). The Tailors frame shares the theme name
  // Diwali but must not join that group, which keeps it at two tiles.
  const sweets = [
    frame('s1', 'Sweets', 'Diwali', 'https://cdn.test/s1.png'),
    frame('other', 'Tailors', 'Diwali'),
    frame('s2', 'Sweets', null, 'https://cdn.test/s2.png'),
    frame('s3', 'Sweets', 'Holi', 'https://cdn.test/s3.png'),
    frame('s4', 'Sweets', 'Diwali', null),
  ];

  it('groups the category’s frames by theme, the frames without one last as "null", and steps with the right arrow', async () => {
    resources.frameList = sweets;
    await show({ kind: 'PostGenerate', post: post('Sweets') });
    expect(title()).toBe('Sweets');
    expect(env.log.lines).toContain('FramesCount ------------- 4');
    expect(themeName()).toBe('Diwali');
    expect(frameTiles()).toHaveLength(2);
    // A frame without a thumbnail leaves its tile empty.
    expect(frameTiles().map((t) => t.querySelector('img') !== null)).toEqual([true, false]);
    // The left arrow's handler does nothing, so the first theme stays.
    previous();
    expect(themeName()).toBe('Diwali');
    next();
    expect(themeName()).toBe('null');
    expect(frameTiles()).toHaveLength(1);
    next();
    expect(themeName()).toBe('Holi');
    // The last theme has none after it: the arrow leaves it shown.
    next();
    expect(themeName()).toBe('Holi');
    expect(frameTiles()).toHaveLength(1);
  });

  it('browses every frame of the category after the editor has narrowed the frame list to one ratio', async () => {
    resources.frameList = [
      new FrameModel({
        name: 'square',
        ratio: '1:1',
        secondCategoryName: 'Sweets',
        subCategoryName: 'Diwali',
      }),
      new FrameModel({ name: 'tall', ratio: '4:5', secondCategoryName: 'Sweets', subCategoryName: 'Holi' }),
    ];
    // Narrowing also performs the first full load, which the holder keeps in allFrames. The screen
    // prefers that list once it has entries, so both ratios are counted and both themes can be
    // reached.
    await resources.framesByAspectRatio(1);
    await show({ kind: 'PostGenerate', post: post('Sweets') });
    expect(env.log.lines).toContain('FramesCount ------------- 2');
    expect(themeName()).toBe('Diwali');
    next();
    expect(themeName()).toBe('Holi');
  });

  // Four routes to the same message: the first makes _themes throw, the second resolves to null,
  // the third rejects and the fourth stays pending. The screen shows themes only for loaded,
  // non-null data.
  it.each([
    ['a category without frames', sweets, 'Tailors Only'],
    ['no frame list', null, 'Sweets'],
    ['a failed frame load', 'fail' as const, 'Sweets'],
    ['a frame load still running', 'hold' as const, 'Sweets'],
  ])('shows "Frames Not Found" for %s', async (_case, frames, category) => {
    resources.frameList = frames;
    await show({ kind: 'PostGenerate', post: post(category) });
    expect(byText(root, 'Frames Not Found')).not.toBeNull();
    expect(root.querySelector('.post-generate__theme-row')).toBeNull();
  });

  it('is titled "Category Name" for a post without a category', async () => {
    // Grouping compares categories with strict equality, so a post whose category is null matches
    // frames whose category is null: the title falls back while the theme is still shown.
    resources.frameList = [frame('n1', null, 'Plain')];
    await show({ kind: 'PostGenerate', post: post(null) });
    expect(title()).toBe('Category Name');
    expect(themeName()).toBe('Plain');
  });
});
