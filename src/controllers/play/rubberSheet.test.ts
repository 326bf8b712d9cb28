/*
 * Replays small rubbers through the real rubber score service to check where a deal is placed,
 * which vulnerability it is scored at and when a next board is due. Fixture contests supply the
 * stored records of round 1, with boards keyed from 1001 in stored order, and the deal being
 * scored is passed in separately. The remaining cases cover the sheet's blank cells and the
 * honours toggles, which need no contest.
 */
import { describe, expect, it } from 'vitest';
import type { RubberBoard } from '../../services/rubberScoreService';
import { screenContext } from './playTestKit';
import {
  dealsAroundBoard,
  hasOpenBoard,
  nextBoardVulnerability,
  replayWithDeal,
  sheetBeforeBoard,
  sheetCells,
  sheetFigure,
  toggleHonours,
  type Honours,
  type HonoursKind,
} from './rubberSheet';
import { NOT_PLAYED, OPEN, played, rubberContest } from './rubberTesting';

const service = screenContext().rubberScoreService;

/**
 * Builds an undoubled deal without honours; `result` is the number of tricks taken, not the
 * difference from the contract.
 */
const deal = (brdPK: number, declarer: RubberBoard['declarer'], contract: string, result: number): RubberBoard => ({
  brdPK,
  declarer,
  contract,
  contractCondition: '',
  result,
  isRubber4Aces: false,
  isRubber4Honors: false,
  isRubber5Honors: false,
});

describe('the deal list around a board', () => {
  // Board 2 has a record, so its index marks the split even though it holds no contract. Open
  // board 4 comes after that index but is missing from `after`, because records without a contract
  // are not deals.
  it('splits the stored deals at the board’s own record, leaving that record out', () => {
    // board 2 was reset on the overview and is played again; board 4 is the rubber's open board
    const section = rubberContest([played('N', '2NT', 9), OPEN, played('E', '4H', 10)]);
    const around = dealsAroundBoard(service, section.gameDatas, 1, 1002);
    expect(around.before.map((d) => d.brdPK)).toEqual([1001]);
    expect(around.after.map((d) => d.brdPK)).toEqual([1003]);
  });

  // With no record to mark a place, all stored deals count as earlier ones and `after` is empty.
  it('puts a board without a record of the round at the end', () => {
    const section = rubberContest([played('N', '2NT', 9)]);
    const around = dealsAroundBoard(service, section.gameDatas, 1, 1099);
    expect([around.before.map((d) => d.brdPK), around.after]).toEqual([[1001], []]);
  });

  it('replays a deal played again in its own place: its breakdown, then the later deals on the sheet', () => {
    // N 4S made gives NS a game; the board after it was W 4H made at EW's first game
    const section = rubberContest([played('N', '4S', 10), OPEN, played('W', '4H', 10)]);
    const replayed = replayWithDeal(service, section.gameDatas, 1, deal(1002, 'S', '3NT', 9));
    // 3NT by South is NS's second game: the rubber ends there, and the later 4H is not scored
    expect(replayed.deal?.rubberBonusValue).toBe(700);
    // The 700 for the rubber stays out of this figure, which is the trick score of 3NT alone: 40 +
    // 30 + 30 = 100.
    expect(replayed.deal?.outScoreBonusValue).toBe(100);
    expect(replayed.sheet.isRubberGameEnd).toBe(true);
    expect(replayed.sheet.progressions.map((r) => r.brdPK)).toEqual([1001, 1002]);
  });

  // Only 2C comes before board 2, so EW's game on board 3 must not affect it: two down costs 2 x
  // 50 = 100, negative for the declaring side. Seen from board 4, the same game is an earlier deal
  // and EW are vulnerable.
  it('scores the played-again deal at the vulnerability before its place, not at the end of the list', () => {
    // EW won a game on board 3; board 2, played again, is still not vulnerable for EW
    const section = rubberContest([played('N', '2C', 8), OPEN, played('E', '4H', 10)]);
    expect(sheetBeforeBoard(service, section.gameDatas, 1, 1002).isEWVulnerable).toBe(false);
    // EW 4H two down: 100 not vulnerable (it would be 200 at the end of the list)
    const replayed = replayWithDeal(service, section.gameDatas, 1, deal(1002, 'W', '4H', 8));
    expect(replayed.deal?.outScoreBonusValue).toBe(-100);
    expect(sheetBeforeBoard(service, section.gameDatas, 1, 1004).isEWVulnerable).toBe(true);
  });

  // The round already holds a record for board 1002. The replay leaves that record out and puts
  // the new deal in its place, so the board appears once in the progressions.
  it('counts a board marked not played and then bid once', () => {
    const section = rubberContest([played('N', '2S', 8), NOT_PLAYED], { open: false });
    const replayed = replayWithDeal(service, section.gameDatas, 1, deal(1002, 'N', '2S', 8));
    expect(replayed.sheet.progressions.map((r) => r.brdPK)).toEqual([1001, 1002]);
    // Each 2S is worth 60 below the line, and the two part-scores together make 120 in the first
    // game's column.
    expect(replayed.sheet.progressions.at(-1)?.ns.belowLine.game1).toBe(120);
  });
});

