// The pages and dialogs of the result screens, as the page table and the
// dialog registry take them. Placeholders stand for the screens not built
// yet; a screen built later replaces its placeholder in the page table.
import { defineComponent, h, type Component } from 'vue';
import type { RouteRecordSingleView } from 'vue-router';
import { BOARD_REPORT, REPORT_RECIPIENTS } from '../../controllers/results/dialogNames';
import { RESULT_PLACEHOLDER_PAGES } from '../../controllers/results/placeholders';
import ModalInstanceGetPlayerNamePdf from './ModalInstanceGetPlayerNamePdf.vue';
import ResultPlaceholderPage from './ResultPlaceholderPage.vue';
import ShowDistCardAndBidding from './ShowDistCardAndBidding.vue';

/** The built result pages, each loaded as a chunk of its own when its route is first entered. */
export const resultPages: Record<string, RouteRecordSingleView['component']> = {
  showResult1: () => import('./ShowResult1.vue'),
  showResult2NoCalc: () => import('./ShowResult2NoCalc.vue'),
  showResult2Rubber: () => import('./ShowResult2Rubber.vue'),
  showResult2ScoreBook: () => import('./ShowResult2ScoreBook.vue'),
  showResult2Home: () => import('./ShowResult2Home.vue'),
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
