// The method list of Contest settings: seven methods in a fixed order (no
// home contest, no suitcase bridge). Patton is offered only for a contest of
// four boards, Rubber never; a tap on an entry that is not offered is
// ignored. The opener's method is checked, ids compared without regard to
// case.
import type { AppContext } from '../../app/context';
import type { CalcMethodId } from '../../services/records';
import { CALC_METHOD_CAPTION_KEYS } from '../setup/calcMethods';
import type { DialogEnd } from './dialogNames';

export type ContestMethodListDeps = Pick<AppContext, 'settingService' | 'translator'>;

export interface ContestMethodEntry {
  id: string;
  /** The caption in the language current when the list opened. */
  text: string;
  isDisabled: boolean;
  isSelect: boolean;
}

export const CONTEST_METHOD_IDS: readonly CalcMethodId[] = ['NoCalculation', 'ScoreBook', 'Bam', 'Team', 'Patton', 'HomeBridge', 'Rubber'];

/** The text read as a whole number; NaN for anything else. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : Number.NaN;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return Number.NaN;
  return Number(value);
}

/** Whether the list offers the method for a contest of that many boards (as text). */
export function isContestMethodOffered(id: CalcMethodId, boardsLength: unknown): boolean {
  if (id === 'Rubber') return false;
  if (id === 'Patton') return wholeNumber(boardsLength) === 4;
  return true;
}

export class ModalInstanceManageContestCalcMethodController {
  calcMethods: ContestMethodEntry[] = [];

  private readonly held: Readonly<ContestMethodListDeps & { end: DialogEnd<ContestMethodEntry> }>;

  constructor(deps: ContestMethodListDeps, end: DialogEnd<ContestMethodEntry>) {
    this.held = Object.freeze({ ...deps, end });
  }

  open(): void {
    const { settingService, translator } = this.held;
    const selected = settingService.get('selectedCalcMethodId');
    const wanted = typeof selected === 'string' ? selected.toLowerCase() : '';
    const boardsLength = settingService.get('boardsLength');
    this.calcMethods = CONTEST_METHOD_IDS.map((id) => ({
      id,
      text: translator.t(CALC_METHOD_CAPTION_KEYS[id]),
      isDisabled: !isContestMethodOffered(id, boardsLength),
      isSelect: id.toLowerCase() === wanted,
    }));
  }

  /** Checks the entry and closes with it; an entry not offered is ignored. */
  selectCalcMethod(entry: ContestMethodEntry): void {
    if (entry.isDisabled) return;
    for (const other of this.calcMethods) other.isSelect = false;
    entry.isSelect = true;
    this.held.end.close({ ...entry });
  }

  cancel(): void {
    this.held.end.dismiss();
  }
}
