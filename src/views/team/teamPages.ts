// The dialogs of the two-table result screens, as the dialog registry takes
// them (the pages themselves are chunks of the page table, views/pages.ts).
import type { Component } from 'vue';
import { GET_RESULT } from '../../controllers/team/dialogNames';
import ModalInstanceGetResult from './ModalInstanceGetResult.vue';

export const teamDialogs: Record<string, Component> = {
  [GET_RESULT]: ModalInstanceGetResult,
};
