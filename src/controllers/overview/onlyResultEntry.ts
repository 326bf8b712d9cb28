// The result-only entry of the board overview: the declarer, the contract
// (level, strain, doubled or redoubled) or a passed-out board, the tricks and,
// with the contest's option, the lead card of one open board, typed in
// without an auction. The live score shows at once, and in a home contest the
// board's figure against the field, recomputed whenever the score is. The
// check mark stores the board and runs the method's follow-up: the NS
// percentage (score book), the high-card points (home bridge) or the deal
// entry when the contest records deals.
//
// A rubber contest scores the typed deal as the rubber deal screen does: the
// rubber replayed with the deal in its board's place gives the card (no game
// or part-score bonus, the honours claimed with the honours buttons, the
// rubber bonus on the deal that ends it), and the save writes the honours,
// the contest's end flag and, while the rubber goes on, its next board.
//
// The overview owns the phase and the board choice; it hands them in as a
// small port. Method ids are compared without regard to case. Every store
// goes through the store's `save`, which shows the storage-full message
// itself; the held record keeps the entry whatever the store answered.
import type { AppContext } from '../../app/context';
import type { ResultBtn } from '../../services/bidBoard';
import type { Board, GameData, Section, Seat } from '../../services/records';
import type { HomeContestType } from '../../services/vornixService';
import { LEAD_CARD_DIALOG, NUMBER_DIALOG, STATIC_DIALOG, type LeadCardDialogProps, type NumberDialogProps } from '../play/dialogNames';
import { fieldFigure, fieldResultsDialog, setFieldResultKeys, showLiveScore } from '../play/resultEntry';
import { isChosenResult, isEqualResult, pickResult, resultLabelOf, strainPicture, type ScoreRow } from '../play/resultRules';
import { continueRubber, honoursButtonsOf, honoursFor, NO_HONOURS, rubberCardOf, scoreRubberDeal, writeHonours, type HonoursButton } from '../play/rubberDeal';
import { toggleHonours, type Honours, type HonoursKind } from '../play/rubberSheet';
import { folderSuffixOf } from '../play/seatDisplay';

export type OnlyResultDeps = Pick<
  AppContext,
  | 'appConfig'
  | 'router'
  | 'translator'
  | 'dialogs'
  | 'settingService'
  | 'sectionService'
  | 'localStorageService'
  | 'defaultSettingService'
  | 'gameDataService'
  | 'roundDataService'
  | 'tableService'
  | 'boardService'
  | 'playerNameService'
  | 'boardPlayService'
  | 'vornixService'
  | 'rubberScoreService'
>;

/** What the entry needs of the board overview. */
export interface OnlyResultHost {
  readonly selectedRdaPK: number;
  readonly selectedBrdPK: number | null;
  readonly homeContestType: HomeContestType;
  /** Hides the panel and shows the board list again. */
  closePanel(): void;
  /** The board choice of the default table (next open board, or the end-of-contest actions). */
  chooseNextBoard(): void;
}

export const DEAL_ENTRY_PATH = '/distributionCard';
/** Where the lead-card dialog of the result-only entry stands. */
export const LEAD_CARD_PROPS: Readonly<LeadCardDialogProps> = Object.freeze({ frame: 'modalTemplateTransparent', top: 590, size: '6sm' });

export type ContractCondition = '' | 'NP' | 'DOU' | 'RED';
export type Strain = 'C' | 'D' | 'H' | 'S' | 'NT';
export const STRAINS: readonly Strain[] = ['C', 'D', 'H', 'S', 'NT'];
export const LEVELS: readonly number[] = [1, 2, 3, 4, 5, 6, 7];
export const DECLARERS: readonly Seat[] = ['N', 'E', 'S', 'W'];

/** The contract as the game record stores it: level and strain, "X" when doubled, "XX" when redoubled. */
export function contractText(level: number, strain: Strain, condition: ContractCondition): string {
  return `${level}${strain}${condition === 'DOU' ? 'X' : condition === 'RED' ? 'XX' : ''}`;
}

export class OnlyResultEntry {
  gdaNSEW: Seat | '' = '';
  contractAmount: number | null = null;
  contractSuit: Strain | '' = '';
  contractCondition: ContractCondition = '';
  /** Tricks taken by the declarer, held as a count across a level change. */
  gdaResult: number | null = null;
  encodedResultBtns: ResultBtn[] = [];
  leadCard = '';
  /** The honours claimed in a rubber contest. */
  honours: Honours = { ...NO_HONOURS };
  /** The live score's rows while an entry is complete. */
  trickScoreValue = 0;
  bonusRows: ScoreRow[] = [];
  scoreBonusValue = 0;
  resultStrainPicture = '';
  resultStrainWide = false;
  gdaHomeContestPercentage = 0;
  gdaHomeContestButler = 0;
  vornixPercentImpsText = '';
  /** Whether the check mark has been tapped and its follow-up is under way. */
  submitting = false;

