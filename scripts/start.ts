// `npm start`: the backend double on 127.0.0.1:8000 and the app in the environment "test" on 127.0.0.1:5173.
import { spawn } from 'node:child_process';

import { startBackend } from '../backend-double/server';

/**
 * Vite is spawned only after this resolves; if it rejects, the app is not started.
 */
const backend = await startBackend({ port: 8000 });
const vite = spawn(
  'npx',
  ['vite', '--mode', 'test', '--host', '127.0.0.1', '--port', '5173', '--strictPort'],
  {
    stdio: 'inherit',
  },
);

console.log(`\nBackend double: ${backend.url}`);
console.log('App (environment "test"): http://127.0.0.1:5173');
console.log('Seeded accounts (e-mail / password):');
for (const u of backend.state.data.users)
  console.log(`  ${u.email} / ${u.password}  [${u.groups.join(', ')}]`);
console.log('');

const stop = () => {
  vite.kill('SIGTERM');
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Also covers Vite ending by itself, for instance when `--strictPort` finds 5173 taken: the double
// is closed and Vite's exit code passed on. An end by signal has a null code, which becomes 0.
vite.on('exit', (code) => {
  void backend.close().then(() => process.exit(code ?? 0));
});
