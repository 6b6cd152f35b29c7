/*
 * Mounts the canvas and the layer drawer on a real LayerAreaController over a fake platform, sends
 * them pointer events and clicks, and compares the controller's values with what the elements
 * show. Positions are read back from the inline transforms and sizes, so no browser layout is
 * needed. The controller and the platform are rebuilt before each test, and the helpers below work
 * on the current pair. Pictures need their file on the fake device before the layer is added, and
 * real waiting time before their geometry is final.
 */
import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Matrix4, Offset, Size } from '../../../core/foundation';
import { ScaffoldKey } from '../../../core/utils';
import { installPlatform } from '../../../platform';
import { fakePlatform, type FakePlatform } from '../../../platform/fake';
import { cleanup, flush, render, update } from '../../../shell/testing';
import { GestureDeltaModel } from '../../engine/gesture-delta-model';
import type { Layer } from '../../engine/layer';
import { LayerAreaController } from '../../engine/layer-area-controller';
import { setTextMeasureContext } from '../../engine/text-painter';
import { TextStyle } from '../../engine/text-style';
import { TransformModel } from '../../engine/transform-model';
import { surface } from '../../engine/testing/node-canvas';
import { FrameBatchedUpdates } from './draggable-layer';
import { LayerArea } from './layer-area';
import { LayerDrawer } from './layer-drawer';
import { PngPainter } from './png-painter';

/** The header of a PNG of the given size: all the fake decoder reads. */
function png(width: number, height: number): Uint8Array {
  // The fixed bytes fill offsets 0 to 15, so width and height follow at 16 and 20 and end the
  // array at 24. `setUint32` writes big-endian unless told otherwise, which is the byte order PNG
  // uses.
  const b = new Uint8Array(24);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

/**
 * Both are replaced in `beforeEach`, so the helpers that read them must be called inside a test,
 * not while the suites are being declared.
 */
let device: FakePlatform;
let area: LayerAreaController;

// Text is measured with a real canvas context, shared by the whole file and removed at the end.
// Layer widths in these tests come from it.
beforeAll(() => setTextMeasureContext(surface(1, 1).ctx));
afterAll(() => setTextMeasureContext(undefined));
beforeEach(() => {
  device = fakePlatform();
  installPlatform(device);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  area = new LayerAreaController({ screenKey: new ScaffoldKey('editor') });
  // The canvas is 400 by 500 in all the tests; the drag test uses these two numbers again to find
  // where the centred poster begins.
  area.initAreasSize(new Size(400, 500));
});
afterEach(() => {
  cleanup();
  // This undoes the spies only. Globals replaced with `stubGlobal` need the separate call after
  // it, or a fake ResizeObserver would stay for the next test.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const addText = (text: string, placement?: TransformModel) =>
  area.addText(text, new TextStyle({ fontFamily: 'Poppins', fontSize: 40 }), { initialTransForm: placement });

/**
 * The file is stored before the layer is created, because the layer may begin to load at once. The
 * wait runs inside `act`, so view updates caused by the decoding and by the timer are applied
 * before the layer is returned.
 */
async function addImage(name: string, width: number, height: number, placement?: TransformModel) {
  device.files.put(`/pics/${name}.png`, png(width, height));
  const layer = area.addImage({ file: `/pics/${name}.png`, initialTransForm: placement });
  // The picture decodes, then the geometry follows after its settling wait.
  await act(async () => {
    await layer.imagePropertiesController!.imageLoadCompleter.future.promise;
    await new Promise((resolve) => setTimeout(resolve, 250));
  });
  return layer;
}

function showCanvas() {
  return render(<LayerArea layerAreaController={area} />).container;
}

/** The matrix an element is placed by, read back from its style. */
function placement(element: Element | null): Matrix4 {
  // A missing element and an element without a transform both end up as an empty string, which
  // matches neither form and throws below. A test thus can't mistake an unplaced element for one
  // at the origin.
  const css = (element as HTMLElement | null)?.style.transform ?? '';
  const numbers = /matrix3d\(([^)]*)\)/.exec(css)?.[1]?.split(',').map(Number);
  // `matrix3d` lists its sixteen numbers column by column, so they go in unchanged.
  if (numbers) return Matrix4.fromColumnMajor(numbers);
  // The plane form matrix(a, b, c, d, e, f).
  const plane = /^matrix\(([^)]*)\)$/.exec(css)?.[1]?.split(',').map(Number);
  if (!plane) throw new Error(`No matrix on ${element?.className ?? 'nothing'}: "${css}"`);
  const [a, b, c, d, e, f] = plane;
  // The six numbers of the plane form become the x column (a, b), the y column (c, d) and the
  // translation (e, f). The rest is filled from the identity, so both forms can be compared
  // through the same Matrix4 methods.
  return Matrix4.fromColumnMajor([a!, b!, 0, 0, c!, d!, 0, 0, 0, 0, 1, 0, e!, f!, 0, 1]);
}

/** Where the centre of an element's own box lands on the canvas. */
function placedCentre(element: Element | null): Offset {
  // The inline width and height are the size before the transform. Half of each is the box's own
  // centre, and the transform carries that point into the coordinates of the area the element is
  // placed in.
  const e = element as HTMLElement;
  return placement(e).transformPoint(
    new Offset(parseFloat(e.style.width) / 2, parseFloat(e.style.height) / 2),
  );
}

/** Pixels on the canvas per pixel of the element (its transform's scale). */
const screenScale = (m: Matrix4) => Math.hypot(m.entry(0, 0), m.entry(1, 0));

/**
 * The event goes straight to `target`, without the hit test a browser would make, and bubbles from
 * there. `act` has the resulting view updates applied before the next event is sent, so a test can
 * read the elements right after a call.
 */
function pointer(target: Element, type: string, id: number, x: number, y: number): void {
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: id, pointerType: 'touch', clientX: x, clientY: y }),
    );
  });
}

