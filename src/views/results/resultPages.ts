// The dialogs of the result screens, as the dialog registry takes them (the
// result pages themselves are chunks of the page table, views/pages.ts).
import type { Component } from 'vue';
import { BOARD_REPORT, REPORT_RECIPIENTS } from '../../controllers/results/dialogNames';
import ModalInstanceGetPlayerNamePdf from './ModalInstanceGetPlayerNamePdf.vue';
import ShowDistCardAndBidding from './ShowDistCardAndBidding.vue';

export const resultDialogs: Record<string, Component> = {
  [BOARD_REPORT]: ShowDistCardAndBidding,
  [REPORT_RECIPIENTS]: ModalInstanceGetPlayerNamePdf,
};
