// `v-auto-focus`: the field takes the focus 200 ms after it is shown.
// `v-auto-focus-click`: 300 ms after it is shown the field takes the focus and
// is tapped, so its keyboard opens and typing can start at once.
// Each happens once per showing; a field that went away in the meantime (its
// dialog closed) is left alone.
import type { Directive } from 'vue';
import type { Clock, TimerHandle } from '../platform/ports';

export const AUTO_FOCUS_DELAY_MS = 200;
export const AUTO_FOCUS_CLICK_DELAY_MS = 300;

function delayedOnShow(clock: Clock, ms: number, act: (el: HTMLElement) => void): Directive<HTMLElement> {
  const pending = new WeakMap<HTMLElement, TimerHandle>();
  return {
    mounted(el) {
      pending.set(
        el,
        clock.delay(ms, () => {
          pending.delete(el);
          if (el.isConnected) act(el);
        }),
      );
    },
    beforeUnmount(el) {
      clock.cancel(pending.get(el));
      pending.delete(el);
    },
  };
}

export function createAutoFocus(clock: Clock): Directive<HTMLElement> {
  return delayedOnShow(clock, AUTO_FOCUS_DELAY_MS, (el) => el.focus());
}

export function createAutoFocusClick(clock: Clock): Directive<HTMLElement> {
  return delayedOnShow(clock, AUTO_FOCUS_CLICK_DELAY_MS, (el) => {
    el.focus();
    el.click();
  });
}
