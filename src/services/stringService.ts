// Small text helpers for what the screens and reports show.

export interface StringService {
  /**
   * The first word of a player's name, for display: the name trimmed, up to
   * its first blank (any white space). "" for an empty, blank or missing name.
   */
  findFirstName(pnmName: string | null | undefined): string;
  /**
   * The text in camel case, for display: every word starts with a capital
   * and the blanks between words go ("ann de vries" gives "AnnDeVries"); the
   * other letters stay as written. With `lowerFirst` true the very first
   * letter is a small one instead ("annDeVries"). "" for no text.
   */
  camelize(text: string | null | undefined, lowerFirst: boolean): string;
  /** The first n characters of the text (all of it when shorter); "" for no text or n below 1. */
  left(text: string | null | undefined, n: number): string;
}

export function findFirstName(pnmName: string | null | undefined): string {
  if (typeof pnmName !== 'string') return '';
  const trimmed = pnmName.trim();
  if (trimmed === '') return '';
  return trimmed.split(/\s+/, 1)[0];
}

export function camelize(text: string | null | undefined, lowerFirst: boolean): string {
  if (typeof text !== 'string') return '';
  const words = text.trim().split(/\s+/).filter((word) => word !== '');
  const joined = words.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join('');
  if (joined === '') return '';
  return lowerFirst ? joined.charAt(0).toLowerCase() + joined.slice(1) : joined;
}

export function left(text: string | null | undefined, n: number): string {
  if (typeof text !== 'string' || typeof n !== 'number' || !(n >= 1)) return '';
  // whole characters, so a letter outside the basic plane is never cut in two
  return Array.from(text).slice(0, Math.floor(n)).join('');
}

export function createStringService(): StringService {
  return { findFirstName, camelize, left };
}
