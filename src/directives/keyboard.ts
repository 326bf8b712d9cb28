// `v-keyboard="{ kt, size, top, left, rotateDegree }"`: the field types on the
// app's on-screen keyboard with that layout. The device's own keyboard never
// opens (inputmode="none"); the on-screen one opens when the field takes the
// focus, and again on a tap of a field that kept the focus after Enter. When
// the field loses the focus (a tap elsewhere) or goes away, the keyboard
// closes with CLOSED alone.
//
// A number field stands right-aligned, so a tap lands left of its figures and
// would put the caret before them ("0" corrected to "-50" would read "-500").
// When the keyboard opens on a number field, the caret stands at the end,
// also after the tap that opened it has placed the caret.
//
// While a message box stands no keyboard opens: its OK must stay free to tap.
// A tap on the field after the message opens it.
//
// The directive may sit on the input itself or on a wrapper around one.
import type { Directive } from 'vue';
import { isNumericLayout, type KeyboardFieldSettings } from '../app/keyboards';
import type { KeyboardField, OnScreenKeyboard } from '../platform/keyboard';

interface Attached {
  field: KeyboardField;
  settings: KeyboardFieldSettings;
  detach: () => void;
}

function fieldOf(el: HTMLElement): KeyboardField | null {
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el;
  return el.querySelector<KeyboardField>('input, textarea');
}

function caretToEnd(field: KeyboardField): void {
  const end = field.value.length;
  try {
    field.setSelectionRange(end, end);
  } catch {
    // a field type without a caret types at its end anyway
  }
}

function coarsePointer(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
}

export function createKeyboardDirective(
  keyboard: OnScreenKeyboard,
  options: { isTouchDevice?: () => boolean; messageShown?: () => boolean } = {},
): Directive<HTMLElement, KeyboardFieldSettings> {
  const isTouchDevice = options.isTouchDevice ?? coarsePointer;
  const messageShown = options.messageShown ?? (() => false);
  const attached = new WeakMap<HTMLElement, Attached>();

  return {
    mounted(el, binding) {
      const field = fieldOf(el);
      if (!field) {
        console.error('v-keyboard needs an input or textarea');
        return;
      }
      // A field that does not want it on phones and tablets keeps the device's keyboard there.
      if (binding.value.showInMobile === false && isTouchDevice()) return;
      field.setAttribute('inputmode', 'none');
      field.setAttribute('autocomplete', 'off');
      const entry: Attached = { field, settings: binding.value, detach: () => {} };
      const isNumber = () => {
        const layout = keyboard.layout(entry.settings.kt);
        return layout !== null && isNumericLayout(layout);
      };
      // the keyboard opened in this tap (its focus or its click), so its click keeps the caret at the end
      let openedByTap = false;
      const open = () => {
        if (keyboard.isOpenFor(field) || messageShown()) return;
        if (keyboard.open(field, entry.settings) && isNumber()) {
          caretToEnd(field);
          openedByTap = true;
        }
      };
      const tapStarts = () => {
        openedByTap = false;
      };
      const tapped = () => {
        open();
        if (openedByTap) caretToEnd(field);
        openedByTap = false;
      };
      const close = () => keyboard.closeFor(field);
      field.addEventListener('pointerdown', tapStarts);
      field.addEventListener('focus', open);
      field.addEventListener('click', tapped);
      field.addEventListener('blur', close);
      entry.detach = () => {
        field.removeEventListener('pointerdown', tapStarts);
        field.removeEventListener('focus', open);
        field.removeEventListener('click', tapped);
        field.removeEventListener('blur', close);
      };
      attached.set(el, entry);
      // already focused when shown: open at once
      if (field.ownerDocument.activeElement === field) open();
    },
    updated(el, binding) {
      const entry = attached.get(el);
      if (!entry) return;
      entry.settings = binding.value;
      keyboard.update(entry.field, binding.value);
    },
    beforeUnmount(el) {
      const entry = attached.get(el);
      if (!entry) return;
      attached.delete(el);
      entry.detach();
      keyboard.closeFor(entry.field);
    },
  };
}
