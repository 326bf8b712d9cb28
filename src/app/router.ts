import { createRouter, createWebHashHistory, type Router, type RouteRecordRaw } from 'vue-router';
import { ref, type Component, type Ref } from 'vue';
import { defaultPath, routeTable } from './routes';
import type { RouterPort } from '../platform/ports';

/** Builds the router over the route table with the given page components. */
export function createAppRouter(pages: (page: string) => Component, log: (line: string) => void = console.log): {
  router: Router;
  port: RouterPort;
  /** Changes on every reload(), so the keyed view area makes a fresh page. */
  reloadCount: Ref<number>;
} {
  const routes: RouteRecordRaw[] = routeTable.map((entry) => ({
    path: entry.path,
    name: entry.page,
    component: pages(entry.page),
  }));
  routes.push({ path: '/:pathMatch(.*)*', redirect: defaultPath });

  const router = createRouter({ history: createWebHashHistory(), routes });
  router.afterEach((to, _from, failure) => {
    if (failure) return;
    log(`Current route name: ${to.path}`);
    // Routes take no parameters; the line is kept for the route-change log.
    log(JSON.stringify({}));
  });

  const reloadCount = ref(0);
  const port: RouterPort = {
    go(path) {
      void router.push(path);
    },
    reload() {
      reloadCount.value++;
    },
    currentPath: () => router.currentRoute.value.path,
  };
  return { router, port, reloadCount };
}
