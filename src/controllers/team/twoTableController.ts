// What the board-a-match, team and Patton controllers share over their
// two-table screen: the taps their views forward to the frame and the screen,
// the played rows of a round, a row's score range, and the parts of the
// e-mailed report that every one of them sends (the contest's name and date,
// the header's seats and its six columns up to the balance). Each controller
// gives its row rules, its figures and the rest of its report.
import type { GameData, Section } from '../../services/records';
import { commonHeader, type ReportSpec } from '../results/emailReport';
import { ResultScreen } from '../results/resultScreen';
import type { ResultFrame } from '../results/resultFrame';
import { scoreRange } from './otherTableRules';
import { TwoTableScreen, type TwoTableDeps, type TwoTableOptions, type TwoTableRow } from './twoTableScreen';

/** The lowest and highest score of the game's contract, vulnerable as its board is for its declarer. */
export function boardScoreRange(game: GameData, section: Section): { minScore: number; maxScore: number } {
  const board = section.boards.find((b) => b.brdPK === game.gdaBrdFK);
  return scoreRange(game.gdaContract, game.gdaNSEW, board?.brdVulnerable);
}

export abstract class TwoTableController<R extends TwoTableRow> extends ResultScreen<R> {
  readonly screen: TwoTableScreen<R>;
  protected readonly deps: Readonly<TwoTableDeps>;

  constructor(deps: TwoTableDeps, options: Omit<TwoTableOptions<R>, 'beforeDialog'>) {
    super();
    this.deps = Object.freeze({ ...deps });
    this.screen = new TwoTableScreen<R>(deps, { ...options, beforeDialog: () => this.beforeDialog() });
  }

  get frame(): ResultFrame<R> {
    return this.screen.frame;
  }

  /** Entry goes through the screen, which takes the view's wrapper first. */
  override enter(): void {
    this.screen.enter();
  }

  getResult(): Promise<void> {
    return this.screen.getResult();
  }

  sendEmail(): Promise<void> {
    return this.frame.sendEmail(this.reportSpec());
  }

  /** More to do on the next turn after Result or EMAIL, after the check. */
  protected beforeDialog(): void {}

  /** The screen's report: its server method, its model and what it adds to the records. */
  protected abstract reportSpec(): ReportSpec<R>;

  /** The played rows of a round (its number as a figure or as text). */
  protected roundRows(round: number | string | null): R[] {
    const number = typeof round === 'string' ? Number.parseInt(round, 10) : round;
    return this.screen.playedRows.filter((row) => (row.roundNumber ?? null) === number);
  }

  protected t(key: string): string {
    return this.deps.translator.t(key);
  }

  /** The contest's name and date, as every report carries them. */
  protected reportContest(): { scnName: string; scnDateStr: string } {
    return { scnName: this.frame.scnName, scnDateStr: this.frame.scnDateStr };
  }

  /** The report's header: the seats and the columns up to the balance, then the screen's own columns. */
  protected reportHeader(own: Record<string, string>): Record<string, string> {
    const t = (key: string) => this.t(key);
    return {
      ...commonHeader(this.deps.translator),
      boardNumber: t('BOARD'),
      nsContract: `${t('NS')} ${t('CONTRACT').toLowerCase()}`,
      ewContract: `${t('EW')} ${t('CONTRACT').toLowerCase()}`,
      nsScore: `${t('NS')} score`,
      ewScore: `${t('EW')} score ${t('TABLE').toLowerCase()} 2`,
      balance: t('BALANCE'),
      ...own,
    };
  }
}
