// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type Component, type PropType } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { componentChunk } from '../chunks';
import { createDialogs, type DialogOptions, type DialogOutcome, type Dialogs } from '../../platform/dialogs';
import DialogHost from './DialogHost.vue';
import ModalTemplateCommon from './ModalTemplateCommon.vue';
import { providing, shellContext } from './shell.testkit';

/** A dialog with a "Pick" button that closes it with its `answer` prop. */
const Picker = defineComponent({
  props: {
    title: { type: String, required: true },
    answer: { type: String, default: '' },
    close: { type: Function as PropType<(value: unknown) => void>, required: true },
    dismiss: { type: Function as PropType<() => void>, required: true },
  },
  // The render function reads props at each drawing, so the title and answer are those the opener
  // passed through the host.
  setup(props) {
    return () =>
      h(ModalTemplateCommon, { title: props.title }, {
        default: () => h('p', `Body of ${props.title}`),
        footer: () => h('button', { type: 'button', onClick: () => props.close(props.answer) }, 'Pick'),
      });
  },
});

/** A dialog with nothing to focus in it. */
const Notice = defineComponent({
  props: {
    close: { type: Function, required: true },
    dismiss: { type: Function, required: true },
  },
  // The heading comes through a slot here instead of the title prop, and there is no button, so
  // the host has to put the focus on the dialog frame itself.
  setup() {
    return () => h(ModalTemplateCommon, {}, { heading: () => 'Notice', default: () => h('p', 'Just text') });
  },
});

/**
 * The first two names share one component, so two dialogs can be stacked and told apart by their
 * titles alone.
 */
const registry = { first: Picker, second: Picker, notice: Notice };

let wrapper: VueWrapper | null = null;

/**
 * Uses a fresh dialog stack for each test and keeps the wrapper in the shared variable, where the
 * cleanup below finds it.
 */
function setup() {
  const dialogs = createDialogs();
  const context = shellContext();
  wrapper = mount(DialogHost, { props: { dialogs, registry }, attachTo: document.body, global: providing(context) });
  return { dialogs, host: wrapper, context };
}

/**
 * Opens a dialog without waiting for it. The returned object is filled in when the opener's
 * promise resolves, so an undefined outcome means that the opener is still waiting.
 */
function open(dialogs: Dialogs, name: string, props: Record<string, unknown> = {}, options?: DialogOptions) {
  const seen: { outcome?: DialogOutcome<unknown> } = {};
  void dialogs.open(name, props, options).then((outcome) => { seen.outcome = outcome; });
  return seen;
}

/** The accessible names of the dialogs shown, lowest first. */
function dialogNames(): string[] {
  // The query returns elements in document order. Each name is read by following aria-labelledby
  // to the heading, and a dialog whose label is missing or points nowhere gives an empty string,
  // which fails the comparison.
  return [...document.querySelectorAll('[role="dialog"]')].map(
    (el) => document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent?.trim() ?? '',
  );
}

/**
 * The key is sent to the document, not to a dialog, so the host has to choose which dialog it is
 * meant for.
 */
