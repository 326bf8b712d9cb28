// The two starts of the New contest screen that ask a server first: a name
// the home-contest server knows turns the contest into a home contest of the
// server's number of boards, and a suitcase contest can join a contest that
// another table registered on the Quindle server.
import type { AppContext } from '../../app/context';
import type { AvailableContest } from '../../services/tv2QuindleSPService';
import type { VornixService } from '../../services/vornixService';
import { isCalcMethod } from './calcMethods';
import { removeHashes } from './contestCreation';
import { EXISTING_SUITCASE, HOME_CONTEST_BROWSE, PICKER_OPTIONS } from './dialogNames';
import { BUSY_TEXT, SCREEN_TOAST_TTL, type NewContestController, type NewContestStarts } from './newContestController';

export type HomeContestStartsDeps = Pick<AppContext, 'translator' | 'toasts' | 'busy' | 'dialogs' | 'modalDialogService' | 'clock'> & {
  vornixService: Pick<VornixService, 'isContestNameExist' | 'getKryScoreBoard'>;
};

/** The wait between a server's answer and the template (and name) it gives. */
export const SERVER_TEMPLATE_DELAY_MS = 100;
export const TEXT_NAME_NOT_ON_SERVER = 'The contest name does not exist on server';
export const TEXT_SCORE_BOARD_REFUSED = 'Error';
export const TEXT_SCORE_BOARD_FAILED = 'error';

/** The browse and existing-contest dialogs: a tap outside dismisses them, a close cross too. */
export const START_DIALOG_OPTIONS = PICKER_OPTIONS;

/** A count of boards as a template id. */
const boardsTemplate = (count: unknown): string => `${String(count)}-Board`;

export function createHomeContestStarts(deps: HomeContestStartsDeps): NewContestStarts {
  const { translator, toasts, busy, dialogs, modalDialogService, clock, vornixService } = deps;
  // server texts are shown as they stand, never as markup
  const tell = (text: string) => toasts.warning(text, { ttl: SCREEN_TOAST_TTL });

  async function findHomeContestName(screen: NewContestController, name: string): Promise<void> {
    const exists = await busy.track(vornixService.isContestNameExist(name), BUSY_TEXT);
    if (typeof exists === 'string') {
      tell(exists);
      return;
    }
    if (exists.status !== 'OK') {
      if (isCalcMethod(screen.methodId, 'HomeContest')) {
        tell(TEXT_NAME_NOT_ON_SERVER);
        screen.setTemplateId('');
      } else if (name.indexOf('#') > 0) {
        screen.newSection.sectionName = removeHashes(name);
      }
      return;
    }
    if (!isCalcMethod(screen.methodId, 'HomeContest') && name.indexOf('@') > 0) {
      screen.selectCalcMethod({ id: 'HomeContest', text: translator.t('HOME_CONTEST') });
    }
    const scoreBoard = await busy.track(vornixService.getKryScoreBoard(name), BUSY_TEXT);
    if (typeof scoreBoard === 'string') {
      tell(TEXT_SCORE_BOARD_FAILED);
      return;
    }
    if (scoreBoard.status !== 'OK') {
      tell(TEXT_SCORE_BOARD_REFUSED);
      screen.setTemplateId('');
      return;
    }
    const count = Array.isArray(scoreBoard.list) ? scoreBoard.list.length : 0;
    clock.delay(SERVER_TEMPLATE_DELAY_MS, () => screen.setTemplateId(boardsTemplate(count)));
  }

  async function findHomeContestNameByPlayer(screen: NewContestController): Promise<void> {
    const outcome = await dialogs.open<string>(HOME_CONTEST_BROWSE, {}, START_DIALOG_OPTIONS);
    if (outcome.kind !== 'closed' || typeof outcome.value !== 'string') return;
    screen.newSection.sectionName = outcome.value;
    await findHomeContestName(screen, outcome.value);
  }

  // the question and the list it leads to stand once: a second ask while they do is not put over them
  let asking = false;

  async function askStartFromExisting(screen: NewContestController): Promise<void> {
    if (asking) return;
    asking = true;
    try {
      await startFromExisting(screen);
    } finally {
      asking = false;
    }
  }

  async function startFromExisting(screen: NewContestController): Promise<void> {
    const answer = await modalDialogService.showModal(
      {},
      {
        headerText: `${translator.t('DO_YOU_WANT_TO_START_FROM')}${translator.t('EXISTING_CONTEST').toLowerCase()} ?`,
        bodyText: '',
        closeButtonText: translator.t('NO'),
        actionButtonText: translator.t('YES'),
      },
    );
    if (answer.toUpperCase() !== 'OK') return;
    const outcome = await dialogs.open<AvailableContest>(EXISTING_SUITCASE, {}, START_DIALOG_OPTIONS);
    if (outcome.kind !== 'closed' || !outcome.value || typeof outcome.value.scnName !== 'string') return;
    const entry = outcome.value;
    screen.isCreateSuitcaseFromExisting = true;
    clock.delay(SERVER_TEMPLATE_DELAY_MS, () => {
      screen.newSection.sectionName = entry.scnName;
      screen.setTemplateId(boardsTemplate(entry.numbersOfBoard));
    });
  }

  return { findHomeContestName, findHomeContestNameByPlayer, askStartFromExisting };
}
