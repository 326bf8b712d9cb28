/*
 * Checks the two storages behind the same key-value interface, and the test that tells a full
 * quota from other write errors. The web storage runs over a fake whose key order and write errors
 * a test can set; what matters there is that failures come back as null, an empty list or an
 * outcome, not as exceptions. The memory storage is checked for its key order and for the failures
 * it can be told to produce.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, createWebStorage, isQuotaError } from './storage';

/**
 * A Web Storage stand-in: keys enumerate in the order given by `order` (as a
 * browser may enumerate them in any order), and setItem can be made to throw.
 */
function fakeStorage(entries: Record<string, string> = {}, options: { order?: string[]; setError?: unknown } = {}) {
  const map = new Map(Object.entries(entries));
  // A given order is a fixed list that does not follow later writes, while length comes from the
  // map, so a test that passes one must name exactly the stored keys.
  const order = (): string[] => options.order ?? [...map.keys()];
  const storage = {
    get length() {
      return map.size;
    },
    // Gives null past the end, as the Web Storage key() method does.
    key: (index: number) => order()[index] ?? null,
    getItem: (key: string) => (map.has(key) ? (map.get(key) as string) : null),
    setItem(key: string, value: string) {
      // Throws before the map is touched, so a failed write leaves nothing behind. An undefined
      // setError means that writes succeed.
      if (options.setError !== undefined) throw options.setError;
      map.set(key, String(value));
    },
    removeItem: (key: string) => {
      map.delete(key);
    },
    clear: () => map.clear(),
  } satisfies Storage;
  // The map is handed out as well, so a test can see what was stored without going through the
  // store it is checking.
  return { storage: storage as Storage, map };
}

function namedError(name: string, message = 'write failed'): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe('isQuotaError', () => {
  // Either the name or the message may say "quota", in any case. The rows with an empty message
  // leave the name alone to decide, numbers are skipped because they are not text, and a thrown
  // string is refused because it is not an object.
  it.each<[string, unknown, boolean]>([
    ['a DOMException named QuotaExceededError', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), true],
    ['an error named QuotaExceededError', namedError('QuotaExceededError', ''), true],
    ['an error named NS_ERROR_DOM_QUOTA_REACHED', namedError('NS_ERROR_DOM_QUOTA_REACHED', ''), true],
    ['a plain Error whose message says "Quota" in another case', new Error('Storage QUOTA exceeded'), true],
    ['a plain Error whose message says "quota" in lower case', new Error('exceeded the quota'), true],
    ['a plain object shaped like a quota error', { name: 'QuotaExceededError' }, true],
    ['a plain Error', new Error('disk on fire'), false],
    ['a DOMException of another kind', new DOMException('denied', 'SecurityError'), false],
    ['an error with non-text name and message', { name: 22, message: 1014 }, false],
    ['the text "QuotaExceededError" thrown as such', 'QuotaExceededError', false],
    ['null', null, false],
    ['undefined', undefined, false],
  ])('%s -> %s', (_label, error, expected) => {
    expect(isQuotaError(error)).toBe(expected);
  });
});