async function pressEscape(): Promise<void> {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  await nextTick();
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

describe('DialogHost', () => {
  it('stacks a second dialog over the first, each named by its heading', async () => {
    const { dialogs, host } = setup();
    open(dialogs, 'first', { title: 'Choose contest' });
    open(dialogs, 'second', { title: 'Really delete?' });
    await nextTick();

    expect(dialogNames()).toEqual(['Choose contest', 'Really delete?']);
    // The z-index is read from the inline style and turned into a number, since comparing strings
    // would put '9' above '10'.
    const layers = host.findAll('.dialog-layer').map((layer) => Number((layer.element as HTMLElement).style.zIndex));
    expect(layers[1]).toBeGreaterThan(layers[0]!);
    for (const dialog of host.findAll('[role="dialog"]')) expect(dialog.attributes('aria-modal')).toBe('true');
  });

  it('hands the value back to the opener and leaves the dialog below open', async () => {
    const { dialogs, host } = setup();
    const first = open(dialogs, 'first', { title: 'One', answer: 'a' });
    const second = open(dialogs, 'second', { title: 'Two', answer: 'b' });
    await nextTick();

    // Both dialogs have a Pick button. Index 1 is the one in the second dialog, whose answer is
    // 'b'.
    await host.findAll('button').filter((b) => b.text() === 'Pick')[1]!.trigger('click');
    await nextTick();
    expect(second.outcome).toEqual({ kind: 'closed', value: 'b' });
    // The lower opener must still be waiting: closing one dialog settles that dialog's promise
    // alone.
    expect(first.outcome).toBeUndefined();
    expect(dialogNames()).toEqual(['One']);
  });

  it('lets Escape dismiss only the topmost dialog, one at a time', async () => {
    const { dialogs } = setup();
    const first = open(dialogs, 'first', { title: 'One' });
    const second = open(dialogs, 'second', { title: 'Two' });
    await nextTick();

    // The same key is pressed twice. The first press settles 'Two' and the second settles 'One',
    // which has become the topmost by then.
    await pressEscape();
    expect(second.outcome).toEqual({ kind: 'dismissed' });
    expect(first.outcome).toBeUndefined();
    expect(dialogNames()).toEqual(['One']);

    await pressEscape();
    expect(first.outcome).toEqual({ kind: 'dismissed' });
    expect(dialogNames()).toEqual([]);
  });

  it('keeps a dialog opened with keyboard false on Escape', async () => {
    const { dialogs } = setup();
    // With keyboard false the outcome stays undefined after Escape, so the dialog has to be left
    // in another way.
    const seen = open(dialogs, 'first', { title: 'One' }, { keyboard: false });
    await nextTick();
    await pressEscape();
    expect(seen.outcome).toBeUndefined();
    expect(dialogNames()).toEqual(['One']);
  });

  // Each row pairs a backdrop option with whether a tap dismisses. Only true does; 'static' and
  // false both keep the dialog open.
  it.each<[DialogOptions['backdrop'], boolean]>([
    [true, true],
    ['static', false],
    [false, false],
  ])('a tap on the backdrop of a dialog with backdrop %s dismisses it: %s', async (backdrop, dismissed) => {
    const { dialogs, host } = setup();
    const seen = open(dialogs, 'first', { title: 'One' }, { backdrop });
    await nextTick();
    // Triggering on an element that was not found throws, so the row with false also shows that
    // the backdrop layer is there to take the tap.
    await host.find('[data-dialog-backdrop]').trigger('click');
    expect(seen.outcome).toEqual(dismissed ? { kind: 'dismissed' } : undefined);
    expect(dialogNames()).toEqual(dismissed ? [] : ['One']);
  });

  it('ignores a tap on the backdrop of a dialog below the topmost', async () => {
    const { dialogs, host } = setup();
    const first = open(dialogs, 'first', { title: 'One' });
    // The upper dialog is static, so a tap wrongly passed on to it would not close it either. The
    // tap itself goes to the lower backdrop, which would dismiss if its dialog were topmost.
    open(dialogs, 'second', { title: 'Two' }, { backdrop: 'static' });
    await nextTick();
    await host.findAll('[data-dialog-backdrop]')[0]!.trigger('click');
    expect(first.outcome).toBeUndefined();
    expect(dialogNames()).toEqual(['One', 'Two']);
  });

  it('moves focus into a dialog when it opens and back to the opener when it closes', async () => {
    const opener = document.createElement('button');
    opener.textContent = 'Open';
    document.body.append(opener);
    // The opener must hold the focus before the dialog opens, because that is the element the
    // focus has to return to at the end.
    opener.focus();
    const { dialogs, host } = setup();

    open(dialogs, 'first', { title: 'One', answer: 'a' });
    await nextTick();
    expect(document.activeElement?.textContent).toBe('Pick');

    open(dialogs, 'notice');
    await nextTick();
    const notice = host.findAll('[role="dialog"]')[1]!.element;
    // Notice has nothing to focus, so its frame takes the focus. A tabindex of -1 allows that from
    // script without making the frame a stop for the Tab key.
    expect(document.activeElement).toBe(notice);
    expect(notice.getAttribute('tabindex')).toBe('-1');

    // Focus goes back one dialog at a time: from Notice to the Pick button below it, and from
    // there to the button on the page.
    await pressEscape();
    expect(document.activeElement?.textContent).toBe('Pick');
    // The search covers the host alone, so this finds Pick and not the opener, which lies outside
    // it in the body.
    await host.find('button').trigger('click');
    await nextTick();
    expect(document.activeElement).toBe(opener);
  });

  it('shows the close mark and size the opener asked for; the mark dismisses', async () => {
    const { dialogs, host } = setup();
    const seen = open(dialogs, 'first', { title: 'One' }, { closeMark: true, size: 'lg' });
    await nextTick();
    expect(host.find('[role="dialog"]').classes()).toContain('modal-lg');

    const mark = host.find('button[aria-label="Close"]');
    expect(mark.exists()).toBe(true);
    // The mark settles the promise as dismissed, without a value, and so differs from Pick, which
    // closes with the answer.
    await mark.trigger('click');
    expect(seen.outcome).toEqual({ kind: 'dismissed' });
  });

  it('names the close mark in the current language, at once on a switch', async () => {
    const { dialogs, host, context } = setup();
    open(dialogs, 'first', { title: 'One' }, { closeMark: true });
    await nextTick();
    // The mark is found by its class because its label is what changes, and it is read anew at
    // each call to see the redrawn attribute.
    const mark = () => host.find('.modal-close-mark').attributes('aria-label');
    expect(mark()).toBe('Close');
    // The language is switched while the dialog stays open, so the label has to follow the
    // translator and not be fixed at opening.
    context.translator.use('Dutch');
    await nextTick();
    expect(mark()).toBe('Sluiten');
  });

  it('has no close mark and the normal size by default', async () => {
    const { dialogs, host } = setup();
    open(dialogs, 'first', { title: 'One' });
    await nextTick();
    expect(host.find('button[aria-label="Close"]').exists()).toBe(false);
    expect(host.find('[role="dialog"]').classes()).toContain('modal-md');
  });

  it('dismisses a dialog whose name has no component, so its opener does not wait for ever', async () => {
    // The error is expected here, so it is kept out of the test output and recorded for the check
    // below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { dialogs } = setup();
    const seen = open(dialogs, 'missing');
    // One tick lets the host meet the unknown name, and the second leaves time for the dismissal
    // to reach the opener's promise.
    await nextTick();
    await nextTick();
    expect(seen.outcome).toEqual({ kind: 'dismissed' });
    expect(error).toHaveBeenCalledWith('No dialog component named "missing"');
    expect(dialogs.stack).toEqual([]);
  });
});

describe('DialogHost with dialogs that come as chunks', () => {
  // Adds a 'lazy' entry to the registry whose component comes from the given importer. The chunk
  // is returned too, so that a test can load it ahead of opening.
  function chunkSetup(importer: () => Promise<{ default: Component }>) {
    const dialogs = createDialogs();
    const chunk = componentChunk(importer);
    wrapper = mount(DialogHost, { props: { dialogs, registry: { ...registry, lazy: chunk } }, attachTo: document.body, global: providing() });
    return { dialogs, host: wrapper, chunk };
  }

  it('shows the dialog whole once its chunk has loaded; until then a clear layer takes the taps', async () => {
    // Holds the resolve function of the import promise once the importer has been called, so the
    // test decides when the chunk arrives. Before that it does nothing.
    let arrive: (module: { default: Component }) => void = () => {};
    const { dialogs, host } = chunkSetup(() => new Promise((resolve) => (arrive = resolve)));
    const seen = open(dialogs, 'lazy', { title: 'Late one', answer: 'x' });
    await nextTick();
    expect(dialogNames()).toEqual([]);
    expect(host.find('[data-dialog-backdrop]').exists()).toBe(false);
    const cover = host.find('[data-dialog-loading]');
    expect(cover.exists()).toBe(true);
    // The event has to be cancelable, or defaultPrevented would stay false whatever the layer
    // does.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    cover.element.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);

    arrive({ default: Picker });
    // The import and the redraw after it take several promise turns, so a single tick might not be
    // enough.
    await flushPromises();
    expect(dialogNames()).toEqual(['Late one']);
    expect(host.find('[data-dialog-loading]').exists()).toBe(false);
    await host.findAll('button').find((b) => b.text() === 'Pick')!.trigger('click');
    expect(seen.outcome).toEqual({ kind: 'closed', value: 'x' });
  });

  it('shows a dialog whose chunk the preload has already loaded at once', async () => {
    const { dialogs, chunk } = chunkSetup(() => Promise.resolve({ default: Picker }));
    // With the chunk loaded beforehand, one tick after opening is enough to find the whole dialog,
    // where the test above had to wait for the import.
    await chunk.load();
    open(dialogs, 'lazy', { title: 'Ready one' });
    await nextTick();
    expect(dialogNames()).toEqual(['Ready one']);
  });

  it('dismisses a dialog whose chunk cannot be loaded, and loads it afresh the next time', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first import fails and the second succeeds. If the failed promise were kept and used
    // again, the dialog 'Two' would be dismissed like 'One'.
    const importer = vi
      .fn<() => Promise<{ default: Component }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ default: Picker });
    const { dialogs } = chunkSetup(importer);
    const first = open(dialogs, 'lazy', { title: 'One' });
    await flushPromises();
    expect(first.outcome).toEqual({ kind: 'dismissed' });
    expect(error).toHaveBeenCalled();
    expect(document.querySelector('[data-dialog-loading]')).toBeNull();

    open(dialogs, 'lazy', { title: 'Two' });
    await flushPromises();
    expect(dialogNames()).toEqual(['Two']);
  });
});

