// The score-sheet dialog of a rubber contest, opened from the play screen's
// RUBBER_SCORE during an auction: the rubber after the deals stored so far.
// It computes once, when it opens, and changes nothing.
import type { AppContext } from '../../app/context';
import { lastProgression, sheetCells, type SheetCells } from './rubberSheet';

export type ShowRubberScoreDeps = Pick<AppContext, 'settingService' | 'sectionService' | 'rubberScoreService'>;

export class ModalInstanceShowRubberScoreController {
  cells: SheetCells = sheetCells(null);

  private readonly deps: Readonly<ShowRubberScoreDeps>;

  constructor(deps: ShowRubberScoreDeps) {
    // frozen, so a reactive wrapper of the dialog leaves the services as they are
    this.deps = Object.freeze({ ...deps });
  }

  /** On opening: the round's stored deals replayed; every cell blank with none. */
  open(): void {
    const { settingService, sectionService, rubberScoreService } = this.deps;
    const rdaPK = settingService.get('selectedRdaPK');
    const section = sectionService.section;
    if (!section || typeof rdaPK !== 'number') {
      this.cells = sheetCells(null);
      return;
    }
    const isEndByHand = settingService.get('isRubberEndByHand') === true;
    const sheet = rubberScoreService.calculate(rubberScoreService.getExistingRubberBoard(section.gameDatas, rdaPK), isEndByHand);
    this.cells = sheetCells(lastProgression(sheet));
  }
}
