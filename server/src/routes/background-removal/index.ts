// The background-removal service the app sends photos to:
//
//   POST api/pm-predict/Background-removal   (header "X-Auth-token", body: the picture's bytes)
//        -> [{"image": "<the cut-out as Base64 PNG>"}]
//
// The token is checked before the body is read. The body must be a whole PNG, JPEG or WebP picture of at most
// MAX_PICTURE_BYTES; the answer is always a PNG with an alpha channel.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { sameText } from '../../plugins/auth.js';
import { ApiError } from '../../plugins/errors.js';
import { cutOut } from './cut-out.js';
import { CutOutAnswerSchema } from './schemas.js';

export const BACKGROUND_REMOVAL_PATH = '/api/pm-predict/Background-removal';
/** Largest picture taken, in bytes (a phone camera's full-size photo fits). */
export const MAX_PICTURE_BYTES = 15 * 1024 * 1024;

/** Body types the service reads as the picture's bytes. */
const PICTURE_TYPES = ['application/octet-stream', 'image/png', 'image/jpeg', 'image/webp'];

export const backgroundRemovalRoutes: FastifyPluginAsync = async (app) => {
  const token = app.config.bgRemovalToken;

  // Scoped to this plugin: elsewhere raw bodies stay refused.
  app.addContentTypeParser(
    PICTURE_TYPES,
    { parseAs: 'buffer', bodyLimit: MAX_PICTURE_BYTES },
    (_request, body, done) => done(null, body),
  );

  const checkToken = async (request: FastifyRequest, _reply: FastifyReply) => {
    if (token === null) throw new ApiError(503, 'Service Unavailable');
    const sent = request.headers['x-auth-token'];
    if (typeof sent !== 'string' || !sameText(sent, token)) throw new ApiError(401, 'Unauthorized');
  };

  app.post(
    BACKGROUND_REMOVAL_PATH,
    {
      onRequest: checkToken,
      bodyLimit: MAX_PICTURE_BYTES,
      schema: { response: { 200: CutOutAnswerSchema } },
    },
    async (request, reply) => {
      const body = request.body;
      if (!Buffer.isBuffer(body) || body.length === 0) throw new ApiError(415, 'Unsupported Media Type');
      const png = await cutOut(body);
      reply.header('cache-control', 'no-store');
      return [{ image: png.toString('base64') }];
    },
  );
};
