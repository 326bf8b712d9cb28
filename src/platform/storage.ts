// The persistent key-value text storage: localStorage in the browser, an
// in-memory map in tests. Both keep the storage's own key order.
import type { KeyValueStorage, WriteOutcome } from './ports';

/** A write error counts as a full quota when its name or message says "quota". */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return [name, message].some((part) => typeof part === 'string' && /quota/i.test(part));
}

/**
 * Storage over a Web Storage object. When the storage cannot be reached at
 * all (private mode, blocked cookies), reads give null, the key list is empty
 * and writes report a failure.
 */
export function createWebStorage(resolve: () => Storage | null | undefined = defaultStorage): KeyValueStorage {
  const reach = (): Storage | null => {
    try {
      return resolve() ?? null;
    } catch {
      return null;
    }
  };
  return {
    getItem(key) {
      try {
        return reach()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    setItem(key, value): WriteOutcome {
      const storage = reach();
      if (!storage) return 'failed';
      try {
        storage.setItem(key, value);
        return 'written';
      } catch (error) {
        return isQuotaError(error) ? 'quota' : 'failed';
      }
    },
    removeItem(key) {
      try {
        reach()?.removeItem(key);
      } catch {
        // nothing to remove when the storage cannot be reached
      }
    },
    keys() {
      const storage = reach();
      if (!storage) return [];
      try {
        const out: string[] = [];
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i);
          if (key !== null) out.push(key);
        }
        return out;
      } catch {
        return [];
      }
    },
  };
}

function defaultStorage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

/** In-memory storage for tests: insertion order, and writes that can be told to fail. */
export interface MemoryStorage extends KeyValueStorage {
  /** The next `count` writes fail with a quota error or another error. */
  failNextWrites(count: number, kind: 'quota' | 'other'): void;
  /** The raw stored texts, in key order. */
  dump(): Record<string, string>;
}

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const map = new Map<string, string>(Object.entries(initial));
  let failures = 0;
  let failureKind: 'quota' | 'other' = 'quota';
  return {
    getItem: (key) => (map.has(key) ? (map.get(key) as string) : null),
    setItem(key, value) {
      if (failures > 0) {
        failures--;
        return failureKind === 'quota' ? 'quota' : 'failed';
      }
      map.set(key, value);
      return 'written';
    },
    removeItem: (key) => {
      map.delete(key);
    },
    keys: () => [...map.keys()],
    failNextWrites(count, kind) {
      failures = count;
      failureKind = kind;
    },
    dump: () => Object.fromEntries(map),
  };
}
