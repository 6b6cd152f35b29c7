// Set-up helpers shared by `npm start` and `npm test`. Plain Node, no dependencies: they run before install.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync, statSync, readdirSync, mkdirSync, rmSync } from 'node:fs';
import { join, dirname, delimiter } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.error) throw r.error;
  if (r.status !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} exited with ${r.status ?? r.signal}`);
    process.exit(r.status ?? 1);
  }
}

/** Installs the locked dependencies when node_modules is missing or older than package-lock.json. */
export function ensureDependencies() {
  const lock = join(root, 'package-lock.json');
  const stamp = join(root, 'node_modules', '.veltora-lock-hash');
  const hash = createHash('sha256').update(readFileSync(lock)).digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  console.log('Installing dependencies (npm ci)…');
  const t0 = Date.now();
  run('npm', ['ci', '--no-audit', '--no-fund']);
  writeFileSync(stamp, hash);
  console.log(`Dependencies installed in ${Math.round((Date.now() - t0) / 1000)} s.`);
}

/** Installs the benchmarks' own peers (bench/package.json) when bench/node_modules is missing or stale. */
export function ensureBenchDependencies() {
  const lock = join(root, 'bench', 'package-lock.json');
  const stamp = join(root, 'bench', 'node_modules', '.veltora-lock-hash');
  const hash = createHash('sha256').update(readFileSync(lock)).digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  console.log('Installing the benchmark peers (npm ci in bench/)…');
  run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: join(root, 'bench') });
  writeFileSync(stamp, hash);
}

function newestMtime(path) {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist') continue;
    newest = Math.max(newest, newestMtime(join(path, entry.name)));
  }
  return newest;
}

/** Runs `build` unless `output` is newer than every file under `sources`. */
export function buildIfStale(label, output, sources, build) {
  withBuildLock(() => {
    const outTime = existsSync(output) ? statSync(output).mtimeMs : 0;
    const srcTime = Math.max(...sources.map((s) => (existsSync(s) ? newestMtime(s) : 0)));
    if (outTime > srcTime) return;
    console.log(`Building ${label}…`);
    build();
  });
}

/**
 * Runs `fn` while holding a lock folder, so two runs started side by side (a test run and `npm start`) never
 * build into the same output at once. A lock left by a process that has ended is taken over.
 */
function withBuildLock(fn) {
  const lock = join(root, 'node_modules', '.veltora-build-lock');
  const owner = join(lock, 'pid');
  const sleeper = new Int32Array(new SharedArrayBuffer(4));
  for (;;) {
    try {
      mkdirSync(lock);
      writeFileSync(owner, String(process.pid));
      break;
    } catch (e) {
      if (e.code !== 'EEXIST') throw e;
      let pid = 0;
      try {
        pid = Number(readFileSync(owner, 'utf8'));
      } catch {
        // The owner has not written its pid yet.
      }
      if (pid && !isAlive(pid)) rmSync(lock, { recursive: true, force: true });
      else Atomics.wait(sleeper, 0, 0, 200);
    }
  }
  try {
    fn();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}

/** The background-removal service's token outside production: the server's own default (server/src/config.ts). */
const DEV_BG_REMOVAL_TOKEN = 'veltora-dev-background-removal';

/**
 * The settings the app build reads. Outside production, the app speaks to the background-removal service with
 * the token the server expects there (the server's BG_REMOVAL_TOKEN, else its development default) unless the
 * build is given one of its own.
 */
function appBuildEnv() {
  const env = { ...process.env };
  if (!env.VITE_BG_REMOVAL_TOKEN && env.NODE_ENV !== 'production') {
    env.VITE_BG_REMOVAL_TOKEN = env.BG_REMOVAL_TOKEN || DEV_BG_REMOVAL_TOKEN;
  }
  // The server's environment is not the build's: a build started for the journeys (NODE_ENV=test) or the
  // development server would otherwise be React's development build, and `npm start` would go on serving it.
  env.NODE_ENV = 'production';
  return env;
}

export function buildAll() {
  buildIfStale(
    'the app',
    join(root, 'app', 'dist', 'index.html'),
    [
      join(root, 'app', 'src'),
      join(root, 'app', 'public'),
      join(root, 'app', 'index.html'),
      join(root, 'app', 'vite.config.ts'),
    ],
    () => run('npm', ['run', 'build', '-w', 'app'], { env: appBuildEnv() }),
  );
  buildIfStale(
    'the server',
    join(root, 'server', 'dist', 'server.js'),
    [join(root, 'server', 'src'), join(root, 'server', 'tsconfig.build.json')],
    () => run('npm', ['run', 'build', '-w', 'server']),
  );
}

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const n of names) {
      const p = join(dir, n);
      if (existsSync(p)) return p;
    }
  }
  return undefined;
}

/**
 * The Chromium that journeys drive: VELTORA_CHROMIUM_PATH, else one on PATH. When none is found and we are
 * root, Debian's package is installed; otherwise we stop and say which setting to use.
 */
export function ensureChromium() {
  const configured = process.env.VELTORA_CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) {
      console.error(`VELTORA_CHROMIUM_PATH points to ${configured}, which does not exist.`);
      process.exit(1);
    }
    return configured;
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  let found = onPath(names);
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log("Chromium not found: installing Debian's chromium package…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], { env });
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-noto-core'], {
      env,
    });
    found = onPath(names);
    if (found) return found;
  }
  console.error(
    'No Chromium found for the journey tests. Install Chromium, or set VELTORA_CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
