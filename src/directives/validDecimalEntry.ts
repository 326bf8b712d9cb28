// `v-valid-decimal-entry` on a text field with a bound value (v-model): the
// text keeps to digits, one decimal point and two decimals, within the
// field's `min` and `max` attributes (either may be missing: no bound on that
// side). A value `{ min, max }` on the directive takes the place of the
// attributes.
//
// On each change of the text: it is cleaned, and when the cleaned text is
// valid it becomes the last accepted text, else the field goes back to the
// last accepted one. The listener runs in the capture phase, before v-model's
// own, so the bound value only ever gets an accepted text. A value set from
// outside counts as accepted. Space types nothing.
import { vModelText, type Directive } from 'vue';
import { readsAsDecimal } from '../services/commonUtilService';
import { isSpaceKey } from './keys';

export interface DecimalBounds {
  min?: number | null;
  max?: number | null;
}

/**
 * Keeps the digits and "."; with a ".", the digits before the first one, the
 * point and at most two digits after it; anything from a second "." on goes.
 */
export function cleanDecimalText(text: string): string {
  const kept = text.replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  if (point < 0) return kept;
  const decimals = kept.slice(point + 1).split('.')[0] ?? '';
  return `${kept.slice(0, point)}.${decimals.slice(0, 2)}`;
}

/** Empty, or a number within the bounds; a lone "." reads as none. "12." is 12. */
export function isAcceptedDecimal(text: string, bounds: DecimalBounds): boolean {
  if (text === '') return true;
  if (!readsAsDecimal(text)) return false;
  const value = Number(text);
  if (typeof bounds.min === 'number' && value < bounds.min) return false;
  if (typeof bounds.max === 'number' && value > bounds.max) return false;
  return true;
}

function attributeBound(el: HTMLElement, name: 'min' | 'max'): number | null {
  const written = el.getAttribute(name);
  if (written === null || written.trim() === '') return null;
  const value = Number(written);
  return Number.isFinite(value) ? value : null;
}

interface Entry {
  last: string;
  bounds: DecimalBounds | null | undefined;
  detach: () => void;
}

const entries = new WeakMap<HTMLInputElement, Entry>();

export const validDecimalEntry: Directive<HTMLInputElement, DecimalBounds | null | undefined> = {
  created(el, binding) {
    const entry: Entry = { last: '', bounds: binding.value, detach: () => {} };
    const onInput = () => {
      const typed = el.value;
      const cleaned = cleanDecimalText(typed);
      if (cleaned !== typed) el.value = cleaned;
      if (cleaned === entry.last) return;
      const bounds = {
        min: entry.bounds?.min ?? attributeBound(el, 'min'),
        max: entry.bounds?.max ?? attributeBound(el, 'max'),
      };
      if (isAcceptedDecimal(cleaned, bounds)) entry.last = cleaned;
      else el.value = entry.last;
    };
    const onKey = (event: KeyboardEvent) => {
      if (isSpaceKey(event)) event.preventDefault();
    };
    el.addEventListener('input', onInput, true);
    el.addEventListener('keydown', onKey);
    el.addEventListener('keypress', onKey);
    entry.detach = () => {
      el.removeEventListener('input', onInput, true);
      el.removeEventListener('keydown', onKey);
      el.removeEventListener('keypress', onKey);
    };
    entries.set(el, entry);
  },
  mounted(el, _binding, vnode) {
    const entry = entries.get(el);
    if (!entry) return;
    // v-model may put the bound value into the field only after this hook
    const model = vnode.dirs?.find((d) => d.dir === vModelText);
    entry.last = model ? (model.value === null || model.value === undefined ? '' : String(model.value)) : el.value;
  },
  updated(el, binding) {
    const entry = entries.get(el);
    if (!entry) return;
    entry.bounds = binding.value;
    // the bound value changed from outside
    if (el.value !== entry.last) entry.last = el.value;
  },
  beforeUnmount(el) {
    entries.get(el)?.detach();
    entries.delete(el);
  },
};
