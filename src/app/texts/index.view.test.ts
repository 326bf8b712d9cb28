// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createTranslator } from '../../platform/i18n';
import { textTables } from './index';

describe('a page bound to the screen texts', () => {
  it('relabels a bound caption at once on a language switch, but not a text composed before it', async () => {
    const translator = createTranslator(textTables);
    // Built once, outside the render function, so it is a plain string that a later language
    // switch cannot reach.
    const composed = `${translator.t('BOARD')} #5`;
    const Page = defineComponent({
      // The inner arrow is the render function; it asks the translator again on each render, which
      // is what lets the caption follow the language.
      setup: () => () =>
        h('div', [h('button', { class: 'back' }, translator.t('BACK')), h('span', { class: 'caption' }, composed)]),
    });
    const page = mount(Page);
    expect(page.find('.back').text()).toBe('Back');

    translator.use('Dutch');
    // Vue patches the page asynchronously, so the old caption would still stand without this wait.
    await nextTick();

    expect(page.find('.back').text()).toBe('Terug');
    expect(page.find('.caption').text()).toBe('Board #5');
    page.unmount();
  });
});
