// Cross-origin access for the app's own web views (the Android shell runs on its own origin). Only origins
// listed in CORS_ORIGINS get an Access-Control-Allow-Origin; no credentials are ever allowed, since the API
// takes its tokens from headers, not cookies.
import { addVary } from '../http/files.js';
import { sharedPlugin } from './plugin.js';

const ALLOWED_METHODS = 'GET, HEAD, POST, PUT, PATCH, DELETE';
const ALLOWED_HEADERS = 'Content-Type, Authorization, X-Auth-token';

export const corsPlugin = sharedPlugin('veltora-cors', async (app) => {
  const anyOrigin = app.config.corsOrigins.includes('*');
  const allowed = new Set(app.config.corsOrigins);
  const allows = (origin: string | undefined): origin is string =>
    typeof origin === 'string' && (anyOrigin || allowed.has(origin.toLowerCase()));

  app.addHook('onRequest', (request, reply, done) => {
    addVary(reply, 'Origin');
    const origin = request.headers.origin;
    if (allows(origin)) reply.header('access-control-allow-origin', anyOrigin ? '*' : origin);
    done();
  });

  // Preflight requests: answered here for every path, so routes never see them.
  app.options('/*', async (request, reply) => {
    if (!allows(request.headers.origin)) return reply.callNotFound();
    return reply
      .code(204)
      .header('access-control-allow-methods', ALLOWED_METHODS)
      .header('access-control-allow-headers', ALLOWED_HEADERS)
      .header('access-control-max-age', '86400')
      .send();
  });
});
