// The on-screen keyboard: which field it types into, with which layout, and
// whether Shift or Caps is on. The device's own keyboard never opens on these
// fields (the `keyboard` directive sets inputmode="none"); typing goes
// through here, at the field's caret, and reaches the field as an ordinary
// "input" event, so v-model and the field behaviours see every character.
//
// Two application-wide events tell the screens that an input ends:
//   PRECLOSE  the Enter key ("✓") was pressed and the keyboard is about to close;
//   CLOSED    the keyboard has closed; after Enter the field keeps the focus.
// Enter emits PRECLOSE, closes, then emits CLOSED. Any other close (a tap
// elsewhere, the field going away) emits CLOSED alone. The on-screen Enter
// sends no key code 13 to the field: only a hardware Enter reaches
// `onTabPress`.
//
// Screens stay subscribed while a dialog is open over them, so a handler
// must first ask `isFocusedFieldWithin(screenRoot)`: the field the event is
// about has to be the screen's own (views use `useKeyboardEvents`, which asks
// for them).
import { shallowReactive } from 'vue';
import type { KeyboardFieldSettings, KeyboardKey, KeyboardLayout, RotateDegree } from '../../app/keyboards';

export type KeyboardEventName = 'PRECLOSE' | 'CLOSED';
export type FunctionKeyName = 'Bksp' | 'Enter' | 'Caps' | 'Shift';
export type KeyboardField = HTMLInputElement | HTMLTextAreaElement;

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

/** The settings an open keyboard works with, every one filled in. */
export interface OpenSettings {
  readonly kt: string;
  readonly showInMobile: boolean;
  readonly size: number;
  /** null: beside the field. */
  readonly top: number | null;
  readonly left: number | null;
  readonly rotateDegree: RotateDegree;
}

export function resolveSettings(layout: KeyboardLayout, settings: KeyboardFieldSettings): OpenSettings {
  const finite = (n: unknown): number | null => (typeof n === 'number' && Number.isFinite(n) ? n : null);
  const rotations: readonly number[] = [0, 90, 180, 270];
  return Object.freeze({
    kt: layout.name,
    showInMobile: settings.showInMobile ?? true,
    size: finite(settings.size) ?? (layout.lang.includes('pt-BR-num') ? 5 : 4),
    top: finite(settings.top),
    left: finite(settings.left),
    rotateDegree: rotations.includes(settings.rotateDegree ?? 0) ? (settings.rotateDegree ?? 0) : 0,
  });
}

function sameSettings(a: OpenSettings | null, b: OpenSettings): boolean {
  return (
    a !== null &&
    a.kt === b.kt &&
    a.showInMobile === b.showInMobile &&
    a.size === b.size &&
    a.top === b.top &&
    a.left === b.left &&
    a.rotateDegree === b.rotateDegree
  );
}

export interface KeyboardState {
  /** The field typed into while the keyboard is open, else null. */
  readonly field: KeyboardField | null;
  readonly layout: KeyboardLayout | null;
  readonly settings: OpenSettings | null;
  /** Shift: the next typed key only. */
  readonly shift: boolean;
  /** Caps: until Caps is pressed again. */
  readonly caps: boolean;
}

export interface OnScreenKeyboard {
  /** Reactive; the keyboard's view draws it. */
  readonly state: KeyboardState;
  /** A registered layout by name, or null. */
  layout(name: string): KeyboardLayout | null;
  /** Opens (or moves) the keyboard onto a field; false for an unknown layout. */
  open(field: KeyboardField, settings: KeyboardFieldSettings): boolean;
  /** New settings for a field while its keyboard is open (e.g. a new position). */
  update(field: KeyboardField, settings: KeyboardFieldSettings): void;
  isOpenFor(field: Element): boolean;
  /** One key of the open layout. */
  press(key: KeyboardKey): void;
  /** Closes without Enter: emits CLOSED only; nothing when closed. */
  dismiss(): void;
  /** `dismiss` when the keyboard is open for that field. */
  closeFor(field: Element): void;
  /** Listens for an event; the returned function removes the listener. */
  on(event: KeyboardEventName, handler: () => void): () => void;
  /**
   * Whether the field in question lies within `root`: while PRECLOSE or
   * CLOSED is being announced the field the keyboard typed into, otherwise
   * the element holding the focus.
   */
  isFocusedFieldWithin(root: Element | null | undefined): boolean;
}

export interface KeyboardDeps {
  /** The layouts registered at start-up. */
  layouts: readonly KeyboardLayout[];
  /** Reports a failing event handler; console.error when not given. */
  reportError?: (error: unknown) => void;
}

