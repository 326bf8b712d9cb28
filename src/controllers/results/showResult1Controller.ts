// The contest list: every stored contest, newest first, with its name, date
// and players; a tap opens the result screen of the contest's method. A
// suitcase contest has no result screen here: its played data go to the
// Quindle server once more and its result page opens in the system browser.
// Whatever is stored, the list shows what can be read: keys that hold no
// readable contest are skipped, and a contest without a first round or with
// seats whose profiles are gone is listed with blank players.
import type { AppContext } from '../../app/context';
import { quindleResultPage } from '../../app/config';
import { shownDate } from '../../app/dateFormat';
import type { ContestSummary } from '../../services/contestSummaryService';
import { deepCopy, isSectionRecord, type Section } from '../../services/records';
import { resultScreenOf } from './dispatch';
import { MAIN_MENU_PATH } from './resultFrame';

export type ShowResult1Deps = Pick<
  AppContext,
  | 'appConfig'
  | 'constants'
  | 'translator'
  | 'router'
  | 'toasts'
  | 'systemBrowser'
  | 'settingService'
  | 'localStorageService'
  | 'contestSummaryService'
  | 'defaultSettingService'
  | 'playerNameService'
  | 'stringService'
  | 'boardService'
  | 'tv2QuindleSPService'
>;

export const TEXT_DATA_SENT = 'Data sent succesfully...';
export const DATA_SENT_TTL = 1000;
export const UPLOAD_FAILED_TTL = 3000;

/** One row of the list. */
export interface ContestListItem {
  scnName: string;
  /** As stored: ISO-8601 UTC text. */
  scnDate: string;
  /** "May 04, 2016", in local time. */
  dateStr: string;
  /** "Ann&Bob - Cees&Dirk": the first names of the first round's North, South, East and West. */
  playerName: string;
}

export class ShowResult1Controller {
  sections: ContestListItem[] = [];

  private readonly deps: Readonly<ShowResult1Deps>;

  constructor(deps: ShowResult1Deps) {
    this.deps = Object.freeze({ ...deps });
  }

  /** Entry: the list, rebuilt from the store. */
  enter(): void {
    const { defaultSettingService, translator, contestSummaryService } = this.deps;
    defaultSettingService.load();
    const language = defaultSettingService.defaultSetting?.defaLanguage;
    if (typeof language === 'string') translator.use(language);
    const items = contestSummaryService.summaries().map((summary) => this.itemOf(summary));
    // newest first; equal dates keep the storage order (the sort is stable)
    this.sections = items.sort((a, b) => (a.scnDate < b.scnDate ? 1 : a.scnDate > b.scnDate ? -1 : 0));
  }

  private itemOf(record: ContestSummary): ContestListItem {
    const scnDate: unknown = record.scnDate;
    const date = typeof scnDate === 'string' ? scnDate : '';
    const seats = record.firstRoundSeats;
    const name = (seat: 'N' | 'S' | 'E' | 'W') => this.firstName(seats?.[seat]);
    return {
      scnName: record.scnName,
      scnDate: date,
      dateStr: shownDate(date, 'results'),
      playerName: `${name('N')}&${name('S')} - ${name('E')}&${name('W')}`,
    };
  }

  private firstName(pnmPK: unknown): string {
    if (typeof pnmPK !== 'number') return '';
    const { playerNameService, stringService } = this.deps;
    return stringService.camelize(stringService.findFirstName(playerNameService.getOneByPnmPK(pnmPK)?.pnmName), false);
  }

  /** Back */
  back(): void {
    this.deps.router.go(MAIN_MENU_PATH);
  }

  /** A tap on a contest's row: its result screen by method. */
  selectContestClick(scnName: string): void {
    const { settingService, localStorageService, appConfig, router } = this.deps;
    settingService.set('showResultSelectedContest', scnName);
    const stored = localStorageService.get(appConfig.lsPrefixSection, scnName);
    if (!isSectionRecord(stored, scnName)) return;
    const choice = resultScreenOf(stored);
    if (choice.kind === 'screen' || (choice.kind === 'rubber' && choice.ended)) router.go(choice.path);
    else if (choice.kind === 'suitcase') this.showSuitcaseQuindle(stored);
  }

  /**
   * A suitcase contest: a copy with its holdings in the server's form is
   * uploaded (200 ms later), and at once its result page opens; the reply
   * comes as a toast. The stored contest is not changed.
   */
  private showSuitcaseQuindle(stored: Section): void {
    const { boardService, tv2QuindleSPService, constants, systemBrowser, toasts } = this.deps;
    const copy = boardService.replaceComaFromCardDistribution(deepCopy(stored));
    const reply = tv2QuindleSPService.uploadGameData(copy);
    const page = quindleResultPage(constants, stored.scnTblPassword);
    if (page !== null) systemBrowser.openUrl(page.trim());
    void reply.then((answer) => {
      if (typeof answer === 'string') toasts.warning(answer, { ttl: UPLOAD_FAILED_TTL });
      else if (answer.status === 'OK') toasts.info(TEXT_DATA_SENT, { ttl: DATA_SENT_TTL });
      else toasts.info(`Failed, ${String(answer.status)}`, { ttl: UPLOAD_FAILED_TTL });
    });
  }
}