/**
 * The position matters only as the same point for press and lift, so no drag begins. It need not
 * lie on the layer, since the events are dispatched to the element itself.
 */
function tapOn(target: Element, x = 10, y = 10): void {
  pointer(target, 'pointerdown', 1, x, y);
  pointer(target, 'pointerup', 1, x, y);
}

/**
 * The same layer has two elements: this one in the poster, and the tap target found by `target`.
 * They are placed in different areas, so their coordinates differ by the poster's offset in the
 * canvas. Each call queries again and gives null when the element is not there.
 */
const drawn = (root: HTMLElement, layer: Layer) =>
  root.querySelector(`.layer-area__working .layer[data-layer-key="${layer.key.id}"]`);
const target = (root: HTMLElement, layer: Layer) =>
  root.querySelector(`.selectable-layer[data-layer-key="${layer.key.id}"]`);
const frame = (root: HTMLElement) => root.querySelector('.draggable-layer__frame');

describe('LayerArea gestures', () => {
  it('a one-finger drag of 30 pixels moves the selected layer 30 pixels right in the canvas and the poster', async () => {
    const layer = await addImage(
      'photo',
      300,
      200,
      new TransformModel({ scale: 100, translation: new Offset(5, 7) }),
    );
    const root = showCanvas();
    await act(() => area.selectLayer(layer, { launchControls: false }));
    const deltas: [number, number][] = [];
    // The original is bound before the spy takes its place. The mock records the delta and then
    // calls this copy, so the layer still moves; calling the method through the controller would
    // enter the mock again without end.
    const updateWithDelta = layer.controller.updateWithDelta.bind(layer.controller);
    vi.spyOn(layer.controller, 'updateWithDelta').mockImplementation((d: GestureDeltaModel) => {
      deltas.push([d.scaleDelta, d.rotationDelta]);
      updateWithDelta(d);
    });
    const inPoster = placedCentre(drawn(root, layer));
    const inCanvas = placedCentre(target(root, layer));
    const box = root.querySelector('.draggable-box')!;
    pointer(box, 'pointerdown', 1, 100, 100);
    // Six moves of 5 pixels, from 105 to 130, so the drag has to cross the touch slop on the way.
    for (let x = 105; x <= 130; x += 5) pointer(box, 'pointermove', 1, x, 100);
    pointer(box, 'pointerup', 1, 130, 100);

    // The translation began at (5, 7), and the full 30 pixels are added. The distance covered
    // before the drag was recognised is therefore not lost.
    expect(layer.controller.translation.value).toEqual(new Offset(35, 7));
    expect(deltas.length).toBeGreaterThan(0);
    // One finger has to give a scale ratio of exactly 1 and a turn of exactly 0. Even a tiny
    // rounding error here would pile up over the moves of a long drag.
    expect(deltas.every(([s, r]) => s === 1 && r === 0)).toBe(true);
    const moved = (before: Offset, element: Element | null) => placedCentre(element).minus(before);
    // The poster element is measured from its own starting point, while the tap target and the
    // selection frame share the canvas one, because both are centred on the layer there.
    for (const element of [drawn(root, layer), target(root, layer), frame(root)]) {
      const d = moved(element === drawn(root, layer) ? inPoster : inCanvas, element);
      expect(d.dx).toBeCloseTo(30, 9);
      expect(d.dy).toBeCloseTo(0, 9);
    }
    // The poster is centred in the canvas, so both places are the same spot on screen.
    const working = area.areaSize.workingAreaSize;
    // Half of what the poster leaves free on each axis is its top-left corner in canvas
    // coordinates. Adding it turns a point in the poster into a point on the canvas.
    const offset = new Offset((400 - working.width) / 2, (500 - working.height) / 2);
    expect(placedCentre(drawn(root, layer)).plus(offset)).toEqual(placedCentre(target(root, layer)));
  });

  it('a drag moves a selected picture that was replaced meanwhile, not the layer it replaced', async () => {
    const layer = await addImage(
      'a',
      300,
      200,
      new TransformModel({ scale: 100, translation: new Offset(5, 7) }),
    );
    // The second picture must be on the device before the replacement asks for it. Its sides are
    // swapped, 200 by 300 instead of 300 by 200, so the two layers also differ in shape.
    device.files.put('/pics/b.png', png(200, 300));
    const root = showCanvas();
    await act(() => area.selectLayer(layer, { launchControls: false }));
    await act(async () => {
      area.replaceImageLayer(layer.key, { file: '/pics/b.png' });
      // Longer than the 250 milliseconds `addImage` waits, so the new picture has decoded and
      // settled before the drag.
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    const replacement = area.selectedLayer.value!;
    expect(replacement).not.toBe(layer);
    const box = root.querySelector('.draggable-box')!;
    pointer(box, 'pointerdown', 1, 100, 100);
    for (let x = 105; x <= 130; x += 5) pointer(box, 'pointermove', 1, x, 100);
    pointer(box, 'pointerup', 1, 130, 100);
    // The replacement took over the placement (5, 7) and received the 30 pixels. The old layer
    // object keeps its values, which shows that the gesture follows the current selection and not
    // the layer the box was first shown for.
    expect(replacement.controller.translation.value).toEqual(new Offset(35, 7));
    expect(layer.controller.translation.value).toEqual(new Offset(5, 7));
  });

  it('a pinch that doubles the finger distance doubles the height about the layer centre', async () => {
    const layer = addText('Sale', new TransformModel({ scale: 60, translation: new Offset(-20, 30) }));
    const root = showCanvas();
    await act(() => area.selectLayer(layer, { launchControls: false }));
    const element = () => drawn(root, layer)!;
    // The length of the left edge after the transform, from (0, 0) to (0, h). Measured as a
    // distance it is the drawn height whatever resolution the element is laid out at, and it would
    // hold for a turned layer too.
    const height = () => {
      const m = placement(element());
      const h = parseFloat((element() as HTMLElement).style.height);
      return m.transformPoint(new Offset(0, h)).minus(m.transformPoint(Offset.zero)).distance;
    };
    const centre = placedCentre(element());
    expect(height()).toBeCloseTo(60, 9);
    const box = root.querySelector('.draggable-box')!;
    pointer(box, 'pointerdown', 1, 180, 250);
    pointer(box, 'pointerdown', 2, 220, 250);
    // The fingers start 40 pixels apart and end 80 apart, a ratio of 2, so the height goes from 60
    // to 120. They move in turn: the first move to 175 shifts their midpoint from 200 to 197.5,
    // and the second finger's move to 225 brings it back. The layer centre must end where it began
    // despite this swaying.
    for (let r = 25; r <= 40; r += 5) {
      pointer(box, 'pointermove', 1, 200 - r, 250);
      pointer(box, 'pointermove', 2, 200 + r, 250);
    }
    pointer(box, 'pointerup', 1, 160, 250);
    pointer(box, 'pointerup', 2, 240, 250);
    expect(layer.controller.scale.value).toBeCloseTo(120, 9);
    expect(height()).toBeCloseTo(120, 9);
    const after = placedCentre(element());
    expect(after.dx).toBeCloseTo(centre.dx, 5);
    expect(after.dy).toBeCloseTo(centre.dy, 5);
  });

  it("once a drag runs, its finger's moves and lift reach nothing else on the page", async () => {
    const layer = addText('Sale', new TransformModel({ scale: 60 }));
    const root = showCanvas();
    await act(() => area.selectLayer(layer, { launchControls: false }));
    const seen: string[] = [];
    const xs: number[] = [];
    const record = (e: Event) => {
      seen.push(e.type);
      xs.push((e as PointerEvent).clientX);
    };
    // These listeners sit on the document and hear an event only after it has bubbled up from the
    // box. An event that the drag keeps to itself never gets here.
    for (const type of ['pointermove', 'pointerup']) document.addEventListener(type, record);
    try {
      const box = root.querySelector('.draggable-box')!;
      pointer(box, 'pointerdown', 1, 100, 100);
      for (let x = 105; x <= 200; x += 5) pointer(box, 'pointermove', 1, x, 100);
      pointer(box, 'pointerup', 1, 200, 100);
      // Only the moves up to the one that crossed the touch slop (and began the drag) went further.
      expect(seen.every((type) => type === 'pointermove')).toBe(true);
      // The press was at 100, so the move to 120 is the one that begins the drag and still passes
      // through. The sixteen moves from 125 to 200 and the lift are held back.
      expect(xs).toEqual([105, 110, 115, 120]);
      // Although the first 20 pixels went by before the drag began, the layer moves the full 100
      // from its start at zero.
      expect(layer.controller.translation.value.dx).toBeCloseTo(100, 9);
      // The fingers are let go with the lift: the next moves on the page go where they are sent.
      seen.length = 0;
      pointer(document.body, 'pointermove', 1, 10, 10);
      expect(seen).toEqual(['pointermove']);
    } finally {
      // The document outlives the test, so the listeners are removed even when an expectation
      // fails.
      for (const type of ['pointermove', 'pointerup']) document.removeEventListener(type, record);
    }
  });

  it('a tap selects a layer through its target and a tap on the canvas clears the selection', () => {
    const layer = addText('Offer');
    const root = showCanvas();
    // Nothing is selected yet, so there is no frame and the tap goes to the layer's own target.
    tapOn(target(root, layer)!);
    expect(area.selectedLayer.value).toBe(layer);
    expect(frame(root)).not.toBeNull();
    tapOn(root.querySelector('.layer-area__clear')!);
    expect(area.selectedLayer.value).toBeNull();
    expect(frame(root)).toBeNull();
  });

  it('a double tap on the selected layer goes to the editor with its key', async () => {
    const layer = addText('Offer');
    const taps: unknown[] = [];
    area.onLayerDoubleTap = (key) => taps.push(key);
    const root = showCanvas();
    await act(() => area.selectLayer(layer, { launchControls: false }));
    const box = root.querySelector('.draggable-box')!;
    tapOn(box);
    // Real time passes between the taps, short enough for the pair to count as a double tap. The
    // handler must have run once, with the key and not the layer, so a single tap on the box
    // doesn't call it.
    await new Promise((resolve) => setTimeout(resolve, 60));
    tapOn(box);
    expect(taps).toEqual([layer.key]);
  });
});

describe('DraggableBox', () => {
  // The three scales are layer heights in pixels. The border and the button must look the same at
  // each of them, so their sizes inside the box have to undo the frame's transform.
  it.each([100, 4, 1000])(
    'at scale %d the border is 0.5 pixels and the delete button 22 pixels across, 21 above and left of the corner',
    async (scale) => {
      const layer = addText('Wide text', new TransformModel({ scale, translation: new Offset(12, -8) }));
      const root = showCanvas();
      await act(() => area.selectLayer(layer, { launchControls: false }));
      const m = placement(frame(root));
      const k = screenScale(m);
      const border = root.querySelector<HTMLElement>('.draggable-box')!;
      // The zeros may be written with or without a unit. The spread is in the element's own
      // pixels, so it is multiplied by the frame's scale: under a transform that shrinks to a
      // quarter, a spread of 2 would show as 0.5.
      const spread = /inset 0(?:px)? 0(?:px)? 0(?:px)? ([\d.e-]+)px/.exec(border.style.boxShadow)?.[1];
      expect(Number(spread) * k).toBeCloseTo(0.5, 9);
      // The button is laid out 22 across at the box's corner, then scaled and moved by its own transform.
      const button = root.querySelector<HTMLElement>('.draggable-box__delete')!;
      const [grow, dx, dy] = (
        /scale\(([^)]+)\) translate\(([^,]+)px, ([^)]+)px\)/.exec(button.style.transform) ?? []
      )
        .slice(1)
        .map(Number);
      // A CSS transform list multiplies from left to right, so the button's scale comes before its
      // translation, both after the frame's matrix. The shift is thus measured in the button's own
      // scaled pixels.
      const onScreen = m.scaled(grow!, grow!, 1).translated(dx!, dy!);
      const topLeft = onScreen.transformPoint(Offset.zero);
      const bottomRight = onScreen.transformPoint(new Offset(22, 22));
      expect(bottomRight.dx - topLeft.dx).toBeCloseTo(22, 9);
      expect(bottomRight.dy - topLeft.dy).toBeCloseTo(22, 9);
      // The frame outlines the layer box exactly; the button's centre sits 21 up and left of its corner.
      const size = layer.controller.layerSize.value;
      // Computed from the controller alone, without reading any element: the area's centre, plus
      // the translation, minus half the layer box. A box is one unit high, so half its height is
      // `scale / 2`, or 50 pixels at scale 100.
      const corner = area.areaSize.draggableAreaCenter
        .plus(layer.controller.translation.value)
        .minus(new Offset((size.width * scale) / 2, scale / 2));
      expect(m.transformPoint(Offset.zero).minus(corner).distance).toBeCloseTo(0, 6);
      // The middle of the 22-pixel button is at 11, 11 in its own pixels.
      const centre = onScreen.transformPoint(new Offset(11, 11));
      expect(centre.minus(corner.minus(new Offset(21, 21))).distance).toBeCloseTo(0, 6);
    },
  );

  it('the delete button deletes the selected layer', async () => {
    const keep = addText('Keep');
    const gone = addText('Gone');
    const root = showCanvas();
    await act(() => area.selectLayer(gone, { launchControls: false }));
    // Deleting the selected layer has to end the selection as well, or a frame would remain around
    // a layer that is gone; the last expectation checks this.
    tapOn(root.querySelector('.draggable-box__delete')!);
    expect(area.layers.value).toEqual([keep]);
    expect(drawn(root, gone)).toBeNull();
    expect(frame(root)).toBeNull();
  });
});

