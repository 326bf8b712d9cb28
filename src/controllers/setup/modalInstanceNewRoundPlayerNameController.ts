// The new-round dialog: reseats the current contest. Each seat shows the
// player of the last round; a tap opens the seat picker for it. CONTINUE,
// by the contest's method: the methods that score rounds apart start a new
// round when the last one is partly played (or reseat it when nothing is
// entered yet, or do nothing when nothing is left open); a suitcase contest
// first reports the change to the Quindle server; the other methods reseat
// the last round while nothing of it is entered. The contest is stored by the
// dialog itself, which then closes; the close mark and a tap outside discard
// the names. While the suitcase change is with the server the dialog holds
// itself open: the close mark, a tap outside and Escape do nothing until the
// reply, so the reply's new round is never stored behind a closed dialog.
import type { AppContext } from '../../app/context';
import { getOneStatusByRdaPK } from '../../services/gameDataService';
import type { Section } from '../../services/records';
import type { Tv2QuindleSPService } from '../../services/tv2QuindleSPService';
import { PICKER_OPTIONS, SEAT_PICKER, type DialogEnd } from './dialogNames';
import { applySeatSwap, SEAT_HANDOVER_KEYS, SEAT_ORDER, type SeatCode, type SeatNames } from './seating';

export type NewRoundDeps = Pick<
  AppContext,
  | 'appConfig'
  | 'sectionService'
  | 'settingService'
  | 'defaultSettingService'
  | 'playerNameService'
  | 'roundDataService'
  | 'localStorageService'
  | 'dialogs'
  | 'toasts'
> & { tv2QuindleSPService: Pick<Tv2QuindleSPService, 'changePlayer'> };

export const TEXT_ROUND_NOT_STARTED = 'Round should be played at least one board';
export const TEXT_SUCCEEDED_SENT = 'Succeeded sent';
const SERVER_TOAST_TTL = 5000;

/** Methods whose change of players starts a new round when the last one is partly played. */
const ROUND_METHODS = ['scorebook', 'team', 'homebridge', 'homecontest', 'bam'];

export class ModalInstanceNewRoundPlayerNameController {
  names: SeatNames = { N: '', S: '', E: '', W: '' };
  /** True while the suitcase change is with the server. */
  isSending = false;

  private readonly held: Readonly<NewRoundDeps & { end: DialogEnd<void> }>;

  constructor(deps: NewRoundDeps, end: DialogEnd<void>) {
    this.held = Object.freeze({ ...deps, end });
  }

  open(): void {
    const { sectionService, playerNameService, defaultSettingService } = this.held;
    defaultSettingService.load();
    if (!sectionService.section) return;
    for (const seat of SEAT_ORDER) {
      const name = playerNameService.getOneByDirection(seat)?.pnmName;
      this.names[seat] = typeof name === 'string' ? name : '';
    }
  }

  async playerNameTextClick(seat: SeatCode): Promise<void> {
    const { settingService, dialogs } = this.held;
    settingService.set('selectedDirection', seat);
    for (const s of SEAT_ORDER) settingService.set(SEAT_HANDOVER_KEYS[s], this.names[s]);
    const outcome = await dialogs.open<string>(SEAT_PICKER, {}, PICKER_OPTIONS);
    if (outcome.kind === 'closed') applySeatSwap(this.names, seat, outcome.value);
  }

  async continue(): Promise<void> {
    const { sectionService, roundDataService, end } = this.held;
    if (this.isSending) return;
    const section = sectionService.section;
    if (!section) {
      end.close(undefined);
      return;
    }
    const method = typeof section.scnCam === 'string' ? section.scnCam.toLowerCase() : '';
    if (method === 'suitcasebridge') {
      await this.changeSuitcasePlayers(section);
    } else if (ROUND_METHODS.includes(method)) {
      if (roundDataService.addNewRoundData()) this.updatePlayerNameAndSave();
    } else {
      this.updatePlayerNameAndSave();
    }
    end.close(undefined);
  }

  dismiss(): void {
    if (this.isSending) return;
    this.held.end.dismiss();
  }

  /** Seats the named profiles in the last round while it is untouched, then stores the contest whole. */
  updatePlayerNameAndSave(): void {
    const { sectionService, defaultSettingService, playerNameService, localStorageService, appConfig } = this.held;
    for (const seat of SEAT_ORDER) {
      if (defaultSettingService.getPlayerNameByKey(this.names[seat])) {
        playerNameService.updateByDirectionAndName(seat, this.names[seat]);
      }
    }
    const section = sectionService.section;
    if (section) localStorageService.save(appConfig.lsPrefixSection, section.scnName, section);
  }

  private email(seat: SeatCode): string {
    const email = this.held.defaultSettingService.getPlayerNameByKey(this.names[seat])?.pnmEmail;
    return typeof email === 'string' ? email : '';
  }

  private async changeSuitcasePlayers(section: Section): Promise<void> {
    const { roundDataService, toasts, tv2QuindleSPService } = this.held;
    const rounds = section.tables[0]?.roundDatas ?? [];
    const status = getOneStatusByRdaPK(section.gameDatas, rounds.length);
    if (!status.isDirty || status.isComplete) {
      toasts.warning(TEXT_ROUND_NOT_STARTED, { ttl: SERVER_TOAST_TTL });
      return;
    }
    const openBoards = new Set(section.gameDatas.filter((g) => g.gdaIsComplete === null).map((g) => g.gdaBrdFK));
    const firstAffected = Math.min(...section.boards.filter((b) => openBoards.has(b.brdPK)).map((b) => b.brdBoard));

    this.isSending = true;
    this.held.end.hold?.(true);
    let reply: Awaited<ReturnType<Tv2QuindleSPService['changePlayer']>>;
    try {
      reply = await tv2QuindleSPService.changePlayer(
        section,
        firstAffected,
        this.email('N'),
        this.names.N,
        this.email('E'),
        this.names.E,
        this.email('S'),
        this.names.S,
        this.email('W'),
        this.names.W,
      );
    } finally {
      this.isSending = false;
      this.held.end.hold?.(false);
    }
    if (typeof reply === 'string') {
      toasts.warning(reply, { ttl: SERVER_TOAST_TTL });
    } else if (reply.status !== 'OK') {
      toasts.warning(`Failed, ${reply.status}`, { ttl: SERVER_TOAST_TTL });
    } else {
      roundDataService.addNewRoundData();
      this.updatePlayerNameAndSave();
      toasts.warning(TEXT_SUCCEEDED_SENT, { ttl: SERVER_TOAST_TTL });
    }
  }
}
