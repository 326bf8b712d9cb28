// The Patton screen's own figures and its e-mailed report.
import { describe, expect, it } from 'vitest';
import { REPORT_RECIPIENTS } from '../results/dialogNames';
import { closeDialog, settle } from '../testing/controllerBed';
import { standInForFile } from '../testing/standIn';
import { ShowResult2PattonController } from './showResult2PattonController';
import { pattonContest, TEAM_TEST_KEY, teamBed, typeInto } from './team.testkit';

/**
 * Checks the Patton screen against worked totals and against the body of its e-mailed report. Each
 * test builds its own contest and screen, then reads the totals through getters, so whatever was
 * typed into a row counts in the next reading. The server set up here is shared by the file, and
 * the report test is the one that goes online to reach it.
 */
const stand = standInForFile(TEAM_TEST_KEY);

/**
 * The default contest is built anew on each call, so a test may alter its games freely. The footer
 * is a function because the totals must be read after the typing, not on entering.
 */
function pattonScreen(section = pattonContest(), options: { language?: string; online?: boolean } = {}) {
  const bed = teamBed([section], { roots: stand.at, language: options.language, online: options.online });
  const c = new ShowResult2PattonController(bed.context);
  c.enter();
  const footer = () => [[c.sumWe, c.sumThey, c.sumImp], [c.vpsWe, c.vpsThey], [c.resultWe, c.resultThey]];
  return { bed, c, footer };
}

describe('the Patton figures', () => {
  it('NS 450, 420, -100, 600 with -420, -420, 140, -620 give 5 and 3, IMPs 1, VPs 4 and 4, results 9 and 7', () => {
    const { c, footer } = pattonScreen();
    ['-420', '-420', '140', '-620'].forEach((entry, i) => typeInto(c.screen, c.boardResults[i]!, entry));
    // The balance is the NS score plus the entry: 450 - 420 = 30 wins the board 2-0 and 1 IMP, 420
    // - 420 = 0 splits it 1-1, and 600 - 620 = -20 loses it.
    expect(c.boardResults.map((r) => [r.balance, r.we, r.they, r.imp])).toEqual([
      ['30', '2', '0', '1'],
      ['0', '1', '1', '0'],
      ['40', '2', '0', '1'],
      ['-20', '0', '2', '-1'],
    ]);
    // Board points are 2+1+2+0 = 5 and 0+1+0+2 = 3. The net of 1 IMP still divides the victory
    // points 4-4, so the results are 5+4 and 3+4.
    expect(footer()).toEqual([['5', '3', '1'], ['4', '4'], [9, 7]]);
  });

  it('rows without entries give 0, 0, 0, victory points 4 and 4 and results 4 and 4', () => {
    const { footer } = pattonScreen();
    expect(footer()).toEqual([['0', '0', '0'], ['4', '4'], [4, 4]]);
  });

  it('with no played board every total is blank', () => {
    const section = pattonContest();
    for (const game of section.gameDatas) game.gdaIsComplete = null;
    const { c, footer } = pattonScreen(section);
    expect(c.boardResults).toEqual([]);
    expect(footer()).toEqual([['', '', ''], ['', ''], ['', '']]);
  });

  it('a not-played row counts in no total, whatever is stored for it', () => {
    const section = pattonContest();
    const game = section.gameDatas[3]!;
    Object.assign(game, { gdaContract: 'NP', gdaNSEW: '', gdaResult: null, gdaScore: 0, gdaCalcTeamEWScoreTable2: -620 });
    const { c, footer } = pattonScreen(section);
    // The stored -620 must not surface as an entry. The other three boards are played but have no
    // entry, hence zeros rather than blanks.
    expect(c.boardResults[3]!.ewScoreTable2).toBe('');
    expect(footer()).toEqual([['0', '0', '0'], ['4', '4'], [4, 4]]);
  });
});

describe('the Patton report', () => {
  it('is "Patton" in German too, with its header and the first row pair names, appKey last', async () => {
    const { bed, c } = pattonScreen(pattonContest(), { language: 'German', online: true });
    typeInto(c.screen, c.boardResults[0]!, '-420');
    await stand.server.control.waitForRecord('uploadFile');
    // Not awaited, because the recipients dialog has to be answered by the next line first.
    void c.sendEmail();
    await closeDialog(bed.context, REPORT_RECIPIENTS, 'ann@x.nl');
    await settle();
    bed.time.advance(1000);
    await stand.server.control.waitForRecord('genPdfPatton');
    const [request] = stand.server.control.requests('genPdfPatton');
    expect(request!.faults).toEqual([]);
    const model = JSON.parse(request!.body);
    expect(Object.keys(model)).toEqual(['calcMethod', 'report', 'distCardAndBiddings', 'emailList', 'language', 'appKey']);
    expect(model.calcMethod).toBe('Patton');
    expect(Object.keys(model.report)).toEqual([
      'boardResults', 'scnName', 'scnDateStr', 'sumWe', 'sumThey', 'sumImp', 'vpsWe', 'vpsThey', 'resultWe', 'resultThey', 'header', 'pairNameNS', 'pairNameEW',
    ]);
    // One entry gives 450 - 420 = 30, so 2-0 in board points and 1 IMP; with 4-4 in victory points
    // the results are 6 and 4.
    expect(model.report).toMatchObject({ sumWe: '2', sumThey: '0', sumImp: '1', vpsWe: '4', vpsThey: '4', resultWe: 6, resultThey: 4, pairNameNS: 'Ann N-Bob S' });
    expect(model.report.header).toMatchObject({ impsScore: "IMP's NS", meanNS: "VP's", totalNS: bed.context.translator.t('RESULT') });
    expect(model.report.boardResults[0]).toMatchObject({ minScore: -500, maxScore: 510, ewScoreTable2: '-420' });
  });
});
