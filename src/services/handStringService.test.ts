/*
 * Checks the conversions between the 52-card list and the sixteen hand strings, the North-South
 * high-card count, and which received deals are accepted. The card tests build a new list with
 * `buildCards()`, which the helper `give` and the decoder change in place. The received-deal tests
 * mostly copy `SAMPLE_DEAL` and alter one holding, then expect the whole deal in comma form or
 * null. They use one reader per sender's form, and all of them end in the same whole-deal check.
 */
import { describe, expect, it } from 'vitest';
import { HOLDING_FIELDS } from './boardService';
import {
  buildCards,
  countGdaImpButler,
  countNSGdaImpButler,
  countOf,
  decodingDistCard,
  encodeDeal,
  encodingDistCard,
  initCardUsingExistingData,
  blankFormRanks,
  commaFormRanks,
  letterListRanks,
  wholeDeal,
  wholeDealOfRecord,
  type DealCard,
} from './handStringService';
import { SAMPLE_DEAL } from './testing/fixtures';

/**
 * Sets the holder directly, without the decoder, so that encoder tests do not depend on it. The
 * list passed in is changed, and a rank text that names no card is silently skipped.
 */
const give = (cards: DealCard[], seat: 'N' | 'E' | 'S' | 'W', suit: string, ...ranks: string[]) => {
  for (const card of cards) if (card.suit === suit && ranks.includes(card.rank)) card.playerPosition = seat;
  return cards;
};

/**
 * The plain `sort()` compares texts, not card values: "10" comes first, then the digits, then A,
 * J, K, Q. Expected lists must be written in that order, so A,K,10,4,2 appears as 10, 2, 4, A, K.
 */
const held = (cards: readonly DealCard[], seat: string, suit: string) =>
  cards.filter((card) => card.playerPosition === seat && card.suit === suit).map((card) => card.rank).sort();

describe('the card list', () => {
  it('holds 52 free cards, spades to clubs, each suit from the 2 (order 1) to the ace (order 13)', () => {
    const cards = buildCards();
    expect(cards).toHaveLength(52);
    expect(cards.every((card) => card.playerPosition === '')).toBe(true);
    expect(cards.slice(0, 13).map((card) => `${card.rank}:${card.order}`).join(' ')).toBe(
      '2:1 3:2 4:3 5:4 6:5 7:6 8:7 9:8 10:9 J:10 Q:11 K:12 A:13',
    );
    // Each suit fills 13 places, so places 0, 13, 26 and 39 are where a new suit begins.
    expect([cards[0]!.suit, cards[13]!.suit, cards[26]!.suit, cards[39]!.suit]).toEqual(['S', 'H', 'D', 'C']);
  });
});

describe('the encoder', () => {
  // The second row gives the ranks unordered. Their orders 1, 9, 13, 12, 3 sort down to 13, 12, 9,
  // 3, 1, which is A,K,10,4,2.
  it.each([
    [['A', 'K', '10', '4', '2'], 'A,K,10,4,2'],
    [['2', '10', 'A', 'K', '4'], 'A,K,10,4,2'],
    [['7'], '7'],
    [[], ''],
  ])('writes the seat holding %j as %j, highest first', (ranks, text) => {
    const cards = give(buildCards(), 'N', 'H', ...ranks);
    // The heart 3 of East and the spade Q of North must both stay out of the text: the encoder has
    // to match seat and suit together.
    give(cards, 'E', 'H', '3');
    give(cards, 'N', 'S', 'Q');
    expect(encodingDistCard(cards, 'N', 'H')).toBe(text);
  });
});

