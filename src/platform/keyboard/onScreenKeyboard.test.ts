// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyboardLayouts, type KeyboardKey, type KeyboardLayoutName } from '../../app/keyboards';
import { textOf } from './keys';
import { createKeyboard, type KeyboardEventName, type OnScreenKeyboard } from './onScreenKeyboard';
import { resolveSettings } from './settings';

// The keyboard reaches its field through the live document (`isConnected`,
// `ownerDocument.activeElement`), so inputs left over from one test could hold the focus or sit
// beside those of the next. Keyboards need no clean-up, since each test creates its own.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The order matters: an element takes the focus only once it is in the document, and `press`
 * closes the keyboard instead of typing when its field is not connected. The value is set from
 * script, so a `maxlength` among the attributes does not shorten it.
 */
function field(value = '', attrs: Record<string, string> = {}): HTMLInputElement {
  const input = document.createElement('input');
  for (const [name, v] of Object.entries(attrs)) input.setAttribute(name, v);
  input.value = value;
  document.body.append(input);
  input.focus();
  return input;
}

/**
 * Opens on a fresh, focused field and checks the result at once, so a layout that is not
 * registered fails here and not later as a missing key. The mocked `reportError` takes the place
 * of the console.error default and lets a test count reports.
 */
function setup(kt: KeyboardLayoutName = 'MyCustom', value = '', attrs: Record<string, string> = {}) {
  const reportError = vi.fn();
  const keyboard = createKeyboard({ layouts: keyboardLayouts, reportError });
  const input = field(value, attrs);
  expect(keyboard.open(input, { kt })).toBe(true);
  return { keyboard, input, reportError };
}

/** The key of the open layout at row r, position k (both from 1, as in the layout tables). */
function keyAt(keyboard: OnScreenKeyboard, row: number, position: number): KeyboardKey {
  // Rows and positions count from 1, the arrays from 0. A closed keyboard or a place outside the
  // layout gives undefined and throws below, while an empty key is still an array, so gap keys can
  // be fetched and pressed.
  const key = keyboard.state.layout?.keys[row - 1]?.[position - 1];
  if (!key) throw new Error(`no key at ${row}/${position}`);
  return key;
}

function keyLabelled(keyboard: OnScreenKeyboard, label: string): KeyboardKey {
  // Matches the first text only, whichever plane is on: 'a' finds its key even while Shift or Caps
  // is on, but 'A' would not.
  const key = keyboard.state.layout?.keys.flat().find((k) => k[0] === label);
  if (!key) throw new Error(`no key "${label}"`);
  return key;
}

/**
 * `press` recognises a function key by its second text, not by identity, so these need not be the
 * layout's own arrays.
 */
const SHIFT: KeyboardKey = ['Shift', 'Shift'];
const CAPS: KeyboardKey = ['Caps', 'Caps'];

