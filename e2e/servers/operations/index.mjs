// Registers the stand-in operations of every remote interface. Each interface
// (file server, e-mail, PBN, home contest, Quindle) keeps its operations in a
// module of this folder that exports a register function, called from here.

/**
 * @param {import('../standIn.mjs').StandInServer} server
 * @returns {void | Promise<void>}
 */
export function registerAll(server) {
  void server;
}
