import type { StandInServer } from '../standIn.mjs';

/** Registers the operations of every stand-in interface on the server. */
export declare function registerAll(server: StandInServer): void | Promise<void>;
