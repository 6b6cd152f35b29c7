// What the browser benchmarks share: the journey server with the test pages (a fresh seeded data folder, a free
// port) and the system Chromium as a phone. Each benchmark stops what it started with `stop()`.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildAll, ensureChromium, root } from '../../scripts/lib.mjs';
import { buildFixtures } from '../../scripts/build-fixtures.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** Builds what is stale, starts the server on a fresh seeded database with the test pages; resolves its origin. */
export async function startBenchServer() {
  buildAll();
  const fixturesDir = buildFixtures();
  const dataDir = mkdtempSync(join(tmpdir(), 'veltora-bench-'));
  const port = await freePort();
  const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      NODE_ENV: 'test',
      FIXTURES_DIR: fixturesDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The server did not start:\n${output}`)), 120_000);
    child.stdout.on('data', (c) => {
      output += c;
      if (output.includes('Veltora is running at')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.stderr.on('data', (c) => (output += c));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The server exited with ${code}:\n${output}`));
    });
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Headless system Chromium through playwright-core (the sandbox is off only when running as root). */
export async function launchChromium(extraArgs = []) {
  const { chromium } = await import(
    pathToFileURL(join(root, 'node_modules', 'playwright-core', 'index.mjs')).href
  );
  return chromium.launch({
    executablePath: ensureChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** A phone page: 392 x 800, touch, the given device pixel ratio (the phones we aim at are about 2.75). */
export async function phonePage(browser, { deviceScaleFactor = 2.75 } = {}) {
  const context = await browser.newContext({
    viewport: { width: 392, height: 800 },
    deviceScaleFactor,
    hasTouch: true,
    isMobile: true,
  });
  return context.newPage();
}

/** The peers' browser bundles, for benchmark pages to load with a script tag (from bench/node_modules). */
export const peerScripts = {
  konva: join(root, 'bench', 'node_modules', 'konva', 'konva.min.js'),
  fabric: join(root, 'bench', 'node_modules', 'fabric', 'dist', 'index.min.js'),
};

/** The `--runs N` option of a benchmark: a whole number from 5 to 50, `fallback` when not given. */
export function runsOption(args, fallback = 7) {
  const i = args.indexOf('--runs');
  const runs = i < 0 ? fallback : Number(args[i + 1]);
  if (!Number.isInteger(runs) || runs < 5 || runs > 50)
    throw new Error('--runs takes a whole number from 5 to 50.');
  return runs;
}

/** Median, minimum and maximum of a list of numbers. */
export function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}
