// The New contest screen's state: every field the page binds, with the rules
// that the entry, the pickers, the starts and the save all apply to it: the
// templates each method allows, the template id and its field, the name a
// template gives, and the method chosen. It knows none of the parts that work
// on it; the controller (newContestController.ts) extends it and composes
// them. The design note at the top of the controller tells the layout.
import type { AppContext } from '../../app/context';
import type { AdSlot } from '../../services/bridgeClubsAdsService';
import type { CalcMethodId } from '../../services/records';
import type { TemplateRow } from '../../services/screenHolders';
import {
  canonicalCalcMethodId,
  holdsBoardAfterFirst,
  holdsNBoardPattern,
  isCalcMethod,
  isNamedByHand,
  PATTON_TEMPLATE,
  RUBBER_TEMPLATE,
  type CalcMethodEntry,
} from './calcMethods';
import type { SeatCode, SeatNames } from './seating';

export type NewContestStateDeps = Pick<AppContext, 'translator'>;

export const BUSY_TEXT = 'Please wait...';
/** Every toast of this screen is a warning that stays this long. */
export const SCREEN_TOAST_TTL = 5000;

export const AD_SLOT_NAMES = { left: 'newContestLeft', center: 'newContestCenter', right: 'newContestRight' } as const;
export type AdPosition = keyof typeof AD_SLOT_NAMES;

/** What the screen shows of the new contest. */
export interface NewSection {
  /** null: absent (a home contest at start), apart from the empty text. */
  sectionName: string | null;
  playerNorth: string;
  playerSouth: string;
  playerEast: string;
  playerWest: string;
}

const SEAT_FIELDS: Readonly<Record<SeatCode, 'playerNorth' | 'playerSouth' | 'playerEast' | 'playerWest'>> = {
  N: 'playerNorth',
  S: 'playerSouth',
  E: 'playerEast',
  W: 'playerWest',
};

/** The template id a visit starts with, by the method of the settings: absent (null) for a home contest. */
export function startTemplateId(defaCam: CalcMethodId | null, defaNOBPC: unknown): string | null {
  switch (defaCam) {
    case 'Rubber':
      return RUBBER_TEMPLATE;
    case 'Patton':
      return PATTON_TEMPLATE;
    case 'HomeContest':
      return null;
    default:
      return typeof defaNOBPC === 'string' ? defaNOBPC : '';
  }
}

export class NewContestState {
  newSection: NewSection = { sectionName: '', playerNorth: '', playerSouth: '', playerEast: '', playerWest: '' };
  calcMethods: CalcMethodEntry[] = [];
  /** null when the settings name none of the nine methods. */
  selectedCalcMethod: CalcMethodEntry | null = null;
  selectedCalcMethodText = '';
  /**
   * The template id: "n-Board", "Unknown", "" for none chosen, null while
   * absent (a home contest at start). Only an absent one keeps the template
   * picker closed and the name from being generated.
   */
  selectedTemplateId: string | null = null;
  selectedTemplateText = '';
  templates: TemplateRow[] = [];
  templatesAll: TemplateRow[] = [];
  isCreateSuitcaseFromExisting = false;
  contestNameDefaPlaceHolder = '';
  ads: Record<AdPosition, AdSlot | null> = { left: null, center: null, right: null };
  /** True while a creation waits for a server. */
  isCreating = false;

  // Kept frozen, so a reactive wrapper of the screen never wraps them.
  private readonly stateDeps: Readonly<NewContestStateDeps>;

  constructor(deps: NewContestStateDeps) {
    this.stateDeps = Object.freeze({ translator: deps.translator });
  }

  // ---- what the page binds ------------------------------------------------------

  get methodId(): string {
    return this.selectedCalcMethod?.id ?? '';
  }

  get seats(): SeatNames {
    const s = this.newSection;
    return { N: s.playerNorth, S: s.playerSouth, E: s.playerEast, W: s.playerWest };
  }

