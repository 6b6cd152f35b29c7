// The layer canvas on a phone, driven with real touches: a tap selects the topmost layer under the finger, one
// finger drags, two fingers pinch and turn, a double tap reaches the editor, the frame's button deletes, the
// bar reorders, and the drawer locks and hides. The test page (e2e/fixtures/canvas) lays a frame over a seeded
// post and reads the layers through `window.__canvas`.
import { describe, expect, inject, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { phonesForFile, screenshot, watchErrors } from './support/browser.js';

interface LayerInfo {
  id: number;
  name: string;
  type: string;
  index: number;
  hidden: boolean;
  locked: boolean;
  selected: boolean;
  translation: [number, number];
  scale: number;
  rotation: number;
  center: { x: number; y: number };
}
declare global {
  interface Window {
    __canvas: {
      ready: boolean;
      layers(): LayerInfo[];
      byName(name: string): LayerInfo;
      doubleTaps: string[];
    };
  }
}

interface Point {
  x: number;
  y: number;
}

const newPhone = phonesForFile();

async function open(): Promise<{ page: Page; cdp: CDPSession; errors: string[] }> {
  const context = await newPhone();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${inject('origin')}/__fixtures/canvas/`);
  await page.waitForFunction(() => window.__canvas?.ready, undefined, { timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  return { page, cdp, errors };
}

const layer = (page: Page, name: string) => page.evaluate((n) => window.__canvas.byName(n), name);
const layers = (page: Page) => page.evaluate(() => window.__canvas.layers());
const selected = (page: Page) =>
  page.evaluate(() => window.__canvas.layers().find((l) => l.selected)?.name ?? null);

type Touch = Point & { id: number };
const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Touch[]) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints });

/** One finger from `from` to `to` in small steps, about one a frame, as a thumb does. */
/** One finger from `from` to `to`; `beforeLift` runs while the finger still rests at `to`. */
async function drag(cdp: CDPSession, from: Point, to: Point, beforeLift?: () => Promise<void>) {
  const steps = 15;
  await touch(cdp, 'touchStart', [{ ...from, id: 1 }]);
  for (let i = 1; i <= steps; i++) {
    const f = i / steps;
    await touch(cdp, 'touchMove', [
      { x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f, id: 1 },
    ]);
  }
  await beforeLift?.();
  await touch(cdp, 'touchEnd', []);
}

/** Two fingers on either side of `c`: their spread goes from r0 to r1 while their line turns by `turn`. */
async function pinch(
  cdp: CDPSession,
  c: Point,
  r0: number,
  r1: number,
  turn: number,
  beforeLift?: () => Promise<void>,
) {
  const steps = 20;
  const at = (r: number, a: number): Touch[] => [
    { x: c.x - r * Math.cos(a), y: c.y - r * Math.sin(a), id: 1 },
    { x: c.x + r * Math.cos(a), y: c.y + r * Math.sin(a), id: 2 },
  ];
  await touch(cdp, 'touchStart', at(r0, 0));
  for (let i = 1; i <= steps; i++)
    await touch(cdp, 'touchMove', at(r0 + ((r1 - r0) * i) / steps, (turn * i) / steps));
  await beforeLift?.();
  await touch(cdp, 'touchEnd', []);
}

/** The class names of the elements that carry a running animation. */
const animated = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => ((a.effect as KeyframeEffect | null)?.target as Element | null)?.className ?? '')
      .sort(),
  );

async function tap(page: Page, p: Point) {
  await page.touchscreen.tap(p.x, p.y);
  await page.waitForTimeout(50);
}

/** The on-page box of the drawn element of a layer. */
async function drawnBox(page: Page, id: number) {
  return (await page.locator(`.layer-area__working .layer[data-layer-key="${id}"]`).boundingBox())!;
}

describe('the layer canvas with touch', () => {
  it('selects the topmost layer under the finger, and a tap on the canvas or the locked post clears it', async () => {
    const { page, errors } = await open();
    await screenshot(page, 'canvas-1-scene');
    // "name" lies on the band: the finger on it selects the text, the upper of the two.
    const name = await layer(page, 'name');
    const band = await layer(page, 'band');
    expect(name.index).toBeGreaterThan(band.index);
    await tap(page, name.center);
    expect(await selected(page)).toBe('name');
    await expect.poll(() => page.locator('.draggable-layer__frame').count()).toBe(1);
    await screenshot(page, 'canvas-2-selected');

    // Beside the poster, the empty canvas clears the selection.
    const root = (await page.locator('.layer-area').boundingBox())!;
    await tap(page, { x: root.x + 12, y: root.y + 12 });
    expect(await selected(page)).toBeNull();
    await expect.poll(() => page.locator('.draggable-layer__frame').count()).toBe(0);

    // On the locked post the tap reaches the canvas beneath: the selection is cleared, the post not selected.
    await tap(page, name.center);
    expect(await selected(page)).toBe('name');
    await tap(page, { x: root.x + 40, y: root.y + root.height / 2 });
    expect(await selected(page)).toBeNull();
    expect(errors).toEqual([]);
  });

  it('drags the selected layer with one finger and pinches and turns it about its centre with two', async () => {
    const { page, cdp, errors } = await open();
    const before = await layer(page, 'sale');
    await tap(page, before.center);
    expect(await selected(page)).toBe('sale');
    const boxBefore = await drawnBox(page, before.id);

    // While the finger drags, the drawn layer and its frame are held on the compositor's fast path; the hold
    // ends with the lift.
    let held: string[] = [];
    await drag(cdp, before.center, { x: before.center.x + 60, y: before.center.y - 30 }, async () => {
      held = await animated(page);
    });
    expect(held).toHaveLength(2);
    expect(held.some((c) => c.includes('draggable-layer__frame'))).toBe(true);
    expect(held.some((c) => /\blayer layer--/.test(c))).toBe(true);
    expect(await animated(page)).toEqual([]);
    const moved = await layer(page, 'sale');
    expect(moved.translation[0] - before.translation[0]).toBeCloseTo(60, 0);
    expect(moved.translation[1] - before.translation[1]).toBeCloseTo(-30, 0);
    expect([moved.scale, moved.rotation]).toEqual([before.scale, before.rotation]);
    // The drawn layer and its frame went along.
    const boxAfter = await drawnBox(page, before.id);
    expect(boxAfter.x - boxBefore.x).toBeCloseTo(60, 0);
    expect(boxAfter.y - boxBefore.y).toBeCloseTo(-30, 0);
    const frame = (await page.locator('.draggable-layer__frame').boundingBox())!;
    expect(frame.x + frame.width / 2).toBeCloseTo(moved.center.x, 0);
    expect(frame.y + frame.height / 2).toBeCloseTo(moved.center.y, 0);
    await screenshot(page, 'canvas-3-dragged');

    // Fingers 50 apart spread to 100 and turn a quarter clockwise: twice the height, turned, still in place.
    // A turn lets go of the hold at once.
    let heldWhileTurning: string[] = ['not read'];
    await pinch(cdp, moved.center, 25, 50, Math.PI / 2, async () => {
      heldWhileTurning = await animated(page);
    });
    expect(heldWhileTurning).toEqual([]);
    const pinched = await layer(page, 'sale');
    expect(pinched.scale / moved.scale).toBeCloseTo(2, 1);
    expect(pinched.rotation).toBeCloseTo(Math.PI / 2, 1);
    expect(pinched.translation[0]).toBeCloseTo(moved.translation[0], 0);
    expect(pinched.translation[1]).toBeCloseTo(moved.translation[1], 0);
    const turned = await drawnBox(page, before.id);
    // Upright, the box was wide and low; turned a quarter it stands twice as tall as it was wide.
    expect(turned.height / boxAfter.width).toBeCloseTo(2, 1);
    expect(turned.width / boxAfter.height).toBeCloseTo(2, 1);
    await screenshot(page, 'canvas-4-pinched');
    expect(errors).toEqual([]);
  });

  it('hands a double tap on the selected layer to the editor and deletes with the frame button', async () => {
    const { page, errors } = await open();
    const greeting = await layer(page, 'greeting');
    await tap(page, greeting.center);
    await page.touchscreen.tap(greeting.center.x, greeting.center.y);
    await page.waitForTimeout(100);
    await page.touchscreen.tap(greeting.center.x + 3, greeting.center.y + 2);
    await expect.poll(() => page.evaluate(() => window.__canvas.doubleTaps)).toEqual(['greeting']);
    // The double tap neither moved nor deselected the layer.
    expect(await selected(page)).toBe('greeting');
    expect((await layer(page, 'greeting')).translation).toEqual(greeting.translation);

    const count = (await layers(page)).length;
    const button = (await page.locator('.draggable-box__delete').boundingBox())!;
    expect(button.width).toBeCloseTo(22, 0);
    await tap(page, { x: button.x + button.width / 2, y: button.y + button.height / 2 });
    const after = await layers(page);
    expect(after).toHaveLength(count - 1);
    expect(after.map((l) => l.name)).not.toContain('greeting');
    await expect.poll(() => page.locator(`.layer[data-layer-key="${greeting.id}"]`).count()).toBe(0);
    expect(await selected(page)).toBeNull();
    await screenshot(page, 'canvas-5-deleted');
    expect(errors).toEqual([]);
  });

  it('reorders the selected layer with the movement bar', async () => {
    const { page, errors } = await open();
    const toran = await layer(page, 'toran');
    expect(toran.index).toBe(1);
    await tap(page, toran.center);
    expect(await selected(page)).toBe('toran');
    await screenshot(page, 'canvas-6-movement-bar');
    const order = async () => {
      const drawn = await page
        .locator('.layer-area__working .layer')
        .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-layer-key'))));
      const stack = (await layers(page)).map((l) => l.id);
      expect(drawn).toEqual(stack);
      return stack.indexOf(toran.id);
    };
    const press = async (label: string) =>
      tap(page, centre(await page.locator(`[aria-label="${label}"]`).boundingBox()));
    const total = (await layers(page)).length;
    await press('Move to the top');
    expect(await order()).toBe(total - 1);
    await press('Move one down');
    expect(await order()).toBe(total - 2);
    await press('Move to the bottom');
    expect(await order()).toBe(0);
    await press('Move one up');
    expect(await order()).toBe(1);
    expect(await selected(page)).toBe('toran');
    expect(errors).toEqual([]);
  });

  it('locks and hides layers from the drawer, which lists the top layer first', async () => {
    const { page, errors } = await open();
    const stack = await layers(page);
    const name = await layer(page, 'name');
    await tap(page, name.center);
    await tap(
      page,
      await page.getByRole('button', { name: 'Layers', exact: true }).boundingBox().then(centre),
    );
    const tiles = page.locator('.end-drawer .layer-tile');
    await expect.poll(() => tiles.count()).toBe(stack.length);
    const listed = await tiles.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-layer-key'))));
    expect(listed).toEqual(stack.map((l) => l.id).reverse());
    const tileOf = (id: number) => page.locator(`.end-drawer .layer-tile[data-layer-key="${id}"]`);
    await expect(tileOf(name.id).getAttribute('class')).resolves.toContain('layer-tile--selected');
    await page.waitForTimeout(300);
    await screenshot(page, 'canvas-7-drawer');

    // Locking the selected layer deselects it.
    await tap(
      page,
      await tileOf(name.id)
        .getByRole('button', { name: 'Lock layer', exact: true })
        .boundingBox()
        .then(centre),
    );
    expect((await layer(page, 'name')).locked).toBe(true);
    expect(await selected(page)).toBeNull();
    await expect
      .poll(() =>
        tileOf(name.id)
          .getByRole('button', { name: 'Unlock layer', exact: true })
          .getAttribute('aria-pressed'),
      )
      .toBe('true');

    // Hiding: the layer leaves the poster and its tap target, and stays listed with its hide button active.
    const greeting = await layer(page, 'greeting');
    await tap(
      page,
      await tileOf(greeting.id)
        .getByRole('button', { name: 'Hide layer', exact: true })
        .boundingBox()
        .then(centre),
    );
    expect((await layer(page, 'greeting')).hidden).toBe(true);
    await expect
      .poll(() =>
        tileOf(greeting.id)
          .getByRole('button', { name: 'Show layer', exact: true })
          .getAttribute('aria-pressed'),
      )
      .toBe('true');
    await expect.poll(() => page.locator(`.layer[data-layer-key="${greeting.id}"]`).count()).toBe(0);
    await expect
      .poll(() => page.locator(`.selectable-layer[data-layer-key="${greeting.id}"]`).count())
      .toBe(0);
    await screenshot(page, 'canvas-8-drawer-locked-hidden');

    // Closed again, the locked name is no target: a tap on it reaches the band beneath.
    await tap(page, { x: 20, y: 400 });
    await expect.poll(() => page.locator('.end-drawer--open').count()).toBe(0);
    await tap(page, name.center);
    expect(await selected(page)).toBe('band');
    await screenshot(page, 'canvas-9-locked-hidden');
    expect(errors).toEqual([]);
  });
});

function centre(box: { x: number; y: number; width: number; height: number } | null): Point {
  if (!box) throw new Error('The element is not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
