// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives, type DirectiveArguments } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createClock } from '../platform/clock';
import { createAutoFocus, createAutoFocusClick } from './autoFocus';
import { createKeyboardDirective } from './keyboard';
import { makeDeps } from './testing/deps';

/**
 * Holds the dialog mounted by the running test. dialogWith fills it, and the hook below unmounts
 * it and sets it back to null.
 */
let wrapper: VueWrapper | null = null;
// The directive starts its delay in mounted, so the fake timers have to stand before dialogWith
// mounts anything.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first: beforeUnmount cancels a delay that is still pending while the fake
  // timers are in place.
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** A dialog that can be closed, with one field carrying the given directives. */
function dialogWith(directives: DirectiveArguments) {
  // Setting this to false renders null in place of the input, so Vue unmounts the field while the
  // dialog's button stays.
  const shown = ref(true);
  const clicks = vi.fn();
  const Dialog = defineComponent({
    setup: () => () =>
      h('div', [shown.value ? withDirectives(h('input', { type: 'text', onClick: clicks }), directives) : null, h('button', 'Other')]),
  });
  // The dialog must hang in the document: an element outside it cannot become activeElement, and
  // the directive skips a field whose isConnected is false.
  wrapper = mount(Dialog, { attachTo: document.body });
  const input = () => wrapper!.element.querySelector('input');
  // input() queries again at each call, while field keeps the element found at mounting, so a test
  // can still examine it after its removal.
  return { shown, clicks, input, field: input()! };
}

describe('autoFocus', () => {
  it('focuses the field 200 ms after it is shown, not before', () => {
    const { field } = dialogWith([[createAutoFocus(createClock())]]);
    vi.advanceTimersByTime(199);
    expect(document.activeElement).not.toBe(field);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(field);
  });
});

describe('autoFocusClick', () => {
  it('focuses and taps the field 300 ms after it is shown, which opens its keyboard', () => {
    const deps = makeDeps();
    const keyboardDirective = createKeyboardDirective(deps.keyboard);
    const { field, clicks } = dialogWith([
      [keyboardDirective, { kt: 'MyCustom', size: 4, top: 650, left: 0 }],
      [createAutoFocusClick(deps.clock)],
    ]);
    vi.advanceTimersByTime(299);
    expect(document.activeElement).not.toBe(field);
    expect(deps.keyboard.state.field).toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(field);
    // focus() opens the keyboard and fires no click; the one click comes from el.click(), which
    // finds the keyboard already open for this field.
    expect(clicks).toHaveBeenCalledOnce();
    expect(deps.keyboard.isOpenFor(field)).toBe(true);
  });
});

describe.each([
  ['autoFocus', createAutoFocus, 200],
  ['autoFocusClick', createAutoFocusClick, 300],
])('%s on a field whose dialog closed in the meantime', (_, create, ms) => {
  it('leaves the field alone and the focus where it is', async () => {
    const { shown, clicks, field } = dialogWith([[create(createClock())]]);
    const other = wrapper!.find('button').element as HTMLButtonElement;
    other.focus();
    shown.value = false;
    // Vue removes the field on the next tick. Its beforeUnmount then cancels the delay, which has
    // to happen before the clock is moved on.
    await nextTick();
    vi.advanceTimersByTime(ms);
    expect(document.activeElement).toBe(other);
    expect(clicks).not.toHaveBeenCalled();
    expect(field.isConnected).toBe(false);
  });
});
