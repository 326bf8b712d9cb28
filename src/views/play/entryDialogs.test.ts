// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createContext, createMemoryRouterPort, type AppContext } from '../../app/context';
import { contextKey } from '../../app/useContext';
import { fieldBehaviours } from '../../directives';
import { functionKeyOf } from '../../platform/keyboard';
import { createMemoryStorage } from '../../platform/storage';
import ModalInstanceGetFirstCard from './ModalInstanceGetFirstCard.vue';
import ModalInstanceInputHighOrNSpercent from './ModalInstanceInputHighOrNSpercent.vue';
import PointsDialog from './PointsDialog.vue';

/**
 * Kept outside the tests so that afterEach can unmount the dialog even when an assertion has
 * thrown halfway.
 */
let wrapper: VueWrapper | null = null;

// Faked before anything mounts, so the delays a dialog starts on opening wait for
// advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Builds a context on memory storage and lets prepare change its settings before the mount, so the
 * dialog finds them from its first render. The closed list takes accepted values and 'dismissed'
 * alike; an exact match on it therefore also rules out a second close or a dismissal.
 */
function mountDialog(component: object, props: Record<string, unknown>, prepare: (context: AppContext) => void = () => {}) {
  const context = createContext({ storage: createMemoryStorage(), router: createMemoryRouterPort('/playContest') });
  prepare(context);
  const closed: unknown[] = [];
  // Attached to the document because the lookups by id and selector below search there, not in the
  // wrapper.
  wrapper = mount(component, {
    attachTo: document.body,
    props: { ...props, close: (value: unknown) => closed.push(value), dismiss: () => closed.push('dismissed') },
    global: {
      provide: { [contextKey as symbol]: context },
      plugins: [[fieldBehaviours, { keyboard: context.keyboard, translator: context.translator, clock: context.clock }]],
    },
  });
  const field = () => document.getElementById('modal-input-high-numeric') as HTMLInputElement | null;
  /** Presses the key of the open layout that shows the label ("4", "." or "✓"). */
  const press = async (label: string) => {
    // The layout is there only while the pad is open, so a test first has to advance past the
    // opening delay or open the keyboard itself.
    const key = context.keyboard.state.layout!.keys.flat().find((k) => k[0] === label);
    if (!key) throw new Error(`no key ${label}`);
    context.keyboard.press(key);
    // Lets Vue bring the DOM up to date before the caller reads it.
    await nextTick();
  };
  return { context, closed, field, press };
}

describe('the points dialog with its IMP line', () => {
  it('focuses its field 200 ms after opening, on the pad at top 260, left 400, and keeps its text within 0 to 40', async () => {
    const { context, field, press, closed } = mountDialog(PointsDialog, {}, (c) => c.settingService.set('modalTitle', 'High card points NS'));
    expect(document.querySelector('[data-frame="modalTemplateInputHigh"] h2')!.textContent).toBe('High card points NS');
    // One millisecond short of the delay nothing has focus yet, which pins the 200 ms from both
    // sides.
    vi.advanceTimersByTime(199);
    expect(context.keyboard.state.field).toBeNull();
    vi.advanceTimersByTime(1);
    expect(context.keyboard.state.field).toBe(field());
    expect(context.keyboard.state.settings).toMatchObject({ kt: 'NumericWithoutMinus', size: 5, top: 260, left: 400 });
    await press('4');
    // A 1 after the 4 would make 41, above 40, so the key changes nothing and the field still
    // reads 4.
    await press('1');
    expect(field()!.value).toBe('4');
    await press('.');
    await press('2');
    await press('5');
    // 4.257 lies within the range and is refused all the same, so the range is not the only limit
    // on the text.
    await press('7');
    expect(field()!.value).toBe('4.25');
    await press('✓');
    expect(closed).toEqual(['4.25']);
  });

  it('over an empty field the accept key keeps the dialog and brings the pad back 500 ms later', async () => {
    const { context, field, press, closed } = mountDialog(PointsDialog, {});
    vi.advanceTimersByTime(200);
    await press('✓');
    // Accepting an empty field reports neither a value nor a dismissal; it only takes the pad away
    // for a while.
    expect(closed).toEqual([]);
    expect(context.keyboard.state.field).toBeNull();
    vi.advanceTimersByTime(499);
    expect(context.keyboard.state.field).toBeNull();
    vi.advanceTimersByTime(1);
    expect(context.keyboard.state.field).toBe(field());
    await press('2');
    await press('3');
    await press('✓');
    expect(closed).toEqual(['23']);
  });

  it('acts on no keyboard event of another field', async () => {
    const { context, closed, field } = mountDialog(PointsDialog, {});
    // The field gets a value that accepting would close with, as the test above shows for 23. Were
    // it empty, the dialog would stay open anyway and the test would prove nothing.
    field()!.value = '23';
    // Setting the value from a script fires no input event, so it is sent by hand.
    field()!.dispatchEvent(new Event('input', { bubbles: true }));
    const other = document.createElement('input');
    document.body.appendChild(other);
    // The fake clock has not moved, so the dialog has not yet opened the pad for its own field,
    // and the Enter key pressed below belongs to this other input.
    context.keyboard.open(other, { kt: 'NumericWithoutMinus' });
    const enterKey = context.keyboard.state.layout!.keys.flat().find((k) => functionKeyOf(k) === 'Enter')!;
    context.keyboard.press(enterKey);
    await nextTick();
    expect(closed).toEqual([]);
    // no stored result for the board: the IMP line stays empty
    expect(document.querySelector('[data-testid="imp-line"]')!.textContent!.trim()).toBe('');
  });
});

