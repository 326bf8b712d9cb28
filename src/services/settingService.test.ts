/*
 * Pins down how the hand-over bag treats unset, empty and replaced values, and which keys and
 * value types it accepts. A fresh bag is made in each test, so no value carries over.
 */
import { describe, expect, it } from 'vitest';
import { createSettingService } from './settingService';

describe('the hand-over bag', () => {
  it('gives the empty text for a key never set', () => {
    const bag = createSettingService();
    expect(bag.get('isStartUp')).toBe('');
    expect(bag.get('lastSelectionBoard')).toBe('');
  });

  // Null, 0, false and -1 must come back unchanged: a fallback such as `value || ''` in the bag
  // would turn the first three into the empty text.
  it.each([
    ['lastSelectionBoard', null],
    ['showResultSelectedContest', null],
    ['currentSectionName', ''],
    ['selectedRdaPK', -1],
    ['selectedRdaPK', 0],
    ['isStartUp', false],
    ['brdPK', '1003'],
  ] as const)('keeps %s = %j as it was given', (key, value) => {
    const bag = createSettingService();
    bag.set(key, value as never);
    expect(bag.get(key)).toBe(value);
  });

  it('replaces the earlier value and keeps the other keys', () => {
    const bag = createSettingService();
    bag.set('selectedBrdPK', 1001);
    bag.set('selectedRdaPK', 1);
    bag.set('selectedBrdPK', null);
    expect(bag.get('selectedBrdPK')).toBeNull();
    expect(bag.get('selectedRdaPK')).toBe(1);
  });

  it('starts empty in every instance', () => {
    const first = createSettingService();
    first.set('currentSectionName', 'Club night');
    expect(createSettingService().get('currentSectionName')).toBe('');
  });

  it('types its catalogue of keys', () => {
    const bag = createSettingService();
    // @ts-expect-error the board key travels as text
    bag.set('brdPK', 1003);
    // @ts-expect-error unknown keys are refused
    bag.get('noSuchKey');
    bag.set('declarerDirection', 'PAS');
    // The annotation is part of the test: type checking fails if `get` returns a type wider than
    // this union, while the run only compares the value.
    const board: number | null | '' = bag.get('lastSelectionBoard');
    expect(board).toBe('');
  });
});
