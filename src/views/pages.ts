// Maps each page name of the route table to its component. A page whose
// screen is not built yet shows a placeholder named after the page. Only the
// main menu, the first screen, comes with the start-up script; every other
// page is a chunk of its own, loaded when its route is first entered (the
// service worker keeps every chunk on the device, so this works offline).
import { defineComponent, h, type Component } from 'vue';
import type { RouteRecordSingleView } from 'vue-router';
import PlaceholderPage from './PlaceholderPage.vue';
import MainMenu from './menu/MainMenu.vue';
import { resultPlaceholderPages } from './results/resultPages';

/** A page as the router takes it: the component, or a loader of its chunk. */
export type PageComponent = RouteRecordSingleView['component'];

const builtPages: Record<string, PageComponent> = {
  mainMenu: MainMenu,
  newContest: () => import('./setup/NewContest.vue'),
  defaultSetting: () => import('./settings/DefaultSetting.vue'),
  manageContest: () => import('./settings/ManageContest.vue'),
  deleteContest: () => import('./settings/DeleteContest.vue'),
  // stands in until the PBN deal download is built
  downloadPbn: () => import('./settings/DownloadPbnPlaceholder.vue'),
  preContest: () => import('./overview/PreContest.vue'),
  playContestExt: () => import('./play/PlayContestExt.vue'),
  showResult1: () => import('./results/ShowResult1.vue'),
  showResult2NoCalc: () => import('./results/ShowResult2NoCalc.vue'),
};

// stand-ins of the result screens and the deal entry, where no page of their own is built yet
for (const [page, component] of Object.entries(resultPlaceholderPages)) builtPages[page] ??= component;

export function pageComponent(page: string): PageComponent {
  return builtPages[page] ?? defineComponent({ name: page, render: () => h(PlaceholderPage, { page }) });
}
