/*
 * Checks the choice of result screen by handing small contest objects to `resultScreenOf` and, for
 * most methods, to `resultRouteOf`, which reduces the same choice to a path or null.
 */
import { describe, expect, it } from 'vitest';
import { resultRouteOf, resultScreenOf } from './dispatch';

/**
 * `fields` is spread last, so a case can override the unfinished rubber; the cast lets ids such as
 * null or 42 through the types.
 */
const contest = (scnCam: unknown, fields: Record<string, unknown> = {}) => ({ scnCam, scnIsRubberGameEnd: false, ...fields }) as never;

describe('the result screen of a method', () => {
  // Ids differ in case on purpose: the method is lowercased before the table lookup, so "BAM",
  // "Bam" and "bam" meet the same key.
  it.each([
    ['NoCalculation', '/showResult2NoCalc'],
    ['nocalculation', '/showResult2NoCalc'],
    ['BAM', '/showResult2Bam'],
    ['Bam', '/showResult2Bam'],
    ['bam', '/showResult2Bam'],
    ['scorebook', '/showResult2ScoreBook'],
    ['ScoreBook', '/showResult2ScoreBook'],
    ['Team', '/showResult2Team'],
    ['Patton', '/showResult2Patton'],
    ['HomeBridge', '/showResult2Home'],
    ['HOMEBRIDGE', '/showResult2Home'],
  ])('%j opens %s', (method, path) => {
    expect(resultScreenOf(contest(method))).toEqual({ kind: 'screen', path });
    expect(resultRouteOf(contest(method))).toBe(path);
  });

  it.each([
    [undefined, '/showResult2HomeContestPercentage'],
    [[], '/showResult2HomeContestPercentage'],
    [[{ KryType: 'P' }], '/showResult2HomeContestPercentage'],
    [[{ KryType: 'p' }], '/showResult2HomeContestPercentage'],
    [[{ KryType: 'B' }, { KryType: 'P' }], '/showResult2HomeContestButler'],
    [[{ KryType: 'b' }], '/showResult2HomeContestButler'],
    // the one contest-type rule: only a first entry of type "p" (any case), or no entry at all, is percentage
    [[null], '/showResult2HomeContestButler'],
    [[{}], '/showResult2HomeContestButler'],
  ])('a home contest with kryScoreBoards %j opens %s', (kryScoreBoards, path) => {
    expect(resultRouteOf(contest('HomeContest', { kryScoreBoards }))).toBe(path);
  });

  // The choice carries the sheet's path even while `ended` is false; only the route turns to null
  // until then.
  it('opens the rubber sheet only once the rubber has ended', () => {
    expect(resultScreenOf(contest('Rubber'))).toEqual({ kind: 'rubber', path: '/showResult2Rubber', ended: false });
    expect(resultRouteOf(contest('Rubber'))).toBeNull();
    expect(resultRouteOf(contest('RUBBER', { scnIsRubberGameEnd: true }))).toBe('/showResult2Rubber');
  });

  it.each([['SuitcaseBridge'], ['suitcasebridge']])('%j has no screen of its own', (method) => {
    expect(resultScreenOf(contest(method))).toEqual({ kind: 'suitcase' });
    expect(resultRouteOf(contest(method))).toBeNull();
  });

  // Null and 42 are not strings, so they become the empty method, which falls to the default case
  // just as "Chicago" does.
  it.each([['Chicago'], [''], [null], [42]])('an unknown id %j opens nothing', (method) => {
    expect(resultScreenOf(contest(method))).toEqual({ kind: 'none' });
  });
});
