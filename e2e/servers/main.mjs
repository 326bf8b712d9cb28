// Runs the stand-in server with every interface's operations, for local
// trials (npm start) and browser tests: node e2e/servers/main.mjs
// The port comes from STANDIN_PORT (default 8787); 0 picks a free one.

import { createStandInServer } from './standIn.mjs';
import { registerAll } from './operations/index.mjs';

const DEFAULT_PORT = 8787;

/**
 * @param {string | undefined} text
 * @returns {number}
 */
function portFrom(text) {
  if (text === undefined || text.trim() === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`STANDIN_PORT must be a port number, got ${JSON.stringify(text)}`);
  }
  return port;
}

async function main() {
  const server = createStandInServer({ port: portFrom(process.env.STANDIN_PORT), host: '127.0.0.1' });
  await registerAll(server);
  const { url } = await server.start();
  console.log(`Stand-in server on ${url}`);

  let stopping = false;
  /** @param {NodeJS.Signals} signal */
  const shutdown = (signal) => {
    if (stopping) return;
    stopping = true;
    server.stop().then(
      () => process.exit(0),
      (error) => {
        console.error(`Stand-in server did not stop cleanly on ${signal}:`, error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
