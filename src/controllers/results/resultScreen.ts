// What every result screen passes on to its frame unchanged: the rows,
// entry, leaving, Back, a board's report and the edit of a played result.
// A screen holds its frame and adds its own rows, figures and report; one
// whose step differs (another entry, the field's results of a passed-out
// board) overrides it.
import type { ResultFrame } from './resultFrame';
import type { BoardResultItem } from './resultRows';

export abstract class ResultScreen<R extends BoardResultItem> {
  abstract readonly frame: ResultFrame<R>;

  get boardResults(): R[] {
    return this.frame.boardResults;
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

  /** The board number and contract cells of a played row. */
  loadDistCardAndBidding(brdPK: number | null, rdaPK: number | null): void {
    this.frame.loadDistCardAndBidding(brdPK ?? -1, rdaPK ?? -1);
  }

  /** A score cell of a played row: saves, then the edit-result dialog. */
  editGdaResultClick(brdPK: number | null, rdaPK: number | null): Promise<void> {
    return this.frame.editGdaResultClick(brdPK ?? -1, rdaPK ?? -1);
  }
}