describe('hidden and locked layers', () => {
  it('a hidden layer is neither drawn nor a target, and stays listed with its hide button active', () => {
    const shown = addText('Shown');
    const hidden = addText('Hidden');
    update(() => area.hideUnHideLayer(hidden.key));
    const root = showCanvas();
    // The drawer is mounted apart from the canvas and shares only the controller with it. A click
    // in one can reach the other only through that state.
    const drawer = render(<LayerDrawer layerAreaController={area} />).container;
    expect(drawn(root, shown)).not.toBeNull();
    expect(target(root, shown)).not.toBeNull();
    expect(drawn(root, hidden)).toBeNull();
    expect(target(root, hidden)).toBeNull();
    const tile = drawer.querySelector(`.layer-tile[data-layer-key="${hidden.key.id}"]`)!;
    // The label names what a press will do, so a hidden layer's button reads "Show layer". Finding
    // it by that label already checks that the label changed; the visible layer's button is looked
    // up as "Hide layer".
    const hide = tile.querySelector('[aria-label="Show layer"]')!;
    expect(hide.getAttribute('aria-pressed')).toBe('true');
    expect(hide.querySelector('svg')?.getAttribute('data-icon')).toBe('layerHidden');
    const other = drawer.querySelector(
      `.layer-tile[data-layer-key="${shown.key.id}"] [aria-label="Hide layer"]`,
    )!;
    expect(other.getAttribute('aria-pressed')).toBe('false');
    // Shown again, it is drawn and tappable in its old place in the stack.
    act(() => (hide as HTMLElement).click());
    // Elements that come later in the document are painted over earlier ones, so this list runs
    // from the bottom layer to the top. The layer shown again must be back above the one added
    // before it.
    const order = [...root.querySelectorAll('.layer-area__working .layer')].map((e) =>
      e.getAttribute('data-layer-key'),
    );
    expect(order).toEqual([String(shown.key.id), String(hidden.key.id)]);
  });

  it('a locked layer takes no taps: they reach the layer beneath it', () => {
    const under = addText('Under');
    const over = addText('Over');
    update(() => area.lockUnlockLayer(over.key));
    const root = showCanvas();
    // A locked layer keeps its target and only gains a class. Since `tapOn` makes no hit test,
    // that taps pass to the layer below shows here only as this class on the upper target and its
    // absence on the lower one.
    expect(target(root, over)?.className).toContain('selectable-layer--locked');
    expect(target(root, under)?.className).not.toContain('selectable-layer--locked');
    tapOn(target(root, over)!);
    // The event was sent to the locked target itself, so its handling has to ignore the tap as
    // well.
    expect(area.selectedLayer.value).toBeNull();
  });
});

