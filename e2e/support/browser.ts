// The system Chromium, driven by playwright-core, as a phone: 392 x 800 with touch.
import { existsSync, mkdirSync } from 'node:fs';
import { delimiter, join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

export const artifacts = join(dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');

function chromiumPath(): string {
  const configured = process.env.VELTORA_CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  throw new Error('No Chromium found: set VELTORA_CHROMIUM_PATH to its executable.');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    // The sandbox cannot start as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 392, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
}

/**
 * One Chromium for the journeys of a test file, launched before the first and closed after the last. The answer
 * opens a new phone in it.
 */
export function phonesForFile(): () => Promise<BrowserContext> {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser has not been launched');
    return phone(browser);
  };
}

/** Collects every console error and uncaught page error, so a journey can assert there were none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifacts, { recursive: true });
  const path = join(artifacts, `${name}.png`);
  // Transitions under way (a route sliding in, a sheet rising) end first, so the picture shows where the screen
  // comes to rest; endless ones (spinners) are left running.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  await page.screenshot({ path });
  return path;
}

/**
 * Waits until the app takes taps again: just after a page or dialog comes or goes it takes none, so a touch at
 * a bare point (a barrier, the canvas, a pull) waits for that, as a locator's own tap does by itself.
 */
export async function untilTapsTaken(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.navigator__tap-shield[data-up]'));
}

/** A touch tap at (x, y), once the app takes taps. */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  await untilTapsTaken(page);
  await page.touchscreen.tap(x, y);
}

/** A touch tap on the centre of `target`, once the app takes taps. */
export async function tapCentre(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The target of the tap is not on screen');
  await tapAt(page, box.x + box.width / 2, box.y + box.height / 2);
}

/** A hurried user's double tap: two touch taps on the centre of `target`, `gapMs` apart. */
export async function hurriedDoubleTap(page: Page, target: Locator, gapMs = 60): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await untilTapsTaken(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('The target of the double tap is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}
