/*
 * Drives a placeholder page through entry, typing, leave and Back, and reads the results from
 * storage and the router. Entry takes the contest's name from the settings, so each test sets that
 * key before `enter`. The typed figures travel from the page to a storage key of their own on
 * `leave`, and from there into the next page on `enter`.
 */
import { describe, expect, it } from 'vitest';
import { ResultPlaceholderController } from './placeholders';
import { createResultsBed } from './results.testkit';
import { roadContest } from './resultsFixtures';

describe('a result screen stand-in', () => {
  it('names itself and the contest, and goes Back by the frame rule', () => {
    const bed = createResultsBed({ contests: [roadContest('Road')], at: '/showResult2Team' });
    bed.context.settingService.set('showResultSelectedContest', 'Road');
    bed.context.settingService.set('locationBackAfterShowResult', '/showResult1');
    const page = new ResultPlaceholderController(bed.context, 'showResult2Team');
    page.enter();
    expect([page.title, page.frame.scnName]).toEqual(['Team result screen', 'Road']);
    page.back();
    expect(bed.router.currentPath()).toBe('/showResult1');
  });

  it('stores its typed figures in a record of its own when left, reads them back on entry, and leaves the contest alone', () => {
    const bed = createResultsBed({ contests: [roadContest('Road')], at: '/showResult2Rubber' });
    bed.context.settingService.set('showResultSelectedContest', 'Road');
    // Kept as raw text, so the comparison after `leave` catches even a rewrite of the contest with
    // equal content in another layout.
    const contestText = bed.storage.getItem('pwk_scn_Road');
    const page = new ResultPlaceholderController(bed.context, 'showResult2Rubber');
    page.enter();
    // The key must be the board key of a row: the save copies figures row by row and drops the
    // others.
    page.figures['1002'] = '37';
    bed.router.go('/mainMenu');
    page.leave();
    expect(JSON.parse(bed.storage.getItem('pwk_standInFigures_Road')!)).toEqual({ '1002': '37' });
    expect(bed.storage.getItem('pwk_scn_Road')).toBe(contestText);
    // A new page starts with empty figures, so the 37 can only come from storage.
    const again = new ResultPlaceholderController(bed.context, 'showResult2Rubber');
    again.enter();
    expect(again.figures).toEqual({ '1002': '37' });
  });

  it('stores nothing when no contest is shown', () => {
    const bed = createResultsBed({ at: '/showResult2Rubber' });
    // The name has no stored contest, so entry leaves the section null and the save returns before
    // writing.
    bed.context.settingService.set('showResultSelectedContest', 'Gone');
    const page = new ResultPlaceholderController(bed.context, 'showResult2Rubber');
    page.enter();
    page.leave();
    expect(bed.storage.getItem('pwk_standInFigures_Gone')).toBeNull();
  });
});
