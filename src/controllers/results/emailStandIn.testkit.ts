// The stand-in e-mail server for a block of result-screen tests: started on a
// free port before the block and stopped after it; a bed that posts to it on
// a manual clock; and a report sent the way a user sends it (EMAIL, OK in the
// recipients dialog, then the transport's second).
import { afterAll, beforeAll } from 'vitest';
import { createStandInServer, type StandInServer } from '../../../e2e/servers/standIn';
import type { Section } from '../../services/records';
import type { DefaultSetting } from '../../services/records/defaultSetting';
import { manualClock, type ManualClock } from '../../services/serverClient.testkit';
import { createResultsBed, settle, topDialog, type ResultsBed } from './results.testkit';
import { resultsSettings } from './resultsFixtures';

export interface EmailStandIn {
  readonly appKey: string;
  /** The running server; read it inside a test. */
  readonly server: StandInServer;
  readonly roots: { makerServerRoot: string; quindleServerRoot: string };
}

/** Starts a stand-in server with that app key for the enclosing block. */
export function useEmailStandIn(appKey: string): EmailStandIn {
  let server: StandInServer | null = null;
  let roots: EmailStandIn['roots'] | null = null;
  beforeAll(async () => {
    server = createStandInServer({ port: 0, appKey });
    const started = await server.start();
    roots = { makerServerRoot: started.makerRoot, quindleServerRoot: started.quindleRoot };
  });
  afterAll(() => server?.stop());
  const running = <T>(value: T | null): T => {
    if (value === null) throw new Error('the stand-in server is not started');
    return value;
  };
  return {
    appKey,
    get server() {
      return running(server);
    },
    get roots() {
      return running(roots);
    },
  };
}

/** A bed with the contest stored, the settings record, and the stand-in's roots and app key, on a manual clock. */
export function emailBed(standIn: EmailStandIn, contest: Section, settingsRecord: DefaultSetting = resultsSettings()): { bed: ResultsBed; time: ManualClock } {
  const time = manualClock();
  const bed = createResultsBed({
    clock: time.clock,
    settings: { ...standIn.roots, appKey: standIn.appKey, makerSite: '' },
    settingsRecord,
    contests: [contest],
  });
  return { bed, time };
}

/** EMAIL, OK in the recipients dialog with that list, then the 1000 ms of the transport; resolves once the send is done. */
export async function sendReportTo(bed: ResultsBed, time: ManualClock, screen: { sendEmail(): Promise<void> }, emailList: string): Promise<void> {
  const sending = screen.sendEmail();
  topDialog(bed.context).end.close(emailList);
  await settle();
  time.advance(1000);
  await sending;
}