  /** SAVE and SETTINGS: a name, a method and a template are all shown. */
  get canCreate(): boolean {
    const name = this.newSection.sectionName;
    return name !== null && name.trim() !== '' && this.selectedCalcMethodText !== '' && this.selectedTemplateText !== '';
  }

  get isNameDisabled(): boolean {
    return this.isCreateSuitcaseFromExisting;
  }

  setSeatName(seat: SeatCode, name: string): void {
    this.newSection[SEAT_FIELDS[seat]] = name;
  }

  // ---- the method ---------------------------------------------------------------------

  /** Makes the entry the method; a changed method runs the template rule. */
  selectCalcMethod(entry: Pick<CalcMethodEntry, 'id' | 'text'>): void {
    const changed = canonicalCalcMethodId(entry.id) !== canonicalCalcMethodId(this.methodId);
    this.selectedCalcMethod = { id: canonicalCalcMethodId(entry.id) ?? entry.id, text: entry.text, isDisabled: false };
    this.selectedCalcMethodText = entry.text;
    if (changed) this.changeSelectedTemplateByCalcMethod(entry.id);
  }

  // ---- the template rule and the name ----------------------------------------------

  /** Every template, none of them marked. */
  allTemplates(): TemplateRow[] {
    return this.templatesAll.map((row) => ({ id: row.id, isSelect: false }));
  }

  private templateText(id: string | null): string {
    if (id === null) return '';
    return id === RUBBER_TEMPLATE ? this.stateDeps.translator.t('UNKNOWN') : id;
  }

  /** Sets the template id and its field, nothing more. */
  protected showTemplate(id: string | null): void {
    this.selectedTemplateId = id;
    this.selectedTemplateText = this.templateText(id);
  }

  /** Sets the template id and its field; a change runs name generation unless the method is SuitcaseBridge. */
  setTemplateId(id: string | null): void {
    const changed = id !== this.selectedTemplateId;
    this.showTemplate(id);
    if (changed && !isCalcMethod(this.methodId, 'SuitcaseBridge')) this.generateSectionName();
  }

  /** The templates, template id and name each method allows. */
  changeSelectedTemplateByCalcMethod(methodId: string): void {
    const { translator } = this.stateDeps;
    this.isCreateSuitcaseFromExisting = false;
    this.contestNameDefaPlaceHolder = translator.t('CONTEST_NAME');
    const unknownToNone = () => {
      if (this.selectedTemplateId === RUBBER_TEMPLATE) this.setTemplateId('');
    };
    switch (canonicalCalcMethodId(methodId)) {
      case 'Team':
      case 'Bam':
        this.templates = this.allTemplates();
        unknownToNone();
        if (holdsNBoardPattern(this.newSection.sectionName)) this.newSection.sectionName = '';
        break;
      case 'Patton':
        this.templates = [{ id: PATTON_TEMPLATE, isSelect: false }];
        this.setTemplateId(PATTON_TEMPLATE);
        if (holdsNBoardPattern(this.newSection.sectionName)) this.newSection.sectionName = '';
        break;
      case 'Rubber':
        this.templates = [{ id: RUBBER_TEMPLATE, isSelect: false }];
        this.setTemplateId(RUBBER_TEMPLATE);
        this.newSection.sectionName = '';
        this.contestNameDefaPlaceHolder = translator.t('RUBBER');
        break;
      case 'HomeContest':
        unknownToNone();
        break;
      default:
        // NoCalculation, ScoreBook, HomeBridge, SuitcaseBridge, and a method none of the nine
        this.templates = this.allTemplates();
        unknownToNone();
    }
  }

  /** The template id as the name, when the name is absent, blank or holds "board" after its first character. */
  generateSectionName(): void {
    if (isNamedByHand(this.methodId)) return;
    const name = this.newSection.sectionName;
    const template = this.selectedTemplateId;
    if (name === null) {
      this.newSection.sectionName = template;
      return;
    }
    if (template !== null && (name.trim() === '' || holdsBoardAfterFirst(name))) {
      this.newSection.sectionName = template;
    }
  }
}
