// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives, type Directive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { firstCharDiffCleanEntry } from './firstCharDiffCleanEntry';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/** A picker row that opens its picker on a tap, and on Space or Enter from the keyboard. */
function pickerRow() {
  // One spy serves all the ways in; its argument tells which handler called it, and mock.calls
  // keeps their order.
  const openPicker = vi.fn();
  const Row = defineComponent({
    setup: () => () =>
      h(
        'div',
        {
          // These handlers sit on the row, not on the input, so they depend on bubbling. A
          // stopPropagation in the field's own listener is what keeps Space from them.
          onClick: () => openPicker('tap'),
          onKeydown: (e: KeyboardEvent) => (e.key === ' ' || e.key === 'Enter') && openPicker(e.key),
          onKeyup: (e: KeyboardEvent) => e.key === ' ' && openPicker('space up'),
        },
        [withDirectives(h('input', { type: 'text', readonly: true, value: 'Nederlands' }), [[firstCharDiffCleanEntry as Directive]])],
      ),
  });
  wrapper = mount(Row, { attachTo: document.body });
  return { openPicker, input: wrapper.element.querySelector('input') as HTMLInputElement };
}

/**
 * The event must bubble to reach the row and be cancelable for preventDefault to show in
 * defaultPrevented. Dispatching is synchronous, so the returned event already carries the outcome.
 */
function key(input: HTMLElement, type: string, key: string, keyCode: number): KeyboardEvent {
  const event = new KeyboardEvent(type, { key, keyCode, bubbles: true, cancelable: true });
  input.dispatchEvent(event);
  return event;
}

describe('firstCharDiffCleanEntry', () => {
  it('lets Space neither type nor open the picker', () => {
    const { openPicker, input } = pickerRow();
    // The row has no keypress handler, so for that event the cancelled default is the sole sign
    // that the directive dealt with it.
    const events = ['keydown', 'keypress', 'keyup'].map((type) => key(input, type, ' ', 32));
    expect(events.map((e) => e.defaultPrevented)).toEqual([true, true, true]);
    expect(openPicker).not.toHaveBeenCalled();
    expect(input.value).toBe('Nederlands');
  });

  it('leaves other keys and the tap that opens the picker alone', () => {
    const { openPicker, input } = pickerRow();
    expect(key(input, 'keydown', 'Enter', 13).defaultPrevented).toBe(false);
    input.click();
    // Enter passes the directive and bubbles to the row's keydown handler, then the click reaches
    // onClick: two calls, in that order.
    expect(openPicker.mock.calls).toEqual([['Enter'], ['tap']]);
  });
});
