/*
 * Checks that building a context has no side effects, that two contexts stay apart, and that a
 * failed write travels from the storage through the store to the message box. Each test makes its
 * own context from the shared settings, with a storage it can inspect or make fail.
 */
import { describe, expect, it } from 'vitest';
import { createContext } from './context';
import type { KeyValueStorage } from '../platform/ports';
import { createMemoryStorage } from '../platform/storage';

/**
 * A different port for each address shows which root a constant was built from; API_PBN_IP must
 * carry port 1.
 */
const settings = {
  makerServerRoot: 'http://127.0.0.1:1/',
  quindleServerRoot: 'http://127.0.0.1:2/',
  appKey: 'T'.repeat(40),
  makerSite: 'http://127.0.0.1:3/',
};

describe('composition root', () => {
  it('reads no storage and switches no language while it is made', () => {
    const touched: string[] = [];
    // Each method notes its call, and the comma expressions then return a value of the type the
    // port asks for.
    const spy: KeyValueStorage = {
      getItem: (key) => (touched.push(`get ${key}`), null),
      setItem: (key) => (touched.push(`set ${key}`), 'written'),
      removeItem: (key) => void touched.push(`remove ${key}`),
      keys: () => (touched.push('keys'), []),
    };
    const context = createContext({ storage: spy, settings });
    expect(touched).toEqual([]);
    expect(context.translator.language).toBe('English');
    expect(context.sectionService.section).toBeNull();
    expect(context.constants.API_PBN_IP).toBe('http://127.0.0.1:1/api/pbnapi/');
  });

  it('gives each context its own services, so tests cannot share state', () => {
    const a = createContext({ storage: createMemoryStorage(), settings });
    const b = createContext({ storage: createMemoryStorage(), settings });
    // Only the first context is changed; the second must still show its starting values.
    a.settingService.set('currentSectionName', 'Club night');
    a.sectionService.init1Table1RoundNBoard(2);
    expect(b.settingService.get('currentSectionName')).toBe('');
    expect(b.sectionService.section).toBeNull();
  });

  it('wires the store to the storage, message box and translator', () => {
    const storage = createMemoryStorage();
    const context = createContext({ storage, settings });
    const section = context.sectionService.init1Table1RoundNBoard(1);
    section.scnName = 'Club night';
    expect(context.localStorageService.save('pwk_scn_', 'Club night', section)).toBe(true);
    expect(context.localStorageService.getAllKeys('pwk_scn_')).toEqual(['Club night']);

    // Just the next write fails, so the earlier save with the same key has already succeeded.
    storage.failNextWrites(1, 'quota');
    expect(context.localStorageService.save('pwk_scn_', 'Club night', { x: 1 })).toBe(false);
    expect(context.messageBox.current?.text).toBe(
      'There is not enough memory to store the new contest. Please remove some old contests first and then try again.',
    );
  });
});
