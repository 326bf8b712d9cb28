// A home contest's figure against the field for the play screen's declarer
// and score, and the keys the field's-results dialogs read, over the result
// entry's shared rules (resultEntry.ts). The result phase shows the figure and
// its link; the passed-out board stores it.
import type { AppContext } from '../../app/context';
import type { PlayScreenState } from './playScreenState';
import { fieldFigure, fieldResultsDialog, setFieldResultKeys } from './resultEntry';

export type FieldResultsDeps = Pick<AppContext, 'sectionService' | 'settingService' | 'vornixService'>;

export interface FieldResults {
  /** The figure for the screen's declarer and score; the other figure stays as it is (0). */
  calculate(screen: PlayScreenState): void;
  /** The keys the field's-results dialogs read. */
  setKeys(screen: PlayScreenState, contract: string | null, result: number | null): void;
  /** The dialog of the contest's type. */
  dialogOf(screen: PlayScreenState): string;
}

export function createFieldResults(deps: FieldResultsDeps): FieldResults {
  const { sectionService, settingService } = deps;
  return Object.freeze({
    calculate(screen: PlayScreenState): void {
      const figure = fieldFigure(deps.vornixService, screen.homeContestType, sectionService.section, screen.gdaNSEW, screen.selectedBrdBoard, screen.scoreBonusValue);
      if (screen.homeContestType === 'P') screen.homeContestPercentage = figure.percentage;
      else screen.homeContestButler = figure.butler;
      screen.vornixPercentImpsText = figure.text;
    },

    setKeys(screen: PlayScreenState, contract: string | null, result: number | null): void {
      const section = sectionService.section;
      const place = {
        brdPK: screen.selectedBrdPK,
        rdaPK: screen.selectedRdaPK,
        calcMethod: typeof section?.scnCam === 'string' ? section.scnCam : screen.calcMethod,
        contest: section?.scnName ?? screen.selectedContest,
      };
      const keys = { board: screen.selectedBrdBoard ?? 0, contract, result, declarer: screen.gdaNSEW, score: screen.scoreBonusValue, text: screen.vornixPercentImpsText };
      setFieldResultKeys(settingService, keys, place);
    },

    dialogOf(screen: PlayScreenState): string {
      return fieldResultsDialog(screen.homeContestType);
    },
  });
}