describe('what the keys type', () => {
  // Each row gives layout, plane, row, position and the text expected. The field starts empty, so
  // its whole value is what the one key typed. Keys that read the same in both planes matter as
  // well: `textOf` falls back to the first text when a key has no second one.
  it.each<[KeyboardLayoutName, 'normal' | 'Shift', number, number, string]>([
    ['NumericWithMinus', 'normal', 4, 1, '-'],
    ['NumericWithMinus', 'Shift', 4, 1, '-'],
    ['NumericWithoutMinus', 'normal', 4, 3, '.'],
    ['NumericWithoutMinus', 'Shift', 2, 2, '5'],
    ['MyCustomNewContest', 'normal', 4, 12, '#'],
    ['MyCustomNewContest', 'Shift', 4, 12, '\\'],
    ['MyCustomNewContest', 'Shift', 4, 11, '='],
    ['MyCustomNewContest', 'normal', 1, 13, '/'],
    ['MyCustom', 'normal', 4, 11, ':'],
    ['MyCustom', 'Shift', 4, 11, ':'],
    ['MyCustom', 'Shift', 1, 7, '='],
    ['MyCustomNewContest', 'Shift', 1, 7, '='],
    ['MyCustom', 'normal', 3, 12, '.com'],
    ['MyCustom', 'Shift', 3, 12, '^'],
    ['MyCustomNewContest', 'Shift', 3, 12, '^'],
    ['MyCustom', 'Shift', 2, 2, 'Q'],
    ['MyCustom', 'normal', 3, 11, '@'],
    ['MyCustom', 'Shift', 3, 11, '}'],
    ['MyCustom', 'normal', 5, 1, ' '],
  ])('%s, %s plane, row %i key %i types %j', (kt, plane, row, position, typed) => {
    const { keyboard, input } = setup(kt);
    if (plane === 'Shift') keyboard.press(SHIFT);
    keyboard.press(keyAt(keyboard, row, position));
    expect(input.value).toBe(typed);
  });

  it.each<[KeyboardLayoutName, string]>([
    ['NumericWithoutMinus', '.0123456789'],
    ['NumericWithoutMinusAndDot', '0123456789'],
    ['NumericWithMinus', '-0123456789'],
  ])('every key of %s, in both planes, types only %j', (kt, characters) => {
    const { keyboard } = setup(kt);
    const typed = new Set<string>();
    // Reads the texts through `textOf` without pressing anything, so Enter cannot close the
    // keyboard halfway through the loop. Function and gap keys give "" and are left out of the
    // set.
    for (const key of keyboard.state.layout!.keys.flat()) {
      for (const shifted of [false, true]) {
        const text = textOf(key, shifted);
        if (text) typed.add(text);
      }
    }
    // The default sort goes by character code, which puts '-' before '.' and both before the
    // digits; the expected strings are written in that order.
    expect([...typed].sort().join('')).toBe(characters);
  });

  it('MyCustom has no key that types "#" or "\\"', () => {
    const { keyboard } = setup('MyCustom');
    const texts = keyboard.state.layout!.keys.flat().flatMap((key) => [textOf(key, false), textOf(key, true)]);
    expect(texts).not.toContain('#');
    expect(texts).not.toContain('\\');
  });

  it.each<[string, number, number]>([
    ['blank key of row 4', 4, 1],
    ['empty key of row 2', 2, 4],
    ['empty key of row 3', 3, 4],
  ])('the %s of NumericWithoutMinusAndDot leaves the field as it was', (_, row, position) => {
    const { keyboard, input } = setup('NumericWithoutMinusAndDot', '12');
    const seen = vi.fn();
    input.addEventListener('input', seen);
    keyboard.press(keyAt(keyboard, row, position));
    // In NumericWithoutMinus this place types the dot; in this layout it must leave the field
    // alone too.
    keyboard.press(keyAt(keyboard, 4, 3));
    expect(input.value).toBe('12');
    // An unchanged value alone would not show a needless event. `press` returns on an empty text
    // before it reaches `typeInto`, so the field hears nothing.
    expect(seen).not.toHaveBeenCalled();
  });

  it('types at the caret, replaces a selection, and tells the field with a bubbling input event', () => {
    const { keyboard, input } = setup('MyCustom', 'ac');
    const seen: string[] = [];
    // Listening on the body proves that the event bubbles, and reading the value inside the
    // handler proves that the text is in place before the event goes out.
    document.body.addEventListener('input', (event) => seen.push((event.target as HTMLInputElement).value));
    input.setSelectionRange(1, 1);
    keyboard.press(keyLabelled(keyboard, 'b'));
    expect(input.value).toBe('abc');
    expect(input.selectionStart).toBe(2);
    // Selects "ab" of "abc": ".com" replaces both letters, giving ".comc" with the caret at 4,
    // after the whole inserted text.
    input.setSelectionRange(0, 2);
    keyboard.press(keyLabelled(keyboard, '.com'));
    expect(input.value).toBe('.comc');
    expect(input.selectionStart).toBe(4);
    expect(seen).toEqual(['abc', '.comc']);
  });

  it('types at the end of a field without a caret (an e-mail field)', () => {
    const { keyboard, input } = setup('MyCustom', 'a@b');
    // E-mail inputs have no selection interface: `selectionStart` is null on them, so the typing
    // code gets no caret position to work from.
    input.type = 'email';
    keyboard.press(keyLabelled(keyboard, '.com'));
    expect(input.value).toBe('a@b.com');
  });
});

