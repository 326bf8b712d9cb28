// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { keyboardLayouts } from '../../app/keyboards';
import { createContext, createMemoryRouterPort } from '../../app/context';
import { contextKey } from '../../app/useContext';
import type { ResultScreenView } from '../../controllers/results/resultFrame';
import { groupByRound, type BoardResultItem } from '../../controllers/results/resultRows';
import { fieldBehaviours } from '../../directives';
import { createKeyboard } from '../../platform/keyboard';
import { createMemoryStorage } from '../../platform/storage';
import ResultScreenLayout from './ResultScreenLayout.vue';

/**
 * A test that unmounts the layout itself also sets this to null, so that the cleanup below does
 * not unmount it a second time.
 */
let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

/**
 * The rows carry just the four fields these tests use; the cast lets them stand in for whole
 * result items.
 */
const row = (roundNumber: number, boardNumber: number, pairNameNS: string, pairNameEW: string) =>
  ({ roundNumber, boardNumber, pairNameNS, pairNameEW }) as BoardResultItem;

/**
 * Mounts the layout with a made-up frame and returns what the tests act on. By default the
 * ungrouped slot draws one input and the group slot one input per row, valued with its board
 * number; slots given by a test are spread last and so replace or add to these.
 */
function layout(grouped: boolean, slots: Record<string, (props: any) => unknown> = {}) {
  const context = createContext({ storage: createMemoryStorage(), router: createMemoryRouterPort('/showResult2ScoreBook') });
  // Round 9 stands between the two rows of round 10, so the expected groups come out right only if
  // the rows are both gathered by round and sorted.
  const rows = [row(10, 19, 'Ann-Bob', 'Cees-Dirk'), row(9, 17, 'Eva-Fay', 'Gus-Hal'), row(10, 20, 'x', 'y')];
  const attached: (ResultScreenView | null)[] = [];
  // The frame is reactive so that a test can change a field such as online after mounting and see
  // the layout follow.
  const frame = reactive({
    scnName: '<b>Club</b>',
    scnDateStr: 'May 04, 2016',
    online: true,
    get roundGroups() {
      return groupByRound(rows);
    },
    // Keeps every value the layout hands over, in order: first the view, later the null that
    // withdraws it.
    attachView: (view: ResultScreenView | null) => void attached.push(view),
    saves: 0,
    runSaveStep() {
      this.saves += 1;
    },
  });
  const App = defineComponent({
    setup: () => () =>
      h(
        ResultScreenLayout,
        { frame, page: 'showResult2ScoreBook', grouped },
        {
          default: () => h('input', { class: 'typed', value: '' }),
          group: ({ group }: { group: { rows: BoardResultItem[] } }) =>
            group.rows.map((r) => h('input', { class: 'typed', value: String(r.boardNumber) })),
          ...slots,
        } as never,
      ),
  });
  // Attached to the document because focus works only on elements that are in it, and one test
  // below moves the focus between inputs.
  wrapper = mount(App, {
    attachTo: document.body,
    global: {
      provide: { [contextKey as symbol]: context },
      plugins: [[fieldBehaviours, { keyboard: createKeyboard({ layouts: keyboardLayouts }), translator: context.translator, clock: context.clock }]],
    },
  });
  return { root: wrapper.element as HTMLElement, frame, attached, rows };
}

