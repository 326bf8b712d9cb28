// The stand-in server for a controller test file that talks to the servers:
// started before the file's first test, put back to its start state before
// each test, stopped after the last. Kept apart from controllerBed.ts because
// it loads only in Node, not under happy-dom.
export { standInForFile, type StandInForFile } from '../../../e2e/servers/testing/perFile';
