// The New contest screen's pickers: the method, the template and a seat's
// player. The method and template pickers open only once the home-contest
// server has said it holds no contest of the name shown (a failure of that
// check is told in a toast); choosing SuitcaseBridge asks whether to start
// from an existing contest. Each works on the screen's state
// (newContestState.ts).
import type { AppContext } from '../../app/context';
import type { TemplateRow } from '../../services/screenHolders';
import type { VornixService } from '../../services/vornixService';
import { isCalcMethod, PATTON_TEMPLATE, RUBBER_TEMPLATE, type CalcMethodEntry } from './calcMethods';
import { CALC_METHOD_PICKER, PICKER_OPTIONS, SEAT_PICKER, TEMPLATE_PICKER } from './dialogNames';
import type { NewContestStarts } from './newContestStarts';
import { BUSY_TEXT, SCREEN_TOAST_TTL, type NewContestState } from './newContestState';
import { applySeatSwap, SEAT_HANDOVER_KEYS, SEAT_ORDER, type SeatCode } from './seating';

export type NewContestPickersDeps = Pick<AppContext, 'settingService' | 'newContestService' | 'dialogs' | 'busy' | 'toasts'> & {
  vornixService: Pick<VornixService, 'isContestNameExist'>;
};

export interface NewContestPickers {
  calcMethodTextClick(screen: NewContestState): Promise<void>;
  templateTextClick(screen: NewContestState): Promise<void>;
  playerNameTextClick(screen: NewContestState, seat: SeatCode): Promise<void>;
}

export function createNewContestPickers(deps: NewContestPickersDeps, starts: NewContestStarts): NewContestPickers {
  const { settingService, newContestService, dialogs, busy, toasts, vornixService } = deps;

  /**
   * Asks the home-contest server whether it holds a contest of the current
   * name; gives true when the picker may open (it holds none). A failure is
   * told in a toast: the server's body and status, or in words why no answer
   * could be used (the toast looks the service's text key up).
   */
  async function nameIsFree(screen: NewContestState): Promise<boolean> {
    const reply = await busy.track(vornixService.isContestNameExist(screen.newSection.sectionName ?? ''), BUSY_TEXT);
    if (typeof reply === 'string') {
      toasts.warning(reply, { ttl: SCREEN_TOAST_TTL });
      return false;
    }
    return reply.status !== 'OK';
  }

  async function calcMethodTextClick(screen: NewContestState): Promise<void> {
    settingService.set('selectedCalcMethodId', screen.methodId);
    if (!(await nameIsFree(screen))) return;
    const outcome = await dialogs.open<CalcMethodEntry>(CALC_METHOD_PICKER, {}, PICKER_OPTIONS);
    if (outcome.kind !== 'closed') return;
    const entry = outcome.value;
    if (!entry || typeof entry.id !== 'string' || entry.id.trim() === '') return;
    // a second choice of the method it already is changes nothing, and asks nothing
    const wasSuitcase = isCalcMethod(screen.methodId, 'SuitcaseBridge');
    screen.selectCalcMethod(entry);
    if (isCalcMethod(entry.id, 'SuitcaseBridge') && !wasSuitcase) void starts.askStartFromExisting(screen);
  }

  async function templateTextClick(screen: NewContestState): Promise<void> {
    if (isCalcMethod(screen.methodId, 'HomeContest') || screen.isCreateSuitcaseFromExisting) return;
    if (!(await nameIsFree(screen))) return;
    screen.templates = screen.allTemplates();
    screen.changeSelectedTemplateByCalcMethod(screen.methodId);
    const template = screen.selectedTemplateId;
    // an absent template (a home contest at start) offers no picker; the empty one does
    if (template === null || template === RUBBER_TEMPLATE) return;
    if (isCalcMethod(screen.methodId, 'Patton') && template === PATTON_TEMPLATE) return;
    settingService.set('selectedTemplateId', template);
    newContestService.templates = screen.templates.map((row) => ({ id: row.id, isSelect: false }));
    const outcome = await dialogs.open<TemplateRow>(TEMPLATE_PICKER, {}, PICKER_OPTIONS);
    if (outcome.kind !== 'closed') return;
    const id = outcome.value?.id;
    if (typeof id === 'string' && id.trim() !== '') screen.setTemplateId(id);
  }

  /** The seat's picker over the four names shown; a name shown at another seat swaps the two. */
  async function playerNameTextClick(screen: NewContestState, seat: SeatCode): Promise<void> {
    const seats = screen.seats;
    settingService.set('selectedDirection', seat);
    for (const s of SEAT_ORDER) settingService.set(SEAT_HANDOVER_KEYS[s], seats[s]);
    const outcome = await dialogs.open<string>(SEAT_PICKER, {}, PICKER_OPTIONS);
    if (outcome.kind !== 'closed') return;
    const names = screen.seats;
    if (!applySeatSwap(names, seat, outcome.value)) return;
    for (const s of SEAT_ORDER) screen.setSeatName(s, names[s]);
  }

  return Object.freeze({ calcMethodTextClick, templateTextClick, playerNameTextClick });
}
