/*
 * Checks that an id from "1-Board" to "60-Board" builds a contest of that many boards, and that
 * the other ids tried build none. Each test gets its own section service with the template service
 * on top. What a call gives back is compared with the contest the section service then holds.
 */
import { describe, expect, it } from 'vitest';
import { createGameTemplateService } from './gameTemplateService';
import { createSectionService } from './sectionService';

function setUp() {
  const sectionService = createSectionService({ clock: { nowIso: () => '2016-01-04T10:20:30.456Z' } });
  return { sectionService, templates: createGameTemplateService({ sectionService }) };
}

describe('board templates', () => {
  it('are "1-Board" to "60-Board" in rising order', () => {
    const { templates } = setUp();
    expect(templates.gameTemplates).toHaveLength(60);
    expect(templates.gameTemplates.map((t) => t.tname)).toEqual(Array.from({ length: 60 }, (_, i) => `${i + 1}-Board`));
    expect(Object.keys(templates.gameTemplates[0])).toEqual(['tname']);
  });

  it.each([
    ['1-Board', 1],
    ['8-Board', 8],
    ['60-Board', 60],
  ])('%s builds a held contest of %s boards', (id, boards) => {
    const { sectionService, templates } = setUp();
    const built = templates.initCurrentSection(id);
    expect(built).toBe(sectionService.section);
    expect(built?.boards).toHaveLength(boards);
    expect(built?.scnTemplate).toBe(id);
  });

  it.each(['8-board', '8-BOARD', 'Unknown', '', ' 8-Board', '64-Board', '0-Board'])(
    '%j builds nothing and leaves the held contest the very same object',
    (id) => {
      const { sectionService, templates } = setUp();
      // A contest of 3 boards is held first, so a rejected id that still built something would
      // show as another object or another board count; "64-Board" lies beyond the 60 templates,
      // and the others fail on case, blanks or number.
      const held = sectionService.init1Table1RoundNBoard(3);
      expect(templates.initCurrentSection(id)).toBeNull();
      expect(sectionService.section).toBe(held);
      expect(held.boards).toHaveLength(3);
    },
  );

  it('with no contest held, an unknown id leaves none held', () => {
    const { sectionService, templates } = setUp();
    templates.initCurrentSection('Unknown');
    expect(sectionService.section).toBeNull();
  });
});
