/*
 * Checks the calculation-method picker on its own: the opener's id goes into the settings,
 * `open()` builds the list and takes the id over, and a recording end catches what the picker
 * closes with. The check mark is read through `isSelected`, which compares ids on each call, so it
 * moves as soon as an entry is chosen.
 */
import { describe, expect, it } from 'vitest';
import { createContext } from '../../app/context';
import { createMemoryStorage } from '../../platform/storage';
import { ModalInstanceCalcMethodController } from './modalInstanceCalcMethodController';
import { recordingEnd } from './setup.testkit';

/**
 * Language and id must be in place before `open()`, which reads both once. With null the key is
 * left unset, and the controller then holds an empty id that matches no entry.
 */
function picker(selected: string | null, language = 'English') {
  const context = createContext({ storage: createMemoryStorage() });
  context.translator.use(language);
  if (selected !== null) context.settingService.set('selectedCalcMethodId', selected);
  const end = recordingEnd();
  const controller = new ModalInstanceCalcMethodController(context, end);
  controller.open();
  return { controller, end };
}

describe('the calculation-method picker', () => {
  it('lists the nine methods in their order with captions in the current language', () => {
    const { controller } = picker('NoCalculation', 'Dutch');
    expect(controller.calcMethods.map((m) => m.id)).toEqual([
      'NoCalculation',
      'ScoreBook',
      'Bam',
      'Team',
      'Patton',
      'HomeBridge',
      'HomeContest',
      'Rubber',
      'SuitcaseBridge',
    ]);
    expect(controller.calcMethods.map((m) => m.text)).toContain('Geen berekening');
    expect(controller.calcMethods.map((m) => m.text)).toContain('Kofferbridge');
    expect(controller.calcMethods.every((m) => m.isDisabled === false)).toBe(true);
  });

  it.each([
    ['team', 'Team'],
    ['SUITCASEBRIDGE', 'SuitcaseBridge'],
    ['Patton', 'Patton'],
  ])('checks the method given as %s, whatever its letter case', (given, checked) => {
    const { controller } = picker(given);
    expect(controller.calcMethods.filter((m) => controller.isSelected(m)).map((m) => m.id)).toEqual([checked]);
  });

  it.each([[null], ['Whist']])('checks nothing for the id %s', (given) => {
    const { controller } = picker(given);
    expect(controller.calcMethods.some((m) => controller.isSelected(m))).toBe(false);
  });

  it('closes with the tapped entry and moves the check to it', () => {
    const { controller, end } = picker('NoCalculation');
    // Index 7 is the eighth entry of the order checked above, Rubber.
    const rubber = controller.calcMethods[7];
    controller.selectCalcMethod(rubber);
    expect(end.closed).toEqual([{ id: 'Rubber', text: 'Rubber', isDisabled: false }]);
    expect(controller.isSelected(rubber)).toBe(true);
  });

  it('ignores a disabled entry and dismisses on cancel', () => {
    const { controller, end } = picker('NoCalculation');
    // The built list has no disabled entry, so a copy is disabled by hand. Its tap returns before
    // the close, which leaves the dismissal as the one recorded end.
    controller.selectCalcMethod({ ...controller.calcMethods[1], isDisabled: true });
    controller.cancel();
    expect(end.closed).toEqual([]);
    expect(end.dismissed).toBe(1);
  });
});
