/*
 * Exercises the toast list over time, with Vitest's fake timers under the clock and a plain table
 * as translator. Each test builds its own list through setup, raises toasts, moves the time
 * forward and reads the live items again. The cases cover expiry, the dropping of equal toasts,
 * text lookup, the two conditions for markup, and early closing. Fake timers are switched on
 * before each test because a toast's timer starts the moment it is raised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createClock } from './clock';
import type { Translator } from './ports';
import { html } from './markup';
import { createToasts } from './toasts';

function fakeTranslator(table: Record<string, string>): Translator {
  return {
    language: 'English',
    t: (key) => table[key] ?? key,
    // Asks for an own property, so a word such as "constructor", which each object inherits, does
    // not count as a text key.
    has: (key) => Object.prototype.hasOwnProperty.call(table, key),
    use: () => {},
  };
}

function setup(table: Record<string, string> = {}) {
  return createToasts({ clock: createClock(), translator: fakeTranslator(table) });
}

/**
 * Reads items anew at each call, so it shows the list as it is now. The severity prefix keeps an
 * info and a warning with the same text apart.
 */
const texts = (toasts: ReturnType<typeof setup>) => toasts.items.map((t) => `${t.severity}:${t.text}`);

describe('createToasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [2000, undefined],
    [5000, 5000],
    [1000, 1000],
  ])('closes a toast after %i ms when its own time-to-live is %s', (lifetime, ttl) => {
    const toasts = setup();
    // Passing undefined makes raise use its empty default options, which leads to the 2000 ms
    // default.
    toasts.info('Saved', ttl === undefined ? undefined : { ttl });
    // Checks both sides of the limit: at 1999 ms the default toast is still there, and one
    // millisecond later it is gone.
    vi.advanceTimersByTime(lifetime - 1);
    expect(texts(toasts)).toEqual(['info:Saved']);
    vi.advanceTimersByTime(1);
    expect(toasts.items).toEqual([]);
  });

  it('drops a warning equal to one still shown, and shows it again once the first expired', () => {
    const toasts = setup();
    expect(toasts.warning('No connection')).not.toBeNull();
    // Leaves the first toast 500 ms to live. Had the repeat restarted its timer, it would stay
    // until 3500 ms.
    vi.advanceTimersByTime(1500);
    expect(toasts.warning('No connection')).toBeNull();
    expect(texts(toasts)).toEqual(['warning:No connection']);

    // The dropped one started no timer of its own: the first still closes at 2000 ms.
    vi.advanceTimersByTime(500);
    expect(toasts.items).toEqual([]);

    // Equality is checked only against toasts in the list now, so an expired one does not block
    // its successor.
    expect(toasts.warning('No connection')).not.toBeNull();
    expect(texts(toasts)).toEqual(['warning:No connection']);
  });

  it('shows the same text raised once as info and once as a warning twice', () => {
    const toasts = setup();
    toasts.info('No connection');
    toasts.warning('No connection');
    expect(texts(toasts)).toEqual(['info:No connection', 'warning:No connection']);
  });

  it('compares the looked-up text, so a key and its text are equal toasts', () => {
    const toasts = setup({ SAVED: 'Contest saved' });
    // Stored as "Contest saved" after the lookup. The next call passes that text directly, finds
    // no key for it, and so meets an equal toast.
    toasts.info('SAVED');
    expect(toasts.info('Contest saved')).toBeNull();
    expect(texts(toasts)).toEqual(['info:Contest saved']);
  });

  it.each([
    ['a text key', 'RESET_BOARD', 'Reset board'],
    ['a text that is no key', 'error', 'error'],
    ['an upper-case word that is no key', 'NO_SUCH_KEY', 'NO_SUCH_KEY'],
  ])('shows %s as %j', (_label, given, shown) => {
    const toasts = setup({ RESET_BOARD: 'Reset board' });
    toasts.info(given);
    expect(toasts.items[0]).toMatchObject({ text: shown, html: null });
  });

  // Markup needs both the rich flag and a TrustedHtml value. Each row meets just one of the two,
  // so html stays null and the source appears as text.
  it.each([
    ['a plain string flagged rich', '<b>3NT</b>', true, null],
    ['app-built markup not flagged rich', html`<b>${'3NT'}</b>`, false, null],
  ])('keeps %s plain', (_label, given, rich, expected) => {
    const toasts = setup();
    toasts.info(given, { rich });
    expect(toasts.items[0]).toMatchObject({ text: '<b>3NT</b>', html: expected });
  });

  it('shows app-built markup flagged rich as markup', () => {
    // The table holds the markup source as a key, so the test fails if markup is sent through the
    // translator.
    const toasts = setup({ '<b>N</b>': 'must not be looked up' });
    const markup = html`<b>${'N'}</b>`;
    toasts.warning(markup, { rich: true });
    expect(toasts.items[0]?.html).toBe(markup);
    expect(toasts.items[0]?.text).toBe('<b>N</b>');
  });

  it('closes one toast by its id and leaves the others', () => {
    const toasts = setup();
    const first = toasts.info('one');
    toasts.info('two', { ttl: 5000 });
    // The id is null only for a dropped duplicate, and this was the first toast in an empty list.
    toasts.close(first!);
    expect(texts(toasts)).toEqual(['info:two']);

    // The closed toast's timer is gone: nothing else closes at 2000 ms.
    vi.advanceTimersByTime(2000);
    expect(texts(toasts)).toEqual(['info:two']);
    // Ids count up from 1, so this one was not given out. The removal finds neither a timer nor an
    // item and leaves the list alone.
    toasts.close(12345);
    expect(texts(toasts)).toEqual(['info:two']);
  });

  it('lets a closed toast be raised again at once', () => {
    const toasts = setup();
    const id = toasts.warning('Full');
    // Closing takes the item out at once, so the duplicate check in the next call has nothing to
    // match.
    toasts.close(id!);
    expect(toasts.warning('Full')).not.toBeNull();
    expect(toasts.items).toHaveLength(1);
  });
});
