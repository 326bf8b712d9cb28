// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { keyboardLayouts, type KeyboardFieldSettings } from '../../app/keyboards';
import { createKeyboard, type OnScreenKeyboard as Keyboard } from '../../platform/keyboard';
import OnScreenKeyboard from './OnScreenKeyboard.vue';
import { providing } from './shell.testkit';

let wrapper: VueWrapper | null = null;
const tabletSize = { width: window.innerWidth, height: window.innerHeight };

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
  if (!el) throw new Error('keyboard not shown');
  return el;
}

function keyNamed(name: string): HTMLButtonElement {
  const found = [...frame().querySelectorAll('button')].filter((b) => b.getAttribute('aria-label') === name);
  if (found.length === 0) throw new Error(`no key named "${name}"`);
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
    expect(frame().querySelectorAll('.keyboard-gap[aria-hidden="true"]')).toHaveLength(3);
  });

  it('names the function keys and the space bar of a text keyboard', async () => {
    await openOn({ kt: 'MyCustom' });
    const names = [...frame().querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));
    expect(names).toHaveLength(14 + 13 + 13 + 12 + 1);
    for (const name of ['Backspace', 'Enter', 'Caps Lock', 'Shift']) {
      expect(names.filter((n) => n === name)).toHaveLength(2);
    }
    expect(names).toContain('Space');
    expect(names).toContain('.com');
  });

  it('opens at the asked place and size step, turned about its own centre', async () => {
    await openOn({ kt: 'NumericWithoutMinus', size: 5, rotateDegree: 180, top: 119, left: 120 });
    const style = frame().style;
    expect([style.top, style.left]).toEqual(['119px', '120px']);
    expect(style.transform).toBe('rotate(180deg) scale(1)');
    expect(frame().style.getPropertyValue('--key-unit')).toBe('56px');
  });

  it('shrinks and moves up into a 375 x 667 phone screen', async () => {
    setViewport(375, 667);
    await openOn({ kt: 'MyCustom', size: 4, top: 650, left: 0 });
    const style = frame().style;
    const scale = Number(/scale\(([\d.]+)\)/.exec(style.transform)?.[1]);
    const width = parseFloat(style.width);
    const height = parseFloat(style.height);
    const left = parseFloat(style.left) + (width * (1 - scale)) / 2;
    const top = parseFloat(style.top) + (height * (1 - scale)) / 2;
    expect(scale).toBeLessThan(1);
    expect(left).toBeGreaterThanOrEqual(-0.01);
    expect(top).toBeGreaterThanOrEqual(-0.01);
    expect(left + width * scale).toBeLessThanOrEqual(375.01);
    expect(top + height * scale).toBeLessThanOrEqual(667.01);
  });

  it('types through its buttons, shows the Shift plane while Shift is on, and marks Shift pressed', async () => {
    const { input } = await openOn({ kt: 'MyCustom' });
    keyNamed('Shift').click();
    await nextTick();
    expect(keyNamed('Shift').getAttribute('aria-pressed')).toBe('true');
    expect(keyNamed('=').textContent?.trim()).toBe('=');
    keyNamed('Q').click();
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
    keyboard.on('PRECLOSE', () => log.push(`PRECLOSE ${document.querySelector('.on-screen-keyboard') !== null}`));
    keyboard.on('CLOSED', () => log.push('CLOSED'));
    keyNamed('Enter').click();
    await nextTick();
    expect(log).toEqual(['PRECLOSE true', 'CLOSED']);
    expect(document.querySelector('.on-screen-keyboard')).toBeNull();
    expect(document.activeElement).toBe(input);
  });
});
