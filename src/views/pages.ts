// Maps each page name of the route table to its component. A page name that
// has none (a fault in the route table) shows a placeholder named after it.
import { defineComponent, h, type Component } from 'vue';
import PlaceholderPage from './PlaceholderPage.vue';
import MainMenu from './menu/MainMenu.vue';
import NewContest from './setup/NewContest.vue';
import DefaultSetting from './settings/DefaultSetting.vue';
import DeleteContest from './settings/DeleteContest.vue';
import DownloadPbn from './settings/DownloadPbn.vue';
import ManageContest from './settings/ManageContest.vue';
import PreContest from './overview/PreContest.vue';
import DistributionCard from './overview/DistributionCard.vue';
import PlayContestExt from './play/PlayContestExt.vue';
import ResultRubber from './play/ResultRubber.vue';
import { resultPages } from './results/resultPages';
import { teamPages } from './team/teamPages';

const builtPages: Record<string, Component> = {
  mainMenu: MainMenu,
  newContest: NewContest,
  defaultSetting: DefaultSetting,
  manageContest: ManageContest,
  deleteContest: DeleteContest,
  downloadPbn: DownloadPbn,
  preContest: PreContest,
  distributionCard: DistributionCard,
  playContestExt: PlayContestExt,
  resultRubber: ResultRubber,
  ...resultPages,
  ...teamPages,
};

export function pageComponent(page: string): Component {
  return builtPages[page] ?? defineComponent({ name: page, render: () => h(PlaceholderPage, { page }) });
}
