/*
 * Checks the JSON copy of a stored record and the guard that recognises a readable contest. Both
 * use contests from a section service with a fixed clock, so no result depends on the time of the
 * run.
 */
import { describe, expect, it } from 'vitest';
import { isReactive, reactive } from 'vue';
import { deepCopy, isSectionRecord } from './index';
import { createSectionService } from '../sectionService';

describe('deepCopy', () => {
  it('copies a reactive contest into a plain, equal and separate record', () => {
    const service = createSectionService({ clock: { nowIso: () => '2016-01-04T10:20:30.456Z' } });
    const held = service.init1Table1RoundNBoard(2);
    expect(() => structuredClone(held)).toThrow(); // why copies go through JSON
    const copy = deepCopy(held);
    expect(isReactive(copy)).toBe(false);
    expect(copy).toEqual(held);
    // The call goes into the copy alone: a list shared by both records would still pass the
    // equality check above.
    copy.gameDatas[0].biddingDatas.push({
      bddCounter: 1, bddIsAlert: false, bddDirection: 'N', bddBid: 'PAS', bddDateTimeLog: '2016-01-04T10:20:31.000Z', bddIsErased: false,
    });
    expect(held.gameDatas[0].biddingDatas).toEqual([]);
  });

  it('leaves absent fields out as storage does and keeps nulls', () => {
    // toStrictEqual tells an absent field from one holding undefined, which toEqual would let
    // through.
    const copy = deepCopy(reactive({ a: undefined as number | undefined, b: null, c: [1] }));
    expect(copy).toStrictEqual({ b: null, c: [1] });
  });

  it.each([undefined, null, 0, '', 'text', false])('passes %j through', (value) => {
    // undefined has no JSON text, so parsing it would throw; deepCopy returns it early.
    expect(deepCopy(value)).toBe(value);
  });
});

describe('isSectionRecord', () => {
  const contest = createSectionService({ clock: { nowIso: () => '2016-01-04T10:20:30.456Z' } }).init1Table1RoundNBoard(1);

  it.each([
    ['a contest', deepCopy(contest), true],
    ['a reactive contest', contest, true],
    ['null', null, false],
    ['a text', 'abc', false],
    ['a list', [contest], false],
    ['a record without game records', { scnName: 'x', tables: [], boards: [] }, false],
    ['a record without a name', { tables: [], boards: [], gameDatas: [] }, false],
  ])('%s: %s', (_, value, expected) => {
    expect(isSectionRecord(value)).toBe(expected);
  });
});
