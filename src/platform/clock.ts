// Time and delayed callbacks. `setTimeout` and `clearTimeout` are looked up on
// every call, so Vitest's fake timers (installed after this module loads)
// drive every delay of the app.
import type { Clock, TimerHandle } from './ports';

type RawTimer = ReturnType<typeof setTimeout>;

export function createClock(): Clock {
  let lastId = 0;
  // Timers still pending; a fired or cancelled timer leaves the map, so a
  // second cancel, or a cancel after the callback ran, does nothing.
  const pending = new Map<number, RawTimer>();
  return {
    now: () => new Date(),
    nowIso: () => new Date().toISOString(),
    delay(ms, callback): TimerHandle {
      const handle: TimerHandle = Object.freeze({ id: ++lastId });
      const raw = setTimeout(() => {
        pending.delete(handle.id);
        callback();
      }, ms);
      pending.set(handle.id, raw);
      return handle;
    },
    cancel(handle) {
      if (!handle) return;
      const raw = pending.get(handle.id);
      if (raw === undefined) return;
      pending.delete(handle.id);
      clearTimeout(raw);
    },
  };
}
