// `npm test`: install what is missing (Chromium included), then every check and suite in order.
import { ensureDependencies, ensureChromium, buildAll, run } from './lib.mjs';
import { fixturePages } from './build-fixtures.mjs';

const t0 = Date.now();
/**
 * The seconds count from t0, not from the previous step: 95,400 ms after the start prints "+95 s".
 */
const step = (label) => console.log(`\n▶ ${label}  (+${Math.round((Date.now() - t0) / 1000)} s)`);

ensureDependencies();
const chromium = ensureChromium();

step('typecheck');
run('npx', ['tsc', '-p', 'app/tsconfig.json']);
run('npx', ['tsc', '-p', 'app/tsconfig.test.json']);
run('npx', ['tsc', '-p', 'server/tsconfig.json']);
run('npx', ['tsc', '-p', 'e2e/tsconfig.json']);
// tsc reports an error for a project without input files, so an empty fixture list skips this
// check.
if (fixturePages().length) run('npx', ['tsc', '-p', 'e2e/fixtures/tsconfig.json']);

step('lint and format');
run('npx', ['eslint', '.', '--max-warnings=0']);
run('npx', ['prettier', '--check', '.', '--log-level=warn']);

step('unit, component, server and contract tests');
// The e2e project is left out here and runs only after buildAll().
run('npx', [
  'vitest',
  'run',
  '--project',
  'unit',
  '--project',
  'component',
  '--project',
  'server',
  '--project',
  'contract',
]);

step('build');
buildAll();

step('journeys');
// Spread first, process.env keeps its other variables, while the path from ensureChromium()
// replaces any VELTORA_CHROMIUM_PATH already set.
run('npx', ['vitest', 'run', '--project', 'e2e'], {
  env: { ...process.env, VELTORA_CHROMIUM_PATH: chromium },
});

console.log(`\nAll checks passed in ${Math.round((Date.now() - t0) / 1000)} s.`);