describe('Shift and Caps', () => {
  // Traced: Shift then a gives "A" and clears Shift, the next a gives "a", two presses of Shift
  // cancel out, and the last a gives "a" again.
  it('Shift lasts one key; pressed twice it is off again', () => {
    const { keyboard, input } = setup();
    const a = keyLabelled(keyboard, 'a');
    keyboard.press(SHIFT);
    expect(keyboard.state.shift).toBe(true);
    keyboard.press(a);
    keyboard.press(a);
    keyboard.press(SHIFT);
    keyboard.press(SHIFT);
    keyboard.press(a);
    expect(input.value).toBe('Aaa');
    expect(keyboard.state.shift).toBe(false);
  });

  it('Caps stays until it is pressed again', () => {
    const { keyboard, input } = setup();
    const a = keyLabelled(keyboard, 'a');
    keyboard.press(CAPS);
    keyboard.press(a);
    // Caps selects the Shift plane for every typing key, not for letters alone, so 1 comes out as
    // "!".
    keyboard.press(keyLabelled(keyboard, '1'));
    keyboard.press(a);
    keyboard.press(CAPS);
    keyboard.press(a);
    expect(input.value).toBe('A!Aa');
  });

  it('both are off when the keyboard opens again', () => {
    const { keyboard, input } = setup();
    // Caps goes first because pressing it clears Shift; the other way round, only Caps would be on
    // when the keyboard closes.
    keyboard.press(CAPS);
    keyboard.press(SHIFT);
    // Without this close, `open` would find the same field and layout, renew only the settings,
    // and leave Shift and Caps as they were.
    keyboard.dismiss();
    keyboard.open(input, { kt: 'MyCustom' });
    expect([keyboard.state.shift, keyboard.state.caps]).toEqual([false, false]);
  });
});

describe('Bksp', () => {
  const BKSP: KeyboardKey = ['⇦', 'Bksp'];

  // The columns are value, selection start and end, then the value and caret expected. With a
  // selection only the selected text goes: "abcd" at 1-3 loses "bc" and the caret stays at 1. At
  // position 0 there is nothing to delete.
  it.each<[string, number, number, string, number]>([
    ['abc', 3, 3, 'ab', 2],
    ['abc', 2, 2, 'ac', 1],
    ['abc', 0, 0, 'abc', 0],
    ['abcd', 1, 3, 'ad', 1],
    ['', 0, 0, '', 0],
  ])('on %j with the caret at %i-%i leaves %j, caret at %i', (value, start, end, left, caret) => {
    const { keyboard, input } = setup('NumericWithoutMinus', value);
    input.setSelectionRange(start, end);
    keyboard.press(BKSP);
    expect(input.value).toBe(left);
    expect(input.selectionStart).toBe(caret);
  });

  // `press` returns after the deletion, before the line that clears Shift, so the next a is still
  // a capital.
  it('does not use up a Shift', () => {
    const { keyboard, input } = setup('MyCustom', 'x');
    keyboard.press(SHIFT);
    keyboard.press(['Bksp', 'Bksp']);
    keyboard.press(keyLabelled(keyboard, 'a'));
    expect(input.value).toBe('A');
  });
});

// Browsers apply `maxlength` to the user's own input, not to values set from script, so the typing
// code has to keep the limit itself. A longer text is cut, not refused: 23 characters plus ".com"
// leave room for ".c" only.
describe("the field's maxlength", () => {
  it.each<[string, string, string, string]>([
    ['one place left', 'x'.repeat(24), 'a', 'x'.repeat(24) + 'a'],
    ['full', 'x'.repeat(25), 'a', 'x'.repeat(25)],
    ['two places left for ".com"', 'x'.repeat(23), '.com', 'x'.repeat(23) + '.c'],
  ])('holds at 25 with %s', (_, value, label, after) => {
    const { keyboard, input } = setup('MyCustom', value, { maxlength: '25' });
    keyboard.press(keyLabelled(keyboard, label));
    expect(input.value).toBe(after);
  });

  it('still lets Bksp delete in a full field', () => {
    const { keyboard, input } = setup('MyCustom', 'abcdef', { maxlength: '6' });
    keyboard.press(['Bksp', 'Bksp']);
    keyboard.press(keyLabelled(keyboard, 'z'));
    expect(input.value).toBe('abcdez');
  });
});

