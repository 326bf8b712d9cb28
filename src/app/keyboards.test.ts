/*
 * Pins the keyboard's layouts and field settings as plain data: row lengths, function keys,
 * language tags, opening sizes and angles. No key is pressed here; the tests read
 * `keyboardLayouts` and `keyboardFields` directly and leave both unchanged.
 */
import { describe, expect, it } from 'vitest';
import { defaultSizeOf, keyboardFields, keyboardLayouts, type KeyboardLayout, type KeyboardLayoutName } from './keyboards';

/**
 * Throws on an unknown name, so a missing layout fails with that name and callers need no check
 * for undefined.
 */
function layout(name: KeyboardLayoutName): KeyboardLayout {
  const found = keyboardLayouts.find((l) => l.name === name);
  if (!found) throw new Error(`no layout ${name}`);
  return found;
}

describe('keyboard layouts', () => {
  it('registers the five layouts once each', () => {
    // `map` makes a new array, so sorting leaves the shared list alone. Registration order does
    // not matter, but a layout registered twice would make the list longer and fail.
    expect(keyboardLayouts.map((l) => l.name).sort()).toEqual(
      ['MyCustom', 'MyCustomNewContest', 'NumericWithMinus', 'NumericWithoutMinus', 'NumericWithoutMinusAndDot'],
    );
  });

  it.each<[KeyboardLayoutName, number[], string[], number]>([
    ['NumericWithoutMinus', [4, 4, 4, 4], ['pt-BR-num'], 5],
    ['NumericWithoutMinusAndDot', [4, 4, 4, 4], ['pt-BR-num'], 5],
    ['NumericWithMinus', [4, 4, 4, 4], ['pt-BR-num'], 5],
    ['MyCustom', [14, 13, 13, 12, 1], ['pt-BR'], 4],
    ['MyCustomNewContest', [14, 13, 13, 13, 1], ['pt-BR'], 4],
  ])('%s has rows of %j keys, tags %j and opens at size %i', (name, rowLengths, lang, size) => {
    const l = layout(name);
    // The lengths count the function keys at both ends. Row 4 of MyCustom is Shift, nine common
    // keys, one extra key and Shift, so 12; MyCustomNewContest hands in two extra keys and gets
    // 13.
    expect(l.keys.map((row) => row.length)).toEqual(rowLengths);
    expect(l.lang).toEqual(lang);
    expect(defaultSizeOf(l)).toBe(size);
  });

  it.each<KeyboardLayoutName>(['MyCustom', 'MyCustomNewContest'])(
    '%s has its function keys at both ends of rows 1 to 4, labelled with their names',
    (name) => {
      const rows = layout(name).keys;
      // Row 5 is left out because its single key, the space bar, would be both ends at once.
      const ends = rows.slice(0, 4).map((row) => [row[0], row[row.length - 1]]);
      expect(ends).toEqual([
        [['Bksp', 'Bksp'], ['Bksp', 'Bksp']],
        [['Enter', 'Enter'], ['Enter', 'Enter']],
        [['Caps', 'Caps'], ['Caps', 'Caps']],
        [['Shift', 'Shift'], ['Shift', 'Shift']],
      ]);
      expect(rows[4]).toEqual([[' ', ' ', ' ', ' ']]);
    },
  );

  it('MyCustomNewContest differs from MyCustom only in the "/" key of row 1 and the end of row 4', () => {
    const plain = layout('MyCustom').keys;
    const contest = layout('MyCustomNewContest').keys;
    expect(plain[0]![12]).toEqual(['=', '+', '§']);
    expect(contest[0]![12]).toEqual(['/', '+', '§']);
    expect(contest[0]!.filter((_, i) => i !== 12)).toEqual(plain[0]!.filter((_, i) => i !== 12));
    expect(contest.slice(1, 3)).toEqual(plain.slice(1, 3));
    expect(plain[3]!.slice(-2)).toEqual([[':', ':'], ['Shift', 'Shift']]);
    expect(contest[3]!.slice(-3)).toEqual([[':', '='], ['#', '\\'], ['Shift', 'Shift']]);
    // These ten are Shift and the nine keys both layouts share; after them the rows differ in
    // length, so the ends are compared from the back.
    expect(contest[3]!.slice(0, 10)).toEqual(plain[3]!.slice(0, 10));
  });

  it('numeric pads have their function keys in the right column, labelled "⇦" and "✓"', () => {
    for (const name of ['NumericWithoutMinus', 'NumericWithoutMinusAndDot', 'NumericWithMinus'] as const) {
      const right = layout(name).keys.map((row) => row[3]);
      expect(right).toEqual([['⇦', 'Bksp'], [], [], ['✓', 'Enter']]);
    }
  });

  it('gives every field of the settings table a known layout and a rotation only where turned', () => {
    const names = new Set(keyboardLayouts.map((l) => l.name));
    // An entry is either one field's settings, known by its `kt`, or a record of settings by seat.
    // Both are flattened into one list, so the nested ones are checked too.
    const all = Object.values(keyboardFields).flatMap((v) => ('kt' in v ? [v] : Object.values(v)));
    for (const settings of all) expect(names.has(settings.kt)).toBe(true);
    expect(keyboardFields.nsPercentage.N).toEqual(keyboardFields.nsPercentage.S);
    // `Object.values` follows the order in which the seats are written, N, E, S, W, so moving a
    // seat within the table would break this line.
    expect(Object.values(keyboardFields.scoreBookPercentage).map((s) => s.rotateDegree)).toEqual([0, 90, 180, 270]);
  });
});
