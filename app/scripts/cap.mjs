// Runs the Capacitor CLI on Node 20: its `cap` wrapper refuses this Node version, its entry point does not.
// Usage: node scripts/cap.mjs add android | sync android
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

process.chdir(join(dirname(fileURLToPath(import.meta.url)), '..'));
const require = createRequire(import.meta.url);
process.argv = [process.argv[0], 'cap', ...process.argv.slice(2)];
require('@capacitor/cli/dist/index').run();
