// A real app server for tests: a temporary data folder, a migrated and seeded database, listening on
// 127.0.0.1 on a free port. close() stops it and removes the folder.
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { loadConfig, type Config } from './config.js';
import { createDatabase, type Db } from './db/index.js';
import { migrateToLatest } from './db/migrate.js';
import { seed } from './seed/index.js';

export interface TestServerOptions {
  /** Extra settings, as environment variables (DATABASE_URL, PUBLIC_ORIGIN, APP_DIST, BODY_LIMIT, ...). */
  env?: Record<string, string | undefined>;
  /** Seed the demo content. Default true. */
  seed?: boolean;
}

export interface TestServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  config: Config;
  app: FastifyInstance;
  db: Db;
  close(): Promise<void>;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'veltora-test-'));
  let db: Db | undefined;
  let app: FastifyInstance | undefined;
  try {
    const config = loadConfig({
      NODE_ENV: 'test',
      APP_DIST: join(dataDir, 'no-app-build'),
      ...options.env,
      DATA_DIR: dataDir,
      HOST: '127.0.0.1',
      PORT: '0',
    });
    db = createDatabase(config);
    await migrateToLatest(db);
    if (options.seed !== false) await seed(db, config);
    app = await buildApp(config, { db });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const opened = { app, db };
    return {
      origin: `http://127.0.0.1:${port}`,
      config,
      app,
      db,
      close: async () => {
        // A keep-alive connection whose last answer is still being flushed would hold close() open until
        // its idle time-out; a test server has nothing left to answer, so every connection goes at once.
        const closing = opened.app.close();
        opened.app.server.closeAllConnections();
        await closing;
        await opened.db.destroy();
        await rm(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await app?.close().catch(() => {});
    await db?.destroy().catch(() => {});
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
}
