// The pages and dialogs of the two-table result screens, as the page table
// and the dialog registry take them.
import type { Component } from 'vue';
import { GET_RESULT } from '../../controllers/team/dialogNames';
import ModalInstanceGetResult from './ModalInstanceGetResult.vue';
import ShowResult2Bam from './ShowResult2Bam.vue';
import ShowResult2Patton from './ShowResult2Patton.vue';
import ShowResult2Team from './ShowResult2Team.vue';

export const teamPages: Record<string, Component> = {
  showResult2Bam: ShowResult2Bam,
  showResult2Team: ShowResult2Team,
  showResult2Patton: ShowResult2Patton,
};

export const teamDialogs: Record<string, Component> = {
  [GET_RESULT]: ModalInstanceGetResult,
};
