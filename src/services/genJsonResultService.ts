// The team result file of a two-table match: this table's East-West scores
// and board reports, written as JSON and uploaded to the file server under a
// name that tells the other table's device which file belongs to its match.
// It reports only through toasts; server texts never reach them.
import { appConfig } from '../app/config';
import { formatDate } from '../app/dateFormat';
import type { Toasts } from '../platform/toasts';
import type { DefaultSettingService } from './defaultSettingService';
import type { DistCardAndBidding, DistCardAndBiddingRptService } from './distCardAndBiddingRptService';
import type { ExchangeResultService } from './exchangeResultService';
import type { LocalStorageService } from './localStorageService';
import type { PlayerNameService } from './playerNameService';
import { isSectionRecord, type Board, type GameData, type Section } from './records';
import type { SectionService } from './sectionService';

export const PROCESS_TEXT = 'Process...';
export const SEND_SUCCESS_TEXT = 'Send result succesfully...';
export const SEND_FAILED_TEXT = 'Send result failed...';
export const CHECK_CONNECTION_TEXT = 'Please check connection...';

/** One board of a team result file, fields in file order. */
export interface TeamResultEntry {
  brdPK: number;
  boardNumber: number;
  /** The East-West pair's score at the sending table; 0 for a board passed out or not played. */
  nsScore: number;
  /** The board report record of the board, built from the same stored copy. */
  nsResult: DistCardAndBidding;
}

export interface GenJsonResultServiceDeps {
  localStorageService: Pick<LocalStorageService, 'get'>;
  sectionService: Pick<SectionService, 'section' | 'replaceByStored'>;
  defaultSettingService: Pick<DefaultSettingService, 'load' | 'defaultSetting'>;
  playerNameService: Pick<PlayerNameService, 'getOneNameByDirection'>;
  distCardAndBiddingRptService: Pick<DistCardAndBiddingRptService, 'load'>;
  exchangeResultService: Pick<ExchangeResultService, 'uploadFile'>;
  toasts: Pick<Toasts, 'info' | 'warning'>;
}

export interface GenJsonResultService {
  /**
   * Builds the file of the stored contest of that name and uploads it,
   * replacing a file of the same name; the held contest becomes the stored
   * copy. With `isNotifySendSuccess` false the progress and success toasts
   * are left out; failures always show. A name that is not stored posts
   * nothing, shows nothing and leaves the held contest.
   */
  sendResult(scnName: string, isNotifySendSuccess: boolean): Promise<void>;
  /** The file content of the stored contest of that name; null when none is stored. */
  genJsonResult(scnName: string): string | null;
  /**
   * The file name from the held contest: device id, contest name, local
   * contest date "yyyy-MM-dd", and the profile names seated East and West in
   * the last round of the default table ("" for a seat without a profile),
   * joined by "#".
   */
  genSendFileName(): string;
}

const TOAST_SHORT = 1000;
const TOAST_LONG = 2000;

/** The sending table's East-West score: the declarer's score seen from East-West. */
function eastWestScore(game: GameData): number {
  if (game.gdaContract === 'NP') return 0;
  const score = typeof game.gdaScore === 'number' && Number.isFinite(game.gdaScore) ? game.gdaScore : 0;
  const value = game.gdaNSEW === 'N' || game.gdaNSEW === 'S' ? -score : score;
  return value === 0 ? 0 : value;
}

/** The played, passed-out and not-played game records joined with their boards, in ascending board number. */
function playedRows(section: Section): { game: GameData; board: Board }[] {
  const rows: { game: GameData; board: Board }[] = [];
  for (const game of section.gameDatas) {
    if (game.gdaIsComplete === null || game.gdaIsComplete === undefined) continue;
    let board: Board | null = null;
    for (const candidate of section.boards) if (candidate.brdPK === game.gdaBrdFK) board = candidate;
    if (board) rows.push({ game, board });
  }
  return rows.sort((a, b) => a.board.brdBoard - b.board.brdBoard);
}

export function createGenJsonResultService(deps: GenJsonResultServiceDeps): GenJsonResultService {
  const { localStorageService, sectionService, defaultSettingService, playerNameService, distCardAndBiddingRptService, exchangeResultService, toasts } =
    deps;

  function storedContest(scnName: string): Section | null {
    const stored = localStorageService.get(appConfig.lsPrefixSection, scnName);
    return isSectionRecord(stored, scnName) ? stored : null;
  }

  function contentOf(scnName: string, section: Section): string {
    const entries: TeamResultEntry[] = playedRows(section).map(({ game, board }) => ({
      brdPK: board.brdPK,
      boardNumber: board.brdBoard,
      nsScore: eastWestScore(game),
      nsResult: distCardAndBiddingRptService.load(scnName, board.brdPK, section),
    }));
    return JSON.stringify(entries, null, 4);
  }

  function genSendFileName(): string {
    defaultSettingService.load();
    const deviceId = defaultSettingService.defaultSetting?.defaDeviceID;
    const held = sectionService.section;
    return [
      typeof deviceId === 'string' ? deviceId : '',
      held?.scnName ?? '',
      formatDate(held?.scnDate, 'yyyy-MM-dd'),
      held ? playerNameService.getOneNameByDirection('E') : '',
      held ? playerNameService.getOneNameByDirection('W') : '',
    ].join('#');
  }

  return {
    async sendResult(scnName, isNotifySendSuccess) {
      if (storedContest(scnName) === null) return;
      // read after the retry: a held contest the store still refuses stays held, and is what is sent
      const stored = sectionService.replaceByStored(scnName, () => storedContest(scnName));
      if (!stored) return;
      const content = contentOf(scnName, stored);
      const fileName = genSendFileName();

      if (isNotifySendSuccess) toasts.info(PROCESS_TEXT, { ttl: TOAST_SHORT });
      const reply = await exchangeResultService.uploadFile(fileName, content, 'true');
      if (typeof reply === 'string') {
        toasts.warning(CHECK_CONNECTION_TEXT, { ttl: TOAST_LONG });
      } else if (reply.RespStatus === 'OK') {
        if (isNotifySendSuccess) toasts.info(SEND_SUCCESS_TEXT, { ttl: TOAST_LONG });
      } else {
        toasts.warning(SEND_FAILED_TEXT, { ttl: TOAST_LONG });
      }
    },

    genJsonResult(scnName) {
      const stored = storedContest(scnName);
      return stored ? contentOf(scnName, stored) : null;
    },

    genSendFileName,
  };
}
