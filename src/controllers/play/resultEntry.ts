// The result entry shared by the play screen's result phase, the result-only
// panel of the board overview and the edit-result dialog: the live score of a
// contract and its tricks with the score panel's strain picture, and in a
// home contest that score's figure against the field, with the keys and the
// dialog of the field's results. Each screen keeps its own fields and rules
// (what it shows when, what it stores) and hands them in; nothing here keeps
// state.
import type { AppContext } from '../../app/context';
import type { Section } from '../../services/records';
import { roundHalfUp } from '../../services/rounding';
import type { HomeContestType } from '../../services/vornixService';
import { FIELD_BUTLER_DIALOG, FIELD_PERCENTAGE_DIALOG } from './dialogNames';
import { butlerText, percentageText, scorePanelOf, strainPicture, type ScorePanel, type ScoreRow } from './resultRules';

export type LiveScoreDeps = Pick<AppContext, 'boardPlayService' | 'translator'>;

/** The fields of a screen that its live score writes. */
export interface LiveScoreFields {
  trickScoreValue: number | null;
  bonusRows: ScoreRow[];
  scoreBonusValue: number;
  resultStrainPicture: string;
  resultStrainWide: boolean;
}

/**
 * Scores a contract (level and strain, "4S", no doubling marks) at its
 * doubling and tricks into the screen's fields, with the strain picture of
 * the language folder; returns the panel's figures, its level among them.
 */
export function showLiveScore(
  deps: LiveScoreDeps,
  fields: LiveScoreFields,
  contract: string,
  condition: string,
  tricks: number,
  vulnerable: boolean,
  folderSuffix: string,
): ScorePanel {
  const panel = scorePanelOf(deps.boardPlayService.scoreCalculation(contract, condition, tricks, vulnerable), (key) => deps.translator.t(key));
  fields.trickScoreValue = panel.trickScoreValue;
  fields.bonusRows = panel.bonusRows;
  fields.scoreBonusValue = panel.scoreBonusValue;
  const picture = strainPicture(contract, condition, folderSuffix);
  fields.resultStrainPicture = picture.src;
  fields.resultStrainWide = picture.wide;
  return panel;
}

/** A home contest's figure of a score: the percentage or the butler IMPs, by the contest's type (the other is 0), and its text. */
export interface FieldFigure {
  percentage: number;
  butler: number;
  text: string;
}

/**
 * The figure of the declarer's score on a board against the field: the
 * percentage from the field's scores (type "P"), else the butler IMPs from
 * its means; `field` is the contest whose lists are read.
 */
export function fieldFigure(
  vornixService: AppContext['vornixService'],
  type: HomeContestType,
  field: Pick<Section, 'vornixHistoryBoards' | 'kryScoreBoards'> | null | undefined,
  declarer: string,
  board: number | null | undefined,
  score: number,
): FieldFigure {
  const boardNumber = String(board ?? '').trim();
  if (type === 'P') {
    const percentage = roundHalfUp(vornixService.calculatePercentage(field?.vornixHistoryBoards, declarer, boardNumber, score));
    return { percentage, butler: 0, text: percentageText(percentage) };
  }
  const butler = roundHalfUp(vornixService.calculateButlerScore(field?.kryScoreBoards, declarer, boardNumber, score));
  return { percentage: 0, butler, text: butlerText(butler) };
}

/** The board on screen as the field's-results dialogs read it. */
export interface FieldResultKeys {
  board: number;
  contract: string | null;
  result: number | null;
  declarer: string;
  score: number;
  text: string;
}

/** Which board of which contest it is: handed over by the screens away from the contest's result screens. */
export interface FieldBoardPlace {
  brdPK: number | null;
  rdaPK: number;
  calcMethod: string;
  contest: string;
}

/** The hand-over keys of the field's-results dialogs: the board's place when given, then the board on screen. */
export function setFieldResultKeys(settingService: AppContext['settingService'], keys: FieldResultKeys, place?: FieldBoardPlace): void {
  if (place) {
    settingService.set('selectedBrdPK', place.brdPK);
    settingService.set('selectedRdaPK', place.rdaPK);
    settingService.set('calcMethod', place.calcMethod);
    settingService.set('showResultSelectedContest', place.contest);
  }
  settingService.set('selectedBoard', keys.board);
  settingService.set('selectedGdaContract', keys.contract);
  settingService.set('selectedGdaResult', keys.result);
  settingService.set('selectedGdaNSEW', keys.declarer);
  settingService.set('selectedScoreBonusValue', keys.score);
  settingService.set('selectedvornixPercentImpsText', keys.text);
}

/** The field's-results dialog of a home contest's type. */
export function fieldResultsDialog(type: HomeContestType): string {
  return type === 'P' ? FIELD_PERCENTAGE_DIALOG : FIELD_BUTLER_DIALOG;
}
