// Where our server spends its time on one route: starts server/dist/server.js (production settings, a fresh
// data folder seeded by a first start, so the seed stays out of the profile) under `node --cpu-prof`, drives
// the route with the benchmark's closed-loop load, stops it and prints the functions with the most time of
// their own and the most time in all (the top of the profile). The .cpuprofile file is kept for a viewer.
// Usage: node bench/server/profile.mjs METHOD PATH [--body JSON] [--seconds S] [--connections C] [--top N]
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { buildIfStale, root, run } from '../../scripts/lib.mjs';

const args = process.argv.slice(2);
const flag = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i < 0 ? fallback : args[i + 1];
};
const [method = 'GET', path = '/festival-page?page=1'] = args.filter(
  (a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--'),
);
const body = flag('body', method === 'POST' ? '{}' : null);
const seconds = Number(flag('seconds', 5));
const connections = Number(flag('connections', 32));
const top = Number(flag('top', 30));

buildIfStale(
  'the server',
  join(root, 'server', 'dist', 'server.js'),
  [join(root, 'server', 'src'), join(root, 'server', 'tsconfig.build.json')],
  () => run('npm', ['run', 'build', '-w', 'server']),
);
const dir = mkdtempSync(join(tmpdir(), 'veltora-profile-'));
const profiles = join(dir, 'profiles');
const env = {
  ...process.env,
  NODE_ENV: 'production',
  DATA_DIR: join(dir, 'data'),
  PORT: '0',
  HOST: '127.0.0.1',
  LOG_LEVEL: 'silent',
  AUTH_SECRET: randomBytes(32).toString('hex'),
  GOOGLE_CLIENT_ID: 'veltora-bench.apps.googleusercontent.com',
  SMS_GATEWAY_URL: 'http://127.0.0.1:9/',
};
delete env.DATABASE_URL;
delete env.PUBLIC_ORIGIN;

async function start(nodeArgs) {
  const child = spawn(process.execPath, [...nodeArgs, join('server', 'dist', 'server.js')], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = out.match(/running at http:\/\/localhost:(\d+)/);
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`the server exited (${code})`)));
  });
  return { child, port };
}
const stop = ({ child }) =>
  new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });

await stop(await start([])); // seeds the data folder
const server = await start(['--cpu-prof', '--cpu-prof-dir', profiles]);
const worker = new Worker(new URL('./load-worker.mjs', import.meta.url));
const result = await new Promise((resolve) => {
  worker.once('message', resolve);
  worker.postMessage({
    host: '127.0.0.1',
    port: server.port,
    method,
    path,
    body,
    headers: {
      accept: 'application/json, */*',
      'accept-encoding': 'gzip, deflate, br',
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    // Any answer counts as an error here (the length is never -1): the count is all we need.
    expect: { status: 0, length: -1 },
    durationMs: seconds * 1000,
    connections,
  });
});
await worker.terminate();
await stop(server);
rmSync(env.DATA_DIR, { recursive: true, force: true }); // the profile stays
console.log(
  `${method} ${path}: ${((result.errors / result.elapsedMs) * 1000).toFixed(0)} req/s under the profiler`,
);

const file = join(profiles, readdirSync(profiles)[0]);
const profile = JSON.parse(readFileSync(file, 'utf8'));
const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
const parents = new Map();
for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id);
const timeOf = new Map();
let total = 0;
profile.samples.forEach((id, i) => {
  timeOf.set(id, (timeOf.get(id) ?? 0) + profile.timeDeltas[i]);
  total += profile.timeDeltas[i];
});
const name = (n) => {
  const f = n.callFrame;
  const where = f.url.replace(/^.*node_modules\//, '').replace(`file://${root}/`, '');
  return `${f.functionName || '(anonymous)'} ${where}${where ? `:${f.lineNumber + 1}` : ''}`;
};
const own = new Map();
const all = new Map();
for (const [id, t] of timeOf) {
  own.set(name(nodes.get(id)), (own.get(name(nodes.get(id))) ?? 0) + t);
  const seen = new Set();
  for (let at = id; at !== undefined; at = parents.get(at)) {
    const key = name(nodes.get(at));
    if (!seen.has(key)) all.set(key, (all.get(key) ?? 0) + t);
    seen.add(key);
  }
}
const print = (title, map) => {
  console.log(`\n${title}`);
  for (const [key, t] of [...map].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`${((t / total) * 100).toFixed(1).padStart(5)} %  ${key}`);
  }
};
print('Own time', own);
print('Time in all (with what they call)', all);
console.log(`\nProfile: ${file}`);