describe('DialogHost under the on-screen keyboard', () => {
  it("leaves the keyboard's room free in the layer holding its field only, and gives it back", async () => {
    const { dialogs, host, context } = setup();
    const keyboard = context.keyboard;
    open(dialogs, 'first', { title: 'One' });
    open(dialogs, 'second', { title: 'Two' });
    await nextTick();
    // Layers come in document order, so the first is the dialog 'One' and the second is 'Two',
    // which holds the field.
    const [lower, upper] = host.findAll('.dialog-layer').map((layer) => layer.element as HTMLElement);
    const padding = (layer: HTMLElement) => [layer.style.paddingTop, layer.style.paddingBottom];

    keyboard.reserveRoom({ top: 0, bottom: 404, within: upper!.querySelector('button')! });
    await nextTick();
    // the keyboard's band, and the gap the keyboard keeps from what it moves clear of
    expect(padding(upper!)).toEqual(['16px', '408px']);
    expect(padding(lower!)).toEqual(['', '']);

    // The band is now at the top: 300 plus the gap of 4 gives 304, while the bottom edge, with 0
    // reserved, has the same 16 that the top had before.
    keyboard.reserveRoom({ top: 300, bottom: 0, within: upper!.querySelector('button')! });
    await nextTick();
    expect(padding(upper!)).toEqual(['304px', '16px']);

    keyboard.reserveRoom(null);
    await nextTick();
    // Giving the room back clears the inline padding altogether, so the layer's ordinary styles
    // apply again; it does not stay at 16px.
    expect(padding(upper!)).toEqual(['', '']);
  });
});
