// Stand-ins for the result screens not built yet: each names itself and the
// contest, and has the frame's Back.
import { ResultFrame, type ResultFrameDeps } from './resultFrame';
import type { BoardResultItem } from './resultRows';

/** The page name of each result screen a placeholder stands for, with the screen's own title. */
export const RESULT_PLACEHOLDER_PAGES: Readonly<Record<string, string>> = {
  showResult2Bam: 'Board-a-match result screen',
  showResult2Team: 'Team result screen',
  showResult2Patton: 'Patton result screen',
  showResult2HomeContestButler: 'Home-contest butler result screen',
  showResult2HomeContestPercentage: 'Home-contest percentage result screen',
};

const HOME_CONTEST_PAGES: ReadonlySet<string> = new Set(['showResult2HomeContestButler', 'showResult2HomeContestPercentage']);

/**
 * Where a stand-in result screen keeps its typed figures, by contest name: a
 * record of its own, so a contest is never written by a screen not built yet.
 */
export const STAND_IN_FIGURES_PREFIX = 'pwk_standInFigures_';

/**
 * A result screen not built yet: it shows which one, and the contest it would
 * show, with one typed figure per row that its save step stores, so the way
 * a screen with a typed column is left can be tried before such a screen exists.
 */
export class ResultPlaceholderController {
  readonly frame: ResultFrame<BoardResultItem>;
  readonly title: string;
  /** The typed figure of each row, by board key. */
  figures: Record<string, string> = {};

  constructor(
    private readonly deps: ResultFrameDeps,
    readonly page: string,
  ) {
    this.title = RESULT_PLACEHOLDER_PAGES[page] ?? page;
    this.frame = new ResultFrame<BoardResultItem>(deps, {
      join: 'rounds',
      contractCell: HOME_CONTEST_PAGES.has(page) ? 'single' : 'pair',
      extendRow: (row) => row,
      saveStep: () => this.saveFigures(),
      entrySteps: () => this.readFigures(),
      reopenReportAfterDealEntry: !HOME_CONTEST_PAGES.has(page),
      focusFirstEmptyInput: false,
    });
  }

  get boardResults(): BoardResultItem[] {
    return this.frame.boardResults;
  }

  private readFigures(): void {
    const stored = this.frame.section ? this.deps.localStorageService.get(STAND_IN_FIGURES_PREFIX, this.frame.scnName) : null;
    const figures: Record<string, string> = {};
    if (typeof stored === 'object' && stored !== null && !Array.isArray(stored)) {
      for (const [key, value] of Object.entries(stored)) if (typeof value === 'string') figures[key] = value;
    }
    this.figures = figures;
  }

  private saveFigures(): void {
    if (!this.frame.section) return;
    const figures: Record<string, string> = {};
    for (const row of this.frame.boardResults) {
      const figure = this.figures[String(row.brdPK)];
      if (typeof figure === 'string') figures[String(row.brdPK)] = figure;
    }
    this.deps.localStorageService.save(STAND_IN_FIGURES_PREFIX, this.frame.scnName, figures);
  }

  enter(): void {
    this.frame.enter();
  }

  leave(): void {
    this.frame.leave();
  }

  back(): void {
    this.frame.back();
  }
}
