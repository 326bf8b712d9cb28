// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import type { Busy, BusyState } from '../../platform/busy';
import BusyOverlay from './BusyOverlay.vue';

/**
 * The state is reactive so that a test can change it after mounting and see the overlay redraw.
 * Here track hands the promise back and leaves the state alone.
 */
function fakeBusy(state: BusyState): Busy {
  return { state: reactive(state), track: (promise) => promise };
}

describe('BusyOverlay', () => {
  it('shows nothing but an empty status region while not busy', () => {
    // The message is filled in on purpose: the empty text then shows that visible decides, not a
    // blank message.
    const overlay = mount(BusyOverlay, { props: { busy: fakeBusy({ visible: false, message: 'Sending' }) } });
    expect(overlay.attributes('role')).toBe('status');
    expect(overlay.find('[data-busy-overlay]').exists()).toBe(false);
    expect(overlay.text()).toBe('');
  });

  it('shows the message as plain text and keeps taps from what lies beneath', async () => {
    const busy = fakeBusy({ visible: false, message: '' });
    const overlay = mount(BusyOverlay, { props: { busy }, attachTo: document.body });
    (busy.state as BusyState).visible = true;
    (busy.state as BusyState).message = '<b>Sending</b>';
    await nextTick();

    const layer = overlay.find('[data-busy-overlay]');
    expect(layer.text()).toBe('<b>Sending</b>');
    expect(layer.find('b').exists()).toBe(false);

    const beneath = vi.fn();
    // A click that bubbles out of the overlay would reach this listener on the document. Both the
    // layer and the message inside it are tried.
    document.addEventListener('click', beneath);
    await layer.trigger('click');
    await layer.find('.busy-message').trigger('click');
    document.removeEventListener('click', beneath);
    expect(beneath).not.toHaveBeenCalled();
    overlay.unmount();
  });
});