describe('PRECLOSE and CLOSED', () => {
  // Notes with each event whether the keyboard still had a field at that moment, which shows on
  // which side of the closing the event fell. Call it before the action under test, as earlier
  // events are not recorded.
  function record(keyboard: OnScreenKeyboard) {
    const log: string[] = [];
    for (const event of ['PRECLOSE', 'CLOSED'] as KeyboardEventName[]) {
      keyboard.on(event, () => log.push(`${event}:${keyboard.state.field ? 'open' : 'closed'}`));
    }
    return log;
  }

  it.each<[KeyboardLayoutName, KeyboardKey]>([
    ['NumericWithoutMinus', ['✓', 'Enter']],
    ['MyCustom', ['Enter', 'Enter']],
  ])('Enter of %s emits PRECLOSE while open, then closes and emits CLOSED; the field keeps the focus', (kt, enter) => {
    const { keyboard, input } = setup(kt, '7');
    const log = record(keyboard);
    const keys = vi.fn();
    input.addEventListener('keydown', keys);
    keyboard.press(enter);
    expect(log).toEqual(['PRECLOSE:open', 'CLOSED:closed']);
    expect(keyboard.state.field).toBeNull();
    expect(document.activeElement).toBe(input);
    expect(input.value).toBe('7');
    // The on-screen Enter must not look like a hardware one, or the field's own key handling would
    // run as well.
    expect(keys).not.toHaveBeenCalled();
  });

  it('a close other than by Enter emits CLOSED only, and nothing when already closed', () => {
    const { keyboard } = setup();
    const log = record(keyboard);
    keyboard.dismiss();
    keyboard.dismiss();
    expect(log).toEqual(['CLOSED:closed']);
  });

  it('moving to another field closes the first one with CLOSED', () => {
    const { keyboard } = setup();
    const log = record(keyboard);
    // Creating the field moves the focus, but that alone does not close the keyboard; the `open`
    // call below dismisses the first field before taking the second.
    const second = field();
    keyboard.open(second, { kt: 'NumericWithMinus' });
    expect(log).toEqual(['CLOSED:closed']);
    expect(keyboard.state.field).toBe(second);
    expect(keyboard.state.layout?.name).toBe('NumericWithMinus');
  });

  it('an unsubscribed handler hears nothing more', () => {
    const { keyboard } = setup();
    const handler = vi.fn();
    const stop = keyboard.on('CLOSED', handler);
    stop();
    keyboard.press(['Enter', 'Enter']);
    expect(handler).not.toHaveBeenCalled();
  });

  // `setup` leaves the session count at 1. Inside PRECLOSE, `closeFor` emits CLOSED and makes it
  // 2, and `open` makes it 3. Back in `enter` the count no longer matches the 1 it noted, so it
  // stops there, neither shutting the new keyboard nor emitting CLOSED again.
  it('a PRECLOSE handler that moves on to another field gets one CLOSED for the first, and the new keyboard stays open', () => {
    const { keyboard, input } = setup();
    const next = field();
    keyboard.on('PRECLOSE', () => {
      keyboard.closeFor(input);
      keyboard.open(next, { kt: 'MyCustom' });
    });
    const closed = vi.fn();
    keyboard.on('CLOSED', closed);
    keyboard.press(['Enter', 'Enter']);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(keyboard.state.field).toBe(next);
  });

  // `emit` catches errors handler by handler, so a fault in one screen stops neither the other
  // listeners nor the closing that follows PRECLOSE.
  it('a failing handler is reported and the keyboard still closes', () => {
    const { keyboard, reportError } = setup();
    keyboard.on('PRECLOSE', () => {
      throw new Error('screen fault');
    });
    const closed = vi.fn();
    keyboard.on('CLOSED', closed);
    keyboard.press(['Enter', 'Enter']);
    expect(reportError).toHaveBeenCalledOnce();
    expect(closed).toHaveBeenCalledOnce();
    expect(keyboard.state.field).toBeNull();
  });

  it('a key pressed after its field has gone closes the keyboard', () => {
    const { keyboard, input } = setup();
    const closed = vi.fn();
    keyboard.on('CLOSED', closed);
    // Removing the input tells the keyboard nothing; the next `press` finds the field disconnected
    // and dismisses before any text is typed.
    input.remove();
    keyboard.press(keyLabelled(keyboard, 'a'));
    expect(closed).toHaveBeenCalledOnce();
    expect(input.value).toBe('');
  });
});

