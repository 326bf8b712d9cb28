// Screens and dialogs that come as chunks of their own rather than with the
// start-up script. A chunk loads once; the router, the dialog host and the
// background preload share its promise. A load that fails (a chunk missing
// from the device) is tried again at the next use.
import type { Component } from 'vue';
import type { LaterStep } from '../platform/background';

export interface ComponentChunk {
  /** The component once its chunk has loaded, else null. */
  readonly loaded: Component | null;
  /** Loads the chunk (once) and gives its component. */
  load(): Promise<Component>;
}

const chunks = new WeakSet<object>();

export function componentChunk(importer: () => Promise<{ default: Component }>): ComponentChunk {
  let loading: Promise<Component> | null = null;
  const chunk: ComponentChunk = {
    loaded: null,
    load() {
      loading ??= importer().then(
        (module) => {
          (chunk as { loaded: Component | null }).loaded = module.default;
          return module.default;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
  chunks.add(chunk);
  return chunk;
}

export function isComponentChunk(value: unknown): value is ComponentChunk {
  return typeof value === 'object' && value !== null && chunks.has(value);
}

/**
 * Loads the chunks one after the other, each in a later step, so the screen
 * paints and answers taps in between; a chunk that fails is left to its use.
 */
export async function preloadChunks(list: readonly ComponentChunk[], later: LaterStep): Promise<void> {
  for (const chunk of list) {
    if (chunk.loaded) continue;
    await new Promise<void>((resolve) => later(resolve));
    await chunk.load().catch(() => undefined);
  }
}
