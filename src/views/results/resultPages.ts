// The placeholder pages and the dialogs of the result screens, as the page
// table and the dialog registry take them (the built result pages are loaded
// by the page table, each as a chunk of its own). Placeholders stand for the
// screens not built yet; a screen built later replaces its placeholder in the
// page table.
import { defineComponent, h, type Component } from 'vue';
import { BOARD_REPORT, EDIT_RESULT, REPORT_RECIPIENTS } from '../../controllers/results/dialogNames';
import { RESULT_PLACEHOLDER_PAGES } from '../../controllers/results/placeholders';
import DistributionCardPlaceholder from './DistributionCardPlaceholder.vue';
import EditResultStandIn from './EditResultStandIn.vue';
import ModalInstanceGetPlayerNamePdf from './ModalInstanceGetPlayerNamePdf.vue';
import ResultPlaceholderPage from './ResultPlaceholderPage.vue';
import ShowDistCardAndBidding from './ShowDistCardAndBidding.vue';

/** Pages that stand in for screens of other parts until those are built. */
export const resultPlaceholderPages: Record<string, Component> = {
  ...Object.fromEntries(
    Object.keys(RESULT_PLACEHOLDER_PAGES).map((page) => [page, defineComponent({ name: page, render: () => h(ResultPlaceholderPage, { page }) })]),
  ),
  distributionCard: DistributionCardPlaceholder,
};

export const resultDialogs: Record<string, Component> = {
  [BOARD_REPORT]: ShowDistCardAndBidding,
  [REPORT_RECIPIENTS]: ModalInstanceGetPlayerNamePdf,
};

/** Dialogs that stand in for dialogs of other parts until those are built. */
export const resultStandInDialogs: Record<string, Component> = {
  [EDIT_RESULT]: EditResultStandIn,
};
