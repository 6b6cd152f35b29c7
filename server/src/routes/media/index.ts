// Files under /uploads/: template pictures, thumbnails, stickers, font archives and (later) what users
// upload. Only known picture, font and archive types are served, each with its own content type. A PNG, JPEG
// or WebP picture can be asked for narrower ("?w=160"): see scaled.ts.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { contentTypeOf, sendFile } from '../../http/files.js';
import { ApiError } from '../../plugins/errors.js';
import { isScalable, requestedWidth, SCALED_FOLDER, ScaledPictures } from './scaled.js';

const SERVED_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/webp',
  'image/gif',
  'font/ttf',
  'font/otf',
  'application/zip',
]);

/** Catalogue files keep their names when they change, so clients revalidate after a day. */
const UPLOADS_CACHE = 'public, max-age=86400';

export const mediaRoutes: FastifyPluginAsync = async (app) => {
  const scaled = new ScaledPictures(app.storage.root, join(app.config.dataDir, SCALED_FOLDER));
  await mkdir(scaled.root, { recursive: true });

  app.get('/uploads/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const file = app.storage.resolve(path);
    const contentType = contentTypeOf(path);
    if (!file || !contentType || !SERVED_TYPES.has(contentType)) return reply.callNotFound();
    const width = requestedWidth(request.query);
    if (width.kind === 'invalid') throw new ApiError(400, 'Bad Request');
    const copy =
      width.kind === 'scaled' && isScalable(contentType) ? await scaled.variant(file, width.width) : null;
    // Public pictures: the app draws them into canvases it exports, which needs them readable cross-origin.
    reply.header('access-control-allow-origin', '*').header('cross-origin-resource-policy', 'cross-origin');
    const options = { contentType, cacheControl: UPLOADS_CACHE, compress: false };
    const sent =
      (copy !== null && (await sendFile(request, reply, scaled.root, copy, options))) ||
      (await sendFile(request, reply, app.storage.root, file, options));
    if (!sent) {
      reply.removeHeader('access-control-allow-origin');
      return reply.callNotFound();
    }
    return reply;
  });
};
