/*
 * Checks the score-book result screen from a typed North-South percentage to what is shown,
 * averaged, stored and e-mailed. Most tests build a bed with a contest in its store, enter the
 * screen through one helper, type through calculateNSPercentage, and then read either the rows or
 * the stored game records. The two can differ on purpose: entry recomputes East-West for display,
 * while the save touches typed boards only. Later groups cover the edit dialog, the delayed focus
 * under fake timers, and the posted report model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { textTables } from '../../app/texts';
import { createTranslator } from '../../platform/i18n';
import type { Section } from '../../services/records';
import { buildContest } from '../../services/testing/fixtures';
import { EDIT_RESULT } from './dialogNames';
import { emailBed, sendReportTo, useEmailStandIn } from './emailStandIn.testkit';
import { createResultsBed, settle, topDialog, type ResultsBed } from './results.testkit';
import { PLAYER, scoreBookContest } from './resultsFixtures';
import { scoreBookHeader, ShowResult2ScoreBookController } from './showResult2ScoreBookController';

/**
 * Choose the contest by name in the settings and clear the held one before entering. A caller
 * passing its own bed must have put the contest in that bed already, since the contest argument
 * then supplies only its name.
 */
function screenOn(contest: Section = scoreBookContest(), bed: ResultsBed = createResultsBed({ contests: [contest] })) {
  bed.context.settingService.set('showResultSelectedContest', contest.scnName);
  bed.context.sectionService.section = null;
  const screen = new ShowResult2ScoreBookController(bed.context);
  screen.enter();
  return { bed, screen };
}

/**
 * Keeps the board number beside the two texts, so that a comparison also checks the row order.
 */
const pairs = (screen: ShowResult2ScoreBookController) => screen.boardResults.map((row) => [row.boardNumber, row.nsPercentage, row.ewPercentage]);
/**
 * Reads the store, not the screen. In these fixtures board keys are 1000 plus the board number, so
 * key 1002 is reported as board 2.
 */
const storedPairs = (bed: ResultsBed, name = 'Book') =>
  bed.stored(name)!.gameDatas.map((g) => [g.gdaBrdFK - 1000, g.gdaCalcSBookNSPercentage, g.gdaCalcSBookEWPercentage]);

describe('calculateNSPercentage', () => {
  // The form of the text decides the output: without a point the number is written plainly ("07"
  // gives 7), a final point is kept, and with decimals both sides are rounded separately. So 12.25
  // and 87.75 become 12.3 and 87.8, which add up to 100.1.
  it.each([
    ['07', '7', '93'],
    ['100', '100', '0'],
    ['0', '0', '100'],
    ['55.5', '55.5', '44.5'],
    ['55.55', '55.5', '44.5'],
    ['12.25', '12.3', '87.8'],
    ['55.', '55.', '45'],
    ['', '', ''],
    ['.', '', ''],
    ['abc', '', ''],
  ])('%j gives %j and %j', (typed, ns, ew) => {
    const { screen } = screenOn();
    // Board 2 has no stored percentage, so whatever its row shows comes from this call.
    screen.calculateNSPercentage(1, 2, typed);
    expect(pairs(screen)[1]).toEqual([2, ns, ew]);
  });

  it('matches the row by board number alone', () => {
    const { screen } = screenOn();
    // There is no round 7 in this contest; the round argument is ignored and board 3 still takes
    // the figure.
    screen.calculateNSPercentage(7, 3, '60');
    expect(pairs(screen)[2]).toEqual([3, '60', '40']);
  });
});

describe('entry', () => {
  it('shows a stored pair with EW following NS, and a row without NS empty whatever EW holds', () => {
    const contest = scoreBookContest();
    // East-West alone is stored here. Entry feeds the empty North-South text through the same path
    // as typing, which empties both fields, so the 30 is not shown.
    contest.gameDatas[2]!.gdaCalcSBookEWPercentage = 30;
    const { screen } = screenOn(contest);
    // Board 1 is stored as 55 with 40, yet shows 45.0, because entry derives East-West as 100
    // minus 55.
    expect(pairs(screen)).toEqual([
      [1, '55.0', '45.0'],
      [2, '', ''],
      [3, '', ''],
      [4, '', ''],
    ]);
  });

  it.each([
    ['a numeric text', '62.5', '62.5'],
    ['a text that is no number', 'sixty', ''],
    ['an object', { value: 3 }, ''],
  ])('reads a stored percentage that is %s', (_case, stored, shown) => {
    const contest = scoreBookContest();
    // The cast lets the record hold values its type forbids, as a stored contest might.
    contest.gameDatas[1]!.gdaCalcSBookNSPercentage = stored as never;
    const { screen } = screenOn(contest);
    expect(screen.boardResults[1]!.nsPercentage).toBe(shown);
  });

  it('without any percentage: empty averages, and every player 0', () => {
    const contest = scoreBookContest();
    // Board 1 holds the only stored North-South figure; its East-West 40 remains but does not
    // count without it.
    contest.gameDatas[0]!.gdaCalcSBookNSPercentage = null;
    const { screen } = screenOn(contest);
    expect([screen.calculateNSAverage('1'), screen.calculateEWAverage('1'), screen.nsAverage, screen.ewAverage]).toEqual(['', '', '', '']);
    // The player average is the number 0 here, not a text, unlike the round and overall averages,
    // which are empty texts.
    expect(screen.playerAverages.map((p) => p.average)).toEqual([0, 0, 0, 0]);
  });
});

