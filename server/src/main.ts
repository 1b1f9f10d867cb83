/*
 * Starts the server: it loads the configuration, builds the app and listens before logging the
 * address, then closes the app on SIGINT or SIGTERM and exits once closing has finished.
 */
import type { AddressInfo } from 'node:net';
import { loadConfig } from './config.ts';
import { buildApp } from './app.ts';

const config = loadConfig();
const app = await buildApp(config);
await app.listen({ port: config.port, host: config.host });
const address = app.server.address() as AddressInfo;
console.log(`Tovra is running at http://localhost:${address.port}`);
console.log(`Mode: ${config.mode}; database: ${config.dbPath === ':memory:' ? 'in memory' : config.dbPath}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
