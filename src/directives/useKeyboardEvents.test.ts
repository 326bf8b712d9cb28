// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives, resolveDirective, type Directive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { fieldBehaviours } from './index';
import { useKeyboardEvents } from './useKeyboardEvents';
import { makeDeps } from './testing/deps';
import type { FieldBehaviourDeps } from './deps';

/**
 * Shared so that afterEach can unmount whatever the test mounted. Unmounting disposes the
 * component's scope, and that is when useKeyboardEvents takes its listeners off.
 */
let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // The last test appends an input straight to the body, outside the mounted tree, so unmounting
  // alone would leave it there for the next test.
  document.body.innerHTML = '';
});

/** A screen with its own field that logs PRECLOSE and CLOSED, and a dialog over it with a field. */
function screenWithDialog(deps: FieldBehaviourDeps, log: string[]) {
  // The root ref is still null while setup runs. That is enough, because useKeyboardEvents reads
  // it again at each keyboard event, when the section has been rendered.
  const Screen = defineComponent({
    setup() {
      const root = ref<HTMLElement | null>(null);
      useKeyboardEvents(root, {
        PRECLOSE: () => log.push('screen PRECLOSE'),
        CLOSED: () => log.push('screen CLOSED'),
      });
      return () =>
        h('section', { ref: root }, [
          withDirectives(h('input', { class: 'screen-field' }), [[resolveDirective('keyboard') as Directive, { kt: 'MyCustom' }]]),
        ]);
    },
  });
  const Dialog = defineComponent({
    setup: () => () =>
      h('div', { role: 'dialog' }, [
        withDirectives(h('input', { class: 'dialog-field' }), [[resolveDirective('keyboard') as Directive, { kt: 'MyCustom' }]]),
      ]),
  });
  // Screen and dialog are siblings, so the dialog's field is not inside the screen's section. That
  // difference is what decides whether a handler runs.
  const App = defineComponent({ setup: () => () => h('div', [h(Screen), h(Dialog)]) });
  // The plugin gets the same deps the test holds, so deps.keyboard is the keyboard the components
  // use. The tree is attached to the body because an element outside the document cannot take
  // focus.
  wrapper = mount(App, { global: { plugins: [[fieldBehaviours, deps]] }, attachTo: document.body });
  const el = wrapper.element as HTMLElement;
  return {
    screenField: () => el.querySelector<HTMLInputElement>('.screen-field')!,
    dialogField: el.querySelector<HTMLInputElement>('.dialog-field')!,
  };
}

const ENTER = ['Enter', 'Enter'];

describe('useKeyboardEvents', () => {
  it("runs the screen's handlers for its own field, in order", () => {
    const deps = makeDeps();
    const log: string[] = [];
    const { screenField } = screenWithDialog(deps, log);
    screenField().focus();
    deps.keyboard.press(ENTER);
    expect(log).toEqual(['screen PRECLOSE', 'screen CLOSED']);
  });

  // Covers two ways of closing: Enter first, then, with the field focused again, a dismissal. An
  // empty log means that neither reached the screen's handlers.
  it('does not run them for a field of a dialog opened over the screen', () => {
    const deps = makeDeps();
    const log: string[] = [];
    const { dialogField } = screenWithDialog(deps, log);
    dialogField.focus();
    deps.keyboard.press(ENTER);
    dialogField.focus();
    deps.keyboard.dismiss();
    expect(log).toEqual([]);
  });

  // Moving focus to the dialog's field plays the tap elsewhere. CLOSED is still about the screen's
  // own field that was left, so its handler runs; the exact list also shows that no PRECLOSE came
  // first.
  it('runs CLOSED for a tap elsewhere after typing in its own field', () => {
    const deps = makeDeps();
    const log: string[] = [];
    const { screenField, dialogField } = screenWithDialog(deps, log);
    screenField().focus();
    dialogField.focus();
    expect(log).toEqual(['screen CLOSED']);
  });

  it('removes the listeners when the screen is left', async () => {
    const deps = makeDeps();
    const log: string[] = [];
    // a screen whose root is the whole page, so only the unsubscription keeps its handler quiet
    const shown = ref(true);
    const Screen = defineComponent({
      setup() {
        // A getter works as root too. The body holds the input both before and after the screen
        // goes, so the containment check cannot be what stops the second CLOSED.
        useKeyboardEvents(() => document.body, { CLOSED: () => log.push('CLOSED') });
        return () => h('p', 'screen');
      },
    });
    const App = defineComponent({ setup: () => () => h('div', [shown.value ? h(Screen) : null]) });
    wrapper = mount(App, { global: { plugins: [[fieldBehaviours, deps]] }, attachTo: document.body });
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    // This input carries no directive, so focusing it opens nothing and the test opens the
    // keyboard itself.
    deps.keyboard.open(input, { kt: 'MyCustom' });
    deps.keyboard.press(ENTER);
    expect(log).toEqual(['CLOSED']);

    shown.value = false;
    // Vue removes the screen in a later flush. Without this wait the listener would still be there
    // and a second CLOSED would be logged.
    await nextTick();
    deps.keyboard.open(input, { kt: 'MyCustom' });
    deps.keyboard.press(ENTER);
    expect(log).toEqual(['CLOSED']);
  });
});
