/*
 * Feeds short written auctions to the pure rules and compares the answers with tables of expected
 * results. The `auction` helper turns a dealer and a string of codes into call records with
 * running counters and seats, which the rules then read, so a row exercises codes and seats
 * together. The stop card rows pass button indexes directly instead. No state is shared between
 * rows.
 */
import { describe, expect, it } from 'vitest';
import type { BiddingData, Seat } from '../../services/records';
import {
  alertButtons,
  closesAuction,
  findDeclarer,
  isDoubleAllowed,
  isRedoubleAllowed,
  isStopCardDue,
  lastBid,
  nextSeat,
  openingLeader,
} from './auctionRules';

/** The calls of an auction from the dealer, round the table: "1S PAS 2S". */
function auction(dealer: Seat, text: string): BiddingData[] {
  let seat = dealer;
  // Splitting an empty text gives one empty code; the filter drops it, so the rows with '' test a
  // list of no calls.
  return text
    .split(' ')
    .filter((code) => code !== '')
    .map((code, i) => {
      const call: BiddingData = {
        bddCounter: i + 1,
        bddIsAlert: false,
        bddDirection: seat,
        bddBid: code,
        bddDateTimeLog: '2016-01-04T10:20:30.456Z',
        bddIsErased: false,
      };
      seat = nextSeat(seat);
      return call;
    });
}

// In "1S DOU PAS PAS" the last three calls are DOU, PAS, PAS: RED is offered, but DOU is not,
// since the third call from the end is no bid.
describe('DOU and RED for the seat to call', () => {
  it.each([
    ['', false, false],
    ['1S', true, false],
    ['1S DOU', false, true],
    ['1S DOU PAS', false, false],
    ['1S PAS PAS', true, false],
    ['1S DOU PAS PAS', false, true],
    ['1S DOU RED', false, false],
    ['1S DOU RED PAS PAS', false, false],
    ['1S PAS', false, false],
    ['PAS PAS', false, false],
    ['7NT', true, false],
    ['1S DOU 2H', true, false],
  ])('after "%s": DOU %s, RED %s', (calls, dou, red) => {
    const list = auction('N', calls);
    expect(isDoubleAllowed(list)).toBe(dou);
    expect(isRedoubleAllowed(list)).toBe(red);
  });
});

describe('the end of the auction', () => {
  it.each([
    ['1S PAS PAS', true],
    ['1S PAS', false],
    ['1S', false],
    ['PAS PAS PAS', true],
    ['PAS PAS', false],
    ['1S DOU PAS', false],
    ['1S PAS PAS PAS 1H', false],
  ])('a PAS after "%s" closes it: %s', (calls, closes) => {
    expect(closesAuction(auction('N', calls), 'PAS')).toBe(closes);
  });

  it('only a PAS closes it', () => {
    expect(closesAuction(auction('N', '1S PAS PAS'), '2S')).toBe(false);
    expect(closesAuction(auction('N', '1S PAS PAS'), 'DOU')).toBe(false);
  });
});

// With 4H by East, North's 1H belongs to the other side; of West's 2H and East's 4H the lower code
// sorts first, so West declares and North leads.
describe('declarer and opening leader', () => {
  it.each([
    ['S', '1C PAS 1S PAS 2S PAS PAS PAS', '2S', 'N', 'E'],
    ['N', '1H PAS 2H PAS 4H PAS PAS PAS', '4H', 'N', 'E'],
    ['N', '1S 2H 2S PAS 4S PAS PAS PAS', '4S', 'N', 'E'],
    ['N', '1H PAS PAS 2H PAS 4H PAS PAS PAS', '4H', 'W', 'N'],
    ['E', '1NT PAS 3NT PAS PAS PAS', '3NT', 'E', 'S'],
    ['N', '1C 1D 1H 1S 2NT DOU PAS PAS PAS', '2NT', 'N', 'E'],
    ['N', '1S DOU PAS PAS PAS', '1S', 'N', 'E'],
  ])('dealer %s, "%s": contract %s by %s, led by %s', (dealer, calls, contract, declarer, leader) => {
    const list = auction(dealer as Seat, calls);
    const bid = lastBid(list);
    expect(bid?.bddBid).toBe(contract);
    const found = findDeclarer(list, bid!);
    expect(found).toBe(declarer);
    expect(openingLeader(found)).toBe(leader);
  });

  it('finds no contract bid in a passed-out auction', () => {
    expect(lastBid(auction('N', 'PAS PAS PAS'))).toBeNull();
  });
});

// The limit itself earns no card: 4 to 9 is five places, 4 to 10 is six and is due.
describe('the stop card', () => {
  it.each([
    [0, 1, false],
    [0, 5, false],
    [0, 6, true],
    [1, 6, false],
    [1, 7, true],
    [4, 8, false],
    [4, 9, false],
    [4, 10, true],
    [3, 13, true],
    [6, 12, true],
  ])('from index %i to %i: %s', (previous, next, due) => {
    expect(isStopCardDue(previous, next)).toBe(due);
  });
});

describe('the alert buttons', () => {
  // Joins the seats in the record's key order N, E, S, W, so an expected text must follow it:
  // "SW", not "WS".
  const shown = (buttons: Record<Seat, boolean>) => (Object.keys(buttons) as Seat[]).filter((seat) => buttons[seat]).join('');

  it.each([
    ['N', '', 'E', ''],
    ['N', '1NT', 'E', 'S'],
    ['E', '1C', 'S', 'W'],
    ['N', '1NT PAS 2C PAS', 'N', 'NE'],
    ['W', '1S PAS 4S', 'W', 'NW'],
    ['N', '1S PAS 2S PAS 4S PAS', 'S', ''],
    ['N', '1S PAS 2S PAS 4S PAS PAS', 'W', ''],
    ['N', '1S PAS 2S PAS 3S PAS', 'S', 'SW'],
    ['N', '1S PAS 2S 4H', 'N', 'NE'],
  ])('dealer %s after "%s" with %s to call: %s', (dealer, calls, toCall, expected) => {
    expect(shown(alertButtons(auction(dealer as Seat, calls), toCall as Seat))).toBe(expected);
  });
});
