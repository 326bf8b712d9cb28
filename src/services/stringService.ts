// Small text helpers for what the screens and reports show.

export interface StringService {
  /**
   * The first word of a player's name, for display: the name trimmed, up to
   * its first blank (any white space). "" for an empty, blank or missing name.
   */
  findFirstName(pnmName: string | null | undefined): string;
}

export function findFirstName(pnmName: string | null | undefined): string {
  if (typeof pnmName !== 'string') return '';
  const trimmed = pnmName.trim();
  if (trimmed === '') return '';
  return trimmed.split(/\s+/, 1)[0];
}

export function createStringService(): StringService {
  return { findFirstName };
}
