// The dialogs of the play screen and the edit-result dialog of the result
// screens, as the dialog registry takes them, and the
// stand-ins for the field's-results dialogs of a home contest until those are
// built (a dialog built later under the same name takes their place).
import type { Component } from 'vue';
import {
  FIELD_BUTLER_DIALOG,
  FIELD_PERCENTAGE_DIALOG,
  LEAD_CARD_DIALOG,
  NUMBER_DIALOG,
  POINTS_DIALOG,
  RUBBER_SCORE_DIALOG,
} from '../../controllers/play/dialogNames';
import { EDIT_RESULT } from '../../controllers/results/dialogNames';
import FieldResultsStandIn from './FieldResultsStandIn.vue';
import ModalInstanceEditGdaResult from './ModalInstanceEditGdaResult.vue';
import ModalInstanceGetFirstCard from './ModalInstanceGetFirstCard.vue';
import ModalInstanceInputHighOrNSpercent from './ModalInstanceInputHighOrNSpercent.vue';
import ModalInstanceShowRubberScore from './ModalInstanceShowRubberScore.vue';
import PointsDialog from './PointsDialog.vue';

export const playDialogs: Record<string, Component> = {
  [LEAD_CARD_DIALOG]: ModalInstanceGetFirstCard,
  [POINTS_DIALOG]: PointsDialog,
  [NUMBER_DIALOG]: ModalInstanceInputHighOrNSpercent,
  [RUBBER_SCORE_DIALOG]: ModalInstanceShowRubberScore,
  [EDIT_RESULT]: ModalInstanceEditGdaResult,
};

export const playStandInDialogs: Record<string, Component> = {
  [FIELD_PERCENTAGE_DIALOG]: FieldResultsStandIn,
  [FIELD_BUTLER_DIALOG]: FieldResultsStandIn,
};
