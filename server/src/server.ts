// The app server's process: read the settings, open and migrate the database, seed a fresh one, listen.
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import { ConfigError, describeDatabase, loadConfig } from './config.js';
import { createDatabase } from './db/index.js';
import { migrateToLatest } from './db/migrate.js';
import { seed } from './seed/index.js';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    // A wrong setting ends the process with the message alone and exit code 1. Any other error is
    // thrown on and rejects the promise of main.
    if (error instanceof ConfigError) {
      console.error(`Veltora cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }

  const db = createDatabase(config);
  const app = await buildApp(config, { db });
  // Shared by both signals, so a SIGTERM that arrives while a SIGINT is being handled returns at
  // once.
  let closing = false;
  const close = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing`);
    // Answers in progress get a few seconds to finish; then the remaining connections are cut.
    setTimeout(() => app.server.closeAllConnections(), 5000).unref();
    try {
      // The app closes before the database, so requests still being answered keep their
      // connection; the finally lets go of the database even when closing fails.
      await app.close();
    } finally {
      await db.destroy();
    }
    process.exit(0);
  };
  process.once('SIGINT', () => void close('SIGINT'));
  process.once('SIGTERM', () => void close('SIGTERM'));

  // The order matters: seeding needs the migrated tables, and listening comes last so no request
  // arrives before both are done.
  try {
    app.log.info(`Database: ${describeDatabase(config)}`);
    const applied = await migrateToLatest(db);
    if (applied.length) app.log.info(`Migrations applied: ${applied.join(', ')}`);
    await seed(db, config, { info: (m) => app.log.info(m), warn: (m) => app.log.warn(m) });
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    app.log.error({ err: error }, 'start-up failed');
    console.error(`Veltora cannot start: ${error instanceof Error ? error.message : String(error)}`);
    await app.close().catch(() => {});
    await db.destroy().catch(() => {});
    process.exit(1);
  }
  // Read from the open socket, because a configured port of 0 lets the system choose one.
  const { port } = app.server.address() as AddressInfo;
  console.log(`Veltora is running at http://localhost:${port}`);
}

void main();
