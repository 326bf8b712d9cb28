/*
 * Checks that background steps wait for the first frame and then go to later tasks in order. A
 * fake watcher lets the test say when a frame comes, and the `later` argument only collects steps
 * in an array, so holding, handing over and running can be checked apart.
 */
import { describe, expect, it } from 'vitest';
import { createBackground } from './background';

/** A stand-in for the ResizeObserver: `frame()` reports to every watch still connected. */
function frames() {
  const watches = new Set<{ report: () => void }>();
  class Watch {
    constructor(private readonly report: () => void) {}
    observe() {
      watches.add(this as unknown as { report: () => void });
    }
    disconnect() {
      watches.delete(this as unknown as { report: () => void });
    }
  }
  return {
    Watch,
    frame: () => {
      // A report disconnects its own watch and so changes the set, hence the loop over a copy.
      for (const watch of [...watches]) (watch as unknown as { report: () => void }).report();
    },
    connected: () => watches.size,
  };
}

describe('createBackground', () => {
  it('holds every step until the first frame, then hands each to a later task, in order', () => {
    const { Watch, frame, connected } = frames();
    const tasks: (() => void)[] = [];
    const ran: string[] = [];
    // The fake watcher ignores its target, so an empty object will do. It only must not be
    // undefined.
    const background = createBackground((step) => tasks.push(step), Watch, {} as Element);
    background(() => ran.push('a'));
    background(() => ran.push('b'));
    expect(tasks).toHaveLength(0);

    frame();
    expect(connected()).toBe(0);
    expect(ran).toEqual([]);
    // Emptying the array here lets the later length check count step "c" alone.
    for (const task of tasks.splice(0)) task();
    expect(ran).toEqual(['a', 'b']);

    // after the first frame a step waits for a later task only
    background(() => ran.push('c'));
    expect(tasks).toHaveLength(1);
    tasks.shift()!();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('waits for no frame where there is no DOM to render', () => {
    const tasks: (() => void)[] = [];
    // An undefined argument brings in the parameter's default, which looks for a global
    // ResizeObserver and document. The step goes straight through only where one of them is
    // absent.
    const background = createBackground((step) => tasks.push(step), undefined, undefined);
    background(() => {});
    expect(tasks).toHaveLength(1);
  });
});
