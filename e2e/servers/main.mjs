// Starts the stand-in server: node e2e/servers/main.mjs
// The server is TypeScript (main.ts); the runner tsx compiles it on the fly,
// in this same process, so signals reach the server directly.

let register;
try {
  ({ register } = await import('tsx/esm/api'));
} catch (error) {
  if (error?.code !== 'ERR_MODULE_NOT_FOUND') throw error;
  console.error('The stand-in server needs the npm package tsx, which is not installed: run "npm ci" first.');
  process.exit(1);
}
register();
await import('./main.ts');
