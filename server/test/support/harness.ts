// The app under test, built from the real plugins over a real database: a SQLite file in a temporary data
// folder, or a fresh PostgreSQL database. Tests talk to it with Fastify's inject.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../src/app.js';
import { loadConfig, type Config } from '../../src/config.js';
import { createDatabase, type Db } from '../../src/db/index.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import type { SmsGateway } from '../../src/routes/auth-codes/sms.js';
import { seed } from '../../src/seed/index.js';
import type { PostgresServer } from './postgres.js';

export type Dialect = 'sqlite' | 'postgres';

export interface Harness {
  dialect: Dialect;
  app: FastifyInstance;
  db: Db;
  config: Config;
  dataDir: string;
  close(): Promise<void>;
}

export interface HarnessOptions {
  /** Settings over the test defaults; undefined leaves a setting unset. */
  env?: Record<string, string | undefined>;
  /** Default true. */
  seed?: boolean;
  /** Where sign-in codes go (default: the development outbox). */
  smsGateway?: SmsGateway;
  /** Adds routes before the app is ready (for faults that real routes cannot be made to show). */
  extend?: (app: FastifyInstance) => void;
}

export interface Target {
  dialect: Dialect;
  server?: PostgresServer;
  skip?: string;
}

export async function openApp(target: Target, options: HarnessOptions = {}): Promise<Harness> {
  const dataDir = await mkdtemp(join(tmpdir(), 'veltora-server-test-'));
  const databaseUrl = target.server ? await target.server.createDatabase() : undefined;
  const config = loadConfig({
    NODE_ENV: 'test',
    APP_DIST: join(dataDir, 'app-dist'),
    ...options.env,
    DATA_DIR: dataDir,
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
  });
  const db = createDatabase(config);
  await migrateToLatest(db);
  if (options.seed !== false) await seed(db, config);
  const app = await buildApp(config, { db, smsGateway: options.smsGateway });
  options.extend?.(app);
  await app.ready();
  return {
    dialect: target.dialect,
    app,
    db,
    config,
    dataDir,
    close: async () => {
      await app.close();
      await db.destroy();
      if (databaseUrl) await target.server?.dropDatabase(databaseUrl);
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** An app on a SQLite file, for tests that do not depend on the database engine. */
export function openSqliteApp(options: HarnessOptions = {}): Promise<Harness> {
  return openApp({ dialect: 'sqlite' }, options);
}
