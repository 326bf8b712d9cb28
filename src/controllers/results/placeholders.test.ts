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
});
