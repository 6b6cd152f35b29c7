// The video feed on a phone (e2e/fixtures/reels): the real start-up against the seeded server, real touch.
// Videos play through a stand-in of YouTube's embedded player that speaks its message channel; YouTube
// itself is out of reach here, which the last journey uses to see the poster frame stand in for the player.
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonesForFile, screenshot } from './support/browser.js';

declare global {
  interface Window {
    __reels: { ready: boolean; backs: number; closed: boolean };
  }
}

interface Video {
  id: number;
  type: string;
  festival_id: number | null;
  category_id: number | null;
  business_category_id: number | null;
}

const newPhone = phonesForFile();
let videos: Video[];
beforeAll(async () => {
  const answer = await fetch(`${inject('origin')}/youtube-list?page=1`);
  videos = ((await answer.json()) as { data: Video[] }).data;
});

async function open(
  search: string,
  before?: (page: Page) => Promise<unknown>,
): Promise<{ page: Page; errors: string[] }> {
  const context = await newPhone();
  const page = await context.newPage();
  await before?.(page);
  const errors: string[] = [];
  // YouTube's hosts cannot be reached here; failures to load from them are expected, any other is not.
  const external = (url: string | undefined) => /youtube|ytimg/.test(url ?? '');
  page.on('console', (m) => {
    if (m.type() === 'error' && !external(m.location().url)) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${inject('origin')}/__fixtures/reels/${search}`);
  await page.waitForFunction(() => window.__reels?.ready, undefined, { timeout: 30_000 });
  return { page, errors };
}

const shownVideos = (page: Page) =>
  page
    .locator('.reels__page')
    .evaluateAll((pages) => pages.map((p) => Number((p as HTMLElement).dataset.video)));
const currentVideo = (page: Page) =>
  page.locator('.reels__page[aria-current="true"]').evaluate((p) => Number((p as HTMLElement).dataset.video));
const playerState = (page: Page, video: number) =>
  page
    .locator(`.reels__page[data-video="${video}"] .youtube-player`)
    .evaluate((p) => (p as HTMLElement).dataset.state)
    .catch(() => 'none');

async function swipe(page: Page, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 200, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromY + ((toY - fromY) * i) / 10),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the video feed', () => {
  it('on the tab: every video, the first playing at once, swiped and stepped through, back to the tab frame', async () => {
    const { page, errors } = await open('?embed=stand-in');
    const all = videos.map((v) => v.id);
    await expect.poll(() => shownVideos(page), { timeout: 15_000 }).toEqual(all);
    const [first, second, third] = all as [number, number, number];
    await expect.poll(() => playerState(page, first), { timeout: 15_000 }).toBe('playing');
    await screenshot(page, 'reels-1-first');
    // The player takes messages only from its own frame: one posted by the page itself changes nothing.
    await page.evaluate(() => window.postMessage(JSON.stringify({ event: 'onStateChange', info: 2 }), '*'));
    await page.waitForTimeout(200);
    expect(await playerState(page, first)).toBe('playing');

    // A swipe up from below the video shows the next one, which starts; the one left is paused.
    await swipe(page, 700, 150);
    await expect.poll(() => currentVideo(page)).toBe(second);
    await expect.poll(() => playerState(page, second), { timeout: 15_000 }).toBe('playing');
    await expect.poll(() => playerState(page, first)).toBe('paused');
    await page.waitForTimeout(400);
    await screenshot(page, 'reels-2-swiped');

    // The buttons step a page each way, and not beyond the first.
    await page.getByRole('button', { name: 'Next video' }).tap();
    await expect.poll(() => currentVideo(page)).toBe(third);
    await page.getByRole('button', { name: 'Previous video' }).tap();
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: 'Previous video' }).tap();
    await expect.poll(() => currentVideo(page)).toBe(first);
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: 'Previous video' }).tap();
    await page.waitForTimeout(300);
    expect(await currentVideo(page)).toBe(first);
    const top = await page.locator('.reels__pages').evaluate((e) => e.scrollTop);
    expect(top).toBe(0);
    await expect.poll(() => playerState(page, first), { timeout: 15_000 }).toBe('playing');

    // A tab frame that hides the feed pauses its video; showing it again plays on.
    const hide = (hidden: boolean) =>
      page.evaluate((h) => {
        const feed = document.querySelector<HTMLElement>('.reels')!;
        feed.style.display = h ? 'none' : '';
      }, hidden);
    await hide(true);
    await expect.poll(() => playerState(page, first)).toBe('paused');
    await hide(false);
    await expect.poll(() => playerState(page, first)).toBe('playing');

    // Back, from the button and from the system, is the tab frame's: the feed stays.
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.evaluate(() => history.back());
    await expect.poll(() => page.evaluate(() => window.__reels.backs)).toBe(2);
    expect(await page.evaluate(() => window.__reels.closed)).toBe(false);
    expect(errors).toEqual([]);
  });

  it('as a route: the videos of one festival, every video for an id without any, and back leaves', async () => {
    const festival = videos.find((v) => v.type === 'festival')!;
    const own = videos.filter((v) => v.type === 'festival' && v.festival_id === festival.festival_id);
    const { page, errors } = await open(`?embed=stand-in&type=festival&id=${festival.festival_id}`);
    await expect.poll(() => shownVideos(page), { timeout: 15_000 }).toEqual(own.map((v) => v.id));
    await expect.poll(() => playerState(page, own[0]!.id), { timeout: 15_000 }).toBe('playing');
    await screenshot(page, 'reels-3-festival');
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => page.evaluate(() => window.__reels.closed)).toBe(true);
    expect(await page.locator('.reels').count()).toBe(0);

    const unknown = await open('?embed=stand-in&type=festival&id=987654');
    await expect.poll(() => shownVideos(unknown.page), { timeout: 15_000 }).toEqual(videos.map((v) => v.id));
    // The system back leaves the route too.
    await unknown.page.evaluate(() => history.back());
    await expect.poll(() => unknown.page.evaluate(() => window.__reels.closed)).toBe(true);
    expect([...errors, ...unknown.errors]).toEqual([]);
  });

  it('shows the poster frame with the title and a retry when YouTube cannot be reached', async () => {
    const { page, errors } = await open('?type=category&id=987654&timeout=2000');
    const first = videos[0]!.id;
    // While the player loads, the poster frame shows a turning ring.
    await page.getByRole('progressbar', { name: 'Loading video' }).first().waitFor();
    await screenshot(page, 'reels-4-loading-video');
    await expect.poll(() => playerState(page, first), { timeout: 20_000 }).toBe('unavailable');
    expect(await page.getByRole('progressbar', { name: 'Loading video' }).first().isVisible()).toBe(false);
    const poster = page.locator(`.reels__page[data-video="${first}"] .youtube-player__poster`);
    expect(await poster.locator('.youtube-player__title').textContent()).toBe(
      `${videos[0]!.type.charAt(0).toUpperCase()}${videos[0]!.type.slice(1)} video`,
    );
    const retry = poster.getByRole('button', { name: 'Retry' });
    expect(await retry.isVisible()).toBe(true);
    await screenshot(page, 'reels-5-unreachable');
    // Retrying tries the player again, and falls back again while YouTube stays out of reach.
    await retry.tap();
    expect(await playerState(page, first)).toBe('unstarted');
    await expect.poll(() => playerState(page, first), { timeout: 20_000 }).toBe('unavailable');
    expect(errors).toEqual([]);
  });

  it('shows a spinner while the list loads and the failure in white when it fails', async () => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const { page } = await open('?embed=stand-in', (p) =>
      p.route('**/youtube-list?*', async (route) => {
        await held;
        await route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":"Error"}' });
      }),
    );
    const spinner = page.locator('.reels__spinner [role="progressbar"]');
    await spinner.waitFor();
    await screenshot(page, 'reels-6-loading');
    answer();
    const failure = page.locator('.reels__error');
    await failure.waitFor();
    expect((await failure.textContent())?.length).toBeGreaterThan(0);
    expect(await failure.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 255, 255)');
    expect(await page.locator('.reels__page').count()).toBe(0);
    await screenshot(page, 'reels-7-failed');
  });
});
