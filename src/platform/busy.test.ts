/*
 * Checks when the busy overlay shows and hides around tracked requests, all in fake time. Requests
 * that settle at a chosen millisecond are handed to track, each flip of the overlay is logged with
 * the time since the start, and the log is compared with the expected one. The fake timers go in
 * before the start time is read and before a request is made, so the log, the requests and the
 * clock share one time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { createClock } from './clock';
import { createBusy, type Busy } from './busy';

/** A request answered (or failed) after the given milliseconds of fake time. */
function settleAfter(ms: number, outcome: 'resolve' | 'reject' = 'resolve'): Promise<string> {
  return new Promise((resolve, reject) => {
    setTimeout(() => (outcome === 'resolve' ? resolve('reply') : reject(new Error('no connection'))), ms);
  });
}

/** Every change of the overlay, as [milliseconds since the start, visible, message]. */
function recordChanges(busy: Busy, start: number) {
  const changes: Array<[number, boolean, string]> = [];
  // The sync flush logs a flip at the moment it happens; a batched watcher could merge two flips
  // or note a later time. Only `visible` is watched, so a new message during a showing adds no
  // entry.
  watch(
    () => busy.state.visible,
    (visible) => changes.push([Date.now() - start, visible, busy.state.message]),
    { flush: 'sync' },
  );
  return changes;
}

describe('createBusy', () => {
  let start: number;
  beforeEach(() => {
    vi.useFakeTimers();
    start = Date.now();
  });
  afterEach(() => vi.useRealTimers());

  // Settled at 200, the request beats the 300 ms timer and nothing shows. At 1000 the overlay has
  // been up since 300 and stays until 300 + 2000 = 2300. At 4000 the least time is long over, so
  // it hides as the request settles.
  it.each<[number, 'resolve' | 'reject', Array<[number, boolean, string]>]>([
    [200, 'resolve', []],
    [1000, 'resolve', [[300, true, 'Sending'], [2300, false, 'Sending']]],
    [4000, 'resolve', [[300, true, 'Sending'], [4000, false, 'Sending']]],
    [200, 'reject', []],
    [1000, 'reject', [[300, true, 'Sending'], [2300, false, 'Sending']]],
    [4000, 'reject', [[300, true, 'Sending'], [4000, false, 'Sending']]],
  ])('a request settled at %i ms (%s) shows the overlay at %j', async (settledAt, outcome, expected) => {
    const busy = createBusy(createClock());
    const changes = recordChanges(busy, start);
    const request = settleAfter(settledAt, outcome);
    const caught = request.catch(() => 'caught by the caller');
    busy.track(request, 'Sending');
    // The async form lets promise callbacks run between timers, so a request counts as settled at
    // its own millisecond. 6000 ms lies beyond the last expected change.
    await vi.advanceTimersByTimeAsync(6000);
    expect(changes).toEqual(expected);
    expect(busy.state.visible).toBe(false);
    await caught;
  });

  it('gives back the same promise object, rejection included', async () => {
    const busy = createBusy(createClock());
    const request = settleAfter(100, 'reject');
    const tracked = busy.track(request, 'Sending');
    expect(tracked).toBe(request);
    // The expectation is attached before time moves, so the rejection finds a handler. It is
    // awaited only afterwards, because the request cannot settle until the timers advance.
    const check = expect(tracked).rejects.toThrow('no connection');
    await vi.advanceTimersByTimeAsync(100);
    await check;
  });

  it('shows one overlay for overlapping requests until the last settles, with the latest message', async () => {
    const busy = createBusy(createClock());
    const changes = recordChanges(busy, start);
    busy.track(settleAfter(1000), 'Sending');
    await vi.advanceTimersByTimeAsync(500);
    expect(busy.state).toEqual({ visible: true, message: 'Sending' });

    // Called at 500, so it settles at 500 + 2500. The least time ends at 2300 with this request
    // still pending, and the overlay hides only at 3000.
    busy.track(settleAfter(2500), 'Loading'); // settles at 3000 ms
    expect(busy.state.message).toBe('Loading');
    await vi.advanceTimersByTimeAsync(5500);
    expect(changes).toEqual([[300, true, 'Sending'], [3000, false, 'Loading']]);
  });

  it('keeps the least time of the first showing when a second request ends inside it', async () => {
    const busy = createBusy(createClock());
    const changes = recordChanges(busy, start);
    busy.track(settleAfter(400), 'Sending');
    await vi.advanceTimersByTimeAsync(350);
    // Its own show timer fires at 650 and finds the overlay already up, which does not start the
    // least time again. The end therefore stays at 2300 and does not move to 2650.
    busy.track(settleAfter(500), 'Loading'); // settles at 850 ms
    await vi.advanceTimersByTimeAsync(5000);
    expect(changes).toEqual([[300, true, 'Sending'], [2300, false, 'Loading']]);
  });

  it('times a later request from its own call, not from one that settled early', async () => {
    const busy = createBusy(createClock());
    const changes = recordChanges(busy, start);
    busy.track(settleAfter(250), 'Sending');
    await vi.advanceTimersByTimeAsync(200);
    // The first request settles at 250 and cancels its timer. This one shows at 200 + 300 = 500,
    // settles at 1200 and hides at 500 + 2000 = 2500.
    busy.track(settleAfter(1000), 'Loading'); // called at 200, settles at 1200 ms
    await vi.advanceTimersByTimeAsync(5000);
    expect(changes).toEqual([[500, true, 'Loading'], [2500, false, 'Loading']]);
  });

  it('shows again for a new request after the overlay closed', async () => {
    const busy = createBusy(createClock());
    const changes = recordChanges(busy, start);
    busy.track(settleAfter(1000), 'Sending');
    await vi.advanceTimersByTimeAsync(3000);
    // Shows at 3300 and settles at 3500, yet stays until 5300: each showing starts its least time
    // afresh, even though that of the first one is over.
    busy.track(settleAfter(500), 'Loading'); // called at 3000 ms
    await vi.advanceTimersByTimeAsync(5000);
    expect(changes).toEqual([
      [300, true, 'Sending'],
      [2300, false, 'Sending'],
      [3300, true, 'Loading'],
      [5300, false, 'Loading'],
    ]);
  });
});
