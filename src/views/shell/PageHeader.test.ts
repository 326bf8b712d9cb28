// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import PageHeader from './PageHeader.vue';
import { providing, shellContext } from './shell.testkit';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * Mounts the header with one button in each slot and keeps it in the shared `wrapper`, which
 * afterEach unmounts. Pass a context to switch its language after mounting; otherwise each call
 * gets a fresh one.
 */
function header(props: Record<string, unknown>, context = shellContext()) {
  wrapper = mount(PageHeader, {
    props,
    slots: {
      start: () => h('button', { class: 'page-header-button' }, 'RESET'),
      end: () => h('button', { class: 'page-header-button' }, 'Remove'),
    },
    global: providing(context),
  });
  // Queries the DOM afresh on each call and in document order, so comparing with an array checks
  // the position of the buttons as well as their presence.
  const buttons = () => wrapper!.findAll('button').map((b) => b.text());
  return { wrapper, context, buttons };
}

describe('PageHeader', () => {
  it.each([
    ['a page with Back: Back first, then the start buttons, the end buttons last', true, ['‹ Back', 'RESET', 'Remove']],
    ['a page without Back shows none', false, ['RESET', 'Remove']],
  ])('%s', (_case, withBack, expected) => {
    const back = vi.fn();
    // Without Back the `onBack` key is left out altogether, rather than passed as undefined.
    const { buttons } = header({ title: 'Global settings', ...(withBack ? { onBack: back } : {}) });
    expect(buttons()).toEqual(expected);
    expect(wrapper!.get('h1').text()).toBe('Global settings');
  });

  it('Back calls the page once per tap', async () => {
    const back = vi.fn();
    header({ title: 'x', onBack: back });
    await wrapper!.get('[data-header-back]').trigger('click');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('Back reads the language shown now, and follows a switch', async () => {
    const context = shellContext();
    header({ title: 'x', onBack: () => {} }, context);
    // The switch comes after mounting, so the new text can only come from a re-render, which
    // nextTick waits for.
    context.translator.use('Dutch');
    await nextTick();
    expect(wrapper!.get('[data-header-back]').text()).toBe('‹ Terug');
  });
});
