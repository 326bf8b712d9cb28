// The rules of the other table's East-West score on the two-table result
// screens (board-a-match, team, Patton): how an entry reads, when its row is
// marked bad, what the check clears and what is stored; the lowest and
// highest score of a contract; board points, IMPs and victory points; the
// team sentence; and the whole-deal test for the holdings a download brings.
import { buildPossibleScores, contractScore, isPossibleScore, parseContract } from '../../services/duplicateScore';
import { findImp } from '../../services/impScaleService';
import { isVulnerable2 } from '../../services/playerNameService';
import { findVps } from '../../services/victoryPointScaleService';
import { blankFormRanks, wholeDealOfRecord } from '../../services/handStringService';

const possibleScores = buildPossibleScores();

/** Whether the absolute value is a score a duplicate board can produce. */
export function isPossible(value: number): boolean {
  return isPossibleScore(Math.abs(value), possibleScores) === 1;
}

/**
 * The whole-number value of a text: its optional leading minus sign and the
 * digits that follow, up to the first other character; null without such
 * digits. "-0" reads 0, never -0.
 */
export function wholeNumberValue(text: string): number | null {
  const match = /^-?\d+/.exec(text);
  if (!match) return null;
  const value = Number.parseInt(match[0], 10);
  return value === 0 ? 0 : value;
}

/** How an entry reads for the figures of its row. */
export type EntryReading =
  /** Empty, or a minus sign alone: no figures, the entry stays as typed. */
  | { kind: 'blank' }
  /** Not a number as a whole ("10-", "4-5", "--"): the entry is cleared. */
  | { kind: 'cleared' }
  | { kind: 'value'; value: number };

export function readEntry(entry: string): EntryReading {
  if (entry === '' || entry === '-') return { kind: 'blank' };
  if (!/^-?\d+$/.test(entry)) return { kind: 'cleared' };
  const value = Number.parseInt(entry, 10);
  return { kind: 'value', value: value === 0 ? 0 : value };
}

/**
 * Whether a row is marked bad: the entry does not end in "0" (the empty entry
 * and a minus sign alone included), or its whole-number value is missing or
 * no possible score.
 */
export function isMarkedEntry(entry: string): boolean {
  if (!entry.endsWith('0')) return true;
  const value = wholeNumberValue(entry);
  return value === null || !isPossible(value);
}

/** Whether the check keeps an entry: it has a whole-number value that is a possible score. */
export function keptBySweep(entry: string): boolean {
  const value = wholeNumberValue(entry);
  return value !== null && isPossible(value);
}

/** What the save stores for an entry: the whole number when it is one and a possible score, else null. */
export function storedScore(entry: string): number | null {
  const reading = readEntry(entry);
  return reading.kind === 'value' && isPossible(reading.value) ? reading.value : null;
}

/** The entry shown for a stored score. */
export function prefilledEntry(stored: unknown): string {
  return typeof stored === 'number' && Number.isInteger(stored) ? String(stored === 0 ? 0 : stored) : '';
}

/**
 * The declarer's score of the contract at 0 and at 13 tricks, doubled for one
 * "X" and redoubled for two, with the vulnerability of the declarer's side;
 * 0 and 0 for "NP" or anything that is no contract.
 */
export function scoreRange(contract: unknown, declarer: unknown, vulnerability: unknown): { minScore: number; maxScore: number } {
  const parsed = typeof contract === 'string' && contract !== 'NP' ? parseContract(contract) : null;
  if (!parsed) return { minScore: 0, maxScore: 0 };
  const marks = (contract as string).replace(/^[^X]*/, '');
  const doubling = marks === 'XX' ? 'Redouble' : marks === 'X' ? 'Double' : 'Normal';
  const vulnerable = isVulnerable2(typeof vulnerability === 'string' ? vulnerability : '', typeof declarer === 'string' ? declarer : '');
  const at = (tricks: number) => {
    const total = contractScore(parsed.level, parsed.strain, doubling, tricks, vulnerable).total;
    return total === 0 ? 0 : total;
  };
  return { minScore: at(0), maxScore: at(13) };
}

/** Board-a-match points by the balance: any positive balance wins. */
export function bamPoints(balance: number): { we: string; they: string } {
  if (balance > 0) return { we: '1', they: '0' };
  if (balance === 0) return { we: '0.5', they: '0.5' };
  return { we: '0', they: '1' };
}

/** Patton board points by the balance: 10, 0 and -10 tie, more than 10 wins. */
export function pattonPoints(balance: number): { we: string; they: string } {
  if (balance === 10 || balance === 0 || balance === -10) return { we: '1', they: '1' };
  if (balance > 10) return { we: '2', they: '0' };
  return { we: '0', they: '2' };
}

/** The signed IMPs of a balance, as text. */
export function impsOf(balance: number): string {
  return findImp(balance);
}

/** The victory points of both sides for an IMP total; they add up to 8. */
export function victoryPoints(totalImp: number): { we: number; they: number } {
  const vps = findVps(totalImp);
  return totalImp >= 0 ? { we: vps, they: 8 - vps } : { we: 8 - vps, they: vps };
}

/** A figure text as a number; the empty text (and anything else that is no number) counts 0. */
export function figure(text: string): number {
  const value = Number(text);
  return text.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

/** The North-South and East-West IMPs of a list of IMP texts: positives to NS, the rest's magnitudes to EW. */
export function splitImps(imps: readonly string[]): { ns: number; ew: number } {
  let ns = 0;
  let ew = 0;
  for (const imp of imps) {
    const value = figure(imp);
    if (value > 0) ns += value;
    else ew += Math.abs(value);
  }
  return { ns, ew };
}

/** The texts the team sentence is made of, in the current language. */
export interface SentenceTexts {
  team: string;
  winsWith: string;
  losesWith: string;
  to: string;
  bothTeamsScored: string;
}

/** The team sentence: who won and by how much, or that both scored the same. */
export function teamSentence(pair: string, ns: number, ew: number, texts: SentenceTexts): string {
  const to = texts.to.toLowerCase();
  if (ns > ew) return `${texts.team} ${pair} ${texts.winsWith.toLowerCase()} ${ns} ${to} ${ew} (+${ns - ew})`;
  if (ns < ew) return `${texts.team} ${pair} ${texts.losesWith.toLowerCase()} ${ns} ${to} ${ew} (-${ew - ns})`;
  return `${texts.bothTeamsScored} ${ns} IMP's`;
}

/**
 * The sixteen holdings of a received record in the board's comma form, when
 * they form a whole valid deal (13 cards of valid ranks per seat, 52
 * different cards); null otherwise. The record writes ranks apart by blanks.
 */
export function wholeDealHoldings(record: Record<string, unknown>): Record<string, string> | null {
  return wholeDealOfRecord(record, blankFormRanks);
}
