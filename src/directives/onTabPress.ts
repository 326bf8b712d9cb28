// `v-on-tab-press="operation"` on a text field: a hardware Enter (key code 13)
// runs the screen's operation, with no arguments, on each of its key events
// (key down, press and up), and the key's default action is suppressed. Tab
// does nothing here. The on-screen keyboard's Enter sends no key code: it
// announces PRECLOSE and CLOSED instead.
//
// Bind a controller's method as an arrow: `v-on-tab-press="() => controller.setDefaultSectionName()"`.
import type { Directive } from 'vue';
import { isEnterKey } from './keys';

type Operation = () => unknown;

interface Entry {
  operation: Operation | null | undefined;
  detach: () => void;
}

const entries = new WeakMap<HTMLElement, Entry>();

export const onTabPress: Directive<HTMLElement, Operation | null | undefined> = {
  mounted(el, binding) {
    const entry: Entry = { operation: binding.value, detach: () => {} };
    const onKey = (event: KeyboardEvent) => {
      if (!isEnterKey(event)) return;
      event.preventDefault();
      entry.operation?.();
    };
    const events = ['keydown', 'keypress', 'keyup'] as const;
    for (const name of events) el.addEventListener(name, onKey);
    entry.detach = () => {
      for (const name of events) el.removeEventListener(name, onKey);
    };
    entries.set(el, entry);
  },
  updated(el, binding) {
    const entry = entries.get(el);
    if (entry) entry.operation = binding.value;
  },
  beforeUnmount(el) {
    entries.get(el)?.detach();
    entries.delete(el);
  },
};