describe('the decoder', () => {
  // Pieces are compared untrimmed: " K,Q" splits into " K" and "Q", and only the queen is given.
  // "AKT2" has no comma, so it is one piece that names no rank.
  it.each([
    ['A,K,10,4,2', ['10', '2', '4', 'A', 'K']],
    ['AKT2', []],
    ['T', []],
    [' K,Q', ['Q']],
    ['K ,Q', ['Q']],
    [null, []],
    [undefined, []],
    ['', []],
    ['   ', []],
  ])('reads %j as %j', (text, ranks) => {
    const cards = buildCards();
    decodingDistCard(cards, 'W', 'D', text);
    expect(held(cards, 'W', 'D')).toEqual(ranks);
    // The count runs over all four suits, so it would also reveal a card given in the wrong suit.
    expect(countOf(cards, 'W')).toBe(ranks.length);
  });

  it('gives a card named in two seats to the seat decoded last, and the counts follow the cards', () => {
    const cards = buildCards();
    // Seats are decoded North, East, South, West, whatever the order of the keys. North first
    // takes ace and king, South then takes the ace and West the king, which leaves North with 0
    // cards.
    initCardUsingExistingData(cards, { brdNorthSpade: 'A,K', brdSouthSpade: 'A', brdWestSpade: 'K,Q' });
    expect([held(cards, 'N', 'S'), held(cards, 'S', 'S'), held(cards, 'W', 'S')]).toEqual([[], ['A'], ['K', 'Q']]);
    expect([countOf(cards, 'N'), countOf(cards, 'S'), countOf(cards, 'W')]).toEqual([0, 1, 2]);
  });

  it('reads a stored deal back to the same sixteen strings', () => {
    const cards = buildCards();
    initCardUsingExistingData(cards, SAMPLE_DEAL);
    const deal = encodeDeal(cards);
    // Both name lists are sorted because only the set of fields matters here, not the order in
    // which the encoder fills them.
    expect(Object.keys(deal).sort()).toEqual([...HOLDING_FIELDS].sort());
    for (const field of HOLDING_FIELDS) expect(deal[field]).toBe(SAMPLE_DEAL[field]);
  });
});

describe("North-South's high-card count", () => {
  // "AKQJ" counts 0 for the same reason the decoder ignores it: without commas it is a single
  // piece, and no such piece has points.
  it.each([
    ['A,K,Q,J', 10],
    ['A,K,10,4,2', 7],
    ['10,9,8', 0],
    ['', 0],
    [null, 0],
    ['AKQJ', 0],
  ])('of one string %j is %i', (text, points) => {
    expect(countGdaImpButler(text)).toBe(points);
  });

  it('sums North and South only, as a number: the spade A K Q J of North and the heart A of South give 14', () => {
    // East's heart honours (6) and West's club honours (10) are there to be left out; counting
    // them would give 30 instead of 14.
    const count = countNSGdaImpButler({
      brdNorthSpade: 'A,K,Q,J',
      brdNorthHeart: '9,8,7',
      brdNorthDiamond: '6,5,4',
      brdNorthClub: '3,2,10',
      brdSouthHeart: 'A,5,4,3',
      brdSouthSpade: '10,9,8',
      brdSouthDiamond: '3,2',
      brdSouthClub: '9,8,7,6',
      brdEastHeart: 'K,Q,J',
      brdWestClub: 'A,K,Q,J',
    });
    expect(count).toBe(14);
    expect(typeof count).toBe('number');
  });

  // 37 is the most one hand can hold: four aces, kings and queens make 36, and the thirteenth card
  // is a jack.
  it("leaves out East's jacks in the sample deal: North's 37 and South's none", () => {
    expect(countNSGdaImpButler(SAMPLE_DEAL)).toBe(37);
  });
});

