// The rules of the play screen after the auction, as pure functions: the
// lead-card picker's buttons and pictures, the result buttons (the tricks a
// button stands for, the one a tap chose and the one that is marked), the
// contract as the game record keeps it, the score panel's rows, the strain
// picture, North-South's high-card points and the home-bridge IMPs, and the
// texts of the home-contest figure. The result-only panel, the edit-result
// dialog and the rubber deal screen read the result buttons' rules too.
import type { ResultBtn, ScoreBreakdown } from '../../services/boardPlayService';
import type { Board, Seat } from '../../services/records';

// ---- the lead card

export const LEAD_SUITS = ['S', 'H', 'D', 'C'] as const;
export type LeadSuit = (typeof LEAD_SUITS)[number];

/** The ranks in the picker's rows; the 2 stands alone in the second cell of the last row. */
export const LEAD_RANK_ROWS: readonly (readonly string[])[] = [
  ['A', 'K', 'Q', 'J'],
  ['10', '9', '8', '7'],
  ['6', '5', '4', '3'],
  ['2'],
];
export const LEAD_RANKS: readonly string[] = LEAD_RANK_ROWS.flat();

export function isLeadSuit(label: unknown): label is LeadSuit {
  return typeof label === 'string' && (LEAD_SUITS as readonly string[]).includes(label);
}

export function isLeadRank(label: unknown): label is string {
  return typeof label === 'string' && LEAD_RANKS.includes(label);
}

/** A picker button's picture: "images/First/First-K.png", or "First-K-S.png" for the chosen one. */
export function leadCardPicture(label: string, chosen: boolean): string {
  return `images/First/First-${label}${chosen ? '-S' : ''}.png`;
}

/** The lead as the game record keeps it: suit letter, then rank ("H10"). */
export function leadCardText(suit: string, rank: string): string {
  return `${suit}${rank}`;
}

// ---- the contract

/** The whole number formed by the digits of a contract text ("4S" 4, "3NTX" 3); 0 without digits. */
export function contractLevel(contract: string | null | undefined): number {
  const digits = typeof contract === 'string' ? contract.replace(/\D/g, '') : '';
  return digits === '' ? 0 : Number(digits);
}

/** The contract as the game record stores it: "X" added when doubled, "XX" when redoubled. */
export function contractWithDoubles(contract: string, condition: string): string {
  if (condition === 'DOU') return `${contract}X`;
  if (condition === 'RED') return `${contract}XX`;
  return contract;
}

/** The contract card at the declarer's seat in the lead phase. */
export function declarerCardPicture(contract: string): string {
  return `images/Declarer/Normal/Declarer-${contract}.png`;
}

const STRAIN_FOLDERS: Readonly<Record<string, string>> = { DOU: '/Double/Result-Dou-', RED: '/Redouble/Result-Red-' };

/**
 * The strain picture of the score panel: "images/Result" + language folder +
 * the doubling's folder + the strain ("NT" for no trumps). Wide for no trumps.
 */
export function strainPicture(contract: string, condition: string, folderSuffix: string): { src: string; wide: boolean } {
  const letter = /^\d+(.)/.exec(contract)?.[1] ?? '';
  const strain = letter === 'N' ? 'NT' : letter;
  const tail = STRAIN_FOLDERS[condition] ?? '/Normal/Result-';
  return { src: `images/Result${folderSuffix}${tail}${strain}.png`, wide: strain === 'NT' };
}

// ---- the result buttons

/** A result label as the screen keeps it: a label beginning with "=" reads as "=". */
export function readResultLabel(label: string): string {
  return label.startsWith('=') ? '=' : label;
}

/** Tricks for a result label: level + 6, moved by the label's signed number ("=" moves nothing). */
export function tricksOf(level: number, label: string): number {
  const read = readResultLabel(label);
  return level + 6 + (read === '=' ? 0 : Number(read));
}

/** The result label of a trick count at a level: "=", "+n" or "-n" against level + 6. */
export function resultLabelOf(level: number, tricks: number): string {
  const n = tricks - (level + 6);
  return n === 0 ? '=' : n > 0 ? `+${n}` : String(n);
}

/** The "=" button spans its row; the others are round. */
export function isEqualResult(label: string): boolean {
  return readResultLabel(label) === '=';
}

/** Whether a result button is the chosen result (a label as read; "" while none is chosen). */
export function isChosenResult(label: string, chosen: string): boolean {
  return chosen !== '' && readResultLabel(label) === chosen;
}

