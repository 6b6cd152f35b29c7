// `npm start`: install what is missing, build, then migrate, seed and serve app + API.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, buildAll, root } from './lib.mjs';

ensureDependencies();
buildAll();

const child = spawn(process.execPath, [join(root, 'server', 'dist', 'server.js')], {
  stdio: 'inherit',
  cwd: root,
  env: { NODE_ENV: 'development', ...process.env },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
