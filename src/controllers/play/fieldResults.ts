// A home contest's figure against the field for the screen's declarer and
// score, and the keys the field's-results dialogs read. The result phase
// shows the figure and its link; the passed-out board stores it.
import type { AppContext } from '../../app/context';
import { roundHalfUp } from '../../services/rounding';
import { FIELD_BUTLER_DIALOG, FIELD_PERCENTAGE_DIALOG } from './dialogNames';
import type { PlayScreenState } from './playScreenState';
import { butlerText, percentageText } from './resultRules';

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
      const section = sectionService.section;
      const board = String(screen.selectedBrdBoard ?? '').trim();
      const { vornixService } = deps;
      if (screen.homeContestType === 'P') {
        const percentage = roundHalfUp(vornixService.calculatePercentage(section?.vornixHistoryBoards, screen.gdaNSEW, board, screen.scoreBonusValue));
        screen.homeContestPercentage = percentage;
        screen.vornixPercentImpsText = percentageText(percentage);
      } else {
        const imps = roundHalfUp(vornixService.calculateButlerScore(section?.kryScoreBoards, screen.gdaNSEW, board, screen.scoreBonusValue));
        screen.homeContestButler = imps;
        screen.vornixPercentImpsText = butlerText(imps);
      }
    },

    setKeys(screen: PlayScreenState, contract: string | null, result: number | null): void {
      const section = sectionService.section;
      settingService.set('selectedBrdPK', screen.selectedBrdPK);
      settingService.set('selectedRdaPK', screen.selectedRdaPK);
      settingService.set('calcMethod', typeof section?.scnCam === 'string' ? section.scnCam : screen.calcMethod);
      settingService.set('showResultSelectedContest', section?.scnName ?? screen.selectedContest);
      settingService.set('selectedBoard', screen.selectedBrdBoard ?? 0);
      settingService.set('selectedGdaContract', contract);
      settingService.set('selectedGdaResult', result);
      settingService.set('selectedGdaNSEW', screen.gdaNSEW);
      settingService.set('selectedScoreBonusValue', screen.scoreBonusValue);
      settingService.set('selectedvornixPercentImpsText', screen.vornixPercentImpsText);
    },

    dialogOf(screen: PlayScreenState): string {
      return screen.homeContestType === 'P' ? FIELD_PERCENTAGE_DIALOG : FIELD_BUTLER_DIALOG;
    },
  });
}
