// The app under test, built from the real plugins over a real database: a SQLite file in a temporary data
// folder, or a fresh PostgreSQL database. Tests talk to it with Fastify's inject.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe } from 'vitest';
import { buildApp } from '../../src/app.js';
import { loadConfig, type Config } from '../../src/config.js';
import { createDatabase, type Db } from '../../src/db/index.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { seed } from '../../src/seed/index.js';
import { postgres, type PostgresServer } from './postgres.js';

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
  env?: Record<string, string>;
  /** Default true. */
  seed?: boolean;
  /** Adds routes before the app is ready (for faults that real routes cannot be made to show). */
  extend?: (app: FastifyInstance) => void;
}

interface Target {
  dialect: Dialect;
  server?: PostgresServer;
  skip?: string;
}

async function open(target: Target, options: HarnessOptions): Promise<Harness> {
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
  const app = await buildApp(config, { db });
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

async function targets(): Promise<Target[]> {
  const found = await postgres();
  if ('reason' in found) {
    console.warn(`PostgreSQL run of the server tests skipped: ${found.reason}`);
    return [{ dialect: 'sqlite' }, { dialect: 'postgres', skip: found.reason }];
  }
  afterAll(() => found.server.stop());
  return [{ dialect: 'sqlite' }, { dialect: 'postgres', server: found.server }];
}

const allTargets = await targets();

/**
 * Runs `suite` once per database dialect, each with its own app; the PostgreSQL run is skipped (and says
 * why) when no server is reachable and none can be started here.
 */
export function forEachDialect(
  title: string,
  suite: (h: () => Harness, dialect: Dialect) => void,
  options: HarnessOptions = {},
): void {
  for (const target of allTargets) {
    const name = target.skip
      ? `${title} [${target.dialect}: skipped, ${target.skip}]`
      : `${title} [${target.dialect}]`;
    describe.skipIf(Boolean(target.skip))(name, () => {
      let harness: Harness | undefined;
      beforeAll(async () => {
        harness = await open(target, options);
      });
      afterAll(async () => harness?.close());
      suite(() => {
        if (!harness) throw new Error('The app is not open yet.');
        return harness;
      }, target.dialect);
    });
  }
}

/** One app on the given dialect, for tests that need several or a special set-up. */
export async function openHarness(dialect: Dialect, options: HarnessOptions = {}): Promise<Harness | null> {
  const target = allTargets.find((t) => t.dialect === dialect);
  if (!target || target.skip) return null;
  return open(target, options);
}

export function dialectsAvailable(): Dialect[] {
  return allTargets.filter((t) => !t.skip).map((t) => t.dialect);
}
