// PostgreSQL for the server suite: the server named by VELTORA_TEST_PG_URL, else a throw-away cluster
// started from Debian's binaries in a temporary folder (as the unprivileged "postgres" user when we are
// root, since postgres refuses to run as root). Each suite gets its own fresh database.
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/**
 * Searched in this order, so the newest listed version that is installed wins.
 */
const BIN_DIRS = ['/usr/lib/postgresql/17/bin', '/usr/lib/postgresql/16/bin', '/usr/lib/postgresql/15/bin'];
/**
 * Candidates for running the server as root, tried in order.
 */
const UNPRIVILEGED = ['postgres', 'nobody'];

export interface PostgresServer {
  /** A URL of the server's maintenance database. */
  adminUrl: string;
  /** Creates an empty database and answers its URL. */
  createDatabase(): Promise<string>;
  /**
   * Takes a URL as answered by createDatabase; the database name is read back from its path.
   */
  dropDatabase(url: string): Promise<void>;
  /**
   * Synchronous, so it can also run inside a process exit handler, where promises are no longer
   * awaited.
   */
  stop(): void;
}

/**
 * Callers tell the two cases apart by testing for the server key; reason says why there is no
 * server.
 */
export type PostgresAvailability = { server: PostgresServer } | { reason: string };

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves only after the
 * probe has closed, so the port is free again when the caller gets it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // address() can also be a string or null, so the type has to be narrowed before reading the
      // port.
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Asks the id command for both numbers and gives null if either call fails, as it does for an
 * unknown user.
 */
function userIds(name: string): { uid: number; gid: number } | null {
  const uid = spawnSync('id', ['-u', name], { encoding: 'utf8' });
  const gid = spawnSync('id', ['-g', name], { encoding: 'utf8' });
  if (uid.status !== 0 || gid.status !== 0) return null;
  return { uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) };
}

/**
 * Only the path changes, so user, host, port and query of the base URL carry over.
 */
function databaseUrl(base: string, database: string): string {
  const url = new URL(base);
  url.pathname = `/${database}`;
  return url.toString();
}

/**
 * Each operation opens its own short connection to the maintenance database and closes it even
 * when the statement fails. What stop does is left to the caller, since only it knows who owns the
 * server.
 */
function serverAt(adminUrl: string, stop: () => void): PostgresServer {
  return {
    adminUrl,
    async createDatabase() {
      // The process id and up to eight random characters keep names apart when several workers
      // share one server.
      const name = `veltora_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        // A database name cannot be sent as a bound parameter, so it is quoted into the statement.
        await client.query(`CREATE DATABASE "${name}"`);
      } finally {
        await client.end();
      }
      return databaseUrl(adminUrl, name);
    },
    async dropDatabase(url: string) {
      const name = new URL(url).pathname.slice(1);
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        // FORCE ends sessions still connected to the database, which would otherwise make the drop
        // fail. IF EXISTS lets a repeated drop pass.
        await client.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
    stop,
  };
}

/**
 * Null means the server answered a query; otherwise the error message is returned, so callers can
 * put it in their reason.
 */
async function reachable(url: string): Promise<string | null> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 3000 });
  try {
    await client.connect();
    await client.query('SELECT 1');
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  } finally {
    // An error while closing is swallowed, so it cannot replace the answer already decided above.
    await client.end().catch(() => {});
  }
}

async function startLocalCluster(): Promise<PostgresAvailability> {
  const bin = BIN_DIRS.find((dir) => existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl')));
  if (!bin) return { reason: 'no PostgreSQL binaries under /usr/lib/postgresql' };

  const asRoot = process.getuid?.() === 0;
  let user: string | null = null;
  let ids: { uid: number; gid: number } | null = null;
  if (asRoot) {
    for (const name of UNPRIVILEGED) {
      ids = userIds(name);
      // An account with uid 0 is passed over, because postgres would refuse it just like root.
      // When no candidate fits, user stays null and the check after the loop gives up.
      if (ids && ids.uid !== 0) {
        user = name;
        break;
      }
    }
    if (!user || !ids) return { reason: 'running as root and no unprivileged user to run postgres as' };
    // The status is null when the command cannot be started, so this also catches a missing
    // runuser.
    if (spawnSync('runuser', ['--help']).status !== 0) return { reason: 'running as root without runuser' };
  }

  const dir = mkdtempSync(join(tmpdir(), 'veltora-pg-'));
  // mkdtemp makes the folder accessible to its owner only, so without this the unprivileged user
  // could not create the cluster in it.
  if (ids) chownSync(dir, ids.uid, ids.gid);
  const data = join(dir, 'data');
  // Runs a tool as the chosen user, or directly when not root. The working folder is set because
  // the inherited one may be closed to that user.
  const run = (tool: string, args: string[]) => {
    const command = join(bin, tool);
    const result = user
      ? spawnSync('runuser', ['-u', user, '--', command, ...args], { cwd: dir, encoding: 'utf8' })
      : spawnSync(command, args, { cwd: dir, encoding: 'utf8' });
    return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}`.trim() };
  };
  const remove = () => rmSync(dir, { recursive: true, force: true });

  // Trust authentication is why the admin URL below needs no password.
  const init = run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  if (!init.ok) {
    remove();
    return { reason: `initdb failed: ${init.output.split('\n').slice(-3).join(' ')}` };
  }
  const port = await freePort();
  const options = [
    `-p ${port}`,
    `-k ${dir}`,
    "-c listen_addresses='127.0.0.1'",
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c shared_buffers=16MB',
    '-c max_connections=50',
  ].join(' ');
  // With -w the command returns only once the server is up, or fails after 30 seconds.
  const start = run('pg_ctl', [
    '-D',
    data,
    '-o',
    options,
    '-l',
    join(dir, 'server.log'),
    '-w',
    '-t',
    '30',
    'start',
  ]);
  if (!start.ok) {
    remove();
    return { reason: `pg_ctl start failed: ${start.output.split('\n').slice(-3).join(' ')}` };
  }

  let stopped = false;
  const stop = () => {
    // stop can be called by a suite and again by the exit handler; the second call does nothing.
    if (stopped) return;
    stopped = true;
    // Immediate mode skips the orderly shutdown, and -w waits for the end so that the folder is
    // removed after the server has gone.
    run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    remove();
  };
  // A worker that dies early still leaves no server behind.
  process.once('exit', stop);
  const adminUrl = `postgresql://postgres@127.0.0.1:${port}/postgres`;
  const failure = await reachable(adminUrl);
  if (failure) {
    stop();
    return { reason: `the local cluster did not answer: ${failure}` };
  }
  return { server: serverAt(adminUrl, stop) };
}

let available: Promise<PostgresAvailability> | undefined;

/** PostgreSQL for this test file: one server per file, shared by its suites. */
export function postgres(): Promise<PostgresAvailability> {
  // The promise itself is stored, not its result, so suites asking at the same time share one
  // start. A negative answer is kept as well.
  available ??= (async (): Promise<PostgresAvailability> => {
    const url = process.env.VELTORA_TEST_PG_URL?.trim();
    if (!url) return startLocalCluster();
    const failure = await reachable(url);
    // A server named by the environment is not ours to stop, hence the empty function.
    if (!failure) return { server: serverAt(url, () => {}) };
    const local = await startLocalCluster();
    if ('server' in local) return local;
    return { reason: `VELTORA_TEST_PG_URL is not reachable (${failure}) and ${local.reason}` };
  })();
  return available;
}
