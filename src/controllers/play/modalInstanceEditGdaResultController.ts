// The edit-result dialog: a result screen hands one played board over
// through `editGdaResultService`; the dialog shows the contract's result
// buttons at the declarer, re-scores the board on every tap and, on the check
// mark, writes the new tricks and score (and a home contest's figure) into
// the contest the result screen holds (or the stored one of that name when
// it holds none), and stores it. Contract,
// declarer, lead card, calls and every other field stay as stored. 1000 ms
// after the check mark the dialog closes with no value and its opener
// reloads; from the check mark on, nothing dismisses it and taps are ignored.
//
// A holder that names no stored contest, no board of it, or a contract that
// is not a contract, gives the heading alone: no buttons, no check mark.
import type { AppContext } from '../../app/context';
import type { TimerHandle } from '../../platform/ports';
import type { ResultBtn } from '../../services/bidBoard';
import { isSectionRecord, type Board, type GameData, type Section, type Seat } from '../../services/records';
import { CONTRACT_GRAMMAR } from '../../services/showResultService';
import { homeContestType, type HomeContestType } from '../../services/vornixService';
import type { DialogEnd } from '../menu/dialogNames';
import { fieldFigure, fieldResultsDialog, setFieldResultKeys, showLiveScore } from './resultEntry';
import { contractLevel, isChosenResult, isEqualResult, pickResult, resultLabelOf, type ScoreRow } from './resultRules';
import { folderSuffixOf } from './seatDisplay';

export type EditGdaResultDeps = Pick<
  AppContext,
  | 'appConfig'
  | 'translator'
  | 'clock'
  | 'dialogs'
  | 'settingService'
  | 'localStorageService'
  | 'sectionService'
  | 'defaultSettingService'
  | 'editGdaResultService'
  | 'roundDataService'
  | 'playerNameService'
  | 'boardService'
  | 'biddingDataService'
  | 'boardPlayService'
  | 'vornixService'
>;

/** What the dialog's end gives beside `close` and `dismiss`: keeping it open against dismissal. */
export interface EditResultEnd extends DialogEnd<undefined> {
  holdOpen(held: boolean): void;
}

/** The check mark's wait before the dialog closes. */
export const CLOSE_WAIT_MS = 1000;
export const CHECK_READY_PICTURE = 'images/Check/Button-Check-2.png';
export const CHECK_SAVING_PICTURE = 'images/Check/Button-Check-3.png';

const SHORT_KEYS: Readonly<Record<Seat, string>> = { N: 'NORTH_SHORT', E: 'EAST_SHORT', S: 'SOUTH_SHORT', W: 'WEST_SHORT' };
const SEAT_KEYS: Readonly<Record<Seat, 'rdaPnmPKN' | 'rdaPnmPKE' | 'rdaPnmPKS' | 'rdaPnmPKW'>> = {
  N: 'rdaPnmPKN',
  E: 'rdaPnmPKE',
  S: 'rdaPnmPKS',
  W: 'rdaPnmPKW',
};

const isSeat = (value: unknown): value is Seat => value === 'N' || value === 'E' || value === 'S' || value === 'W';

export class ModalInstanceEditGdaResultController {
  /** "Board #n". */
  heading = '';
  /** Whether the holder names a board with a contract that can be edited. */
  editable = false;
  declarerLine = '';
  vulnerable = false;
  encodedResultBtns: ResultBtn[] = [];
  /** The chosen result label: "=", "+n" or "-n". */
  encodedResult = '';
  tricks = 0;
  tricksOnOpening = 0;
  contractAmount = 0;
  trickScoreValue = 0;
  bonusRows: ScoreRow[] = [];
  scoreBonusValue = 0;
  resultStrainPicture = '';
  resultStrainWide = false;
  styleVornixVisibility = false;
  vornixPercentImpsText = '';
  percentage = 0;
  butler = 0;
  /** From the check mark until the close. */
  saving = false;

