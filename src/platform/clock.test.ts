/*
 * Checks the clock's time readings, its delays and their cancelling against fake timers. Each test
 * starts at one fixed system time and moves it by hand, so results are exact to the millisecond.
 * Real timers come back afterwards, so that no other test inherits the fake ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createClock } from './clock';

describe('createClock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Month, day, hour, minute and second are single digits, so the ISO text also shows that they
    // are padded with zeros.
    vi.setSystemTime(new Date('2024-03-05T07:08:09.010Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads the current time as a Date and as 24-character ISO text in UTC', () => {
    const clock = createClock();
    expect(clock.now()).toBeInstanceOf(Date);
    expect(clock.now().getTime()).toBe(Date.parse('2024-03-05T07:08:09.010Z'));
    expect(clock.nowIso()).toBe('2024-03-05T07:08:09.010Z');
    expect(clock.nowIso()).toHaveLength(24);
  });

  it('keeps the milliseconds and the "Z" when they are zero', () => {
    vi.setSystemTime(new Date('2025-12-31T23:59:59.000Z'));
    expect(createClock().nowIso()).toBe('2025-12-31T23:59:59.000Z');
  });

  it('follows the system time as it moves', () => {
    const clock = createClock();
    // Advancing the fake timers moves the mocked system time too: 09.010 plus 1.5 seconds is
    // 10.510. The clock was made before the move, so it must read the time at each call.
    vi.advanceTimersByTime(1500);
    expect(clock.nowIso()).toBe('2024-03-05T07:08:10.510Z');
  });

  it('runs a delayed callback once its time has passed, and not before', () => {
    const clock = createClock();
    const callback = vi.fn();
    clock.delay(2000, callback);
    // Stops one millisecond short of the delay, then completes it. The long advance at the end
    // shows that the callback does not repeat.
    vi.advanceTimersByTime(1999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('is driven by fake timers installed after the clock was made', () => {
    // The fake timers from beforeEach have to go first, so that the clock is made under real ones.
    // A clock that kept the timer function it found when made would miss the fakes, and the
    // callback would not run.
    vi.useRealTimers();
    const clock = createClock();
    vi.useFakeTimers();
    const callback = vi.fn();
    clock.delay(300, callback);
    vi.advanceTimersByTime(300);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs delays in the order of their due times', () => {
    const clock = createClock();
    const order: string[] = [];
    // Started in the reverse of their due order, so running them in starting order would fail the
    // check.
    clock.delay(300, () => order.push('late'));
    clock.delay(100, () => order.push('early'));
    clock.delay(0, () => order.push('now'));
    vi.runAllTimers();
    expect(order).toEqual(['now', 'early', 'late']);
  });

  it('gives each delay its own handle', () => {
    const clock = createClock();
    const a = clock.delay(10, () => {});
    const b = clock.delay(10, () => {});
    expect(a.id).not.toBe(b.id);
  });

  it('cancels a pending delay and leaves the others running', () => {
    const clock = createClock();
    const cancelled = vi.fn();
    const kept = vi.fn();
    const handle = clock.delay(500, cancelled);
    // Both delays are due at the same moment, so only the handle can tell which one is to be
    // dropped.
    clock.delay(500, kept);
    clock.cancel(handle);
    vi.advanceTimersByTime(1000);
    expect(cancelled).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  // Besides not throwing, such a cancel must leave the pending delay alone, which is why each case
  // also waits for the callback.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a handle this clock never gave', { id: 9999 }],
  ])('ignores a cancel with %s', (_label, handle) => {
    const clock = createClock();
    const callback = vi.fn();
    clock.delay(100, callback);
    expect(() => clock.cancel(handle)).not.toThrow();
    vi.advanceTimersByTime(100);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('ignores a cancel after the callback ran, and a second cancel', () => {
    const clock = createClock();
    const handle = clock.delay(100, () => {});
    vi.advanceTimersByTime(100);
    expect(() => clock.cancel(handle)).not.toThrow();
    const other = clock.delay(100, () => {});
    clock.cancel(other);
    expect(() => clock.cancel(other)).not.toThrow();
    // The first delay has run and the second was cancelled, so no timer may be left behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets a callback cancel a delay it started itself', () => {
    const clock = createClock();
    const inner = vi.fn();
    clock.delay(100, () => {
      const handle = clock.delay(100, inner);
      clock.cancel(handle);
    });
    // This also runs timers that were started by other timers, so the inner callback would be
    // called if its cancel had failed.
    vi.runAllTimers();
    expect(inner).not.toHaveBeenCalled();
  });
});
