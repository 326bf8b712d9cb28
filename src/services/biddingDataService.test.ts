/*
 * Tests the service that keeps an auction as a list of call records, from making one call to
 * writing the list into a game record. Each test gets its own bed, section and service from setUp,
 * and builds auctions through the service's own add, so the records have their real shape. The
 * groups cover in-place list steps, the contract and its doubling, and the hand-over to the held
 * section. Storing is a separate step that the tests do themselves with storeContests.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../app/config';
import { createArrayUtilService } from './arrayUtilService';
import { createBiddingDataService } from './biddingDataService';
import { createCommonUtilService } from './commonUtilService';
import { deepCopy, type BiddingData, type Seat, type Section } from './records';
import { buildContest, createRecordTestBed, storeContests } from './testing/fixtures';

/**
 * The clock below gives this one moment for each call, so whole records can be compared exactly.
 */
const MOMENT = '2021-11-30T19:45:02.007Z';

function setUp() {
  const bed = createRecordTestBed();
  bed.sectionService.section = buildContest(4).build();
  const calls = createBiddingDataService({
    sectionService: bed.sectionService,
    clock: { nowIso: () => MOMENT },
    arrayUtilService: createArrayUtilService(),
    commonUtilService: createCommonUtilService(),
  });
  /** An auction from North with these calls. */
  const auction = (...bids: string[]): BiddingData[] => {
    const seats: Seat[] = ['N', 'E', 'S', 'W'];
    // Counters start at 1 and seats repeat after four calls, so the fifth call is North's again.
    // Each add returns the list, which the reduce hands to the next step.
    return bids.reduce<BiddingData[]>((list, bid, i) => calls.add(calls.initBiddingData(i + 1, seats[i % 4], bid), list), []);
  };
  return { ...bed, calls, auction, held: bed.sectionService.section as Section };
}

describe('a call record', () => {
  it('holds the six fields in order, made at the clock\'s moment, not alerted and not erased', () => {
    const { calls } = setUp();
    const call = calls.initBiddingData(3, 'S', '2NT');
    // Checked apart from the values, because toEqual does not compare the order of keys.
    expect(Object.keys(call)).toEqual(['bddCounter', 'bddIsAlert', 'bddDirection', 'bddBid', 'bddDateTimeLog', 'bddIsErased']);
    expect(call).toEqual({ bddCounter: 3, bddIsAlert: false, bddDirection: 'S', bddBid: '2NT', bddDateTimeLog: MOMENT, bddIsErased: false });
  });
});

describe('the list steps work in place', () => {
  // Each row holds one list step and the bids expected afterwards. The alert step changes a flag
  // only, so its bids stay as they were.
  it.each<[string, (list: BiddingData[], s: ReturnType<typeof setUp>) => BiddingData[], string[]]>([
    ['add', (list, { calls }) => calls.add(calls.initBiddingData(3, 'S', 'DOU'), list), ['1C', '1H', 'DOU']],
    ['removeLast', (list, { calls }) => calls.removeLast(list), ['1C']],
    ['updateIsAlert', (list, { calls }) => calls.updateIsAlert(0, list), ['1C', '1H']],
  ])('%s gives the same list back', (_, step, bids) => {
    const setup = setUp();
    const list = setup.auction('1C', '1H');
    // Identity matters here: a step that returned a copy would leave other holders of the list
    // with the old auction.
    expect(step(list, setup)).toBe(list);
    expect(list.map((c) => c.bddBid)).toEqual(bids);
  });

  it('removeLast on an empty list does nothing', () => {
    const { calls } = setUp();
    expect(calls.removeLast([])).toEqual([]);
  });

  // n counts the seats back from the next one to call, so the alerted index is (length + 3 - n) %
  // 4 only by seat; among these rows, three calls with n = 0 mark index 2 and n = 1 marks index 1.
  // When the seat has no call yet, as with one call and n = 1, nothing changes.
  it.each<[number, number, boolean[]]>([
    [0, 3, [false, false, true]], // the seat after the caller alerts the last call
    [1, 3, [false, true, false]], // the partner of the last caller alerts
    [3, 3, [false, false, false]],
    [1, 1, [false]],
    [0, 0, []],
  ])('updateIsAlert with n %i on %i calls', (n, length, alerts) => {
    const { calls, auction } = setUp();
    const list = auction(...['1C', '1H', '2C'].slice(0, length));
    calls.updateIsAlert(n, list);
    expect(list.map((c) => c.bddIsAlert)).toEqual(alerts);
  });

  it.each<[number, number, string | null]>([
    [0, 0, null],
    [3, 3, null],
    [2, 3, '1C'],
    [0, 3, '2C'],
  ])('looking back %i from the last of %i calls finds %s', (n, length, bid) => {
    const { calls, auction } = setUp();
    const list = auction(...['1C', '1H', '2C'].slice(0, length));
    // A miss gives no record, so the optional access falls back to null and both outcomes fit one
    // comparison.
    expect(calls.getItemNBackFromLast(n, list)?.bddBid ?? null).toBe(bid);
    expect(calls.getItemLast(list)?.bddBid ?? null).toBe(length === 0 ? null : '2C');
  });

  it('tells whether a seat has called', () => {
    const { calls, auction } = setUp();
    // With an empty list no seat has called, which is the state before the dealer's first call.
    for (const seat of ['N', 'E', 'S', 'W']) expect(calls.isDirectionExistOnBiddingData(seat, [])).toBe(false);
    const list = auction('1C', 'PAS');
    expect(['N', 'E', 'S', 'W'].map((seat) => calls.isDirectionExistOnBiddingData(seat, list))).toEqual([true, true, false, false]);
  });
});

