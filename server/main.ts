import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';

/** How long requests under way get to finish after a stop signal, and when stopping gives up. */
const SHUTDOWN_GRACE_MS = 2000;
const SHUTDOWN_LIMIT_MS = 5000;

/**
 * Starts the demo tenant with the settings of the environment and prints the address to
 * open. The line "Orlunde demo tenant: http://localhost:PORT/" names the port really bound
 * (also when PORT=0 lets the system choose); scripts read it to find the server.
 */
async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp(config, { logger: { level: process.env.LOG_LEVEL ?? 'warn' } });
  if (!existsSync(config.staticDir)) {
    console.warn(`Orlunde demo tenant: no built client in ${config.staticDir}; run "npm run build" to serve it`);
  }

  // On a signal: no new connections, requests under way may finish; after the grace time
  // the connections still open (a client that stopped sending) are cut, and if closing
  // still hangs the process ends anyway. A second signal ends it at once.
  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) {
      process.exit(1);
    }
    stopping = true;
    app.log.info(`${signal}: shutting down`);
    setTimeout(() => app.server.closeAllConnections(), SHUTDOWN_GRACE_MS).unref();
    setTimeout(() => {
      app.log.error('shutdown did not finish in time');
      process.exit(1);
    }, SHUTDOWN_LIMIT_MS).unref();
    app.close().then(
      () => {
        process.exitCode = 0;
      },
      (error: unknown) => {
        app.log.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);

  await app.listen({ port: config.port, host: config.host });
  const { port } = app.server.address() as AddressInfo;
  console.log(`Orlunde demo tenant: http://localhost:${port}/`);
}

main().catch((error: unknown) => {
  if (error instanceof ConfigError) {
    console.error(`Orlunde demo tenant: ${error.message}`);
  } else {
    console.error(error);
  }
  process.exit(1);
});
