// The `server` benchmark: route throughput of our server against a peer that answers the same bytes from
// memory (bench/server/peer.mjs), both driven by the same closed-loop keep-alive load on 127.0.0.1.
// Options: --runs N (default 5), --seconds S per run (default 1.5), --connections C (default 32), --fastify
// (also bare Fastify answering the same bytes from memory, bench/server/peer-fastify.mjs: the framework's share).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir, availableParallelism } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { buildIfStale, root, run } from '../../scripts/lib.mjs';

/**
 * The time limit covers the whole run, building and start-up included, and does not grow with
 * --runs or --seconds. With the defaults, four routes on two servers take 4 x 2 x (0.5 + 5 x 1.5)
 * = 64 s of load; a third server makes it 96 s, hence the longer limit below.
 */
const WATCHDOG_MS = 115_000;
const WATCHDOG_FASTIFY_MS = 170_000;
const START_TIMEOUT_MS = 60_000;
const WARMUP_MS = 500;
// What the app's web view sends: JSON answers come back compressed, as they do on a phone.
const CLIENT_HEADERS = { accept: 'application/json, */*', 'accept-encoding': 'gzip, deflate, br' };
// Headers the peer's own HTTP stack writes; every other header of our answer is replayed as recorded.
const HOP_HEADERS = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

/**
 * Takes each option by position: the value is the argument after the flag, and unknown flags are
 * ignored. Rounding comes after the range check, so `--runs 2.6` gives 3, and `--seconds 0.2`
 * becomes 200 ms.
 */
function options(args) {
  const read = (name, fallback, min, max) => {
    const i = args.indexOf(`--${name}`);
    if (i < 0) return fallback;
    const value = Number(args[i + 1]);
    // A flag given last has no value after it, which turns into NaN and is refused here, as is
    // text that is not a number.
    if (!Number.isFinite(value) || value < min || value > max) {
      throw new Error(`--${name} takes a number from ${min} to ${max}.`);
    }
    return value;
  };
  return {
    runs: Math.round(read('runs', 5, 1, 50)),
    durationMs: Math.round(read('seconds', 1.5, 0.2, 30) * 1000),
    connections: Math.round(read('connections', 32, 1, 1024)),
    fastify: args.includes('--fastify'),
  };
}

/** Child processes, worker threads and the temporary folder, all undone on every way out. */
class Resources {
  children = new Set();
  workers = [];
  dir = null;

  spawn(args, env) {
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    this.children.add(child);
    // Keeps the set to living children only. `release` waits for an 'exit' event from each child
    // in the set, and that event would never come from one that had already ended.
    child.once('exit', () => this.children.delete(child));
    return child;
  }

  /**
   * Stops the load first, then the servers, and deletes the folder only when every child has
   * exited, so no server is still writing into it. A repeated call finds nothing left and does
   * nothing.
   */
  async release() {
    await Promise.all(this.workers.map((w) => w.terminate()));
    this.workers = [];
    await Promise.all(
      [...this.children].map(
        (child) =>
          new Promise((resolve) => {
            // A child that has not ended 3 s after SIGTERM is killed outright; either way its
            // 'exit' event settles the promise.
            const kill = setTimeout(() => child.kill('SIGKILL'), 3000);
            child.once('exit', () => {
              clearTimeout(kill);
              resolve();
            });
            child.kill('SIGTERM');
          }),
      ),
    );
    this.removeDir();
  }

  /** Last resort on process exit: synchronous only. */
  releaseNow() {
    for (const child of this.children) child.kill('SIGKILL');
    this.removeDir();
  }

  removeDir() {
    if (this.dir) rmSync(this.dir, { recursive: true, force: true });
    // Forgetting the path makes the later call from the process's exit handler a no-op.
    this.dir = null;
  }
}

/** Waits for a line of the child's standard output matching `pattern`; returns the match. */
function waitForLine(child, pattern, label) {
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(
      () => fail(new Error(`${label} did not start within ${START_TIMEOUT_MS / 1000} s`)),
      START_TIMEOUT_MS,
    );
    // The child's error output so far is added to the message, since that usually holds the
    // reason. Once the promise has resolved, a later exit of the child also lands here, and the
    // rejection then has no effect.
    const fail = (error) => {
      clearTimeout(timer);
      reject(new Error(`${error.message}${err.trim() ? `\n${err.trim()}` : ''}`));
    };
    child.stderr.on('data', (chunk) => (err += chunk));
    // Output is collected and searched as a whole because a line can arrive in several chunks. The
    // listeners stay on after the match, which keeps the pipes drained: a child writing to a full
    // pipe could stall in the middle of a measurement.
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = out.match(pattern);
      if (match) {
        clearTimeout(timer);
        resolve(match);
      }
    });
    child.once('exit', (code, signal) => fail(new Error(`${label} exited early (${code ?? signal})`)));
  });
}

