// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createContext, createMemoryRouterPort } from '../../app/context';
import { contextKey } from '../../app/useContext';
import type { LanguageName } from '../../platform/ports';
import { createMemoryStorage } from '../../platform/storage';
import EditResultCell from './EditResultCell.vue';

let wrapper: VueWrapper | null = null;
// Each test mounts through cell(), which leaves its wrapper here, so the unmounting happens even
// when an expectation fails.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * The test id and the click handler go in as attrs, not as props, so the tests see whether they
 * arrive on the button itself. The context is returned too, because switching its translator is
 * how a test changes the language after mounting.
 */
function cell(props: { board: number | null; figure?: unknown }, language: LanguageName = 'English', onClick = () => {}) {
  const context = createContext({ storage: createMemoryStorage(), router: createMemoryRouterPort('/showResult2Bam') });
  context.translator.use(language);
  wrapper = mount(EditResultCell, {
    props,
    attrs: { 'data-testid': 'balance', onClick },
    global: { provide: { [contextKey as symbol]: context } },
  });
  return { button: wrapper.get('button'), context };
}

describe('the edit-result cell', () => {
  it.each([
    [{ board: 1, figure: 400 }, '400', '400, Edit board 1'],
    [{ board: 4, figure: -110 }, '-110', '-110, Edit board 4'],
    [{ board: 12, figure: '68' }, '68', '68, Edit board 12'],
    // the other side's score, a balance not yet typed: nothing shown, the tap still named
    [{ board: 3, figure: '' }, '', 'Edit board 3'],
    [{ board: 3, figure: null }, '', 'Edit board 3'],
    [{ board: 3 }, '', 'Edit board 3'],
    [{ board: 2, figure: 0 }, '0', '0, Edit board 2'],
  ])('%j shows "%s" and is named "%s"', (props, shown, name) => {
    // The figure 0 must show as "0" and lead the name, unlike a missing figure, so a plain
    // truthiness check in the cell would fail the last row.
    const { button } = cell(props);
    expect(button.text()).toBe(shown);
    expect(button.attributes('aria-label')).toBe(name);
    expect(button.attributes('type')).toBe('button');
  });

  // The second half switches the translator of the context already provided, without mounting
  // again, so a name worked out once at setup would stay Dutch.
  it('is named in the current language, and follows a switch of it', async () => {
    const { button, context } = cell({ board: 5, figure: '' }, 'Dutch');
    expect(button.attributes('aria-label')).toBe('Wijzig spel 5');
    context.translator.use('German');
    // Vue patches the DOM asynchronously, so the new label can be read only after the next tick.
    await wrapper!.vm.$nextTick();
    expect(button.attributes('aria-label')).toBe('Bearbeite Board 5');
  });

  it('takes the tap and the test id of its screen', async () => {
    const tapped = vi.fn();
    const { button } = cell({ board: 1, figure: 30 }, 'English', tapped);
    expect(button.attributes('data-testid')).toBe('balance');
    await button.trigger('click');
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
