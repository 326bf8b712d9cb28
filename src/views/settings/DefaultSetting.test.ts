// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { appConfig } from '../../app/config';
import { keyboardLayouts } from '../../app/keyboards';
import { createContext, createMemoryRouterPort } from '../../app/context';
import { contextKey } from '../../app/useContext';
import { OWNER_PROFILE } from '../../controllers/settings/dialogNames';
import { fieldBehaviours } from '../../directives';
import { createKeyboard } from '../../platform/keyboard';
import { createMemoryStorage } from '../../platform/storage';
import type { DefaultSetting } from '../../services/records/defaultSetting';
import { manualClock } from '../../services/serverClient.testkit';
import { settle } from '../../controllers/settings/settings.testkit';
import { settingsFixture } from '../../services/testing/settingsFixture';
import DefaultSettingPage from './DefaultSetting.vue';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

/**
 * Mounts the page over a stored settings record: the fixture with the given fields laid over it,
 * saved as JSON under the key the app reads. The storage must be filled before the context is
 * created from it.
 */
async function page(fields: Partial<DefaultSetting> = {}) {
  // The context and the field plugin share this one manual clock, so both run on the same time,
  // which the test controls.
  const time = manualClock();
  const storage = createMemoryStorage({ [appConfig.lsPrefixDefaultSetting]: JSON.stringify({ ...settingsFixture(), ...fields }) });
  const context = createContext({ storage, clock: time.clock, router: createMemoryRouterPort('/defaultSetting') });
  const App = defineComponent({ setup: () => () => h(DefaultSettingPage) });
  wrapper = mount(App, {
    attachTo: document.body,
    global: {
      provide: { [contextKey as symbol]: context },
      plugins: [[fieldBehaviours, { keyboard: createKeyboard({ layouts: keyboardLayouts }), translator: context.translator, clock: time.clock }]],
    },
  });
  // Lets the updates that mounting has queued reach the DOM before the helpers read it.
  await nextTick();
  const root = wrapper.element as HTMLElement;
  const text = (testId: string) => root.querySelector(`[data-testid="${testId}"]`)!.textContent!.trim();
  // Joins the captions inside each switch, so a switch with both its labels reads as "On/Off" and
  // one array covers them all.
  const switchCaptions = () =>
    [...root.querySelectorAll('[role="switch"]')].map((s) => [...s.querySelectorAll('.toggle-caption')].map((c) => c.textContent).join('/'));
  return { context, root, text, switchCaptions };
}

describe('the Global settings page', () => {
  it('shows the rows in order, the owner e-mail as plain text and the device id', async () => {
    const p = await page({ defaOwnerEmail: '<b>x</b>@y.nl', defaCam: 'HomeContest' });
    expect([...p.root.querySelectorAll('.settings-row > span:first-child')].map((s) => s.textContent)).toEqual([
      'User profile',
      'Number of games',
      'Calculation method',
      'Player names',
      'Lead card',
      'Distribution',
      'Alert card',
      'Stop card',
      'Device ID',
    ]);
    expect(p.root.querySelector('h1')!.textContent).toBe('Global settings');
    // The address contains markup on purpose: it must come out letter for letter as text, and the
    // next line checks that no b element was made of it. The separator is a bar between two
    // non-breaking spaces.
    expect(p.root.querySelector('[data-testid="owner-value"]')!.textContent).toBe('<b>x</b>@y.nl\u00a0|\u00a0English');
    expect(p.root.querySelector('[data-testid="owner-value"] b')).toBeNull();
    expect(p.text('method-value')).toBe('Home contest');
    expect(p.text('device-value')).toBe('1a2b-3c4d');
    // The device row is marked as disabled for assistive technology as well.
    expect(p.root.querySelector('[data-testid="device-row"]')!.getAttribute('aria-disabled')).toBe('true');
  });

  // The page stays mounted throughout, so the French captions can come only from the page updating
  // itself.
  it('relabels the switches and the owner row at once when the owner profile closes with French', async () => {
    const p = await page();
    expect(p.switchCaptions()).toEqual(['On/Off', 'On/Off', 'On/Off', 'On/Off']);
    p.root.querySelector<HTMLButtonElement>('[data-testid="owner-row"]')!.click();
    // The tap puts an entry on the context's dialogs; the test then plays the dialog's part itself
    // and closes it by this entry's id.
    const entry = p.context.dialogs.topmost!;
    expect(entry.name).toBe(OWNER_PROFILE);
    // what the owner profile's CONTINUE does
    const held = p.context.defaultSettingService.defaultSetting!;
    // The held record is changed in place, and the translator with it, before the dialog closes,
    // so both are already French when the page carries on.
    held.defaLanguage = 'French';
    p.context.translator.use('French');
    p.context.dialogs.close(entry.id, undefined);
    // First the promises that follow the close are given time to finish, then the tick after it
    // lets Vue draw their result.
    await settle();
    await nextTick();
    expect(p.switchCaptions()).toEqual(['Oui/Non', 'Oui/Non', 'Oui/Non', 'Oui/Non']);
    // The language name and the title are looked up through the translator, so these expectations
    // do not depend on the wording of the French texts.
    expect(p.text('owner-value')).toBe(`owner@example.org\u00a0|\u00a0${p.context.translator.t('FRENCH')}`);
    expect(p.root.querySelector('h1')!.textContent).toBe(p.context.translator.t('DEFAULT_SETTING'));
  });
});
