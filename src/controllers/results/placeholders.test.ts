import { describe, expect, it } from 'vitest';
import type { Section } from '../../services/records';
import { DealEntryPlaceholderController, ResultPlaceholderController } from './placeholders';
import { createResultsBed } from './results.testkit';
import { roadContest } from './resultsFixtures';

function dealEntryOn(fields: Partial<Section>, selected: string | null) {
  const bed = createResultsBed({ contests: [{ ...roadContest('Road'), ...fields }], at: '/distributionCard' });
  const { settingService } = bed.context;
  settingService.set('showResultSelectedContest', selected);
  settingService.set('selectedBrdPK', 1003);
  settingService.set('selectedRdaPK', 1);
  const page = new DealEntryPlaceholderController(bed.context);
  page.enter();
  return { bed, page };
}

describe('the deal entry stand-in', () => {
  it.each([
    ['NoCalculation', {}, '/showResult2NoCalc'],
    ['scorebook', {}, '/showResult2ScoreBook'],
    ['Rubber', { scnIsRubberGameEnd: true }, '/showResult2Rubber'],
  ])('opened from the results of a %s contest names the board and goes back to its result screen', (scnCam, fields, path) => {
    const { bed, page } = dealEntryOn({ scnCam, ...fields }, 'Road');
    expect([page.fromResults, page.boardNumber, page.roundKey]).toEqual([true, 3, 1]);
    page.back();
    expect(bed.router.currentPath()).toBe(path);
    expect(bed.context.settingService.get('redirectFromDistributionCard')).toBe(true);
  });

  it.each([
    ['a suitcase contest', { scnCam: 'SuitcaseBridge' }, 'Road'],
    ['a rubber not ended', { scnCam: 'Rubber' }, 'Road'],
    ['the play screen (no contest held for the results)', {}, null],
    ['a blank name', {}, '  '],
  ])('for %s goes back to the board overview', (_case, fields, selected) => {
    const { bed, page } = dealEntryOn(fields, selected);
    page.back();
    expect(bed.router.currentPath()).toBe('/preContest');
    expect(bed.context.settingService.get('redirectFromDistributionCard')).toBe('');
  });
});

describe('a result screen stand-in', () => {
  it('names itself and the contest, and goes Back by the frame rule', () => {
    const bed = createResultsBed({ contests: [roadContest('Road')], at: '/showResult2Home' });
    bed.context.settingService.set('showResultSelectedContest', 'Road');
    bed.context.settingService.set('locationBackAfterShowResult', '/showResult1');
    const page = new ResultPlaceholderController(bed.context, 'showResult2Home');
    page.enter();
    expect([page.title, page.frame.scnName]).toEqual(['Home-bridge result screen', 'Road']);
    page.back();
    expect(bed.router.currentPath()).toBe('/showResult1');
  });

  it('stores its typed figures in a record of its own when left, reads them back on entry, and leaves the contest alone', () => {
    const bed = createResultsBed({ contests: [roadContest('Road')], at: '/showResult2Rubber' });
    bed.context.settingService.set('showResultSelectedContest', 'Road');
    const contestText = bed.storage.getItem('pwk_scn_Road');
    const page = new ResultPlaceholderController(bed.context, 'showResult2Rubber');
    page.enter();
    page.figures['1002'] = '37';
    bed.router.go('/mainMenu');
    page.leave();
    expect(JSON.parse(bed.storage.getItem('pwk_standInFigures_Road')!)).toEqual({ '1002': '37' });
    expect(bed.storage.getItem('pwk_scn_Road')).toBe(contestText);
    const again = new ResultPlaceholderController(bed.context, 'showResult2Rubber');
    again.enter();
    expect(again.figures).toEqual({ '1002': '37' });
  });

  it('stores nothing when no contest is shown', () => {
    const bed = createResultsBed({ at: '/showResult2Rubber' });
    bed.context.settingService.set('showResultSelectedContest', 'Gone');
    const page = new ResultPlaceholderController(bed.context, 'showResult2Rubber');
    page.enter();
    page.leave();
    expect(bed.storage.getItem('pwk_standInFigures_Gone')).toBeNull();
  });
});