describe('isFocusedFieldWithin', () => {
  // The dialog is a sibling of the screen, not its child, so a field lies within exactly one of
  // the two roots.
  function screenWithDialog() {
    const screen = document.createElement('section');
    const dialog = document.createElement('div');
    const screenField = document.createElement('input');
    const dialogField = document.createElement('input');
    screen.append(screenField);
    dialog.append(dialogField);
    document.body.append(screen, dialog);
    return { screen, dialog, screenField, dialogField };
  }

  it.each<['screen' | 'dialog', boolean, boolean]>([
    ['screen', true, false],
    ['dialog', false, true],
  ])('during the events of a %s field: within screen %s, within dialog %s', (owner, inScreen, inDialog) => {
    const keyboard = createKeyboard({ layouts: keyboardLayouts });
    const parts = screenWithDialog();
    const typed = owner === 'screen' ? parts.screenField : parts.dialogField;
    typed.focus();
    keyboard.open(typed, { kt: 'MyCustom' });
    const seen: string[] = [];
    for (const event of ['PRECLOSE', 'CLOSED'] as KeyboardEventName[]) {
      keyboard.on(event, () =>
        seen.push(`${event} ${keyboard.isFocusedFieldWithin(parts.screen)} ${keyboard.isFocusedFieldWithin(parts.dialog)}`),
      );
    }
    keyboard.press(['Enter', 'Enter']);
    expect(seen).toEqual([`PRECLOSE ${inScreen} ${inDialog}`, `CLOSED ${inScreen} ${inDialog}`]);
  });

  it('after a tap elsewhere, CLOSED is still about the field that was typed into', () => {
    const keyboard = createKeyboard({ layouts: keyboardLayouts });
    const { screen, screenField } = screenWithDialog();
    screenField.focus();
    keyboard.open(screenField, { kt: 'MyCustom' });
    let within: boolean | null = null;
    keyboard.on('CLOSED', () => {
      within = keyboard.isFocusedFieldWithin(screen);
    });
    // After the blur the focus no longer answers the question, and `state.field` is already null
    // when CLOSED goes out. Only the field that `emit` holds during the announcement can give
    // true.
    screenField.blur();
    keyboard.dismiss();
    expect(within).toBe(true);
  });

  it('outside the events it asks about the element holding the focus; no root is never within', () => {
    const keyboard = createKeyboard({ layouts: keyboardLayouts });
    const { screen, dialogField, screenField } = screenWithDialog();
    dialogField.focus();
    expect(keyboard.isFocusedFieldWithin(screen)).toBe(false);
    screenField.focus();
    expect(keyboard.isFocusedFieldWithin(screen)).toBe(true);
    expect(keyboard.isFocusedFieldWithin(null)).toBe(false);
  });
});

describe('opening', () => {
  it('refuses an unknown layout and reports it', () => {
    const reportError = vi.fn();
    const keyboard = createKeyboard({ layouts: keyboardLayouts, reportError });
    // The cast gets a name past the type check that no layout has. `open` reports it and returns
    // false instead of throwing, and the state stays untouched.
    expect(keyboard.open(field(), { kt: 'Qwerty' as KeyboardLayoutName })).toBe(false);
    expect(keyboard.state.field).toBeNull();
    expect(reportError).toHaveBeenCalledOnce();
  });

  // `toMatchObject` compares only the properties listed, so a row leaves the others unchecked. The
  // default size depends on the layout (4 or 5), a `left` of 0 is kept as a real position and not
  // taken for a missing one, and a rotation of 45 falls back to 0.
  it.each<[KeyboardLayoutName, object, object]>([
    ['MyCustom', {}, { size: 4, top: null, left: null, rotateDegree: 0, showInMobile: true }],
    ['NumericWithMinus', {}, { size: 5, top: null, left: null, rotateDegree: 0, showInMobile: true }],
    ['MyCustom', { size: 3, top: 650, left: 0 }, { size: 3, top: 650, left: 0, rotateDegree: 0 }],
    ['NumericWithoutMinus', { top: 516, left: -24, rotateDegree: 90 }, { top: 516, left: -24, rotateDegree: 90 }],
    ['NumericWithoutMinus', { rotateDegree: 45 }, { rotateDegree: 0 }],
  ])('%s with %j opens with %j', (kt, given, expected) => {
    const keyboard = createKeyboard({ layouts: keyboardLayouts });
    expect(resolveSettings(keyboard.layout(kt)!, { kt, ...given })).toMatchObject(expected);
  });

  it('takes new settings for the open field, and none for another field', () => {
    const { keyboard, input } = setup('NumericWithoutMinus');
    keyboard.update(input, { kt: 'NumericWithoutMinus', top: 339, left: 410 });
    expect(keyboard.state.settings).toMatchObject({ top: 339, left: 410 });
    const before = keyboard.state.settings;
    // Equal values in a new object must leave the very same settings object in the state, as a
    // replacement would make the view redraw; hence the comparison by identity.
    keyboard.update(input, { kt: 'NumericWithoutMinus', top: 339, left: 410 });
    expect(keyboard.state.settings).toBe(before);
    keyboard.update(field(), { kt: 'NumericWithoutMinus', top: 1, left: 1 });
    expect(keyboard.state.settings).toBe(before);
  });
});
