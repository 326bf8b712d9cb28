// The hand-over bag: values passed from one screen or dialog to the next.
// Lives for the run; nothing in it is stored.
import type { Seat } from './records';

/** Where the board overview was entered from (compared without regard to case). */
export type PreContestOrigin =
  | 'mainMenu'
  | 'defaultSetting'
  | 'manageContest'
  | 'distributionCard'
  | 'playContestResultMain'
  | 'preContest';

/** The keys of the bag and the type of value each carries. */
export interface SettingBag {
  /** Name of the current contest; "" when none is current. */
  currentSectionName: string;
  numbersOfSection: number;
  selectedItem: string;
  selectedScnName: string;
  /** True once the owner-profile prompt has been scheduled in this run. */
  isStartUp: boolean;
  locationBeforeRouteToPreContest: PreContestOrigin;
  isOnlyResultBtnClicked: boolean;
  /** Number of the board saved last; null when play starts from the main menu. */
  lastSelectionBoard: number | null;
  /** -1 when none. */
  selectedRdaPK: number;
  /** -1 or null when none. */
  selectedBrdPK: number | null;
  /** null when the deal entry works on the current contest. */
  showResultSelectedContest: string | null;
  calcMethod: string;
  locationBackAfterShowResult: '/mainMenu' | '/showResult1';
  redirectFromDistributionCard: boolean;
  locationBeforeRouteToManageContest: 'mainMenu' | null;
  modalTitle: string;
  declarerDirection: Seat | 'PAS';
  /** The board key as text. */
  brdPK: string;
  isRubberEndByHand: boolean;
  selectedBoard: number;
  selectedGdaContract: string | null;
  selectedGdaNSEW: string;
  selectedGdaResult: number | null;
  selectedScoreBonusValue: number;
  selectedvornixPercentImpsText: string;
  selectedCalcMethodId: string;
  /** Number of boards of the current contest, as text. */
  boardsLength: string;
  /** "" for none. */
  selectedTemplateId: string;
  selectedDefaLanguageId: string;
  selectedDirection: Seat;
  playerNorth: string;
  playerEast: string;
  playerSouth: string;
  playerWest: string;
  /** -1 for a new profile. */
  selectedPnmPK: number;
}

export type SettingKey = keyof SettingBag;

export interface SettingService {
  /** The value last set for the key in this run; "" when it was never set. */
  get<K extends SettingKey>(varname: K): SettingBag[K] | '';
  /** Keeps the value under the key, replacing the earlier one. */
  set<K extends SettingKey>(varname: K, value: SettingBag[K]): void;
}

export function createSettingService(): SettingService {
  const values = new Map<SettingKey, unknown>();
  return {
    get<K extends SettingKey>(varname: K): SettingBag[K] | '' {
      return values.has(varname) ? (values.get(varname) as SettingBag[K]) : '';
    },
    set(varname, value) {
      values.set(varname, value);
    },
  };
}
