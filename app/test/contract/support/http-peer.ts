// A real HTTP server on 127.0.0.1 for tests of the app's network code: it records every request and answers
// through a route table, so tests see exactly what went over the wire.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query, e.g. "/get-post?id=3". */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface PeerAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** An object or array is sent as JSON; a string as text; a Buffer as bytes. */
  body?: unknown;
  /** Split the body into this many chunks, so that download progress has steps. */
  chunks?: number;
}

export type PeerRoute = (request: RecordedRequest) => PeerAnswer | Promise<PeerAnswer>;

export interface HttpPeer {
  origin: string;
  requests: RecordedRequest[];
  /** Routes by "METHOD /path" (without the query). Unknown routes answer 404 with a JSON body. */
  routes: Map<string, PeerRoute>;
  route(key: string, answer: PeerAnswer | PeerRoute): void;
  close(): Promise<void>;
}

function encode(answer: PeerAnswer): { body: Buffer; type: string | undefined } {
  const { body } = answer;
  if (body === undefined) return { body: Buffer.alloc(0), type: undefined };
  if (Buffer.isBuffer(body)) return { body, type: 'application/octet-stream' };
  if (body instanceof Uint8Array) return { body: Buffer.from(body), type: 'application/octet-stream' };
  if (typeof body === 'string') return { body: Buffer.from(body), type: 'text/plain; charset=utf-8' };
  return { body: Buffer.from(JSON.stringify(body)), type: 'application/json; charset=utf-8' };
}

export async function startHttpPeer(): Promise<HttpPeer> {
  const requests: RecordedRequest[] = [];
  const routes = new Map<string, PeerRoute>();
  const server: Server = createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (chunk: Buffer) => parts.push(chunk));
    req.on('end', () => {
      void (async () => {
        const recorded: RecordedRequest = {
          method: req.method ?? 'GET',
          url: req.url ?? '/',
          headers: req.headers,
          body: Buffer.concat(parts),
        };
        requests.push(recorded);
        const key = `${recorded.method} ${recorded.url.split('?')[0]}`;
        const route = routes.get(key);
        const answer: PeerAnswer = route
          ? await route(recorded)
          : { status: 404, body: { status: 'Error', message: `No route ${key}` } };
        const { body, type } = encode(answer);
        const headers: Record<string, string> = { 'content-length': String(body.length), ...answer.headers };
        if (type && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
          headers['content-type'] = type;
        }
        res.writeHead(answer.status ?? 200, headers);
        const chunks = Math.max(1, answer.chunks ?? 1);
        const size = Math.ceil(body.length / chunks);
        for (let at = 0; at < body.length; at += size) {
          res.write(body.subarray(at, at + size));
          await new Promise((r) => setImmediate(r));
        }
        res.end();
      })();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    routes,
    route(key, answer) {
      routes.set(key, typeof answer === 'function' ? answer : () => answer);
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((e) => (e ? reject(e) : resolve()));
      }),
  };
}

/** Parses a recorded multipart body with the platform's own form parser. */
export async function multipartOf(request: RecordedRequest): Promise<FormData> {
  return new Response(new Uint8Array(request.body), {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData();
}

/** Collects every line written through console.log (where debugPrint writes) until restored. */
export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const original = console.log;
  console.log = (...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  };
  return { lines, restore: () => (console.log = original) };
}
