// The dialogs of the play screen and the edit-result dialog of the result
// screens, as the dialog registry takes them, with the two field's-results
// dialogs of a home contest (the result screens open them too).
import { defineComponent, h, type Component } from 'vue';
import {
  FIELD_BUTLER_DIALOG,
  FIELD_PERCENTAGE_DIALOG,
  LEAD_CARD_DIALOG,
  NUMBER_DIALOG,
  POINTS_DIALOG,
  RUBBER_SCORE_DIALOG,
} from '../../controllers/play/dialogNames';
import { EDIT_RESULT } from '../../controllers/results/dialogNames';
import ModalShowOthersHomeContest from '../results/ModalShowOthersHomeContest.vue';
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
  [FIELD_PERCENTAGE_DIALOG]: fieldResults('P'),
  [FIELD_BUTLER_DIALOG]: fieldResults('B'),
};

/** One of the two variants of the field's-results dialog, with the props the dialog host gives. */
function fieldResults(variant: 'P' | 'B'): Component {
  return defineComponent({
    name: variant === 'P' ? 'ModalShowOthersHomeContestPercentage' : 'ModalShowOthersHomeContestButler',
    props: { close: { type: Function, required: true }, dismiss: { type: Function, required: true } },
    setup: (props) => () => h(ModalShowOthersHomeContest, { close: props.close as (v: unknown) => void, dismiss: props.dismiss as () => void, variant }),
  });
}
