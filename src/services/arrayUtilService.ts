// In-place list operations, used on auctions and on the play screen's call lists.

/** The last element; null for an empty list. */
export function getItemLast<T>(list: readonly T[]): T | null {
  return list.length === 0 ? null : (list[list.length - 1] ?? null);
}

/** The element at the index, counted from 0; null for a negative index or one at or past the end. */
export function getItemN<T>(index: number, list: readonly T[]): T | null {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) return null;
  return list[index] ?? null;
}

/** The element n places before the last (0 = the last); null when there is none. */
export function getItemNBackFromLast<T>(n: number, list: readonly T[]): T | null {
  return getItemN(list.length - 1 - n, list);
}

/** Removes the last element when there is one; gives the same list back. */
export function removeLast<T>(list: T[]): T[] {
  if (list.length > 0) list.pop();
  return list;
}

/** Removes every element, from the last to the first; gives the same list back. */
export function removeAll<T>(list: T[]): T[] {
  while (list.length > 0) list.pop();
  return list;
}

export function createArrayUtilService() {
  return { getItemLast, getItemN, getItemNBackFromLast, removeLast, removeAll };
}

export type ArrayUtilService = ReturnType<typeof createArrayUtilService>;