describe('averages', () => {
  // Leaves three boards with a pair: 55/45 from the store, 62.5/37.5 and 100/0 typed. Board 4
  // stays empty and must not lower any mean.
  function typed() {
    const found = screenOn();
    found.screen.calculateNSPercentage(1, 2, '62.5');
    found.screen.calculateNSPercentage(2, 3, '100');
    return found;
  }

  it('averages a round over its boards with a percentage only; a round without any gives ""', () => {
    const { screen } = screenOn();
    // The round key is given as text; it is parsed to a number before rows are matched.
    expect([screen.calculateNSAverage('1'), screen.calculateEWAverage('1')]).toEqual(['55.0', '45.0']);
    expect([screen.calculateNSAverage('2'), screen.calculateEWAverage('2')]).toEqual(['', '']);
    screen.calculateNSPercentage(1, 2, '62.5');
    // The means are 58.75 and 41.25, each rounded up on its own, so the two texts add up to 100.1.
    expect([screen.calculateNSAverage('1'), screen.calculateEWAverage('1')]).toEqual(['58.8', '41.3']);
  });

  it('lists the players North keys first, then South, East, West, each averaging the side he sat', () => {
    const { screen } = typed();
    // The pairs change sides in round 2, so Ann gets 55, 62.5 and then the East-West 0 of board 3:
    // 117.5 / 3 gives 39.2. Cees gets 45, 37.5 and 100, or 182.5 / 3. He comes second because he
    // sits North in round 2.
    expect(screen.playerAverages).toEqual([
      { pK: PLAYER.ann, name: 'Ann N', average: '39.2' },
      { pK: PLAYER.cees, name: 'Cees E', average: '60.8' },
      { pK: PLAYER.bob, name: 'Bob S', average: '39.2' },
      { pK: PLAYER.dirk, name: 'Dirk W', average: '60.8' },
    ]);
    // Overall means run over boards with both texts filled: 217.5 / 3 and 82.5 / 3.
    expect([screen.nsAverage, screen.ewAverage]).toEqual(['72.5', '27.5']);
  });

  it('gives nobody (-1) no entry, and a removed profile the empty name', () => {
    const contest = scoreBookContest();
    const second = contest.tables[0]!.roundDatas[1]!;
    second.rdaPnmPKN = -1;
    second.rdaPnmPKS = 99;
    const { screen } = screenOn(contest);
    // With their round 2 seats overwritten, Cees and Dirk are first met as East and West of round
    // 1, so they move behind key 99, which is found in the South pass.
    expect(screen.playerAverages.map((p) => [p.pK, p.name])).toEqual([
      [PLAYER.ann, 'Ann N'],
      [PLAYER.bob, 'Bob S'],
      [99, ''],
      [PLAYER.cees, 'Cees E'],
      [PLAYER.dirk, 'Dirk W'],
    ]);
  });
});

