// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { fieldBehaviours } from '../../directives';
import { makeDeps } from '../../directives/testing/deps';
import type { FieldBehaviourDeps } from '../../directives/deps';
import ToggleSwitch from './ToggleSwitch.vue';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * Mounts the switch as a parent with v-model would: each update is written back through setProps,
 * so a second tap starts from the new value. The listener may refer to `host` because it runs only
 * after mount has returned. The given props are spread last and so override the default
 * modelValue. Pass your own deps to set the language before mounting.
 */
function mountSwitch(props: Record<string, unknown>, deps: FieldBehaviourDeps = makeDeps()) {
  const host = mount(ToggleSwitch, {
    props: {
      modelValue: false,
      'onUpdate:modelValue': (value: boolean) => host.setProps({ modelValue: value }),
      ...props,
    },
    global: { plugins: [[fieldBehaviours, deps]] },
    attachTo: document.body,
  });
  wrapper = host;
  const el = host.element as HTMLElement;
  return {
    host,
    deps,
    el,
    checked: () => el.getAttribute('aria-checked'),
    captions: () => [host.find('.toggle-on').text(), host.find('.toggle-off').text()],
    // Builds the event by hand so that the caller can look at `defaultPrevented` afterwards. It
    // must be cancelable, or preventDefault would leave no trace. dispatchEvent does not wait for
    // Vue, hence the nextTick.
    space: async () => {
      const event = new KeyboardEvent('keydown', { key: ' ', keyCode: 32, bubbles: true, cancelable: true });
      el.dispatchEvent(event);
      await nextTick();
      return event;
    },
  };
}

describe('ToggleSwitch', () => {
  it('is a focusable switch showing its bound value', () => {
    const { el, checked } = mountSwitch({ modelValue: true, 'aria-label': 'Lead card' });
    expect(el.getAttribute('role')).toBe('switch');
    expect(el.getAttribute('aria-label')).toBe('Lead card');
    expect(el.tabIndex).toBe(0);
    expect(checked()).toBe('true');
  });

  it('flips on a tap and on Space, writing the bound field each time', async () => {
    const { host, checked, space } = mountSwitch({ modelValue: false });
    await host.trigger('click');
    expect(checked()).toBe('true');
    const event = await space();
    expect(event.defaultPrevented).toBe(true);
    expect(checked()).toBe('false');
    // From false, the tap writes true and Space writes false, so both events carry the new value,
    // in that order.
    expect(host.emitted('update:modelValue')).toEqual([[true], [false]]);
    expect(host.emitted('change')).toEqual([[true], [false]]);
  });

  it('ignores taps and Space while disabled, and takes both again once enabled', async () => {
    const { host, el, checked, space } = mountSwitch({ modelValue: false, disabled: true });
    expect(el.getAttribute('aria-disabled')).toBe('true');
    expect(el.tabIndex).toBe(-1);
    await host.trigger('click');
    await space();
    expect(checked()).toBe('false');
    // `emitted` gives undefined, not an empty array, for an event that never fired.
    expect(host.emitted('update:modelValue')).toBeUndefined();

    // The same mounted switch is enabled, which shows that disabling it did not remove its tap and
    // key handling for good.
    await host.setProps({ disabled: false });
    await host.trigger('click');
    expect(checked()).toBe('true');
    await space();
    expect(checked()).toBe('false');
  });

  it('follows changes of the bound field made from outside', async () => {
    const { host, checked } = mountSwitch({ modelValue: false });
    await host.setProps({ modelValue: true });
    expect(checked()).toBe('true');
    await host.setProps({ modelValue: false });
    expect(checked()).toBe('false');
  });

  it.each([
    ['English', ['On', 'Off']],
    ['Dutch', ['Wel', 'Niet']],
  ])('shows the captions of %s', (language, captions) => {
    const deps = makeDeps();
    // The language is chosen before mounting, so this covers only the first reading of the
    // captions.
    deps.translator.use(language);
    expect(mountSwitch({}, deps).captions()).toEqual(captions);
  });

  it('re-reads its captions when the bound language changes', async () => {
    const { host, deps, captions } = mountSwitch({ language: 'English' });
    // The translator switches first, because the prop change is what makes the captions be read
    // again; in the reverse order they would be read while English was still current.
    deps.translator.use('Dutch');
    await host.setProps({ language: 'Dutch' });
    expect(captions()).toEqual(['Wel', 'Niet']);
    deps.translator.use('English');
    await host.setProps({ language: 'English' });
    expect(captions()).toEqual(['On', 'Off']);
  });

  it('without `language` keeps the captions of the language current when it was shown', async () => {
    const { host, deps, captions } = mountSwitch({});
    deps.translator.use('Dutch');
    // A changed value and a tap both update the switch after the language has moved to Dutch, yet
    // neither may bring in the new captions.
    await host.setProps({ modelValue: true });
    await host.trigger('click');
    expect(captions()).toEqual(['On', 'Off']);
  });
});
