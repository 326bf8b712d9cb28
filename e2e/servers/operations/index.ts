// Registers the stand-in operations of every outside interface.

import type { StandInServer } from '../standIn';
import { registerEmail } from './email';
import { registerFileServer } from './fileServer';
import { registerHomeContest } from './homeContest';
import { registerPbn } from './pbn';
import { registerQuindle } from './quindle';
import { registerSite } from './site';

/** Registers every interface's operations on a server made with `operations: false`. */
export function registerAll(server: StandInServer): void {
  registerFileServer(server);
  registerEmail(server);
  registerPbn(server);
  registerHomeContest(server);
  registerQuindle(server);
  registerSite(server);
}
