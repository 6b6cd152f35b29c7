// Caps on how often something may happen per key (a phone number, a client address) within a sliding
// window. The counts live in this process's memory: right for one server, and they start afresh when it
// restarts. Several servers behind one address would each count on their own.
import type { FastifyReply } from 'fastify';
import { errorBody } from './errors.js';
import { sharedPlugin } from './plugin.js';
import type { Clock } from './auth.js';

export interface Limit {
  /** What is counted, e.g. "code-send:number:+919876543210". */
  key: string;
  /** How many events the window allows. */
  max: number;
  windowMs: number;
}

export type LimitResult = { allowed: true } | { allowed: false; retryAfterMs: number };

/** Every key's event times within its window, oldest first. */
export class RateLimiter {
  private readonly events = new Map<string, number[]>();
  private sweeps = 0;
  private longestWindowMs = 0;

  constructor(private readonly clock: Clock) {}

  private recent(limit: Limit, now: number): number[] {
    const times = this.events.get(limit.key) ?? [];
    const from = now - limit.windowMs;
    let first = 0;
    while (first < times.length && times[first]! <= from) first++;
    return first ? times.slice(first) : times;
  }

  /**
   * Counts one event against every limit when all of them allow it; when any refuses, nothing is counted and
   * the answer says how long until all of them would allow it.
   */
  take(limits: Limit[]): LimitResult {
    const now = this.clock.now();
    let retryAfterMs = 0;
    const kept = limits.map((limit) => {
      const times = this.recent(limit, now);
      if (times.length >= limit.max) {
        // The window frees a slot when the oldest event that still fills it leaves.
        const oldest = times[times.length - limit.max]!;
        retryAfterMs = Math.max(retryAfterMs, oldest + limit.windowMs - now);
      }
      return times;
    });
    if (retryAfterMs > 0) return { allowed: false, retryAfterMs };
    limits.forEach((limit, i) => {
      this.events.set(limit.key, [...kept[i]!, now]);
      this.longestWindowMs = Math.max(this.longestWindowMs, limit.windowMs);
    });
    if (++this.sweeps % 1000 === 0) this.sweep(now);
    return { allowed: true };
  }

  /** Forgets keys with no event inside any window, so the map does not grow without end. */
  private sweep(now: number): void {
    for (const [key, times] of this.events) {
      if (!times.length || times[times.length - 1]! <= now - this.longestWindowMs) this.events.delete(key);
    }
  }
}

/** Answers 429 with a Retry-After in whole seconds (at least 1). */
export function tooManyRequests(reply: FastifyReply, retryAfterMs: number): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(Math.max(1, Math.ceil(retryAfterMs / 1000))))
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(errorBody('Too Many Requests'));
}

declare module 'fastify' {
  interface FastifyInstance {
    rateLimits: RateLimiter;
  }
}

export const rateLimitPlugin = sharedPlugin('veltora-rate-limit', async (app) => {
  app.decorate('rateLimits', new RateLimiter(app.clock));
});
