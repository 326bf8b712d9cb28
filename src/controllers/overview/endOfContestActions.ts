// What the board overview does once no board of the current round is open:
// a Team, Patton or board-a-match contest uploads its team-result file again
// (every visit, overwriting it), and a suitcase contest that has just had its
// last result or deal entered mails each player of the table the address of
// its result page on the Quindle server. Apart from that, SHOW_RESULT of a
// suitcase contest sends the stored contest to the Quindle server once more
// and opens that result page.
//
// Everything is reported by toasts. Server texts reach a toast only as plain
// text. Method ids are compared without regard to case. Nothing here keeps
// state: each step reads the held contest when it runs.
import type { AppContext } from '../../app/context';
import { quindleResultPage } from '../../app/config';
import { fillSuitcaseLetter } from '../../app/texts/suitcaseLetter';
import type { PlayerName } from '../../services/records/defaultSetting';
import { deepCopy, isSectionRecord, type Section } from '../../services/records';

export type EndOfContestDeps = Pick<
  AppContext,
  | 'appConfig'
  | 'constants'
  | 'clock'
  | 'localStorageService'
  | 'sectionService'
  | 'settingService'
  | 'translator'
  | 'toasts'
  | 'systemBrowser'
  | 'playerNameService'
  | 'boardService'
  | 'genJsonResultService'
  | 'exchangeResultService'
  | 'tv2QuindleSPService'
>;

export const TEXT_EMAIL_SENT = 'Send email succesfully...';
export const TEXT_EMAIL_FAILED = 'Failed Send : ';
export const TEXT_DATA_SENT = 'Data sent succesfully...';
export const TEXT_UPLOAD_FAILED = 'Failed, ';
/** The wait between an "OK" of the re-upload and the opening of the result page. */
export const RESULT_PAGE_DELAY_MS = 1000;

const TEAM_RESULT_METHODS = ['team', 'patton', 'bam'];
const SUITCASE = 'suitcasebridge';
/** Entry keys (upper-cased) after which a finished suitcase contest mails its players. */
const MAIL_ENTRY_KEYS = ['DISTRIBUTIONCARD', 'PLAYCONTESTRESULTMAIN'];

function methodOf(section: Pick<Section, 'scnCam'> | null | undefined): string {
  return typeof section?.scnCam === 'string' ? section.scnCam.trim().toLowerCase() : '';
}

export function isTeamResultMethod(method: unknown): boolean {
  return typeof method === 'string' && TEAM_RESULT_METHODS.includes(method.trim().toLowerCase());
}

export function isSuitcaseMethod(method: unknown): boolean {
  return typeof method === 'string' && method.trim().toLowerCase() === SUITCASE;
}

/**
 * Whether a finished suitcase contest mails its players at this arrival: the
 * overview was entered from the deal entry or after a saved board, and either
 * deal entry is off or every board has its deal entered.
 */
export function isSuitcaseMailDue(section: Pick<Section, 'scnCam' | 'scnIsDistribution' | 'gameDatas'>, entryKey: unknown): boolean {
  if (!isSuitcaseMethod(section.scnCam)) return false;
  const key = typeof entryKey === 'string' ? entryKey.toUpperCase() : '';
  if (!MAIL_ENTRY_KEYS.includes(key)) return false;
  if (section.scnIsDistribution === false) return true;
  if (section.scnIsDistribution === true) return section.gameDatas.every((game) => game.gdaIsComplete === true);
  return false;
}

/**
 * The recipients: the players of every round in order, North, South, East,
 * West within a round; seats without a profile and blank addresses skipped,
 * repeats kept, joined by "," with none at the end.
 */
export function suitcaseRecipients(players: readonly (PlayerName | null)[]): string {
  const addresses: string[] = [];
  for (const player of players) {
    const email = player?.pnmEmail;
    if (typeof email === 'string' && email.trim() !== '') addresses.push(email);
  }
  return addresses.join(',');
}

export interface EndOfContestActions {
  /** Runs at a board choice that found no open board: the team-result upload, then the suitcase e-mail check. */
  run(): void;
  /** Builds and sends the suitcase e-mail of the held contest; resolves once its toast is shown. */
  sendEmailSuitcase(): Promise<void>;
  /** SHOW_RESULT of a suitcase contest; resolves once the reply's toast is shown. */
  showSuitcaseQuindle(): Promise<void>;
}

export function createEndOfContestActions(deps: EndOfContestDeps): EndOfContestActions {
  const { sectionService, settingService, toasts } = deps;

  async function sendEmailSuitcase(): Promise<void> {
    const { playerNameService, translator, constants, exchangeResultService } = deps;
    const section = sectionService.section;
    if (!section) return;
    const link = quindleResultPage(constants, section.scnTblPassword) ?? '';
    const content = fillSuitcaseLetter(translator.t('SUITCASE_EMAIL_CONTENT'), section.scnName, link);
    const emailList = suitcaseRecipients(playerNameService.getAll());
    const reply = await exchangeResultService.sendEmail('genTextSuitcase', { emailList, content });
    if (typeof reply === 'string') {
      toasts.warning(reply);
    } else if (reply.RespStatus === 'OK') {
      toasts.info(TEXT_EMAIL_SENT);
    } else {
      const explanation = typeof reply.Content === 'string' ? reply.Content : '';
      toasts.warning(TEXT_EMAIL_FAILED + explanation, { ttl: 5000 });
    }
  }

  return {
    run() {
      const section = sectionService.section;
      if (!section) return;
      if (isTeamResultMethod(section.scnCam)) {
        // replaces the held contest by its stored copy at once; the reply comes later
        void deps.genJsonResultService.sendResult(section.scnName, true);
      }
      const held = sectionService.section;
      if (held && isSuitcaseMailDue(held, settingService.get('locationBeforeRouteToPreContest'))) {
        settingService.set('locationBeforeRouteToPreContest', 'preContest');
        void sendEmailSuitcase();
      }
    },

    sendEmailSuitcase,

    async showSuitcaseQuindle() {
      const { localStorageService, appConfig, boardService, tv2QuindleSPService, clock, constants, systemBrowser } = deps;
      const section = sectionService.section;
      if (!section || methodOf(section) !== SUITCASE) return;
      const stored = localStorageService.get(appConfig.lsPrefixSection, section.scnName);
      if (!isSectionRecord(stored, section.scnName)) return;
      const copy = boardService.replaceComaFromCardDistribution(deepCopy(stored));
      const page = quindleResultPage(constants, stored.scnTblPassword);
      const reply = await tv2QuindleSPService.uploadGameData(copy);
      if (typeof reply === 'string') {
        toasts.warning(reply, { ttl: 3000 });
      } else if (reply.status === 'OK') {
        toasts.info(TEXT_DATA_SENT, { ttl: 1000 });
        clock.delay(RESULT_PAGE_DELAY_MS, () => {
          if (page !== null) systemBrowser.openUrl(page);
        });
      } else {
        toasts.info(TEXT_UPLOAD_FAILED + String(reply.status), { ttl: 3000 });
      }
    },
  };
}
