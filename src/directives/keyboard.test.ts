// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, vModelText, withDirectives, type Directive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { KeyboardFieldSettings, KeyboardKey } from '../app/keyboards';
import type { OnScreenKeyboard } from '../platform/keyboard';
import OnScreenKeyboardView from '../views/shell/OnScreenKeyboard.vue';
import { providing } from '../views/shell/shell.testkit';
import { createKeyboardDirective } from './keyboard';
import { validDecimalEntry } from './validDecimalEntry';
import { makeDeps } from './testing/deps';

/**
 * A list, because one test mounts the keyboard's view beside the page. splice(0) empties it while
 * handing over what has to be unmounted.
 */
const wrappers: VueWrapper[] = [];
afterEach(() => {
  for (const w of wrappers.splice(0)) w.unmount();
  document.body.innerHTML = '';
});

/** A page with one keyboard field bound by v-model, and a button elsewhere. */
function page(
  settings: KeyboardFieldSettings,
  options: { attrs?: Record<string, unknown>; decimal?: boolean; isTouchDevice?: () => boolean; messageShown?: () => boolean } = {},
) {
  const { keyboard } = makeDeps();
  // The touch check defaults to false here, so the directive does not fall back on matchMedia and
  // the outcome does not depend on the test environment.
  const directive = createKeyboardDirective(keyboard, { isTouchDevice: options.isTouchDevice ?? (() => false), messageShown: options.messageShown });
  const model = ref('');
  const current = ref(settings);
  const shown = ref(true);
  const Page = defineComponent({
    // vModelText passes the field's text to onUpdate:modelValue on input events, so model shows
    // what the page would receive. Reading current and shown in the render function makes a change
    // to either run the directive's updated or beforeUnmount hook.
    setup: () => () =>
      h('div', [
        shown.value
          ? withDirectives(h('input', { type: 'text', ...options.attrs, 'onUpdate:modelValue': (v: string) => (model.value = v) }), [
              [vModelText, model.value],
              [directive as Directive, current.value],
              ...(options.decimal ? [[validDecimalEntry as Directive] as [Directive]] : []),
            ])
          : null,
        h('button', 'Elsewhere'),
      ]),
  });
  const w = mount(Page, { attachTo: document.body });
  wrappers.push(w);
  const events: string[] = [];
  // Both events go into one list, so a test can check their order as well as whether PRECLOSE came
  // at all.
  keyboard.on('PRECLOSE', () => events.push('PRECLOSE'));
  keyboard.on('CLOSED', () => events.push('CLOSED'));
  return {
    keyboard,
    model,
    current,
    shown,
    events,
    input: w.element.querySelector('input') as HTMLInputElement,
    elsewhere: w.element.querySelector('button') as HTMLButtonElement,
  };
}

function press(keyboard: OnScreenKeyboard, label: string): void {
  // The layout is a list of rows, flattened to search by label, the first item of a key. Without a
  // layout the search gives undefined and the helper throws, so a press cannot pass unnoticed
  // while no such key is there.
  const key = keyboard.state.layout?.keys.flat().find((k: KeyboardKey) => k[0] === label);
  if (!key) throw new Error(`no key "${label}"`);
  keyboard.press(key);
}

