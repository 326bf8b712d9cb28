// A long list mounts in steps: the first rows, more than a tablet's screen
// shows, come with the page or dialog, and the rest follow a few per frame.
// The list thus shows as quickly with two hundred contests as with ten, and
// the screen answers taps while the rows below the fold are added.
import { computed, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue';

/** The rows mounted at once. */
export const FIRST_ROWS = 30;
/** The rows added in each following frame. */
export const ROWS_PER_FRAME = 20;

/** The leading part of the rows that is mounted so far; it grows every frame until it holds them all. */
export function useGrowingList<T>(rows: () => readonly T[]): ComputedRef<readonly T[]> {
  const shown = ref(FIRST_ROWS);
  let frame: number | null = null;
  const plan = (): void => {
    if (frame !== null || shown.value >= rows().length) return;
    frame = requestAnimationFrame(() => {
      frame = null;
      shown.value += ROWS_PER_FRAME;
      plan();
    });
  };
  watch(() => rows().length, plan, { immediate: true });
  onBeforeUnmount(() => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  });
  return computed(() => {
    const all = rows();
    return all.length <= shown.value ? all : all.slice(0, shown.value);
  });
}
