// `npm run bench -- NAME`: runs one benchmark, bench/NAME/run.mjs. Benchmarks print figures; they never fail on them.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root, ensureDependencies, ensureBenchDependencies } from './lib.mjs';

/**
 * Lists the folders of bench/ that hold a run.mjs, accepts only a name from that list, installs
 * what is needed and passes the remaining arguments to that module's main.
 */
const benchDir = join(root, 'bench');
const available = existsSync(benchDir)
  ? readdirSync(benchDir, { withFileTypes: true })
      .filter((e) => e.isDirectory() && existsSync(join(benchDir, e.name, 'run.mjs')))
      .map((e) => e.name)
      .sort()
  : [];

const [name, ...args] = process.argv.slice(2);
if (!name || !available.includes(name)) {
  console.error(
    `${name ? `No benchmark named "${name}". ` : ''}Usage: npm run bench -- NAME [options]\n` +
      `Benchmarks: ${available.join(', ') || '(none)'}`,
  );
  process.exit(2);
}

ensureDependencies();
ensureBenchDependencies();
/**
 * Imported only after both installs, since a benchmark's own imports may need those packages.
 */
const { main } = await import(pathToFileURL(join(benchDir, name, 'run.mjs')).href);
await main(args);
