/*
 * Exercises a store that keeps values as JSON text under a prefix plus a name, and that answers
 * failures with a return value and a message instead of a throw. Most tests fill an in-memory
 * storage, call the store built by `setUp`, and compare the raw stored text, the value read back
 * and the messages shown. Refused writes are ordered from the storage just before the save they
 * should hit. The last group covers listeners that are told about writes, and writes that show no
 * message.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KeyValueStorage, LanguageName, MessageBox, Translator } from '../platform/ports';
import { createMemoryStorage, createWebStorage } from '../platform/storage';
import { appConfig } from '../app/config';
import { createLocalStorageService, WRITE_FAILED_TEXT } from './localStorageService';
import { createSectionService } from './sectionService';
import { deepCopy } from './records';

/**
 * The two texts differ from each other and from the general failure text, so an assertion on the
 * message also proves which language and which kind of failure was chosen.
 */
const ENGLISH_FULL = 'There is not enough memory to store the new contest. Please remove some old contests first and then try again.';
const DUTCH_FULL = 'Er is niet genoeg geheugen.';

/**
 * The `texts` list handed out is the one `show` appends to, so a test can read it after a save and
 * see how many messages came and in what order.
 */
function fakeMessageBox(): MessageBox & { texts: string[] } {
  const texts: string[] = [];
  return {
    texts,
    show(text) {
      texts.push(text);
      return new Promise<void>(() => undefined); // the user never closes it; save must not wait
    },
  };
}

function fakeTranslator(): Translator {
  const tables: Record<string, Record<string, string>> = {
    English: { NOT_ENOUGH_MEMORY: ENGLISH_FULL },
    Dutch: { NOT_ENOUGH_MEMORY: DUTCH_FULL },
  };
  let language: LanguageName = 'English';
  return {
    // A getter, because `use` changes the language later; a plain field would keep the value it
    // had at creation.
    get language() {
      return language;
    },
    // A key without a text comes back as itself, so a wrong key would appear in the recorded
    // messages.
    t: (key) => tables[language]?.[key] ?? key,
    use(next) {
      // A language without a table is ignored and the current one stays.
      if (next in tables) language = next as LanguageName;
    },
    has: (key) => key in (tables[language] ?? {}),
  };
}

/**
 * Pass a storage when the test must prefill it, look into it or make it fail; otherwise the store
 * starts on an empty one. The fakes are returned along with the store that uses them, so their
 * records belong to this store alone.
 */
function setUp(storage: KeyValueStorage = createMemoryStorage()) {
  const messageBox = fakeMessageBox();
  const translator = fakeTranslator();
  const log = vi.fn<(message: string) => void>();
  const store = createLocalStorageService({ storage, messageBox, translator, log });
  return { store, messageBox, translator, log };
}

function sampleContest() {
  // The fixed clock keeps the sample from depending on the time of the run.
  const sections = createSectionService({ clock: { nowIso: () => '2016-01-04T10:20:30.456Z' } });
  const contest = sections.init1Table1RoundNBoard(2);
  contest.scnName = 'Club night';
  contest.gameDatas[0].gdaScore = 420;
  contest.gameDatas[0].gdaContract = '4S';
  // A copy separates the sample from the record that the section service created.
  return deepCopy(contest);
}

/**
 * Prefix and name are joined with nothing in between: the contest "Club night" lies under
 * "pwk_scn_Club night". The tests spell such keys out, so a changed prefix, which would hide data
 * already saved, fails here.
 */
const { lsPrefixSection: SCN, lsPrefixDefaultSetting: DEFA } = appConfig;

