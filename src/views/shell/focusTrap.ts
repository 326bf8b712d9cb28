// Tab and Shift+Tab stay inside the top dialog while it is open: from its last
// control Tab goes round to its first, from its first Shift+Tab to its last,
// and from anywhere outside it (the page under the backdrop, the body) into
// it. A dialog lower in the stack leaves the keys to the one on top.
import { onBeforeUnmount, onMounted, type Ref } from 'vue';

const TABBABLE =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls of the frame that Tab reaches, in document order. */
export function tabbablesOf(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && (typeof el.checkVisibility !== 'function' || el.checkVisibility()),
  );
}

/** Whether the frame belongs to the topmost open dialog layer. */
function isTopDialog(root: HTMLElement): boolean {
  const layers = document.querySelectorAll('[data-dialog]');
  const top = layers[layers.length - 1];
  const own = root.closest('[data-dialog]');
  return own === null ? layers.length === 0 : own === top;
}

export function useFocusTrap(frame: Ref<HTMLElement | null>): void {
  function onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    const root = frame.value;
    if (!root || !isTopDialog(root)) return;
    const stops = tabbablesOf(root);
    const active = document.activeElement;
    const inside = active instanceof Node && root.contains(active);
    if (stops.length === 0) {
      event.preventDefault();
      root.focus();
      return;
    }
    const first = stops[0]!;
    const last = stops[stops.length - 1]!;
    let next: HTMLElement | null = null;
    if (!inside) next = event.shiftKey ? last : first;
    else if (event.shiftKey && (active === first || active === root)) next = last;
    else if (!event.shiftKey && active === last) next = first;
    if (next) {
      event.preventDefault();
      next.focus();
    }
  }
  onMounted(() => document.addEventListener('keydown', onKeydown, true));
  onBeforeUnmount(() => document.removeEventListener('keydown', onKeydown, true));
}
