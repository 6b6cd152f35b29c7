// `npm run bench -- startup`: a first visit on a cheap phone (CPU slowed four times, 392 x 800 at pixel ratio
// 2.75, nothing cached, nobody signed in) until the sign-in screen is drawn, and a second visit of the same
// browser profile (files cached, service worker installed). Measured in the same run, alternating: the app at
// its address, and the floor, a page of the same build stack (React 19 by Vite) that draws the sign-in
// screen's two buttons and nothing else (bench/startup/floor, built on its own and served from memory by a plain
// node:http server, so it carries nothing of the app). Prints a table of medians and the RESULT line.
// Options: --runs N (default 7).
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { viteTools } from '../../scripts/build-fixtures.mjs';
import { launchChromium, runsOption, startBenchServer, stats } from '../support/browser-bench.mjs';

const FLOOR_SOURCE = fileURLToPath(new URL('./floor/', import.meta.url));
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Builds the floor page with the app's own Vite and React plugin into a fresh folder; serves it from memory. */
async function startFloor() {
  const { build, react } = await viteTools();
  const out = mkdtempSync(join(tmpdir(), 'veltora-floor-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    root: FLOOR_SOURCE,
    plugins: [react()],
    build: { outDir: out, emptyOutDir: true, target: 'es2022' },
  });
  const files = new Map();
  const walk = (dir, prefix) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path, `${prefix}${name}/`);
      else files.set(`/${prefix}${name}`, readFileSync(path));
    }
  };
  walk(out, '');
  rmSync(out, { recursive: true, force: true });
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://floor').pathname;
    const body = files.get(path === '/' ? '/index.html' : path);
    if (!body) return res.writeHead(404).end();
    res.writeHead(200, {
      'content-type': TYPES[extname(path)] ?? 'text/html',
      'content-length': body.length,
    });
    res.end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    stop: () => new Promise((r) => server.close(r)),
  };
}

const MARKER = 'Login With PhoneNumber';
const THROTTLE = 4;

/**
 * Notes, in the page, when a button with the marker text is first laid out, and the frame after (drawn). The page
 * is looked at once a frame after it changed, in the frame's own callbacks, where asking for the layout costs
 * nothing the frame would not do anyway (a look at every change would lay the page out again and again, and
 * charge a page that builds its screen in many steps for the measuring itself).
 */
function watchForMarker(marker) {
  const seen = () =>
    [...document.querySelectorAll('button')].some(
      (b) => b.textContent?.trim() === marker && b.offsetWidth > 0,
    );
  let looking = false;
  const look = () => {
    looking = false;
    if (window.__firstScreen !== undefined || !seen()) return;
    window.__firstScreen = -1;
    // This frame draws the button; the task after it runs once it is drawn.
    setTimeout(() => (window.__firstScreen = performance.now()), 0);
  };
  const changed = () => {
    if (looking || window.__firstScreen !== undefined) return;
    looking = true;
    requestAnimationFrame(look);
  };
  new MutationObserver(changed).observe(document, { childList: true, subtree: true, characterData: true });
}

async function visit(context, url) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(watchForMarker, MARKER);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstScreen > 0, undefined, { timeout: 60_000, polling: 50 });
  const timing = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    // The scripts loaded until the first screen was drawn, at their unpacked size.
    const scripts = performance
      .getEntriesByType('resource')
      .filter((r) => new URL(r.name).pathname.endsWith('.js') && r.responseEnd <= window.__firstScreen);
    return {
      firstScreen: window.__firstScreen,
      fcp: paint ? paint.startTime : NaN,
      // Once each, whichever way the file was asked for (preloaded, imported).
      scriptKb:
        [...new Map(scripts.map((r) => [r.name, r.decodedBodySize])).values()].reduce((a, b) => a + b, 0) /
        1024,
    };
  });
  // Give the service worker time to take the files, as a user's first visit would.
  await page.waitForTimeout(1500);
  await page.close();
  return timing;
}

export async function main(args = []) {
  const runs = runsOption(args);
  const server = await startBenchServer();
  const floor = await startFloor();
  const browser = await launchChromium();
  const pages = {
    ours: `${server.origin}/`,
    floor: `${floor.origin}/`,
  };
  const results = { ours: [], floor: [] };
  try {
    for (let run = 1; run <= runs; run++) {
      for (const [name, url] of Object.entries(
        run % 2 ? pages : Object.fromEntries(Object.entries(pages).reverse()),
      )) {
        const context = await browser.newContext({
          viewport: { width: 392, height: 800 },
          deviceScaleFactor: 2.75,
          hasTouch: true,
          isMobile: true,
        });
        const first = await visit(context, url);
        const again = await visit(context, url);
        await context.close();
        results[name].push({ first, again });
        console.log(
          `run ${run} ${name.padEnd(6)} first visit ${first.firstScreen.toFixed(0)} ms (first paint ${first.fcp.toFixed(0)} ms, ` +
            `${first.scriptKb.toFixed(0)} KB of script)  second visit ${again.firstScreen.toFixed(0)} ms`,
        );
      }
    }
  } finally {
    await browser.close();
    await server.stop();
    await floor.stop();
  }
  const row = (name) => {
    const first = stats(results[name].map((r) => r.first.firstScreen));
    const again = stats(results[name].map((r) => r.again.firstScreen));
    const kb = stats(results[name].map((r) => r.first.scriptKb));
    return { first, again, kb };
  };
  const table = { ours: row('ours'), floor: row('floor') };
  const cell = (s) => `${s.median.toFixed(0)} (${s.min.toFixed(0)}-${s.max.toFixed(0)})`;
  console.log(`\nstartup: sign-in screen drawn, CPU / ${THROTTLE}, median (min-max) of ${runs} runs`);
  console.log('page     first visit ms       second visit ms      script KB (first visit, unpacked)');
  for (const [name, r] of Object.entries(table)) {
    console.log(
      `${name.padEnd(8)} ${cell(r.first).padEnd(20)} ${cell(r.again).padEnd(20)} ${r.kb.median.toFixed(0)}`,
    );
  }
  console.log(
    `RESULT startup first_visit_ms=${table.ours.first.median.toFixed(0)} second_visit_ms=${table.ours.again.median.toFixed(0)}` +
      ` script_kb=${table.ours.kb.median.toFixed(0)} floor_first_visit_ms=${table.floor.first.median.toFixed(0)}` +
      ` floor_second_visit_ms=${table.floor.again.median.toFixed(0)}`,
  );
}
