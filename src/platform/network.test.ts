/*
 * Checks the online flag against a window whose events the tests fire themselves. A state reads
 * navigator.onLine once when it is created and from then on follows the events until dispose, so
 * each test creates the state first and fires afterwards. The last two tests leave the argument
 * out and depend on whether a global window exists at that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { computed, nextTick, watch } from 'vue';
import { createNetworkState, type NetworkWindow } from './network';

/** A window stand-in: a real EventTarget with a navigator whose state a test sets. */
function fakeWindow(onLine: boolean) {
  const target = new EventTarget();
  const win = Object.assign(target, { navigator: { onLine } });
  // The spies call through, so the listeners still work while their arguments are recorded.
  const add = vi.spyOn(target, 'addEventListener');
  const remove = vi.spyOn(target, 'removeEventListener');
  const fire = (type: 'online' | 'offline'): void => {
    win.navigator.onLine = type === 'online';
    target.dispatchEvent(new Event(type));
  };
  return { win: win as unknown as NetworkWindow, fire, add, remove };
}

describe('createNetworkState', () => {
  it.each([true, false])('starts from navigator.onLine = %s', (onLine) => {
    const { win } = fakeWindow(onLine);
    expect(createNetworkState(win).online).toBe(onLine);
  });

  it('follows the offline and online events', () => {
    const { win, fire } = fakeWindow(true);
    const network = createNetworkState(win);
    fire('offline');
    expect(network.online).toBe(false);
    // A second offline event in a row leaves the flag false, because the handler sets a fixed
    // value and does not toggle.
    fire('offline');
    expect(network.online).toBe(false);
    fire('online');
    expect(network.online).toBe(true);
  });

  it('takes the state from the event, not from a navigator that lags behind', () => {
    const target = new EventTarget();
    const win = Object.assign(target, { navigator: { onLine: true } }) as unknown as NetworkWindow;
    const network = createNetworkState(win);
    // navigator.onLine still says true here, so the flag turns false only because the handler goes
    // by the event's type.
    target.dispatchEvent(new Event('offline'));
    expect(network.online).toBe(false);
  });

  it('re-evaluates a computed value bound to the flag', () => {
    const { win, fire } = fakeWindow(true);
    const network = createNetworkState(win);
    const emailDisabled = computed(() => !network.online);
    expect(emailDisabled.value).toBe(false);
    fire('offline');
    expect(emailDisabled.value).toBe(true);
    fire('online');
    expect(emailDisabled.value).toBe(false);
  });

  it('notifies a watcher of each change', async () => {
    const { win, fire } = fakeWindow(true);
    const network = createNetworkState(win);
    const seen: boolean[] = [];
    const stop = watch(() => network.online, (online) => seen.push(online));
    fire('offline');
    // Vue batches watcher callbacks until the next tick. Without this wait the flag would go from
    // true to false and back before the watcher ran, and it would report nothing.
    await nextTick();
    fire('online');
    await nextTick();
    stop();
    expect(seen).toEqual([false, true]);
  });

  it('stops following the events after dispose, keeping the last value', () => {
    const { win, fire, add, remove } = fakeWindow(true);
    const network = createNetworkState(win);
    fire('offline');
    network.dispose();
    fire('online');
    expect(network.online).toBe(false);
    // removeEventListener needs the same type and the same function object that were added, so the
    // recorded pairs must match.
    expect(remove.mock.calls.map(([type, listener]) => [type, listener])).toEqual(
      add.mock.calls.map(([type, listener]) => [type, listener]),
    );
  });

  it('can be disposed twice', () => {
    const { win, remove } = fakeWindow(true);
    const network = createNetworkState(win);
    network.dispose();
    network.dispose();
    // Two calls are the online and offline pair of the first dispose; a second pass would make
    // four.
    expect(remove).toHaveBeenCalledTimes(2);
  });

  it('keeps two states independent', () => {
    const first = fakeWindow(true);
    const second = fakeWindow(true);
    const a = createNetworkState(first.win);
    const b = createNetworkState(second.win);
    first.fire('offline');
    expect([a.online, b.online]).toEqual([false, true]);
  });

  it('listens to the global window when none is given', () => {
    const { win, fire } = fakeWindow(false);
    // The default argument looks up window when createNetworkState is called, so the stub must be
    // in place before that.
    vi.stubGlobal('window', win);
    try {
      const network = createNetworkState();
      expect(network.online).toBe(false);
      fire('online');
      expect(network.online).toBe(true);
      network.dispose();
    } finally {
      // Runs even when an expectation fails, so the next test, which needs window to be undefined,
      // does not find the stub.
      vi.unstubAllGlobals();
    }
  });

  it('counts as online outside a browser, where there is no window', () => {
    expect(typeof window).toBe('undefined');
    const network = createNetworkState();
    expect(network.online).toBe(true);
    expect(() => network.dispose()).not.toThrow();
  });
});