describe('the contract of an auction', () => {
  // A doubling counts only for the last bid: after 1C, DOU, 1H the later bid leaves nothing
  // doubled. A DOU or RED with no bid before it gives the empty text, and so does 1C, DOU with
  // just one pass after it, while three passes give DOU.
  it.each<[string[], string]>([
    [['1C', 'DOU', 'PAS', 'PAS', 'PAS'], 'DOU'],
    [['1C', 'DOU', 'RED', 'PAS', 'PAS', 'PAS'], 'RED'],
    [['1C', 'DOU', '1H', 'PAS', 'PAS', 'PAS'], ''],
    [['1C', 'PAS', 'PAS', 'DOU', 'PAS', 'PAS', 'PAS'], 'DOU'],
    [['1C', 'DOU', 'PAS', 'PAS', 'RED', 'PAS', 'PAS', 'PAS'], 'RED'],
    [['PAS', 'PAS', 'PAS', 'PAS'], ''],
    [['DOU', 'PAS', 'PAS'], ''],
    [['1C', 'DOU', 'PAS'], ''],
    [['RED'], ''],
    [[], ''],
  ])('doubling of %j: %j', (bids, expected) => {
    const { calls, auction } = setUp();
    expect(calls.findContractCondition(auction(...bids))).toBe(expected);
  });

  it.each<[string[], number | null]>([
    [['PAS', 'PAS', 'PAS', 'PAS'], null],
    [['1C', 'DOU', 'PAS', 'PAS', 'PAS'], 0],
    [['1C', '1H', '2C', 'PAS', 'PAS', 'PAS'], 2],
    [['2C', '1H', 'PAS', 'PAS', 'PAS'], 1], // the last bid, no levels compared
    [[], null],
  ])('the contract bid of %j is the call at %s', (bids, index) => {
    const { calls, auction } = setUp();
    const list = auction(...bids);
    // Compares by identity, so the result must be the record from the list and not an equal copy.
    // Four passes hold no bid and give null.
    expect(calls.findMaxBddBid(list)).toBe(index === null ? null : list[index]);
  });

  // The doubling is read from the end of the contract text: XX gives RED and X gives DOU. Three
  // X's match neither, and NP, which carries no bid, gives the empty text.
  it.each<[string, string]>([
    ['3NTXX', 'RED'],
    ['7NTX', 'DOU'],
    ['4S', ''],
    ['NP', ''],
    ['', ''],
    ['2HXXX', ''],
  ])('the doubling of the contract %j is %j', (contract, expected) => {
    const { calls } = setUp();
    expect(calls.findContractConditionByContract(contract)).toBe(expected);
  });
});

describe('writing the auction into its game record', () => {
  it('gives an open board the list itself and the flag false', () => {
    const { calls, auction, held } = setUp();
    const list = auction('1NT', 'PAS', 'PAS', 'PAS');
    // Round 1 and board 1002 pick the second record of the held section, hence gameDatas[1] below.
    calls.updateArrayByGdaRdaFKAndGdaBrdFK(1, 1002, list);
    expect(held.gameDatas[1].biddingDatas).toStrictEqual(list);
    expect(held.gameDatas[1].gdaIsComplete).toBe(false);
    // a later change through the play screen's list reaches the record
    calls.removeLast(list);
    // Four calls less the one just removed. A copied list would still have four here.
    expect(held.gameDatas[1].biddingDatas).toHaveLength(3);
    // Just one record has its flag set, so the other boards were not touched.
    expect(held.gameDatas.filter((g) => g.gdaIsComplete !== null)).toHaveLength(1);
  });

  // The rows miss by round, by board and by type. The text "1002" must not match the number 1002,
  // so the keys are not converted.
  it.each([
    [2, 1002],
    [1, 1099],
    [1, '1002' as unknown as number],
  ])('changes nothing for round %s and board %s, which have no record', (rdaPK, brdPK) => {
    const { calls, auction, held } = setUp();
    // A deep copy is needed as the reference, since comparing the held section with itself would
    // pass whatever had changed.
    const before = deepCopy(held);
    calls.updateArrayByGdaRdaFKAndGdaBrdFK(rdaPK, brdPK, auction('PAS', 'PAS', 'PAS', 'PAS'));
    expect(held).toEqual(before);
  });

  it('stores nothing itself; stored and read back, every call keeps its six fields', () => {
    const { calls, auction, held, localStorageService, storage } = setUp();
    // Stores the section first, so the dump taken next has contents that an unexpected write would
    // alter.
    storeContests(localStorageService, held);
    const before = storage.dump();
    // Of five calls, looking back 3 from the last reaches index 4 - 3 = 1, the 2NT by East. That
    // is the record expected with its alert set at the end.
    const list = calls.updateIsAlert(3, auction('1C', '2NT', 'PAS', 'PAS', 'PAS'));
    calls.updateArrayByGdaRdaFKAndGdaBrdFK(1, 1001, list);
    // The update has changed the section in memory only. Storage keeps its earlier contents until
    // the next storeContests.
    expect(storage.dump()).toEqual(before);

    storeContests(localStorageService, held);
    const stored = localStorageService.get(appConfig.lsPrefixSection, held.scnName) as Section;
    expect(stored.gameDatas[0].biddingDatas).toStrictEqual(deepCopy(list));
    // Spelled out field by field, so a field lost or added on the way through storage shows up
    // even if the list in memory had the same change.
    expect(stored.gameDatas[0].biddingDatas[1]).toStrictEqual({
      bddCounter: 2,
      bddIsAlert: true,
      bddDirection: 'E',
      bddBid: '2NT',
      bddDateTimeLog: MOMENT,
      bddIsErased: false,
    });
  });
});
