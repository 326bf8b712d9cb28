import { describe, expect, it } from 'vitest';
import type { KeyboardKey } from '../../app/keyboards';
import { accessibleNameOf } from './keys';

describe('accessible names', () => {
  it.each<[KeyboardKey, boolean, string]>([
    [['⇦', 'Bksp'], false, 'Backspace'],
    [['Bksp', 'Bksp'], false, 'Backspace'],
    [['✓', 'Enter'], false, 'Enter'],
    [['Caps', 'Caps'], true, 'Caps Lock'],
    [['Shift', 'Shift'], true, 'Shift'],
    [[' ', ' ', ' ', ' '], false, 'Space'],
    [['q', 'Q', '/'], false, 'q'],
    [['q', 'Q', '/'], true, 'Q'],
    [['.com', '^'], false, '.com'],
  ])('%j (shifted %s) is named %j', (key, shifted, name) => {
    expect(accessibleNameOf(key, shifted)).toBe(name);
  });
});
