/*
 * Drives a LayerAreaController through its public calls and checks the stack, the selection, the
 * sheets and the notifications that result. Each test gets a new controller and a new fake
 * scaffold, so nothing carries over in the stack or the open sheet. The scaffold records the
 * sheets the controller opens, a spy on the toast records refusals, and the platform harness
 * supplies pictures, files and the log. Timers are faked, so sheet closing and picture loading
 * move on when a test advances the clock, which the tests do through one shared helper.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { Offset, Size, type ChangeNotifier } from '../../core/foundation';
import { Color } from '../../core/theme/color';
import { ScaffoldKey } from '../../core/utils/scaffold-key';
import { Utils } from '../../core/utils/utils';
import { usePlatformHarness } from '../../../test/support/harness';
import {
  type Layer,
  LayerAreaController,
  LayerDrawerListTileCallBackType,
  Movements,
  setTextMeasureContext,
  TransformModel,
  type LayerControlSheetArgs,
} from './index';
import { FakeScaffold } from './testing/fake-scaffold';
import { surface } from './testing/node-canvas';

/** The header of a PNG of the given size: all the fake decoder reads. */
function png(width: number, height: number): Uint8Array {
  // The 16 bytes set first fill offsets 0 to 15, so the width starts right behind them at 16 and
  // the height at 20, ending exactly at 24. DataView writes big-endian unless told otherwise,
  // which is the byte order PNG uses.
  const b = new Uint8Array(24);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

const env = usePlatformHarness();
let scaffold: FakeScaffold;
let c: LayerAreaController;
let toast: MockInstance<typeof Utils.showToast>;

// The measuring context is module-wide state, so it is put in place before any text layer is made
// and taken away again after the last test.
beforeAll(() => setTextMeasureContext(surface(1, 1).ctx));
afterAll(() => setTextMeasureContext(undefined));
beforeEach(() => {
  // Fake timers go in before the controller exists, so that a delay it starts is already under the
  // test's control. The toast is replaced by a function that does nothing: a refusal is recorded
  // without showing anything.
  vi.useFakeTimers();
  toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
  scaffold = new FakeScaffold();
  const screenKey = new ScaffoldKey('editor');
  screenKey.currentState = scaffold;
  c = new LayerAreaController({ screenKey });
  c.initAreasSize(new Size(400, 600)); // a working area of 400 × 400
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const text = (t: string, transform?: TransformModel) =>
  c.addText(t, { color: Color.black, fontSize: 20, fontFamily: 'Poppins' }, { initialTransForm: transform });

/** Lets sheets close and decoded pictures settle. */
const settle = () => vi.advanceTimersByTimeAsync(300);

/**
 * Counting starts at the call, so changes made while setting up a test stay out of the count. An
 * object is returned rather than a number because the caller has to read the total later, after
 * the listener has raised it.
 */
function counter(n: ChangeNotifier) {
  const count = { n: 0 };
  n.addListener(() => count.n++);
  return count;
}

/**
 * Bottom layer first, as in the stack itself. A picture layer has no text controller and would
 * show up as undefined.
 */
const names = () => c.layers.value.map((l) => l.textPropertiesController?.text);
const sheetLayer = () => (scaffold.openSheet?.view as LayerControlSheetArgs | undefined)?.layer;

describe('the canvas size', () => {
  it('is taken from the first call only', () => {
    expect(c.aspectRatio.value).toBe(1);
    const first = c.areaSize;
    c.initAreasSize(new Size(100, 50));
    // Compares identity, not contents: the second call must leave the very same size object in
    // place, not build an equal one.
    expect(c.areaSize).toBe(first);
    expect(c.areaSize.workingAreaSize).toEqual(new Size(400, 400));
  });

  it('a new aspect ratio keeps every layer its pixel size, turn and offset from the centre', () => {
    const a = text('A', new TransformModel({ scale: 40, rotation: 0.3, translation: new Offset(20, -50) }));
    const b = text('B', new TransformModel({ scale: 70, translation: new Offset(-30, 90) }));
    const ratio = counter(c.aspectRatio);
    c.updateWorkingAreaSize(new Size(9, 16));
    expect(c.aspectRatio.value).toBeCloseTo(9 / 16, 9);
    expect(ratio.n).toBe(1);
    const working = c.areaSize.workingAreaSize;
    // At 9:16 the full height of 600 needs a width of 600 × 9 / 16 = 337.5, which fits into the
    // 400 available, so the height is the side that limits the area.
    expect(working.height).toBe(600);
    for (const [layer, t, scale] of [
      [a, new Offset(20, -50), 40],
      [b, new Offset(-30, 90), 70],
    ] as const) {
      // The layer box is laid out centred in the working area; the matrix carries its centre.
      const centre = layer.controller.workingAreaMatrix.value.transformPoint(c.areaSize.workingAreaCenter);
      // For A the centre is expected at 337.5 / 2 + 20 = 188.75 across and 300 - 50 = 250 down.
      // The offset is measured from the middle of the new area, so it stays 20 and -50 although
      // the middle itself has moved.
      expect(centre.dx).toBeCloseTo(working.width / 2 + t.dx, 6);
      expect(centre.dy).toBeCloseTo(300 + t.dy, 6);
      expect(layer.controller.scale.value).toBe(scale);
    }
    expect(a.controller.rotation.value).toBe(0.3);
  });
});

describe('adding', () => {
  it('stacks layers bottom first, each under its own key, and selects without a sheet when asked', () => {
    const layers = counter(c.layers);
    const a = text('A');
    const b = c.addText('B', null, { selected: true });
    expect(c.layers.value).toEqual([a, b]);
    expect(c.layers.getSnapshot()).toEqual([a, b]);
    expect(a.key).not.toBe(b.key);
    expect(layers.n).toBe(2);
    expect(c.selectedLayer.value).toBe(b);
    // Selecting while adding sets the selection alone; opening a sheet belongs to `selectLayer`.
    expect(scaffold.sheets).toHaveLength(0);
    expect(b.controller.scale.value).toBeGreaterThan(0);
  });

  it('refuses an image without an address or a file, adding nothing', () => {
    // A picture controller given neither source throws from its constructor. The two checks that
    // follow make sure the failed call leaves no half-made layer in the stack and no selection
    // pointing at one.
    expect(() => c.addImage({ selected: true })).toThrow();
    expect(c.layers.value).toEqual([]);
    expect(c.selectedLayer.value).toBeNull();
  });

  it('loads an image layer from its address rather than its file', async () => {
    env.fake.images.urls.set('https://img/a.png', { width: 300, height: 100 });
    const layer = c.addImage({ url: 'https://img/a.png', file: '/nowhere.png', resize: new Size(150, 50) });
    await settle();
    // The address appears twice because a resize takes two decodes: the first learns the natural
    // size of 300 × 100, the second decodes to the requested 150 × 50. The file path is missing
    // from the list, so the address won.
    expect(env.fake.images.decoded).toEqual(['https://img/a.png', 'https://img/a.png']);
    expect(layer.imagePropertiesController?.image?.width).toBe(150);
    // The layer size holds proportions, not pixels: 150 × 50 becomes 3 × 1. It is set 200 ms after
    // the picture arrives, which the 300 ms of `settle` cover.
    expect(layer.controller.layerSize.value).toEqual(new Size(3, 1));
  });
});

describe('reordering', () => {
  let a: Layer, b: Layer, top: Layer;
  beforeEach(() => {
    a = text('A');
    b = text('B');
    top = text('C');
  });

  it.each([
    ['moveToLast of the top', 'moveToLast', 'C', ['C', 'A', 'B'], null],
    ['moveToFirst of the bottom', 'moveToFirst', 'A', ['B', 'C', 'A'], null],
    ['bringFront of the bottom', 'bringFront', 'A', ['B', 'A', 'C'], null],
    ['moveBackward of the top', 'moveBackward', 'C', ['A', 'C', 'B'], null],
    ['bringFront of the middle', 'bringFront', 'B', ['A', 'C', 'B'], null],
    ['moveBackward of the middle', 'moveBackward', 'B', ['B', 'A', 'C'], null],
    ['bringFront of the top', 'bringFront', 'C', ['A', 'B', 'C'], 'Reach MaxIndex.'],
    ['moveBackward of the bottom', 'moveBackward', 'A', ['A', 'B', 'C'], 'Reach MinIndex.'],
    ['moveToLast of the bottom', 'moveToLast', 'A', ['A', 'B', 'C'], 'Already on Last.'],
    ['moveToFirst of the top', 'moveToFirst', 'C', ['A', 'B', 'C'], 'Already on Front.'],
  ] as const)('%s', (_name, op, who, expected, refusal) => {
    // Created after the three layers were added, so the count covers the one operation under test:
    // a move notifies once, a refused move not at all.
    const layers = counter(c.layers);
    // The table is built before `beforeEach` has made any layer, so it can hold just letters,
    // which are turned into the layers here. "Last" is the bottom of the stack, index 0, and
    // "first" is the top.
    c[op]({ A: a, B: b, C: top }[who]);
    expect(names()).toEqual(expected);
    if (refusal) {
      expect(toast).toHaveBeenCalledWith(refusal);
      expect(layers.n).toBe(0);
    } else {
      expect(toast).not.toHaveBeenCalled();
      expect(layers.n).toBe(1);
    }
  });

  it('moves to the bottom, then another to the top', () => {
    c.moveToLast(top);
    c.moveToFirst(a);
    expect(names()).toEqual(['C', 'B', 'A']);
  });

  it.each([
    [Movements.up, ['A', 'C', 'B']],
    [Movements.down, ['B', 'A', 'C']],
    [Movements.last, ['B', 'A', 'C']],
    [Movements.first, ['A', 'C', 'B']],
  ])('the movement bar applies %s to the selected layer', async (movement, expected) => {
    // B is the middle of three, so a single step already reaches an end. That is why up and first
    // share one expected order, and down and last the other.
    await c.selectLayer(b);
    c.handleMovements(movement);
    expect(names()).toEqual(expected);
  });

  it('the movement bar does nothing without a selection', () => {
    const layers = counter(c.layers);
    for (const m of Object.values(Movements)) c.handleMovements(m);
    expect(names()).toEqual(['A', 'B', 'C']);
    expect(layers.n).toBe(0);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('selection', () => {
  it('opens the layer sheet; the same layer again deselects it and closes the sheet', async () => {
    const a = text('A');
    const selected = counter(c.selectedLayer);
    await c.selectLayer(a);
    expect(c.selectedLayer.value).toBe(a);
    expect(sheetLayer()).toBe(a);
    expect(c.propertiesSheet).toBe(scaffold.openSheet);
    await c.selectLayer(a);
    await settle();
    expect(c.selectedLayer.value).toBeNull();
    expect(scaffold.openSheet).toBeUndefined();
    expect(c.propertiesSheet).toBeNull();
    // One notification for selecting and one for deselecting; closing the sheet adds none.
    expect(selected.n).toBe(2);
  });

  it('closes the open sheet before showing the next layer’s', async () => {
    const a = text('A');
    const b = text('B');
    await c.selectLayer(a);
    // Kept in a variable because `openSheet` refers to B's sheet after the next selection, while
    // the check is about A's.
    const first = scaffold.openSheet!;
    await c.selectLayer(b);
    expect(first.isOpen).toBe(false);
    expect(sheetLayer()).toBe(b);
    expect(scaffold.sheets).toHaveLength(2);
  });

  it('shows no sheet for a layer deselected while the previous sheet was closing', async () => {
    const a = text('A');
    const b = text('B');
    await c.selectLayer(a);
    // Deliberately not awaited: the call is still waiting for A's sheet to close when the
    // selection is cleared. On resuming it has to notice that B is no longer selected, or B's
    // sheet would open with nothing selected.
    const showing = c.selectLayer(b);
    c.clearSelection();
    await showing;
    await settle();
    expect(c.selectedLayer.value).toBeNull();
    expect(scaffold.openSheet).toBeUndefined();
    expect(c.propertiesSheet).toBeNull();
  });

  it('takes one double-tap handler, installed before use', () => {
    // Using the handler before one is installed throws instead of being ignored, and so does
    // installing a second one below.
    expect(() => c.onLayerDoubleTap(text('A').key)).toThrow();
    const tapped: unknown[] = [];
    c.onLayerDoubleTap = (key) => tapped.push(key);
    const b = text('B');
    c.onLayerDoubleTap(b.key);
    expect(tapped).toEqual([b.key]);
    expect(() => (c.onLayerDoubleTap = () => undefined)).toThrow();
  });

  it('forgets a sheet the user swiped away', async () => {
    await c.selectLayer(text('A'));
    // Closed through the sheet itself, not through the controller, which therefore has to learn of
    // it from the sheet and drop its own reference.
    scaffold.openSheet!.close();
    await settle();
    expect(c.propertiesSheet).toBeNull();
  });

  it('clearing with nothing selected notifies nobody', () => {
    const selected = counter(c.selectedLayer);
    c.clearSelection();
    expect(selected.n).toBe(0);
  });

  it('finds layers by key and fails for an unknown one', () => {
    const a = text('A');
    expect(c.getByKey(a.key)).toBe(a);
    c.deleteLayer(a.key);
    expect(() => c.getByKey(a.key)).toThrow();
  });
});

describe('locking and hiding', () => {
  // The last column is how often the layer list itself notifies: hiding a layer does so once,
  // locking one does not. Both notify their own key list once per toggle.
  it.each([
    ['locking', 'lockUnlockLayer', 'lockedLayers', 0],
    ['hiding', 'hideUnHideLayer', 'hiddenLayers', 1],
  ] as const)(
    '%s the selected layer deselects it, leaves its sheet open and makes taps do nothing until undone',
    async (_name, toggle, list, layerNotifications) => {
      const a = text('A');
      const b = text('B');
      await c.selectLayer(b);
      const layers = counter(c.layers);
      const keys = counter(c[list]);
      c[toggle](b.key);
      expect(c.selectedLayer.value).toBeNull();
      // Unlike `clearSelection`, which closes the sheet, locking or hiding drops the selection and
      // leaves the sheet standing.
      expect(scaffold.openSheet?.isOpen).toBe(true);
      expect(c[list].value).toEqual([b.key]);
      expect(keys.n).toBe(1);
      expect(layers.n).toBe(layerNotifications);

      await c.selectLayer(b);
      expect(c.selectedLayer.value).toBeNull();
      await c.selectLayer(a);
      expect(c.selectedLayer.value).toBe(a);

      c[toggle](b.key);
      expect(c[list].value).toEqual([]);
      expect(keys.n).toBe(2);
      expect(c.layers.value).toEqual([a, b]); // back at its old place
      await c.selectLayer(b);
      expect(c.selectedLayer.value).toBe(b);
    },
  );

  it('hiding one layer keeps the selection of another', async () => {
    const a = text('A');
    const b = text('B');
    await c.selectLayer(a);
    c.hideUnHideLayer(b.key);
    expect(c.selectedLayer.value).toBe(a);
  });
});

describe('deleting', () => {
  it('removes the layer, unlocks its key, clears whatever was selected and notifies', async () => {
    const a = text('A');
    const b = text('B');
    c.lockUnlockLayer(a.key);
    c.hideUnHideLayer(a.key);
    await c.selectLayer(b);
    const layers = counter(c.layers);
    const locked = counter(c.lockedLayers);
    expect(c.deleteLayer(a.key)).toBe(a.key);
    await settle();
    expect(c.layers.value).toEqual([b]);
    expect(c.lockedLayers.value).toEqual([]);
    // The key leaves the locked list without that list notifying. A listener learns of the
    // deletion from the layer list, which notifies once.
    expect(locked.n).toBe(0);
    expect(c.hiddenLayers.value).toEqual([a.key]); // stale, harmless
    // B was selected and A deleted, yet the selection is gone: deleting clears it whichever layer
    // it was on.
    expect(c.selectedLayer.value).toBeNull();
    expect(scaffold.openSheet).toBeUndefined();
    expect(layers.n).toBe(1);
    // An absent key only clears and notifies.
    c.deleteLayer(a.key);
    expect(c.layers.value).toEqual([b]);
    expect(layers.n).toBe(2);
  });

  it('deletes the selected layer from its frame button, and nothing without one', async () => {
    const a = text('A');
    const b = text('B');
    const layers = counter(c.layers);
    c.deleteSelected();
    expect(layers.n).toBe(0);
    await c.selectLayer(b);
    c.deleteSelected();
    expect(c.layers.value).toEqual([a]);
    expect(c.selectedLayer.value).toBeNull();
    expect(layers.n).toBe(1);
  });
});

describe('copying and replacing', () => {
  it('copies a turned layer 10 pixels right and down, on top, selected with its sheet open', async () => {
    const a = text('A', new TransformModel({ scale: 50, rotation: 0.3, translation: new Offset(20, 0) }));
    text('B');
    const key = c.copyLayer(a);
    await settle();
    const copy = c.getByKey(key);
    expect(key).not.toBe(a.key);
    expect(c.layers.value.at(-1)).toBe(copy);
    expect(copy.controller.rotation.value).toBe(0.3);
    // The start of (20, 0) plus 10 each way. The shift follows the axes of the area, not those of
    // the layer turned by 0.3.
    expect(copy.controller.translation.value).toEqual(new Offset(30, 10));
    expect(copy.controller.scale.value).toBe(50);
    expect(copy.textPropertiesController?.text).toBe('A');
    expect(copy.textPropertiesController).not.toBe(a.textPropertiesController);
    expect(c.selectedLayer.value).toBe(copy);
    expect(sheetLayer()).toBe(copy);
  });

  it('replaces a picture in place under the same key, and the selection follows the replacement', async () => {
    env.fake.files.put('/pics/first.png', png(200, 100));
    env.fake.images.urls.set('https://img/second.png', { width: 100, height: 100 });
    const below = text('below');
    const image = c.addImage({
      file: '/pics/first.png',
      initialTransForm: new TransformModel({ scale: 80, rotation: 0.2, translation: new Offset(5, 6) }),
    });
    text('above');
    await settle();
    await c.selectLayer(image);
    const layers = counter(c.layers);
    c.replaceImageLayer(image.key, { url: 'https://img/second.png' });
    await settle();
    const replaced = c.layers.value[1]!;
    expect(replaced).not.toBe(image);
    expect(replaced.key).toBe(image.key);
    expect(replaced.controller.scale.value).toBe(80);
    expect(replaced.controller.rotation.value).toBe(0.2);
    expect(replaced.controller.translation.value).toEqual(new Offset(5, 6));
    // Placement is carried over from the old layer, but proportions come from the new picture: 2:1
    // before, 1:1 now.
    expect(replaced.controller.layerSize.value).toEqual(new Size(1, 1));
    expect(layers.n).toBe(1);
    expect(env.log.lines).toContain('Index https://img/second.png-------- 1');
    expect(c.selectedLayer.value).toBe(replaced);
    // Reordering the selection moves the layer in the stack; the old record never comes back.
    c.handleMovements(Movements.last);
    // The replacement drops from index 1 to 0 and pushes the text below it up by one. The third
    // entry is compared with itself, so this line pins the first two places.
    expect(c.layers.value).toEqual([replaced, below, c.layers.value[2]]);
    expect(c.layers.value).not.toContain(image);
  });

  it('refuses to replace a layer that is not there', () => {
    const a = text('A');
    c.deleteLayer(a.key);
    expect(() => c.replaceImageLayer(a.key, { file: '/x.png' })).toThrow();
  });
});

describe('the layer drawer', () => {
  it('opens and closes the end drawer, and does nothing when the screen is gone', () => {
    c.openAndCloseDrawer();
    expect(scaffold.isEndDrawerOpen).toBe(true);
    c.openAndCloseDrawer();
    expect(scaffold.isEndDrawerOpen).toBe(false);
    c.screenKey.currentState = null;
    expect(() => c.openAndCloseDrawer()).not.toThrow();
  });

  it.each([
    [LayerDrawerListTileCallBackType.delete, () => [[], [], []]],
    [LayerDrawerListTileCallBackType.lock, (k: unknown) => [[k], [k], []]],
    [LayerDrawerListTileCallBackType.hide, (k: unknown) => [[k], [], [k]]],
  ])('a row’s %s button', (type, expected) => {
    // The expected lists come from functions because the key exists only once the layer is made.
    // They hold, in order, the keys in the stack, the locked ones and the hidden ones; a hidden
    // layer stays in the stack.
    const a = text('A');
    c.handleLayerDrawerCallback(type, a);
    const [layers, locked, hidden] = expected(a.key);
    expect(c.layers.value.map((l) => l.key)).toEqual(layers);
    expect(c.lockedLayers.value).toEqual(locked);
    expect(c.hiddenLayers.value).toEqual(hidden);
  });
});
