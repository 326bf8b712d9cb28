// The busy overlay bound to pending requests. A request that settles within
// 300 ms never shows it; once shown it stays at least 2000 ms, so it never
// flickers, and until the last tracked request has settled. While it shows,
// views/shell/BusyOverlay.vue blocks every tap.

import { reactive } from 'vue';
import type { Clock } from './ports';

/** How long a request may be pending before the overlay shows. */
export const BUSY_SHOW_AFTER = 300;
/** The least time the overlay stays once shown. */
export const BUSY_MIN_SHOWN = 2000;

export interface BusyState {
  visible: boolean;
  /** The message of the latest tracked request. */
  message: string;
}

export interface Busy {
  /** Reactive; the overlay binds to it. */
  readonly state: Readonly<BusyState>;
  /**
   * Shows the overlay for a pending request and gives back the same promise.
   * A rejection counts as settled; it stays the caller's to handle.
   */
  track<T>(promise: Promise<T>, message: string): Promise<T>;
}

export function createBusy(clock: Clock): Busy {
  const state = reactive<BusyState>({ visible: false, message: '' });
  let pending = 0;
  let leastTimeOver = false;

  function show(): void {
    if (state.visible) return;
    state.visible = true;
    leastTimeOver = false;
    clock.delay(BUSY_MIN_SHOWN, () => {
      leastTimeOver = true;
      hideWhenDone();
    });
  }

  function hideWhenDone(): void {
    if (state.visible && pending === 0 && leastTimeOver) state.visible = false;
  }

  return {
    state,
    track<T>(promise: Promise<T>, message: string): Promise<T> {
      pending += 1;
      state.message = message;
      let settled = false;
      const showTimer = clock.delay(BUSY_SHOW_AFTER, () => {
        if (!settled) show();
      });
      const onSettled = (): void => {
        settled = true;
        clock.cancel(showTimer);
        pending -= 1;
        hideWhenDone();
      };
      // Both handlers are given, so this chain never rejects on its own.
      promise.then(onSettled, onSettled);
      return promise;
    },
  };
}
