import { describe, expect, it } from 'vitest';
import type { KeyboardKey } from '../../app/keyboards';
import { accessibleNameOf, type KeyDuty } from './keys';

const ENGLISH: Record<KeyDuty, string> = { Bksp: 'Backspace', Enter: 'Enter', Caps: 'Caps Lock', Shift: 'Shift', Space: 'Space' };
const GERMAN: Record<KeyDuty, string> = { Bksp: 'Rücktaste', Enter: 'Eingabetaste', Caps: 'Feststelltaste', Shift: 'Umschalttaste', Space: 'Leertaste' };

describe('accessible names', () => {
  it.each<[KeyboardKey, boolean, Record<KeyDuty, string>, string]>([
    // a symbol says nothing: the duty alone
    [['⇦', 'Bksp'], false, ENGLISH, 'Backspace'],
    [['✓', 'Enter'], false, ENGLISH, 'Enter'],
    [['✓', 'Enter'], false, GERMAN, 'Eingabetaste'],
    [[' ', ' ', ' ', ' '], false, ENGLISH, 'Space'],
    [[' ', ' ', ' ', ' '], false, GERMAN, 'Leertaste'],
    // a word the duty contains: the duty, which begins with or holds it
    [['Caps', 'Caps'], true, ENGLISH, 'Caps Lock'],
    [['Shift', 'Shift'], true, ENGLISH, 'Shift'],
    [['Enter', 'Enter'], false, ENGLISH, 'Enter'],
    // a word it does not: the label first, so the name holds what is seen
    [['Bksp', 'Bksp'], false, ENGLISH, 'Bksp (Backspace)'],
    [['Shift', 'Shift'], false, GERMAN, 'Shift (Umschalttaste)'],
    // keys that type are named by what they type now
    [['q', 'Q', '/'], false, ENGLISH, 'q'],
    [['q', 'Q', '/'], true, ENGLISH, 'Q'],
    [['.com', '^'], false, ENGLISH, '.com'],
  ])('%j (shifted %s) is named', (key, shifted, names, name) => {
    expect(accessibleNameOf(key, shifted, (duty) => names[duty])).toBe(name);
  });

});
