/*
 * Applies the pending migrations through Kysely's Migrator and returns their names, turning a
 * failure that the migrator reports in its result into a thrown MigrationError.
 */
import { Migrator } from 'kysely';
import type { Db } from './index.js';
import { migrations } from './migrations/index.js';

export class MigrationError extends Error {
  override name = 'MigrationError';
}

/** Brings the schema up to the newest migration; each migration runs in its own transaction. */
export async function migrateToLatest(db: Db): Promise<string[]> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    migrationTableName: 'schema_migrations',
    migrationLockTableName: 'schema_migrations_lock',
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const cause = error instanceof Error ? error.message : String(error ?? 'unknown failure');
    // When no result is marked as failed, the empty name leaves two spaces after "Migration",
    // which the replace folds into one.
    throw new MigrationError(`Migration ${failed?.migrationName ?? ''} failed: ${cause}`.replace('  ', ' '), {
      cause: error,
    });
  }
  return (results ?? []).map((r) => r.migrationName);
}
