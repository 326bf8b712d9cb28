// The pages and dialogs of the result screens, as the page table and the
// dialog registry take them.
import { defineComponent, h, type Component } from 'vue';
import { BOARD_REPORT, REPORT_RECIPIENTS } from '../../controllers/results/dialogNames';
import ModalInstanceGetPlayerNamePdf from './ModalInstanceGetPlayerNamePdf.vue';
import ShowDistCardAndBidding from './ShowDistCardAndBidding.vue';
import ShowResult1 from './ShowResult1.vue';
import ShowResult2Home from './ShowResult2Home.vue';
import ShowResult2HomeContest from './ShowResult2HomeContest.vue';
import ShowResult2NoCalc from './ShowResult2NoCalc.vue';
import ShowResult2Rubber from './ShowResult2Rubber.vue';
import ShowResult2ScoreBook from './ShowResult2ScoreBook.vue';

export const resultPages: Record<string, Component> = {
  showResult1: ShowResult1,
  showResult2NoCalc: ShowResult2NoCalc,
  showResult2Rubber: ShowResult2Rubber,
  showResult2ScoreBook: ShowResult2ScoreBook,
  showResult2Home: ShowResult2Home,
  showResult2HomeContestButler: defineComponent({ name: 'showResult2HomeContestButler', render: () => h(ShowResult2HomeContest, { variant: 'B' }) }),
  showResult2HomeContestPercentage: defineComponent({
    name: 'showResult2HomeContestPercentage',
    render: () => h(ShowResult2HomeContest, { variant: 'P' }),
  }),
};

export const resultDialogs: Record<string, Component> = {
  [BOARD_REPORT]: ShowDistCardAndBidding,
  [REPORT_RECIPIENTS]: ModalInstanceGetPlayerNamePdf,
};