describe('appending the next board', () => {
  // Either condition alone stops the next board: a finished rubber, or an open record anywhere in
  // the round, not just at its end. Where a board is due, the side with a game is vulnerable, and
  // a passed-out deal leaves that as it was.
  it.each([
    ['the rubber goes on and no board is open', [played('N', '4S', 10)], false, { isNSVulnerable: true, isEWVulnerable: false }],
    ['the rubber has ended', [played('N', '4S', 10), played('S', '3NT', 9)], false, null],
    ['an earlier board was reset and is still open', [played('N', '4S', 10), OPEN, played('E', '1NT', 7)], false, null],
    ['the rubber’s last board is still open', [played('N', '4S', 10)], true, null],
    ['a passed-out deal keeps the vulnerability', [played('E', '3NT', 9), played('N', 'NP', 0)], false, { isNSVulnerable: false, isEWVulnerable: true }],
  ])('%s', (_name, deals, open, expected) => {
    const section = rubberContest(deals, { open });
    expect(nextBoardVulnerability(service, section.gameDatas, 1)).toEqual(expected);
    // The expectation comes from the row itself: a board is open when the fixture appends one or
    // when the shared `OPEN` entry is among the deals.
    expect(hasOpenBoard(section.gameDatas, 1)).toBe(open || deals.includes(OPEN));
  });
});

describe('the sheet’s cells', () => {
  // NaN has the type "number", so it needs the finite check to come out blank. Negative figures
  // are kept with their sign.
  it.each([
    [0, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [-300, '-300'],
    [120, '120'],
  ])('%s shows as "%s"', (value, text) => {
    expect(sheetFigure(value)).toBe(text);
  });

  // A missing record leaves both sides undefined, and each figure then falls through to a blank
  // cell instead of throwing.
  it('are all blank without a scored deal', () => {
    const blank = { aboveLine: '', game1: '', game2: '', game3: '', totalPoints: '' };
    expect(sheetCells(null)).toEqual({ ns: blank, ew: blank });
  });
});

describe('the honours toggles', () => {
  const none: Honours = { isRubber4Aces: false, isRubber4Honors: false, isRubber5Honors: false };
  // Applies the taps in order, each to the result of the one before. `toggleHonours` returns a new
  // object, so `none` stays all false for the next row.
  const taps = (...kinds: HonoursKind[]) => kinds.reduce(toggleHonours, none);
  // The third column names only the toggles left on; the others are filled in from `none`. Four
  // and five honours exclude each other, so the later tap wins, while a second tap on the same
  // button clears it.
  it.each<[string, HonoursKind[], Partial<Honours>]>([
    ['four aces on', ['4aces'], { isRubber4Aces: true }],
    ['four aces on and off', ['4aces', '4aces'], {}],
    ['four honours on', ['4honors'], { isRubber4Honors: true }],
    ['five honours while four honours is on leaves five only', ['4honors', '5honors'], { isRubber5Honors: true }],
    ['four honours while five honours is on leaves four only', ['5honors', '4honors'], { isRubber4Honors: true }],
    ['a tap on the active button turns it off', ['5honors', '5honors'], {}],
  ])('%s', (_name, kinds, on) => {
    expect(taps(...kinds)).toEqual({ ...none, ...on });
  });
});
