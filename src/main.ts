// Start-up: builds the context, installs the router and mounts the app. The
// app's mount is the moment the device is ready: the splash layer hides
// 2000 ms later. Once the first screen is painted, the chunks of the other
// pages and of the dialogs load in the background: the main menu's dialogs,
// then the pages, then the other dialogs.
import { createApp } from 'vue';
import App from './App.vue';
import { createContext } from './app/context';
import { createAppRouter } from './app/router';
import { contextKey } from './app/useContext';
import { pageChunkList, pageComponent } from './views/pages';
import { dialogChunks } from './views/dialogRegistry';
import { preloadChunks } from './views/chunks';
import { inBackgroundTask } from './services/imageCacheService';
import { registerOfflineApp } from './app/offline';
import { installDirectives } from './directives';

const SPLASH_DELAY_MS = 2000;

const { router, port, reloadCount, loadingPage } = createAppRouter(pageComponent);
const context = createContext({ router: port });

const app = createApp(App, {
  get reloadCount() {
    return reloadCount.value;
  },
  get loadingPage() {
    return loadingPage.value;
  },
});
app.provide(contextKey, context);
installDirectives(app, { keyboard: context.keyboard, translator: context.translator, clock: context.clock });
app.use(router);

void router.isReady().then(() => {
  const root = document.getElementById('app');
  if (!root) return;
  app.mount(root);
  root.setAttribute('data-mounted', '');
  // the service worker's script loads in a background task, after the first frame
  inBackgroundTask(registerOfflineApp);
  // in tasks of the lowest priority once the first frame is painted; `data-preloaded` marks the end
  requestAnimationFrame(() => {
    const dialogs = dialogChunks();
    void preloadChunks([...dialogs.menu, ...pageChunkList, ...dialogs.others], inBackgroundTask).then(() =>
      root.setAttribute('data-preloaded', ''),
    );
  });
  context.clock.delay(SPLASH_DELAY_MS, () => {
    const splash = document.getElementById('splash');
    if (splash) splash.hidden = true;
  });
});
