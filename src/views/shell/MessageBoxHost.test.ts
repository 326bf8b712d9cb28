// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMessageBox } from '../../platform/messageBox';
import MessageBoxHost from './MessageBoxHost.vue';

let host: VueWrapper | null = null;

function setup() {
  const messageBox = createMessageBox();
  host = mount(MessageBoxHost, { props: { messageBox }, attachTo: document.body });
  return { messageBox, host };
}

afterEach(() => {
  host?.unmount();
  host = null;
  document.body.innerHTML = '';
});

describe('MessageBoxHost', () => {
  it('shows the first queued message as plain text with one OK button, then the next', async () => {
    const { messageBox, host } = setup();
    // Records the order in which the callers' promises resolve, which shows that each waits for
    // its own message to be closed.
    const closed: string[] = [];
    // Parsed as HTML, '<enough>' would become a tag and vanish from the text, so finding it again
    // proves plain text.
    void messageBox.show('Not <enough> memory').then(() => closed.push('first'));
    void messageBox.show('Second').then(() => closed.push('second'));
    await flushPromises();

    const box = host.find('[role="alertdialog"]');
    expect(box.attributes('aria-modal')).toBe('true');
    expect(document.getElementById(box.attributes('aria-labelledby')!)?.textContent).toBe('Not <enough> memory');
    expect(box.findAll('button').map((b) => b.text())).toEqual(['OK']);
    expect(document.activeElement?.textContent).toBe('OK');

    await box.find('button').trigger('click');
    await flushPromises();
    // The second caller is still waiting: one press of OK settles the message on show and brings
    // up the next in the queue.
    expect(closed).toEqual(['first']);
    expect(host.find('[role="alertdialog"]').text()).toContain('Second');

    await host.find('button').trigger('click');
    await flushPromises();
    expect(closed).toEqual(['first', 'second']);
    expect(host.find('[role="alertdialog"]').exists()).toBe(false);
  });

  it('keeps taps and Escape from what lies beneath while a message is shown', async () => {
    const { messageBox, host } = setup();
    void messageBox.show('Full');
    await nextTick();

    // One spy stands for whatever lies beneath and listens on the document for both clicks and
    // keys.
    const beneath = vi.fn();
    document.addEventListener('click', beneath);
    document.addEventListener('keydown', beneath);
    await host.find('[data-message-box]').trigger('click');
    // The key is sent straight to the document, where the spy listens too, so stopping it at an
    // inner element would not do.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(beneath).not.toHaveBeenCalled();

    await host.find('button').trigger('click');
    await nextTick();
    // Drops calls the OK click may have caused, so the single call counted below is the Escape
    // pressed after the box has gone.
    beneath.mockClear();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    document.removeEventListener('click', beneath);
    document.removeEventListener('keydown', beneath);
    expect(beneath).toHaveBeenCalledTimes(1);
  });

  it('hands focus back to where it was once the last message is closed', async () => {
    const field = document.createElement('button');
    document.body.append(field);
    // The field needs the focus before the message appears, since the box takes the focus for its
    // OK button and has to give it back here.
    field.focus();
    const { messageBox, host } = setup();
    void messageBox.show('Full');
    await flushPromises();
    expect(document.activeElement?.textContent).toBe('OK');
    await host.find('button').trigger('click');
    await flushPromises();
    expect(document.activeElement).toBe(field);
  });
});
