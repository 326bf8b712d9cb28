// Registers the service worker that keeps the app and its pictures on the
// device. Registration waits until the first route is ready, so it never
// competes with the first screen.
import { registerSW } from 'virtual:pwa-register';

export function registerOfflineApp(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registerSW({ immediate: true });
}
