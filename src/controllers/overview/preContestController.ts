// The board overview (/preContest), the hub between the boards of the current
// contest. At every entry it recomputes the round and table statuses and
// picks the next open board of the current round: the lowest open board at
// or after the last one saved, else the lowest open one. Entered from the
// main menu, the contest manager, the deal entry or after a saved board, it
// hands that board at once to the play screen and draws nothing but its
// header; otherwise it shows the boards of the round with their marks and
// lets the table play a board, reset an entered one, mark one not played,
// swap the partners of a pair or seat new players. With no board open it runs
// the end-of-contest actions.
//
// The records are read from the held contest at every step and never kept
// across steps: the team-result upload replaces the held contest by its
// stored copy, and every later step of the visit works on that copy. A visit
// without a held contest goes to the main menu.
import type { AppContext } from '../../app/context';
import { createModalDialogService, type ModalDialogService } from '../menu/modalDialogService';
import { NEW_ROUND_PLAYERS, PICKER_OPTIONS } from '../setup/dialogNames';
import { preContestPhaseEnum } from '../../services/commonUtilService';
import type { GameData, RoundData, Section, Seat, Table } from '../../services/records';
import { homeContestType, type HomeContestType } from '../../services/vornixService';
import { createEndOfContestActions, isSuitcaseMethod, type EndOfContestActions, type EndOfContestDeps } from './endOfContestActions';
import { OnlyResultEntry, type OnlyResultDeps, type OnlyResultHost } from './onlyResultEntry';

export type PreContestDeps = EndOfContestDeps &
  OnlyResultDeps &
  Pick<
    AppContext,
    'dialogs' | 'router' | 'defaultSettingService' | 'tableService' | 'roundDataService' | 'gameDataService'
  > & {
    /** The shared confirmation; made over `dialogs` when not given. */
    modalDialogService?: Pick<ModalDialogService, 'showModal'>;
  };

/** A no-break space: what the labels hold before a choice fills them. */
export const NBSP = '\u00a0';

/** Entry keys (upper-cased) after which the chosen board goes to the play screen at once. */
const HAND_ON_KEYS = ['MANAGECONTEST', 'MAINMENU', 'DISTRIBUTIONCARD', 'PLAYCONTESTRESULTMAIN'];
/** Methods without a change of players on the overview. */
const NO_NEW_ROUND_METHODS = ['rubber', 'patton', 'nocalculation'];

export const BOARD_COLOURS = {
  selected: '#70ad46',
  resultEntered: '#DAD57F',
  dealEntered: '#5b9bd5',
} as const;

export class PreContestController implements OnlyResultHost {
  selectedContest = '';
  selectedTable: number | string = NBSP;
  selectedRdaPK = -1;
  selectedRoundData: number | string = NBSP;
  playerNorth = NBSP;
  playerSouth = NBSP;
  playerEast = NBSP;
  playerWest = NBSP;
  /** null when no board is open. */
  selectedBrdPK: number | null = -1;
  selectedBoard: number | string | null = NBSP;
  preContestPhase: number = preContestPhaseEnum.main;
  disableNewRoundBtn = false;
  styleMainBoardVisibility = false;
  styleEntryBoardVisibility = true;
  styleOnlyResultVisibility = false;
  styleNewRoundVisibility = false;
  styleSuitcaseVisibility = false;
  /** The contest's method id for the whole visit. */
  calcMethod = '';
  /** A home contest's type, read when the overview opens. */
  homeContestType: HomeContestType = 'P';
  /** The result-only entry's panel. */
  readonly onlyResult: OnlyResultEntry;

  private readonly deps: Readonly<PreContestDeps & { modalDialogService: Pick<ModalDialogService, 'showModal'>; actions: EndOfContestActions }>;
  private left = false;

  constructor(deps: PreContestDeps) {
    this.deps = Object.freeze({
      ...deps,
      modalDialogService: deps.modalDialogService ?? createModalDialogService(deps),
      actions: createEndOfContestActions(deps),
    });
    this.onlyResult = new OnlyResultEntry(deps, this);
  }

  // ---- what the page reads

  private get section(): Section | null {
    return this.deps.sectionService.section;
  }

  /** The contest's tables (only the default one is ever shown). */
  get tables(): Table[] {
    return this.section?.tables ?? [];
  }

  /** The rounds of the selected table. */
  get roundDatas(): RoundData[] {
    return typeof this.selectedTable === 'number' ? this.deps.roundDataService.getManyByTblTable(this.selectedTable) : [];
  }

  /** The game records of the selected round, one board button each, in contest order. */
  get gameDatas(): GameData[] {
    return this.selectedRdaPK === -1 ? [] : this.deps.gameDataService.getManyByGdaRdaFK(this.selectedRdaPK);
  }

  private get selectedRound(): RoundData | null {
    return this.deps.roundDataService.getOneByRdaPK(this.section, this.selectedRdaPK);
  }

  /** The swap arrows: only while nothing of the shown round is entered. */
  get isSwapVisible(): boolean {
    const round = this.selectedRound;
    return round !== null && round.rdaIsComplete === null;
  }