  private readonly deps: Readonly<OnlyResultDeps>;
  private readonly host: OnlyResultHost;

  constructor(deps: OnlyResultDeps, host: OnlyResultHost) {
    this.deps = Object.freeze({ ...deps });
    this.host = host;
  }

  // ---- what the panel reads

  private get section(): Section | null {
    return this.deps.sectionService.section;
  }

  private get board(): Board | null {
    const key = this.host.selectedBrdPK;
    return key === null ? null : this.deps.boardService.getOneByBrdPK(this.section?.boards, key);
  }

  private get method(): string {
    const id = this.section?.scnCam;
    return typeof id === 'string' ? id.trim().toLowerCase() : '';
  }

  get isPass(): boolean {
    return this.contractCondition === 'NP';
  }

  get isRubber(): boolean {
    return this.method === 'rubber';
  }

  /** A rubber contest's honours buttons once the strain is chosen: four aces at no trumps, four and five honours in a suit. */
  get honoursButtons(): HonoursButton[] {
    if (!this.isRubber || this.isPass || this.contractSuit === '') return [];
    return honoursButtonsOf(this.contractSuit === 'NT', this.honours, (key) => this.deps.translator.t(key));
  }

  /** Level, strain and tricks chosen (the declarer comes before the result buttons). */
  get isComplete(): boolean {
    return !this.isPass && this.contractAmount !== null && this.contractSuit !== '' && this.gdaResult !== null;
  }

  get styleResultButtonsVisibility(): boolean {
    return !this.isPass && this.gdaNSEW !== '' && this.contractAmount !== null && this.contractSuit !== '';
  }

  /** The result board and the check mark. */
  get styleResultBoardVisibility(): boolean {
    return this.isPass || this.isComplete;
  }

  get styleVornixVisibility(): boolean {
    return this.method === 'homecontest' && this.styleResultBoardVisibility;
  }

  get styleLeadCardVisibility(): boolean {
    return this.section?.scnIsLeadCard === true;
  }

  /** The marked result button: the one the held tricks give at the chosen level. */
  get encodedResult(): string {
    return this.contractAmount === null || this.gdaResult === null ? '' : resultLabelOf(this.contractAmount, this.gdaResult);
  }

  encodedResultBtnActive(label: string): boolean {
    return isChosenResult(label, this.encodedResult);
  }

  isResultButtonEqual(label: string): boolean {
    return isEqualResult(label);
  }

  /** The lead card's suit picture in the settings language's folder; "" while none is chosen. */
  get leadCardPicture(): string {
    if (this.leadCard === '') return '';
    const suffix = folderSuffixOf(this.deps.defaultSettingService.defaultSetting?.defaLanguage);
    return `images/Result${suffix}/Normal/Result-${this.leadCard.charAt(0)}.png`;
  }

  get leadCardRank(): string {
    return this.leadCard.slice(1);
  }

  // ---- opening

  /** A new entry: nothing chosen, no score, no figure. */
  open(): void {
    this.gdaNSEW = '';
    this.contractAmount = null;
    this.contractSuit = '';
    this.contractCondition = '';
    this.gdaResult = null;
    this.encodedResultBtns = [];
    this.leadCard = '';
    this.honours = { ...NO_HONOURS };
    this.trickScoreValue = 0;
    this.bonusRows = [];
    this.scoreBonusValue = 0;
    this.resultStrainPicture = '';
    this.gdaHomeContestPercentage = 0;
    this.gdaHomeContestButler = 0;
    this.vornixPercentImpsText = '';
    this.submitting = false;
  }

  // ---- taps

  declarerPositionBtnClick(seat: Seat): void {
    if (this.submitting) return;
    this.passOff();
    this.gdaNSEW = seat;
    this.liveScore();
  }

  contractAmountBtnClick(level: number): void {
    if (this.submitting || !LEVELS.includes(level)) return;
    this.passOff();
    this.contractAmount = level;
    this.encodedResultBtns = this.deps.boardPlayService.getEncodedResultBtns(level);
    this.liveScore();
  }

  contractSuitBtnClick(strain: Strain): void {
    if (this.submitting || !STRAINS.includes(strain)) return;
    this.passOff();
    this.contractSuit = strain;
    // a claim the new strain does not offer goes
    this.honours = honoursFor(strain === 'NT', this.honours);
    this.liveScore();
  }

  /** An honours button of a rubber contest; the live score follows at once. */
  btnHonorsClick(kind: HonoursKind): void {
    if (this.submitting || !this.honoursButtons.some((button) => button.kind === kind)) return;
    this.honours = toggleHonours(this.honours, kind);
    this.liveScore();
  }

  pasBtnClick(): void {
    this.toggle('NP');
  }