/** A tap on a result button: the label as read and the tricks it stands for at the level; null for a label the buttons do not offer. */
export function pickResult(buttons: readonly ResultBtn[], level: number, label: string): { label: string; tricks: number } | null {
  const read = readResultLabel(label);
  if (!buttons.some((button) => readResultLabel(button.idx) === read)) return null;
  return { label: read, tricks: tricksOf(level, label) };
}

// ---- the score panel

/** The rows of a score panel; the honours and rubber rows only on a rubber deal's card, which has no game row. */
export type ScoreRowKind = 'game' | 'insult' | 'slam' | 'overtrick' | '4aces' | '4honors' | '5honors' | 'rubber';

export interface ScoreRow {
  kind: ScoreRowKind;
  label: string;
  value: number;
}

/** The panel's figures after a result: the contract row, the bonus rows in their order, the score. */
export interface ScorePanel {
  contractAmount: number;
  /** The trick score when made, the undertricks as a negative number when down. */
  trickScoreValue: number;
  bonusRows: ScoreRow[];
  scoreBonusValue: number;
}

/**
 * The rows of a scored contract: game (or the part-score's `CONTRACT`),
 * insult, slam (`SMALL` or `GRAND`, a blank and `slam`) and overtricks, each
 * only when the breakdown shows it.
 */
export function scorePanelOf(breakdown: ScoreBreakdown, t: (key: string) => string): ScorePanel {
  const rows: ScoreRow[] = [];
  if (breakdown.outGameBonusRowVisibility) rows.push({ kind: 'game', label: breakdown.outGameBonusText, value: breakdown.outGameBonusValue });
  if (breakdown.outInsultBonusRowVisibility) rows.push({ kind: 'insult', label: t('INSULT'), value: breakdown.outInsultBonusValue });
  if (breakdown.outSlamBonusRowVisibility) {
    const size = breakdown.outContractAmount === 7 ? 'GRAND' : 'SMALL';
    rows.push({ kind: 'slam', label: `${t(size)} ${t('slam')}`, value: breakdown.outSlamBonusValue });
  }
  if (breakdown.outOvertricksBonusRowVisibility) {
    rows.push({ kind: 'overtrick', label: breakdown.outOvertrickBonusText, value: breakdown.outOvertrickBonusValue });
  }
  return {
    contractAmount: breakdown.outContractAmount,
    trickScoreValue: breakdown.outTrickScoreValue,
    bonusRows: rows,
    scoreBonusValue: breakdown.outScoreBonusValue,
  };
}

// ---- the deal

const NORTH_HOLDINGS = ['brdNorthSpade', 'brdNorthHeart', 'brdNorthClub', 'brdNorthDiamond'] as const;
const NORTH_SOUTH_HOLDINGS = [
  ...NORTH_HOLDINGS,
  'brdSouthSpade',
  'brdSouthHeart',
  'brdSouthClub',
  'brdSouthDiamond',
] as const;

function holding(board: Board | null | undefined, field: (typeof NORTH_SOUTH_HOLDINGS)[number]): string {
  const value: unknown = board?.[field];
  return typeof value === 'string' ? value : '';
}

/** North's hand is entered when at least one of his four holdings is not empty (a void elsewhere counts). */
export function isNorthHandEntered(board: Board | null | undefined): boolean {
  return NORTH_HOLDINGS.some((field) => holding(board, field).trim() !== '');
}

/** North-South's high-card points: the eight holdings split at "," and summed item by item. */
export function northSouthPoints(board: Board | null | undefined, sumHighCardPoints: (items: readonly string[]) => number): number {
  let points = 0;
  for (const field of NORTH_SOUTH_HOLDINGS) points += sumHighCardPoints(holding(board, field).split(','));
  return points;
}

/** North-South's score: the declarer side's score for North or South, else its negative. */
export function northSouthScore(declarer: Seat | '', score: number): number {
  const ns = declarer === 'N' || declarer === 'S' ? score : -score;
  return ns === 0 ? 0 : ns;
}

/**
 * North-South's IMPs against the expected score: the balance turned into IMPs
 * by the scale (`findImp` of its size), negative when the balance is.
 */
export function homeBridgeImps(nsScore: number, expected: number, findImp: (balance: number) => string): number {
  const balance = nsScore - expected;
  const imps = Number(findImp(Math.abs(balance)));
  return balance < 0 && imps !== 0 ? -imps : imps;
}

// ---- the home-contest figure

export function percentageText(percentage: number): string {
  return `${percentage}%`;
}

/** "+3 IMP's" above 0, else the number as it is ("0 IMP's", "-5 IMP's"). */
export function butlerText(imps: number): string {
  return imps > 0 ? `+${imps} IMP's` : `${imps} IMP's`;
}

