// Work that must not compete with the first screen: steps wait until the
// browser has rendered its first frame after the start, then each runs in a
// task of the lowest priority (`inBackgroundTask`). The frame is noticed by
// a ResizeObserver, whose first report comes in the rendering steps of the
// next frame: no timer and no animation-frame callback, which a stopped page
// clock would hold up.

/** Runs a step later, in a task of its own. */
export type LaterStep = (step: () => void) => void;

interface BackgroundScheduler {
  postTask(step: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/**
 * In a task of the lowest priority where the browser has them (it runs after
 * pending frames and taps), else in the next task. No timer: a stopped clock
 * does not hold the preload up.
 */
export function inBackgroundTask(step: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<BackgroundScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(step, { priority: 'background' });
    return;
  }
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      step();
    };
    channel.port2.postMessage(null);
    return;
  }
  void Promise.resolve().then(step);
}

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
