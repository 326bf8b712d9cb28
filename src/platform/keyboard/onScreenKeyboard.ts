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
//
// The keyboard's view works out where it stands (placement.ts) and reserves
// here the room it takes from the dialog around its field; the dialog host
// reads it and lets the dialog stand and scroll in the rest.
import { shallowReactive } from 'vue';
import type { KeyboardFieldSettings, KeyboardKey, KeyboardLayout } from '../../app/keyboards';
import { functionKeyOf, textOf } from './keys';
import type { KeyboardRoom } from './placement';
import { resolveSettings, sameSettings, type OpenSettings } from './settings';
import { backspaceIn, typeInto, type KeyboardField } from './typing';

export type KeyboardEventName = 'PRECLOSE' | 'CLOSED';

export interface KeyboardState {
  /** The field typed into while the keyboard is open, else null. */
  readonly field: KeyboardField | null;
  readonly layout: KeyboardLayout | null;
  readonly settings: OpenSettings | null;
  /** Shift: the next typed key only. */
  readonly shift: boolean;
  /** Caps: until Caps is pressed again. */
  readonly caps: boolean;
  /** The room the drawn keyboard takes from the dialog holding `within`, else null. */
  readonly room: (KeyboardRoom & { readonly within: Element }) | null;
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
  /** Set by the keyboard's view: the room it takes from the dialog holding `within`; null gives it back. */
  reserveRoom(room: (KeyboardRoom & { within: Element }) | null): void;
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
    room: (KeyboardRoom & { within: Element }) | null;
  }>({ field: null, layout: null, settings: null, shift: false, caps: false, room: null });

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
        backspaceIn(field);
        return;
      }
      const text = textOf(key, state.shift || state.caps);
      if (text === '') return;
      typeInto(field, text);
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
    reserveRoom(room) {
      const now = state.room;
      if (now === room || (now && room && now.within === room.within && now.top === room.top && now.bottom === room.bottom)) return;
      state.room = room ? Object.freeze({ ...room }) : null;
    },
  };
}
