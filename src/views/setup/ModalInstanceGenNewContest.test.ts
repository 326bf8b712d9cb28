// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { appConfig } from '../../app/config';
import { keyboardLayouts } from '../../app/keyboards';
import { createContext, createMemoryRouterPort } from '../../app/context';
import { contextKey } from '../../app/useContext';
import { fieldBehaviours } from '../../directives';
import { createKeyboard } from '../../platform/keyboard';
import { createMemoryStorage } from '../../platform/storage';
import { manualClock } from '../../services/serverClient.testkit';
import { settingsFixture } from '../../services/testing/settingsFixture';
import ModalInstanceGenNewContest from './ModalInstanceGenNewContest.vue';

/**
 * Parsed as HTML, this would leave an img and a b element in the page, which is what the tests
 * query for. Shown as text, the whole string stays in textContent.
 */
const MARKUP = '<img src=x onerror="window.hit=1"><b>bold</b>';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  // Unmounting comes first so the component can take itself down while its elements are still in
  // the body.
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

/** Answers each operation by the last part of its address. */
function fakeServer(replies: Record<string, unknown>): typeof fetch {
  return (async (input: RequestInfo | URL) => {
    // An address ending in '/TVGetSchema' is looked up as 'TVGetSchema'.
    const operation = String(input).split('/').pop() ?? '';
    // An operation without an entry in replies gets JSON null with status 200, so a test lists
    // just the replies it is about.
    return new Response(JSON.stringify(replies[operation] ?? null), { status: 200, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
}

async function dialog(replies: Record<string, unknown> = {}) {
  // Time stands still until a test advances this clock, so nothing that waits on it runs by
  // surprise.
  const time = manualClock();
  const storage = createMemoryStorage({ [appConfig.lsPrefixDefaultSetting]: JSON.stringify(settingsFixture()) });
  const context = createContext({ storage, clock: time.clock, router: createMemoryRouterPort('/newContest'), fetch: fakeServer(replies) });
  const keyboard = createKeyboard({ layouts: keyboardLayouts });
  wrapper = mount(ModalInstanceGenNewContest, {
    attachTo: document.body,
    props: { close: () => undefined, dismiss: () => undefined },
    global: {
      provide: { [contextKey as symbol]: context },
      plugins: [[fieldBehaviours, { keyboard, translator: context.translator, clock: time.clock }]],
    },
  });
  await flushPromises();
  // The search starts one level up because querySelectorAll does not return the element it is
  // called on.
  const root = wrapper.element.parentElement as HTMLElement;
  // The caption has to match exactly, so '3' does not find '13'. With no match the result is
  // undefined and the click on it fails the test.
  const button = (text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
  // Captions such as '8' can stand in several groups, so the group is found by its label first and
  // the button within it.
  const inGroup = (label: string, text: string) => {
    const group = [...root.querySelectorAll('[role="group"]')].find((g) => g.textContent?.includes(label))!;
    return [...group.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
  };
  return { context, time, keyboard, root, button, inGroup };
}

describe('the generation dialog page', () => {
  it('has name and password fields on the contest keyboard without placeholders, the password at most 6 long', async () => {
    const d = await dialog();
    const [name, password] = [...d.root.querySelectorAll<HTMLInputElement>('input[type="text"]')];
    expect([name!.placeholder, password!.placeholder, password!.maxLength]).toEqual(['', '', 6]);
    expect([name!.getAttribute('inputmode'), password!.getAttribute('inputmode')]).toEqual(['none', 'none']);
    // The focus and keyboard checks come after 100 ms of manual time, and the tick lets Vue redraw
    // before them.
    d.time.advance(100);
    await nextTick();
    expect(document.activeElement).toBe(name);
    expect(d.keyboard.state.layout?.name).toBe('MyCustomNewContest');
    expect(d.keyboard.state.settings).toMatchObject({ size: 4, top: 655, left: 0 });
  });

  it('shows schema names and PBN file texts as plain text', async () => {
    const d = await dialog({
      TVGetSchema: [
        { MscPK: 1, MscName: MARKUP },
        { MscPK: 2, MscName: 'Howell' },
      ],
      GetByEmail: { status: 'OK', list: [{ PbnPK: 7, PbnFileName: MARKUP, PbnNumOfBoards: 8, PbnUploadDate: '<i>today</i>', PbnContent: '' }] },
    });
    d.inGroup('Number Of Rounds', '3').click();
    d.inGroup('Number Of Boards Per Round', '8').click();
    // The fake server answers through promises, so they must settle before the next button is
    // looked for.
    await flushPromises();
    d.button('...').click();
    await flushPromises();
    expect(d.root.textContent).toContain(MARKUP);
    // The i in the selector matters for the file list below, whose upload date carries
    // '<i>today</i>'.
    expect(d.root.querySelector('img, b, i')).toBeNull();

    d.button('Back').click();
    await flushPromises();
    d.inGroup('Map Division Enter', 'File').click();
    await flushPromises();
    expect(d.root.textContent).toContain(MARKUP);
    expect(d.root.textContent).toContain('<i>today</i>');
    expect(d.root.querySelector('img, b, i')).toBeNull();
  });
});
