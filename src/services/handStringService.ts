// The deal as the deal entry sees it: 52 cards, each held by a seat or free,
// and the sixteen hand strings a board stores. A hand string holds the ranks
// one seat has in one suit, highest first, joined by commas without spaces,
// ten written "10", the empty text for a void ("A,K,10,4,2", "7", "").
// Also North-South's high-card count, the number the deal entry stores in
// `gdaImpButler`, and the one check every deal received from a server or a
// peer passes before it reaches a board. Pure functions over plain values;
// nothing here stores.
import { HOLDING_FIELDS, type HoldingField, type Holdings } from './boardService';
import type { Seat } from './records';

export const DEAL_SEATS: readonly Seat[] = ['N', 'E', 'S', 'W'];
export const DEAL_SUITS = ['S', 'H', 'D', 'C'] as const;
export type DealSuit = (typeof DEAL_SUITS)[number];

/** The rank texts from the 2 up to the ace; a card's `order` is its place here plus one. */
export const RANKS_UPWARD: readonly string[] = ['2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A'];

/** Cards per seat in a whole deal. */
export const HAND_SIZE = 13;

export interface DealCard {
  /** The seat that holds the card; "" while it is free. */
  playerPosition: Seat | '';
  rank: string;
  suit: DealSuit;
  /** 1 for the 2 up to 13 for the ace. */
  order: number;
}

const SEAT_WORDS: Readonly<Record<Seat, string>> = { N: 'North', E: 'East', S: 'South', W: 'West' };
const SUIT_WORDS: Readonly<Record<DealSuit, string>> = { S: 'Spade', H: 'Heart', D: 'Diamond', C: 'Club' };

/** The board field of a seat's holding in a suit ("brdNorthSpade"). */
export function holdingField(seat: Seat, suit: DealSuit): HoldingField {
  return `brd${SEAT_WORDS[seat]}${SUIT_WORDS[suit]}` as HoldingField;
}

/** The 52 free cards, suit by suit (spades, hearts, diamonds, clubs), each suit from the 2 up. */
export function buildCards(): DealCard[] {
  return DEAL_SUITS.flatMap((suit) => RANKS_UPWARD.map((rank, index) => ({ playerPosition: '' as const, rank, suit, order: index + 1 })));
}

/** The encoder: the seat's cards of the suit, highest first, joined by ","; "" for none. */
export function encodingDistCard(cards: readonly DealCard[], seat: Seat, suit: DealSuit): string {
  return cards
    .filter((card) => card.playerPosition === seat && card.suit === suit)
    .sort((a, b) => b.order - a.order)
    .map((card) => card.rank)
    .join(',');
}

/**
 * The decoder: gives the seat every card of the suit that a piece of the
 * text names exactly, replacing any earlier holder. Pieces that name no rank
 * ("T", "AKT2", " K") are ignored; a missing or blank text gives nothing.
 */
export function decodingDistCard(cards: DealCard[], seat: Seat, suit: DealSuit, text: unknown): void {
  if (typeof text !== 'string' || text.trim() === '') return;
  for (const piece of text.split(',')) {
    const card = cards.find((candidate) => candidate.suit === suit && candidate.rank === piece);
    if (card) card.playerPosition = seat;
  }
}

/** Decodes a board's sixteen holdings onto the cards, North first, then East, South, West. */
export function initCardUsingExistingData(cards: DealCard[], board: Partial<Record<HoldingField, unknown>> | null | undefined): void {
  for (const seat of DEAL_SEATS) {
    for (const suit of DEAL_SUITS) decodingDistCard(cards, seat, suit, board?.[holdingField(seat, suit)]);
  }
}

/** The sixteen hand strings of the cards. */
export function encodeDeal(cards: readonly DealCard[]): Holdings {
  const holdings = {} as Holdings;
  for (const seat of DEAL_SEATS) {
    for (const suit of DEAL_SUITS) holdings[holdingField(seat, suit)] = encodingDistCard(cards, seat, suit);
  }
  return holdings;
}

/** How many cards the seat holds. */
export function countOf(cards: readonly DealCard[], seat: Seat): number {
  return cards.reduce((count, card) => (card.playerPosition === seat ? count + 1 : count), 0);
}

/** Whether every seat holds exactly 13 cards. */
export function isWholeDeal(cards: readonly DealCard[]): boolean {
  return DEAL_SEATS.every((seat) => countOf(cards, seat) === HAND_SIZE);
}

