// The application-wide `online` flag: true while the device reports a network
// connection. It starts from `navigator.onLine` and follows the window's
// `online` and `offline` events; pages bind to it and re-render on a change.
import { reactive } from 'vue';

/** The window facilities the network state listens to. */
export type NetworkWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  navigator: { onLine: boolean };
};

export interface NetworkState {
  /** Reactive: whether the device reports a network connection. */
  readonly online: boolean;
  /** Stops following the device's events; the flag keeps its last value. */
  dispose(): void;
}

/**
 * Without a window to listen to (outside a browser) the flag stays true, so
 * nothing is refused for want of a device to ask.
 */
export function createNetworkState(win: NetworkWindow | undefined = defaultWindow()): NetworkState {
  const state = reactive({ online: win ? win.navigator.onLine !== false : true });
  if (!win) {
    return Object.assign(state, { dispose() {} });
  }
  const goOnline = (): void => {
    state.online = true;
  };
  const goOffline = (): void => {
    state.online = false;
  };
  win.addEventListener('online', goOnline);
  win.addEventListener('offline', goOffline);
  let disposed = false;
  return Object.assign(state, {
    dispose() {
      if (disposed) return;
      disposed = true;
      win.removeEventListener('online', goOnline);
      win.removeEventListener('offline', goOffline);
    },
  });
}

function defaultWindow(): NetworkWindow | undefined {
  return typeof window === 'undefined' ? undefined : window;
}
