// The New contest screen's save (SAVE and SETTINGS): the checks of the name,
// the template and the seats, the record built aside, and its creation by
// method. A local method stores it at once under the first free name; a
// suitcase contest is registered on the Quindle server first (a new contest,
// or a table added to an existing one); a home contest is filled from the
// home-contest server step by step. The record becomes the current contest
// only once it is stored; until then, and after any failure, the previous
// contest stays current and no hand-over key changes. It works on the
// screen's state (newContestState.ts).
import type { AppContext } from '../../app/context';
import type { Section } from '../../services/records';
import type { Tv2QuindleSPService } from '../../services/tv2QuindleSPService';
import type { VornixService } from '../../services/vornixService';
import { isCalcMethod } from './calcMethods';
import {
  buildAside,
  cleanName,
  creationProblem,
  fillRecord,
  firstFreeName,
  removeHashes,
  seatEmails,
  storeRecord,
  suitcaseDateText,
  usedNameText,
  type BuildDeps,
} from './contestCreation';
import { BUSY_TEXT, SCREEN_TOAST_TTL, type NewContestState } from './newContestState';
import type { SeatNames } from './seating';

export type NewContestSaveDeps = BuildDeps &
  Pick<
    AppContext,
    | 'appConfig'
    | 'sectionService'
    | 'settingService'
    | 'defaultSettingService'
    | 'localStorageService'
    | 'toasts'
    | 'translator'
    | 'busy'
    | 'clock'
    | 'router'
  > & {
    tv2QuindleSPService: Pick<Tv2QuindleSPService, 'createContest' | 'addTableExistingContest'>;
    vornixService: Pick<VornixService, 'getBoardForPbnPdf' | 'importBoardDistribution2Client' | 'addPlayer' | 'getVornixHistoryBoard' | 'getKryScoreBoard'>;
  };

export const TEXT_SUCCEEDED_SENT = 'Succeeded sent';
/** The delay of the toast that refuses a home contest stored already. */
export const USED_NAME_TOAST_DELAY_MS = 100;

export type CreationOutcome = 'stored' | 'refused';

export interface NewContestSave {
  /**
   * Builds, stores and makes current a contest from the screen's values; when
   * stored, goes to the target unless it is empty. Gives whether it was stored.
   */
  createNewSection(screen: NewContestState, target: string): Promise<CreationOutcome>;
}