describe('coding of saved values', () => {
  // Built once and shared by the tests of this group, so none of them may change it.
  const contest = sampleContest();

  // Quotes keep the text "12" apart from the number 12, so types survive the round trip. Values
  // JSON can't hold become null: an absent value, infinity, and NaN inside a list. After reading,
  // these can't be told from a stored null.
  it.each([
    ['true', true, 'true', true],
    ['false', false, 'false', false],
    ['the number 0', 0, '0', 0],
    ['the number 12', 12, '12', 12],
    ['the text "12"', '12', '"12"', '12'],
    ['the text "0"', '0', '"0"', '0'],
    ['the text "abc"', 'abc', '"abc"', 'abc'],
    ['the empty text', '', '""', ''],
    ['a text with quotes', 'say "hi"', '"say \\"hi\\""', 'say "hi"'],
    ['null', null, 'null', null],
    ['an absent value', undefined, 'null', null],
    ['a number that is not finite', Number.POSITIVE_INFINITY, 'null', null],
    ['a list with a non-finite number', [1, Number.NaN], '[1,null]', [1, null]],
    ['a contest record', contest, JSON.stringify(contest), contest],
  ])('%s is stored and read back', (_, value, storedText, readBack) => {
    const storage = createMemoryStorage();
    const { store } = setUp(storage);
    expect(store.save(SCN, 'Club night', value)).toBe(true);
    expect(storage.dump()).toEqual({ 'pwk_scn_Club night': storedText });
    expect(store.get(SCN, 'Club night')).toStrictEqual(readBack);
  });

  it('stores records as compact JSON in their field order', () => {
    const storage = createMemoryStorage();
    const { store } = setUp(storage);
    store.save(SCN, 'Club night', contest);
    const text = storage.dump()['pwk_scn_Club night'];
    // The pattern finds a line break or a space after a field's colon, the marks of indented JSON.
    expect(text).not.toMatch(/\n|": /);
    // Compares the opening characters, so moving, renaming or adding a field at the front of the
    // contest record fails here.
    expect(text.startsWith('{"scnPK":1,"scnTblPassword":"","scnTemplate":"2-Board","scnStt":{')).toBe(true);
  });

  it('gives a distinct copy at every read', () => {
    const { store } = setUp();
    store.save(SCN, 'Club night', contest);
    const first = store.get(SCN, 'Club night') as typeof contest;
    const second = store.get(SCN, 'Club night') as typeof contest;
    expect(first).not.toBe(contest);
    expect(first).not.toBe(second);
    // Changes one copy; the other copy and a fresh read must still say 420. A store that handed
    // out one cached object would fail.
    first.gameDatas[0].gdaScore = -50;
    expect(second.gameDatas[0].gdaScore).toBe(420);
    expect((store.get(SCN, 'Club night') as typeof contest).gameDatas[0].gdaScore).toBe(420);
  });
});

describe('reading', () => {
  // Text that can't be parsed is returned as it stands rather than as null, so a caller expecting
  // a record may receive a string. Empty text, by contrast, reads like a missing key.
  it.each([
    ['a missing key', {}, null],
    ['an empty stored text', { 'pwk_scn_Club night': '' }, null],
    ['the stored text null', { 'pwk_scn_Club night': 'null' }, null],
    ['a stored text that is not JSON', { 'pwk_scn_Club night': 'abc' }, 'abc'],
    ['a broken record', { 'pwk_scn_Club night': '{"scnName":' }, '{"scnName":'],
    ['a bare number written elsewhere', { 'pwk_scn_Club night': '5' }, 5],
  ])('%s gives %j', (_, initial, expected) => {
    const { store } = setUp(createMemoryStorage(initial));
    expect(store.get(SCN, 'Club night')).toStrictEqual(expected);
  });

  it('gives null for an absent name', () => {
    // These keys are what an absent name would turn into if it were simply joined to the prefix;
    // the reads must not find them.
    const { store } = setUp(createMemoryStorage({ pwk_scn_null: '1', pwk_scn_undefined: '2' }));
    expect(store.get(SCN, null)).toBeNull();
    expect(store.get(SCN, undefined)).toBeNull();
  });
});

describe('names', () => {
  // Mixes a plain contest name, numbered forms with "#", a name that merely ends in " 2", the
  // settings key with its empty name, and a key under a third prefix that neither listing may
  // include.
  const initial = {
    'pwk_scn_Club night': '{}',
    pwk_defa_: '{"defaLanguage":"English"}',
    'pwk_scn_Club night#2': '{}',
    'pwk_scn_Club night#3': '{}',
    'pwk_scn_Club night 2': '{}',
    pwk_bridgeClubsAds_: '{}',
  };

  it('lists the names under a prefix in the storage order, prefix cut off', () => {
    const { store } = setUp(createMemoryStorage(initial));
    expect(store.getAllKeys(SCN)).toEqual(['Club night', 'Club night#2', 'Club night#3', 'Club night 2']);
    // The settings key is the bare prefix, so cutting the prefix off leaves the empty name.
    expect(store.getAllKeys(DEFA)).toEqual(['']);
  });

  it('keeps the storage order rather than sorting', () => {
    const { store } = setUp(createMemoryStorage({ pwk_scn_b: '1', pwk_scn_a: '1', pwk_scn_c: '1' }));
    expect(store.getAllKeys(SCN)).toEqual(['b', 'a', 'c']);
  });

  // The count takes in the name itself and its "#" forms: "Club night", "#2" and "#3" make 3,
  // while "Club night 2" is a name of its own. "Club" gives 0, so a shared beginning is not
  // enough, and "Club night#2" exists but counts 0. Case matters.
  it.each([
    ['Club night', true, 3],
    ['club night', false, 0],
    ['Club night 2', true, 1],
    ['Club', false, 0],
    ['Club night#2', true, 0],
    ['', false, 0],
  ])('%j: isExist %s, count %s', (name, exists, count) => {
    const { store } = setUp(createMemoryStorage(initial));
    expect(store.isExist(SCN, name)).toBe(exists);
    expect(store.count(SCN, name)).toBe(count);
  });

  it('never lists the settings record under the contest prefix', () => {
    const { store } = setUp(createMemoryStorage(initial));
    store.save(DEFA, '', { defaLanguage: 'Dutch' });
    expect(store.getAllKeys(SCN)).not.toContain('');
    expect(store.isExist(SCN, '')).toBe(false);
    expect(store.get(DEFA, '')).toEqual({ defaLanguage: 'Dutch' });
  });

  it('removes a name, and a missing name is no error', () => {
    const storage = createMemoryStorage(initial);
    const { store } = setUp(storage);
    store.remove(SCN, 'Club night#2');
    // Removing a name that isn't there must neither throw nor disturb the rest.
    store.remove(SCN, 'Nothing here');
    expect(store.getAllKeys(SCN)).toEqual(['Club night', 'Club night#3', 'Club night 2']);
    expect(store.get(SCN, 'Club night#2')).toBeNull();
  });
});

describe('writing', () => {
  // The settings record is saved under the empty name, so a check that merely tests the name for
  // truth would lose it.
  it('takes the empty name as a name', () => {
    const storage = createMemoryStorage();
    const { store } = setUp(storage);
    expect(store.save(DEFA, '', { defaLanguage: 'English' })).toBe(true);
    expect(storage.dump()).toEqual({ pwk_defa_: '{"defaLanguage":"English"}' });
  });

  it.each([null, undefined])('stores nothing for the name %s', (name) => {
    const storage = createMemoryStorage();
    const { store, messageBox } = setUp(storage);
    expect(store.save(SCN, name, { a: 1 })).toBe(false);
    expect(storage.dump()).toEqual({});
    // A missing name is refused silently; the false return is the sole sign of it.
    expect(messageBox.texts).toEqual([]);
  });

  it('replaces what was stored under the key', () => {
    const storage = createMemoryStorage({ 'pwk_scn_Club night': '{"old":true}' });
    const { store } = setUp(storage);
    store.save(SCN, 'Club night', { old: false });
    expect(storage.dump()).toEqual({ 'pwk_scn_Club night': '{"old":false}' });
  });
});

describe('a full storage', () => {
  it('shows the memory message once, keeps the earlier text byte for byte and reports false', () => {
    // The uneven spacing is deliberate: parsing the old value and writing it back would tidy it,
    // and the exact comparison below would notice.
    const earlier = '{"scnName":"Club night", "spacing":  "kept"}';
    const storage = createMemoryStorage({ 'pwk_scn_Club night': earlier });
    const { store, messageBox } = setUp(storage);
    // Refuses the next write only, as a full storage would.
    storage.failNextWrites(1, 'quota');
    // Declared outside, because the save runs inside the callback that is checked for throwing.
    let saved: boolean | undefined;
    expect(() => {
      saved = store.save(SCN, 'Club night', sampleContest());
    }).not.toThrow();
    expect(saved).toBe(false);
    expect(messageBox.texts).toEqual([ENGLISH_FULL]);
    expect(storage.dump()['pwk_scn_Club night']).toBe(earlier);
    expect(store.get(SCN, 'Club night')).toEqual({ scnName: 'Club night', spacing: 'kept' });
  });

  it('leaves a key that was missing missing', () => {
    const storage = createMemoryStorage();
    const { store } = setUp(storage);
    storage.failNextWrites(1, 'quota');
    store.save(SCN, 'Club night', sampleContest());
    expect(storage.dump()).toEqual({});
    expect(store.isExist(SCN, 'Club night')).toBe(false);
  });

  it('shows the message in the current language', () => {
    const storage = createMemoryStorage();
    const { store, messageBox, translator } = setUp(storage);
    // The language changes after the store was built, so the message text must be looked up when
    // the write fails.
    translator.use('Dutch');
    storage.failNextWrites(1, 'quota');
    store.save(SCN, 'Club night', 1);
    expect(messageBox.texts).toEqual([DUTCH_FULL]);
  });

  it('writes again once there is room', () => {
    const storage = createMemoryStorage();
    const { store } = setUp(storage);
    storage.failNextWrites(1, 'quota');
    expect(store.save(SCN, 'a', 1)).toBe(false);
    // The one ordered failure is used up, so this save reaches the storage; the store must not
    // remember the earlier refusal.
    expect(store.save(SCN, 'a', 2)).toBe(true);
    expect(store.get(SCN, 'a')).toBe(2);
  });
});

describe('other write failures', () => {
  it('show the English failure text, report false and log the key but not the value', () => {
    const storage = createMemoryStorage({ 'pwk_scn_Club night': '"before"' });
    const { store, messageBox, log } = setUp(storage);
    storage.failNextWrites(1, 'other');
    // The value is a marker text: the log line must name the key, but the user's data must not end
    // up in it.
    expect(store.save(SCN, 'Club night', 'secret-value')).toBe(false);
    expect(messageBox.texts).toEqual([WRITE_FAILED_TEXT]);
    expect(WRITE_FAILED_TEXT).toBe('The data could not be stored.');
    expect(storage.dump()['pwk_scn_Club night']).toBe('"before"');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain('pwk_scn_Club night');
    expect(log.mock.calls[0][0]).not.toContain('secret-value');
  });

  it('a value with no JSON form is a failure, not a throw', () => {
    const storage = createMemoryStorage();
    const { store, messageBox } = setUp(storage);
    const looped: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw, so this failure comes before the
    // storage is touched.
    looped.self = looped;
    expect(store.save(SCN, 'loop', looped)).toBe(false);
    expect(messageBox.texts).toEqual([WRITE_FAILED_TEXT]);
    expect(storage.dump()).toEqual({});
  });

  it('a message box that fails does not reach the caller', async () => {
    const storage = createMemoryStorage();
    // The refused write below makes the store call `show`, whose promise then rejects. The save
    // has already returned false by then, so the store has to handle the rejection itself.
    const messageBox: MessageBox = { show: () => Promise.reject(new Error('no screen')) };
    const store = createLocalStorageService({ storage, messageBox, translator: fakeTranslator(), log: () => undefined });
    storage.failNextWrites(1, 'quota');
    expect(store.save(SCN, 'a', 1)).toBe(false);
    await Promise.resolve(); // an unhandled rejection would fail the run
  });
});

describe('an unreachable storage', () => {
  // The storage can be missing in two ways: the function that fetches it gives null, or it throws.
  // Both must end the same: empty reads, a false save with the general message rather than the
  // memory one, and a harmless remove.
  it.each([
    ['absent', () => null],
    ['throwing', () => {
      throw new Error('SecurityError');
    }],
  ])('(%s) reads null, lists nothing and reports a failed write', (_, resolve) => {
    const { store, messageBox } = setUp(createWebStorage(resolve));
    expect(store.get(SCN, 'Club night')).toBeNull();
    expect(store.getAllKeys(SCN)).toEqual([]);
    expect(store.count(SCN, 'Club night')).toBe(0);
    expect(store.save(SCN, 'Club night', 1)).toBe(false);
    expect(messageBox.texts).toEqual([WRITE_FAILED_TEXT]);
    expect(() => store.remove(SCN, 'Club night')).not.toThrow();
  });

  it('a storage that throws against its contract still never reaches the caller', () => {
    const hostile: KeyValueStorage = {
      getItem: () => {
        throw new Error('boom');
      },
      setItem: () => {
        // An ordinary Error that carries only the quota name still has to bring up the memory
        // message, so the failure is recognised without a browser exception class.
        throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
      },
      removeItem: () => {
        throw new Error('boom');
      },
      keys: () => {
        throw new Error('boom');
      },
    };
    const { store, messageBox } = setUp(hostile);
    expect(store.get(SCN, 'a')).toBeNull();
    expect(store.getAllKeys(SCN)).toEqual([]);
    expect(store.save(SCN, 'a', 1)).toBe(false);
    expect(messageBox.texts).toEqual([ENGLISH_FULL]);
    expect(() => store.remove(SCN, 'a')).not.toThrow();
  });
});

describe('the writes told to a listener, and a quiet write', () => {
  // Listeners hear of refused writes as well, so they must look at the last argument before taking
  // the value as stored.
  it.each<[string, 'quota' | 'other' | null, boolean]>([
    ['a write taken', null, true],
    ['a write refused by a full storage', 'quota', false],
    ['a write refused otherwise', 'other', false],
  ])('%s is told with its prefix, name, value and outcome', (_case, failure, written) => {
    const storage = createMemoryStorage();
    const { store } = setUp(storage);
    const told: unknown[][] = [];
    store.watchWrites((...args) => told.push(args));
    if (failure) storage.failNextWrites(1, failure);
    const value = { a: 1 };
    expect(store.save(SCN, 'Club night', value)).toBe(written);
    expect(told).toEqual([[SCN, 'Club night', value, written]]);
    // The listener gets the caller's own object, not a copy, so changing it there would change the
    // caller's data.
    expect(told[0][2]).toBe(value);
  });

  it('a value that cannot be encoded is told as not written; a write without a name is not told', () => {
    const { store } = setUp();
    const told: boolean[] = [];
    store.watchWrites((_p, _k, _v, written) => told.push(written));
    const looped: Record<string, unknown> = {};
    looped.self = looped;
    store.save(SCN, 'loop', looped);
    store.save(SCN, null, 1);
    // Two saves but one entry: the looped value is reported as not written, and the save without a
    // name is not reported.
    expect(told).toEqual([false]);
  });

  // Quiet drops the message for both kinds of failure, so the caller has to act on the false
  // return. The second save shows that a quiet write still stores normally.
  it.each<['quota' | 'other']>([['quota'], ['other']])('a quiet write refused (%s) shows no message and reports false', (kind) => {
    const storage = createMemoryStorage();
    const { store, messageBox } = setUp(storage);
    storage.failNextWrites(1, kind);
    expect(store.save(DEFA, '', { a: 1 }, { quiet: true })).toBe(false);
    expect(messageBox.texts).toEqual([]);
    expect(store.save(DEFA, '', { a: 1 }, { quiet: true })).toBe(true);
  });
});
