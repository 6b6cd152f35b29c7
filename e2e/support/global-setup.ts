// Starts the server the way `npm start` does, on a fresh data folder and a free port, for every journey.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

/**
 * Vitest runs setup before the journeys and teardown after them. setup builds the fixture pages,
 * spawns scripts/start.mjs, waits for its ready line on stdout and provides the origin, which
 * journeys read with inject('origin'). The child process and its data folder are kept in module
 * variables, so teardown can stop the one and delete the other, also when setup calls it after a
 * failed start.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    origin: string;
  }
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Listening on port 0 makes the system pick an unused port. The number is handed out only once the
 * probe has closed, so the server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => resolve(port));
    });
  });
}

let child: ChildProcess | undefined;
let dataDir: string | undefined;

/** Builds the test pages of e2e/fixtures (when stale) and returns their folder, served at "/__fixtures/". */
function buildFixtures(): string {
  const built = spawnSync(process.execPath, [join(root, 'scripts', 'build-fixtures.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  // status is null when a signal ended the build; that fails too, and the message names the
  // signal.
  if (built.status !== 0)
    throw new Error(`Building the test pages failed (${built.status ?? built.signal}).`);
  return join(root, 'e2e', '.fixtures-dist');
}

export async function setup(project: TestProject): Promise<void> {
  const fixturesDir = buildFixtures();
  dataDir = mkdtempSync(join(tmpdir(), 'veltora-e2e-'));
  const port = await freePort();
  const started = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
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
  child = started;
  let output = '';
  const ready = new Promise<void>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      // Searched as a whole, because a chunk can end in the middle of the ready phrase; it also
      // goes into the error messages.
      output += chunk.toString();
      if (output.includes('Veltora is running at')) resolve();
    };
    started.stdout?.on('data', onData);
    started.stderr?.on('data', (c: Buffer) => (output += c.toString()));
    started.once('exit', (code) => reject(new Error(`npm start exited with ${code}:\n${output}`)));
    // Keep the output flowing so the server never blocks on a full pipe.
    started.stdout?.resume();
  });
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`npm start did not become ready:\n${output}`)), 110_000);
  });
  try {
    await Promise.race([ready, timeout]);
  } catch (e) {
    await teardown();
    throw e;
  } finally {
    // Left pending, the timer could keep the process waiting long after a quick start.
    clearTimeout(timer);
  }
  project.provide('origin', `http://127.0.0.1:${port}`);
}

export async function teardown(): Promise<void> {
  if (child && child.exitCode === null) {
    // Listens before the signal is sent, so a quick exit is not missed; after 5 seconds without an
    // exit code, SIGKILL follows.
    const exited = new Promise((r) => child?.once('exit', r));
    child.kill('SIGTERM');
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    if (child.exitCode === null) child.kill('SIGKILL');
  }
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
