import { describe, expect, it } from 'vitest';
import { keyboardLayouts, type KeyboardLayoutName } from '../../app/keyboards';
import { keyboardBox, placeKeyboard, type PlacementInput } from './placement';

describe('placeKeyboard', () => {
  const tablet = { width: 768, height: 1024 };
  const phone = { width: 375, height: 667 };
  const layoutOf = (kt: KeyboardLayoutName) => keyboardLayouts.find((l) => l.name === kt)!;

  /** The box on screen after turning and scaling about the centre. */
  function shown(input: PlacementInput) {
    const place = placeKeyboard(input);
    const sideways = input.rotateDegree === 90 || input.rotateDegree === 270;
    const w = (sideways ? input.height : input.width) * place.scale;
    const h = (sideways ? input.width : input.height) * place.scale;
    const cx = place.left + input.width / 2;
    const cy = place.top + input.height / 2;
    return { place, left: cx - w / 2, top: cy - h / 2, right: cx + w / 2, bottom: cy + h / 2 };
  }

  function inside(box: ReturnType<typeof shown>, viewport: { width: number; height: number }) {
    const e = 1e-9;
    return box.left >= -e && box.top >= -e && box.right <= viewport.width + e && box.bottom <= viewport.height + e;
  }

  it('keeps the asked place when the keyboard fits there', () => {
    const { width, height } = keyboardBox(layoutOf('MyCustom'), 4);
    const box = shown({ width, height, rotateDegree: 0, top: 650, left: 0, anchor: null, viewport: tablet });
    expect(box.place).toEqual({ top: 650, left: 0, scale: 1 });
  });

  it.each<[string, KeyboardLayoutName, number, number | null, number | null, 0 | 90 | 180 | 270, { width: number; height: number }]>([
    ['text keyboard at 650/0 on a phone', 'MyCustom', 4, 650, 0, 0, phone],
    ['contest-name keyboard at 655/0 on a phone', 'MyCustomNewContest', 4, 655, 0, 0, phone],
    ['E score-book pad turned 90 at 516/-24', 'NumericWithoutMinus', 5, 516, -24, 90, tablet],
    ['W score-book pad turned 270 at 322/500 on a phone', 'NumericWithoutMinus', 5, 322, 500, 270, phone],
    ['N score-book pad at 720/344 on a phone', 'NumericWithoutMinus', 5, 720, 344, 0, phone],
    ['text keyboard beside a field low on a phone', 'MyCustom', 4, null, null, 0, phone],
  ])('moves or shrinks the %s into the viewport', (_, kt, size, top, left, rotateDegree, viewport) => {
    const { width, height } = keyboardBox(layoutOf(kt), size);
    const anchor = { top: 600, left: 20, bottom: 630 };
    const box = shown({ width, height, rotateDegree, top, left, anchor, viewport });
    expect(inside(box, viewport)).toBe(true);
  });

  it('shrinks a text keyboard to the width of a phone and no further', () => {
    const { width, height } = keyboardBox(layoutOf('MyCustom'), 4);
    const box = shown({ width, height, rotateDegree: 0, top: 650, left: 0, anchor: null, viewport: phone });
    expect(box.right - box.left).toBeCloseTo(phone.width);
    expect(box.bottom).toBeCloseTo(phone.height);
  });

  it('opens below its field by default, and above it when there is no room below', () => {
    const { width, height } = keyboardBox(layoutOf('NumericWithMinus'), 5);
    const base = { width, height, rotateDegree: 0 as const, top: null, left: null, viewport: tablet };
    const below = shown({ ...base, anchor: { top: 100, left: 50, bottom: 130 } });
    expect([below.top, below.left]).toEqual([134, 50]);
    const above = shown({ ...base, anchor: { top: 900, left: 50, bottom: 930 } });
    expect(above.bottom).toBe(896);
  });

  describe('clear of the field it types into', () => {
    const pad = keyboardBox(layoutOf('NumericWithoutMinus'), 5);
    const base = { ...pad, rotateDegree: 0 as const, anchor: null };
    const cover = (a: ReturnType<typeof shown>, b: { top: number; left: number; right: number; bottom: number }) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

    it('keeps the asked place on the tablet when the field is clear, even over the dialog frame', () => {
      const field = { top: 195, left: 270, right: 400, bottom: 240 };
      const frame = { top: 150, left: 254, right: 514, bottom: 260 };
      const box = shown({ ...base, top: 25, left: 440, viewport: tablet, keepClear: { field, frame } });
      expect(box.place).toEqual({ top: 25, left: 440, scale: 1 });
    });

    it.each([
      ['NS percentage on a phone: below the frame', { top: 150, left: 107, right: 367, bottom: 262 }, { top: 195, left: 123, right: 351, bottom: 240 }, 25, 440, 'frame'],
      ['points on a phone: below the frame', { top: 230, left: 8, right: 367, bottom: 350 }, { top: 275, left: 26, right: 349, bottom: 320 }, 260, 400, 'frame'],
      ['a frame as tall as the phone: clear of the field alone', { top: 10, left: 8, right: 367, bottom: 660 }, { top: 300, left: 26, right: 349, bottom: 340 }, 280, 100, 'field'],
    ] as const)('%s', (_, frame, field, top, left, clearOf) => {
      const box = shown({ ...base, top, left, viewport: phone, keepClear: { field, frame } });
      expect(inside(box, phone)).toBe(true);
      expect(cover(box, field)).toBe(false);
      expect(cover(box, frame)).toBe(clearOf === 'field');
    });
  });
});
