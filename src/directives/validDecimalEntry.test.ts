// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, vModelText, withDirectives, type Directive, type DirectiveArguments } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { cleanDecimalText, validDecimalEntry, type DecimalBounds } from './validDecimalEntry';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

type Order = 'after v-model' | 'before v-model';

/** An input with v-model and the behaviour, in either order, with min/max as attributes. */
function decimalField(options: { min?: number; max?: number; initial?: string; order?: Order; value?: DecimalBounds }) {
  // Plays the parent's bound value. v-model writes to it through the `onUpdate:modelValue` prop,
  // and a test may set it directly as a change from outside.
  const model = ref(options.initial ?? '');
  const attrs: Record<string, unknown> = { type: 'text', 'onUpdate:modelValue': (v: string) => (model.value = v) };
  // A bound that is not given leaves its attribute off altogether, so the case of a missing bound
  // is really exercised.
  if (options.min !== undefined) attrs.min = options.min;
  if (options.max !== undefined) attrs.max = options.max;
  const Field = defineComponent({
    setup() {
      return () => {
        // Built inside the render function so that model.value is read on each render. A change of
        // the model then renders again and reaches the directives' updated hooks.
        const vModel: DirectiveArguments[number] = [vModelText, model.value];
        const decimal: DirectiveArguments[number] = [validDecimalEntry as Directive, options.value];
        // Vue runs directive hooks in the order of this array. With the behaviour first, its
        // mounted hook runs before v-model has filled the field, so the starting text has to come
        // from the v-model binding.
        return withDirectives(h('input', attrs), options.order === 'before v-model' ? [decimal, vModel] : [vModel, decimal]);
      };
    },
  });
  wrapper = mount(Field, { attachTo: document.body });
  const input = wrapper.element as HTMLInputElement;
  return {
    model,
    input,
    /** Each text as the field's whole new text, one change after another. */
    async type(...texts: string[]) {
      // Setting value from script fires no input event, so one is dispatched by hand. The wait
      // lets the render and the updated hook finish before the next text comes.
      for (const text of texts) {
        input.value = text;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await nextTick();
      }
    },
  };
}

describe('cleanDecimalText', () => {
  // In "1.2a.3" the letter goes first, leaving "1.2.3", and then the second point and what follows
  // it. "12." keeps its point so that decimals can still be typed, and "." passes here because
  // refusing it is left to the acceptance check.
  it.each([
    ['1a2b.3c', '12.3'],
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['1.2a.3', '1.2'],
    ['-5', '5'],
    [' 7 ', '7'],
    ['.', '.'],
    ['12.', '12.'],
    ['abc', ''],
    ['0.50', '0.50'],
  ])('%j is cleaned to %j', (typed, cleaned) => {
    expect(cleanDecimalText(typed)).toBe(cleaned);
  });
});

describe.each<Order>(['after v-model', 'before v-model'])('validDecimalEntry %s', (order) => {
  // For 4 then 45: 4 is accepted and remembered, 45 is over 40, so the field returns to "4".
  // "100." reads as 100 and passes a max of 100, while "100.5" goes back to "100.", point
  // included. Empty text is accepted before the bounds are looked at, hence the case below min.
  it.each<[string, { min?: number; max?: number; initial?: string }, string[], string]>([
    ['3 then 35 gives 35', { min: 0, max: 40 }, ['3', '35'], '35'],
    ['4 then 45 leaves 4', { min: 0, max: 40 }, ['4', '45'], '4'],
    ['40 stays', { min: 0, max: 40 }, ['40'], '40'],
    ['12.345 gives 12.34', { min: 0, max: 100 }, ['12.345'], '12.34'],
    ['1a2b.3c gives 12.3', { min: 0, max: 40 }, ['1a2b.3c'], '12.3'],
    ['1.2.3 gives 1.2', { min: 0, max: 40 }, ['1.2.3'], '1.2'],
    ['a lone "." goes back to empty at first', { min: 0, max: 40 }, ['.'], ''],
    ['a lone "." goes back to the last accepted text', { min: 0, max: 40 }, ['7', '.'], '7'],
    ['0.5 stays', { min: 0, max: 40 }, ['0.5'], '0.5'],
    ['an emptied field is accepted below min', { min: 10, max: 40, initial: '25' }, [''], ''],
    ['100. is kept', { min: 0, max: 100 }, ['100', '100.'], '100.'],
    ['100.5 goes back to 100.', { min: 0, max: 100 }, ['100', '100.', '100.5'], '100.'],
    ['no max: no upper bound', { min: 0 }, ['98765'], '98765'],
    ['no min: 0 is fine', { max: 40 }, ['0'], '0'],
    ['min only: below it is refused', { min: 5 }, ['3'], ''],
    ['the bound value when shown is the last accepted text', { min: 0, max: 40, initial: '12' }, ['123'], '12'],
  ])('%s', async (_, options, typed, shown) => {
    const field = decimalField({ ...options, order });
    await field.type(...typed);
    // Field and model are both checked: a refused text that was put right only on screen would
    // leave the model with the wrong value.
    expect(field.input.value).toBe(shown);
    expect(field.model.value).toBe(shown);
  });

  it('takes a value set from outside as the last accepted text', async () => {
    const field = decimalField({ min: 0, max: 40, order, initial: '5' });
    field.model.value = '30';
    // The updated hook runs in this flush and takes "30" as the last accepted text. 305 is over
    // 40, so the field then returns to "30" and not to the first "5".
    await nextTick();
    await field.type('305');
    expect(field.input.value).toBe('30');
    expect(field.model.value).toBe('30');
  });
});

describe('validDecimalEntry', () => {
  it('takes { min, max } given to the directive in place of the attributes', async () => {
    // The attribute's max of 100 would let 45 through. Only the directive's 40 refuses it, and the
    // field goes back to its empty start.
    const field = decimalField({ max: 100, value: { min: 0, max: 40 } });
    await field.type('45');
    expect(field.model.value).toBe('');
  });

  it.each(['keydown', 'keypress'])('types nothing for Space (%s is cancelled), other keys pass', (type) => {
    const { input } = decimalField({ min: 0, max: 40 });
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const space = new KeyboardEvent(type, { key: ' ', keyCode: 32, bubbles: true, cancelable: true });
    const digit = new KeyboardEvent(type, { key: '4', keyCode: 52, bubbles: true, cancelable: true });
    input.dispatchEvent(space);
    input.dispatchEvent(digit);
    expect(space.defaultPrevented).toBe(true);
    expect(digit.defaultPrevented).toBe(false);
  });
});