describe('LayerDrawer', () => {
  it('lists the top layer first and marks the selected layer, following the selection', async () => {
    const a = addText('Alpha');
    const b = await addImage('beta', 200, 100);
    const c = addText('Gamma');
    const drawer = render(<LayerDrawer layerAreaController={area} />).container;
    // Queried on every use, because selecting, locking and deleting change the rows; an index
    // counts from the top layer.
    const tiles = () => [...drawer.querySelectorAll('.layer-tile')];
    expect(tiles().map((t) => t.getAttribute('data-layer-key'))).toEqual(
      [c, b, a].map((l) => String(l.key.id)),
    );
    expect(tiles()[0]!.textContent).toContain('Gamma');
    expect(tiles()[1]!.querySelector('canvas.layer-tile__image')).not.toBeNull();
    const selectedTiles = () =>
      tiles()
        .filter((t) => t.classList.contains('layer-tile--selected'))
        .map((t) => t.getAttribute('data-layer-key'));
    expect(selectedTiles()).toEqual([]);
    // A tap on a row selects its layer; a tap on the selected row deselects it.
    act(() => (tiles()[2] as HTMLElement).click());
    // Row 2 is the lowest layer, the first one added: the drawer runs in the opposite order to
    // `area.layers`.
    expect(area.selectedLayer.value).toBe(a);
    expect(selectedTiles()).toEqual([String(a.key.id)]);
    await act(() => area.selectLayer(c, { launchControls: false }));
    expect(selectedTiles()).toEqual([String(c.key.id)]);
    act(() => (tiles()[0] as HTMLElement).click());
    expect(area.selectedLayer.value).toBeNull();
    // The row's buttons act on their layer without selecting it.
    act(() => tiles()[1]!.querySelector<HTMLElement>('[aria-label="Lock layer"]')!.click());
    // Locked layers are recorded by key. Row 1 is the picture, and the selection stays empty, so
    // the button's click didn't also count as a click on its row.
    expect(area.lockedLayers.value).toEqual([b.key]);
    expect(area.selectedLayer.value).toBeNull();
    act(() => tiles()[0]!.querySelector<HTMLElement>('[aria-label="Delete layer"]')!.click());
    // Row 0 was the last layer added, so the two earlier ones remain, here listed from the bottom
    // up.
    expect(area.layers.value).toEqual([a, b]);
    expect(tiles()).toHaveLength(2);
  });

  it.each([
    [
      'a text wider than its panel is scaled down to it',
      '14 Gandhi Chowk, Jaipur',
      170,
      `scale(${91 / 170})`,
    ],
    ['a text that fits is left as it is', 'Sale', 40, ''],
  ])('built while the drawer is closed, %s once it opens', (_, line, width, transform) => {
    // The page reports every new size of an observed element.
    const resized: (() => void)[] = [];
    // Set before the drawer is rendered, since the views create their observers when they mount.
    // The fake keeps each callback, and the test decides when a new size is reported.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: () => void) {}
        observe() {
          resized.push(() => this.report());
        }
        disconnect() {}
      },
    );
    addText(line);
    const drawer = render(<LayerDrawer layerAreaController={area} />).container;
    const box = drawer.querySelector<HTMLElement>('.layer-tile__text-box')!;
    const text = drawer.querySelector<HTMLElement>('.layer-tile__text')!;
    // Closed, nothing has a size yet.
    expect(text.style.transform).toBe('');
    // Opened: the panel is 91 wide.
    Object.defineProperty(box, 'clientWidth', { configurable: true, get: () => 91 });
    Object.defineProperty(text, 'scrollWidth', { configurable: true, get: () => width });
    act(() => resized.forEach((report) => report()));
    // With 170 pixels of text in 91 of panel the factor is 91 / 170, about 0.54. A text of 40
    // fits, and its transform stays empty rather than becoming a scale above 1.
    expect(text.style.transform).toBe(transform);
  });
});

