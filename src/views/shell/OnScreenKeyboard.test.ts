// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { keyboardLayouts, type KeyboardFieldSettings } from '../../app/keyboards';
import { createKeyboard, type OnScreenKeyboard as Keyboard } from '../../platform/keyboard';
import OnScreenKeyboard from './OnScreenKeyboard.vue';
import { providing } from './shell.testkit';

let wrapper: VueWrapper | null = null;
/**
 * Read once when the module loads, before a test changes the window, so the cleanup can put the
 * original size back.
 */
const tabletSize = { width: window.innerWidth, height: window.innerHeight };

/**
 * The properties stay configurable so that they can be defined again by the next call. No resize
 * event is sent, so the tests set the size before they mount the keyboard.
 */
function setViewport(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
  setViewport(tabletSize.width, tabletSize.height);
});

/**
 * Opens the keyboard on a focused input in the document. The input has to be attached first,
 * because an element outside the document cannot take the focus, and several tests check that it
 * still has it.
 */
async function openOn(settings: KeyboardFieldSettings, value = '') {
  const keyboard: Keyboard = createKeyboard({ layouts: keyboardLayouts });
  const input = document.createElement('input');
  input.value = value;
  document.body.append(input);
  input.focus();
  wrapper = mount(OnScreenKeyboard, { props: { keyboard }, attachTo: document.body, global: providing() });
  keyboard.open(input, settings);
  await nextTick();
  return { keyboard, input, host: wrapper };
}

function frame(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.on-screen-keyboard');
  // A clear error is better here than a failure on null further on. Tests that expect no keyboard
  // query the document themselves instead.
  if (!el) throw new Error('keyboard not shown');
  return el;
}

function keyNamed(name: string): HTMLButtonElement {
  const found = [...frame().querySelectorAll('button')].filter((b) => b.getAttribute('aria-label') === name);
  if (found.length === 0) throw new Error(`no key named "${name}"`);
  // Some names, such as Shift, stand on two keys; the first one is taken. Callers look the key up
  // again after a redraw, as its name may have changed.
  return found[0]!;
}

