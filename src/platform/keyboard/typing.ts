// What a typed key does to a field: its text goes in at the caret (or over the
// selection) within the field's maxlength, Bksp deletes backwards, and the
// field hears an ordinary bubbling "input" event, as from its own keyboard.

export type KeyboardField = HTMLInputElement | HTMLTextAreaElement;

/** Types a text at the caret, as much of it as the field's maxlength leaves room for. */
export function typeInto(field: KeyboardField, text: string): void {
  const value = field.value;
  const { start, end } = caretOf(field);
  const max = maxLengthOf(field);
  const room = max < 0 ? text.length : max - (value.length - (end - start));
  const piece = text.slice(0, Math.max(0, room));
  if (piece === '') return;
  field.value = value.slice(0, start) + piece + value.slice(end);
  placeCaret(field, start + piece.length);
  announceInput(field, 'insertText', piece);
}

/** Deletes the selection, or the character before the caret. */
export function backspaceIn(field: KeyboardField): void {
  const value = field.value;
  const { start, end } = caretOf(field);
  const from = start === end ? start - 1 : start;
  if (from < 0) return;
  field.value = value.slice(0, from) + value.slice(end);
  placeCaret(field, from);
  announceInput(field, 'deleteContentBackward', null);
}

/** The selection of a field; a field type with no caret (e-mail, number) types at its end. */
function caretOf(field: KeyboardField): { start: number; end: number } {
  const length = field.value.length;
  let start: number | null = null;
  let end: number | null = null;
  try {
    start = field.selectionStart;
    end = field.selectionEnd;
  } catch {
    // types without a selection
  }
  if (start === null || end === null) return { start: length, end: length };
  return { start: Math.min(start, end, length), end: Math.min(Math.max(start, end), length) };
}

function placeCaret(field: KeyboardField, at: number): void {
  try {
    field.setSelectionRange(at, at);
  } catch {
    // types without a selection
  }
}

/** The field's `maxlength`, or -1 for none. */
function maxLengthOf(field: KeyboardField): number {
  if (field.maxLength >= 0) return field.maxLength;
  const written = field.getAttribute('maxlength');
  const n = written === null ? NaN : Number(written);
  return Number.isInteger(n) && n >= 0 ? n : -1;
}

function announceInput(field: KeyboardField, inputType: string, data: string | null): void {
  const view = field.ownerDocument.defaultView;
  const event =
    view && typeof view.InputEvent === 'function'
      ? new view.InputEvent('input', { bubbles: true, inputType, data })
      : new Event('input', { bubbles: true });
  field.dispatchEvent(event);
}