const POINTS: Readonly<Record<string, number>> = { A: 4, K: 3, Q: 2, J: 1 };

/** High-card points of one hand string: A 4, K 3, Q 2, J 1 per piece; 0 for a void or no text. */
export function countGdaImpButler(text: unknown): number {
  if (typeof text !== 'string' || text.trim() === '') return 0;
  return text.split(',').reduce((sum, piece) => sum + (Object.hasOwn(POINTS, piece) ? POINTS[piece] : 0), 0);
}

const NORTH_SOUTH_FIELDS: readonly HoldingField[] = HOLDING_FIELDS.filter((field) => field.startsWith('brdNorth') || field.startsWith('brdSouth'));

/** North-South's high-card count over the eight North and South strings: a whole number from 0 to 40. */
export function countNSGdaImpButler(holdings: Partial<Record<HoldingField, unknown>> | null | undefined): number {
  return NORTH_SOUTH_FIELDS.reduce((sum, field) => sum + countGdaImpButler(holdings?.[field]), 0);
}

// ---- deals received ---------------------------------------------------------

/**
 * The ranks of one received holding in the board's rank texts, or null when
 * the holding is not of its form. Each form of the senders has its reader.
 */
export type HoldingReader = (holding: unknown) => readonly string[] | null;

const RANK_TEXTS: ReadonlySet<string> = new Set(RANKS_UPWARD);
const rankOrder = (rank: string): number => RANKS_UPWARD.indexOf(rank);

/**
 * The comma form of the board record, as the PBN and Quindle servers send it:
 * "A,K,10,4,2", "" for a void; null also stands for a void.
 */
export const commaFormRanks: HoldingReader = (holding) => {
  if (holding === null || holding === '') return [];
  return typeof holding === 'string' ? holding.split(',') : null;
};

/** The blank form of a board report record: "A K 10 4 2", blanks around and between; "" for a void. */
export const blankFormRanks: HoldingReader = (holding) => {
  if (typeof holding !== 'string') return null;
  const trimmed = holding.trim();
  return trimmed === '' ? [] : trimmed.split(/\s+/);
};

const RANK_LETTERS: Readonly<Record<string, string>> = Object.fromEntries(
  RANKS_UPWARD.map((rank) => [rank === '10' ? 'T' : rank, rank]),
);

/** A list of rank letters, "T" for ten, as the home-contest server sends it: ["A", "T", "2"]; [] for a void. */
export const letterListRanks: HoldingReader = (holding) => {
  if (!Array.isArray(holding)) return null;
  const ranks: string[] = [];
  for (const letter of holding as unknown[]) {
    if (typeof letter !== 'string' || !Object.hasOwn(RANK_LETTERS, letter)) return null;
    ranks.push(RANK_LETTERS[letter]!);
  }
  return ranks;
};

/**
 * The sixteen holdings of a received deal in the board's comma form (ranks
 * highest first, whatever order they came in), when they form one whole
 * deal: every holding read by its form, every piece a rank text, each of the
 * 52 cards held once, 13 cards a seat. Null otherwise: a deal that fails is
 * never stored in part. `holdingOf` gives the received holding of a field,
 * also named by its seat and suit words ("North", "Spade").
 */
export function wholeDeal(
  holdingOf: (field: HoldingField, seatWord: string, suitWord: string) => unknown,
  read: HoldingReader,
): Holdings | null {
  const holdings = {} as Holdings;
  const cards = new Set<string>();
  for (const seat of DEAL_SEATS) {
    let count = 0;
    for (const suit of DEAL_SUITS) {
      const field = holdingField(seat, suit);
      const ranks = read(holdingOf(field, SEAT_WORDS[seat], SUIT_WORDS[suit]));
      if (ranks === null || ranks.length > HAND_SIZE) return null;
      for (const rank of ranks) {
        if (!RANK_TEXTS.has(rank) || cards.has(`${suit}${rank}`)) return null;
        cards.add(`${suit}${rank}`);
      }
      count += ranks.length;
      holdings[field] = [...ranks].sort((a, b) => rankOrder(b) - rankOrder(a)).join(',');
    }
    if (count !== HAND_SIZE) return null;
  }
  return holdings;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A record's sixteen holding fields as one whole deal (see `wholeDeal`); null for a value that is no record. */
export function wholeDealOfRecord(record: unknown, read: HoldingReader): Holdings | null {
  return isRecord(record) ? wholeDeal((field) => record[field], read) : null;
}
