/*
 * Drives the dialog stack through the object createDialogs() returns, with no view layer behind
 * it. Each test builds its own controller, opens dialogs by bare names and ends them by id,
 * Escape, a backdrop tap or dismissAll. Since open() returns just the promise of the outcome, ids
 * are read back from `stack`. The stack and the boolean results change at once and are checked
 * directly, while an outcome arrives a microtask later, so tests await the promise or flush first.
 */
import { describe, expect, it } from 'vitest';
import { createDialogs, isClosed, type DialogOptions, type DialogOutcome } from './dialogs';

/** Records the outcome of an open() once it settles. */
function watchOutcome<T>(promise: Promise<DialogOutcome<T>>) {
  // While `outcome` is undefined the dialog is still open. A test can thus assert that a promise
  // has not settled, which awaiting it could not show.
  const seen: { outcome: DialogOutcome<T> | undefined } = { outcome: undefined };
  void promise.then((outcome) => { seen.outcome = outcome; });
  return seen;
}

/**
 * Microtasks run in the order they were queued. A `then` callback of a promise resolved before
 * this call therefore runs before the flush ends, so one flush is enough after a close or dismiss.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('createDialogs', () => {
  it('opens with the default options unless the opener gives its own', () => {
    const dialogs = createDialogs();
    void dialogs.open('confirm');
    void dialogs.open('chooser', { items: [1, 2] }, { size: 'lg', backdrop: 'static' });
    // Defaults are filled in field by field: the second dialog gives size and backdrop and still
    // gets `keyboard` and `closeMark` from the defaults.
    expect(dialogs.stack.map((e) => e.options)).toEqual([
      { backdrop: true, keyboard: true, size: 'md', closeMark: false },
      { backdrop: 'static', keyboard: true, size: 'lg', closeMark: false },
    ]);
    expect(dialogs.stack[1]?.props).toEqual({ items: [1, 2] });
    expect(dialogs.topmost?.name).toBe('chooser');
  });

  it('hands back the value a dialog closes with, and a dismissal', async () => {
    const dialogs = createDialogs();
    const first = dialogs.open<string>('confirm');
    const second = dialogs.open<string>('chooser');
    // Both entries are taken out before anything ends, because each end splices the stack and
    // shifts the indexes.
    const [lower, upper] = dialogs.stack;
    dialogs.close(upper!.id, 'ok');
    dialogs.dismiss(lower!.id);
    const outcomes = await Promise.all([first, second]);
    // Promise.all keeps the order of its input, not of settling: the upper dialog ended first, yet
    // its outcome comes second.
    expect(outcomes).toEqual([{ kind: 'dismissed' }, { kind: 'closed', value: 'ok' }]);
    expect(outcomes.map((o) => isClosed(o))).toEqual([false, true]);
    expect(dialogs.stack).toEqual([]);
    expect(dialogs.topmost).toBeNull();
  });

  it('lets a dialog below the topmost be closed by its id without touching the one above', async () => {
    const dialogs = createDialogs();
    const lower = watchOutcome(dialogs.open('a'));
    const upper = watchOutcome(dialogs.open('b'));
    expect(dialogs.close(dialogs.stack[0]!.id, 7)).toBe(true);
    await flush();
    expect(lower.outcome).toEqual({ kind: 'closed', value: 7 });
    expect(upper.outcome).toBeUndefined();
    expect(dialogs.stack.map((e) => e.name)).toEqual(['b']);
  });

  it('settles a dialog once: a second close or dismiss of the same id is ignored', async () => {
    const dialogs = createDialogs();
    const seen = watchOutcome(dialogs.open('a'));
    const id = dialogs.stack[0]!.id;
    expect(dialogs.close(id, 'first')).toBe(true);
    // The first close removed the entry, so end() finds no index for the id and returns false
    // before it reaches a resolver.
    expect(dialogs.close(id, 'second')).toBe(false);
    expect(dialogs.dismiss(id)).toBe(false);
    await flush();
    expect(seen.outcome).toEqual({ kind: 'closed', value: 'first' });
  });

  it.each<[string, boolean, DialogOptions]>([
    ['by default', true, {}],
    ['with keyboard false', false, { keyboard: false }],
    ['with a static backdrop', true, { backdrop: 'static' }],
  ])('Escape on the topmost dialog %s dismisses it: %s', (_label, dismissed, options) => {
    const dialogs = createDialogs();
    // The dialog underneath accepts Escape by default. When the top one refuses, the key must not
    // fall through to it, hence the expected stack of both names.
    void dialogs.open('below');
    void dialogs.open('top', {}, options);
    expect(dialogs.escape()).toBe(dismissed);
    expect(dialogs.stack.map((e) => e.name)).toEqual(dismissed ? ['below'] : ['below', 'top']);
  });

  it.each<[DialogOptions['backdrop'], boolean]>([
    [true, true],
    [undefined, true],
    [false, false],
    ['static', false],
  ])('lets a backdrop tap dismiss the topmost dialog whose backdrop is %s: %s', (backdrop, dismissed) => {
    const dialogs = createDialogs();
    // The undefined row leaves the option out altogether, so it takes the default of true.
    void dialogs.open('top', {}, backdrop === undefined ? {} : { backdrop });
    expect(dialogs.backdropTap(dialogs.stack[0]!.id)).toBe(dismissed);
    expect(dialogs.stack).toHaveLength(dismissed ? 0 : 1);
  });

  it('ignores Escape with no dialog open and backdrop taps on a dialog below the top', () => {
    const dialogs = createDialogs();
    expect(dialogs.escape()).toBe(false);
    void dialogs.open('below');
    void dialogs.open('top', {}, { backdrop: 'static' });
    // The lower dialog has the default backdrop, which would allow a tap. It is refused for its
    // place in the stack, not for its options.
    expect(dialogs.backdropTap(dialogs.stack[0]!.id)).toBe(false);
    expect(dialogs.stack).toHaveLength(2);
  });

  it('keeps the opener\'s props object out of the entry, so later edits do not leak in', () => {
    const dialogs = createDialogs();
    const props: Record<string, unknown> = { title: 'Choose' };
    void dialogs.open('a', props);
    props.title = 'changed';
    expect(dialogs.stack[0]?.props).toEqual({ title: 'Choose' });
  });

  it('a held dialog ignores Escape, its backdrop and a dismissal, but its own close ends it; let go, it dismisses again', async () => {
    const dialogs = createDialogs();
    const seen = watchOutcome(dialogs.open<string>('newRound'));
    const id = dialogs.stack[0]!.id;
    dialogs.hold(id, true);
    expect([dialogs.escape(), dialogs.backdropTap(id), dialogs.dismiss(id)]).toEqual([false, false, false]);
    expect(dialogs.stack).toHaveLength(1);
    // The refused attempts above are not remembered: letting go ends nothing by itself here, as
    // only dismissAll() leaves a dismissal waiting. The next Escape finds the dialog still open.
    dialogs.hold(id, false);
    expect(dialogs.escape()).toBe(true);
    await flush();
    expect(seen.outcome).toEqual({ kind: 'dismissed' });

    void dialogs.open('again');
    dialogs.hold(dialogs.stack[0]!.id, true);
    expect(dialogs.close(dialogs.stack[0]!.id, 'done')).toBe(true);
    expect(dialogs.stack).toHaveLength(0);
  });

  it('counts every end, closed or dismissed, and nothing that ends nothing', () => {
    const dialogs = createDialogs();
    void dialogs.open('a');
    void dialogs.open('b');
    const [a, b] = dialogs.stack;
    expect(dialogs.endings).toBe(0);
    dialogs.close(b!.id, 1);
    // Repeating the close, like pressing Escape on the empty stack below, ends nothing, so the
    // count stays at one end for each of the two dialogs.
    dialogs.close(b!.id, 1);
    dialogs.dismiss(a!.id);
    expect(dialogs.escape()).toBe(false);
    expect(dialogs.endings).toBe(2);
  });

  it('dismissAll dismisses the named dialogs, top first; a held one only once it lets go, and not after it closed itself', async () => {
    const dialogs = createDialogs();
    const order: string[] = [];
    const watch = (name: string) => dialogs.open(name).then((outcome) => order.push(`${name} ${outcome.kind}`));
    void watch('lower');
    void watch('saving');
    void watch('upper');
    void watch('later');
    const [lower, saving, upper] = dialogs.stack;
    dialogs.hold(saving!.id, true);
    // The ids are walked in reverse: upper ends, saving is held and only noted, lower ends. The
    // dialog named later is not in the list and stays open.
    dialogs.dismissAll([lower!.id, saving!.id, upper!.id]);
    await flush();
    expect(order).toEqual(['upper dismissed', 'lower dismissed']);
    expect(dialogs.stack.map((entry) => entry.name)).toEqual(['saving', 'later']);
    dialogs.hold(saving!.id, false);
    await flush();
    expect(order).toEqual(['upper dismissed', 'lower dismissed', 'saving dismissed']);

    // Only the dialog named later is left at this point, so the new one lands at index 1.
    void watch('second');
    const second = dialogs.stack[1]!;
    dialogs.hold(second.id, true);
    dialogs.dismissAll();
    // Closing also drops the dismissal that dismissAll() left waiting, so letting go afterwards
    // finds nothing to end and the outcome stays closed.
    dialogs.close(second.id, 'saved');
    dialogs.hold(second.id, false);
    await flush();
    expect(order.slice(3)).toEqual(['later dismissed', 'second closed']);
    expect(dialogs.stack).toHaveLength(0);
  });
});
