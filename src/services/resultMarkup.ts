// The markup of the result screens and the board report: contract cells,
// the contract line, the lead card and the auction grid. Every piece is
// composed here from escaped parts. A picture is drawn only for a code that
// matches its grammar (a contract, a bid, a lead suit), so a text that came
// from another device or an old record can never bring markup or a picture
// path of its own: outside the grammar it shows as its escaped text.
import type { LanguageName, Translator } from '../platform/ports';
import { html, textAsHtml, type TrustedHtml } from '../platform/markup';
import type { BiddingData } from './records';
import type { ShowResultService } from './showResultService';

/** A bid this system writes: level and strain, no doubling marks. */
export const BID_GRAMMAR = /^([1-7])(C|D|H|S|NT)$/;

const SUITS = ['S', 'H', 'D', 'C'] as const;
type Suit = (typeof SUITS)[number];

const isSuit = (value: unknown): value is Suit => typeof value === 'string' && (SUITS as readonly string[]).includes(value);

/** The picture sets of the suit pictures: the plain one for English and Indonesian, one per other language. */
export type PictureSet = '' | 'Dutch' | 'French' | 'German';

/** The picture set for a language: its own for Dutch, French and German, the plain one otherwise. */
export function pictureSetOf(language: LanguageName | string): PictureSet {
  return language === 'Dutch' || language === 'French' || language === 'German' ? language : '';
}

/** A suit picture of a set; the path is built from the fixed set and suit names only. */
function suitPicture(suit: Suit, set: PictureSet, alt: string): TrustedHtml {
  const folder = `images/Result${set}/Normal/Result-${suit}.png`;
  return html`<img src="${folder}" width="18" alt="${alt}">`;
}

/** The cell text of the declaring side on a result row: "4&nbsp;♠*&nbsp;-1&nbsp;<span>W</span>". */
export function contractCell(notation: TrustedHtml, made: string | number, seat: string): TrustedHtml {
  return html`${notation}&nbsp;${made}&nbsp;<span>${seat}</span>`;
}

/** A cell holding one text in a span ("NP", the translated PASS). */
export function spanCell(text: string): TrustedHtml {
  return html`<span>${text}</span>`;
}

export const EMPTY_HTML: TrustedHtml = textAsHtml('');

export interface MarkupDeps {
  translator: Pick<Translator, 't'>;
  showResultService: Pick<ShowResultService, 'contractNotation' | 'madeNotation'>;
}

/**
 * The contract line of a board report: the translated PASS alone for a
 * passed-out board ("NP" or "PAS"), else the picture notation, the made
 * notation and the declarer, a blank between each.
 */
export function contractLine(
  deps: MarkupDeps,
  gdaContract: unknown,
  gdaResult: unknown,
  declarer: unknown,
): TrustedHtml {
  if (gdaContract === 'NP' || gdaContract === 'PAS') return textAsHtml(deps.translator.t('PASS'));
  const contract = typeof gdaContract === 'string' ? gdaContract : null;
  const tricks = typeof gdaResult === 'number' ? gdaResult : null;
  const notation = deps.showResultService.contractNotation(contract);
  const made = deps.showResultService.madeNotation(tricks, contract);
  return html`${notation} ${made} ${typeof declarer === 'string' ? declarer : ''}`;
}

/** The lead of a board report: " / ", the suit picture of the set and the rank; "" without a lead. */
export function leadCardHtml(suit: unknown, rank: unknown, set: PictureSet): TrustedHtml {
  if (typeof suit !== 'string' || suit.length !== 1) return EMPTY_HTML;
  const rankText = typeof rank === 'string' ? rank : '';
  if (!isSuit(suit)) return html` / ${suit}${rankText}`;
  return html` / ${suitPicture(suit, set, suit)}${rankText}`;
}

/** One cell of the auction grid: a call in its shown form. */
export function bidCell(translator: Pick<Translator, 't'>, bid: unknown): TrustedHtml {
  switch (bid) {
    case 'PAS':
      return textAsHtml(translator.t('PASS').toUpperCase());
    case 'DOU':
      return textAsHtml(translator.t('DOUBLE').toUpperCase());
    case 'RED':
      return textAsHtml(translator.t('REDOUBLE').toUpperCase());
  }
  const match = typeof bid === 'string' ? BID_GRAMMAR.exec(bid) : null;
  if (!match) return textAsHtml(bid);
  const [, level, strain] = match;
  if (strain === 'NT') return textAsHtml(`${level}${translator.t('NT').toUpperCase()}`);
  return html`${level}${suitPicture(strain as Suit, '', strain)}`;
}