export function createKeyboard(deps: KeyboardDeps): OnScreenKeyboard {
  const layouts = new Map<string, KeyboardLayout>(deps.layouts.map((layout) => [layout.name, layout]));
  const reportError = deps.reportError ?? ((error: unknown) => console.error(error));
  const state = shallowReactive<{
    field: KeyboardField | null;
    layout: KeyboardLayout | null;
    settings: OpenSettings | null;
    shift: boolean;
    caps: boolean;
  }>({ field: null, layout: null, settings: null, shift: false, caps: false });

  const handlers: Record<KeyboardEventName, Set<() => void>> = { PRECLOSE: new Set(), CLOSED: new Set() };
  // The field an event is about, while it is being announced.
  let eventField: KeyboardField | null = null;
  // Counts openings and closings, so an Enter whose PRECLOSE handler closed the
  // keyboard itself (or moved it to another field) does not close twice.
  let session = 0;

  function emit(event: KeyboardEventName, field: KeyboardField): void {
    const outer = eventField;
    eventField = field;
    try {
      for (const handler of [...handlers[event]]) {
        try {
          handler();
        } catch (error) {
          reportError(error);
        }
      }
    } finally {
      eventField = outer;
    }
  }

  function shut(): void {
    state.field = null;
    state.layout = null;
    state.settings = null;
    state.shift = false;
    state.caps = false;
  }

  function dismiss(): void {
    const field = state.field;
    if (!field) return;
    shut();
    session++;
    emit('CLOSED', field);
  }

  function enter(field: KeyboardField): void {
    const opened = session;
    emit('PRECLOSE', field);
    if (session !== opened || state.field !== field) return;
    shut();
    session++;
    emit('CLOSED', field);
  }

  function type(field: KeyboardField, text: string): void {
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

  function backspace(field: KeyboardField): void {
    const value = field.value;
    const { start, end } = caretOf(field);
    const from = start === end ? start - 1 : start;
    if (from < 0) return;
    field.value = value.slice(0, from) + value.slice(end);
    placeCaret(field, from);
    announceInput(field, 'deleteContentBackward', null);
  }

  return {
    state,
    layout: (name) => layouts.get(name) ?? null,
    open(field, settings) {
      const layout = layouts.get(settings.kt);
      if (!layout) {
        reportError(new Error(`No keyboard layout named "${settings.kt}"`));
        return false;
      }
      if (state.field === field && state.layout === layout) {
        state.settings = resolveSettings(layout, settings);
        return true;
      }
      if (state.field) dismiss();
      session++;
      state.field = field;
      state.layout = layout;
      state.settings = resolveSettings(layout, settings);
      state.shift = false;
      state.caps = false;
      return true;
    },
    update(field, settings) {
      const layout = layouts.get(settings.kt);
      if (state.field !== field || !layout) return;
      const next = resolveSettings(layout, settings);
      // pages hand a new settings object at every render; redraw only for a real change
      if (state.layout === layout && sameSettings(state.settings, next)) return;
      state.layout = layout;
      state.settings = next;
    },
    isOpenFor: (field) => state.field !== null && state.field === field,
    press(key) {
      const field = state.field;
      if (!field) return;
      if (!field.isConnected) {
        // its screen or dialog has gone
        dismiss();
        return;
      }
      const fn = functionKeyOf(key);
      if (fn === 'Shift') {
        state.shift = !state.shift;
        return;
      }
      if (fn === 'Caps') {
        state.caps = !state.caps;
        state.shift = false;
        return;
      }
      if (fn === 'Enter') {
        state.shift = false;
        enter(field);
        return;
      }
      if (field.readOnly || field.disabled) return;
      if (fn === 'Bksp') {
        backspace(field);
        return;
      }
      const text = textOf(key, state.shift || state.caps);
      if (text === '') return;
      type(field, text);
      // Shift holds for one typed key
      state.shift = false;
    },
    dismiss,
    closeFor(field) {
      if (state.field !== null && state.field === field) dismiss();
    },
    on(event, handler) {
      handlers[event].add(handler);
      return () => {
        handlers[event].delete(handler);
      };
    },
    isFocusedFieldWithin(root) {
      if (!root) return false;
      const field = eventField ?? root.ownerDocument.activeElement;
      return field !== null && root.contains(field);
    },
  };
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

// ---- size and place ----------------------------------------------------------

/** Room between keys and around them, in CSS pixels. */
export const KEY_GAP_PX = 4;
export const KEYBOARD_PADDING_PX = 6;
/** Distance of the default place from its field. */
export const FIELD_GAP_PX = 4;

const KEY_UNIT_BY_SIZE = [26, 30, 34, 38, 44, 56, 64];

/** The side of a key at a size step (the steps run 0 to 6). */
export function keyUnitPx(size: number): number {
  const step = Math.min(KEY_UNIT_BY_SIZE.length - 1, Math.max(0, Math.round(size)));
  return KEY_UNIT_BY_SIZE[step] as number;
}

/** The keyboard's own width and height before it is turned or scaled. */
export function keyboardBox(layout: KeyboardLayout, size: number): { width: number; height: number; unit: number } {
  const unit = keyUnitPx(size);
  const columns = Math.max(1, ...layout.keys.map((row) => row.length));
  const rows = Math.max(1, layout.keys.length);
  const span = (n: number) => n * unit + (n - 1) * KEY_GAP_PX + 2 * KEYBOARD_PADDING_PX;
  return { width: span(columns), height: span(rows), unit };
}

export interface PlacementInput {
  /** The keyboard's own box, before rotation. */
  width: number;
  height: number;
  rotateDegree: RotateDegree;
  /** Asked place of the box's top left corner; null: beside the field. */
  top: number | null;
  left: number | null;
  /** The field's box, for the default place. */
  anchor: { top: number; left: number; bottom: number } | null;
  viewport: { width: number; height: number };
  /**
   * The field typed into and the dialog frame around it. When the keyboard
   * would cover the field, it moves clear of the frame if it can, else clear
   * of the field alone.
   */
  keepClear?: { field: Box; frame: Box | null } | null;
}

/** A box on the screen, in viewport pixels. */
export interface Box {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

export interface Placement {
  /** Where the unturned box goes; it is turned and scaled about its centre. */
  top: number;
  left: number;
  scale: number;
}

/**
 * Places the keyboard: at the asked place when the turned keyboard fits there,
 * else moved (and, on a small screen, shrunk) just enough to lie wholly
 * inside the viewport. The default place is below the field, or above it when
 * there is no room below.
 */
export function placeKeyboard(input: PlacementInput): Placement {
  const { width, height, viewport } = input;
  const sideways = input.rotateDegree === 90 || input.rotateDegree === 270;
  const shownWidth = sideways ? height : width;
  const shownHeight = sideways ? width : height;
  const scale = Math.min(
    1,
    shownWidth > 0 ? viewport.width / shownWidth : 1,
    shownHeight > 0 ? viewport.height / shownHeight : 1,
  );
  const halfW = (shownWidth * scale) / 2;
  const halfH = (shownHeight * scale) / 2;

  let centreX: number;
  if (input.left !== null) centreX = input.left + width / 2;
  else if (input.anchor) centreX = input.anchor.left + halfW;
  else centreX = viewport.width / 2;

  let centreY: number;
  if (input.top !== null) centreY = input.top + height / 2;
  else if (input.anchor) {
    const below = input.anchor.bottom + FIELD_GAP_PX + halfH;
    const above = input.anchor.top - FIELD_GAP_PX - halfH;
    centreY = below + halfH > viewport.height && above - halfH >= 0 ? above : below;
  } else centreY = viewport.height - halfH;

  const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), Math.max(low, high));
  centreX = clamp(centreX, halfW, viewport.width - halfW);
  centreY = clamp(centreY, halfH, viewport.height - halfH);

  const clear = input.keepClear;
  if (clear && overlaps(shownBox(centreX, centreY, halfW, halfH), clear.field)) {
    for (const obstacle of clear.frame ? [clear.frame, clear.field] : [clear.field]) {
      const moved = besideBox(obstacle, halfW, halfH, viewport, centreX, centreY);
      if (moved) {
        [centreX, centreY] = moved;
        break;
      }
    }
  }
  return { top: centreY - height / 2, left: centreX - width / 2, scale };
}

function shownBox(centreX: number, centreY: number, halfW: number, halfH: number): Box {
  return { top: centreY - halfH, left: centreX - halfW, right: centreX + halfW, bottom: centreY + halfH };
}

function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * The centre of a place wholly inside the viewport and clear of the box:
 * below it, above it, right of it or left of it, the first that fits, staying
 * as near the asked place as it can on the other axis. Null when none fits.
 */
function besideBox(
  box: Box,
  halfW: number,
  halfH: number,
  viewport: { width: number; height: number },
  centreX: number,
  centreY: number,
): [number, number] | null {
  const x = Math.min(Math.max(centreX, halfW), viewport.width - halfW);
  const y = Math.min(Math.max(centreY, halfH), viewport.height - halfH);
  const candidates: [number, number][] = [
    [x, box.bottom + FIELD_GAP_PX + halfH],
    [x, box.top - FIELD_GAP_PX - halfH],
    [box.right + FIELD_GAP_PX + halfW, y],
    [box.left - FIELD_GAP_PX - halfW, y],
  ];
  return (
    candidates.find(
      ([cx, cy]) => cx - halfW >= 0 && cy - halfH >= 0 && cx + halfW <= viewport.width && cy + halfH <= viewport.height,
    ) ?? null
  );
}
