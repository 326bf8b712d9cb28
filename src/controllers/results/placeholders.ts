// Stand-ins for the result screens not built yet: each names itself and the
// contest, and has the frame's Back.
import { ResultFrame, type ResultFrameDeps } from './resultFrame';
import type { BoardResultItem } from './resultRows';

/** The page name of each result screen a placeholder stands for, with the screen's own title. */
export const RESULT_PLACEHOLDER_PAGES: Readonly<Record<string, string>> = {
  showResult2ScoreBook: 'Score-book result screen',
  showResult2Home: 'Home-bridge result screen',
  showResult2Bam: 'Board-a-match result screen',
  showResult2Team: 'Team result screen',
  showResult2Patton: 'Patton result screen',
  showResult2HomeContestButler: 'Home-contest butler result screen',
  showResult2HomeContestPercentage: 'Home-contest percentage result screen',
  showResult2Rubber: 'Rubber result sheet',
};

const HOME_CONTEST_PAGES: ReadonlySet<string> = new Set(['showResult2HomeContestButler', 'showResult2HomeContestPercentage']);

/** A result screen not built yet: it shows which one, and the contest it would show. */
export class ResultPlaceholderController {
  readonly frame: ResultFrame<BoardResultItem>;
  readonly title: string;

  constructor(deps: ResultFrameDeps, readonly page: string) {
    this.title = RESULT_PLACEHOLDER_PAGES[page] ?? page;
    this.frame = new ResultFrame<BoardResultItem>(deps, {
      join: 'rounds',
      contractCell: HOME_CONTEST_PAGES.has(page) ? 'single' : 'pair',
      extendRow: (row) => row,
      reopenReportAfterDealEntry: !HOME_CONTEST_PAGES.has(page),
      focusFirstEmptyInput: false,
    });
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
