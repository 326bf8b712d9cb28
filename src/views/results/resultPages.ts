// The pages and dialogs of the result screens, as the page table and the
// dialog registry take them. Placeholders stand for the screens not built
// yet; a screen built later replaces its placeholder in the page table.
import { defineComponent, h, type Component } from 'vue';
import { BOARD_REPORT, REPORT_RECIPIENTS } from '../../controllers/results/dialogNames';
import { RESULT_PLACEHOLDER_PAGES } from '../../controllers/results/placeholders';
import ModalInstanceGetPlayerNamePdf from './ModalInstanceGetPlayerNamePdf.vue';
import ResultPlaceholderPage from './ResultPlaceholderPage.vue';
import ShowDistCardAndBidding from './ShowDistCardAndBidding.vue';
import ShowResult1 from './ShowResult1.vue';
import ShowResult2Home from './ShowResult2Home.vue';
import ShowResult2NoCalc from './ShowResult2NoCalc.vue';
import ShowResult2Rubber from './ShowResult2Rubber.vue';
import ShowResult2ScoreBook from './ShowResult2ScoreBook.vue';

export const resultPages: Record<string, Component> = {
  showResult1: ShowResult1,
  showResult2NoCalc: ShowResult2NoCalc,
  showResult2Rubber: ShowResult2Rubber,
  showResult2ScoreBook: ShowResult2ScoreBook,
  showResult2Home: ShowResult2Home,
};

/** Pages that stand in for screens of other parts until those are built. */
export const resultPlaceholderPages: Record<string, Component> = {
  ...Object.fromEntries(
    Object.keys(RESULT_PLACEHOLDER_PAGES).map((page) => [page, defineComponent({ name: page, render: () => h(ResultPlaceholderPage, { page }) })]),
  ),
};

export const resultDialogs: Record<string, Component> = {
  [BOARD_REPORT]: ShowDistCardAndBidding,
  [REPORT_RECIPIENTS]: ModalInstanceGetPlayerNamePdf,
};