export function createNewContestSave(deps: NewContestSaveDeps): NewContestSave {
  const { appConfig, localStorageService, sectionService, settingService, defaultSettingService, tv2QuindleSPService, vornixService, toasts, translator, busy, clock, router } =
    deps;
  const tell = (text: string) => toasts.warning(text, { ttl: SCREEN_TOAST_TTL });
  const isStored = (name: string) => localStorageService.isExist(appConfig.lsPrefixSection, name);

  async function createNewSection(screen: NewContestState, target: string): Promise<CreationOutcome> {
    if (screen.isCreating || !screen.canCreate) return 'refused';
    const methodId = screen.methodId;
    const isHomeContest = isCalcMethod(methodId, 'HomeContest');
    let name = screen.newSection.sectionName ?? '';

    if (isHomeContest && isStored(name)) {
      clock.delay(USED_NAME_TOAST_DELAY_MS, () => tell(usedNameText(name)));
      screen.setTemplateId('');
      return 'refused';
    }
    if (!isHomeContest) {
      name = removeHashes(name);
      screen.newSection.sectionName = name;
    }
    if (name === '') return 'refused';

    const seats = screen.seats;
    const templateId = screen.selectedTemplateId;
    const problem = creationProblem(methodId, templateId, seats, defaultSettingService);
    if (problem !== null || templateId === null) {
      tell(problem ?? '');
      return 'refused';
    }

    name = cleanName(name);
    screen.newSection.sectionName = name;
    if (name === '') return 'refused';

    const record = buildAside(deps, methodId, templateId);
    if (!record) return 'refused';
    fillRecord(record, { methodId, templateId, scnDate: clock.nowIso(), seats }, defaultSettingService.defaultSetting, defaultSettingService);
    const emails = seatEmails(seats, defaultSettingService);

    screen.isCreating = true;
    try {
      if (isHomeContest) return await createHomeContest(screen, record, name, emails, target);
      if (isCalcMethod(methodId, 'SuitcaseBridge')) return await createSuitcase(screen, record, name, target);
      record.scnName = firstFreeName(name, isStored);
      return makeCurrent(record, target);
    } finally {
      screen.isCreating = false;
    }
  }

  /** Stores the record and makes it current; on a refused write nothing changes. */
  function makeCurrent(record: Section, target: string): CreationOutcome {
    if (!storeRecord(deps, record)) return 'refused';
    sectionService.section = record;
    settingService.set('currentSectionName', record.scnName);
    settingService.set('numbersOfSection', localStorageService.getAllKeys(appConfig.lsPrefixSection).length);
    if (target !== '') router.go(target);
    return 'stored';
  }

  /** Refuses a name some stored contest has already. */
  function isNameTaken(name: string): boolean {
    if (!isStored(name)) return false;
    tell(usedNameText(name));
    return true;
  }

  // ---- a suitcase contest: a new one, or a table added to an existing one ------------

  async function createSuitcase(screen: NewContestState, record: Section, name: string, target: string): Promise<CreationOutcome> {
    console.log(JSON.stringify(record, null, 2));
    record.scnName = screen.isCreateSuitcaseFromExisting ? name : `${name} ${suitcaseDateText(record.scnDate)}`;
    const n = localStorageService.count(appConfig.lsPrefixSection, record.scnName);
    const request =
      n === 0 && !screen.isCreateSuitcaseFromExisting
        ? tv2QuindleSPService.createContest(record)
        : tv2QuindleSPService.addTableExistingContest(record);
    const reply = await busy.track(request, BUSY_TEXT);
    if (typeof reply === 'string') {
      tell(reply);
      return 'refused';
    }
    if (reply.status !== 'OK') {
      tell(`Failed, ${reply.status}`);
      return 'refused';
    }
    tell(TEXT_SUCCEEDED_SENT);
    record.scnTblPassword = typeof reply.tblPassword === 'string' ? reply.tblPassword.trim() : '';
    if (n > 0) record.scnName = `${record.scnName}#${n + 1}`;
    if (isNameTaken(record.scnName)) return 'refused';
    return makeCurrent(record, target);
  }

  // ---- a home contest: deals, players, the field's results, the means --------------

  /**
   * One request of the chain: its reply on "OK"; else null once the failure
   * is told, `onRefused` run after a status other than "OK".
   */
  async function homeStep<R extends { status: string }>(request: Promise<R | string>, onRefused?: () => void): Promise<R | null> {
    const reply = await busy.track(request, BUSY_TEXT);
    if (typeof reply === 'string') {
      tell(reply);
      return null;
    }
    if (reply.status !== 'OK') {
      tell(reply.status);
      onRefused?.();
      return null;
    }
    return reply;
  }

  async function createHomeContest(screen: NewContestState, record: Section, name: string, emails: SeatNames, target: string): Promise<CreationOutcome> {
    const deals = await homeStep(vornixService.getBoardForPbnPdf(name), () => screen.setTemplateId(''));
    if (!deals) return 'refused';
    const refused = vornixService.importBoardDistribution2Client(deals, record);
    if (refused > 0) tell(`${translator.t('BOARDS_NOT_LOADED')} ${refused}`);

    if (!(await homeStep(vornixService.addPlayer(emails.N, emails.S, emails.E, emails.W, name)))) return 'refused';

    const history = await homeStep(vornixService.getVornixHistoryBoard(name));
    if (!history) return 'refused';
    record.vornixHistoryBoards = history.list ?? [];

    const means = await homeStep(vornixService.getKryScoreBoard(name));
    if (!means) return 'refused';
    record.kryScoreBoards = means.list ?? [];

    record.scnName = name;
    if (isNameTaken(name)) return 'refused';
    return makeCurrent(record, target);
  }

  return Object.freeze({ createNewSection });
}
