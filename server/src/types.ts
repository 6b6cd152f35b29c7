// What the plugins add to the Fastify instance.
import type { Config } from './config.js';
import type { Db } from './db/index.js';
import type { KeptAnswers } from './http/kept-answers.js';
import type { Storage } from './plugins/storage.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Db;
    storage: Storage;
    keptAnswers: KeptAnswers;
  }
}

export {};
