// `npm run bench -- typing`: typing in the text editor right after it opens, on a cheap phone (CPU slowed four
// times, 392 x 800 with touch, nothing stored: the font library is downloaded, unpacked and registered while the
// keys come). For each of English and Hindi, a fresh phone opens the text editor test page, chooses the font
// type and types 40 characters 80 ms apart; a key's time runs from sending it until the next frame is drawn
// (so it includes the driver's round trip). Also counted: the page's long tasks (50 ms or more) from the first
// key on, and when the last font was added to the page's font set. Prints medians over the runs and the
// RESULT line. Options: --runs N (default 5).
import { launchChromium, phonePage, runsOption, startBenchServer, stats } from '../support/browser-bench.mjs';

const TEXTS = {
  english: 'Hello friends, today everything is on sale',
  hindi: 'नमस्ते दोस्तों आज की सेल में सब कुछ सस्ता है',
};
const LABELS = { english: 'English', hindi: '(abc -> हिन्दी)' };
const KEYS = 40;
const KEY_GAP_MS = 80;

/** What the page records on its own: long tasks and the times fonts join its font set. */
function recorders() {
  window.__bench = { long: [], fonts: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.long.push({ at: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const add = FontFaceSet.prototype.add;
  FontFaceSet.prototype.add = function (face) {
    window.__bench.fonts.push(performance.now());
    return add.call(this, face);
  };
}

async function typeOnce(browser, origin, kind) {
  const page = await phonePage(browser, { deviceScaleFactor: 2 });
  try {
    await page.addInitScript(recorders);
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${origin}/__fixtures/text-editor/`);
    await page.waitForFunction(() => window.textEditor !== undefined);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.getByTestId('add-text').tap();
    const dialog = page.locator('.font-type-dialog');
    await dialog.waitFor();
    // The app takes no tap for 300 ms after a dialog opens.
    await page.waitForTimeout(350);
    await dialog.getByText(LABELS[kind]).tap();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.tagName === 'TEXTAREA');
    const start = await page.evaluate(() => performance.now());
    const keys = [];
    for (const ch of [...TEXTS[kind]].slice(0, KEYS)) {
      const sent = Date.now();
      await page.keyboard.insertText(ch);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
      const took = Date.now() - sent;
      keys.push(took);
      if (took < KEY_GAP_MS) await page.waitForTimeout(KEY_GAP_MS - took);
    }
    await page.waitForTimeout(1500);
    const { long, fonts } = await page.evaluate(() => window.__bench);
    const during = long.filter((t) => t.at >= start);
    return {
      worstKey: Math.max(...keys),
      medianKey: stats(keys).median,
      longTasks: during.length,
      longestTask: Math.max(0, ...during.map((t) => t.duration)),
      lastFont: fonts.length ? Math.max(...fonts) - start : NaN,
    };
  } finally {
    await page.context().close();
  }
}

export async function main(args = []) {
  const runs = runsOption(args, 5);
  const server = await startBenchServer();
  const browser = await launchChromium(['--disable-gpu']);
  const results = { english: [], hindi: [] };
  try {
    for (let run = 1; run <= runs; run++) {
      for (const kind of Object.keys(results))
        results[kind].push(await typeOnce(browser, server.origin, kind));
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const median = (kind, field) => stats(results[kind].map((r) => r[field])).median;
  const fields = ['worstKey', 'medianKey', 'longTasks', 'longestTask', 'lastFont'];
  console.log(`median of ${runs} runs   ${fields.map((f) => f.padStart(11)).join(' ')}`);
  for (const kind of Object.keys(results)) {
    console.log(`${kind.padEnd(19)}${fields.map((f) => median(kind, f).toFixed(0).padStart(12)).join('')}`);
  }
  console.log(
    `RESULT typing hindi_worst_key_ms=${median('hindi', 'worstKey').toFixed(0)}` +
      ` hindi_longest_task_ms=${median('hindi', 'longestTask').toFixed(0)}` +
      ` english_worst_key_ms=${median('english', 'worstKey').toFixed(0)}` +
      ` english_longest_task_ms=${median('english', 'longestTask').toFixed(0)}`,
  );
}