  private readonly deps: Readonly<EditGdaResultDeps>;
  private readonly end: Readonly<EditResultEnd>;
  private copy: Section | null = null;
  private board: Board | null = null;
  private contract = '';
  private declarer: Seat | '' = '';
  private scnName = '';
  private rdaPK = -1;
  private brdPK = -1;
  private method = '';
  private type: HomeContestType = 'P';
  private closeTimer: TimerHandle | null = null;

  constructor(deps: EditGdaResultDeps, end: EditResultEnd) {
    this.deps = Object.freeze({ ...deps });
    this.end = Object.freeze({ close: end.close, dismiss: end.dismiss, holdOpen: end.holdOpen });
  }

  // ---- what the page reads

  /** The changed-test: the check mark shows while the tricks differ from the stored ones, and while saving. */
  get styleResultNavigationNextVisibility(): boolean {
    return this.editable && (this.saving || this.tricks !== this.tricksOnOpening);
  }

  get checkPicture(): string {
    return this.saving ? CHECK_SAVING_PICTURE : CHECK_READY_PICTURE;
  }

  encodedResultBtnActive(label: string): boolean {
    return isChosenResult(label, this.encodedResult);
  }

  isResultButtonEqual(label: string): boolean {
    return isEqualResult(label);
  }

  // ---- opening

  open(): void {
    const { settingService, defaultSettingService, translator, editGdaResultService: holder, localStorageService, appConfig, boardService } = this.deps;
    settingService.set('isOnlyResultBtnClicked', false);
    defaultSettingService.load();
    const language = defaultSettingService.defaultSetting?.defaLanguage;
    if (typeof language === 'string') translator.use(language);

    this.scnName = holder.scnName;
    this.brdPK = holder.selectedBrdPK;
    this.rdaPK = holder.selectedRdaPK;
    this.contract = typeof holder.gdaContract === 'string' ? holder.gdaContract : '';
    this.declarer = isSeat(holder.gdaNSEW) ? holder.gdaNSEW : '';
    // the result screen holds the contest it shows: the change goes into that held record, so a
    // write the store refuses is kept and stored with the next save the store takes
    const held = this.deps.sectionService.section;
    if (this.scnName !== '' && held?.scnName === this.scnName) {
      this.copy = held;
    } else {
      const stored = this.scnName === '' ? null : localStorageService.get(appConfig.lsPrefixSection, this.scnName);
      this.copy = isSectionRecord(stored) ? stored : null;
    }
    this.board = this.copy ? boardService.getOneByBrdPK(this.copy.boards, this.brdPK) : null;
    this.heading = `${translator.t('BOARD')} #${this.board?.brdBoard ?? ''}`;
    const tricks = holder.gdaResult;
    this.editable =
      this.copy !== null &&
      this.board !== null &&
      CONTRACT_GRAMMAR.test(this.contract) &&
      this.declarer !== '' &&
      typeof tricks === 'number' &&
      Number.isInteger(tricks) &&
      tricks >= 0 &&
      tricks <= 13;
    if (!this.editable) return;

    const copy = this.copy as Section;
    this.tricksOnOpening = tricks as number;
    this.method = typeof copy.scnCam === 'string' ? copy.scnCam.trim().toLowerCase() : '';
    this.type = homeContestType(this.fieldSource);
    this.percentage = 0;
    this.butler = 0;
    this.vornixPercentImpsText = '';

    const level = contractLevel(this.contract);
    this.encodedResultBtns = this.deps.boardPlayService.getEncodedResultBtns(level);
    this.encodedResultBtnClick(resultLabelOf(level, this.tricksOnOpening));
    this.vulnerable = this.deps.playerNameService.isVulnerable(this.board, this.declarer);
    const seat = this.declarer as Seat;
    this.declarerLine = `${translator.t(SHORT_KEYS[seat])} | ${this.playerName(seat)} | ${translator.t('DECLARER')}`;
  }

