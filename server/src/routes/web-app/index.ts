// The built app (APP_DIST) at "/". The page and the service worker are revalidated on every load so that
// a new release reaches phones at once; the hashed bundles under /assets/ never change and are kept a year.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { contentTypeOf, resolveInside, sendFile } from '../../http/files.js';
import { errorBody } from '../../plugins/errors.js';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export const NOT_BUILT_MESSAGE = 'The app is not built yet. Run "npm run build -w app" (or "npm start").';

export const webAppRoutes: FastifyPluginAsync = async (app) => {
  const root = app.config.appDist;

  async function serve(request: FastifyRequest, reply: FastifyReply, path: string) {
    const file = resolveInside(root, path);
    if (!file) return reply.callNotFound();
    const cacheControl = path.startsWith('assets/') ? IMMUTABLE : REVALIDATE;
    const contentType = contentTypeOf(path) ?? 'application/octet-stream';
    const sent = await sendFile(request, reply, root, file, { cacheControl, contentType });
    return sent ? reply : reply.callNotFound();
  }

  app.get('/', async (request, reply) => {
    if (!existsSync(join(root, 'index.html'))) {
      return reply.code(503).header('cache-control', 'no-store').send(errorBody(NOT_BUILT_MESSAGE));
    }
    return serve(request, reply, 'index.html');
  });

  // Test pages for the journeys and benchmarks, only when a folder of them is configured (never in production).
  const fixtures = app.config.fixturesDir;
  if (fixtures) {
    app.get('/__fixtures/*', async (request, reply) => {
      const path = (request.params as { '*': string })['*'];
      const file = resolveInside(fixtures, path.endsWith('/') || path === '' ? `${path}index.html` : path);
      if (!file) return reply.callNotFound();
      const contentType = contentTypeOf(file) ?? 'application/octet-stream';
      const sent = await sendFile(request, reply, fixtures, file, { cacheControl: 'no-store', contentType });
      return sent ? reply : reply.callNotFound();
    });
  }

  app.get('/*', async (request, reply) => serve(request, reply, (request.params as { '*': string })['*']));
};
