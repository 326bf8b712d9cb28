// The board templates every contest but a rubber is built from.
import type { Section } from './records';
import type { SectionService } from './sectionService';

export interface GameTemplate {
  /** The number of boards followed by "-Board". */
  readonly tname: string;
}

export const TEMPLATE_COUNT = 60;

export interface GameTemplateServiceDeps {
  sectionService: Pick<SectionService, 'init1Table1RoundNBoard'>;
}

export interface GameTemplateService {
  /** "1-Board" to "60-Board", in rising order. */
  readonly gameTemplates: readonly GameTemplate[];
  /**
   * Builds a new held contest from the template whose id equals the given id
   * exactly, and gives it; any other id builds nothing and gives null.
   */
  initCurrentSection(template: string): Section | null;
}

export function createGameTemplateService({ sectionService }: GameTemplateServiceDeps): GameTemplateService {
  const gameTemplates: readonly GameTemplate[] = Object.freeze(
    Array.from({ length: TEMPLATE_COUNT }, (_, i) => Object.freeze({ tname: `${i + 1}-Board` })),
  );
  return {
    gameTemplates,
    initCurrentSection(template) {
      const index = gameTemplates.findIndex((t) => t.tname === template);
      if (index < 0) return null;
      return sectionService.init1Table1RoundNBoard(index + 1);
    },
  };
}
