// `v-first-char-diff-clean-entry` on a read-only picker field: Space (key code
// 32) neither types nor reaches the row around the field, so it cannot open
// the picker. The field's text is set by its screen after a choice in the list
// or dialog opened by a tap on the row.
import type { Directive } from 'vue';
import { isSpaceKey } from './keys';

const detachers = new WeakMap<HTMLElement, () => void>();

export const firstCharDiffCleanEntry: Directive<HTMLElement> = {
  mounted(el) {
    const onKey = (event: KeyboardEvent) => {
      if (!isSpaceKey(event)) return;
      event.preventDefault();
      event.stopPropagation();
    };
    const events = ['keydown', 'keypress', 'keyup'] as const;
    for (const name of events) el.addEventListener(name, onKey);
    detachers.set(el, () => {
      for (const name of events) el.removeEventListener(name, onKey);
    });
  },
  beforeUnmount(el) {
    detachers.get(el)?.();
    detachers.delete(el);
  },
};
