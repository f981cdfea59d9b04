/*
 * Starts the backend double on BACKEND_PORT, or 8000 when unset, prints its addresses and seeded
 * accounts, and on SIGINT or SIGTERM closes it before exiting with code 0.
 */
import { startBackend } from './server';

const port = Number(process.env.BACKEND_PORT ?? 8000);
const backend = await startBackend({ port });
console.log(
  `Backend double on ${backend.url} (sockets ${backend.wsUrl}/ws/..., control ${backend.url}/__control/)`,
);
console.log('Seeded accounts (e-mail / password):');
for (const u of backend.state.data.users)
  console.log(`  ${u.email} / ${u.password}  [${u.groups.join(', ')}]`);

const stop = () => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
