// Tells answers kept in memory when the published content may have changed. Every statement passes through
// the driver below; a write to any table but the accounts' own (users, sessions, sign-in codes, businesses)
// moves the catalogue's version on, and so does any statement that is not a plain query (schema changes,
// raw SQL). Inside a transaction the change counts from the first such write until the transaction ends,
// so an answer read while it is open (and, on PostgreSQL, read from what was there before) is never kept.
import type { CompiledQuery, DatabaseConnection, Dialect, Driver, QueryResult } from 'kysely';

/** Tables that hold what accounts do, none of which any kept answer reads. */
const ACCOUNT_TABLES = new Set(['users', 'sessions', 'auth_codes', 'businesses']);

export class CatalogueChanges {
  private current = 0;
  private openWrites = 0;

  /** The version of the catalogue, or null while a transaction that changes it is open. */
  version(): number | null {
    return this.openWrites > 0 ? null : this.current;
  }

  /** Records a change made outside the database's own statements (and in tests). */
  changed(): void {
    this.current++;
  }

  /** @internal */
  openTransactionWrote(): void {
    this.openWrites++;
    this.current++;
  }

  /** @internal */
  transactionEnded(): void {
    this.openWrites--;
    this.current++;
  }
}

interface Node {
  kind?: unknown;
  [key: string]: unknown;
}

/** The names of every table a statement's tree names (its own, and those of its subqueries). */
function tablesOf(node: unknown, into: Set<string>): Set<string> {
  if (Array.isArray(node)) {
    for (const item of node) tablesOf(item, into);
  } else if (node && typeof node === 'object') {
    const n = node as Node;
    if (n.kind === 'TableNode') {
      const name = (n.table as { identifier?: { name?: unknown } } | undefined)?.identifier?.name;
      into.add(typeof name === 'string' ? name : '');
    }
    for (const value of Object.values(n)) if (value && typeof value === 'object') tablesOf(value, into);
  }
  return into;
}

const WRITES = new Set(['InsertQueryNode', 'UpdateQueryNode', 'DeleteQueryNode', 'MergeQueryNode']);

/** True unless the statement only reads, or only writes account tables. */
export function changesCatalogue(query: CompiledQuery): boolean {
  const kind = query.query.kind;
  if (kind === 'SelectQueryNode') return false;
  if (kind === 'RawNode') return !/^\s*select\b/i.test(query.sql);
  if (!WRITES.has(kind)) return true;
  const tables = tablesOf(query.query, new Set());
  return tables.size === 0 || [...tables].some((t) => !ACCOUNT_TABLES.has(t));
}

/** Wraps a dialect so that every statement of its connections is seen by `changes`. */
export function watchedDialect(dialect: Dialect, changes: CatalogueChanges): Dialect {
  // Connections inside a transaction, and whether that transaction changed the catalogue.
  const inTransaction = new Map<DatabaseConnection, boolean>();
  const wrapped = new WeakMap<DatabaseConnection, DatabaseConnection>();
  const originals = new WeakMap<DatabaseConnection, DatabaseConnection>();

  const seen = (connection: DatabaseConnection, query: CompiledQuery) => {
    if (!changesCatalogue(query)) return;
    if (!inTransaction.has(connection)) {
      changes.changed();
    } else if (!inTransaction.get(connection)) {
      inTransaction.set(connection, true);
      changes.openTransactionWrote();
    }
  };

  const wrap = (connection: DatabaseConnection): DatabaseConnection => {
    let outer = wrapped.get(connection);
    if (outer) return outer;
    outer = {
      async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
        seen(connection, query);
        try {
          return await connection.executeQuery<R>(query);
        } finally {
          // Once more after the statement: an answer read while it ran is not kept under the old version.
          if (!inTransaction.has(connection) && changesCatalogue(query)) changes.changed();
        }
      },
      streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
        seen(connection, query);
        return connection.streamQuery<R>(query, chunkSize);
      },
    };
    wrapped.set(connection, outer);
    originals.set(outer, connection);
    return outer;
  };
  const inner = (outer: DatabaseConnection) => originals.get(outer) ?? outer;

  const end = (connection: DatabaseConnection) => {
    const wrote = inTransaction.get(connection);
    inTransaction.delete(connection);
    if (wrote) changes.transactionEnded();
  };

  return {
    createQueryCompiler: () => dialect.createQueryCompiler(),
    createAdapter: () => dialect.createAdapter(),
    createIntrospector: (db) => dialect.createIntrospector(db),
    createDriver(): Driver {
      const driver = dialect.createDriver();
      const watched: Driver = {
        init: () => driver.init(),
        destroy: () => driver.destroy(),
        acquireConnection: async () => wrap(await driver.acquireConnection()),
        releaseConnection: (connection) => driver.releaseConnection(inner(connection)),
        async beginTransaction(connection, settings) {
          await driver.beginTransaction(inner(connection), settings);
          inTransaction.set(inner(connection), false);
        },
        async commitTransaction(connection) {
          try {
            await driver.commitTransaction(inner(connection));
          } finally {
            end(inner(connection));
          }
        },
        async rollbackTransaction(connection) {
          try {
            await driver.rollbackTransaction(inner(connection));
          } finally {
            end(inner(connection));
          }
        },
      };
      for (const name of ['savepoint', 'rollbackToSavepoint', 'releaseSavepoint'] as const) {
        const method = driver[name];
        if (method) {
          watched[name] = (connection, savepoint, compile) =>
            method.call(driver, inner(connection), savepoint, compile);
        }
      }
      return watched;
    },
  };
}
