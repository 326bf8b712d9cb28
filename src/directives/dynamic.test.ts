// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, shallowRef, withDirectives, type Directive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { html } from '../platform/markup';
import { dynamic } from './dynamic';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

function element(value: unknown) {
  // shallowRef hands back the very object that html made, not a reactive proxy of it, and
  // assigning a new value still renders again.
  const current = shallowRef(value);
  const Shown = defineComponent({
    setup: () => () => withDirectives(h('div'), [[dynamic as Directive, current.value]]),
  });
  wrapper = mount(Shown);
  return { el: wrapper.element as HTMLElement, current };
}

describe('dynamic', () => {
  it('shows markup the app composed, with the data in it escaped', () => {
    const name = '<img src=x onerror=alert(1)>';
    // html escapes the inserted name, so its img tag creates no element and textContent reads it
    // back letter for letter.
    const { el } = element(html`<b>Lead</b> ${name}`);
    expect(el.querySelector('b')?.textContent).toBe('Lead');
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toBe(`Lead ${name}`);
  });

  it('shows a plain text as text, never as markup', () => {
    // A bare string fails isTrustedHtml and goes through textContent, even though it looks like
    // markup.
    const { el } = element('<b onclick="x()">3NT</b>');
    expect(el.querySelector('b')).toBeNull();
    expect(el.textContent).toBe('<b onclick="x()">3NT</b>');
  });

  it('replaces its content when the value changes', async () => {
    const { el, current } = element(html`<i>1C</i>`);
    // A new object differs from oldValue, so updated replaces the content instead of adding to it.
    current.value = html`<i>2H</i>`;
    await nextTick();
    expect(el.innerHTML).toBe('<i>2H</i>');
    // null is no trusted markup either: it is written as an empty text, which removes the i
    // element.
    current.value = null;
    await nextTick();
    expect(el.innerHTML).toBe('');
  });
});