  /** The board number on its button. */
  getBoardNumberByBrdPK(brdPK: number): number | null {
    return this.deps.boardService.getOneByBrdPK(this.section?.boards, brdPK)?.brdBoard ?? null;
  }

  flagBoardSelect(game: Pick<GameData, 'gdaRdaFK' | 'gdaBrdFK'>): boolean {
    return game.gdaRdaFK === this.selectedRdaPK && game.gdaBrdFK === this.selectedBrdPK;
  }

  flagBoardInComplete(game: Pick<GameData, 'gdaIsComplete'>): boolean {
    return game.gdaIsComplete === false;
  }

  flagBoardComplete(game: Pick<GameData, 'gdaIsComplete'>): boolean {
    return game.gdaIsComplete === true;
  }

  /** The fill of a board button; null for none. The selection shows over the status. */
  boardColour(game: GameData): string | null {
    if (this.flagBoardSelect(game)) return BOARD_COLOURS.selected;
    if (this.flagBoardComplete(game)) return BOARD_COLOURS.dealEntered;
    if (this.flagBoardInComplete(game)) return BOARD_COLOURS.resultEntered;
    return null;
  }

  /** Whether the selected board may be played (open, or marked not played). */
  private get isSelectedOpenForTap(): boolean {
    const key = this.selectedBrdPK;
    if (key === null || key === -1) return false;
    return this.deps.gameDataService.getOneFlagCompleteByGdaRdaFKAndGdaBrdFK(this.selectedRdaPK, key) === null;
  }

  get flagBtnNotPlayedDisabled(): boolean {
    return !this.isSelectedOpenForTap;
  }

  get flagBtnOnlyResultDisabled(): boolean {
    return !this.isSelectedOpenForTap;
  }

  // ---- entry and leaving

  enter(): void {
    const { defaultSettingService, translator, roundDataService, tableService, router } = this.deps;
    defaultSettingService.load();
    const language = defaultSettingService.defaultSetting?.defaLanguage;
    if (typeof language === 'string') translator.use(language);
    const section = this.section;
    if (!section) {
      // e.g. after a reload: the route survives, the held contest does not
      router.go('/mainMenu');
      return;
    }
    this.selectedContest = section.scnName;
    roundDataService.updateAllStatus();
    tableService.updateAllStatus();
    this.calcMethod = typeof section.scnCam === 'string' ? section.scnCam : '';
    const method = this.calcMethod.trim().toLowerCase();
    this.styleNewRoundVisibility = !NO_NEW_ROUND_METHODS.includes(method);
    this.styleSuitcaseVisibility = isSuitcaseMethod(method);
    this.homeContestType = homeContestType(section);
    this.prepareOnlyResult();
    const table = tableService.getOneDefault();
    if (table) this.selectTable(table.tblTable);
  }

  leave(): void {
    this.left = true;
  }

  // ---- the board choice

  selectTable(tblTable: number): void {
    const { roundDataService, gameDataService, settingService, actions } = this.deps;
    this.selectedTable = tblTable;
    this.selectedRdaPK = -1;
    this.selectedRoundData = NBSP;
    this.setNames(null);
    this.selectedBrdPK = -1;
    this.selectedBoard = NBSP;

    const round = roundDataService.getOneDefaultSelectByTblTable(tblTable);
    if (!round) {
      this.writeSelection();
      return;
    }
    this.selectedRdaPK = round.rdaPK;
    this.selectedRoundData = round.rdaRound;
    this.setNames(round);

    const next = gameDataService.getOneNextFromLastSelectionByRdaPK(this.gameDatas, round.rdaPK);
    if (!next) {
      this.selectedBrdPK = null;
      this.selectedBoard = null;
      this.styleMainBoardVisibility = true;
      this.disableNewRoundBtn = true;
      this.writeSelection();
      actions.run();
      return;
    }
    this.selectedBrdPK = next.gdaBrdFK;
    this.selectedBoard = next.brdBoard;
    // the keys first, so the play screen never reads those of an earlier board
    this.writeSelection();
    const entryKey = settingService.get('locationBeforeRouteToPreContest');
    if (typeof entryKey === 'string' && HAND_ON_KEYS.includes(entryKey.toUpperCase())) {
      settingService.set('locationBeforeRouteToPreContest', 'preContest');
      void this.selectBoard(next.brdBoard, next.gdaBrdFK, false);
    } else {
      this.styleMainBoardVisibility = true;
    }
  }

