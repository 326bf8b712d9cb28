// The keys of a layout: the function a key stands for, the blank and empty keys
// drawn as gaps, the text a key types in the normal or the Shift plane, what
// it shows and the name assistive technology reads for it.
import type { KeyboardKey } from '../../app/keyboards';

export type FunctionKeyName = 'Bksp' | 'Enter' | 'Caps' | 'Shift';

const FUNCTION_KEYS: readonly string[] = ['Bksp', 'Enter', 'Caps', 'Shift'];

/** The function a key stands for, or null for a key that types (or a blank or empty one). */
export function functionKeyOf(key: KeyboardKey): FunctionKeyName | null {
  const second = key[1];
  return second !== undefined && FUNCTION_KEYS.includes(second) ? (second as FunctionKeyName) : null;
}

/** Blank (one empty text) and empty (no texts) keys: they type nothing and are drawn as gaps. */
export function isGapKey(key: KeyboardKey): boolean {
  return key.length === 0 || (key.length === 1 && key[0] === '');
}

/** The text a key types in the normal or the Shift plane; "" for function and gap keys. */
export function textOf(key: KeyboardKey, shifted: boolean): string {
  if (functionKeyOf(key) !== null || isGapKey(key)) return '';
  return (shifted ? key[1] : undefined) ?? key[0] ?? '';
}

/** What a key shows: a function key its label, any other key the text it would type now. */
export function labelOf(key: KeyboardKey, shifted: boolean): string {
  return functionKeyOf(key) !== null ? (key[0] ?? '') : textOf(key, shifted);
}

/** What a key does, for the keys whose label does not say it: the function keys and the space bar. */
export type KeyDuty = FunctionKeyName | 'Space';

/** The text that names a key's duty in the current language, by the texts' key. */
export const KEY_DUTY_TEXTS: Readonly<Record<KeyDuty, string>> = {
  Bksp: 'KEY_BACKSPACE',
  Enter: 'KEY_ENTER',
  Caps: 'KEY_CAPS_LOCK',
  Shift: 'KEY_SHIFT',
  Space: 'KEY_SPACE',
};

/**
 * The accessible name of a key: what it shows, with what it does in the
 * current language (`dutyName`) where the label does not say it. A name
 * begins with the label a sighted user reads ("Bksp (Backspace)"); a label
 * that is a symbol ("⇦", "✓") or a blank gives the duty alone.
 */
export function accessibleNameOf(key: KeyboardKey, shifted: boolean, dutyName: (duty: KeyDuty) => string): string {
  const label = labelOf(key, shifted);
  const fn = functionKeyOf(key);
  const duty: KeyDuty | null = fn ?? (label === ' ' ? 'Space' : null);
  if (duty === null) return label;
  const name = dutyName(duty);
  const shown = label.trim();
  if (!/\p{L}/u.test(shown)) return name;
  return name.toLocaleLowerCase().includes(shown.toLocaleLowerCase()) ? name : `${shown} (${name})`;
}
