// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref, vModelText, withDirectives, type Directive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { noEmailValidation } from './noEmailValidation';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

function emailField(initial: string) {
  const model = ref(initial);
  const Field = defineComponent({
    // The order in this list does not matter for the value: noEmailValidation changes the type in
    // beforeMount, while vModelText fills in the value in mounted, when the field is already a
    // text field.
    setup: () => () =>
      withDirectives(h('input', { type: 'email', 'onUpdate:modelValue': (v: string) => (model.value = v) }), [
        [vModelText, model.value],
        [noEmailValidation as Directive],
      ]),
  });
  wrapper = mount(Field, { attachTo: document.body });
  return { model, input: wrapper.element as HTMLInputElement };
}

describe('noEmailValidation', () => {
  it.each(['   ', 'abcdef', '@abc@de', ' a@bcde ', 'a@bc'])('keeps %j as typed and never marks it invalid', (typed) => {
    const { model, input } = emailField('');
    input.value = typed;
    // Setting value by script fires no event, so the input event is sent by hand for v-model to
    // pick the text up.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(model.value).toBe(typed);
    expect(input.checkValidity()).toBe(true);
  });

  it('shows a bound value with blanks as it is', () => {
    const { input } = emailField('  x  ');
    expect(input.value).toBe('  x  ');
  });
});
