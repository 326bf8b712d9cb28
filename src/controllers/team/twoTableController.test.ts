// What the board-a-match, team and Patton screens take from their shared
// controller: each row's score range by its own board's vulnerability, and
// the report's contest line and header up to the balance, alike on all three.
import { describe, expect, it } from 'vitest';
import type { Section } from '../../services/records';
import { REPORT_RECIPIENTS } from '../results/dialogNames';
import { closeDialog, settle } from '../testing/controllerBed';
import { standInForFile } from '../testing/standIn';
import { ShowResult2BamController } from './showResult2BamController';
import { ShowResult2PattonController } from './showResult2PattonController';
import { ShowResult2TeamController } from './showResult2TeamController';
import { pattonContest, TEAM_TEST_KEY, teamBed, twoRoundContest } from './team.testkit';
import type { TwoTableDeps } from './twoTableScreen';

/**
 * Runs the same checks over the three two-table screens, to hold the behaviour they inherit rather
 * than their own scoring. Each case supplies a function that makes the controller, plus a contest
 * suited to it. The range tests work offline from the rows alone, while the report tests go
 * online, send through the recipients dialog and read the request that arrives at the server
 * shared by this file.
 */
const stand = standInForFile(TEAM_TEST_KEY);

/**
 * The factories delay construction until the test has its bed, since a controller needs the bed's
 * context.
 */
type Make = (deps: TwoTableDeps) => ShowResult2BamController | ShowResult2TeamController | ShowResult2PattonController;
const bam: Make = (deps) => new ShowResult2BamController(deps);
const team: Make = (deps) => new ShowResult2TeamController(deps);
const patton: Make = (deps) => new ShowResult2PattonController(deps);

describe('the score range of a row', () => {
  // The limits are the declaring side's: 4S not vulnerable runs from ten down, 10 x 50 = 500, to
  // thirteen tricks, 420 + 90 = 510. Vulnerable, the same contract gives -1000 and 620 + 90 = 710.
  // A board not played has the range 0 to 0.
  it.each([
    // boards 1-4 are vulnerable: none, NS, EW, all
    ['board-a-match (N 4S, not played, S 3NT, W 2H)', bam, twoRoundContest(), [[-500, 510], [0, 0], [-450, 520], [-800, 260]]],
    ['Patton (N 4S, S 4S, N 2S, N 3NT)', patton, pattonContest(), [[-500, 510], [-1000, 710], [-400, 260], [-900, 720]]],
  ] as [string, Make, Section, number[][]][])('%s: by each board\'s own vulnerability', (_screen, make, contest, ranges) => {
    const c = make(teamBed([contest]).context);
    c.enter();
    // Team rows carry no range, so the check for the field is needed to read it from the union of
    // row types.
    expect(c.boardResults.map((row) => ('minScore' in row ? [row.minScore, row.maxScore] : []))).toEqual(ranges);
  });
});

describe('the report', () => {
  it.each([
    ['board-a-match', bam, 'GenPdfBam2', twoRoundContest()],
    ['team', team, 'genPdfTeam2', twoRoundContest('Match', 'Team')],
    ['Patton', patton, 'genPdfPatton', pattonContest()],
  ] as const)('of the %s screen starts its header with the seats and the columns up to the balance, in Dutch', async (_screen, make, method, contest) => {
    const bed = teamBed([contest], { roots: stand.at, language: 'Dutch', online: true });
    const c = make(bed.context);
    c.enter();
    // The upload that follows entering online has to arrive before the report is sent.
    await stand.server.control.waitForRecord('uploadFile');
    void c.sendEmail();
    await closeDialog(bed.context, REPORT_RECIPIENTS, 'ann@x.nl');
    await settle();
    bed.time.advance(1000);
    await stand.server.control.waitForRecord(method);
    const { report } = JSON.parse(stand.server.control.requests(method)[0]!.body);
    // The month name stays English although the labels below are Dutch.
    expect([report.scnName, report.scnDateStr]).toEqual(['Match', 'May 04, 2016']);
    // Comparing entries checks the column order as well as the texts. The cut after ten leaves out
    // the columns that each screen adds for itself.
    expect(Object.entries(report.header).slice(0, 10)).toEqual([
      ['north', 'Noord'],
      ['south', 'Zuid'],
      ['east', 'Oost'],
      ['west', 'West'],
      ['boardNumber', 'Spel'],
      ['nsContract', 'NZ contract'],
      ['ewContract', 'OW contract'],
      ['nsScore', 'NZ score'],
      ['ewScore', 'OW score tafel 2'],
      ['balance', 'Saldo'],
    ]);
  });
});
