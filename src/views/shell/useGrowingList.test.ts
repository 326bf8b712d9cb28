// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { FIRST_ROWS, ROWS_PER_FRAME, useGrowingList } from './useGrowingList';

/** Frames run only when the test says so. */
let frames: Map<number, FrameRequestCallback>;
let nextId: number;
/**
 * Runs one frame's worth of callbacks. They are copied and the map cleared first, because a
 * callback may ask for the next frame; clearing afterwards would drop that request.
 */
async function runFrame(): Promise<void> {
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) callback(0);
  await nextTick();
}

let wrapper: VueWrapper | null = null;
beforeEach(() => {
  frames = new Map();
  nextId = 1;
  // Returns the id under which the callback is stored, so cancelling can delete it and
  // `frames.size` counts the frames still pending.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextId, callback);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});
// Unmounts while the stubs are still in place, since a list that is still growing cancels its
// frame on unmount.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.unstubAllGlobals();
});

/**
 * The list is read through a getter on reactive state, so a test can replace `state.rows` and the
 * mounted component follows.
 */
function listOf(count: number) {
  const state = reactive({ rows: Array.from({ length: count }, (_, i) => `Contest ${i + 1}`) });
  wrapper = mount(
    defineComponent({
      setup() {
        const rows = useGrowingList(() => state.rows);
        return () => h('ul', rows.value.map((row) => h('li', { key: row }, row)));
      },
    }),
  );
  const shown = () => wrapper!.findAll('li').map((li) => li.text());
  return { state, shown };
}

describe('a growing list', () => {
  it('mounts a short list whole and asks for no frame', () => {
    const { shown } = listOf(FIRST_ROWS);
    expect(shown()).toHaveLength(FIRST_ROWS);
    expect(frames.size).toBe(0);
  });

  it('mounts the first rows at once and the rest in order, a few per frame', async () => {
    // With 30 first rows and 20 per frame this makes 55: 30 are shown at once, 50 after one frame
    // and all 55 after the second, when no further frame is asked for.
    const count = FIRST_ROWS + ROWS_PER_FRAME + 5;
    const { shown } = listOf(count);
    expect(shown()).toHaveLength(FIRST_ROWS);
    await runFrame();
    expect(shown()).toHaveLength(FIRST_ROWS + ROWS_PER_FRAME);
    await runFrame();
    expect(shown()).toEqual(Array.from({ length: count }, (_, i) => `Contest ${i + 1}`));
    expect(frames.size).toBe(0);
  });

  it('shows a list that grows later, and a shortened one at once', async () => {
    const { state, shown } = listOf(3);
    // The limit is still 30 from mounting, so 30 of the 31 new rows show until a frame raises it.
    state.rows = Array.from({ length: FIRST_ROWS + 1 }, (_, i) => `Later ${i}`);
    await nextTick();
    expect(shown()).toHaveLength(FIRST_ROWS);
    await runFrame();
    expect(shown()).toHaveLength(FIRST_ROWS + 1);
    // One row is below the limit, so the list is shown whole without a frame.
    state.rows = ['Only'];
    await nextTick();
    expect(shown()).toEqual(['Only']);
  });

  it('asks for no more frames once unmounted', () => {
    listOf(FIRST_ROWS + 1);
    expect(frames.size).toBe(1);
    wrapper!.unmount();
    // Cleared by hand so that afterEach does not unmount a second time.
    wrapper = null;
    expect(frames.size).toBe(0);
  });
});
