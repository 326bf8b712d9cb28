// Registers the service worker that keeps the app, all its chunks and its
// pictures on the device. The start-up calls it in a background task once
// the first route is ready, so it never competes with the first screen.
import { registerSW } from 'virtual:pwa-register';

export function registerOfflineApp(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registerSW({ immediate: true });
}
