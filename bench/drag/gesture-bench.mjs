// The gesture benchmarks' common part: the same 31-layer scene on three pages (ours, Konva's, Fabric's), moved by
// real touches sent through the DevTools protocol at 60 Hz, with the frames in which the moved layer changed and
// the renderer main thread's busy time counted over the moves. Used by `drag` and `pinch`.
import {
  launchChromium,
  peerScripts,
  phonePage,
  startBenchServer,
  stats,
} from '../support/browser-bench.mjs';

export const PAGES = {
  ours: { path: '/__fixtures/canvas/?scene=bench31' },
  konva: { path: '/__fixtures/bench-konva/', script: peerScripts.konva },
  fabric: { path: '/__fixtures/bench-fabric/', script: peerScripts.fabric },
  // The plainest element-per-layer page: what the browser itself costs for one moved element among 31.
  plain: { path: '/__fixtures/bench-plain/' },
};

/** The line comparing ours with the plain element-per-layer page measured in the same run. */
export function anchorLine(name, table) {
  const ours = table.ours;
  const plain = table['plain elements'];
  if (!ours || !plain) return '';
  return (
    `ANCHOR ${name} plain_frames=${plain.frames.median} plain_main_ms_per_frame=${plain.main.median.toFixed(2)}` +
    ` ours_over_plain=${(ours.main.median / plain.main.median).toFixed(2)}`
  );
}

const FRAME_MS = 1000 / 60;

/** Waits until `at` (performance.now() time), sleeping most of the way and spinning the last millisecond. */
async function until(at) {
  const ahead = at - performance.now() - 1.5;
  if (ahead > 0) await new Promise((resolve) => setTimeout(resolve, ahead));
  while (performance.now() < at) await new Promise((resolve) => setImmediate(resolve));
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Opens one page of the scene in a fresh phone context; resolves with the page and its DevTools session. */
async function openScene(browser, origin, name, { deviceScaleFactor, throttle }) {
  const page = await phonePage(browser, { deviceScaleFactor });
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const target = PAGES[name];
  await page.goto(`${origin}${target.path}`);
  if (target.script) await page.addScriptTag({ path: target.script });
  await page.waitForFunction(() => window.__bench?.ready, undefined, { timeout: 30_000 });
  await page.evaluate(() => window.__bench.prepare());
  // Let the first frames (pictures uploading, texts drawn) pass before anything is measured.
  await page.waitForTimeout(500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeMode: 'threadTicks' });
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { page, cdp, errors };
}

/**
 * Opens the scene, trying again (up to three times) when it does not come up: the test pages are rebuilt in place
 * whenever a journey or benchmark started beside this one finds them stale, and a page loaded meanwhile misses
 * its assets.
 */
async function openSceneRetrying(browser, origin, name, options) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await openScene(browser, origin, name, options);
    } catch (e) {
      if (attempt >= 3) throw e;
      console.log(`${name}: the page did not come up (${e.message.split('\n')[0]}); trying again`);
      await Promise.all(browser.contexts().map((c) => c.close()));
      await new Promise((resolve) => setTimeout(resolve, 5000));
    }
  }
}

/**
 * One measured gesture: `lead` touch events to get it going (not counted), then `moves` touch moves at 60 Hz.
 * `at(i)` gives the touch points of move i (0 = where the fingers go down). Returns the frames in which the
 * layer changed and the main thread's milliseconds per such frame.
 */
async function measure(page, cdp, { lead, moves, at }) {
  const send = (type, i) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : at(i) });
  await send('touchStart', 0);
  for (let i = 1; i <= lead; i++) {
    await send('touchMove', i);
    await page.waitForTimeout(FRAME_MS);
  }
  await page.evaluate(() => {
    let last = JSON.stringify(window.__bench.probe());
    let changed = 0;
    let frames = 0;
    let on = true;
    const tick = () => {
      if (!on) return;
      frames++;
      const now = JSON.stringify(window.__bench.probe());
      if (now !== last) {
        changed++;
        last = now;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    window.__frames = () => {
      on = false;
      return { changed, frames };
    };
  });
  const busy0 = await taskSeconds(cdp);
  const sent = [];
  const t0 = performance.now() + 20;
  for (let i = 1; i <= moves; i++) {
    await until(t0 + i * FRAME_MS);
    sent.push(send('touchMove', lead + i));
  }
  await Promise.all(sent);
  // The last move's frame, and anything a slow page still owes.
  await page.waitForTimeout(150);
  const busy1 = await taskSeconds(cdp);
  const { changed, frames } = await page.evaluate(() => window.__frames());
  await send('touchEnd', 0);
  const busyMs = (busy1 - busy0) * 1000;
  return { frames: changed, shown: frames, mainMsPerFrame: busyMs / Math.max(changed, 1), busyMs };
}

/** Runs `gesture` on the listed pages `runs` times, interleaved, each time on a fresh page. */
export async function runGestureBench({ name, moves, gesture, variants: all, runs, origin, only }) {
  const variants = only ? all.filter((v) => only.includes(v.page)) : all;
  // A server already running with the test pages (--origin) is used as it is; otherwise one is started.
  const server = origin ? { origin, stop: async () => undefined } : await startBenchServer();
  const browser = await launchChromium();
  const results = Object.fromEntries(variants.map((v) => [v.label, []]));
  try {
    for (let run = 1; run <= runs; run++) {
      for (const v of variants) {
        const { page, cdp, errors } = await openSceneRetrying(browser, server.origin, v.page, v);
        const target = await page.evaluate(() => window.__bench.target());
        const r = await measure(page, cdp, gesture(target));
        if (errors.length) throw new Error(`${v.label}: ${errors.join('; ')}`);
        results[v.label].push(r);
        console.log(
          `run ${run} ${v.label.padEnd(22)} frames ${String(r.frames).padStart(3)} of ${moves}` +
            `  main ${r.mainMsPerFrame.toFixed(2)} ms/frame  (${r.busyMs.toFixed(0)} ms busy, ${r.shown} frames shown)`,
        );
        await page.context().close();
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const table = {};
  console.log(
    `\n${name}: ${moves} touch moves at 60 Hz on 31 layers, 392 x 800, median (min-max) of ${runs} runs`,
  );
  console.log(`${'page'.padEnd(24)}${'frames'.padEnd(20)}main thread ms per frame`);
  for (const v of variants) {
    const f = stats(results[v.label].map((r) => r.frames));
    const m = stats(results[v.label].map((r) => r.mainMsPerFrame));
    table[v.label] = { frames: f, main: m };
    console.log(
      `${v.label.padEnd(24)}${`${f.median} (${f.min}-${f.max})`.padEnd(20)}` +
        `${m.median.toFixed(2)} (${m.min.toFixed(2)}-${m.max.toFixed(2)})`,
    );
  }
  return table;
}

/** The options: `--runs N` (5 unless told), `--origin URL` of a server already serving the test pages. */
export function optionsFrom(args) {
  const value = (flag) => {
    const i = args.indexOf(flag);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const runs = Number(value('--runs') ?? 5);
  const origin = value('--origin');
  if (origin !== undefined && !/^https?:\/\/[^/]+$/.test(origin))
    throw new Error(`--origin takes an origin: ${origin}`);
  // --only ours,konva: measure only those pages (for working on one of them; the RESULT line needs all).
  const only = value('--only')?.split(',');
  return { runs: Number.isInteger(runs) && runs >= 1 ? runs : 5, origin, only };
}