describe('v-keyboard', () => {
  it('keeps the device keyboard closed and opens the on-screen one when the field takes the focus', () => {
    const { keyboard, input } = page({ kt: 'MyCustom', size: 4, top: 650, left: 0 });
    expect(input.getAttribute('inputmode')).toBe('none');
    expect(keyboard.state.field).toBeNull();
    input.focus();
    expect(keyboard.isOpenFor(input)).toBe(true);
    // The page gave no rotateDegree; the open keyboard reports it as 0.
    expect(keyboard.state.settings).toMatchObject({ kt: 'MyCustom', size: 4, top: 650, left: 0, rotateDegree: 0 });
  });

  it('types into the bound value, holding the rename field to 25 characters', async () => {
    const { keyboard, input, model } = page({ kt: 'MyCustom' }, { attrs: { maxlength: 25 } });
    input.focus();
    // Thirty presses against a maxlength of 25: the last five must add nothing. Browsers apply
    // maxlength to the user's own typing, not to values set by script, so the on-screen keyboard
    // has to keep to it.
    for (let i = 0; i < 30; i++) press(keyboard, 'q');
    await nextTick();
    expect(model.value).toBe('q'.repeat(25));
  });

  it('types on a numeric pad through validDecimalEntry: 4 then 5 leaves 4 in the points field', async () => {
    const { keyboard, input, model } = page({ kt: 'NumericWithoutMinus', size: 5 }, { attrs: { min: 0, max: 40 }, decimal: true });
    input.focus();
    press(keyboard, '4');
    // The second key would make 45, above the maximum of 40, so the field and the bound value both
    // stay at 4.
    press(keyboard, '5');
    await nextTick();
    expect([input.value, model.value]).toEqual(['4', '4']);
  });

  /** A tap as a browser gives it: the focus, then the caret where the finger landed, then the click. */
  function tapAt(input: HTMLInputElement, caret: number): void {
    // pointerdown comes first because it clears the directive's openedByTap. On a field that
    // already has the focus, focus() fires no event, so the click alone reaches the opening code.
    input.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    input.focus();
    input.setSelectionRange(caret, caret);
    input.click();
  }

  it.each<[string, KeyboardFieldSettings, number]>([
    ['a number field puts the caret after its figures', { kt: 'NumericWithMinus' }, 3],
    ['a text field keeps the caret where the tap put it', { kt: 'MyCustom' }, 0],
  ])('opened by a tap on a filled field, %s', (_name, settings, caret) => {
    const { keyboard, input } = page(settings);
    // The text has three characters. On the number field, focus opens the keyboard with the caret
    // at 3, the simulated tap moves it to 0 and the click returns it to 3. The text field skips
    // that step and stays at 0.
    input.value = '-50';
    tapAt(input, 0);
    expect(keyboard.isOpenFor(input)).toBe(true);
    expect([input.selectionStart, input.selectionEnd]).toEqual([caret, caret]);
  });

  it('a correction typed into a filled number field goes after its figures; a tap while open places the caret', () => {
    const { keyboard, input } = page({ kt: 'NumericWithMinus' });
    input.value = '0';
    // The caret ends up after the 0, so the delete key removes it and the next three keys give
    // "-50". With the caret before the 0 nothing would be deleted and the result would be "-500".
    tapAt(input, 0);
    press(keyboard, '⇦');
    press(keyboard, '-');
    press(keyboard, '5');
    press(keyboard, '0');
    expect(input.value).toBe('-50');
    // The keyboard is already open, so open returns early, openedByTap stays false and the caret
    // stays at 1. The 2 lands between the minus and the 5.
    tapAt(input, 1);
    press(keyboard, '2');
    expect(input.value).toBe('-250');
  });

  it('opens no keyboard while a message box stands; a tap after the message opens it', () => {
    // The directive calls messageShown at each attempt to open, so changing this variable takes
    // effect without rendering again.
    let message = true;
    const { keyboard, input } = page({ kt: 'NumericWithoutMinus' }, { messageShown: () => message });
    input.focus();
    input.click();
    expect(keyboard.state.field).toBeNull();
    message = false;
    // The field has held the focus since the blocked attempt, so no new focus event comes and the
    // click listener has to do the opening.
    input.click();
    expect(keyboard.isOpenFor(input)).toBe(true);
  });

  it('after Enter the field keeps the focus, and a tap on it opens the keyboard again', () => {
    const { keyboard, input, events } = page({ kt: 'MyCustom' });
    input.focus();
    press(keyboard, 'Enter');
    expect(events).toEqual(['PRECLOSE', 'CLOSED']);
    // Enter closes the keyboard without a blur, which is why the next click, not a focus event,
    // opens it again.
    expect(document.activeElement).toBe(input);
    expect(keyboard.state.field).toBeNull();
    input.click();
    expect(keyboard.isOpenFor(input)).toBe(true);
  });

  it('closes with CLOSED only when the focus goes elsewhere', () => {
    const { keyboard, input, elsewhere, events } = page({ kt: 'MyCustom' });
    input.focus();
    // Moving the focus blurs the input, and its blur listener calls closeFor, which gives CLOSED
    // without PRECLOSE.
    elsewhere.focus();
    expect(events).toEqual(['CLOSED']);
    expect(keyboard.state.field).toBeNull();
  });

  it('closes with CLOSED when its field goes away', async () => {
    const { keyboard, input, shown, events } = page({ kt: 'MyCustom' });
    input.focus();
    shown.value = false;
    // The removal happens on this tick: beforeUnmount first detaches the listeners and then closes
    // the keyboard for the field, so CLOSED arrives once.
    await nextTick();
    expect(events).toEqual(['CLOSED']);
    expect(keyboard.state.field).toBeNull();
  });

  it('moves the open keyboard when the page gives the field new settings', async () => {
    const { keyboard, input, current } = page({ kt: 'NumericWithoutMinus', top: 25, left: 440 });
    input.focus();
    // A new settings object makes updated run, which passes it to keyboard.update; the field needs
    // neither a blur nor a second focus.
    current.value = { kt: 'NumericWithoutMinus', top: 339, left: 100 };
    await nextTick();
    expect(keyboard.state.settings).toMatchObject({ top: 339, left: 100 });
  });

  it('leaves the device keyboard to a field with showInMobile false on a touch device', () => {
    const { keyboard, input } = page({ kt: 'MyCustom', showInMobile: false }, { isTouchDevice: () => true });
    input.focus();
    // mounted returns before it sets inputmode or adds listeners, so focusing the field has no
    // effect on the on-screen keyboard.
    expect(input.hasAttribute('inputmode')).toBe(false);
    expect(keyboard.state.field).toBeNull();
  });

  it('draws the keyboard of the focused field; a tap on a key types without taking the focus', async () => {
    const { keyboard, input, model } = page({ kt: 'NumericWithMinus' });
    const view = mount(OnScreenKeyboardView, { props: { keyboard }, attachTo: document.body, global: providing() });
    wrappers.push(view);
    input.focus();
    // The view draws its keys on the next tick after the keyboard opens, so the button cannot be
    // looked up sooner.
    await nextTick();
    const minus = view.findAll('button').find((b) => b.attributes('aria-label') === '-')!;
    // In a browser the default action of mousedown moves the focus, which would blur the field and
    // close the keyboard. A dispatched event moves no focus by itself, so defaultPrevented is the
    // telling check here.
    const down = new Event('mousedown', { bubbles: true, cancelable: true });
    minus.element.dispatchEvent(down);
    await minus.trigger('click');
    expect(down.defaultPrevented).toBe(true);
    expect(model.value).toBe('-');
    expect(document.activeElement).toBe(input);
  });

  it('complains about an element without a field and attaches nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { keyboard } = makeDeps();
    const directive = createKeyboardDirective(keyboard);
    // A bare div holds neither input nor textarea, so mounted logs the error and stores no entry;
    // the later unmount finds none and does nothing.
    const w = mount(defineComponent({ setup: () => () => withDirectives(h('div'), [[directive as Directive, { kt: 'MyCustom' }]]) }));
    wrappers.push(w);
    expect(error).toHaveBeenCalledOnce();
  });
});
