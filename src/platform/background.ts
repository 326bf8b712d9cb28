// Work that must not compete with the first screen: steps wait until the
// browser has rendered its first frame after the start, then each runs in a
// task of the lowest priority (services/imageCacheService.ts:
// `inBackgroundTask`). The frame is noticed by a ResizeObserver, whose first
// report comes in the rendering steps of the next frame: no timer and no
// animation-frame callback, which a stopped page clock would hold up.
import { inBackgroundTask, type LaterStep } from '../services/imageCacheService';

interface FrameWatch {
  observe(target: Element): void;
  disconnect(): void;
}
type FrameWatcher = new (report: () => void) => FrameWatch;

/**
 * A scheduler of background steps that holds them until the first frame.
 * With no DOM (or no ResizeObserver) there is no frame to wait for.
 */
export function createBackground(
  later: LaterStep = inBackgroundTask,
  watcher: FrameWatcher | undefined = (globalThis as { ResizeObserver?: FrameWatcher }).ResizeObserver,
  target: Element | undefined = (globalThis as { document?: Document }).document?.documentElement,
): LaterStep {
  let framed = watcher === undefined || target === undefined;
  const waiting: (() => void)[] = [];
  if (!framed) {
    const watch = new watcher!(() => {
      if (framed) return;
      framed = true;
      watch.disconnect();
      for (const step of waiting.splice(0)) later(step);
    });
    watch.observe(target!);
  }
  return (step) => {
    if (framed) later(step);
    else waiting.push(step);
  };
}
