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

const FUNCTION_KEY_NAMES: Record<FunctionKeyName, string> = {
  Bksp: 'Backspace',
  Enter: 'Enter',
  Caps: 'Caps Lock',
  Shift: 'Shift',
};

/** The accessible name of a key: its label, or what it does where the label does not say. */
export function accessibleNameOf(key: KeyboardKey, shifted: boolean): string {
  const fn = functionKeyOf(key);
  if (fn !== null) return FUNCTION_KEY_NAMES[fn];
  const label = labelOf(key, shifted);
  return label === ' ' ? 'Space' : label;
}
