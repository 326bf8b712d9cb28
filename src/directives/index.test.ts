// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, resolveComponent, resolveDirective } from 'vue';
import { mount } from '@vue/test-utils';
import { fieldBehaviours } from './index';
import { makeDeps } from './testing/deps';

describe('installDirectives', () => {
  it('makes every behaviour reachable by the name a template writes', () => {
    const found: Record<string, boolean> = {};
    const names = [
      'keyboard',
      'valid-decimal-entry',
      'on-tab-press',
      'auto-focus',
      'auto-focus-click',
      'no-email-validation',
      'first-char-diff-clean-entry',
      'dynamic',
    ];
    const Page = defineComponent({
      setup: () => () => {
        // Vue resolves names only during setup or render, hence the lookup inside the render
        // function. It also tries the camel-case form, so 'auto-focus' finds the directive
        // registered as 'autoFocus'.
        for (const name of names) found[name] = resolveDirective(name) !== undefined;
        // resolveComponent returns the name itself as a string when nothing is registered under
        // it.
        found.ToggleSwitch = typeof resolveComponent('ToggleSwitch') !== 'string';
        return h('p');
      },
    });
    mount(Page, { global: { plugins: [[fieldBehaviours, makeDeps()]] } }).unmount();
    expect(Object.entries(found).filter(([, ok]) => !ok)).toEqual([]);
    // An empty record would pass the check above; eight directive names plus ToggleSwitch must
    // give nine entries, which proves that the page rendered.
    expect(Object.keys(found)).toHaveLength(names.length + 1);
  });
});
