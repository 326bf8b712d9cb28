/*
 * Drives the message queue directly and checks when each promise resolves, what current shows and
 * how endings counts. Each test makes its own box, so ids and counts start afresh. Promise
 * callbacks run only once the test yields, so the asynchronous tests await flush before reading
 * what was recorded.
 */
import { describe, expect, it } from 'vitest';
import { createMessageBox } from './messageBox';

/**
 * A zero timeout is a macrotask, so the promise callbacks already waiting run before it resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('createMessageBox', () => {
  it('shows the first of several messages and resolves each when it is closed, in turn', async () => {
    const box = createMessageBox();
    const closed: string[] = [];
    void box.show('Not enough memory').then(() => closed.push('first'));
    void box.show('Second').then(() => closed.push('second'));
    expect(box.queue.map((m) => m.text)).toEqual(['Not enough memory', 'Second']);
    expect(box.current?.text).toBe('Not enough memory');

    await flush();
    // Still empty after a flush: being shown does not resolve a message, only closing it does.
    expect(closed).toEqual([]);

    box.close(box.current!.id);
    await flush();
    expect(closed).toEqual(['first']);
    expect(box.current?.text).toBe('Second');

    box.close(box.current!.id);
    await flush();
    expect(closed).toEqual(['first', 'second']);
    expect(box.current).toBeNull();
  });

  it('counts each message closed, and nothing for a close of one no longer queued', () => {
    const box = createMessageBox();
    void box.show('One');
    const { id } = box.current!;
    box.close(id);
    box.close(id);
    expect(box.endings).toBe(1);
  });

  it('ignores a close of a message that is no longer queued', async () => {
    const box = createMessageBox();
    let times = 0;
    void box.show('Once').then(() => { times += 1; });
    const id = box.current!.id;
    box.close(id);
    box.close(id);
    // Ids count up from 1 in each box, so 999 was never given to a message here.
    box.close(999);
    await flush();
    expect(times).toBe(1);
    expect(box.queue).toEqual([]);
  });

  it('queues the same text twice as two messages', () => {
    const box = createMessageBox();
    void box.show('Full');
    void box.show('Full');
    expect(box.queue).toHaveLength(2);
  });
});
