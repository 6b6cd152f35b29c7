import type { FastifyRequest } from 'fastify';
import { ApiError } from '../plugins/errors.js';

// A Host header is a host name or an address with an optional port, nothing else.
const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i;

/**
 * The origin written into absolute addresses of an answer: PUBLIC_ORIGIN when set, otherwise the origin the
 * client used to reach us (with TRUST_PROXY, the one the proxy reports).
 */
export function publicOrigin(request: FastifyRequest): string {
  const configured = request.server.config.publicOrigin;
  if (configured) return configured;
  const host = request.host;
  if (!host || !HOST.test(host)) throw new ApiError(400, 'Bad Request');
  return `${request.protocol}://${host.toLowerCase()}`;
}

/** Absolute address of a path on this server, e.g. absoluteUrl(request, "/uploads/a.png"). */
export function absoluteUrl(request: FastifyRequest, path: string): string {
  return publicOrigin(request) + (path.startsWith('/') ? path : `/${path}`);
}
