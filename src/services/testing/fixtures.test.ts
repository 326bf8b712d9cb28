/*
 * Guards the fixtures other tests build on: the sample deal, the steps of the contest builder and
 * the storing helper. An error there would otherwise surface as a puzzling failure in a service's
 * own tests.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../app/config';
import { HOLDING_FIELDS } from '../boardService';
import { isNotPlayedMark } from '../gameDataService';
import type { Section } from '../records';
import { buildContest, createRecordTestBed, SAMPLE_DEAL, storeContests } from './fixtures';

describe('contest fixtures', () => {
  it('the sample deal is a complete deal: 13 cards per seat, 52 different cards', () => {
    const seats = ['North', 'East', 'South', 'West'];
    // Cutting the seat from the field name leaves the suit, so "brdNorthSpade" yields "Spade A",
    // "Spade K" and so on. Cards of different seats thus become comparable, and the set of 52
    // proves that no card is dealt twice.
    const cardsOf = (seat: string) =>
      HOLDING_FIELDS.filter((field) => field.startsWith(`brd${seat}`)).flatMap((field) =>
        SAMPLE_DEAL[field].split(',').map((rank) => `${field.slice(`brd${seat}`.length)} ${rank}`),
      );
    for (const seat of seats) expect(cardsOf(seat)).toHaveLength(13);
    expect(new Set(seats.flatMap(cardsOf)).size).toBe(52);
  });

  // Passed out and not played both carry "NP"; the declarer and the 0 tricks tell them apart.
  // Board 4 has no result when its deal is added, so the builder enters the default 3NT first and
  // then sets the flag to true.
  it('the steps write the forms the services tell apart', () => {
    const contest = buildContest(4).entered(1).notPlayed(2).passedOut(3).withDeal(4).build();
    const [entered, notPlayed, passedOut, dealt] = contest.gameDatas;
    expect([entered.gdaIsComplete, entered.gdaContract, entered.gdaNSEW, entered.gdaResult]).toEqual([false, '3NT', 'N', 9]);
    expect(isNotPlayedMark(notPlayed)).toBe(true);
    // board 3 is dealt by South, who makes the first of the four passes
    expect([passedOut.gdaIsComplete, passedOut.gdaContract, passedOut.gdaNSEW, passedOut.gdaResult]).toEqual([false, 'NP', 'S', 0]);
    expect(passedOut.biddingDatas.map((c) => `${c.bddDirection}${c.bddBid}`)).toEqual(['SPAS', 'WPAS', 'NPAS', 'EPAS']);
    expect(isNotPlayedMark(passedOut)).toBe(false);
    expect([dealt.gdaIsComplete, dealt.gdaContract]).toEqual([true, '3NT']);
    expect(contest.boards[3]).toMatchObject(SAMPLE_DEAL);
    expect(contest.boards[0].brdNorthSpade).toBe('');
  });

  // The first contest keeps the builder's default name. The contests differ in size, so the three
  // boards read back show that the right one lies under "Friday".
  it('stores contests under the contest prefix and their names', () => {
    const { localStorageService, storage } = createRecordTestBed();
    const first = buildContest(2).build();
    const second = buildContest(3).named('Friday').build();
    storeContests(localStorageService, first, second);
    expect(Object.keys(storage.dump())).toEqual(['pwk_scn_Club night', 'pwk_scn_Friday']);
    expect((localStorageService.get(appConfig.lsPrefixSection, 'Friday') as Section).boards).toHaveLength(3);
  });
});
