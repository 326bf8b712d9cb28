// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick } from 'vue';
import { RouterView } from 'vue-router';
import { createAppRouter } from './router';

// Each page counts the times it was set up, so a fresh page can be told apart.
function mountWithCounters() {
  const setups: string[] = [];
  const lines: string[] = [];
  const pages = (page: string) =>
    defineComponent({
      setup() {
        setups.push(page);
        return () => h('h1', page);
      },
    });
  const { router, port, reloadCount } = createAppRouter(pages, (line) => lines.push(line));
  const Shell = defineComponent({
    setup: () => () =>
      h(RouterView, null, {
        default: ({ Component, route }: { Component: unknown; route: { fullPath: string } }) =>
          h(Component as never, { key: `${route.fullPath}#${reloadCount.value}` }),
      }),
  });
  const root = document.createElement('div');
  const app = createApp(Shell);
  app.use(router);
  return { app, root, router, port, setups, lines };
}

describe('router', () => {
  it('redirects an unknown path and logs each route change with its empty parameters', async () => {
    const { app, root, router, port, lines } = mountWithCounters();
    await router.push('/nowhere');
    app.mount(root);
    await nextTick();
    expect(port.currentPath()).toBe('/mainMenu');
    expect(root.textContent).toBe('mainMenu');
    expect(lines).toEqual(['Current route name: /mainMenu', '{}']);
    app.unmount();
  });

  it('shows the play screen as playContestExt', async () => {
    const { app, root, router } = mountWithCounters();
    await router.push('/playContest');
    app.mount(root);
    await nextTick();
    expect(root.textContent).toBe('playContestExt');
    app.unmount();
  });

  it('makes a fresh page on every navigation and on every reload', async () => {
    const { app, root, router, port, setups } = mountWithCounters();
    await router.push('/mainMenu');
    app.mount(root);
    await nextTick();
    port.go('/preContest');
    await router.isReady();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nextTick();
    expect(port.currentPath()).toBe('/preContest');
    port.reload();
    await nextTick();
    port.reload();
    await nextTick();
    expect(setups).toEqual(['mainMenu', 'preContest', 'preContest', 'preContest']);
    app.unmount();
  });
});
