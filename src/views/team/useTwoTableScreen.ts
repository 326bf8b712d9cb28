// What the two-table result pages do with their controller: make it once
// over the app's context, held reactive so the frame's hooks act on what is
// shown; enter it when the page is mounted and leave it before it goes.
import { onBeforeUnmount, onMounted, reactive } from 'vue';
import type { AppContext } from '../../app/context';
import { useContext } from '../../app/useContext';

export function useTwoTableScreen<C extends { enter(): void; leave(): void }>(make: (context: AppContext) => C) {
  const context = useContext();
  const c = reactive(make(context));
  // the reactive wrapper, typed as the controller it wraps
  const controller = c as unknown as C;
  onMounted(() => controller.enter());
  onBeforeUnmount(() => controller.leave());
  return { c, t: (key: string): string => context.translator.t(key) };
}
