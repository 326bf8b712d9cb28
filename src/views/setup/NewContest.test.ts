// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { appConfig } from '../../app/config';
import { keyboardLayouts } from '../../app/keyboards';
import { createContext, createMemoryRouterPort } from '../../app/context';
import { contextKey } from '../../app/useContext';
import { PROFILE_EDIT } from '../../controllers/setup/dialogNames';
import { fieldBehaviours } from '../../directives';
import { createKeyboard } from '../../platform/keyboard';
import { createMemoryStorage } from '../../platform/storage';
import { manualClock } from '../../services/serverClient.testkit';
import { settingsFixture } from '../../services/testing/settingsFixture';
import DialogHost from '../shell/DialogHost.vue';
import ModalInstanceUpdatePlayerName from './ModalInstanceUpdatePlayerName.vue';
import NewContest from './NewContest.vue';

/**
 * The key as keyboard.press takes it. The hardware Enter in a later test is a real KeyboardEvent
 * and goes another way.
 */
const ENTER = ['Enter', 'Enter'];

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

/**
 * Mounts the page over stored settings and returns what the tests act on. The template and save
 * helpers search again at each call, so they show the state after a redraw, while nameField is
 * found once and kept.
 */
async function page() {
  const time = manualClock();
  const storage = createMemoryStorage({ [appConfig.lsPrefixDefaultSetting]: JSON.stringify(settingsFixture()) });
  const context = createContext({
    storage,
    clock: time.clock,
    router: createMemoryRouterPort('/newContest'),
    // Each request fails, so the names and templates the tests see come from local state and not
    // from a reply.
    fetch: () => Promise.reject(new Error('offline')),
  });
  const keyboard = createKeyboard({ layouts: keyboardLayouts });
  const App = defineComponent({
    // The page and the dialog host share context.dialogs, so a dialog opened through the context
    // is drawn inside the same root, beside the page.
    setup: () => () => h('div', [h(NewContest), h(DialogHost, { dialogs: context.dialogs, registry: { [PROFILE_EDIT]: ModalInstanceUpdatePlayerName } })]),
  });
  wrapper = mount(App, {
    attachTo: document.body,
    global: {
      provide: { [contextKey as symbol]: context },
      plugins: [[fieldBehaviours, { keyboard, translator: context.translator, clock: time.clock }]],
    },
  });
  await nextTick();
  const root = wrapper.element as HTMLElement;
  const nameField = root.querySelector<HTMLInputElement>('[data-page="newContest"] input')!;
  const template = () => root.querySelector('[data-testid="template"]')!.textContent!.trim();
  const save = () => [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Save')!;
  return { context, time, keyboard, root, nameField, template, save };
}

describe('the New contest page', () => {
  it('shows the start state and binds SAVE to it', async () => {
    const p = await page();
    expect(p.nameField.value).toBe('8-Board');
    expect(p.template()).toBe('8-Board');
    expect(p.root.querySelector('[data-testid="method"]')!.textContent!.trim()).toBe('No calculation');
    expect(p.root.querySelector('[data-testid="seat-N"]')!.textContent).toContain('Ann');
    expect(p.save().disabled).toBe(false);
  });

  it('a tap empties the name; the keyboard closing over the blank name empties the template and disables SAVE', async () => {
    const p = await page();
    // A click made from script does not move the focus, so the field is focused separately below,
    // and that opens the keyboard.
    p.nameField.click();
    await nextTick();
    expect(p.nameField.value).toBe('');
    p.nameField.focus();
    expect(p.keyboard.isOpenFor(p.nameField)).toBe(true);
    // Enter closes the keyboard while the name is blank, and the template goes from '8-Board' to
    // the text for no choice.
    p.keyboard.press(ENTER);
    await nextTick();
    expect(p.template()).toBe('Number of games');
    expect(p.save().disabled).toBe(true);
  });

  it('a hardware Enter makes the template id the name again', async () => {
    const p = await page();
    p.nameField.value = 'Typed';
    // Setting value from script fires no event, so the input event is sent by hand to let the page
    // take up 'Typed'.
    p.nameField.dispatchEvent(new Event('input'));
    p.nameField.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
    await nextTick();
    expect(p.nameField.value).toBe('8-Board');
  });

  it('the keyboard of a dialog opened over the screen changes nothing on it', async () => {
    const p = await page();
    // A blank name is the state in which the page's own keyboard closing would empty the template,
    // as shown above. Only from here does an unchanged '8-Board' prove that the dialog's keyboard
    // was ignored.
    p.nameField.value = '';
    p.nameField.dispatchEvent(new Event('input'));
    // The promise is left alone because the dialog is not closed in this test, so waiting for its
    // outcome would hang.
    void p.context.dialogs.open(PROFILE_EDIT, {}, { backdrop: 'static' });
    await nextTick();
    const dialogField = p.root.querySelector<HTMLInputElement>('[data-dialog] input')!;
    dialogField.focus();
    expect(p.keyboard.isOpenFor(dialogField)).toBe(true);
    p.keyboard.press(ENTER);
    await nextTick();
    expect(p.template()).toBe('8-Board');
  });
});
