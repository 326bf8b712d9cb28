// The field's results of one board of a home contest, in two variants: the
// percentage dialog and the butler dialog. The header holds the table's own
// result as its opener handed it over, then the board's deal as the board
// report lays it out, then the field's rows of the board. It reads the
// hand-over keys and the current contest once, when it opens, and changes
// no record and no key. Its close picture closes it with no value.
import type { AppContext } from '../../app/context';
import { html, type TrustedHtml } from '../../platform/markup';
import type { FieldButlerRow, FieldPercentageRow } from '../../services/vornixHistoryBoardsService';
import type { DialogEnd } from './dialogNames';
import { seatText } from '../../services/resultMarkup';
import { ShowDistCardAndBiddingController, type ReportBlock } from './showDistCardAndBiddingController';

export type FieldResultsDeps = Pick<
  AppContext,
  | 'translator'
  | 'router'
  | 'settingService'
  | 'sectionService'
  | 'defaultSettingService'
  | 'distCardAndBiddingRptService'
  | 'showResultService'
  | 'vornixHistoryBoardsService'
>;

export type FieldVariant = 'P' | 'B';

/** A hand-over key as shown: a key never set (or holding nothing) shows nothing. */
const shown = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export class ModalShowOthersHomeContestController {
  /** The own result of the header: contract, made, seat and score (markup from escaped parts). */
  selectedContract: TrustedHtml = html``;
  /** The own figure against the field, shown as a badge. */
  badge = '';
  boardText = '';
  boardResults: (FieldPercentageRow | FieldButlerRow)[] = [];
  /** The deal of the board, laid out as the board report's first block. */
  deal: ReportBlock | null = null;

  private readonly held: Readonly<FieldResultsDeps & { end: DialogEnd<void> }>;

  constructor(
    deps: FieldResultsDeps,
    end: DialogEnd<void>,
    readonly variant: FieldVariant,
  ) {
    this.held = Object.freeze({ ...deps, end });
  }

  open(): void {
    const { settingService, sectionService, defaultSettingService, translator, showResultService, vornixHistoryBoardsService } = this.held;
    this.boardText = shown(settingService.get('selectedBoard'));
    const contract = settingService.get('selectedGdaContract');
    const result = settingService.get('selectedGdaResult');
    const seat = settingService.get('selectedGdaNSEW');
    const score = settingService.get('selectedScoreBonusValue');
    this.badge = shown(settingService.get('selectedvornixPercentImpsText'));

    defaultSettingService.load();
    const language = defaultSettingService.defaultSetting?.defaLanguage;
    if (typeof language === 'string') translator.use(language);

    const contractText = typeof contract === 'string' ? contract : null;
    const notation = showResultService.contractNotation(contractText);
    const made = showResultService.madeNotation(typeof result === 'number' ? result : null, contractText);
    this.selectedContract = html`${notation}&nbsp;${made}&nbsp;${seatText(translator, seat)}&nbsp;&nbsp;${shown(score)}`;

    const section = sectionService.section;
    this.boardResults =
      this.variant === 'P'
        ? vornixHistoryBoardsService.getVornixHistoryBoardPercentage(section, this.boardText)
        : vornixHistoryBoardsService.getVornixHistoryBoardButler(section, this.boardText);

    // the board report's own reading of the deal, never with its deal-entry button
    const report = new ShowDistCardAndBiddingController(this.held, { close: () => undefined, dismiss: () => undefined });
    report.open();
    this.deal = report.table1;
  }

  /** The close picture: closes with no value. */
  cancel(): void {
    this.held.end.close(undefined);
  }
}
