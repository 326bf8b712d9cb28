// Small stateless helpers shared by many services and screens.

/** True for an absent value and for null only; "", 0 and false are present. */
export function isUndefinedOrNull(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** Longer than 5 characters, and its first "@" stands after its first character. */
export function isPossiblyValidEmail(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  return text.length > 5 && text.indexOf('@') >= 1;
}

/** One or more of the letters A-Z and a-z, nothing else. Tells "PAS", "DOU", "RED" from bids. */
export function isAllLetter(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^[A-Za-z]+$/.test(text);
}

/** A uniform random number in [0, 1), from the platform's cryptographic source when there is one. */
export function cryptoRandom(): number {
  const source = globalThis.crypto;
  if (source && typeof source.getRandomValues === 'function') {
    return source.getRandomValues(new Uint32Array(1))[0] / 2 ** 32;
  }
  return Math.random();
}

/**
 * A new device id "xxxx-xxxx" of lower-case hexadecimal digits. Each digit is
 * the whole part of (d + 16 r) mod 16, d starting at the time in milliseconds
 * and divided by 16 (rounded down) after each digit, r a fresh random number.
 */
export function generateUUID(nowMs: number = Date.now(), random: () => number = cryptoRandom): string {
  let d = Math.floor(nowMs);
  return 'xxxx-xxxx'.replace(/x/g, () => {
    const digit = Math.floor((d + 16 * random()) % 16);
    d = Math.floor(d / 16);
    return digit.toString(16);
  });
}

/** absent, null and the number 0 give "&nbsp;" (HTML flag) or ""; anything else its text. */
export function zeroToEmptyString(value: unknown, html: boolean = true): string {
  if (value === undefined || value === null || value === 0) return html ? '&nbsp;' : '';
  return String(value);
}

/** The field's position among the page's keyboard fields; 0 when it is not among them. */
export function findInputInInputs<T>(field: T, inputs: readonly T[]): number {
  const index = inputs.indexOf(field);
  return index < 0 ? 0 : index;
}

export type Enumeration<N extends string> = { readonly [K in N]: number };

/** Each name's value is its position in the list, counted from 0. */
export function enumeration<const N extends readonly string[]>(names: N): Enumeration<N[number]> {
  const members: Record<string, number> = {};
  names.forEach((name, index) => {
    members[name] = index;
  });
  return Object.freeze(members) as Enumeration<N[number]>;
}

/** Phases of the play screen. */
export const contestPhaseEnum = enumeration(['main', 'firstMain', 'resultMain']);

/** Phases of the board overview. */
export const preContestPhaseEnum = enumeration(['main', 'onlyResult']);

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** Whether a text reads as a decimal number: "12", " -1.5 ", "12.", ".5"; not ".", "12abc", "1e3". */
export function readsAsDecimal(text: unknown): text is string {
  return typeof text === 'string' && DECIMAL.test(text);
}

/** The number a decimal text reads as, or null when it reads as none. */
export function parseDecimal(text: unknown): number | null {
  return readsAsDecimal(text) ? Number(text) : null;
}

/** Calculation-method ids are compared without regard to case, everywhere. */
export function sameCalcMethod(a: string | null | undefined, b: string | null | undefined): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();
}

export interface CommonUtilDeps {
  /** Milliseconds now; the clock port's `now()` underneath. */
  nowMs?: () => number;
  random?: () => number;
}

export function createCommonUtilService(deps: CommonUtilDeps = {}) {
  const nowMs = deps.nowMs ?? (() => Date.now());
  const random = deps.random ?? cryptoRandom;
  return {
    isUndefinedOrNull,
    isPossiblyValidEmail,
    isAllLetter,
    generateUUID: (): string => generateUUID(nowMs(), random),
    zeroToEmptyString,
    findInputInInputs,
    enumeration,
    contestPhaseEnum,
    preContestPhaseEnum,
    readsAsDecimal,
    parseDecimal,
    sameCalcMethod,
  };
}

export type CommonUtilService = ReturnType<typeof createCommonUtilService>;
