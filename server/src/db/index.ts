// The one place that knows which database engine is in use: a SQLite file through better-sqlite3 by
// default, PostgreSQL through pg when DATABASE_URL is a postgres URL.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  sql,
  type Dialect,
  type Transaction,
} from 'kysely';
import pg from 'pg';
import type { Config, DatabaseDialect } from '../config.js';
import { CatalogueChanges, watchedDialect } from './changes.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;
export type { Database } from './schema.js';

const catalogueChanges = new WeakMap<Db, CatalogueChanges>();

/**
 * What tells a database's readers that the published content may have changed; undefined for a database
 * not opened by createDatabase (whose answers then are never kept).
 */
export function changesOf(db: Db): CatalogueChanges | undefined {
  return catalogueChanges.get(db);
}

function open(dialect: Dialect): Db {
  const changes = new CatalogueChanges();
  const db = new Kysely<Database>({ dialect: watchedDialect(dialect, changes) });
  catalogueChanges.set(db, changes);
  return db;
}

export function createDatabase(config: Pick<Config, 'dialect' | 'databaseUrl' | 'sqliteFile'>): Db {
  if (config.dialect === 'postgres') {
    const pool = new pg.Pool({ connectionString: config.databaseUrl, max: 10 });
    // An idle client that loses its connection must not take the process down; the next query reconnects.
    pool.on('error', () => {});
    return open(new PostgresDialect({ pool }));
  }
  const file = config.sqliteFile ?? ':memory:';
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return open(new SqliteDialect({ database: sqlite }));
}

/** The dialect behind a Kysely instance (also inside transactions and migrations). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function dialectOf(db: Kysely<any>): DatabaseDialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * Inside a transaction: waits until no other transaction holds `key`, then holds it until this one ends, so
 * that transactions about the same thing (one user's businesses, one number's codes) run one after another.
 * SQLite needs nothing here: its one connection runs one transaction at a time.
 */
export async function lockFor(trx: Transaction<Database>, key: string): Promise<void> {
  if (dialectOf(trx) === 'postgres') await sql`select pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
}
