// The table of the play and rubber deal screens is drawn on a surface of the
// arrangement that suits the screen (tableArrangement.ts) and scaled to fit,
// centred in what is left over. The page binds `host` to its own element,
// `arrangementClass` to it and `surfaceStyle` to the surface; the fit
// follows every change of the host's size. The tablet surface keeps its
// size from the page's stylesheet; the others take theirs from here.
import { computed, onMounted, onUnmounted, ref, type ComputedRef, type Ref } from 'vue';
import { tableArrangement, type TableArrangement } from './tableArrangement';

export function useTableSurface(): {
  host: Ref<HTMLElement | null>;
  arrangement: Ref<TableArrangement>;
  arrangementClass: ComputedRef<string>;
  surfaceStyle: ComputedRef<Record<string, string>>;
} {
  const host = ref<HTMLElement | null>(null);
  const arrangement = ref<TableArrangement>(tableArrangement(0, 0));
  let observer: ResizeObserver | null = null;

  function fit(): void {
    const element = host.value;
    if (!element) return;
    arrangement.value = tableArrangement(element.clientWidth, element.clientHeight);
  }

  onMounted(() => {
    fit();
    if (typeof ResizeObserver !== 'undefined' && host.value) {
      observer = new ResizeObserver(fit);
      observer.observe(host.value);
    }
  });
  onUnmounted(() => observer?.disconnect());

  const arrangementClass = computed(() => `arrangement-${arrangement.value.name}`);
  const surfaceStyle = computed<Record<string, string>>(() => {
    const a = arrangement.value;
    const transform = `translate(${a.x}px, ${a.y}px) scale(${a.scale})`;
    const style: Record<string, string> = { transform };
    if (a.name !== 'tablet') Object.assign(style, { width: `${a.width}px`, height: `${a.height}px` });
    return style;
  });
  return { host, arrangement, arrangementClass, surfaceStyle };
}
