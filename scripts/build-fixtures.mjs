// Builds the test pages under e2e/fixtures/<name>/index.html into e2e/.fixtures-dist/<name>/, for the journeys
// and benchmarks. The server serves that folder at "/__fixtures/" when FIXTURES_DIR points to it (never in
// production). Pages import the app's sources directly, so they exercise the real views and engine.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root, buildIfStale, run } from './lib.mjs';

export const fixturesSource = join(root, 'e2e', 'fixtures');
export const fixturesDist = join(root, 'e2e', '.fixtures-dist');

/** The names of the fixture pages (folders of e2e/fixtures with an index.html). */
export function fixturePages() {
  if (!existsSync(fixturesSource)) return [];
  return readdirSync(fixturesSource, { withFileTypes: true })
    .filter((e) => e.isDirectory() && existsSync(join(fixturesSource, e.name, 'index.html')))
    .map((e) => e.name)
    .sort();
}

/** Vite's build and its React plugin, from the app's own install (this script runs before any is resolved). */
export async function viteTools() {
  const { build } = await import(
    pathToFileURL(join(root, 'node_modules', 'vite', 'dist', 'node', 'index.js')).href
  );
  const { default: react } = await import(
    pathToFileURL(join(root, 'node_modules', '@vitejs', 'plugin-react', 'dist', 'index.js')).href
  );
  return { build, react };
}

async function viteBuild(pages) {
  const { build, react } = await viteTools();
  // The pages are what the app ships, whoever builds them: the test runner sets NODE_ENV=test, which would
  // otherwise give React's development build to the journeys and to the benchmarks that find it built.
  process.env.NODE_ENV = 'production';
  await build({
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    root: fixturesSource,
    base: '/__fixtures/',
    publicDir: join(root, 'app', 'public'),
    plugins: [react()],
    worker: { format: 'es' },
    build: {
      outDir: fixturesDist,
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: true,
      rollupOptions: {
        input: Object.fromEntries(pages.map((p) => [p, join(fixturesSource, p, 'index.html')])),
      },
    },
  });
}

/**
 * Builds the fixture pages when a source (theirs or the app's) is newer than the last build; returns the folder.
 * The build runs in a child process while the build lock is held, so runs started side by side never mix.
 */
export function buildFixtures() {
  const pages = fixturePages();
  if (pages.length === 0) return fixturesDist;
  buildIfStale(
    'the test pages',
    join(fixturesDist, pages[0], 'index.html'),
    [fixturesSource, join(root, 'app', 'src'), join(root, 'app', 'public')],
    () => run(process.execPath, [join(root, 'scripts', 'build-fixtures.mjs'), '--build']),
  );
  return fixturesDist;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (process.argv[2] === '--build') await viteBuild(fixturePages());
  else buildFixtures();
}
