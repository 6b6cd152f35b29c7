// One error body for every failure the server answers: {"status": "Error", "message": ...}. The message is a
// fixed text per status; nothing from an exception (stack, SQL, file paths) ever reaches a client. The full
// error goes to the log instead.
import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { sharedPlugin } from './plugin.js';

export const ErrorBodySchema = z.object({ status: z.literal('Error'), message: z.string() });
export type ErrorBody = z.infer<typeof ErrorBodySchema>;

export const GENERIC_FAULT_MESSAGE = 'Something Went Wrong.';

/** An answer a route means to give, with a message that is safe to show. */
export class ApiError extends Error {
  override name = 'ApiError';
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const MESSAGES: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
};

export function errorBody(message: string): ErrorBody {
  return { status: 'Error', message };
}

function statusOf(error: Partial<FastifyError>): number {
  const code = error.statusCode;
  return typeof code === 'number' && Number.isInteger(code) && code >= 400 && code <= 599 ? code : 500;
}

/** Sends the error body for `error`; shared by the error handler and the router's own failures. */
export function sendError(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const err = (error instanceof Error ? error : new Error(String(error))) as FastifyError;
  const status = statusOf(err);
  if (status >= 500) {
    request.log.error({ err }, 'request failed');
  } else {
    request.log.info({ code: err.code, statusCode: status, reason: err.message }, 'request refused');
  }
  const message =
    err instanceof ApiError
      ? err.message
      : status >= 500
        ? GENERIC_FAULT_MESSAGE
        : (MESSAGES[status] ?? STATUS_CODES[status] ?? 'Bad Request');
  if (reply.sent) return reply;
  // A fault can happen after a route set its own headers (a file's type, its caching); none of them fit
  // the error body.
  for (const name of Object.keys(reply.getHeaders())) {
    if (!/^(access-control-|vary$|x-content-type-options$)/i.test(name)) reply.removeHeader(name);
  }
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(errorBody(message));
}

export const errorsPlugin = sharedPlugin('veltora-errors', async (app) => {
  app.setErrorHandler((error, request, reply) => sendError(error, request, reply));
  app.setNotFoundHandler((_request, reply) =>
    reply
      .code(404)
      .header('cache-control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(errorBody(MESSAGES[404]!)),
  );
});
