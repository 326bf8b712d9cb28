// The table of the play and rubber deal screens is drawn on a 768 x 1024
// surface and scaled down to fit a smaller screen, centred in what is left
// over. The page binds `host` to its own element and `surfaceTransform` to
// the surface's style; the fit follows every change of the host's size.
import { computed, onMounted, onUnmounted, ref, type ComputedRef, type Ref } from 'vue';

export const SURFACE_WIDTH = 768;
export const SURFACE_HEIGHT = 1024;

export function useTableSurface(): { host: Ref<HTMLElement | null>; surfaceTransform: ComputedRef<string> } {
  const host = ref<HTMLElement | null>(null);
  const scale = ref(1);
  const offset = ref({ x: 0, y: 0 });
  let observer: ResizeObserver | null = null;

  function fit(): void {
    const element = host.value;
    if (!element) return;
    const width = element.clientWidth || SURFACE_WIDTH;
    const height = element.clientHeight || SURFACE_HEIGHT;
    scale.value = Math.min(1, width / SURFACE_WIDTH, height / SURFACE_HEIGHT);
    offset.value = {
      x: Math.max(0, (width - SURFACE_WIDTH * scale.value) / 2),
      y: Math.max(0, (height - SURFACE_HEIGHT * scale.value) / 2),
    };
  }

  onMounted(() => {
    fit();
    if (typeof ResizeObserver !== 'undefined' && host.value) {
      observer = new ResizeObserver(fit);
      observer.observe(host.value);
    }
  });
  onUnmounted(() => observer?.disconnect());

  const surfaceTransform = computed(() => `translate(${offset.value.x}px, ${offset.value.y}px) scale(${scale.value})`);
  return { host, surfaceTransform };
}
