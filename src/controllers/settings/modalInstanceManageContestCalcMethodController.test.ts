/*
 * Checks which contest methods the list offers, which one it marks and what a tap hands back.
 * `list` writes language, method and board count into a fresh context before `open`, because
 * captions, disabled flags and marks are computed there once and do not follow later changes. The
 * tests then read the entries from the controller and the outcome from the recording end.
 */
import { describe, expect, it } from 'vitest';
import { createContext } from '../../app/context';
import { createMemoryStorage } from '../../platform/storage';
import {
  isContestMethodOffered,
  ModalInstanceManageContestCalcMethodController,
  type ContestMethodEntry,
} from './modalInstanceManageContestCalcMethodController';
import { recordingEnd } from './settings.testkit';

/**
 * Null leaves a setting unwritten, which is a different case from storing an empty text.
 */
function list(selected: string | null, boardsLength: string | null, language = 'English') {
  const context = createContext({ storage: createMemoryStorage() });
  context.translator.use(language);
  if (selected !== null) context.settingService.set('selectedCalcMethodId', selected);
  if (boardsLength !== null) context.settingService.set('boardsLength', boardsLength);
  const end = recordingEnd<ContestMethodEntry>();
  const controller = new ModalInstanceManageContestCalcMethodController(context, end);
  controller.open();
  return { controller, end };
}

/**
 * The cast drops undefined, so asking for an id the list lacks fails at the first property read.
 */
const entry = (controller: ModalInstanceManageContestCalcMethodController, id: string) =>
  controller.calcMethods.find((m) => m.id === id) as ContestMethodEntry;

describe('the method list of Contest settings', () => {
  it('offers seven methods in order, captions in the current language, Rubber never enabled', () => {
    const { controller } = list('NoCalculation', '8', 'Dutch');
    expect(controller.calcMethods.map((m) => [m.id, m.isDisabled])).toEqual([
      ['NoCalculation', false],
      ['ScoreBook', false],
      ['Bam', false],
      ['Team', false],
      ['Patton', true],
      ['HomeBridge', false],
      ['Rubber', true],
    ]);
    expect(entry(controller, 'NoCalculation').text).toBe('Geen berekening');
    expect(entry(controller, 'Rubber').text).toBe('Robber');
  });

  // Blanks around the digits are accepted, so " 4 " reads as 4. "4.5", "four" and the empty text
  // read as NaN, which equals nothing, so Patton stays disabled.
  it.each([
    ['4', true],
    [' 4 ', true],
    ['8', false],
    ['', false],
    ['4.5', false],
    ['four', false],
  ])('enables Patton for boardsLength %j: %s', (boardsLength, offered) => {
    expect(isContestMethodOffered('Patton', boardsLength)).toBe(offered);
    const { controller } = list('Team', boardsLength);
    expect(entry(controller, 'Patton').isDisabled).toBe(!offered);
  });

  it('leaves Patton disabled when boardsLength was never set', () => {
    expect(entry(list('Team', null).controller, 'Patton').isDisabled).toBe(true);
  });

  // SuitcaseBridge and HomeContest are not among the entries of this list, so a contest stored
  // with one of them opens with nothing marked.
  it.each([
    ['team', ['Team']],
    ['HOMEBRIDGE', ['HomeBridge']],
    ['SuitcaseBridge', []],
    ['HomeContest', []],
    ['', []],
  ])('marks the entry equal to %j ignoring case', (selected, marked) => {
    const { controller } = list(selected, '8');
    expect(controller.calcMethods.filter((m) => m.isSelect).map((m) => m.id)).toEqual(marked);
  });

  it('ignores a tap on Patton for an 8-board contest and closes with it for a 4-board one', () => {
    const eight = list('Team', '8');
    // The tap passes the list's own entry object. `selectCalcMethod` sets the mark on the object
    // it is given, so a copy would leave the list without a mark.
    eight.controller.selectCalcMethod(entry(eight.controller, 'Patton'));
    expect(eight.end.closed).toEqual([]);
    expect(entry(eight.controller, 'Team').isSelect).toBe(true);

    const four = list('Team', '4');
    four.controller.selectCalcMethod(entry(four.controller, 'Patton'));
    expect(four.end.closed).toEqual([{ id: 'Patton', text: 'Patton', isDisabled: false, isSelect: true }]);
    expect(four.controller.calcMethods.filter((m) => m.isSelect).map((m) => m.id)).toEqual(['Patton']);
  });

  it('cancel dismisses', () => {
    const { controller, end } = list('Team', '8');
    controller.cancel();
    expect(end).toMatchObject({ closed: [], dismissed: 1 });
  });
});
