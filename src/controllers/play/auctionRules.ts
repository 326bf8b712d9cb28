// The rules of the auction on the bidding box, as pure functions over the
// list of calls: which of DOU and RED may be called, when a PAS ends the
// auction, who declares and who leads, when a bid earns the stop card, and
// which alert buttons are offered. The play screen applies them.
import { isAllLetter } from '../../services/commonUtilService';
import type { BiddingData, Seat } from '../../services/records';

export const SEATS: readonly Seat[] = ['N', 'E', 'S', 'W'];

export function isSeat(value: unknown): value is Seat {
  return typeof value === 'string' && (SEATS as readonly string[]).includes(value);
}

/** The next seat clockwise. */
export function nextSeat(seat: Seat): Seat {
  return SEATS[(SEATS.indexOf(seat) + 1) % 4];
}

/** The previous seat, counter-clockwise. */
export function prevSeat(seat: Seat): Seat {
  return SEATS[(SEATS.indexOf(seat) + 3) % 4];
}

export function partnerOf(seat: Seat): Seat {
  return SEATS[(SEATS.indexOf(seat) + 2) % 4];
}

/** A bid ("1C" to "7NT"), as opposed to PAS, DOU and RED, which are letters only. */
export function isBid(call: BiddingData | null | undefined): boolean {
  return !!call && !isAllLetter(call.bddBid);
}

/** The level of a bid code; NaN for anything else. */
export function levelOf(code: string): number {
  return /^[1-7]/.test(code) ? Number(code[0]) : NaN;
}

/** The call n places before the last one (0 the last), or null. */
function back(calls: readonly BiddingData[], n: number): BiddingData | null {
  return calls[calls.length - 1 - n] ?? null;
}

/** The most recent bid of the auction, or null when there is none. */
export function lastBid(calls: readonly BiddingData[]): BiddingData | null {
  for (let i = calls.length - 1; i >= 0; i--) if (isBid(calls[i])) return calls[i];
  return null;
}

/**
 * DOU is offered when the last call is a bid, or when it is the last of two
 * calls after an opponent's bid that were neither a bid nor DOU (the partner's
 * PAS or RED) and the last one is not RED.
 */
export function isDoubleAllowed(calls: readonly BiddingData[]): boolean {
  const l0 = back(calls, 0);
  const l1 = back(calls, 1);
  const l2 = back(calls, 2);
  if (!l0) return false;
  if (isBid(l0)) return true;
  return !!l1 && !!l2 && l0.bddBid !== 'RED' && !isBid(l1) && l1.bddBid !== 'DOU' && isBid(l2);
}

/** RED is offered right after a DOU, or after DOU, PAS, PAS. */
export function isRedoubleAllowed(calls: readonly BiddingData[]): boolean {
  const l0 = back(calls, 0);
  const l1 = back(calls, 1);
  const l2 = back(calls, 2);
  if (!l0) return false;
  if (l0.bddBid === 'DOU') return true;
  return l2?.bddBid === 'DOU' && l1?.bddBid === 'PAS' && l0.bddBid === 'PAS';
}

/** Whether this call, made now, closes the auction: a PAS after at least three calls whose last two are passes. */
export function closesAuction(calls: readonly BiddingData[], code: string): boolean {
  return code === 'PAS' && calls.length >= 3 && back(calls, 0)?.bddBid === 'PAS' && back(calls, 1)?.bddBid === 'PAS';
}

/**
 * The declarer of a finished auction with a contract bid: of the contract
 * side's calls in the contract's strain, the one whose code comes first in
 * text order (the side's first bid in that strain).
 */
export function findDeclarer(calls: readonly BiddingData[], contract: BiddingData): Seat {
  const strain = contract.bddBid.charAt(1);
  const side = [contract.bddDirection, partnerOf(contract.bddDirection)];
  const inStrain = calls
    .filter((call) => side.includes(call.bddDirection) && call.bddBid.charAt(1) === strain)
    .sort((a, b) => (a.bddBid < b.bddBid ? -1 : a.bddBid > b.bddBid ? 1 : 0));
  return inStrain[0]?.bddDirection ?? contract.bddDirection;
}

/** The opening leader: the seat after the declarer. */
export function openingLeader(declarer: Seat): Seat {
  return nextSeat(declarer);
}

/**
 * The stop card is due when a bid is more than five button places above the
 * previous bid (index 0 when there is none): a jump, or any opening at level
 * two or higher.
 */
export function isStopCardDue(previousIdx: number, newIdx: number): boolean {
  return newIdx - previousIdx > 5;
}

/** Whether the alert button of a seat stays hidden because its partner's call may no longer be alerted. */
function partnerCallBeyondAlert(calls: readonly BiddingData[], partner: Seat): boolean {
  const own = calls.filter((call) => call.bddDirection === partner);
  if (own.length < 2) return false;
  const ownBid = [...own].reverse().find((call) => isBid(call));
  if (ownBid && levelOf(ownBid.bddBid) >= 4) return true;
  const highBidStands = calls.some((call) => isBid(call) && levelOf(call.bddBid) >= 4);
  return highBidStands && !isBid(own[own.length - 1]);
}

/**
 * The alert buttons offered with `toCall` to call: none before the first
 * call; after one call only the dealer's partner's; after more, the button
 * of the seat to call (for its partner's call, the one before the last) and
 * of the seat after it (for the last call), each unless that call's maker has
 * made two calls and the auction is already at game level for him.
 */
export function alertButtons(calls: readonly BiddingData[], toCall: Seat): Record<Seat, boolean> {
  const shown: Record<Seat, boolean> = { N: false, E: false, S: false, W: false };
  if (calls.length === 0) return shown;
  const after = nextSeat(toCall);
  if (calls.length === 1) {
    shown[after] = true;
    return shown;
  }
  for (const seat of [toCall, after]) shown[seat] = !partnerCallBeyondAlert(calls, partnerOf(seat));
  return shown;
}