describe('the NS-percentage dialog', () => {
  // Direction and frame change together between the rows, so these cases fix the position for each
  // pair but do not tell which of the two moves the pad.
  it.each([
    ['E', 'modalTemplateInputNSPercent', 339, 100],
    ['PAS', 'modalTemplateCommon', 339, 253],
  ])('for %s in %s: the pad at top %i, left %i', (direction, frame, top, left) => {
    const { context } = mountDialog(ModalInstanceInputHighOrNSpercent, { page: 'modalInstanceInputNSPercent', frame }, (c) => {
      c.settingService.set('declarerDirection', direction as 'PAS');
      c.settingService.set('modalTitle', 'Please input NS %');
    });
    vi.advanceTimersByTime(200);
    expect(context.keyboard.state.settings).toMatchObject({ top, left });
    const heading = document.querySelector('[role="dialog"] h2')!;
    expect(heading.textContent!.trim()).toBe('Please input NS %');
  });

  it('takes up to 100', async () => {
    const { field, press, closed } = mountDialog(ModalInstanceInputHighOrNSpercent, { page: 'modalInstanceInputNSPercent' }, (c) =>
      c.settingService.set('declarerDirection', 'N'),
    );
    vi.advanceTimersByTime(200);
    // The keys go in one at a time: 1, 10 and 100 are taken, while the 5 would make 1005 and is
    // dropped.
    for (const key of '1005') await press(key);
    expect(field()!.value).toBe('100');
    await press('✓');
    expect(closed).toEqual(['100']);
  });
});

describe('the lead-card dialog', () => {
  it('names its buttons by their labels, marks the chosen suit and closes with the card', async () => {
    const { closed } = mountDialog(ModalInstanceGetFirstCard, {});
    const button = (label: string) => [...document.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === label)!;
    // The exact array pins the order as well as the labels: the four suits, then the ranks from
    // ace down to 2.
    expect([...document.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual(
      ['S', 'H', 'D', 'C', 'A', 'K', 'Q', 'J', '10', '9', '8', '7', '6', '5', '4', '3', '2'],
    );
    button('D').click();
    await nextTick();
    // Choosing a suit swaps its picture for the one ending in -S and leaves the dialog open.
    expect(button('D').querySelector('img')!.getAttribute('src')).toBe('images/First/First-D-S.png');
    // The rank completes the card and closes the dialog within the click itself, hence no wait
    // here: suit D and rank 9 give 'D9'.
    button('9').click();
    expect(closed).toEqual(['D9']);
  });
});
