// Runs the stand-in server on its fixed loopback port for local trials
// (npm start) and the browser tests. The port is STANDIN_PORT, else the one
// in .env, else 8787; 0 picks a free one.

import { readDotEnv } from '../../scripts/env.mjs';
import { createStandInServer } from './standIn';

const DEFAULT_PORT = 8787;

/**
 * Unset and blank text both mean the default, and that test has to come first: Number('') is 0,
 * which passes the range check and would pick a free port instead of 8787.
 */
function portFrom(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`STANDIN_PORT must be a port number, got ${JSON.stringify(text)}`);
  }
  return port;
}

async function main(): Promise<void> {
  // `??` passes over undefined but not over an empty string, so a STANDIN_PORT set to nothing in
  // the environment hides the one in .env and gives 8787.
  const port = portFrom(process.env.STANDIN_PORT ?? readDotEnv().STANDIN_PORT);
  const server = createStandInServer({ port, host: '127.0.0.1' });
  let started;
  try {
    started = await server.start();
  } catch (error) {
    // Only a taken port gets a text of its own; other start errors go on unchanged to the catch at
    // the bottom, which prints the message and exits with 1.
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(
        `Port ${port} on 127.0.0.1 is already in use, so the stand-in server cannot start. ` +
          'Stop the program that holds it, or choose another port with STANDIN_PORT.',
      );
    }
    throw error;
  }
  const { url } = started;
  console.log(`Stand-in server on ${url}`);
  console.log(`  maker's servers under ${url}maker/, Quindle under ${url}quindle/`);
  console.log(`  every request, e-mails included (recorded, never sent): ${url}__standin/requests`);

  // Keeps a second signal, such as Ctrl+C pressed twice, from calling stop() again while the first
  // call is pending.
  let stopping = false;
  const shutdown = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    server.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`The stand-in server did not stop cleanly on ${signal}:`, error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  process.on('SIGHUP', shutdown);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
