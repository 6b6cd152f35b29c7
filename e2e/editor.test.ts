// The poster editor on a phone, opened on a festival post the way the app opens it (e2e/fixtures/editor): the
// post and a frame on the canvas, the bar of the editor's kind, copying the selected layer from the app bar, and
// the frames window, and saving the poster; a long business address kept inside its slot of the frame.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneNumbers, serverUser } from './support/accounts.js';
import { artifacts, phonesForFile, screenshot, tapAt, watchErrors } from './support/browser.js';

declare global {
  interface Window {
    __editor: { ready: boolean; closedWith?: unknown; show?(view: { kind: string }): void };
  }
}

const newPhone = phonesForFile();
const freshPhone = phoneNumbers('95');

async function open(
  kind: string,
  keep: Record<string, string> = {},
): Promise<{ page: Page; errors: string[] }> {
  const context = await newPhone();
  // What the app keeps between runs (a signed-in user), in place before it starts.
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, keep);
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

  it('keeps a long business address inside its slot of the frame, on the canvas and in the saved poster', async () => {
    // A signed-in user whose only business has a long address (and a website beside it in the frame).
    const origin = inject('origin');
    const { session_token: session, ...user } = await serverUser(origin, freshPhone());
    const [sub] = (await (await fetch(`${origin}/business-sub-category`)).json()) as Array<{
      businessCategoryId: number;
      businessSubCategoryId: number;
    }>;
    const form = new FormData();
    for (const [key, value] of Object.entries({
      bussinessName: 'Ganesh Sweets',
      bussinessNumber: '9876500000',
      bussinessAddress:
        'Shop No. 14, Ground Floor, Shree Ganesh Complex, Near Old Bus Stand, Mahatma Gandhi Road, ' +
        'Sardarpura, Jodhpur, Rajasthan 342001, India',
      bussinessWebsite: 'www.ganeshsweets.in',
      businessCategoryId: String(sub!.businessCategoryId),
      businessSubCategoryId: String(sub!.businessSubCategoryId),
      userId: String(user.userId),
    }))
      form.set(key, value);
    const added = await fetch(`${origin}/add-business`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${String(session)}` },
      body: form,
    });
    expect(added.status).toBe(200);

    const { page, errors } = await open('mainEditor', {
      'COM.VELTORA_APP_LOCAL_USER': JSON.stringify(user),
      'COM.VELTORA_APP_SESSION': String(session),
    });
    await expect.poll(() => drawnLayers(page), { timeout: 15_000 }).toBeGreaterThan(5);
    await page.waitForTimeout(500);
    // Every text of the frame lies within the poster's width.
    const poster = (await page.locator('.layer-area__working').boundingBox())!;
    const texts = await page.locator('.layer-area__working .layer--text canvas').evaluateAll((all) =>
      all.map((t) => {
        const r = t.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      }),
    );
    expect(texts.length).toBeGreaterThan(3);
    for (const [i, t] of texts.entries()) {
      expect(t.left).toBeGreaterThanOrEqual(poster.x - 0.5);
      expect(t.right).toBeLessThanOrEqual(poster.x + poster.width + 0.5);
      // Texts of one row (the address and the website) stay apart, but for the margins of their canvases.
      for (const u of texts.slice(i + 1)) {
        if (Math.abs(t.top + t.bottom - u.top - u.bottom) / 2 > 2) continue;
        expect(Math.min(t.right, u.right) - Math.max(t.left, u.left)).toBeLessThanOrEqual(10);
      }
    }
    await screenshot(page, 'editor-9-long-address');

    await page.getByRole('button', { name: 'Save' }).tap();
    await expect
      .poll(() => page.locator('.toast').allTextContents(), { timeout: 20_000 })
      .toEqual(expect.arrayContaining([expect.stringMatching(/^Saved :- /)]));
    await page.evaluate(() =>
      window.__editor.show?.({ kind: 'Downloads', onBack: () => undefined } as never),
    );
    const tile = page.locator('.saved-posts__tile img');
    await expect
      .poll(() => tile.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 10_000 })
      .toBe(1960);
    // The saved file itself, to look at.
    const png = await tile.evaluate(async (img: HTMLImageElement) => {
      const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
      return Array.from(bytes);
    });
    await writeFile(join(artifacts, 'editor-10-long-address-saved.png'), Buffer.from(png));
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
