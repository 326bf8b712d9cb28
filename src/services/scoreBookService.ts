// The score-book figures of one board: the NS and EW percentages, stored at once.
import { appConfig } from '../app/config';
import { parseDecimal } from './commonUtilService';
import { isSectionRecord } from './records';
import type { LocalStorageService } from './localStorageService';
import type { SectionService } from './sectionService';

export interface ScoreBookServiceDeps {
  sectionService: Pick<SectionService, 'section'>;
  localStorageService: Pick<LocalStorageService, 'save' | 'get'>;
}

export interface ScoreBookService {
  /**
   * Writes the percentages into the board's game record of the held contest
   * and stores the contest. The EW text counts only when it is a text that is
   * not blank; the number 0, null and absent mean "not given".
   */
  updateNSEWPercentageToLocalStorage(nsPercentage: unknown, ewPercentage: unknown, rdaPK: number, brdPK: number): void;
}

/** 100 minus a figure, without the float noise of binary fractions (100 - 99.99 is 0.01). */
function complement(figure: number): number {
  return Math.round((100 - figure) * 1e9) / 1e9;
}

function givenDecimal(text: unknown): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  return parseDecimal(text);
}

export function createScoreBookService({ sectionService, localStorageService }: ScoreBookServiceDeps): ScoreBookService {
  return {
    updateNSEWPercentageToLocalStorage(nsPercentage, ewPercentage, rdaPK, brdPK) {
      let ns = 0;
      let ew = 0;
      const nsFigure = givenDecimal(nsPercentage);
      if (nsFigure !== null) {
        ns = nsFigure;
        ew = complement(ns);
      }
      const ewFigure = givenDecimal(ewPercentage);
      if (ewFigure !== null) {
        ew = ewFigure;
        ns = complement(ew);
      }

      const held = sectionService.section;
      if (!held) return;
      for (const game of held.gameDatas) {
        if (game.gdaRdaFK === rdaPK && game.gdaBrdFK === brdPK) {
          game.gdaCalcSBookNSPercentage = ns;
          game.gdaCalcSBookEWPercentage = ew;
        }
      }

      // A failed save keeps the held record with the figures just typed.
      if (!localStorageService.save(appConfig.lsPrefixSection, held.scnName, held)) return;
      const stored = localStorageService.get(appConfig.lsPrefixSection, held.scnName);
      if (isSectionRecord(stored, held.scnName)) sectionService.section = stored;
    },
  };
}