export interface GridCell {
  /** What the cell shows: a call, or "-" before the first and after the last call. */
  readonly html: TrustedHtml;
  /** The code the cell stands for ("3NT", "PAS"; "-" for a filler), for its accessible name. */
  readonly code: string;
  readonly filler: boolean;
  /** An alerted call, drawn with a yellow background. */
  readonly alert: boolean;
}

/** The grid's columns, left to right. */
export const GRID_SEATS = ['W', 'N', 'E', 'S'] as const;

const FILLER: GridCell = Object.freeze({ html: textAsHtml('-'), code: '-', filler: true, alert: false });

/**
 * The auction as rows of four cells, columns West, North, East and South:
 * "-" cells before the first call up to its caller's column, one cell per
 * call in list order, and "-" cells after the last call to the end of its
 * row. No calls give no rows.
 */
export function auctionGrid(
  translator: Pick<Translator, 't'>,
  biddingDatas: unknown,
  options: { markAlerts: boolean },
): GridCell[][] {
  const calls = Array.isArray(biddingDatas)
    ? biddingDatas.filter((call): call is Partial<BiddingData> => call !== null && typeof call === 'object')
    : [];
  if (calls.length === 0) return [];
  const column = (seat: unknown) => Math.max(0, (GRID_SEATS as readonly unknown[]).indexOf(seat));
  const cells: GridCell[] = [];
  for (let i = 0; i < column(calls[0]!.bddDirection); i++) cells.push(FILLER);
  for (const call of calls) {
    cells.push(
      Object.freeze({
        html: bidCell(translator, call.bddBid),
        code: typeof call.bddBid === 'string' ? call.bddBid : '',
        filler: false,
        alert: options.markAlerts && call.bddIsAlert === true,
      }),
    );
  }
  while (cells.length % 4 !== 0) cells.push(FILLER);
  const rows: GridCell[][] = [];
  for (let i = 0; i < cells.length; i += 4) rows.push(cells.slice(i, i + 4));
  return rows;
}

/** The shown text of a grid row, for tests and accessible names: "-", "3NT", "PAS"... */
export function gridCodes(rows: readonly GridCell[][]): string[][] {
  return rows.map((row) => row.map((cell) => cell.code));
}

// ---- the home-contest cells: the field's rows and the home-contest result rows

const SEATS = ['N', 'E', 'S', 'W'] as const;

/** A declarer seat translated when it is one of the four; any other text as it stands. */
export function seatText(translator: Pick<Translator, 't'>, seat: unknown): string {
  if (typeof seat !== 'string') return '';
  return (SEATS as readonly string[]).includes(seat) ? translator.t(seat) : seat;
}

/**
 * A contract cell of a home-contest row: the contract notation (a picture
 * only for a contract of the grammar), the made notation and the seat,
 * non-breaking spaces between; and the same as text with blanks.
 */
export function homeContractCell(
  deps: MarkupDeps,
  contract: string,
  tricks: number | null,
  seat: unknown,
): { markup: TrustedHtml; text: string } {
  const notation = deps.showResultService.contractNotation(contract);
  const made = deps.showResultService.madeNotation(tricks, contract);
  const shownSeat = seatText(deps.translator, seat);
  return { markup: contractCell(notation, made, shownSeat), text: `${contract} ${made} ${shownSeat}` };
}

/**
 * A lead-card cell: the picture of its suit letter from the picture set,
 * 18 pixels wide, then the rank (looked up as a text key, so ranks show as
 * written); a first character that is no suit letter gives the escaped text
 * without a picture. An empty lead gives an empty cell.
 */
export function leadCardCell(translator: Pick<Translator, 't'>, lead: unknown, set: PictureSet): TrustedHtml {
  if (typeof lead !== 'string' || lead === '') return EMPTY_HTML;
  const suit = lead.charAt(0);
  if (!isSuit(suit)) return textAsHtml(lead);
  return html`${suitPicture(suit, set, suit)}${translator.t(lead.slice(1))}`;
}
