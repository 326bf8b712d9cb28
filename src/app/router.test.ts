// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { RouterView } from 'vue-router';
import { createAppRouter, dismissDialogsOnLeave } from './router';
import { createDialogs } from '../platform/dialogs';

// Each page counts the times it was set up, so a fresh page can be told apart.
function mountWithCounters() {
  // `setups` gets a page name at each setup and `lines` each logged line, both in order, so a test
  // can compare whole histories.
  const setups: string[] = [];
  const lines: string[] = [];
  const pages = (page: string) =>
    defineComponent({
      setup() {
        // Counted in `setup` and not in the render function, so drawing the same page again adds
        // nothing.
        setups.push(page);
        return () => h('h1', page);
      },
    });
  // Without a third argument the log step runs at once, so the lines are there as soon as a
  // navigation is done.
  const { router, port, reloadCount } = createAppRouter(pages, (line) => lines.push(line));
  const Shell = defineComponent({
    setup: () => () =>
      h(RouterView, null, {
        // The key joins the path and the reload count. A change in either makes Vue drop the page
        // and set up a new one; with the path alone, a reload would keep the old page.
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
    // The log names the path the redirect led to, not the "/nowhere" that was asked for.
    expect(lines).toEqual(['Current route name: /mainMenu', '{}']);
    app.unmount();
  });

  it('writes the route-change log in the later step it is given', async () => {
    const lines: string[] = [];
    // Holds the log steps back, so the test decides when they run.
    const steps: (() => void)[] = [];
    const { router } = createAppRouter(
      () => defineComponent({ render: () => null }),
      (line) => lines.push(line),
      (step) => steps.push(step),
    );
    await router.push('/preContest');
    // The navigation is done here, but its one step still waits, so nothing may be written yet.
    expect(lines).toEqual([]);
    expect(steps).toHaveLength(1);
    steps.shift()!();
    expect(lines).toEqual(['Current route name: /preContest', '{}']);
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
    // `port.go` returns nothing to wait for, and `isReady` concerns only the first navigation,
    // which is already done. This timer turn lets the new navigation finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nextTick();
    expect(port.currentPath()).toBe('/preContest');
    port.reload();
    // The tick between the reloads matters: Vue would draw two counts raised in one tick only
    // once, and one fresh page would be lacking.
    await nextTick();
    port.reload();
    await nextTick();
    // One setup for the first page, one for the navigation and one for each of the two reloads.
    expect(setups).toEqual(['mainMenu', 'preContest', 'preContest', 'preContest']);
    app.unmount();
  });

  describe('a page that comes as a chunk', () => {
    // Only preContest is given as a loader function; the other pages are ready components, so
    // `loadingPage` stays false for them.
    function mountWithLazyPage(load: () => Promise<unknown>) {
      const pages = (page: string) =>
        page === 'preContest' ? (load as () => Promise<never>) : defineComponent({ render: () => h('h1', page) });
      const lines: string[] = [];
      const { router, port, loadingPage } = createAppRouter(pages, (line) => lines.push(line));
      const Shell = defineComponent({ setup: () => () => h(RouterView) });
      const root = document.createElement('div');
      const app = createApp(Shell);
      app.use(router);
      return { app, root, router, port, loadingPage, lines };
    }

    it('keeps the screen shown, under a cover, until the page has loaded, then shows it whole', async () => {
      // Takes over the promise's resolve function once the router calls the loader, so the test
      // can hold the page back for as long as it likes.
      let arrive: (page: unknown) => void = () => {};
      const { app, root, router, port, loadingPage } = mountWithLazyPage(() => new Promise((resolve) => (arrive = resolve)));
      await router.push('/mainMenu');
      app.mount(root);
      expect(loadingPage.value).toBe(false);
      port.go('/preContest');
      await flushPromises();
      expect(loadingPage.value).toBe(true);
      expect(root.textContent).toBe('mainMenu');
      // The path changes only when the navigation is confirmed, which waits for the page.
      expect(port.currentPath()).toBe('/mainMenu');

      // Shaped like the module a dynamic import gives, with the component under `default`.
      arrive({ default: defineComponent({ render: () => h('h1', 'preContest') }) });
      await flushPromises();
      expect(loadingPage.value).toBe(false);
      expect(root.textContent).toBe('preContest');

      // loaded once: the way back and forth again waits for nothing
      port.go('/mainMenu');
      await flushPromises();
      port.go('/preContest');
      expect(loadingPage.value).toBe(false);
      await flushPromises();
      // A second call of the loader would make a new promise that nobody resolves, and the main
      // menu would still be showing here.
      expect(root.textContent).toBe('preContest');
      app.unmount();
    });

    it('stays on the screen shown and logs the failure when the page cannot be loaded', async () => {
      const { app, root, router, port, loadingPage, lines } = mountWithLazyPage(() => Promise.reject(new Error('offline')));
      await router.push('/mainMenu');
      app.mount(root);
      // `go` swallows the rejected push, so the failure shows only in the log and in the cover
      // being taken away.
      port.go('/preContest');
      await flushPromises();
      expect(loadingPage.value).toBe(false);
      expect(root.textContent).toBe('mainMenu');
      expect(port.currentPath()).toBe('/mainMenu');
      // The last line is read because the earlier navigation to the main menu has logged its own
      // lines.
      expect(lines.at(-1)).toBe('A page could not be loaded: Error: offline');
      app.unmount();
    });
  });

  it('dismisses the dialogs a left screen had open once the navigation is done; a dialog the next screen opens stays', async () => {
    const dialogs = createDialogs();
    const { router } = createAppRouter(() => defineComponent({ render: () => null }), () => {});
    dismissDialogsOnLeave(router, dialogs);
    await router.push('/newContest');
    const outcomes: string[] = [];
    // The promise settles only when the dialog ends, so it is not awaited here; the outcome is
    // noted when it comes.
    void dialogs.open('numberOfGames').then((outcome) => outcomes.push(outcome.kind));
    // This hook runs after `beforeEach`, which noted the ids of the open dialogs, and before
    // `afterEach`, which dismisses them. A dialog opened in between is not among the noted ids and
    // must stay.
    router.beforeResolve(() => {
      void dialogs.open('nextScreensOwn');
    });
    await router.push('/mainMenu');
    await flushPromises();
    expect(outcomes).toEqual(['dismissed']);
    expect(dialogs.stack.map((entry) => entry.name)).toEqual(['nextScreensOwn']);

    // a navigation that goes nowhere leaves the dialogs be
    await router.push('/mainMenu');
    // Pushing the current path again runs no guards and reaches `afterEach` with a failure. So
    // nothing is dismissed, and the hook above opens no second dialog.
    expect(dialogs.stack.map((entry) => entry.name)).toEqual(['nextScreensOwn']);
  });
});
