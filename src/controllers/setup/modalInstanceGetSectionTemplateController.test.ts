/*
 * Checks how the template picker takes over the screen's rows, marks the current one and reports
 * the choice. `picker` prepares the context, opens the controller and returns it with a recording
 * end, whose `closed` and `dismissed` show how the picker finished.
 */
import { describe, expect, it } from 'vitest';
import { createContext } from '../../app/context';
import { createMemoryStorage } from '../../platform/storage';
import { ModalInstanceGetSectionTemplateController } from './modalInstanceGetSectionTemplateController';
import { recordingEnd } from './setup.testkit';

function picker(selected: string, ids: string[], marked: string[] = []) {
  const context = createContext({ storage: createMemoryStorage() });
  // Selection and rows must be in place before `open`, which reads both once.
  context.settingService.set('selectedTemplateId', selected);
  context.newContestService.templates = ids.map((id) => ({ id, isSelect: marked.includes(id) }));
  const end = recordingEnd();
  const controller = new ModalInstanceGetSectionTemplateController(context, end);
  controller.open();
  return { controller, end };
}

describe('the template picker', () => {
  it('lists the rows in order and checks only the exact id, clearing earlier checks', () => {
    // '18-Board' contains '8-Board', so a substring match would check two rows; both wrong rows
    // also start checked to show the clearing.
    const { controller } = picker('8-Board', ['1-Board', '8-Board', '18-Board'], ['1-Board', '18-Board']);
    expect(controller.templates).toEqual([
      { id: '1-Board', isSelect: false },
      { id: '8-Board', isSelect: true },
      { id: '18-Board', isSelect: false },
    ]);
  });

  it('checks nothing for an id in another letter case', () => {
    const { controller } = picker('8-board', ['8-Board']);
    expect(controller.templates[0].isSelect).toBe(false);
  });

  it('closes with the tapped row, moving the check to it', () => {
    const { controller, end } = picker('8-Board', ['4-Board', '8-Board']);
    // Passes the controller's own row, because the check is set on the object handed in.
    controller.selectTemplate(controller.templates[0]);
    expect(end.closed).toEqual([{ id: '4-Board', isSelect: true }]);
    expect(controller.templates.map((t) => t.isSelect)).toEqual([true, false]);
  });

  it('dismisses on cancel', () => {
    const { controller, end } = picker('8-Board', ['8-Board']);
    controller.cancel();
    expect(end).toMatchObject({ closed: [], dismissed: 1 });
  });
});
