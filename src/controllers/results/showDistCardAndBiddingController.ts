// The board report of one board: the deal with suit lengths, points, dealer
// and vulnerability marks, the caption, the lead, the contract line and the
// auction grid; for a two-table match whose other table's record has come,
// a second block with that table's caption, lead, contract and auction. It
// reads the report record of the stored contest and writes nothing.
//
// The other table's record was written on another device: its texts are
// shown as plain text, its dealer and vulnerability in this device's
// language from their codes, and whatever it lacks counts as empty.
import type { AppContext } from '../../app/context';
import type { TrustedHtml } from '../../platform/markup';
import { REPORT_HOLDING_FIELDS, type DistCardAndBidding } from '../../services/distCardAndBiddingRptService';
import { boardMarks, type BoardMarks } from './boardMarks';
import type { DialogEnd } from './dialogNames';
import { DEAL_ENTRY_PATH } from './resultFrame';
import { auctionGrid, contractLine, leadCardHtml, pictureSetOf, type GridCell, type PictureSet } from '../../services/resultMarkup';

export type ShowDistCardAndBiddingDeps = Pick<
  AppContext,
  'translator' | 'router' | 'settingService' | 'defaultSettingService' | 'distCardAndBiddingRptService' | 'showResultService'
>;

type HoldingField = (typeof REPORT_HOLDING_FIELDS)[number];

export const COUNT_FIELDS = [
  'nsSpadeCount',
  'ewSpadeCount',
  'nsHeartCount',
  'ewHeartCount',
  'nsDiamondCount',
  'ewDiamondCount',
  'nsClubCount',
  'ewClubCount',
  'nsSumHighCardPoints',
  'ewSumHighCardPoints',
] as const;

type CountField = (typeof COUNT_FIELDS)[number];

/** What the hands diagram shows of a block: holdings, suit lengths, points and the marks. */
export type HandsDiagramBlock = BoardMarks & Record<HoldingField, string> & Record<CountField, number>;

/** One block of the report: this table, or the other table. */
export interface ReportBlock extends BoardMarks, Record<HoldingField, string>, Record<CountField, number> {
  playerNameNorth: string;
  playerNameSouth: string;
  playerNameEast: string;
  playerNameWest: string;
  /** "" when unknown. */
  brdNumber: number | string;
  brdOpener: string;
  brdVulnerable: string;
  leadCardHtml: TrustedHtml;
  contractHtml: TrustedHtml;
  /** The auction rows, four cells each (West, North, East, South). */
  biddingRows: GridCell[][];
  /** Whether the hands diagram shows. */
  styleDistCardVisibility: boolean;
  /** The lead card's picture set: "" for the plain one, else the language. */
  folderSuffixLanguage: PictureSet;
}

/** Methods whose board report has a block for the other table. */
const TWO_TABLE_METHODS: ReadonlySet<string> = new Set(['bam', 'team', 'patton']);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export class ShowDistCardAndBiddingController {
  table1: ReportBlock | null = null;
  table2: ReportBlock | null = null;
  /** Whether the deal-entry button may show (never on a home contest). */
  isEditDistBtnShow = false;
  /** Whether the other table's block shows. */
  styleTable2 = false;

  private readonly held: Readonly<ShowDistCardAndBiddingDeps & { end: DialogEnd<void>; navigate: ((path: string) => void) | null }>;

  /** `navigate` is how the opening screen leaves itself; without one the route changes directly. */
  constructor(deps: ShowDistCardAndBiddingDeps, end: DialogEnd<void>, navigate?: ((path: string) => void) | null) {
    this.held = Object.freeze({ ...deps, end, navigate: navigate ?? null });
  }

  /** Builds both blocks from the stored contest, once, when the dialog opens. */
  open(): void {
    const { defaultSettingService, translator, settingService, distCardAndBiddingRptService } = this.held;
    defaultSettingService.load();
    const language = defaultSettingService.defaultSetting?.defaLanguage;
    if (typeof language === 'string') translator.use(language);

    const method = text(settingService.get('calcMethod')).toLowerCase();
    const homeContest = method === 'homecontest';
    this.isEditDistBtnShow = !homeContest;

    const named = settingService.get('showResultSelectedContest');
    const brdPK = settingService.get('selectedBrdPK');
    const record = distCardAndBiddingRptService.load(text(named), typeof brdPK === 'number' ? brdPK : Number.NaN);
    const set = pictureSetOf(translator.language);

    const north = REPORT_HOLDING_FIELDS.filter((field) => field.startsWith('brdNorth'));
    const table1 = this.block(record, record, isObject(record.table1) ? record.table1 : {}, set, true);
    table1.styleDistCardVisibility = homeContest || record.scnIsDistribution === true || north.some((field) => text(record[field]).trim() !== '');
    this.table1 = table1;

    const other = record.ewResultTable2;
    const recordMethod = text(record.scnCam).toLowerCase();
    this.styleTable2 = isObject(other) && TWO_TABLE_METHODS.has(recordMethod);
    if (this.styleTable2 && isObject(other)) {
      // dealer and vulnerability come translated here from the other table's codes
      const figures = isObject(record.table2) ? record.table2 : {};
      const block = this.block(other, figures, figures, set, false);
      block.brdNumber = typeof other.brdNumber === 'number' ? other.brdNumber : table1.brdNumber;
      block.styleDistCardVisibility = false;
      this.table2 = block;
    } else {
      this.table2 = null;
    }
  }

  /**
   * A block from a report record: names, holdings, lead, contract line and
   * grid from `source`, caption texts from `caption`, counts and marks from
   * `figures` (the record's own `table1`, or its `table2` for the other table).
   */
  private block(
    source: DistCardAndBidding | Record<string, unknown>,
    caption: Record<string, unknown>,
    figures: Record<string, unknown>,
    set: PictureSet,
    markAlerts: boolean,
  ): ReportBlock {
    const { translator, showResultService } = this.held;
    const from = source as Record<string, unknown>;
    const holdings = Object.fromEntries(REPORT_HOLDING_FIELDS.map((field) => [field, text(from[field])])) as Record<HoldingField, string>;
    const counts = Object.fromEntries(COUNT_FIELDS.map((field) => [field, count(figures[field])])) as Record<CountField, number>;
    const brdNumber = from.brdNumber;
    return {
      playerNameNorth: text(from.playerNameNorth),
      playerNameSouth: text(from.playerNameSouth),
      playerNameEast: text(from.playerNameEast),
      playerNameWest: text(from.playerNameWest),
      ...holdings,
      ...counts,
      ...boardMarks(figures.brdVulnerableEnglish, figures.brdOpenerEnglish),
      brdNumber: typeof brdNumber === 'number' || typeof brdNumber === 'string' ? brdNumber : '',
      brdOpener: text(caption.brdOpener),
      brdVulnerable: text(caption.brdVulnerable),
      leadCardHtml: leadCardHtml(from.gdaLeadCardSuit, from.gdaLeadCardRank, set),
      contractHtml: contractLine({ translator, showResultService }, from.gdaContract, from.gdaResult, text(from.gdaNSEW)),
      biddingRows: auctionGrid(translator, from.biddingDatas, { markAlerts }),
      styleDistCardVisibility: false,
      folderSuffixLanguage: set,
    };
  }

  /** The close icon. */
  cancel(): void {
    this.held.end.dismiss();
  }

  /** The deal-entry button: the dialog closes with no value and deal entry opens for this board. */
  goDistribution(): void {
    const { end, navigate, router } = this.held;
    end.close(undefined);
    if (navigate) navigate(DEAL_ENTRY_PATH);
    else router.go(DEAL_ENTRY_PATH);
  }
}
