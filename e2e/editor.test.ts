// The poster editor on a phone, opened on a festival post the way the app opens it (e2e/fixtures/editor): the
// post and a frame on the canvas, the bar of the editor's kind, copying the selected layer from the app bar, and
// the frames window, and saving the poster.
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonesForFile, screenshot, tapAt, watchErrors } from './support/browser.js';

declare global {
  interface Window {
    __editor: { ready: boolean; closedWith?: unknown; show?(view: { kind: string }): void };
  }
}

const newPhone = phonesForFile();

async function open(kind: string): Promise<{ page: Page; errors: string[] }> {
  const context = await newPhone();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${inject('origin')}/__fixtures/editor/?editor=${kind}`);
  await page.waitForFunction(() => window.__editor?.ready, undefined, { timeout: 30_000 });
  return { page, errors };
}

const drawnLayers = (page: Page) => page.locator('.layer-area__working > .layer').count();
const barLabels = (page: Page) => page.locator('.editor-bottom-bar__label').allTextContents();

describe('the poster editor', () => {
  it('opens on a post with a frame, copies the selected layer and saves the poster', async () => {
    const { page, errors } = await open('mainEditor');
    // The post and the frame's layers arrive.
    await expect.poll(() => drawnLayers(page), { timeout: 15_000 }).toBeGreaterThan(5);
    expect(await barLabels(page)).toEqual([
      'Templates',
      'Resources',
      'Your Image',
      'Business',
      'Frames',
      'Logo',
      'Image',
      'Text',
    ]);
    const copy = page.getByRole('button', { name: 'Copy layer' });
    expect(await copy.isDisabled()).toBe(true);
    await screenshot(page, 'editor-1-opened');

    // A tap on the frame's name text selects it; the app bar's copy button then duplicates it.
    const name = page.locator('.layer--text').first();
    const box = (await name.boundingBox())!;
    await tapAt(page, box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => page.locator('.draggable-layer__frame').count()).toBe(1);
    expect(await copy.isDisabled()).toBe(false);
    const before = await drawnLayers(page);
    await copy.tap();
    await expect.poll(() => drawnLayers(page)).toBe(before + 1);
    await screenshot(page, 'editor-2-copied');

    // The frames window: "None" takes the frame off and stays open; a frame's tile puts one back and closes it.
    await page.getByRole('button', { name: 'Frames', exact: true }).tap();
    const sheet = page.locator('.bottom-sheet');
    await expect.poll(() => sheet.locator('.editor-frames .tool-tile--picture').count()).toBeGreaterThan(0);
    await screenshot(page, 'editor-3-frames');
    await sheet.locator('.tool-tile--none').tap();
    // What stays: the post and the copy, which became the user's own layer.
    await expect.poll(() => drawnLayers(page)).toBe(2);
    expect(await sheet.count()).toBe(1);
    await sheet.locator('.editor-frames .tool-tile--picture').first().tap();
    await expect.poll(() => drawnLayers(page), { timeout: 15_000 }).toBeGreaterThan(5);
    await expect.poll(() => sheet.count()).toBe(0);

    // The templates window offers the festival's posts; a pick puts it under the frame and closes the window.
    await expect.poll(() => sheet.count()).toBe(0);
    const posterBefore = await page.locator('.layer-area__working').screenshot();
    await page.getByRole('button', { name: 'Templates', exact: true }).tap();
    const templates = sheet.locator('.templates__strip [role="listitem"]');
    await expect.poll(() => templates.count()).toBeGreaterThan(1);
    await templates.nth(1).tap();
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => drawnLayers(page), { timeout: 15_000 }).toBeGreaterThan(5);
    await page.waitForTimeout(500);
    const posterAfter = await page.locator('.layer-area__working').screenshot();
    expect(posterAfter.equals(posterBefore)).toBe(false);
    await screenshot(page, 'editor-4-template');

    // "Save" draws the poster, keeps it in the posters folder and says where.
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect
      .poll(() => page.locator('.toast').allTextContents(), { timeout: 20_000 })
      .toEqual(expect.arrayContaining([expect.stringMatching(/^Saved :- /)]));
    await screenshot(page, 'editor-5-saved');

    // The saved poster is in the downloads gallery without a refresh.
    await page.evaluate(() =>
      window.__editor.show?.({ kind: 'Downloads', onBack: () => undefined } as never),
    );
    await expect.poll(() => page.locator('.saved-posts__tile').count(), { timeout: 10_000 }).toBe(1);
    // The tile shows the saved file: the 392-wide poster drawn at pixel ratio 5.
    await expect
      .poll(
        () => page.locator('.saved-posts__tile img').evaluate((img: HTMLImageElement) => img.naturalWidth),
        {
          timeout: 10_000,
        },
      )
      .toBe(1960);
    await screenshot(page, 'editor-6-downloads');
    expect(errors).toEqual([]);
  });

  it('the app bar\'s "Layers" button opens the layer drawer and closes it again; its previews fit their rows', async () => {
    const { page, errors } = await open('mainEditor');
    await expect.poll(() => drawnLayers(page), { timeout: 15_000 }).toBeGreaterThan(5);
    const layersButton = page.getByRole('button', { name: 'Layers', exact: true });
    const drawer = page.locator('.end-drawer--open');
    await layersButton.tap();
    await expect.poll(() => drawer.count()).toBe(1);
    await page.waitForTimeout(400);
    await screenshot(page, 'editor-8-drawer');
    // The first time it opens, every text preview is scaled down into its row's panel.
    const overflow = await page.locator('.end-drawer .layer-tile__text-box').evaluateAll((boxes) =>
      boxes.map((box) => {
        const text = box.firstElementChild!.getBoundingClientRect();
        return Math.round(text.width - box.getBoundingClientRect().width);
      }),
    );
    expect(overflow.length).toBeGreaterThan(0);
    for (const excess of overflow) expect(excess).toBeLessThanOrEqual(0);
    // The dimming behind the drawer leaves the app bar free: the button itself takes the tap.
    const { x, y } = (await layersButton.boundingBox())!;
    const hit = await page.evaluate(
      ([px, py]) =>
        document.elementFromPoint(px!, py!)?.closest('button')?.getAttribute('aria-label') ?? null,
      [x + 12, y + 12],
    );
    expect(hit).toBe('Layers');
    await layersButton.tap();
    await expect.poll(() => drawer.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('lays out the custom editor’s background sub-categories as pills 15 apart, the unselected thinly outlined in the primary colour', async () => {
    const { page, errors } = await open('customEditor');
    await page.getByRole('button', { name: 'Backgrounds', exact: true }).tap();
    const chips = page.locator('.bottom-sheet .templates__chips .tool-chip');
    await expect.poll(() => chips.count(), { timeout: 15_000 }).toBeGreaterThan(2);
    const looks = await chips.evaluateAll((all) => {
      const probe = document.body.appendChild(document.createElement('span'));
      probe.style.color = 'var(--color-primary)';
      const primary = getComputedStyle(probe).color;
      probe.remove();
      return all.map((chip, i) => {
        const style = getComputedStyle(chip);
        const box = chip.getBoundingClientRect();
        const next = all[i + 1]?.getBoundingClientRect();
        return {
          selected: chip.getAttribute('aria-pressed') === 'true',
          gap: next ? Math.round(next.left - box.right) : null,
          // Under 1 px a border is drawn 1 px wide, so the thin outline is an inset shadow instead.
          outline: `${style.borderTopWidth} ${style.boxShadow}`,
          text: style.color === primary ? 'primary' : style.color,
        };
      });
    });
    expect(looks[0]).toMatchObject({ selected: true, gap: 15, text: 'rgb(255, 255, 255)' });
    for (const chip of looks.slice(1))
      expect(chip).toMatchObject({
        selected: false,
        outline: '0px rgb(158, 158, 158) 0px 0px 0px 0.5px inset',
        text: 'primary',
      });
    expect(looks.slice(0, -1).map((c) => c.gap)).toEqual(looks.slice(0, -1).map(() => 15));
    await screenshot(page, 'editor-7-background-chips');
    expect(errors).toEqual([]);
  });

  it.each([
    ['collageEditor', ['Styles', 'Resources', 'Your Image', 'Add Collage', 'Image', 'Text']],
    ['generateEditor', ['Frames', 'Resources', 'Your Image', 'Business', 'Logo', 'Image', 'Text']],
    [
      'customEditor',
      ['Backgrounds', 'Ratios', 'Resources', 'Your Image', 'Business', 'Frames', 'Logo', 'Image', 'Text'],
    ],
  ])('shows the bar of the %s', async (kind, labels) => {
    const { page } = await open(kind);
    await expect.poll(() => barLabels(page)).toEqual(labels);
  });
});
