// Start-up: builds the context, installs the router and mounts the app. The
// app's mount is the moment the device is ready: the splash layer hides
// 2000 ms later. Once the first screen is painted, the chunks of the other
// pages and of the dialogs load in the background: the main menu's dialogs,
// then the pages, then the other dialogs.
import { createApp } from 'vue';
import App from './App.vue';
import { createContext } from './app/context';
import { createAppRouter, dismissDialogsOnLeave } from './app/router';
import { contextKey } from './app/useContext';
import { pageChunkList, pageComponent } from './views/pages';
import { dialogChunks } from './views/dialogRegistry';
import { preloadChunks } from './views/chunks';
import { createBackground } from './platform/background';
import { registerOfflineApp } from './app/offline';
import { installDirectives } from './directives';

const SPLASH_DELAY_MS = 2000;

// the route log, the preloads, the ads sync and the service worker wait for the first frame
const background = createBackground();
const { router, port, reloadCount, loadingPage } = createAppRouter(pageComponent, console.log, background);
const context = createContext({ router: port, background });
dismissDialogsOnLeave(router, context.dialogs);

const app = createApp(App, {
  get reloadCount() {
    return reloadCount.value;
  },
  get loadingPage() {
    return loadingPage.value;
  },
});
app.provide(contextKey, context);
installDirectives(app, {
  keyboard: context.keyboard,
  translator: context.translator,
  clock: context.clock,
  messageShown: () => context.messageBox.current !== null,
});
app.use(router);

void router.isReady().then(() => {
  const root = document.getElementById('app');
  if (!root) return;
  app.mount(root);
  root.setAttribute('data-mounted', '');
  background(registerOfflineApp);
  // one chunk a background step; `data-preloaded` marks the end
  background(() => {
    const dialogs = dialogChunks();
    void preloadChunks([...dialogs.menu, ...pageChunkList, ...dialogs.others], background).then(() =>
      root.setAttribute('data-preloaded', ''),
    );
  });
  context.clock.delay(SPLASH_DELAY_MS, () => {
    const splash = document.getElementById('splash');
    if (splash) splash.hidden = true;
  });
});
