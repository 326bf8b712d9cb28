// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, shallowRef, withDirectives, type Directive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { onTabPress } from './onTabPress';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

function fieldWith(operation: () => unknown) {
  // The operation is kept in a ref so that a test can bind another one to the same field;
  // assigning it renders again with the new binding value.
  const current = shallowRef(operation);
  const Field = defineComponent({
    setup: () => () => withDirectives(h('input', { type: 'text' }), [[onTabPress as Directive, current.value]]),
  });
  wrapper = mount(Field, { attachTo: document.body });
  return { input: wrapper.element as HTMLInputElement, current };
}

/**
 * One key stroke is sent as its three events in browser order. They are returned after dispatch,
 * so the caller can read defaultPrevented on each.
 */
function press(input: HTMLElement, key: string, keyCode: number): KeyboardEvent[] {
  return ['keydown', 'keypress', 'keyup'].map((type) => {
    const event = new KeyboardEvent(type, { key, keyCode, bubbles: true, cancelable: true });
    input.dispatchEvent(event);
    return event;
  });
}

describe('onTabPress', () => {
  it('runs the operation on each key event of a hardware Enter and cancels each', () => {
    const operation = vi.fn();
    const { input } = fieldWith(operation);
    const events = press(input, 'Enter', 13);
    // A single stroke runs the operation three times, once each for keydown, keypress and keyup,
    // so an operation bound here has to bear repeated calls.
    expect(operation).toHaveBeenCalledTimes(3);
    // The operation is called without arguments; it does not receive the key event.
    expect(operation.mock.calls.every((args) => args.length === 0)).toBe(true);
    expect(events.map((e) => e.defaultPrevented)).toEqual([true, true, true]);
  });

  // Tab is among the keys that do nothing, whatever the directive's name suggests, and it keeps
  // its default of moving the focus.
  it.each([
    ['Tab', 9],
    ['a', 65],
    [' ', 32],
  ])('does nothing for %j', (key, keyCode) => {
    const operation = vi.fn();
    const { input } = fieldWith(operation);
    const events = press(input, key, keyCode);
    expect(operation).not.toHaveBeenCalled();
    expect(events.some((e) => e.defaultPrevented)).toBe(false);
  });

  it('runs the operation the page binds now', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { input, current } = fieldWith(first);
    current.value = second;
    // The new operation reaches the directive with the next render, so the key must not be pressed
    // before this tick.
    await nextTick();
    press(input, 'Enter', 13);
    // All three calls go to the second operation, which shows that the one bound at mounting is
    // not held on to.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(3);
  });
});