/**
 * Returns the body as it came over the wire, still compressed, so that answers can be compared and
 * replayed byte for byte; `decoded` unpacks it where the content is needed. `agent: false` gives
 * the request a connection of its own.
 */
function fetchOnce(port, method, path, body) {
  return new Promise((resolve, reject) => {
    const headers = { ...CLIENT_HEADERS, ...(body ? { 'content-type': 'application/json' } : {}) };
    const req = request({ host: '127.0.0.1', port, method, path, headers, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    // The limit is on silence on the socket, not on the total time. Destroying the request with an
    // error raises its 'error' event, which rejects the promise.
    req.setTimeout(10_000, () => req.destroy(new Error(`${method} ${path} timed out`)));
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Covers the three encodings offered in `CLIENT_HEADERS`; one added there needs a branch here.
 */
function decoded(answer) {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  if (encoding === 'deflate') return inflateSync(answer.body);
  return answer.body;
}

/** The first picture of the first frame template that has one, as the app addresses it. */
function templateImagePath(frames) {
  for (const frame of frames) {
    const layers = JSON.parse(frame.json).layers ?? [];
    const image = layers.find(
      (l) => l.type === 'image' && typeof l.src === 'string' && l.src.startsWith('/'),
    );
    // Only the name is encoded; the picture's path is appended as it stands, its leading slash
    // being the separator. A frame "A b" with the source "/x.png" gives
    // "/uploads/template/A%20b/x.png".
    if (image) return `/uploads/template/${encodeURIComponent(frame.name)}${image.src}`;
  }
  throw new Error('no frame template with a picture in the "poster-json" answer');
}

/**
 * Turns a recorded answer into plain JSON data for the answers file. The body goes in as base64
 * because JSON cannot hold raw bytes, and content-encoding stays among the headers because the
 * body is still compressed.
 */
function replayable(route, answer) {
  const headers = {};
  for (const [name, value] of Object.entries(answer.headers)) {
    if (!HOP_HEADERS.has(name)) headers[name] = value;
  }
  return {
    method: route.method,
    path: route.path,
    status: answer.status,
    headers,
    body: answer.body.toString('base64'),
  };
}

/** Splits `connections` over a few threads, so the load generator is not the bottleneck of the peer. */
function startWorkers(resources, connections) {
  // Two cores are left for the server under load and the main thread. With 8 cores and 32
  // connections this gives min(4, 32, 6) = 4 threads; with 2 cores the outer maximum still gives
  // one.
  const threads = Math.max(1, Math.min(4, connections, availableParallelism() - 2));
  // The remainder goes to the first threads: 10 connections over 4 threads become 3, 3, 2, 2. As
  // there are never more threads than connections, each gets at least one.
  const shares = Array.from(
    { length: threads },
    (_, i) => Math.floor(connections / threads) + (i < connections % threads ? 1 : 0),
  );
  const workers = shares.map(() => new Worker(new URL('./load-worker.mjs', import.meta.url)));
  resources.workers.push(...workers);
  // The threads live on from job to job. Calls must not overlap, because a message carries no job
  // identity here: the next one from a worker is taken as the answer to the current job.
  return async (job) => {
    const results = await Promise.all(
      workers.map(
        (worker, i) =>
          new Promise((resolve, reject) => {
            // Whichever event comes first removes both listeners, so they do not pile up over the
            // jobs or receive a later job's result.
            const settle = (fn) => (value) => {
              worker.off('message', onMessage);
              worker.off('error', onError);
              fn(value);
            };
            const onMessage = settle(resolve);
            const onError = settle(reject);
            worker.on('message', onMessage);
            worker.on('error', onError);
            worker.postMessage({ ...job, connections: shares[i] });
          }),
      ),
    );
    // Latencies of all threads are pooled before the percentiles are taken, since percentiles per
    // thread cannot be combined afterwards. A typed array also sorts by number without a
    // comparator.
    const all = new Float64Array(results.reduce((n, r) => n + r.latencies.length, 0));
    let at = 0;
    for (const r of results) {
      all.set(r.latencies, at);
      at += r.latencies.length;
    }
    all.sort();
    // The slowest thread sets the time: 12,000 answers with a longest time of 1500 ms make 8000
    // per second.
    const elapsedMs = Math.max(...results.map((r) => r.elapsedMs));
    // Nearest-rank percentile: for 200 latencies p99 takes index ceil(198) - 1 = 197, the 198th
    // smallest. With no latencies it is NaN, which `fmt` prints as "n/a".
    const pct = (p) => (all.length ? all[Math.min(all.length - 1, Math.ceil(p * all.length) - 1)] : NaN);
    return {
      rps: (all.length / elapsedMs) * 1000,
      p50: pct(0.5),
      p99: pct(0.99),
      errors: results.reduce((n, r) => n + r.errors, 0),
    };
  };
}

/**
 * Sorts a copy, so the caller's list keeps its order. An even count averages the two middle
 * values.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const spread = (xs) => ({ median: median(xs), min: Math.min(...xs), max: Math.max(...xs) });
const fmt = (x, digits) => (Number.isFinite(x) ? x.toFixed(digits) : 'n/a');
const cell = (s, digits) => `${fmt(s.median, digits)} (${fmt(s.min, digits)}-${fmt(s.max, digits)})`;

function printTable(rows) {
  const header = ['route', 'server', 'bytes', 'req/s', 'of peer', 'p50 ms', 'p99 ms', 'errors'];
  const lines = rows.map((r) => [
    r.route,
    r.server,
    String(r.bytes),
    cell(r.rps, 0),
    r.ofPeer === undefined ? '' : `${fmt(r.ofPeer * 100, 1)}%`,
    cell(r.p50, 2),
    cell(r.p99, 2),
    String(r.errors),
  ]);
  // Each column is as wide as its longest text, header included; the two name columns align left,
  // the figures right.
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const line = (cols) => cols.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const l of lines) console.log(line(l));
}

export async function main(args) {
  const opts = options(args);
  const resources = new Resources();
  // Covers exits that skip `release`; an exit handler cannot wait for promises.
  process.once('exit', () => resources.releaseNow());
  for (const signal of ['SIGINT', 'SIGTERM']) {
    // Listening for a signal turns off Node's own ending of the process, so the handler has to
    // exit itself once the clean-up has settled.
    process.once(signal, () => {
      console.error(`\n${signal}: stopping`);
      void resources.release().finally(() => process.exit(130));
    });
  }
  const watchdogMs = opts.fastify ? WATCHDOG_FASTIFY_MS : WATCHDOG_MS;
  const watchdog = setTimeout(() => {
    console.error(`The benchmark took longer than ${watchdogMs / 1000} s; stopping.`);
    void resources.release().finally(() => process.exit(1));
  }, watchdogMs);
  // The timer alone must not keep the process alive, for instance after a failure, where it is not
  // cleared.
  watchdog.unref();

  try {
    buildIfStale(
      'the server',
      join(root, 'server', 'dist', 'server.js'),
      [join(root, 'server', 'src'), join(root, 'server', 'tsconfig.build.json')],
      () => run('npm', ['run', 'build', '-w', 'server']),
    );
    resources.dir = mkdtempSync(join(tmpdir(), 'veltora-bench-server-'));

    // Production settings; the gateway address is never called (no sign-in codes are asked for).
    const env = {
      ...process.env,
      NODE_ENV: 'production',
      DATA_DIR: join(resources.dir, 'data'),
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'silent',
      AUTH_SECRET: randomBytes(32).toString('hex'),
      GOOGLE_CLIENT_ID: 'veltora-bench.apps.googleusercontent.com',
      SMS_GATEWAY_URL: 'http://127.0.0.1:9/',
    };
    // These would otherwise be inherited from the caller's shell through the spread of
    // `process.env`.
    delete env.DATABASE_URL;
    delete env.PUBLIC_ORIGIN;
    const t0 = performance.now();
    const ours = resources.spawn([join('server', 'dist', 'server.js')], env);
    // With PORT set to 0 the system picks the port, so it is known only from this line of output.
    const [, oursPort] = await waitForLine(ours, /running at http:\/\/localhost:(\d+)/, 'our server');
    console.log(
      `Our server (NODE_ENV=production, fresh data folder) started in ${((performance.now() - t0) / 1000).toFixed(1)} s.`,
    );

    // The poster-json route has to stay first: its answer is read below to find the picture for
    // the fourth route.
    const routes = [
      { key: 'poster_json', label: 'POST poster-json', method: 'POST', path: '/poster-json', body: '{}' },
      { key: 'get_sticker', label: 'GET get-sticker', method: 'GET', path: '/get-sticker' },
      {
        key: 'festival_page',
        label: 'GET festival-page?page=1',
        method: 'GET',
        path: '/festival-page?page=1',
      },
    ];
    const recorded = new Map();
    for (const route of routes)
      recorded.set(route, await fetchOnce(Number(oursPort), route.method, route.path, route.body));
    const frames = JSON.parse(decoded(recorded.get(routes[0])).toString('utf8'));
    const imagePath = templateImagePath(frames);
    const imageRoute = { key: 'template_image', label: `GET ${imagePath}`, method: 'GET', path: imagePath };
    routes.push(imageRoute);
    recorded.set(imageRoute, await fetchOnce(Number(oursPort), 'GET', imagePath));
    for (const [route, answer] of recorded) {
      if (answer.status !== 200) throw new Error(`${route.label} answered ${answer.status}`);
    }

    const answersFile = join(resources.dir, 'answers.json');
    writeFileSync(
      answersFile,
      JSON.stringify([...recorded].map(([route, answer]) => replayable(route, answer))),
    );
    // Starts a server on the recorded answers and checks each of them, status and bytes, before
    // any load is sent; a comparison between servers sending different bytes would mean nothing.
    const replay = async (script, label) => {
      const child = resources.spawn([join('bench', 'server', script), answersFile], process.env);
      const [, port] = await waitForLine(child, /listening (\d+)/, label);
      for (const [route, answer] of recorded) {
        const copy = await fetchOnce(Number(port), route.method, route.path, route.body);
        if (copy.status !== answer.status || !copy.body.equals(answer.body)) {
          throw new Error(`${label}'s answer to ${route.label} differs from ours`);
        }
      }
      return Number(port);
    };
    const peerPort = await replay('peer.mjs', 'the peer');
    const fastifyPort = opts.fastify ? await replay('peer-fastify.mjs', 'bare Fastify') : null;

    const load = startWorkers(resources, opts.connections);
    const servers = [
      { name: 'ours', port: Number(oursPort) },
      { name: 'peer (node:http, same bytes from memory)', short: 'peer', port: peerPort },
      ...(fastifyPort
        ? [{ name: 'bare Fastify (same bytes from memory)', short: 'fastify', port: fastifyPort }]
        : []),
    ];
    console.log(
      `Closed loop, ${opts.connections} keep-alive connections, ${opts.runs} runs of ${opts.durationMs / 1000} s per route and server ` +
        `(runs alternate ours/peer; ${WARMUP_MS / 1000} s warm-up each), request headers: accept-encoding "${CLIENT_HEADERS['accept-encoding']}".\n`,
    );

    const rows = [];
    for (const route of routes) {
      const answer = recorded.get(route);
      const job = (port, durationMs) => ({
        host: '127.0.0.1',
        port,
        method: route.method,
        path: route.path,
        body: route.body ?? null,
        headers: { ...CLIENT_HEADERS, ...(route.body ? { 'content-type': 'application/json' } : {}) },
        expect: { status: answer.status, length: answer.body.length },
        durationMs,
      });
      const samples = servers.map(() => []);
      // Warm-up results are thrown away.
      for (const server of servers) await load(job(server.port, WARMUP_MS));
      // Every round visits each server once, so a slow drift of the machine, such as heat, touches
      // all of them rather than the one measured last.
      for (let i = 0; i < opts.runs; i++) {
        for (const [s, server] of servers.entries())
          samples[s].push(await load(job(server.port, opts.durationMs)));
      }
      for (const [s, server] of servers.entries()) {
        const runs = samples[s];
        rows.push({
          key: route.key,
          route: route.label,
          server: server.short ?? server.name,
          bytes: `${answer.body.length}${answer.headers['content-encoding'] ? ` ${answer.headers['content-encoding']}` : ''}`,
          rps: spread(runs.map((r) => r.rps)),
          p50: spread(runs.map((r) => r.p50)),
          p99: spread(runs.map((r) => r.p99)),
          errors: runs.reduce((n, r) => n + r.errors, 0),
        });
      }
    }

    for (const row of rows) {
      const peer = rows.find((r) => r.key === row.key && r.server === 'peer');
      // A ratio of medians: 6000 against the peer's 8000 prints as 75.0%. The peer's own row gets
      // no value and prints an empty cell.
      if (row !== peer) row.ofPeer = row.rps.median / peer.rps.median;
    }
    console.log(
      'Medians over the runs, (min-max); peer = minimal node:http server answering the same bytes from memory.\n',
    );
    printTable(rows);
    const figures = [];
    for (const row of rows) {
      // Our own figures carry the bare route key, as in `poster_json_rps`; the others add the
      // server's short name, as in `poster_json_peer_rps`.
      const prefix = row.server === 'ours' ? row.key : `${row.key}_${row.server}`;
      figures.push(
        `${prefix}_rps=${fmt(row.rps.median, 0)}`,
        `${prefix}_p50_ms=${fmt(row.p50.median, 2)}`,
        `${prefix}_p99_ms=${fmt(row.p99.median, 2)}`,
      );
      if (row.errors) figures.push(`${prefix}_errors=${row.errors}`);
    }
    // The watchdog stays armed until the clean-up is over, so a clean-up that hangs is still
    // ended. The RESULT line comes last and is printed only by a run that got this far.
    await resources.release();
    clearTimeout(watchdog);
    console.log(`RESULT server ${figures.join(' ')}`);
  } catch (error) {
    console.error(`The server benchmark failed: ${error instanceof Error ? error.message : String(error)}`);
    await resources.release();
    process.exitCode = 1;
  }
}