describe('createWebStorage', () => {
  it('reads, writes and removes through the storage', () => {
    const { storage, map } = fakeStorage({ a: '1' });
    const store = createWebStorage(() => storage);
    expect(store.getItem('a')).toBe('1');
    expect(store.getItem('missing')).toBeNull();
    expect(store.setItem('b', '{"x":1}')).toBe('written');
    expect(map.get('b')).toBe('{"x":1}');
    store.removeItem('a');
    expect(store.getItem('a')).toBeNull();
    expect(store.keys()).toEqual(['b']);
  });

  it('keeps an empty text apart from a missing key', () => {
    const { storage } = fakeStorage({ empty: '' });
    const store = createWebStorage(() => storage);
    expect(store.getItem('empty')).toBe('');
  });

  it.each<[string, unknown, 'quota' | 'failed']>([
    ['a quota DOMException', new DOMException('full', 'QuotaExceededError'), 'quota'],
    ['the Firefox quota error', namedError('NS_ERROR_DOM_QUOTA_REACHED', ''), 'quota'],
    ['an error whose message names the quota', new Error('Quota exceeded'), 'quota'],
    ['another error', new Error('I/O error'), 'failed'],
    ['a security error', new DOMException('denied', 'SecurityError'), 'failed'],
    ['a thrown non-error', 'boom', 'failed'],
  ])('reports a write that throws %s as %s, without throwing', (_label, error, outcome) => {
    const { storage, map } = fakeStorage({}, { setError: error });
    const store = createWebStorage(() => storage);
    expect(store.setItem('k', 'v')).toBe(outcome);
    // The outcome alone would not show that nothing was stored, so the map is checked too.
    expect(map.has('k')).toBe(false);
  });

  // A resolver that throws, gives null or gives undefined ends up as the same null inside the
  // store, so the three rows expect identical answers.
  it.each<[string, () => Storage | null | undefined]>([
    ['throws', () => {
      // Browsers can throw this error on the mere reading of localStorage when storage is blocked,
      // before any method is called.
      throw new DOMException('The operation is insecure.', 'SecurityError');
    }],
    ['gives null', () => null],
    ['gives undefined', () => undefined],
  ])('when reaching the storage %s: reads give null, keys [] and writes fail', (_label, resolve) => {
    const store = createWebStorage(resolve);
    expect(store.getItem('a')).toBeNull();
    expect(store.keys()).toEqual([]);
    expect(store.setItem('a', '1')).toBe('failed');
    expect(() => store.removeItem('a')).not.toThrow();
  });

  it('reaches for the storage on every call, so one that comes back is used', () => {
    const { storage } = fakeStorage({ a: '1' });
    // The store keeps the resolver and not its result, so flipping this flag takes effect on the
    // next call without a new store.
    let available = false;
    const store = createWebStorage(() => (available ? storage : null));
    expect(store.getItem('a')).toBeNull();
    available = true;
    expect(store.getItem('a')).toBe('1');
  });

  it('gives null, [] and no throw when the storage itself throws on reading', () => {
    // Here the resolver succeeds and the storage fails afterwards, which tests the catch around
    // each operation. For keys() the length getter throws first, so key() is not reached.
    const broken = {
      get length(): number {
        throw new Error('gone');
      },
      key: () => {
        throw new Error('gone');
      },
      getItem: () => {
        throw new Error('gone');
      },
      removeItem: () => {
        throw new Error('gone');
      },
    } as unknown as Storage;
    const store = createWebStorage(() => broken);
    expect(store.getItem('a')).toBeNull();
    expect(store.keys()).toEqual([]);
    expect(() => store.removeItem('a')).not.toThrow();
  });

  it("lists the keys in the storage's own order, never sorted", () => {
    // The insertion order, the given order and the sorted order all differ, so the expected list
    // can only come from asking key(i) for i = 0, 1, 2 and so on.
    const { storage } = fakeStorage(
      { pwk_scn_b: '1', pwk_defa_: '2', pwk_scn_a: '3', pwk_scn_10: '4', pwk_scn_9: '5' },
      { order: ['pwk_scn_b', 'pwk_scn_10', 'pwk_defa_', 'pwk_scn_9', 'pwk_scn_a'] },
    );
    const store = createWebStorage(() => storage);
    expect(store.keys()).toEqual(['pwk_scn_b', 'pwk_scn_10', 'pwk_defa_', 'pwk_scn_9', 'pwk_scn_a']);
  });

  it('uses the global localStorage when no resolver is given, looked up on each call', () => {
    const { storage, map } = fakeStorage({ a: '1' });
    // Created before the stub is set, which works because making a store does not look up
    // localStorage yet.
    const store = createWebStorage();
    vi.stubGlobal('localStorage', storage);
    try {
      expect(store.getItem('a')).toBe('1');
      expect(store.setItem('b', '2')).toBe('written');
      expect(map.get('b')).toBe('2');
      // typeof also gives "undefined" for a global that holds undefined, so the default resolver
      // returns null and the same store now acts as unreachable.
      vi.stubGlobal('localStorage', undefined);
      expect(store.getItem('a')).toBeNull();
      expect(store.keys()).toEqual([]);
      expect(store.setItem('b', '3')).toBe('failed');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('createMemoryStorage', () => {
  it('keeps the insertion order, overwriting a key in its place', () => {
    const store = createMemoryStorage({ pwk_scn_z: '1' });
    store.setItem('pwk_scn_b', '2');
    store.setItem('pwk_defa_', '3');
    store.setItem('pwk_scn_a', '4');
    // Overwriting a key in a Map keeps its first position, so pwk_scn_b stays second although its
    // value is now "5".
    store.setItem('pwk_scn_b', '5');
    expect(store.keys()).toEqual(['pwk_scn_z', 'pwk_scn_b', 'pwk_defa_', 'pwk_scn_a']);
    expect(store.getItem('pwk_scn_b')).toBe('5');
    store.removeItem('pwk_scn_z');
    // Removing a key gives up its position, so writing pwk_scn_z again puts it last instead of
    // first.
    store.setItem('pwk_scn_z', '6');
    expect(store.keys()).toEqual(['pwk_scn_b', 'pwk_defa_', 'pwk_scn_a', 'pwk_scn_z']);
  });

  it('gives null for a missing key and keeps an empty text', () => {
    const store = createMemoryStorage({ empty: '' });
    expect(store.getItem('missing')).toBeNull();
    expect(store.getItem('empty')).toBe('');
  });

  it.each<['quota' | 'other', 'quota' | 'failed']>([
    ['quota', 'quota'],
    ['other', 'failed'],
  ])('fails the next writes with a %s error, storing nothing, then writes again', (kind, outcome) => {
    const store = createMemoryStorage({ a: 'old' });
    // The counter goes from 2 to 1 to 0 over the two refused writes, each returning before the map
    // is touched, so "a" stays "old". The third write finds 0 and is stored.
    store.failNextWrites(2, kind);
    expect(store.setItem('a', 'new')).toBe(outcome);
    expect(store.setItem('b', '1')).toBe(outcome);
    expect(store.dump()).toEqual({ a: 'old' });
    expect(store.setItem('b', '1')).toBe('written');
    expect(store.dump()).toEqual({ a: 'old', b: '1' });
  });

  it('lets a later failNextWrites replace the earlier one', () => {
    const store = createMemoryStorage();
    store.failNextWrites(5, 'quota');
    // The count is replaced and not added to: 5 and then 0 leaves 0, so the next write succeeds.
    store.failNextWrites(0, 'quota');
    expect(store.setItem('a', '1')).toBe('written');
  });

  it('does not share its contents with the initial object', () => {
    const initial = { a: '1' };
    const store = createMemoryStorage(initial);
    // The entries were copied into the store's own map when it was created, so this write does not
    // show in initial.
    store.setItem('b', '2');
    expect(initial).toEqual({ a: '1' });
  });
});