  douBtnClick(): void {
    this.toggle('DOU');
  }

  redBtnClick(): void {
    this.toggle('RED');
  }

  encodedResultBtnClick(label: string): void {
    if (this.submitting || this.contractAmount === null || !this.styleResultButtonsVisibility) return;
    const picked = pickResult(this.encodedResultBtns, this.contractAmount, label);
    if (!picked) return;
    this.gdaResult = picked.tricks;
    this.passOff();
    this.liveScore();
  }

  /** A passed-out board has no lead: while PASS is on, no lead card can be chosen. */
  get isLeadCardDisabled(): boolean {
    return this.submitting || this.isPass;
  }

  async showLeadCardButtonClick(): Promise<void> {
    if (this.isLeadCardDisabled || !this.styleLeadCardVisibility) return;
    const outcome = await this.deps.dialogs.open<unknown>(LEAD_CARD_DIALOG, { ...LEAD_CARD_PROPS }, STATIC_DIALOG);
    if (this.isPass) return;
    if (outcome.kind === 'closed' && typeof outcome.value === 'string' && outcome.value !== '') this.leadCard = outcome.value;
  }

  /** The figure's link: the hand-over keys, then the field's results of the board. */
  vornixPercentImpsClick(): void {
    if (!this.styleVornixVisibility) return;
    const section = this.section;
    const saved = this.savedForm();
    const place = {
      brdPK: this.host.selectedBrdPK,
      rdaPK: this.host.selectedRdaPK,
      calcMethod: typeof section?.scnCam === 'string' ? section.scnCam : '',
      contest: section?.scnName ?? '',
    };
    const keys = {
      board: this.board?.brdBoard ?? 0,
      contract: saved.contract,
      result: saved.tricks,
      declarer: saved.declarer,
      score: this.scoreBonusValue,
      text: this.vornixPercentImpsText,
    };
    setFieldResultKeys(this.deps.settingService, keys, place);
    void this.deps.dialogs.open(fieldResultsDialog(this.host.homeContestType), {}, { backdrop: true });
  }

  /** The check mark. */
  async submitOnlyResultBtnClick(): Promise<void> {
    if (this.submitting || !this.styleResultBoardVisibility) return;
    this.submitting = true;
    const { settingService, translator } = this.deps;
    settingService.set('isOnlyResultBtnClicked', true);
    const method = this.method;
    const dealEntry = this.section?.scnIsDistribution === true;

    if (method === 'scorebook') {
      settingService.set('modalTitle', translator.t('PLEASE_INPUT_NS'));
      settingService.set('declarerDirection', this.isPass ? 'PAS' : (this.gdaNSEW as Seat));
      const typed = await this.askNumber({ page: 'modalInstanceInputNSPercent', frame: 'modalTemplateCommon' });
      if (typed === null) {
        this.submitting = false;
        return;
      }
      this.host.closePanel();
      const game = this.game();
      const ns = Number(typed);
      if (game) {
        game.gdaCalcSBookNSPercentage = ns;
        game.gdaCalcSBookEWPercentage = 100 - ns;
      }
      this.finish(dealEntry);
      return;
    }

    if (method === 'homebridge') {
      if (dealEntry) {
        this.host.closePanel();
        this.finish(true);
        return;
      }
      settingService.set('modalTitle', translator.t('PLEASE_INPUT_HIGHPOINTS'));
      const typed = await this.askNumber({ page: 'modalInstanceInputHigh', frame: 'modalTemplateCommon' });
      if (typed === null) {
        this.submitting = false;
        return;
      }
      const game = this.game();
      if (game) game.gdaImpButler = typed;
      this.host.closePanel();
      this.finish(false);
      return;
    }

    this.host.closePanel();
    this.finish(method !== 'homecontest' && dealEntry);
  }

  // ---- the rules

  private toggle(condition: Exclude<ContractCondition, ''>): void {
    if (this.submitting) return;
    this.contractCondition = this.contractCondition === condition ? '' : condition;
    if (this.contractCondition === 'NP') this.leadCard = '';
    this.liveScore();
  }

  private passOff(): void {
    if (this.contractCondition === 'NP') this.contractCondition = '';
  }

  /** The live score, and in a home contest the figure with it. */
  private liveScore(): void {
    if (this.isPass) {
      this.leadCard = '';
      this.honours = { ...NO_HONOURS };
      this.gdaNSEW = '';
      this.contractAmount = null;
      this.contractSuit = '';
      this.gdaResult = null;
      this.encodedResultBtns = [];
      this.trickScoreValue = 0;
      this.bonusRows = [];
      this.scoreBonusValue = 0;
      this.figure('N', 0);
      return;
    }
    if (!this.isComplete) return;
    const contract = `${this.contractAmount as number}${this.contractSuit as Strain}`;
    const folder = folderSuffixOf(this.deps.defaultSettingService.defaultSetting?.defaLanguage);
    if (this.isRubber) {
      this.rubberScore(contract, folder);
      return;
    }
    const vulnerable = this.deps.playerNameService.isVulnerable(this.board, this.gdaNSEW);
    showLiveScore(this.deps, this, contract, this.contractCondition, this.gdaResult as number, vulnerable, folder);
    this.figure(this.gdaNSEW, this.scoreBonusValue);
  }