// The helper `suitPerSeat` fills places 0, 5, 10 and 15 of `HOLDING_FIELDS`. They have to fall in
// four different seats and suits, otherwise the deal would not be whole.
describe('a received deal', () => {
  /** Each seat holds one whole suit, the ranks as given: North spades, East hearts, South diamonds, West clubs. */
  const suitPerSeat = (ranks: string, void_: unknown = '') =>
    Object.fromEntries(
      HOLDING_FIELDS.map((field, index) => [field, index % 5 === 0 ? ranks : void_]),
    ) as Record<string, unknown>;
  const ALL_UP = '2,3,4,5,6,7,8,9,10,J,Q,K,A';
  const ALL_DOWN = 'A,K,Q,J,10,9,8,7,6,5,4,3,2';

  it('in the comma form comes back as it is', () => {
    expect(wholeDealOfRecord(SAMPLE_DEAL, commaFormRanks)).toEqual(SAMPLE_DEAL);
  });

  it.each([
    ['a void written ""', suitPerSeat(ALL_DOWN, '')],
    ['a void written null', suitPerSeat(ALL_DOWN, null)],
    ['ranks lowest first', suitPerSeat(ALL_UP)],
  ])('with %s is stored highest first, "" for a void', (_case, record) => {
    const deal = wholeDealOfRecord(record, commaFormRanks)!;
    expect(deal.brdNorthSpade).toBe(ALL_DOWN);
    expect(deal.brdWestClub).toBe(ALL_DOWN);
    expect(deal.brdNorthHeart).toBe('');
  });

  // The faults stop at different checks. Sixteen voids give North 0 cards; moving the club 2 to
  // North gives 14 although no card is doubled; a second club ace leaves West at 13 but is already
  // taken. A comma at the end adds an empty piece, and the long text has more than 13 pieces, so
  // it is refused before a rank is looked at.
  it.each<[string, Record<string, unknown>]>([
    ['no deal at all (sixteen voids)', Object.fromEntries(HOLDING_FIELDS.map((field) => [field, '']))],
    ['a seat of 14 cards and one of 12', { ...SAMPLE_DEAL, brdNorthClub: 'A,K,Q,2', brdWestClub: '5,4,3' }],
    ['a card twice and one missing', { ...SAMPLE_DEAL, brdWestClub: '5,4,3,A' }],
    ['"A,A,A"', { ...SAMPLE_DEAL, brdNorthSpade: 'A,A,A,J' }],
    ['"T" for ten', { ...SAMPLE_DEAL, brdEastSpade: 'T,9,8,7' }],
    ['lower-case ranks', { ...SAMPLE_DEAL, brdNorthSpade: 'a,k,q,j' }],
    ['a blank beside a rank', { ...SAMPLE_DEAL, brdNorthSpade: 'A, K,Q,J' }],
    ['a comma at the end', { ...SAMPLE_DEAL, brdNorthSpade: 'A,K,Q,J,' }],
    ['markup for a holding', { ...SAMPLE_DEAL, brdWestClub: '<img src=x onerror=alert(1)>' }],
    ['a text of 100,000 characters', { ...SAMPLE_DEAL, brdWestClub: '5,'.repeat(50_000) }],
    ['a holding that is a number', { ...SAMPLE_DEAL, brdNorthSpade: 7 }],
    ['a holding missing', { ...SAMPLE_DEAL, brdNorthSpade: undefined }],
  ])('in the comma form with %s is refused', (_case, record) => {
    expect(wholeDealOfRecord(record, commaFormRanks)).toBeNull();
  });

  // `typeof` calls both null and an array "object", so each needs its own exclusion before fields
  // are read.
  it.each([null, 'deal', ['A']])('that is no record (%j) is refused', (value) => {
    expect(wholeDealOfRecord(value, commaFormRanks)).toBeNull();
  });

  const blank = (record: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(record).map(([field, text]) => [field, String(text).replaceAll(',', ' ')]));

  it('in the blank form comes back in the comma form, blanks around and between the ranks allowed', () => {
    expect(wholeDealOfRecord({ ...blank(SAMPLE_DEAL), brdNorthSpade: '  A K   Q J ' }, blankFormRanks)).toEqual(SAMPLE_DEAL);
  });

  // Null is a void in the comma form but not here. "5,4,3,2" has no blank, so it stays one piece
  // and is no rank text.
  it.each<[string, Record<string, unknown>]>([
    ['a holding that is no text', { ...blank(SAMPLE_DEAL), brdWestClub: null }],
    ['commas', { ...blank(SAMPLE_DEAL), brdWestClub: '5,4,3,2' }],
    ['a card twice', { ...blank(SAMPLE_DEAL), brdWestClub: '5 4 3 A' }],
  ])('in the blank form with %s is refused', (_case, record) => {
    expect(wholeDealOfRecord(record, blankFormRanks)).toBeNull();
  });

  // Splitting the empty text yields one empty piece; the filter removes it so that a void becomes
  // an empty list. The field is rebuilt from the seat and suit words, which also checks that
  // `wholeDeal` passes them correctly.
  const letters = (record: Record<string, unknown>) => (_field: string, seat: string, suit: string) =>
    String(record[`brd${seat}${suit}`]).split(',').filter((rank) => rank !== '').map((rank) => (rank === '10' ? 'T' : rank));

  it('as lists of rank letters comes back in the comma form, "T" written "10"', () => {
    expect(wholeDeal(letters(SAMPLE_DEAL), letterListRanks)).toEqual(SAMPLE_DEAL);
  });

  // Only "T" is a key for the ten, so "10" is refused although it is the text the board stores.
  // "T987" fails earlier because it is no array.
  it.each<[string, unknown]>([
    ['"10" for ten', ['10', '9', '8', '7']],
    ['a lower-case letter', ['t', '9', '8', '7']],
    ['a letter that is no text', [10, '9', '8', '7']],
    ['letters joined in one text', 'T987'],
  ])('as lists of rank letters with %s is refused', (_case, eastSpades) => {
    // Replaces East's spades alone; the other fifteen holdings stay valid, so a null can only come
    // from this one.
    const holdingOf = (field: string, seat: string, suit: string) =>
      field === 'brdEastSpade' ? eastSpades : letters(SAMPLE_DEAL)(field, seat, suit);
    expect(wholeDeal(holdingOf, letterListRanks)).toBeNull();
  });
});
