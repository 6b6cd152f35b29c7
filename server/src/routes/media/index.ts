// Files under /uploads/: template pictures, thumbnails, stickers, font archives and (later) what users
// upload. Only known picture, font and archive types are served, each with its own content type.
import type { FastifyPluginAsync } from 'fastify';
import { contentTypeOf, sendFile } from '../../http/files.js';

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
  app.get('/uploads/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const file = app.storage.resolve(path);
    const contentType = contentTypeOf(path);
    if (!file || !contentType || !SERVED_TYPES.has(contentType)) return reply.callNotFound();
    // Public pictures: the app draws them into canvases it exports, which needs them readable cross-origin.
    reply.header('access-control-allow-origin', '*').header('cross-origin-resource-policy', 'cross-origin');
    const sent = await sendFile(request, reply, app.storage.root, file, {
      contentType,
      cacheControl: UPLOADS_CACHE,
      compress: false,
    });
    if (!sent) {
      reply.removeHeader('access-control-allow-origin');
      return reply.callNotFound();
    }
    return reply;
  });
};
