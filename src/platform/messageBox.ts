// Blocking messages with one text and one "OK" button, shown one at a time
// over everything else by views/shell/MessageBoxHost.vue. Messages raised
// while one is shown wait their turn.

import { shallowReactive } from 'vue';
import type { MessageBox } from './ports';

export interface QueuedMessage {
  readonly id: number;
  /** Shown as plain text, as given. */
  readonly text: string;
}

export interface MessageBoxService extends MessageBox {
  /** Messages waiting to be closed, the shown one first (reactive). */
  readonly queue: readonly QueuedMessage[];
  /** The message shown now. */
  readonly current: QueuedMessage | null;
  /** The user closed a message; an id no longer queued does nothing. */
  close(id: number): void;
  /** How many messages have been closed so far (reactive); the tap shield starts afresh at each. */
  readonly endings: number;
}

export function createMessageBox(): MessageBoxService {
  const queue = shallowReactive<QueuedMessage[]>([]);
  const resolvers = new Map<number, () => void>();
  const counts = shallowReactive({ endings: 0 });
  let lastId = 0;

  return {
    queue,
    get current() {
      return queue[0] ?? null;
    },
    get endings() {
      return counts.endings;
    },
    show(text) {
      const id = ++lastId;
      return new Promise<void>((resolve) => {
        resolvers.set(id, resolve);
        queue.push(Object.freeze({ id, text }));
      });
    },
    close(id) {
      const index = queue.findIndex((message) => message.id === id);
      if (index < 0) return;
      queue.splice(index, 1);
      counts.endings += 1;
      resolvers.get(id)?.();
      resolvers.delete(id);
    },
  };
}