describe('ImageLayer', () => {
  it('shows nothing until the picture arrives, then follows opacity changes without being drawn again', async () => {
    device.files.put('/pics/slow.png', png(400, 300));
    // Added directly and not with `addImage`, which waits for the decoding: the state before the
    // picture arrives would be over by the time it returned.
    const layer = area.addImage({ file: '/pics/slow.png' });
    const root = showCanvas();
    // The layer's element is already in the poster, without a canvas inside.
    expect(drawn(root, layer)!.querySelector('canvas')).toBeNull();
    await flush();
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    const picture = drawn(root, layer)!.querySelector<HTMLCanvasElement>('canvas.image-layer')!;
    expect([picture.width, picture.height]).toEqual([400, 300]);
    const image = layer.imagePropertiesController!;
    act(() => image.setOpacity(0.4));
    // The same canvas element must still be there, with the new opacity set as a style on it. A
    // replaced element would have to be painted again.
    expect(drawn(root, layer)!.querySelector('canvas.image-layer')).toBe(picture);
    expect(picture.style.opacity).toBe('0.4');
    cleanup();
    // Unmounting has to take the view's callback off the controller, which lives longer than the
    // view.
    expect(image.listenOpacity).toBeUndefined();
  });
});

describe('PngPainter', () => {
  it('a 12 × 7 area shows 3 columns by 2 rows of squares, the last ones cut off at its edge', () => {
    // A real 2D canvas behind the element, made at the size the painter gives it.
    let drawnOn: ReturnType<typeof surface> | undefined;
    // A plain function rather than an arrow, because `this` is the canvas being asked. The surface
    // takes the size the canvas has at that moment, so the painter must set width and height
    // before it asks for the context.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      drawnOn = surface(this.width, this.height);
      return drawnOn.ctx as never;
    });
    vi.stubGlobal('devicePixelRatio', 2);
    const canvas = render(<PngPainter size={new Size(12, 7)} />).container.querySelector('canvas')!;
    vi.unstubAllGlobals();
    // The canvas covers exactly the area, sharp at the pixel ratio: squares reaching past it are clipped.
    expect([canvas.width, canvas.height]).toEqual([24, 14]);
    expect([canvas.style.width, canvas.style.height]).toEqual(['12px', '7px']);
    const pixels = drawnOn!.pixels();
    const at = (x: number, y: number) => {
      // Positions are in layout pixels, two device pixels each, with 24 device pixels to a row and
      // 4 bytes to a pixel. The point (1, 1) is device pixel (2, 2) and starts at byte (2 × 24 +
      // 2) × 4 = 200.
      const i = (Math.floor(y * 2) * 24 + Math.floor(x * 2)) * 4;
      return [...pixels.slice(i, i + 4)].map((v) => v.toString(16).padStart(2, '0')).join('');
    };
    const white = 'ffffffff';
    const grey = 'e2e2e2ff';
    // Squares 5 wide: columns start at 0, 5, 10 (the third cut to 2), rows at 0, 5 (the second cut to 2).
    const seen = [0, 5].map((y) => [0, 5, 10].map((x) => at(x + 1, y + 1)));
    expect(seen).toEqual([
      [white, grey, white],
      [grey, white, grey],
    ]);
    // The cut-off parts keep their square's colour up to the edge.
    expect([at(11.9, 0.5), at(0.5, 6.9), at(11.9, 6.9)]).toEqual([white, grey, grey]);
  });
});

