import { createRouter, createWebHashHistory, type Router, type RouteRecordRaw, type RouteRecordSingleView } from 'vue-router';
import { ref, type Ref } from 'vue';
import { defaultPath, routeTable, type PageName } from './routes';
import type { RouterPort } from '../platform/ports';
import type { Dialogs } from '../platform/dialogs';

/**
 * Builds the router over the route table with the given page components.
 * The route-change log is written in a step of `later` (the start-up gives a
 * background task, so the lines never hold up a screen's first frame).
 */
export function createAppRouter(
  pages: (page: PageName) => RouteRecordSingleView['component'],
  log: (line: string) => void = console.log,
  later: (step: () => void) => void = (step) => step(),
): {
  router: Router;
  port: RouterPort;
  /** Changes on every reload(), so the keyed view area makes a fresh page. */
  reloadCount: Ref<number>;
  /**
   * True while a navigation waits for its page's chunk: the screen shown
   * stays until the page has loaded, and the shell covers it against taps.
   */
  loadingPage: Ref<boolean>;
} {
  const routes: RouteRecordRaw[] = routeTable.map((entry) => ({
    path: entry.path,
    name: entry.page,
    component: pages(entry.page),
  }));
  routes.push({ path: '/:pathMatch(.*)*', redirect: defaultPath });

  const router = createRouter({ history: createWebHashHistory(), routes });
  const loadingPage = ref(false);
  // A page still to load is a loader function in its record; the router puts
  // the component in its place once loaded.
  let waitingFor: unknown = null;
  router.beforeEach((to) => {
    waitingFor = to;
    loadingPage.value = to.matched.some((record) => typeof record.components?.default === 'function');
  });
  router.onError((error: unknown) => {
    loadingPage.value = false;
    log(`A page could not be loaded: ${String(error)}`);
  });
  router.afterEach((to, _from, failure) => {
    // a navigation a later one overtook leaves the later one's cover
    if (to === waitingFor) loadingPage.value = false;
    if (failure) return;
    const path = to.path;
    later(() => {
      log(`Current route name: ${path}`);
      // Routes take no parameters; the line is kept for the route-change log.
      log(JSON.stringify({}));
    });
  });

  const reloadCount = ref(0);
  const port: RouterPort = {
    go(path) {
      // a failure is logged by onError; the screen shown stays
      router.push(path).catch(() => undefined);
    },
    reload() {
      reloadCount.value++;
    },
    currentPath: () => router.currentRoute.value.path,
  };
  return { router, port, reloadCount, loadingPage };
}

/**
 * A screen that is left takes its dialogs with it: the dialogs open when a
 * navigation begins are dismissed once it is done (a held one when it lets
 * go), so a picker the left screen opened never stands over the next one.
 * A dialog the next screen opens is its own and stays.
 */
export function dismissDialogsOnLeave(router: Router, dialogs: Pick<Dialogs, 'stack' | 'dismissAll'>): void {
  let open: number[] = [];
  router.beforeEach(() => {
    open = dialogs.stack.map((entry) => entry.id);
  });
  router.afterEach((_to, _from, failure) => {
    const left = open;
    open = [];
    if (!failure && left.length) dialogs.dismissAll(left);
  });
}
