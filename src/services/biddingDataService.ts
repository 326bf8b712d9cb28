// The calls of an auction: making a call record, the in-place list steps of
// the play screen, the contract bid and its doubling, and writing a finished
// auction into its game record. The list steps change the list they are given
// and hand the same list back; nothing is copied and nothing is stored.
import type { Clock } from '../platform/ports';
import type { ArrayUtilService } from './arrayUtilService';
import type { CommonUtilService } from './commonUtilService';
import type { BiddingData, Seat } from './records';
import type { SectionService } from './sectionService';

/** The doubling of a contract: "DOU" doubled, "RED" redoubled, "" neither. */
export type ContractCondition = 'DOU' | 'RED' | '';

export interface BiddingDataServiceDeps {
  sectionService: Pick<SectionService, 'section'>;
  clock: Pick<Clock, 'nowIso'>;
  arrayUtilService: Pick<ArrayUtilService, 'getItemLast' | 'getItemNBackFromLast' | 'removeLast'>;
  commonUtilService: Pick<CommonUtilService, 'isAllLetter'>;
}

export interface BiddingDataService {
  /** A new call: the three values given, not alerted, made now, not erased. */
  initBiddingData(bddCounter: number, bddDirection: Seat, bddBid: string): BiddingData;
  /** Appends the call; gives the same list. */
  add(call: BiddingData, list: BiddingData[]): BiddingData[];
  getItemLast(list: readonly BiddingData[]): BiddingData | null;
  /** The call n places before the last (0 = the last), or null. */
  getItemNBackFromLast(n: number, list: readonly BiddingData[]): BiddingData | null;
  /** Removes the last call when there is one; gives the same list. */
  removeLast(list: BiddingData[]): BiddingData[];
  /** Alerts the call n places before the last when there is one; gives the same list. */
  updateIsAlert(n: number, list: BiddingData[]): BiddingData[];
  /** Whether any call of the list was made by the seat. */
  isDirectionExistOnBiddingData(direction: string, list: readonly BiddingData[]): boolean;
  /** The last call, in list order, that is a bid (not letters only); null when there is none. */
  findMaxBddBid(list: readonly BiddingData[]): BiddingData | null;
  /**
   * The doubling of a finished auction: the call before the three closing
   * passes when it is "DOU" or "RED", else "". A list of fewer than four
   * calls is no finished auction and gives "".
   */
  findContractCondition(list: readonly BiddingData[]): ContractCondition;
  /** "DOU" for a contract text with exactly one "X", "RED" with exactly two, else "". */
  findContractConditionByContract(contract: string): ContractCondition;
  /**
   * Writes the auction into every game record of the held contest with both
   * keys and marks them entered (flag false); the list itself is kept.
   */
  updateArrayByGdaRdaFKAndGdaBrdFK(rdaPK: number, brdPK: number, list: BiddingData[]): void;
}

export function createBiddingDataService({
  sectionService,
  clock,
  arrayUtilService,
  commonUtilService,
}: BiddingDataServiceDeps): BiddingDataService {
  return {
    initBiddingData(bddCounter, bddDirection, bddBid) {
      return {
        bddCounter,
        bddIsAlert: false,
        bddDirection,
        bddBid,
        bddDateTimeLog: clock.nowIso(),
        bddIsErased: false,
      };
    },

    add(call, list) {
      list.push(call);
      return list;
    },

    getItemLast: (list) => arrayUtilService.getItemLast(list),

    getItemNBackFromLast: (n, list) => arrayUtilService.getItemNBackFromLast(n, list),

    removeLast: (list) => arrayUtilService.removeLast(list),

    updateIsAlert(n, list) {
      const call = arrayUtilService.getItemNBackFromLast(n, list);
      if (call) call.bddIsAlert = true;
      return list;
    },

    isDirectionExistOnBiddingData(direction, list) {
      return list.some((call) => call.bddDirection === direction);
    },

    findMaxBddBid(list) {
      let found: BiddingData | null = null;
      for (const call of list) if (!commonUtilService.isAllLetter(call.bddBid)) found = call;
      return found;
    },

    findContractCondition(list) {
      if (list.length < 4) return '';
      const call = arrayUtilService.getItemNBackFromLast(3, list);
      return call?.bddBid === 'DOU' || call?.bddBid === 'RED' ? call.bddBid : '';
    },

    findContractConditionByContract(contract) {
      if (typeof contract !== 'string') return '';
      const doubles = [...contract].filter((character) => character === 'X').length;
      return doubles === 1 ? 'DOU' : doubles === 2 ? 'RED' : '';
    },

    updateArrayByGdaRdaFKAndGdaBrdFK(rdaPK, brdPK, list) {
      for (const game of sectionService.section?.gameDatas ?? []) {
        if (game.gdaRdaFK === rdaPK && game.gdaBrdFK === brdPK) {
          game.biddingDatas = list;
          game.gdaIsComplete = false;
        }
      }
    },
  };
}