describe('FrameBatchedUpdates', () => {
  it('hands the updates of one frame on as one: movements add up, scale ratios multiply, turns add up', async () => {
    const applied: [Offset, number, number][] = [];
    const batch = new FrameBatchedUpdates((d) =>
      applied.push([d.translationDelta, d.scaleDelta, d.rotationDelta]),
    );
    const delta = (dx: number, dy: number, s: number, r: number) =>
      new GestureDeltaModel().updateValues(new Offset(dx, dy), s, r);
    batch.add(delta(3, 0, 1.5, 0.1));
    batch.add(delta(2, 1, 2, 0.2));
    // Adding alone applies nothing; the updates are held until the frame comes.
    expect(applied).toEqual([]);
    // Frame callbacks run in the order they were requested. This one is requested after both
    // updates were added, so the batch's turn comes first.
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    expect(applied).toHaveLength(1);
    // The movements (3, 0) and (2, 1) make (5, 1), and the ratios 1.5 and 2 make 3. The turns 0.1
    // and 0.2 don't add up to exactly 0.3 in floating point, so they are compared as close.
    expect(applied[0]![0]).toEqual(new Offset(5, 1));
    expect(applied[0]![1]).toBeCloseTo(3, 12);
    expect(applied[0]![2]).toBeCloseTo(0.3, 12);
    // The end of a gesture applies what is left at once; nothing left, nothing applied.
    batch.add(delta(-1, -1, 0.5, -0.3));
    batch.flush();
    batch.flush();
    // Two entries after two flushes: the first took what was waiting, and the second found nothing
    // and made no call, not even one with a zero movement.
    expect(applied).toHaveLength(2);
    expect(applied[1]![0]).toEqual(new Offset(-1, -1));
  });
});
