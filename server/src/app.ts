// Builds the app server from its plugins and routes, without listening: server.ts listens, tests inject.
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Config } from './config.js';
import type { Db } from './db/index.js';
import { authPlugin, systemClock, type Clock } from './plugins/auth.js';
import { compressionPlugin } from './plugins/compression.js';
import { corsPlugin } from './plugins/cors.js';
import { dbPlugin } from './plugins/db.js';
import { errorsPlugin, sendError } from './plugins/errors.js';
import { keptAnswersPlugin } from './plugins/kept-answers.js';
import { rateLimitPlugin } from './plugins/rate-limit.js';
import { schemasPlugin } from './plugins/schemas.js';
import { storagePlugin } from './plugins/storage.js';
import { uploadsPlugin } from './plugins/uploads.js';
import { accountRoutes } from './routes/account/index.js';
import { authCodeRoutes } from './routes/auth-codes/index.js';
import { backgroundRemovalRoutes } from './routes/background-removal/index.js';
import type { SmsGateway } from './routes/auth-codes/sms.js';
import { businessRoutes } from './routes/business/index.js';
import { contentRoutes } from './routes/content/index.js';
import { editorRoutes } from './routes/editor/index.js';
import { mediaRoutes } from './routes/media/index.js';
import { webAppRoutes } from './routes/web-app/index.js';
import './types.js';

export interface BuildAppOptions {
  /** An open database to use (the caller closes it); by default one is opened from the settings. */
  db?: Db;
  /** Logger settings; by default pino at the configured level. */
  logger?: FastifyServerOptions['logger'];
  /** Where the default logger writes (default standard output); its level and redaction stay as configured. */
  logStream?: { write(line: string): void };
  /** The time; tests hand in a clock they can move. */
  clock?: Clock;
  /** Where sign-in codes go; by default the SMS gateway of the settings, or the development outbox. */
  smsGateway?: SmsGateway;
  /** Keep catalogue answers in memory until the catalogue changes (default true; false makes each afresh). */
  keepAnswers?: boolean;
}

export async function buildApp(config: Config, options: BuildAppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? {
      level: config.logLevel,
      // Bearer sessions, proofs and ID tokens travel in these headers; the multipart parser logs the headers
      // of every form at trace level.
      redact: ['req', 'busboyOptions'].flatMap((at) => [
        `${at}.headers.authorization`,
        `${at}.headers.cookie`,
        `${at}.headers["x-auth-token"]`,
      ]),
      ...(options.logStream ? { stream: options.logStream } : {}),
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
  // Each app has a clock object of its own, which tests may point at a time of their choosing.
  app.decorate('clock', options.clock ?? { now: () => systemClock.now() });
  await app.register(errorsPlugin);
  await app.register(schemasPlugin);
  await app.register(dbPlugin, options.db ? { db: options.db } : {});
  await app.register(keptAnswersPlugin, { keep: options.keepAnswers !== false });
  await app.register(storagePlugin);
  await app.register(corsPlugin);
  await app.register(compressionPlugin);
  await app.register(authPlugin);
  await app.register(rateLimitPlugin);
  await app.register(uploadsPlugin);

  // Set as the request comes in, so it is there whatever answers (the error handler keeps it too).
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    done();
  });

  await app.register(editorRoutes);
  await app.register(mediaRoutes);
  await app.register(accountRoutes);
  await app.register(businessRoutes);
  await app.register(contentRoutes);
  await app.register(authCodeRoutes, options.smsGateway ? { gateway: options.smsGateway } : {});
  await app.register(backgroundRemovalRoutes);
  await app.register(webAppRoutes);
  return app;
}
