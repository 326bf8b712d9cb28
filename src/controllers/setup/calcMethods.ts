// The nine calculation methods in the order the pickers list them, with the
// keys of their captions, and the rules that hang on a method: which
// templates it offers and which methods never take their name from the
// template. Method ids are compared without regard to case everywhere; the
// id kept in a record is spelt as this list spells it.
import type { Translator } from '../../platform/ports';
import { calcMethodIds, type CalcMethodId } from '../../services/records';

/** One entry of the method list as the screens and the picker show it. */
export interface CalcMethodEntry {
  id: string;
  /** The caption in the language current when the list was built. */
  text: string;
  isDisabled: boolean;
}

export const CALC_METHOD_CAPTION_KEYS: Readonly<Record<CalcMethodId, string>> = Object.freeze({
  NoCalculation: 'NO_CALCULATION',
  ScoreBook: 'SCORE_BOOK',
  Bam: 'BAM',
  Team: 'TEAM',
  Patton: 'PATTON',
  HomeBridge: 'HOME_BRIDGE',
  HomeContest: 'HOME_CONTEST',
  Rubber: 'RUBBER',
  SuitcaseBridge: 'SUITCASE_BRIDGE',
});

/** The id as the list spells it, for an id in any letter case; null for none of the nine. */
export function canonicalCalcMethodId(id: unknown): CalcMethodId | null {
  if (typeof id !== 'string') return null;
  const wanted = id.toLowerCase();
  return calcMethodIds.find((known) => known.toLowerCase() === wanted) ?? null;
}

/** Whether the id names that method, ignoring letter case. */
export function isCalcMethod(id: unknown, method: CalcMethodId): boolean {
  return canonicalCalcMethodId(id) === method;
}

/** The nine entries, all selectable, captions in the current language. */
export function buildCalcMethodList(translator: Pick<Translator, 't'>): CalcMethodEntry[] {
  return calcMethodIds.map((id) => ({ id, text: translator.t(CALC_METHOD_CAPTION_KEYS[id]), isDisabled: false }));
}

/** Methods whose contest name never comes from the template id. */
const NAMED_BY_HAND: readonly CalcMethodId[] = ['Patton', 'Team', 'Bam', 'Rubber'];

export function isNamedByHand(id: unknown): boolean {
  const method = canonicalCalcMethodId(id);
  return method !== null && NAMED_BY_HAND.includes(method);
}

/** The pseudo-template of a rubber contest. */
export const RUBBER_TEMPLATE = 'Unknown';
/** The one template of a Patton match. */
export const PATTON_TEMPLATE = '4-Board';

/** A template a contest of n boards (1 to 60) is built from. */
export const BOARD_TEMPLATE = /^([1-9]|[1-5][0-9]|60)-Board$/;

/** Digits, "-", then "board" in any letter case, anywhere in the text. */
const N_BOARD_PATTERN = /\d+-board/i;

export function holdsNBoardPattern(name: string | null): boolean {
  return name !== null && N_BOARD_PATTERN.test(name);
}

/** "board" in any letter case at a position after the first character. */
export function holdsBoardAfterFirst(name: string): boolean {
  return name.toLowerCase().indexOf('board', 1) >= 1;
}