describe('the save', () => {
  it('on Back stores each typed pair as numbers and null for none, leaving an untyped pair as stored; a new visit shows the same', () => {
    const { bed, screen } = screenOn();
    screen.calculateNSPercentage(1, 2, '62.5');
    screen.calculateNSPercentage(2, 3, '100');
    screen.back();
    // Board 1 keeps its stored 40 although the screen showed 45.0, because only boards marked as
    // typed are written.
    expect(storedPairs(bed)).toEqual([
      [1, 55, 40],
      [2, 62.5, 37.5],
      [3, 100, 0],
      [4, null, null],
    ]);
    // After a successful write the held contest is replaced by the stored copy read back, so it
    // carries the new figure too.
    expect(bed.context.sectionService.section?.gameDatas[1]!.gdaCalcSBookNSPercentage).toBe(62.5);
    // stored figures come back with one decimal
    const again = new ShowResult2ScoreBookController(bed.context);
    again.enter();
    expect(pairs(again)).toEqual([
      [1, '55.0', '45.0'],
      [2, '62.5', '37.5'],
      [3, '100.0', '0.0'],
      [4, '', ''],
    ]);
  });

  it('a visit with nothing typed stores nothing: odd stored figures stay as they are', () => {
    const contest = scoreBookContest();
    Object.assign(contest.gameDatas[1]!, { gdaCalcSBookNSPercentage: 'abc', gdaCalcSBookEWPercentage: {} });
    const { bed, screen } = screenOn(contest);
    const before = bed.storage.getItem('pwk_scn_Book');
    const writes = bed.storage.dump();
    // With no board marked as typed, the save step returns true before it reaches the store.
    screen.back();
    expect(bed.storage.getItem('pwk_scn_Book')).toBe(before);
    expect(bed.storage.dump()).toEqual(writes);
    // one typed row writes that row alone
    const again = new ShowResult2ScoreBookController(bed.context);
    again.enter();
    // Entry also passes every row through the typing path but marks no board, so board 3 is the
    // only one marked here.
    again.calculateNSPercentage(2, 3, '20');
    again.back();
    expect(storedPairs(bed).slice(0, 3)).toEqual([
      [1, 55, 40],
      [2, 'abc', {}],
      [3, 20, 80],
    ]);
  });

  it('an emptied field stores null in both', () => {
    const { bed, screen } = screenOn();
    // Clearing a field counts as typing: the board is marked, and the empty text reads as null,
    // replacing the stored 55 and 40.
    screen.calculateNSPercentage(1, 1, '');
    screen.updateSectionLocalStorage();
    expect(storedPairs(bed)[0]).toEqual([1, null, null]);
  });

  it('passes over a row whose round or board is gone and stores the rest', () => {
    const contest = scoreBookContest();
    // board 2's game record names a round that does not exist
    contest.gameDatas[1]!.gdaRdaFK = 9;
    const { bed, screen } = screenOn(contest);
    // Board 2 is marked as typed, but its row has no round number, so the save skips it and the 70
    // never reaches a record.
    screen.calculateNSPercentage(null, 2, '70');
    screen.calculateNSPercentage(2, 3, '20');
    expect(screen.boardResults[1]!.roundNumber).toBeNull();
    // The result tells whether the contest was written, not whether every typed row found its game
    // record.
    expect(screen.updateSectionLocalStorage()).toBe(true);
    expect(storedPairs(bed)).toEqual([
      [1, 55, 40],
      [2, null, null],
      [3, 20, 80],
      [4, null, null],
    ]);
  });

  it('with the storage full shows the out-of-memory box, still leaves, and keeps the held contest', async () => {
    const { bed, screen } = screenOn();
    bed.context.settingService.set('locationBackAfterShowResult', '/showResult1');
    // Kept for an identity check below: the held contest may be swapped for a read-back copy only
    // after a write that succeeded.
    const held = bed.context.sectionService.section;
    screen.calculateNSPercentage(1, 2, '62.5');
    bed.storage.failNextWrites(2, 'quota');
    const before = bed.storage.getItem('pwk_scn_Book');
    screen.back();
    // the view goes with the route change: its leave does not save and tell it again
    screen.leave();
    await settle();
    // A single box shows that the leave after Back did not run into a second failed save.
    expect(bed.context.messageBox.queue).toHaveLength(1);
    expect(bed.router.currentPath()).toBe('/showResult1');
    expect(bed.storage.getItem('pwk_scn_Book')).toBe(before);
    expect(bed.context.sectionService.section).toBe(held);
    expect(bed.context.messageBox.current?.text).toBe(bed.context.translator.t('NOT_ENOUGH_MEMORY'));
  });
});

describe('editing a result', () => {
  it('saves, opens the dialog, and the reloaded screen shows the new score with the percentage typed before', async () => {
    const { bed, screen } = screenOn();
    screen.calculateNSPercentage(1, 2, '62.5');
    // The promise is kept, not awaited, because the dialog must first be closed further down.
    const editing = screen.editGdaResultClick(1001, 1);
    expect(topDialog(bed.context).entry.name).toBe(EDIT_RESULT);
    // Read after the click, when the save has already stored 62.5. A copy taken earlier would wipe
    // that figure when stored again below.
    const stored = bed.stored('Book')!;
    Object.assign(stored.gameDatas[0]!, { gdaResult: 10, gdaScore: 430 });
    bed.store(stored);
    topDialog(bed.context).end.close(undefined);
    await editing;
    expect(screen.boardResults[0]!.nsScore).toBe(430);
    expect(screen.boardResults[1]!.nsPercentage).toBe('62.5');
  });

  it('on a passed-out board saves and opens nothing', async () => {
    const contest = buildContest(2).named('Out').seated({ N: PLAYER.ann, S: PLAYER.bob, E: PLAYER.cees, W: PLAYER.dirk }).entered(1).passedOut(2).build();
    contest.scnCam = 'ScoreBook';
    const { bed, screen } = screenOn(contest);
    screen.calculateNSPercentage(1, 2, '48');
    // The typed 48 must be stored even though no dialog follows, as the save comes before the
    // passed-out check takes effect.
    await screen.editGdaResultClick(1002, 1);
    expect(bed.context.dialogs.stack).toHaveLength(0);
    expect(bed.stored('Out')!.gameDatas[1]!.gdaCalcSBookNSPercentage).toBe(48);
  });
});

