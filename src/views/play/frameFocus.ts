// What every dialog frame of the play screen does with the focus: it takes
// it when it opens (its own fields open the keyboard only when they ask for
// it), keeps Tab inside itself while it is the top dialog, and hands it back
// to where it was when it closes, unless a dialog on top has it.
import { onBeforeUnmount, onMounted, type Ref } from 'vue';
import { useFocusTrap } from '../shell/focusTrap';

export function useFrameFocus(frame: Ref<HTMLElement | null>): void {
  useFocusTrap(frame);
  let focusedBefore: Element | null = null;
  onMounted(() => {
    focusedBefore = document.activeElement;
    frame.value?.focus();
  });
  onBeforeUnmount(() => {
    const root = frame.value;
    const active = document.activeElement;
    const focusIsOurs = !active || active === document.body || (root !== null && root.contains(active));
    if (focusIsOurs && focusedBefore instanceof HTMLElement && focusedBefore.isConnected) focusedBefore.focus();
  });
}
