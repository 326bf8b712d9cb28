// The template list of Global settings: "1-Board" to "60-Board" in order, the
// row equal to `selectedTemplateId` (exactly) checked. A tap on a row closes
// the list with it; CANCEL and a tap outside dismiss it.
import type { AppContext } from '../../app/context';
import type { TemplateRow } from '../../services/screenHolders';
import type { DialogEnd } from './dialogNames';

export type SettingsTemplateDeps = Pick<AppContext, 'settingService' | 'gameTemplateService'>;

export class ModalInstanceDefaultSettingTemplateController {
  templates: TemplateRow[] = [];

  private readonly held: Readonly<SettingsTemplateDeps & { end: DialogEnd<TemplateRow> }>;

  constructor(deps: SettingsTemplateDeps, end: DialogEnd<TemplateRow>) {
    this.held = Object.freeze({ ...deps, end });
  }

  open(): void {
    const { settingService, gameTemplateService } = this.held;
    const selected = settingService.get('selectedTemplateId');
    this.templates = gameTemplateService.gameTemplates.map((template) => ({ id: template.tname, isSelect: false }));
    for (const row of this.templates) row.isSelect = row.id === selected;
  }

  /** Moves the check to the row of that id and closes with it. */
  selectTemplate(id: string): void {
    const row = this.templates.find((candidate) => candidate.id === id);
    if (!row) return;
    for (const other of this.templates) other.isSelect = false;
    row.isSelect = true;
    this.held.end.close({ id: row.id, isSelect: true });
  }

  cancel(): void {
    this.held.end.dismiss();
  }
}