  // ---- taps

  encodedResultBtnClick(label: string): void {
    if (!this.editable || this.saving) return;
    const picked = pickResult(this.encodedResultBtns, contractLevel(this.contract), label);
    if (!picked) return;
    this.encodedResult = picked.label;
    this.tricks = picked.tricks;
    const condition = this.deps.biddingDataService.findContractConditionByContract(this.contract);
    const vulnerable = this.deps.playerNameService.isVulnerable(this.board, this.declarer);
    const plain = this.contract.replace(/X+$/, '');
    const folder = folderSuffixOf(this.deps.defaultSettingService.defaultSetting?.defaLanguage);
    this.contractAmount = showLiveScore(this.deps, this, plain, condition, this.tricks, vulnerable, folder).contractAmount;
    this.styleVornixVisibility = this.method === 'homecontest';
    if (this.styleVornixVisibility) this.CalculateVornixPercentImps();
  }

  /** The home-contest figure of the chosen score against the field. */
  CalculateVornixPercentImps(): void {
    const figure = fieldFigure(this.deps.vornixService, this.type, this.fieldSource, this.declarer, this.board?.brdBoard, this.scoreBonusValue);
    this.percentage = figure.percentage;
    this.butler = figure.butler;
    this.vornixPercentImpsText = figure.text;
  }

  vornixPercentImpsClick(): void {
    if (!this.styleVornixVisibility || this.saving) return;
    setFieldResultKeys(this.deps.settingService, {
      board: this.board?.brdBoard ?? 0,
      contract: this.contract,
      result: this.tricks,
      declarer: this.declarer,
      score: this.scoreBonusValue,
      text: this.vornixPercentImpsText,
    });
    void this.deps.dialogs.open(fieldResultsDialog(this.type), {}, { backdrop: true });
  }

  /** The check mark: stores at once, closes 1000 ms later. */
  go(): void {
    if (!this.styleResultNavigationNextVisibility || this.saving) return;
    this.saving = true;
    this.end.holdOpen(true);
    this.closeTimer = this.deps.clock.delay(CLOSE_WAIT_MS, () => {
      this.closeTimer = null;
      this.end.holdOpen(false);
      this.end.close(undefined);
    });
    const copy = this.copy as Section;
    const game = copy.gameDatas.find((g: GameData) => g.gdaRdaFK === this.rdaPK && g.gdaBrdFK === this.brdPK);
    if (game) {
      game.gdaResult = this.tricks;
      game.gdaScore = this.scoreBonusValue;
      if (this.method === 'homecontest') {
        game.gdaHomeContestPercentage = this.type === 'P' ? this.percentage : 0;
        game.gdaHomeContestButler = this.type === 'P' ? 0 : this.butler;
      }
    }
    // a full store shows its message; the dialog still closes, and the screen shows what is held
    this.deps.localStorageService.save(this.deps.appConfig.lsPrefixSection, this.scnName, copy);
  }

  /** The close mark. */
  cancel(): void {
    if (this.saving) return;
    this.end.dismiss();
  }

  /** The dialog went away: a pending close has nothing left to close. */
  leave(): void {
    this.deps.clock.cancel(this.closeTimer);
    this.closeTimer = null;
  }

  // ---- helpers

  /**
   * The contest the field's lists and the player names are read from: the
   * current one (the result screens make the stored copy current); the
   * stored copy while none is held. The save writes only into the copy.
   */
  private get fieldSource(): Section {
    return this.deps.sectionService.section ?? (this.copy as Section);
  }

  private playerName(seat: Seat): string {
    const round = this.deps.roundDataService.getOneByRdaPK(this.fieldSource, this.rdaPK);
    const key: unknown = round?.[SEAT_KEYS[seat]];
    if (typeof key !== 'number') return '';
    const name = this.deps.playerNameService.getOneByPnmPK(key)?.pnmName;
    return typeof name === 'string' ? name : '';
  }
}
