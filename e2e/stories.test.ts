// A festival story on a phone, opened the way the app opens it (e2e/fixtures/stories) for a signed-in shop owner
// on the seeded server: the pages play and advance by themselves, a tap moves on, the left edge goes back,
// holding pauses, and "Edit" opens the poster editor on the page on screen.
import { describe, expect, inject, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { phonesForFile, screenshot, tapAt, watchErrors } from './support/browser.js';

declare global {
  interface Window {
    __stories: {
      ready: boolean;
      story?: { name: string | null; keys: string[] };
      closedWith?: unknown;
      frames?(bytes: number[]): Promise<{ count: number; durations: number[]; width: number }>;
    };
  }
}

const newPhone = phonesForFile();

let phones = 0;
/** A fresh shop owner's number for each page. */
const nextPhone = () => `98765${String(12340 + phones++).padStart(5, '0')}`;

/** Opens the story on `page` for a new shop owner; `query` adds to the fixture's address. */
async function openStory(page: Page, query = ''): Promise<void> {
  await page.goto(`${inject('origin')}/__fixtures/stories/?phone=${nextPhone()}${query}`);
  await page.waitForFunction(() => window.__stories?.ready, undefined, { timeout: 30_000 });
}

const pageKey = (page: Page) => page.locator('.story-page').getAttribute('data-key');
/** How far each page's bar has filled, in percent. */
const bars = (page: Page) =>
  page
    .locator('.story-progress')
    .evaluateAll((all) => all.map((bar) => Number(bar.getAttribute('aria-valuenow'))));
const pictureState = (page: Page) => page.locator('.story-image').getAttribute('data-state');

/** A finger held down at (x, y) until `release` is called. */
async function holdDown(cdp: CDPSession, x: number, y: number): Promise<() => Promise<void>> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

describe('a story', () => {
  it('plays its pages, follows taps and holds, and opens the page on screen in the editor', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    const errors = watchErrors(page);
    await openStory(page);
    const keys = (await page.evaluate(() => window.__stories.story!.keys)) as string[];
    expect(keys.length).toBeGreaterThan(2);

    // The first page's picture arrives and its bar fills; one bar per post.
    await expect.poll(() => pictureState(page), { timeout: 15_000 }).toBe('success');
    expect(await bars(page)).toHaveLength(keys.length);
    expect(await pageKey(page)).toBe(keys[0]);
    await expect.poll(async () => (await bars(page))[0]!, { timeout: 5_000 }).toBeGreaterThan(5);
    await screenshot(page, 'stories-1-playing');

    // Left alone, the page plays to its end and the next one follows.
    await expect.poll(() => pageKey(page), { timeout: 15_000 }).toBe(keys[1]);
    expect((await bars(page))[0]).toBe(100);

    // A tap in the middle moves on; a tap along the left edge goes back.
    await tapAt(page, 250, 420);
    await expect.poll(() => pageKey(page)).toBe(keys[2]);
    await tapAt(page, 30, 420);
    await expect.poll(() => pageKey(page)).toBe(keys[1]);
    await expect.poll(() => pictureState(page), { timeout: 15_000 }).toBe('success');
    await screenshot(page, 'stories-2-tapped');

    // Holding pauses the page where it is; letting go resumes the same page.
    const cdp = await context.newCDPSession(page);
    await page.waitForTimeout(800);
    const release = await holdDown(cdp, 250, 420);
    await page.waitForTimeout(300);
    const held = (await bars(page))[1]!;
    await page.waitForTimeout(1200);
    expect((await bars(page))[1]).toBe(held);
    await screenshot(page, 'stories-3-held');
    await release();
    await page.waitForTimeout(600);
    expect(await pageKey(page)).toBe(keys[1]);
    expect((await bars(page))[1]).toBeGreaterThan(held);

    // "Edit" opens the poster editor on the page on screen, and the story holds still under it.
    await page.getByRole('button', { name: 'Edit' }).tap();
    await expect
      .poll(() => page.locator('.layer-area__working > .layer').count(), { timeout: 20_000 })
      .toBeGreaterThan(1);
    await screenshot(page, 'stories-4-editor');
    const underEditor = (await bars(page))[1]!;
    await page.waitForTimeout(1000);
    expect((await bars(page))[1]).toBe(underEditor);

    // Back from the editor, the story runs on at the same page.
    await page.locator('.route').last().getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => page.locator('.layer-area__working').count()).toBe(0);
    await expect.poll(async () => (await bars(page))[1]!, { timeout: 5_000 }).toBeGreaterThan(underEditor);
    expect(await pageKey(page)).toBe(keys[1]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('decodes an animated picture frame by frame, and a still one as one frame', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await openStory(page);
    // Two 1 x 1 frames, shown 200 ms and 300 ms, looping.
    const frame = (delay: number) => [
      0x21,
      0xf9,
      0x04,
      0x00,
      delay & 0xff,
      delay >> 8,
      0x00,
      0x00,
      0x2c,
      0x00,
      0x00,
      0x00,
      0x00,
      0x01,
      0x00,
      0x01,
      0x00,
      0x00,
      0x02,
      0x02,
      0x44,
      0x01,
      0x00,
    ];
    const gif = [
      ...Buffer.from('GIF89a'),
      0x01,
      0x00,
      0x01,
      0x00,
      0x80,
      0x00,
      0x00,
      0xff,
      0x00,
      0x00,
      0x00,
      0x00,
      0xff,
      0x21,
      0xff,
      0x0b,
      ...Buffer.from('NETSCAPE2.0'),
      0x03,
      0x01,
      0x00,
      0x00,
      0x00,
      ...frame(20),
      ...frame(30),
      0x3b,
    ];
    const animated = await page.evaluate((bytes) => window.__stories.frames!(bytes), gif);
    expect(animated).toEqual({ count: 2, durations: [200, 300], width: 1 });
    const origin = inject('origin');
    const poster = await page.evaluate(async (address) => {
      const stories = await (await fetch(`${address}/top-story`)).json();
      return Array.from(new Uint8Array(await (await fetch(stories[0].image)).arrayBuffer()));
    }, origin);
    const still = await page.evaluate((bytes) => window.__stories.frames!(bytes), poster);
    expect(still.count).toBe(1);
    expect(still.durations).toEqual([0]);
    await context.close();
  });

  it('says so when a picture cannot be had, and when the story leads to no category', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    // The server's first story picture is lost on the way; the others arrive.
    let refused = 0;
    await page.route('**/uploads/**', (route) =>
      refused++ === 0 ? route.fulfill({ status: 404, body: '' }) : route.continue(),
    );
    await openStory(page);
    await expect.poll(() => pictureState(page), { timeout: 15_000 }).toBe('failure');
    await expect.poll(() => page.getByText('Image failed to load.').count()).toBe(1);
    // The story stays on the broken page until the user taps.
    await page.waitForTimeout(1500);
    expect((await bars(page))[0]).toBeLessThan(5);
    await screenshot(page, 'stories-5-failed-picture');
    await tapAt(page, 250, 420);
    await expect.poll(() => pictureState(page), { timeout: 15_000 }).toBe('success');

    await openStory(page, '&category=987654');
    await expect
      .poll(() => page.getByText('Oops Something Went Wrong.').count(), { timeout: 15_000 })
      .toBe(1);
    // Past the page's entrance.
    await page.waitForTimeout(600);
    await screenshot(page, 'stories-6-no-category');
    await context.close();
  });

  it('ends at a tap on the last page and hands the story back', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await openStory(page);
    const keys = (await page.evaluate(() => window.__stories.story!.keys)) as string[];
    for (let i = 1; i < keys.length; i++) {
      await tapAt(page, 250, 420);
      await expect.poll(() => pageKey(page)).toBe(keys[i]);
    }
    await tapAt(page, 250, 420);
    await expect
      .poll(() =>
        page.evaluate(() => (window.__stories.closedWith as { name?: string } | null)?.name ?? null),
      )
      .toBe(await page.evaluate(() => window.__stories.story!.name));
    await expect.poll(() => page.locator('.stories-screen').count()).toBe(0);
    await context.close();
  });
});
