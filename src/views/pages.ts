// Maps each page name of the route table to its component; the table is
// typed by the route table's names, so a route without a page does not
// compile.
//
// Only the main menu, the first screen, comes with the start-up script; every
// other page is a chunk of its own (views/chunks.ts). The router waits for a
// page's chunk before it leaves the screen shown, and the start-up preloads
// every chunk in the background once the main menu is painted, so a later
// tap finds its page loaded. The service worker keeps every chunk on the
// device.
import { defineComponent, h } from 'vue';
import type { RouteRecordSingleView } from 'vue-router';
import type { PageName } from '../app/routes';
import MainMenu from './menu/MainMenu.vue';
import { componentChunk, type ComponentChunk } from './chunks';

/** A page as the router takes it: the component, or a loader of its chunk. */
export type PageComponent = RouteRecordSingleView['component'];

const homeContest = (variant: 'B' | 'P', name: string) =>
  componentChunk(() =>
    import('./results/ShowResult2HomeContest.vue').then(({ default: page }) => ({
      default: defineComponent({ name, render: () => h(page, { variant }) }),
    })),
  );

const pageChunks: Record<Exclude<PageName, 'mainMenu'>, ComponentChunk> = {
  newContest: componentChunk(() => import('./setup/NewContest.vue')),
  defaultSetting: componentChunk(() => import('./settings/DefaultSetting.vue')),
  manageContest: componentChunk(() => import('./settings/ManageContest.vue')),
  deleteContest: componentChunk(() => import('./settings/DeleteContest.vue')),
  downloadPbn: componentChunk(() => import('./settings/DownloadPbn.vue')),
  preContest: componentChunk(() => import('./overview/PreContest.vue')),
  distributionCard: componentChunk(() => import('./overview/DistributionCard.vue')),
  playContestExt: componentChunk(() => import('./play/PlayContestExt.vue')),
  resultRubber: componentChunk(() => import('./play/ResultRubber.vue')),
  showResult1: componentChunk(() => import('./results/ShowResult1.vue')),
  showResult2NoCalc: componentChunk(() => import('./results/ShowResult2NoCalc.vue')),
  showResult2Rubber: componentChunk(() => import('./results/ShowResult2Rubber.vue')),
  showResult2ScoreBook: componentChunk(() => import('./results/ShowResult2ScoreBook.vue')),
  showResult2Home: componentChunk(() => import('./results/ShowResult2Home.vue')),
  showResult2HomeContestButler: homeContest('B', 'showResult2HomeContestButler'),
  showResult2HomeContestPercentage: homeContest('P', 'showResult2HomeContestPercentage'),
  showResult2Bam: componentChunk(() => import('./team/ShowResult2Bam.vue')),
  showResult2Team: componentChunk(() => import('./team/ShowResult2Team.vue')),
  showResult2Patton: componentChunk(() => import('./team/ShowResult2Patton.vue')),
};

export function pageComponent(page: PageName): PageComponent {
  if (page === 'mainMenu') return MainMenu;
  const chunk = pageChunks[page];
  return () => chunk.load();
}

/** The pages that come as chunks, in the order the background preload takes them. */
export const pageChunkList: readonly ComponentChunk[] = Object.values(pageChunks);
