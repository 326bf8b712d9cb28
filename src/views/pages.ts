// Maps each page name of the route table to its component. A page whose
// screen is not built yet shows a placeholder named after the page.
import { defineComponent, h, type Component } from 'vue';
import PlaceholderPage from './PlaceholderPage.vue';
import MainMenu from './menu/MainMenu.vue';
import NewContest from './setup/NewContest.vue';
import DefaultSetting from './settings/DefaultSetting.vue';
import DeleteContest from './settings/DeleteContest.vue';
import DownloadPbnPlaceholder from './settings/DownloadPbnPlaceholder.vue';
import ManageContest from './settings/ManageContest.vue';
import PreContest from './overview/PreContest.vue';
import PlayContestExt from './play/PlayContestExt.vue';
import { resultPages, resultPlaceholderPages } from './results/resultPages';
import { teamPages } from './team/teamPages';

const builtPages: Record<string, Component> = {
  mainMenu: MainMenu,
  newContest: NewContest,
  defaultSetting: DefaultSetting,
  manageContest: ManageContest,
  deleteContest: DeleteContest,
  // stands in until the PBN deal download is built
  downloadPbn: DownloadPbnPlaceholder,
  preContest: PreContest,
  playContestExt: PlayContestExt,
  ...resultPages,
  ...teamPages,
};

// stand-ins of the result screens and the deal entry, where no page of their own is built yet
for (const [page, component] of Object.entries(resultPlaceholderPages)) builtPages[page] ??= component;

export function pageComponent(page: string): Component {
  return builtPages[page] ?? defineComponent({ name: page, render: () => h(PlaceholderPage, { page }) });
}
