/*
 * Checks that a chunk runs its importer once and shares the result, that a rejected load leaves
 * room for a fresh attempt, and that the preload spends one scheduled step per chunk still to
 * load. The importers are stubs around one small component. For the preload, a queue drained by
 * hand stands in for the scheduler, so steps and loads land in one event list.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { componentChunk, isComponentChunk, preloadChunks } from './chunks';

const Page = defineComponent({ name: 'Page', render: () => null });

describe('componentChunk', () => {
  it('loads its chunk once, however often and by whomever it is asked', async () => {
    const importer = vi.fn(() => Promise.resolve({ default: Page }));
    const chunk = componentChunk(importer);
    expect(chunk.loaded).toBeNull();
    // The second call comes while the import is still pending, so it must get the pending promise,
    // not start another.
    const [first, second] = await Promise.all([chunk.load(), chunk.load()]);
    expect(first).toBe(Page);
    expect(second).toBe(Page);
    expect(await chunk.load()).toBe(Page);
    expect(chunk.loaded).toBe(Page);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next use', async () => {
    const importer = vi
      .fn<() => Promise<{ default: typeof Page }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ default: Page });
    const chunk = componentChunk(importer);
    await expect(chunk.load()).rejects.toThrow('offline');
    // The rejection clears the kept promise; if it stayed, the next load would only repeat
    // 'offline'.
    expect(chunk.loaded).toBeNull();
    expect(await chunk.load()).toBe(Page);
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('is told apart from a component', () => {
    expect(isComponentChunk(componentChunk(() => Promise.resolve({ default: Page })))).toBe(true);
    expect(isComponentChunk(Page)).toBe(false);
    expect(isComponentChunk(() => Page)).toBe(false);
    expect(isComponentChunk(null)).toBe(false);
  });
});

describe('preloadChunks', () => {
  it('loads one chunk per later step, in order, past a failure and a chunk already loaded', async () => {
    const events: string[] = [];
    const steps: (() => void)[] = [];
    const chunk = (name: string, fails = false) =>
      componentChunk(() => {
        events.push(`load ${name}`);
        return fails ? Promise.reject(new Error(name)) : Promise.resolve({ default: Page });
      });
    const loadedBefore = chunk('before');
    await loadedBefore.load();
    // Drops 'load before', leaving only what the preload causes.
    events.length = 0;
    const list = [chunk('a'), loadedBefore, chunk('b', true), chunk('c')];
    let done = false;
    void preloadChunks(list, (step) => steps.push(step)).then(() => (done = true));

    const runStep = async () => {
      await vi.waitFor(() => expect(steps.length).toBe(1));
      events.push('step');
      steps.shift()!();
      await Promise.resolve();
    };
    expect(events).toEqual([]);
    // Three steps serve four entries, since the loaded chunk is skipped before a step is asked
    // for.
    await runStep();
    await runStep();
    await runStep();
    await vi.waitFor(() => expect(done).toBe(true));
    expect(events).toEqual(['step', 'load a', 'step', 'load b', 'step', 'load c']);
    expect(list[3]!.loaded).toBe(Page);
    expect(list[2]!.loaded).toBeNull();
  });
});
