import type { ColumnDataType, Kysely } from 'kysely';
import { dialectOf } from '../index.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyDb = Kysely<any>;

/** Column type of a server-numbered primary key: SQLite's integer rowid, PostgreSQL's serial. */
export function serialType(db: AnyDb): ColumnDataType {
  return dialectOf(db) === 'postgres' ? 'serial' : 'integer';
}
