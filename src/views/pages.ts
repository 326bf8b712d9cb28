// Maps each page name of the route table to its component. A page whose
// screen is not built yet shows a placeholder named after the page. Only the
// main menu, the first screen, comes with the start-up script; every other
// page is a chunk of its own, loaded when its route is first entered (the
// service worker keeps every chunk on the device, so this works offline).
import { defineComponent, h } from 'vue';
import type { RouteRecordSingleView } from 'vue-router';
import PlaceholderPage from './PlaceholderPage.vue';
import MainMenu from './menu/MainMenu.vue';
import { resultPages, resultPlaceholderPages } from './results/resultPages';

/** A page as the router takes it: the component, or a loader of its chunk. */
export type PageComponent = RouteRecordSingleView['component'];

const builtPages: Record<string, PageComponent> = {
  mainMenu: MainMenu,
  newContest: () => import('./setup/NewContest.vue'),
  defaultSetting: () => import('./settings/DefaultSetting.vue'),
  manageContest: () => import('./settings/ManageContest.vue'),
  deleteContest: () => import('./settings/DeleteContest.vue'),
  downloadPbn: () => import('./settings/DownloadPbn.vue'),
  preContest: () => import('./overview/PreContest.vue'),
  distributionCard: () => import('./overview/DistributionCard.vue'),
  playContestExt: () => import('./play/PlayContestExt.vue'),
  resultRubber: () => import('./play/ResultRubber.vue'),
  ...resultPages,
};

// stand-ins of the result screens, where no page of their own is built yet
for (const [page, component] of Object.entries(resultPlaceholderPages)) builtPages[page] ??= component;

export function pageComponent(page: string): PageComponent {
  return builtPages[page] ?? defineComponent({ name: page, render: () => h(PlaceholderPage, { page }) });
}
