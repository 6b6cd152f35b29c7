// The server suites run once per database dialect: SQLite always, PostgreSQL when a server is reachable
// (VELTORA_TEST_PG_URL) or can be started here; otherwise that run is skipped and says why.
import { afterAll, beforeAll, describe } from 'vitest';
import { openApp, type Dialect, type Harness, type HarnessOptions, type Target } from './harness.js';
import { postgres } from './postgres.js';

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
        harness = await openApp(target, options);
      });
      afterAll(async () => harness?.close());
      suite(() => {
        if (!harness) throw new Error('The app is not open yet.');
        return harness;
      }, target.dialect);
    });
  }
}
