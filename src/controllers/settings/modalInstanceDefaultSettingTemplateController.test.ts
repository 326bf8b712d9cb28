/*
 * Checks how the controller turns the game templates and the stored `selectedTemplateId` into
 * rows, and how it ends. `templateList` stores the selection before it opens the list, since
 * `open` works out the marks once, and hands back the controller with an end that records closings
 * and dismissals. Each test starts from its own context and storage, so no selection carries over.
 */
import { describe, expect, it } from 'vitest';
import { createContext } from '../../app/context';
import { createMemoryStorage } from '../../platform/storage';
import type { TemplateRow } from '../../services/screenHolders';
import { ModalInstanceDefaultSettingTemplateController } from './modalInstanceDefaultSettingTemplateController';
import { recordingEnd } from './settings.testkit';

/**
 * Null leaves the setting unwritten, so the list opens on what a fresh context holds; the null row
 * of the table below expects no mark then.
 */
function templateList(selected: string | null) {
  const context = createContext({ storage: createMemoryStorage() });
  if (selected !== null) context.settingService.set('selectedTemplateId', selected);
  const end = recordingEnd<TemplateRow>();
  const controller = new ModalInstanceDefaultSettingTemplateController(context, end);
  controller.open();
  return { controller, end };
}

describe('the template list of Global settings', () => {
  it('lists 1-Board to 60-Board in order', () => {
    const ids = templateList('8-Board').controller.templates.map((row) => row.id);
    expect(ids).toHaveLength(60);
    expect(ids).toEqual(Array.from({ length: 60 }, (_, i) => `${i + 1}-Board`));
  });

  it.each([
    ['8-Board', ['8-Board']],
    // compared exactly
    ['8-board', []],
    [' 8-Board', []],
    ['Unknown', []],
    [null, []],
  ])('opened on %j marks %j', (selected, marked) => {
    const { controller } = templateList(selected);
    expect(controller.templates.filter((row) => row.isSelect).map((row) => row.id)).toEqual(marked);
  });

  it('closes with the tapped row, which alone is marked', () => {
    const { controller, end } = templateList('8-Board');
    controller.selectTemplate('4-Board');
    // `close` gets a new object, not the row itself, so this compares content only.
    expect(end.closed).toEqual([{ id: '4-Board', isSelect: true }]);
    expect(controller.templates.filter((row) => row.isSelect).map((row) => row.id)).toEqual(['4-Board']);
  });

  it('cancel dismisses and changes no mark', () => {
    const { controller, end } = templateList('8-Board');
    controller.cancel();
    expect(end).toMatchObject({ closed: [], dismissed: 1 });
    expect(controller.templates.filter((row) => row.isSelect).map((row) => row.id)).toEqual(['8-Board']);
  });
});
