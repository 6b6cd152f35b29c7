// The `export` benchmark: saving a 1960 × 1960 poster (392 × 392 working area at pixel ratio 5) of a background,
// 20 pictures and 10 texts with fill, outline and shadow, in headless Chromium as a phone. Measured in the same
// page and run, alternating: ours from the tap to the PNG bytes (our painters, drawing and encoding in the
// worker), Konva `toBlob({pixelRatio: 5})`, Fabric `toBlob({multiplier: 5})`, and the floor: a bare canvas
// drawing the same 31 items and `toBlob`. Also the longest stretch the page's thread was held during each save
// (a 5 ms timer heartbeat: back-to-back tasks count as one stall) and the long tasks the browser reports.
// Options: --runs N (default 7).
import {
  startBenchServer,
  launchChromium,
  phonePage,
  peerScripts,
  runsOption,
  stats,
} from '../support/browser-bench.mjs';

const CONTENDERS = ['ours', 'floor', 'fabric', 'konva'];
const WATCHDOG_MS = 240_000;

const fmt = (n) => n.toFixed(1);

export async function main(args = []) {
  const runs = runsOption(args);
  const watchdog = setTimeout(() => {
    console.error('The export benchmark took too long; stopping.');
    process.exit(1);
  }, WATCHDOG_MS);
  let server;
  let browser;
  try {
    server = await startBenchServer();
    browser = await launchChromium();
    const page = await phonePage(browser);
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${server.origin}/__fixtures/bench-export/`);
    await page.addScriptTag({ path: peerScripts.konva });
    await page.addScriptTag({ path: peerScripts.fabric });
    await page.waitForFunction(() => window.benchExport || window.benchExportError, undefined, {
      timeout: 60_000,
    });
    const failed = await page.evaluate(() => window.benchExportError);
    if (failed) throw new Error(`The benchmark page failed: ${failed}`);

    const call = (name) => page.evaluate((n) => window.benchExport[n](), name);
    // One warm-up save each (our first one also starts the worker and hands it the font).
    const first = {};
    for (const name of CONTENDERS) first[name] = await call(name);
    const sizes = new Set(CONTENDERS.map((n) => first[n].size));
    if (sizes.size !== 1 || !sizes.has('1960x1960'))
      throw new Error(`The posters differ in size: ${JSON.stringify(first)}`);
    const inWorker = page.workers().some((w) => w.url().includes('export-worker'));

    const results = Object.fromEntries(CONTENDERS.map((n) => [n, []]));
    for (let run = 0; run < runs; run++) {
      // Alternate the order so no contender always runs after the same one.
      const order = CONTENDERS.map((_, i) => CONTENDERS[(i + run) % CONTENDERS.length]);
      for (const name of order) results[name].push(await call(name));
    }
    if (errors.length) throw new Error(`The page reported errors: ${errors.join('; ')}`);

    const summary = Object.fromEntries(
      CONTENDERS.map((n) => [
        n,
        {
          ms: stats(results[n].map((r) => r.ms)),
          task: stats(results[n].map((r) => r.longestTaskMs)),
          longTasks: results[n].reduce((s, r) => s + r.longTasks, 0),
          kb: stats(results[n].map((r) => r.bytes / 1024)).median,
        },
      ]),
    );
    console.log(
      `\nexport: 1960x1960 PNG of a background, 20 pictures and 10 outlined, shadowed texts; ${runs} runs each` +
        ` after one warm-up, alternating; ours in the worker: ${inWorker ? 'yes' : 'NO'}` +
        ` (first save ${fmt(first.ours.ms)} ms)\n`,
    );
    console.log(
      '| contender | median ms (min-max) | longest page-thread stall ms, median (min-max) | long tasks > 50 ms, all runs | PNG KB |',
    );
    console.log('|---|---|---|---|---|');
    for (const n of CONTENDERS) {
      const s = summary[n];
      console.log(
        `| ${n} | ${fmt(s.ms.median)} (${fmt(s.ms.min)}-${fmt(s.ms.max)}) | ${fmt(s.task.median)} ` +
          `(${fmt(s.task.min)}-${fmt(s.task.max)}) | ${s.longTasks} | ${Math.round(s.kb)} |`,
      );
    }
    const ours = summary.ours.ms.median;
    console.log(
      `\nours / floor = ${(ours / summary.floor.ms.median).toFixed(2)} (goal <= 1.15); ours / fabric = ` +
        `${(ours / summary.fabric.ms.median).toFixed(2)} (goal <= 0.6); longest page-thread stall during ours ` +
        `${fmt(summary.ours.task.max)} ms at worst (goal <= 50)\n`,
    );
    console.log(
      `RESULT export ours_ms=${fmt(ours)} floor_ms=${fmt(summary.floor.ms.median)} ` +
        `fabric_ms=${fmt(summary.fabric.ms.median)} konva_ms=${fmt(summary.konva.ms.median)} ` +
        `longest_task_ms=${fmt(summary.ours.task.median)}`,
    );
  } finally {
    clearTimeout(watchdog);
    await browser?.close();
    await server?.stop();
  }
}
