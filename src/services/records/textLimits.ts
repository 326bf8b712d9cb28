// How long a text that another device or a server sent may be before a
// record holds it. A text the app types itself has its field's limit; a text
// that comes in is held to the same need, so a stored contest or settings
// record never grows by what a sender chose to put in it. Lengths count
// UTF-16 units, as the typed fields' `maxlength` does.

/** A player's name: what the profile dialogs let a person type. */
export const PLAYER_NAME_MAX_LENGTH = 25;

/** An e-mail address: what the profile and owner dialogs let a person type. */
export const EMAIL_MAX_LENGTH = 50;

/**
 * A contest name a server gives: room for every name the app and its servers
 * make (a home contest is an e-mail address, "#" and a number; a suitcase
 * contest the typed name, a blank and the 23-character moment it was made).
 * A server's name is sent back to it, so one that is longer is refused,
 * never cut.
 */
export const CONTEST_NAME_MAX_LENGTH = 100;

/** A suitcase table's password as the Quindle server gives it (six characters and a blank); never cut. */
export const TABLE_PASSWORD_MAX_LENGTH = 50;

/**
 * Any text, field name included, of the board report record the other table
 * sends in its team file. The longest its own fields hold: a first name
 * (25), a holding in the blank form ("A K Q J 10 9 8 7 6 5 4 3 2", 26), the
 * moment of a call (24), a seat or vulnerability word.
 */
export const PEER_TEXT_MAX_LENGTH = 50;

/**
 * Any text, field name included, of an entry of the home-contest server's
 * field results and means, which a home contest keeps as they came. Their
 * figures and codes are a few characters; the auction in the server's own
 * encoding, never read, is the longest.
 */
export const FIELD_RESULT_TEXT_MAX_LENGTH = 1000;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether every text in the value, and every field name of its records, at any depth, is at most `max` long. */
export function textsWithin(value: unknown, max: number): boolean {
  if (typeof value === 'string') return value.length <= max;
  if (Array.isArray(value)) return value.every((element) => textsWithin(element, max));
  if (isPlainObject(value)) return Object.entries(value).every(([name, field]) => name.length <= max && textsWithin(field, max));
  return true;
}

/**
 * A copy of a JSON value in which every text longer than `max` is cut to its
 * first `max` units and every field whose name is longer is left out, at any
 * depth. Numbers, booleans and nulls stay; field order stays.
 */
export function cutTexts<T>(value: T, max: number): T {
  if (typeof value === 'string') return (value.length <= max ? value : value.slice(0, max)) as T;
  if (Array.isArray(value)) return value.map((element: unknown) => cutTexts(element, max)) as T;
  if (isPlainObject(value)) {
    const entries = Object.entries(value).filter(([name]) => name.length <= max);
    return Object.fromEntries(entries.map(([name, field]) => [name, cutTexts(field, max)])) as T;
  }
  return value;
}
