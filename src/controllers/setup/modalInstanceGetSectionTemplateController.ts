// The template picker of the New contest screen: the rows the screen put into
// `templates` of `newContestService`, in their order, the row whose id equals
// `selectedTemplateId` exactly checked. A tap on a row closes the picker with
// it; CANCEL, the close mark and a tap outside dismiss it.
import type { AppContext } from '../../app/context';
import type { TemplateRow } from '../../services/screenHolders';
import type { DialogEnd } from './dialogNames';

export type TemplatePickerDeps = Pick<AppContext, 'settingService' | 'newContestService'>;

export class ModalInstanceGetSectionTemplateController {
  templates: TemplateRow[] = [];

  private readonly held: Readonly<TemplatePickerDeps & { end: DialogEnd<TemplateRow> }>;

  constructor(deps: TemplatePickerDeps, end: DialogEnd<TemplateRow>) {
    this.held = Object.freeze({ ...deps, end });
  }

  /** Takes the screen's rows, clears every check and checks the current template. */
  open(): void {
    const { settingService, newContestService } = this.held;
    const selected = settingService.get('selectedTemplateId');
    this.templates = (Array.isArray(newContestService.templates) ? newContestService.templates : []).map((row) => ({
      id: row.id,
      isSelect: false,
    }));
    for (const row of this.templates) row.isSelect = row.id === selected;
  }

  /** Moves the check to the row and closes with it. */
  selectTemplate(row: TemplateRow): void {
    for (const other of this.templates) other.isSelect = false;
    row.isSelect = true;
    this.held.end.close({ id: row.id, isSelect: true });
  }

  cancel(): void {
    this.held.end.dismiss();
  }
}
