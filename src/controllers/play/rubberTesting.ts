// Test equipment for the rubber screens: a rubber contest with the fixture's
// four players seated and its deals stored one board at a time, as the
// rubber deal screen stores them, and an auction from a line of calls.
import type { BiddingData, GameData, Seat, Section } from '../../services/records';
import { nextSeat } from './auctionRules';
import { screenContext, SEATED } from './playTestKit';

/** A stored deal: declarer, contract as stored ("4HX"), tricks and any honours; "NP" forms by their own fields. */
export type StoredDeal = Partial<Omit<GameData, 'gdaRdaFK' | 'gdaBrdFK'>>;

export function played(declarer: Seat, contract: string, tricks: number, fields: StoredDeal = {}): StoredDeal {
  return { gdaNSEW: declarer, gdaContract: contract, gdaResult: tricks, gdaIsComplete: false, ...fields };
}

/** A board marked not played on the board overview. */
export const NOT_PLAYED: StoredDeal = { gdaNSEW: '', gdaContract: 'NP', gdaResult: null, gdaIsComplete: false };
/** A board reset on the board overview: open again. */
export const OPEN: StoredDeal = {};

/**
 * A rubber contest named "Sun": one board per deal given (stored as given),
 * then one open board unless `open` is false. Board vulnerabilities are left
 * "N": the screens take the vulnerability from the replay.
 */
export function rubberContest(deals: readonly StoredDeal[], options: { open?: boolean; fields?: Partial<Section> } = {}): Section {
  const { sectionService } = screenContext();
  const section = sectionService.initRubberSection();
  Object.assign(section, { scnName: 'Sun', scnCam: 'Rubber', ...options.fields });
  Object.assign(section.tables[0]!.roundDatas[0]!, { rdaPnmPKN: SEATED.N, rdaPnmPKE: SEATED.E, rdaPnmPKS: SEATED.S, rdaPnmPKW: SEATED.W });
  for (const deal of deals) {
    sectionService.newRubberBoard(false, false);
    Object.assign(section.gameDatas.at(-1)!, deal);
  }
  if (options.open !== false) sectionService.newRubberBoard(false, false);
  return section;
}

/** The calls of "1S DOU PAS PAS PAS" from the dealer on, as call records. */
export function callsFrom(dealer: Seat, text: string): BiddingData[] {
  let seat = dealer;
  return text.split(' ').map((bid, index) => {
    const call: BiddingData = {
      bddCounter: index + 1,
      bddIsAlert: false,
      bddDirection: seat,
      bddBid: bid,
      bddDateTimeLog: '2026-03-01T18:00:00.000Z',
      bddIsErased: false,
    };
    seat = nextSeat(seat);
    return call;
  });
}
