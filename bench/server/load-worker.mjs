// One thread of the load generator: N keep-alive connections, each a closed loop (send, read the whole answer,
// send again) until the deadline. Answers that differ in status or length from the expected one count as errors.
import { Agent, request } from 'node:http';
import { parentPort } from 'node:worker_threads';

const REQUEST_TIMEOUT_MS = 5000;

function once(agent, job) {
  return new Promise((resolve) => {
    const t0 = performance.now();
    const done = (ok) => resolve({ ok, ms: performance.now() - t0 });
    const req = request(
      { agent, host: job.host, port: job.port, method: job.method, path: job.path, headers: job.headers },
      (res) => {
        let length = 0;
        res.on('data', (chunk) => (length += chunk.length));
        res.on('end', () => done(res.statusCode === job.expect.status && length === job.expect.length));
        res.on('error', () => done(false));
      },
    );
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy(new Error('timeout')));
    req.on('error', () => done(false));
    req.end(job.body ?? undefined);
  });
}

async function runJob(job) {
  const agent = new Agent({ keepAlive: true, maxSockets: job.connections, maxFreeSockets: job.connections });
  const latencies = [];
  let errors = 0;
  const started = performance.now();
  const deadline = started + job.durationMs;
  const loop = async () => {
    // Bounded by time, and by count as a second stop.
    for (let i = 0; i < 10_000_000 && performance.now() < deadline; i++) {
      const r = await once(agent, job);
      if (r.ok) latencies.push(r.ms);
      else errors++;
    }
  };
  await Promise.all(Array.from({ length: job.connections }, loop));
  const elapsedMs = performance.now() - started;
  agent.destroy();
  return { latencies: Float64Array.from(latencies), errors, elapsedMs };
}

parentPort.on('message', async (job) => {
  const result = await runJob(job);
  parentPort.postMessage(result, [result.latencies.buffer]);
});