describe('OnScreenKeyboard', () => {
  it('shows nothing while no field has it open', () => {
    const keyboard = createKeyboard({ layouts: keyboardLayouts });
    wrapper = mount(OnScreenKeyboard, { props: { keyboard }, attachTo: document.body, global: providing() });
    expect(document.querySelector('.on-screen-keyboard')).toBeNull();
  });

  it('draws a numeric pad as buttons named for what they do, with its blank and empty keys as gaps', async () => {
    await openOn({ kt: 'NumericWithoutMinus', size: 5, top: 260, left: 400 });
    const buttons = [...frame().querySelectorAll('button')];
    expect(buttons.every((b) => b.type === 'button')).toBe(true);
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(
      ['1', '2', '3', 'Backspace', '4', '5', '6', '7', '8', '9', '0', '.', 'Enter'],
    );
    expect(keyNamed('Backspace').textContent?.trim()).toBe('⇦');
    expect(keyNamed('Enter').textContent?.trim()).toBe('✓');
    // The 13 buttons above and these 3 gaps make 16 places. The gaps are hidden from assistive
    // technology and are not buttons, so they cannot be pressed.
    expect(frame().querySelectorAll('.keyboard-gap[aria-hidden="true"]')).toHaveLength(3);
  });

  it('names the function keys and the space bar of a text keyboard', async () => {
    await openOn({ kt: 'MyCustom' });
    const names = [...frame().querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));
    // The terms add up to 53 keys.
    expect(names).toHaveLength(14 + 13 + 13 + 12 + 1);
    for (const name of ['Bksp (Backspace)', 'Enter', 'Caps Lock', 'Shift']) {
      expect(names.filter((n) => n === name)).toHaveLength(2);
    }
    expect(names).toContain('Space');
    expect(names).toContain('.com');
  });

  it('opens at the asked place and size step, turned about its own centre', async () => {
    await openOn({ kt: 'NumericWithoutMinus', size: 5, rotateDegree: 180, top: 119, left: 120 });
    const style = frame().style;
    expect([style.top, style.left]).toEqual(['119px', '120px']);
    // The turn is in the transform alone, so top and left stay exactly as asked. Size step 5 gives
    // a scale of 1 here.
    expect(style.transform).toBe('rotate(180deg) scale(1)');
    expect(frame().style.getPropertyValue('--key-unit')).toBe('56px');
  });

  it('wraps its rows on a 375 x 667 phone screen and moves up into it, its keys at least 32 x 40', async () => {
    setViewport(375, 667);
    await openOn({ kt: 'MyCustom', size: 4, top: 650, left: 0 });
    const style = frame().style;
    const scale = Number(/scale\(([\d.]+)\)/.exec(style.transform)?.[1]);
    const width = parseFloat(style.width);
    const height = parseFloat(style.height);
    // Scaling about the centre takes half of the lost width off each side. A frame 400 wide at
    // scale 0.9 shows 360, so its visible left edge lies 20 further in than style.left; the top
    // edge works the same way.
    const left = parseFloat(style.left) + (width * (1 - scale)) / 2;
    const top = parseFloat(style.top) + (height * (1 - scale)) / 2;
    expect(frame().querySelectorAll('.keyboard-row')).toHaveLength(9);
    expect(parseFloat(style.getPropertyValue('--key-width')) * scale).toBeGreaterThanOrEqual(32);
    expect(parseFloat(style.getPropertyValue('--key-height')) * scale).toBeGreaterThanOrEqual(40);
    // The hundredth of a pixel here and below allows for rounding in the floating-point sums.
    expect(left).toBeGreaterThanOrEqual(-0.01);
    expect(top).toBeGreaterThanOrEqual(-0.01);
    expect(left + width * scale).toBeLessThanOrEqual(375.01);
    expect(top + height * scale).toBeLessThanOrEqual(667.01);
  });

  describe('over a dialog it lies over in part', () => {
    /** A dialog frame from the head of a phone screen down, its field near the top. */
    async function overDialog() {
      setViewport(375, 667);
      const keyboard: Keyboard = createKeyboard({ layouts: keyboardLayouts });
      const dialog = document.createElement('div');
      dialog.setAttribute('role', 'dialog');
      const input = document.createElement('input');
      dialog.append(input);
      document.body.append(dialog);
      // The test DOM does no layout, so the rectangles are given by hand: the dialog reaches from
      // 16 to 651 and the field from 96 to 132 on a screen 667 high.
      const rect = (top: number, height: number) => () => ({ top, left: 16, right: 359, bottom: top + height, width: 343, height, x: 16, y: top, toJSON: () => ({}) }) as DOMRect;
      dialog.getBoundingClientRect = rect(16, 635);
      input.getBoundingClientRect = rect(96, 36);
      wrapper = mount(OnScreenKeyboard, { props: { keyboard }, attachTo: document.body, global: providing() });
      // A top of 655 would leave just 12 pixels on this screen, so the tests read the place the
      // keyboard really took from its frame.
      keyboard.open(input, { kt: 'MyCustomNewContest', size: 4, top: 655, left: 0 });
      await nextTick();
      return { keyboard, input };
    }

    it('takes the room from its top edge to the foot of the screen for the dialog holding the field', async () => {
      const { keyboard, input } = await overDialog();
      // The room is measured from the keyboard's real top edge. With the frame at 400, for
      // example, the bottom would be 667 - 400 = 267.
      expect(keyboard.state.room).toEqual({ top: 0, bottom: 667 - parseFloat(frame().style.top), within: input });
      keyboard.dismiss();
      await nextTick();
      expect(keyboard.state.room).toBeNull();
    });

    it('opened or closed by a tap, takes or gives back the room only once the pointer is up, so the dialog keeps still under it', async () => {
      const { keyboard, input } = await overDialog();
      // The press begins before the keyboard is dismissed, so the room has to be held until the
      // press ends, even though a tick passes in between.
      window.dispatchEvent(new Event('pointerdown'));
      keyboard.dismiss();
      await nextTick();
      expect(keyboard.state.room).not.toBeNull();
      window.dispatchEvent(new Event('pointerup'));
      // There is no tick before this check: the room is given back during the pointerup event
      // itself.
      expect(keyboard.state.room).toBeNull();

      window.dispatchEvent(new Event('pointerdown'));
      keyboard.open(input, { kt: 'MyCustomNewContest', size: 4, top: 655, left: 0 });
      await nextTick();
      expect(keyboard.state.room).toBeNull();
      // A press can also end by being cancelled, with no pointerup to follow, so this has to
      // release the waiting change as well.
      window.dispatchEvent(new Event('pointercancel'));
      expect(keyboard.state.room).toMatchObject({ top: 0, within: input });
    });
  });

  it('types through its buttons, shows the Shift plane while Shift is on, and marks Shift pressed', async () => {
    const { input } = await openOn({ kt: 'MyCustom' });
    keyNamed('Shift').click();
    await nextTick();
    expect(keyNamed('Shift').getAttribute('aria-pressed')).toBe('true');
    expect(keyNamed('=').textContent?.trim()).toBe('=');
    keyNamed('Q').click();
    // Shift holds for one character. After Q the keys go back to their plain names, and the key
    // named 'w' can be found only once that is drawn.
    await nextTick();
    keyNamed('w').click();
    keyNamed('.com').click();
    expect(input.value).toBe('Qw.com');
    expect(keyNamed('Shift').getAttribute('aria-pressed')).toBe('false');
  });

  it('cancels pointerdown and mousedown on its keys and between them, so the field keeps the focus', async () => {
    const { input } = await openOn({ kt: 'NumericWithMinus' });
    for (const target of [keyNamed('5'), frame()]) {
      for (const type of ['pointerdown', 'mousedown']) {
        // Pressing the mouse moves the focus by default, and cancelling prevents that. The event
        // must be cancelable for defaultPrevented to show it.
        const event = new Event(type, { bubbles: true, cancelable: true });
        target.dispatchEvent(event);
        expect(event.defaultPrevented).toBe(true);
      }
    }
    expect(document.activeElement).toBe(input);
  });

  it('on "✓" emits PRECLOSE, closes, then emits CLOSED', async () => {
    const { keyboard, input } = await openOn({ kt: 'NumericWithoutMinus' }, '40');
    const log: string[] = [];
    // Notes whether the frame is still in the document at the moment of the event, so 'PRECLOSE
    // true' proves that listeners run before the keyboard goes.
    keyboard.on('PRECLOSE', () => log.push(`PRECLOSE ${document.querySelector('.on-screen-keyboard') !== null}`));
    keyboard.on('CLOSED', () => log.push('CLOSED'));
    keyNamed('Enter').click();
    await nextTick();
    expect(log).toEqual(['PRECLOSE true', 'CLOSED']);
    expect(document.querySelector('.on-screen-keyboard')).toBeNull();
    // The field keeps the focus after the keyboard has closed, so closing is not the same as
    // leaving the field.
    expect(document.activeElement).toBe(input);
  });
});
