// Builds the app server from its plugins and routes, without listening: server.ts listens, tests inject.
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Config } from './config.js';
import type { Db } from './db/index.js';
import { compressionPlugin } from './plugins/compression.js';
import { corsPlugin } from './plugins/cors.js';
import { dbPlugin } from './plugins/db.js';
import { errorsPlugin, sendError } from './plugins/errors.js';
import { schemasPlugin } from './plugins/schemas.js';
import { storagePlugin } from './plugins/storage.js';
import { editorRoutes } from './routes/editor/index.js';
import { mediaRoutes } from './routes/media/index.js';
import { webAppRoutes } from './routes/web-app/index.js';
import './types.js';

export interface BuildAppOptions {
  /** An open database to use (the caller closes it); by default one is opened from the settings. */
  db?: Db;
  /** Logger settings; by default pino at the configured level. */
  logger?: FastifyServerOptions['logger'];
}

export async function buildApp(config: Config, options: BuildAppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? {
      level: config.logLevel,
      redact: ['req.headers.authorization', 'req.headers.cookie', 'req.headers["x-auth-token"]'],
    },
    bodyLimit: config.bodyLimit,
    trustProxy: config.trustProxy,
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    return503OnClosing: true,
    // Failures of the router itself (a malformed address) answer in the same JSON as everything else.
    frameworkErrors: (error, request, reply) => {
      sendError(error, request, reply);
    },
  });

  app.decorate('config', config);
  await app.register(errorsPlugin);
  await app.register(schemasPlugin);
  await app.register(dbPlugin, options.db ? { db: options.db } : {});
  await app.register(storagePlugin);
  await app.register(corsPlugin);
  await app.register(compressionPlugin);

  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  await app.register(editorRoutes);
  await app.register(mediaRoutes);
  await app.register(webAppRoutes);
  return app;
}
