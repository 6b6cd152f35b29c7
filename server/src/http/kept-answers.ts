// Answers of the catalogue routes kept in memory. The published content (frames, stickers, categories,
// festivals, posts, stories, videos, settings) changes only when something writes its tables, which the
// database's change watcher reports (db/changes.ts); until then every request of the same route, origin and
// query gets the same bytes. An answer is checked against its route's shape once, when it is made, and each
// compressed form is made once, on first demand, at the strongest setting.
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { z } from 'zod';
import type { CatalogueChanges } from '../db/changes.js';
import { serializeAnswer } from '../plugins/schemas.js';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export const JSON_TYPE = 'application/json; charset=utf-8';

/** One kept answer: its JSON bytes and, once asked for, its compressed forms. */
export class KeptAnswer {
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();
  /** When it was last used, on the cache's own clock. */
  used = 0;
  /** The compressed forms that are made, for callers that need not wait. */
  readonly ready = new Map<Encoding, Buffer>();
  size: number;

  constructor(
    readonly version: number,
    readonly json: Buffer,
    private readonly grew: (bytes: number) => void,
  ) {
    this.size = json.length;
  }

  /** The answer compressed with `encoding`, made once (and made again only after a failure). */
  compressed(encoding: Encoding): Promise<Buffer> {
    let body = this.encoded.get(encoding);
    if (!body) {
      body =
        encoding === 'br'
          ? brotli(this.json, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
                [zlib.BROTLI_PARAM_SIZE_HINT]: this.json.length,
                [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
              },
            })
          : gzipAsync(this.json, { level: 9 });
      this.encoded.set(encoding, body);
      body.then(
        (bytes) => {
          this.ready.set(encoding, bytes);
          this.size += bytes.length;
          this.grew(bytes.length);
        },
        () => this.encoded.delete(encoding),
      );
    }
    return body;
  }
}

/** Kept bodies, so the compression hook finds the compressed forms of a body it is handed. */
const keptBodies = new WeakMap<Buffer, KeptAnswer>();

export function keptAnswerOf(body: unknown): KeptAnswer | undefined {
  return Buffer.isBuffer(body) ? keptBodies.get(body) : undefined;
}

const keyOf = new WeakMap<KeptAnswer, string>();

export interface KeptAnswersOptions {
  /** Bytes of JSON and compressed forms together; the least recently used answers leave first. */
  budget?: number;
  /** Answers at most (the Host header is part of the key when PUBLIC_ORIGIN is unset). */
  maxEntries?: number;
}

export class KeptAnswers {
  private readonly entries = new Map<string, KeptAnswer>();
  private readonly making = new Map<string, { version: number; answer: Promise<KeptAnswer> }>();
  private bytes = 0;
  private clock = 0;
  private readonly budget: number;
  private readonly maxEntries: number;

  /** Without `changes` nothing is kept: every request makes its answer afresh. */
  constructor(
    private readonly changes: CatalogueChanges | undefined,
    options: KeptAnswersOptions = {},
  ) {
    this.budget = options.budget ?? 32 * 1024 * 1024;
    this.maxEntries = options.maxEntries ?? 2000;
  }

  get size(): number {
    return this.entries.size;
  }

  /** The kept answer under `key`, made with `make` (JSON text) when there is none of this version. */
  async answer(key: string, make: () => Promise<string>): Promise<KeptAnswer> {
    const version = this.changes?.version() ?? null;
    // While the catalogue is being written, every answer is made afresh and compressed like any other.
    if (version === null) return new KeptAnswer(-1, Buffer.from(await make()), () => {});
    const kept = this.entries.get(key);
    if (kept && kept.version === version) {
      kept.used = ++this.clock;
      return kept;
    }
    const inFlight = this.making.get(key);
    if (inFlight && inFlight.version === version) return inFlight.answer;
    const answer = (async () => {
      const made = this.wrap(version, await make());
      // Kept only when nothing changed the catalogue while it was read.
      if (this.changes?.version() === version) this.keep(key, made);
      return made;
    })();
    this.making.set(key, { version, answer });
    const done = () => {
      if (this.making.get(key)?.answer === answer) this.making.delete(key);
    };
    answer.then(done, done);
    return answer;
  }

  private wrap(version: number, json: string): KeptAnswer {
    const made = new KeptAnswer(version, Buffer.from(json), (bytes) => {
      if (this.entries.get(keyOf.get(made) ?? '') === made) {
        this.bytes += bytes;
        this.trim();
      }
    });
    keptBodies.set(made.json, made);
    return made;
  }

  private keep(key: string, answer: KeptAnswer): void {
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.bytes -= old.size;
    }
    if (answer.size > this.budget) return;
    keyOf.set(answer, key);
    answer.used = ++this.clock;
    this.entries.set(key, answer);
    this.bytes += answer.size;
    this.trim();
  }

  /** The least recently used answers leave until the rest fit (rare: the catalogue is small). */
  private trim(): void {
    while (this.bytes > this.budget || this.entries.size > this.maxEntries) {
      let oldest: [string, KeptAnswer] | undefined;
      for (const entry of this.entries) if (!oldest || entry[1].used < oldest[1].used) oldest = entry;
      if (!oldest) return;
      this.entries.delete(oldest[0]);
      this.bytes -= oldest[1].size;
    }
  }
}

interface RouteKey {
  shape: z.ZodType;
  where: string;
  prefix: string;
  hasQuery: boolean;
}

/** What a route adds to the key of its answers, and the shape they are checked against. */
function routeKey(request: FastifyRequest): RouteKey {
  const options = request.routeOptions;
  const shape = (options.schema?.response as Record<number, unknown> | undefined)?.[200];
  if (!(shape instanceof z.ZodType)) throw new Error('A kept answer needs a zod shape for status 200.');
  const route = `${request.method} ${options.url ?? ''}`;
  return {
    shape,
    where: `${route} (200)`,
    prefix: `${route}\0`,
    hasQuery: Boolean(options.schema?.querystring),
  };
}

/**
 * A catalogue route's handler whose answer is kept until the catalogue changes. `make` returns the answer
 * as the route would; it is checked against the route's 200 shape and sent as JSON bytes, compressed by
 * the compression hook from the kept forms.
 *
 * The key of an answer is the route, the origin of its absolute addresses and the checked query (a route
 * without a query shape takes no query, so none counts). The Host header is taken as sent: a bad one is
 * refused by whatever writes an address, and refusals are never kept.
 */
export function keptAnswer(make: (request: FastifyRequest) => Promise<unknown>): RouteHandlerMethod {
  // By method: the same handler answers GET and its HEAD.
  const routes = new Map<string, RouteKey>();
  return async function (request: FastifyRequest, reply: FastifyReply) {
    let route = routes.get(request.method);
    if (!route) routes.set(request.method, (route = routeKey(request)));
    const { shape, where } = route;
    const origin = request.server.config.publicOrigin ?? `${request.protocol}://${request.host}`;
    const key = `${route.prefix}${origin}\0${route.hasQuery ? JSON.stringify(request.query) : ''}`;
    const answer = await request.server.keptAnswers.answer(key, async () =>
      serializeAnswer(shape, await make(request), where),
    );
    return reply.type(JSON_TYPE).send(answer.json);
  };
}