describe('focus and keyboard', () => {
  // The fake clock must be in place before entry, which starts the focus delay.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('focuses the first empty field 100 ms after entry', () => {
    // The shared helper is not used because it enters at once, and the view has to be attached
    // before entry.
    const bed = createResultsBed({ contests: [scoreBookContest()] });
    bed.context.settingService.set('showResultSelectedContest', 'Book');
    const screen = new ShowResult2ScoreBookController(bed.context);
    const values = ['55.0', '', ''];
    let focused = -1;
    // A minimal view with three fields, the first one filled; focusing a field records its index,
    // so 1 is the expected result.
    screen.frame.attachView({
      inputs: () => values.map((value, i) => ({ value, focused: focused === i, focus: () => void (focused = i) })),
      ownsEventField: () => true,
    });
    screen.enter();
    // Stopping at 99 ms and then adding 1 pins the delay from both sides.
    vi.advanceTimersByTime(99);
    expect(focused).toBe(-1);
    vi.advanceTimersByTime(1);
    expect(focused).toBe(1);
  });
});

describe('report captions', () => {
  it('come in the report order with their texts', () => {
    const header = scoreBookHeader(createTranslator(textTables));
    // Compared as entries because equality of plain objects ignores key order, while the order of
    // the captions matters here.
    expect(Object.entries(header)).toEqual([
      ['north', 'North'], ['south', 'South'], ['east', 'East'], ['west', 'West'],
      ['boardNumber', 'Board'], ['nsContract', 'NS contract'], ['ewContract', 'EW contract'], ['nsScore', 'NS score'],
      ['nsPercentage', 'NS %'], ['ewPercentage', 'EW %'], ['round', 'Round'], ['ns', 'NS'], ['ew', 'EW'],
      ['average', 'Average'], ['meanPercentage', 'Mean percentage'],
    ]);
  });
});

describe('the e-mailed report against the stand-in e-mail server', () => {
  const standIn = useEmailStandIn('BOOKTESTKEY');

  it('posts the model with the round averages on each row and the players after the report', async () => {
    const { bed, time } = emailBed(standIn, scoreBookContest());
    // The bed already holds its own contest; this second one lends only its name.
    const { screen } = screenOn(scoreBookContest(), bed);
    screen.calculateNSPercentage(1, 2, '62.5');
    screen.calculateNSPercentage(2, 3, '100');
    await sendReportTo(bed, time, screen, 'ann@x.nl');
    const { server } = standIn;
    const [body] = server.control.records('genPdfScoreBook2');
    expect(server.control.requests('genPdfScoreBook2').at(-1)?.faults).toEqual([]);
    const model = JSON.parse(body!);
    // Comparing the key list fixes the order of the fields as well as their presence.
    expect(Object.keys(model)).toEqual(['calcMethod', 'report', 'playerAverages', 'distCardAndBiddings', 'emailList', 'language', 'appKey']);
    expect(model.calcMethod).toBe('Score book');
    expect(Object.keys(model.report)).toEqual(['boardResults', 'scnName', 'scnDateStr', 'nsAverage', 'ewAverage', 'header']);
    expect(model.report).toMatchObject({ nsAverage: '72.5', ewAverage: '27.5', scnDateStr: 'May 04, 2016' });
    // Sending fills these figures first. Every row carries its round's averages, so board 4, with
    // no percentage of its own, still shows the 100.0 and 0.0 of round 2.
    expect(model.report.boardResults.map((r: Record<string, unknown>) => [r.nsAverageOnRoundNumber, r.ewAverageOnRoundNumber])).toEqual([
      ['58.8', '41.3'], ['58.8', '41.3'], ['100.0', '0.0'], ['100.0', '0.0'],
    ]);
    expect(model.playerAverages[0]).toEqual({ pK: PLAYER.ann, name: 'Ann N', average: '39.2' });
    expect(model.distCardAndBiddings.map((r: { brdNumber: number }) => r.brdNumber)).toEqual([1, 2, 3, 4]);
  });
});