  /** A tap on a board (fromTap true), or the automatic hand-over of the chosen board. */
  async selectBoard(brdBoard: number, brdPK: number, fromTap = true): Promise<void> {
    const { settingService, router, gameDataService, translator, modalDialogService } = this.deps;
    if (!fromTap) {
      if (settingService.get('isOnlyResultBtnClicked') === true) {
        settingService.set('isOnlyResultBtnClicked', false);
        this.styleMainBoardVisibility = true;
        return;
      }
      router.go('/playContest');
      return;
    }

    const flag = gameDataService.getOneFlagCompleteByGdaRdaFKAndGdaBrdFK(this.selectedRdaPK, brdPK);
    if (brdPK === this.selectedBrdPK) {
      if (flag === null) {
        router.go('/playContest');
        return;
      }
      const answer = await modalDialogService.showModal(
        {},
        {
          headerText: translator.t('MANAGE_CONTEST'),
          bodyText: translator.t('RESET_BOARD'),
          closeButtonText: translator.t('NO'),
          actionButtonText: translator.t('YES'),
        },
      );
      if (this.left || answer.toUpperCase() !== 'OK') return;
      this.resetBoard(brdPK);
      return;
    }

    this.selectedBoard = brdBoard;
    this.selectedBrdPK = brdPK;
    this.writeSelection();
    const section = this.section;
    if (flag !== null && section?.scnIsDistribution === true && this.calcMethod.trim().toLowerCase() !== 'homecontest') {
      settingService.set('showResultSelectedContest', null);
      router.go('/distributionCard');
    }
  }

  /** Reset of the selected entered board, after "ok". */
  private resetBoard(brdPK: number): void {
    this.deps.gameDataService.ClearGameByGdaRdaFKAndGdaBrdFK(this.selectedRdaPK, brdPK);
    this.storeAndChooseAgain();
  }

  notPlayedBtnClick(): void {
    if (!this.isSelectedOpenForTap || this.selectedBrdPK === null) return;
    this.deps.gameDataService.setNotPlayed(this.selectedRdaPK, this.selectedBrdPK);
    this.storeAndChooseAgain();
  }

  /** ONLY_RESULT: the result-only panel in place of the board list, for an open board. */
  onlyResultBtnClick(): void {
    if (this.flagBtnOnlyResultDisabled || this.preContestPhase === preContestPhaseEnum.onlyResult) return;
    this.preContestPhase = preContestPhaseEnum.onlyResult;
    this.styleEntryBoardVisibility = false;
    this.styleOnlyResultVisibility = true;
    this.onlyResult.open();
  }

  changePlayerPosition(seat: Seat): void {
    if (!this.isSwapVisible) return;
    this.deps.playerNameService.changePlayerPosition(seat);
    this.setNames(this.selectedRound);
    this.store();
  }

  /** CHANGE_PLAYERS: the new-round dialog stores the contest itself; any close chooses again. */
  async addNewRoundData(): Promise<void> {
    if (this.disableNewRoundBtn || !this.styleNewRoundVisibility) return;
    const outcome = await this.deps.dialogs.open(NEW_ROUND_PLAYERS, {}, PICKER_OPTIONS);
    if (this.left || outcome.kind !== 'closed') return;
    this.chooseOnDefaultTable();
  }

  /** SHOW_RESULT of a suitcase contest. */
  showSuitcaseQuindle(): Promise<void> {
    return this.deps.actions.showSuitcaseQuindle();
  }

  /** BACK. */
  go(path: string): void {
    if (this.preContestPhase === preContestPhaseEnum.onlyResult) {
      this.leaveOnlyResult();
      return;
    }
    this.deps.router.go(path);
  }

  // ---- the result-only entry's places in this screen

  /** Entry values of the result-only panel. */
  protected prepareOnlyResult(): void {
    this.preContestPhase = preContestPhaseEnum.main;
    this.styleEntryBoardVisibility = true;
    this.styleOnlyResultVisibility = false;
  }

  /** BACK in the result-only phase: back to the board list, nothing stored. */
  protected leaveOnlyResult(): void {
    if (this.onlyResult.submitting) return;
    this.prepareOnlyResult();
    this.chooseOnDefaultTable();
  }

  /** The result-only entry is done with its panel. */
  closePanel(): void {
    this.prepareOnlyResult();
  }

  /** After a result-only save: the next open board, or the end-of-contest actions. */
  chooseNextBoard(): void {
    this.chooseOnDefaultTable();
  }

  // ---- helpers

  private setNames(round: RoundData | null): void {
    const name = (key: number | undefined): string => {
      if (key === undefined) return '';
      const found = this.deps.playerNameService.getOneByPnmPK(key)?.pnmName;
      return typeof found === 'string' ? found : '';
    };
    this.playerNorth = name(round?.rdaPnmPKN);
    this.playerSouth = name(round?.rdaPnmPKS);
    this.playerEast = name(round?.rdaPnmPKE);
    this.playerWest = name(round?.rdaPnmPKW);
  }

  private writeSelection(): void {
    this.deps.settingService.set('selectedRdaPK', this.selectedRdaPK);
    this.deps.settingService.set('selectedBrdPK', this.selectedBrdPK);
  }

  private store(): void {
    const section = this.section;
    if (section) this.deps.localStorageService.save(this.deps.appConfig.lsPrefixSection, section.scnName, section);
  }

  private storeAndChooseAgain(): void {
    this.deps.roundDataService.updateAllStatus();
    this.deps.tableService.updateAllStatus();
    this.store();
    this.chooseOnDefaultTable();
  }

  private chooseOnDefaultTable(): void {
    const table = this.deps.tableService.getOneDefault();
    if (table) this.selectTable(table.tblTable);
  }
}
