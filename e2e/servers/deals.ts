// Deals for the stand-in's trial data: dealt from a fixed seed, so every run
// gives the same boards, and written in each form the servers use.

import { HOLDING_FIELDS, type HoldingField } from './checks';

export const SEATS = ['North', 'East', 'South', 'West'] as const;
export const SUITS = ['Spade', 'Heart', 'Diamond', 'Club'] as const;
/** Ranks highest first, "T" for ten. */
export const RANKS = 'AKQJT98765432';

export type SeatName = (typeof SEATS)[number];
export type SuitName = (typeof SUITS)[number];
/** One hand: per suit its ranks, highest first, "T" for ten. */
export type Hand = Record<SuitName, string[]>;
export type Deal = Record<SeatName, Hand>;
export type Holdings = Record<HoldingField, string>;

/** A small seeded generator (mulberry32): the same seed gives the same numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` deals from the seed: the 52 cards shuffled and dealt 13 to each seat, holdings highest first. */
export function dealsFromSeed(seed: number, count: number): Deal[] {
  const random = seededRandom(seed);
  const deals: Deal[] = [];
  for (let n = 0; n < count; n += 1) {
    const cards = SUITS.flatMap((suit) => [...RANKS].map((rank) => ({ suit, rank })));
    for (let i = cards.length - 1; i > 0; i -= 1) {
      const j = Math.floor(random() * (i + 1));
      [cards[i], cards[j]] = [cards[j]!, cards[i]!];
    }
    const deal = Object.fromEntries(
      SEATS.map((seat) => [seat, Object.fromEntries(SUITS.map((suit) => [suit, [] as string[]]))]),
    ) as Deal;
    cards.forEach((card, index) => deal[SEATS[index % 4]!][card.suit].push(card.rank));
    for (const seat of SEATS) for (const suit of SUITS) deal[seat][suit].sort((a, b) => RANKS.indexOf(a) - RANKS.indexOf(b));
    deals.push(deal);
  }
  return deals;
}

const holdingField = (seat: SeatName, suit: SuitName) => `brd${seat}${suit}` as HoldingField;

/** The sixteen holdings: "comma" is the board record's form (A,K,10,2), "upload" the server's (AKT2). */
export function holdingsOf(deal: Deal, form: 'comma' | 'upload'): Holdings {
  const holdings = {} as Holdings;
  for (const seat of SEATS) {
    for (const suit of SUITS) {
      const ranks = deal[seat][suit];
      holdings[holdingField(seat, suit)] =
        form === 'comma' ? ranks.map((rank) => (rank === 'T' ? '10' : rank)).join(',') : ranks.join('');
    }
  }
  return holdings;
}

/** Sixteen empty holdings: a board without a deal. */
export function emptyHoldings(): Holdings {
  return Object.fromEntries(HOLDING_FIELDS.map((name) => [name, ''])) as Holdings;
}

/** An upload-form holding in the comma form: "AKT2" gives "A,K,10,2". */
export function uploadToComma(holding: string): string {
  return [...holding].map((rank) => (rank === 'T' ? '10' : rank)).join(',');
}

/** Dealer of a board by its number: 1 North, 2 East, 3 South, 4 West, and round again. */
export function dealerOf(board: number): 'N' | 'E' | 'S' | 'W' {
  return (['W', 'N', 'E', 'S'] as const)[board % 4]!;
}

const VULNERABILITY = ['N', 'NS', 'EW', 'A', 'NS', 'EW', 'A', 'N', 'EW', 'A', 'N', 'NS', 'A', 'N', 'NS', 'EW'] as const;

/** Vulnerability of a board by its number, in the 16-board cycle: "N" none, "NS", "EW", "A" all. */
export function vulnerabilityOf(board: number): (typeof VULNERABILITY)[number] {
  return VULNERABILITY[(board - 1) % 16]!;
}

/** A deal in the PBN deal form, North first: "N:AK3.QT9.... ...". */
export function pbnDeal(deal: Deal): string {
  return `N:${SEATS.map((seat) => SUITS.map((suit) => deal[seat][suit].join('')).join('.')).join(' ')}`;
}

const PBN_VULNERABLE = { N: 'None', NS: 'NS', EW: 'EW', A: 'All' } as const;

/** A PBN file of the deals, boards numbered from 1. */
export function pbnText(event: string, date: string, deals: readonly Deal[]): string {
  const lines = ['% PBN 2.1', '% EXPORT', '% Sample file of the Tavrelin stand-in server', ''];
  deals.forEach((deal, index) => {
    const board = index + 1;
    lines.push(
      `[Event "${event}"]`,
      '[Site ""]',
      `[Date "${date}"]`,
      `[Board "${board}"]`,
      '[West ""]',
      '[North ""]',
      '[East ""]',
      '[South ""]',
      `[Dealer "${dealerOf(board)}"]`,
      `[Vulnerable "${PBN_VULNERABLE[vulnerabilityOf(board)]}"]`,
      `[Deal "${pbnDeal(deal)}"]`,
      '[Scoring ""]',
      '[Declarer ""]',
      '[Contract ""]',
      '[Result ""]',
      '',
    );
  });
  return lines.join('\r\n');
}

/**
 * The declarer's duplicate score: level 1 to 7, strain "C" "D" "H" "S" or "N",
 * doubled 0, 1 (X) or 2 (XX), the tricks the declarer took.
 */
export function duplicateScore(level: number, strain: string, doubled: 0 | 1 | 2, tricks: number, vulnerable: boolean): number {
  const needed = level + 6;
  if (tricks < needed) {
    const down = needed - tricks;
    if (doubled === 0) return -down * (vulnerable ? 100 : 50);
    let penalty = 0;
    for (let n = 1; n <= down; n += 1) {
      if (n === 1) penalty += vulnerable ? 200 : 100;
      else if (n <= 3 && !vulnerable) penalty += 200;
      else penalty += 300;
    }
    return -penalty * doubled;
  }
  const perTrick = strain === 'C' || strain === 'D' ? 20 : 30;
  const factor = 2 ** doubled;
  const contractPoints = (level * perTrick + (strain === 'N' ? 10 : 0)) * factor;
  let score = contractPoints;
  score += contractPoints >= 100 ? (vulnerable ? 500 : 300) : 50;
  if (level === 6) score += vulnerable ? 750 : 500;
  if (level === 7) score += vulnerable ? 1500 : 1000;
  if (doubled) score += 50 * doubled;
  const over = tricks - needed;
  score += over * (doubled === 0 ? perTrick : (vulnerable ? 200 : 100) * doubled);
  return score;
}
