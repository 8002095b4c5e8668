/*
 * Starts the local back end on a port and with options taken from the environment, and closes it
 * before exiting on a signal.
 */
import { startLocalBackend } from './server';

const port = Number(process.env.LOCAL_BACKEND_PORT ?? 4010);
const backend = await startLocalBackend(port, {
  logger: process.env.LOCAL_BACKEND_LOG === '1',
  couriers: true,
});
console.log(`Local back end on ${backend.origin}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void backend.close().finally(() => process.exit(0));
  });
}
