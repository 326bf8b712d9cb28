// The one persistent store: whole records as JSON texts under a prefix and a
// name. No state and no cache; every read goes to the storage.
import type { KeyValueStorage, MessageBox, Translator } from '../platform/ports';
import { isQuotaError } from '../platform/storage';

/** Shown as written when a write fails for any reason but a full storage. */
export const WRITE_FAILED_TEXT = 'The data could not be stored.';

export interface LocalStorageServiceDeps {
  storage: KeyValueStorage;
  messageBox: MessageBox;
  translator: Translator;
  /** Where a failed write is noted; gets the key, never the value. */
  log?: (message: string) => void;
}

/** Told of every write after it was tried: whether the value was written. */
export type WriteListener = (prefix: string, key: string, value: unknown, written: boolean) => void;

export interface SaveOptions {
  /** No message on a refused write: the caller tells the user itself. */
  quiet?: boolean;
}

export interface LocalStorageService {
  /** The stored value decoded; null for a missing key, "" or "null"; the raw text when it is not JSON. */
  get(prefix: string, key: string | null | undefined): unknown;
  /** The stored text as it is; null for a missing key or one that cannot be read. */
  getText(prefix: string, key: string | null | undefined): string | null;
  /** Stores the value whole; gives whether it was written. An absent name stores nothing. */
  save(prefix: string, key: string | null | undefined, value: unknown, options?: SaveOptions): boolean;
  /** Adds a listener that is told of every write tried from now on. */
  watchWrites(listener: WriteListener): void;
  remove(prefix: string, key: string | null | undefined): void;
  /** The names under the prefix, prefix cut off, in the storage's own order. */
  getAllKeys(prefix: string): string[];
  /** Whether a name under the prefix equals the name exactly. */
  isExist(prefix: string, key: string): boolean;
  /** How many names under the prefix have the given base name before their first "#". */
  count(prefix: string, key: string): number;
}

/** The stored text of a value: every text JSON-encoded, absent and null as "null". */
function encode(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' && !Number.isFinite(value)) return 'null';
  const text = JSON.stringify(value);
  // functions and symbols have no JSON form: stored as nothing, i.e. null
  return text === undefined ? 'null' : text;
}

/** A stored text decoded as `get` gives it: null for none, "" or "null"; the text itself when it is not JSON. */
export function decodeStored(raw: string | null): unknown {
  if (raw === null || raw === '' || raw === 'null') return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

export function createLocalStorageService({ storage, messageBox, translator, log }: LocalStorageServiceDeps): LocalStorageService {
  const note = log ?? ((message: string) => console.warn(message));
  const listeners: WriteListener[] = [];

  function tell(prefix: string, key: string, value: unknown, written: boolean): void {
    for (const listener of listeners) listener(prefix, key, value, written);
  }

  function show(text: string): void {
    try {
      void Promise.resolve(messageBox.show(text)).catch(() => undefined);
    } catch {
      // the message box is a courtesy; the caller learns the outcome from save's result
    }
  }

  function write(key: string, text: string): 'written' | 'quota' | 'failed' {
    try {
      return storage.setItem(key, text);
    } catch (error) {
      return isQuotaError(error) ? 'quota' : 'failed';
    }
  }

  function getAllKeys(prefix: string): string[] {
    let keys: string[];
    try {
      keys = storage.keys();
    } catch {
      return [];
    }
    return keys.filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
  }

  function getText(prefix: string, key: string | null | undefined): string | null {
    if (key === undefined || key === null) return null;
    try {
      return storage.getItem(prefix + key);
    } catch {
      return null;
    }
  }

  return {
    get(prefix, key) {
      return decodeStored(getText(prefix, key));
    },

    getText,

    save(prefix, key, value, options = {}) {
      if (key === undefined || key === null) return false;
      const storageKey = prefix + key;
      const say = (text: string) => {
        if (options.quiet !== true) show(text);
      };
      let text: string;
      try {
        text = encode(value);
      } catch {
        note(`Could not encode the value for storage key "${storageKey}".`);
        say(WRITE_FAILED_TEXT);
        tell(prefix, key, value, false);
        return false;
      }
      const outcome = write(storageKey, text);
      if (outcome === 'quota') {
        say(translator.t('NOT_ENOUGH_MEMORY'));
      } else if (outcome === 'failed') {
        note(`Could not write storage key "${storageKey}".`);
        say(WRITE_FAILED_TEXT);
      }
      tell(prefix, key, value, outcome === 'written');
      return outcome === 'written';
    },

    watchWrites(listener) {
      listeners.push(listener);
    },

    remove(prefix, key) {
      if (key === undefined || key === null) return;
      try {
        storage.removeItem(prefix + key);
      } catch {
        // a key that cannot be reached is as good as removed
      }
    },

    getAllKeys,

    isExist(prefix, key) {
      return getAllKeys(prefix).includes(key);
    },

    count(prefix, key) {
      return getAllKeys(prefix).filter((name) => name.split('#')[0] === key).length;
    },
  };
}