  /** A rubber deal's card: the rubber replayed with the typed deal in its board's place, at the vulnerability the deals before it give. */
  private rubberScore(contract: string, folder: string): void {
    const section = this.section;
    const brdPK = this.host.selectedBrdPK;
    if (!section || brdPK === null) return;
    const deal = { brdPK, declarer: this.gdaNSEW, contract, contractCondition: this.contractCondition, result: this.gdaResult, ...this.honours };
    const scored = scoreRubberDeal(this.deps.rubberScoreService, section.gameDatas, this.host.selectedRdaPK, deal);
    const card = rubberCardOf(scored.deal, (key) => this.deps.translator.t(key));
    this.trickScoreValue = card.trickScoreValue ?? 0;
    this.bonusRows = card.bonusRows;
    this.scoreBonusValue = card.scoreBonusValue;
    const picture = strainPicture(contract, this.contractCondition, folder);
    this.resultStrainPicture = picture.src;
    this.resultStrainWide = picture.wide;
  }

  /** The home-contest figure of the declarer's score against the field. */
  private figure(declarer: string, score: number): void {
    if (this.method !== 'homecontest') return;
    const figure = fieldFigure(this.deps.vornixService, this.host.homeContestType, this.section, declarer, this.board?.brdBoard, score);
    this.gdaHomeContestPercentage = figure.percentage;
    this.gdaHomeContestButler = figure.butler;
    this.vornixPercentImpsText = figure.text;
  }

  /** Contract, declarer and tricks as the save stores them. */
  private savedForm(): { contract: string; declarer: Seat | ''; tricks: number } {
    if (this.isPass) {
      const dealer = this.method === 'homecontest' ? 'N' : (this.board?.brdOpener ?? '');
      return { contract: 'NP', declarer: dealer, tricks: 0 };
    }
    return {
      contract: contractText(this.contractAmount ?? 0, (this.contractSuit || 'NT') as Strain, this.contractCondition),
      declarer: this.gdaNSEW,
      tricks: this.gdaResult ?? 0,
    };
  }

  private game(): GameData | null {
    const key = this.host.selectedBrdPK;
    return key === null ? null : this.deps.gameDataService.getOneByGdaRdaFKAndGdaBrdFK(this.host.selectedRdaPK, key);
  }

  private async askNumber(props: NumberDialogProps): Promise<string | null> {
    const outcome = await this.deps.dialogs.open<unknown>(NUMBER_DIALOG, { ...props }, { ...STATIC_DIALOG, size: 'sm' });
    return outcome.kind === 'closed' && typeof outcome.value === 'string' && outcome.value !== '' ? outcome.value : null;
  }

  /** Saves the board; then the deal entry, or the next board. */
  private finish(toDealEntry: boolean): void {
    this.save();
    this.submitting = false;
    if (toDealEntry) {
      this.deps.settingService.set('showResultSelectedContest', null);
      this.deps.router.go(DEAL_ENTRY_PATH);
      return;
    }
    this.host.chooseNextBoard();
  }

  private save(): void {
    const { settingService, roundDataService, tableService, localStorageService, appConfig } = this.deps;
    const saved = this.savedForm();
    const game = this.game();
    if (game) {
      // a passed-out board is stored without a lead
      game.gdaLeadCard = this.isPass ? '' : this.leadCard;
      game.gdaNSEW = saved.declarer;
      game.gdaContract = saved.contract;
      game.gdaResult = saved.tricks;
      game.gdaScore = this.isPass ? 0 : this.scoreBonusValue;
      game.gdaIsComplete = false;
      // calls left by an earlier auction do not belong to a typed result
      game.biddingDatas = [];
      if (this.isRubber) writeHonours(game, this.isPass ? NO_HONOURS : this.honours);
      if (this.method === 'homecontest') {
        game.gdaHomeContestPercentage = this.gdaHomeContestPercentage;
        game.gdaHomeContestButler = this.gdaHomeContestButler;
      }
    }
    const board = this.board;
    if (board) settingService.set('lastSelectionBoard', board.brdBoard);
    roundDataService.updateAllStatus();
    tableService.updateAllStatus();
    const section = this.section;
    if (section && this.isRubber) continueRubber(this.deps, section, this.host.selectedRdaPK);
    if (section) localStorageService.save(appConfig.lsPrefixSection, section.scnName, section);
  }
}
