// Start-up: builds the context, installs the router and mounts the app. The
// app's mount is the moment the device is ready: the splash layer hides
// 2000 ms later.
import { createApp } from 'vue';
import App from './App.vue';
import { createContext } from './app/context';
import { createAppRouter } from './app/router';
import { contextKey } from './app/useContext';
import { pageComponent } from './views/pages';
import { registerOfflineApp } from './app/offline';
import { installDirectives } from './directives';

const SPLASH_DELAY_MS = 2000;

const { router, port, reloadCount } = createAppRouter(pageComponent);
const context = createContext({ router: port });

const app = createApp(App, {
  get reloadCount() {
    return reloadCount.value;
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
  registerOfflineApp();
  context.clock.delay(SPLASH_DELAY_MS, () => {
    const splash = document.getElementById('splash');
    if (splash) splash.hidden = true;
  });
});
