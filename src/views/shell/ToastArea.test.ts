// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import type { Clock, Translator } from '../../platform/ports';
import { html } from '../../platform/markup';
import { createToasts } from '../../platform/toasts';
import ToastArea from './ToastArea.vue';
import { providing } from './shell.testkit';

/**
 * Each function looks up the global timers and Date when called, so the fake timers installed in
 * beforeEach apply here too, and advancing them drives the expiry of a toast.
 */
const clock: Clock = {
  now: () => new Date(),
  nowIso: () => new Date().toISOString(),
  delay: (ms, callback) => ({ id: Number(setTimeout(callback, ms)) }),
  cancel: (handle) => { if (handle) clearTimeout(handle.id); },
};

const translator: Translator = {
  language: 'English',
  // The angle brackets in the text of SAVED would be lost from the shown text if it were parsed as
  // markup. Other keys come back unchanged, so a toast for 'one' reads 'one'.
  t: (key) => (key === 'SAVED' ? 'Contest <saved>' : key),
  has: (key) => key === 'SAVED',
  use: () => {},
};

function setup() {
  const toasts = createToasts({ clock, translator });
  const area = mount(ToastArea, { props: { toasts }, global: providing() });
  return { toasts, area };
}

describe('ToastArea', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows each toast as plain text with its severity, inside a status region', async () => {
    const { toasts, area } = setup();
    toasts.info('SAVED');
    // The rich flag alone does not turn a plain string into markup: the tag must show up as text,
    // and no img element may exist.
    toasts.warning('<img src=x onerror=alert(1)>', { rich: true });
    await nextTick();

    expect(area.attributes('role')).toBe('status');
    const shown = area.findAll('.toast');
    expect(shown.map((t) => t.classes().filter((c) => c.startsWith('toast-')))).toEqual([['toast-info'], ['toast-warning']]);
    expect(shown.map((t) => t.find('.toast-text').text())).toEqual(['Contest <saved>', '<img src=x onerror=alert(1)>']);
    expect(area.find('img').exists()).toBe(false);
  });

  it('shows a rich toast of app-built markup as markup', async () => {
    const { toasts, area } = setup();
    toasts.info(html`<b>${'4S'}</b> made`, { rich: true });
    await nextTick();
    expect(area.find('.toast-text b').text()).toBe('4S');
  });

  it('closes a toast with its close button, and by itself after its time-to-live', async () => {
    const { toasts, area } = setup();
    toasts.info('one');
    toasts.info('two', { ttl: 5000 });
    await nextTick();

    // Both toasts are still open, so index 0 is the close button of 'one'.
    await area.findAll('button[aria-label="Close"]')[0]!.trigger('click');
    expect(area.findAll('.toast-text').map((t) => t.text())).toEqual(['two']);

    // Exactly the ttl given to 'two' passes on the fake clock; nextTick then lets Vue take the
    // element out before the count.
    vi.advanceTimersByTime(5000);
    await nextTick();
    expect(area.findAll('.toast')).toHaveLength(0);
  });
});