describe('the result screen layout', () => {
  it('runs the save step when the page goes away or is hidden, and no longer once the screen has gone', () => {
    const { frame } = layout(false);
    // visibilityState is read-only, so it is overridden on the document by a getter; configurable
    // allows the next call to define it again.
    const visibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    window.dispatchEvent(new Event('pagehide'));
    visibility('hidden');
    visibility('visible');
    // Two saves from three events: pagehide and the change to hidden count, the change back to
    // visible does not.
    expect(frame.saves).toBe(2);
    wrapper!.unmount();
    wrapper = null;
    // The same two events are sent again after unmounting; the count stays at 2 only if the layout
    // has removed its listeners from both window and document.
    window.dispatchEvent(new Event('pagehide'));
    visibility('hidden');
    expect(frame.saves).toBe(2);
    // The override sits on the document shared by the tests of this file, so it is set back to
    // visible for the ones that follow.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
  });

  it('shows the header, the name as text and the date, and the round groups in ascending order with their pairs under their tables', () => {
    const { root } = layout(true);
    expect(root.querySelector('h1')!.textContent).toBe('Contest score');
    expect(root.querySelector('[data-page-header] [data-header-back]')!.textContent).toBe('‹ Back');
    expect(root.querySelector('[data-testid="contest-name"]')!.textContent).toBe('<b>Club</b>');
    expect(root.querySelector('[data-testid="contest-date"]')!.textContent).toBe('May 04, 2016');
    const groups = [...root.querySelectorAll('.round-group')].map((g) => [
      g.querySelector('h2')!.textContent,
      [...g.querySelectorAll('.round-pairs span')].map((s) => s.textContent),
      [...g.querySelectorAll('input')].map((i) => i.value),
    ]);
    // Round 9 comes before round 10, which a sort of the numbers as text would reverse. Round 10
    // takes its pair names from its first row, so the x and y of board 20 do not appear.
    expect(groups).toEqual([
      ['Round: 9', ['NS: Eva-Fay', 'EW: Gus-Hal'], ['17']],
      ['Round: 10', ['NS: Ann-Bob', 'EW: Cees-Dirk'], ['19', '20']],
    ]);
  });

  it('hands its frame the inputs in screen order, and takes its port back when it goes', () => {
    const { attached } = layout(true);
    const view = attached[0]!;
    // The rows were given as 19, 17, 20, so this order is that of the screen and not of the data.
    expect(view.inputs().map((input) => input.value)).toEqual(['17', '19', '20']);
    // Focusing through the view must move the real focus, which the view then reports back for
    // each input.
    view.inputs()[1]!.focus();
    expect(view.inputs().map((input) => input.focused)).toEqual([false, true, false]);
    expect(view.ownsEventField()).toBe(true);
    wrapper!.unmount();
    wrapper = null;
    // The last value is null, so the frame is not left holding a view of inputs that no longer
    // exist.
    expect(attached.at(-1)).toBeNull();
  });

  it('puts the pair line, the screen\'s with figures, and a footer under each round\'s table', () => {
    const { root } = layout(true, {
      pairs: ({ group }) => h('p', { class: 'pairs-with-figures' }, `${group.pairNameNS} 55.0% / ${group.pairNameEW} 45.0%`),
      groupFooter: ({ group }) => h('p', { class: 'group-footer' }, `${group.rows.length} boards`),
    });
    // Lists the direct children of each round in order, by class or else by tag name, so the place
    // of every slot is checked and not just its presence.
    const groups = [...root.querySelectorAll('.round-group')].map((g) => [...g.children].map((child) => child.className || child.tagName));
    expect(groups).toEqual([
      ['round-heading', 'typed', 'pairs-with-figures', 'group-footer'],
      ['round-heading', 'typed', 'typed', 'pairs-with-figures', 'group-footer'],
    ]);
    // The screen's own pairs slot replaces the default pair line; the two are not shown together.
    expect(root.querySelector('.round-pairs')).toBeNull();
    expect([...root.querySelectorAll('.group-footer')].map((p) => p.textContent)).toEqual(['1 boards', '2 boards']);
  });

  it.each([true, false])('shows the place after the rounds (grouped %s), below the last table', (grouped) => {
    const { root } = layout(grouped, { afterRounds: () => h('p', { class: 'team-sentence' }, 'Team 1 wins') });
    const body = root.querySelector('.result-body')!;
    expect(body.lastElementChild!.textContent).toBe('Team 1 wins');
    // Grouped, the group slot draws one input for each of the three rows; ungrouped, the default
    // slot draws its single input once.
    expect(body.querySelectorAll('input').length).toBe(grouped ? 3 : 1);
  });

  it('puts the screen\'s footer buttons beside EMAIL, bound to online like it', async () => {
    const { root, frame } = layout(false, {
      footerButtons: ({ online, buttonClass }) => h('button', { class: buttonClass, disabled: !online, 'data-testid': 'result' }, 'Result'),
    });
    // Queried anew at each call, so the same helper reads the footer before and after the change
    // of online.
    const buttons = () => [...root.querySelectorAll<HTMLButtonElement>('.result-footer button')].map((b) => [b.textContent, b.disabled, b.className]);
    // The slot's button comes first and gets its class from the layout, the same one EMAIL has.
    expect(buttons()).toEqual([['Result', false, 'email-button'], ['Email', false, 'email-button']]);
    frame.online = false;
    await nextTick();
    expect(buttons()).toEqual([['Result', true, 'email-button'], ['Email', true, 'email-button']]);
  });

  it('enables EMAIL only while online', async () => {
    const { root, frame } = layout(false);
    const email = () => root.querySelector<HTMLButtonElement>('.email-button')!;
    expect(email().disabled).toBe(false);
    frame.online = false;
    // The disabled attribute changes with the next render, not at the assignment.
    await nextTick();
    expect(email().disabled).toBe(true);
  });
});
