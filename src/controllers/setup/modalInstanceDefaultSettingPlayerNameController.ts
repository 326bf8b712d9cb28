// The default-seat dialog of Global settings: the four players a new contest
// seats by default. Each seat shows the holder of that default seat; a tap
// opens the default-seat picker for it; CONTINUE gives each seat to the
// profile of its name (a name no profile has is skipped), stores the settings
// record and closes. The close mark and a tap outside discard the names.
import type { AppContext } from '../../app/context';
import { DEFAULT_SEAT_PICKER, PICKER_OPTIONS, type DialogEnd } from './dialogNames';
import { applySeatSwap, SEAT_ORDER, type SeatCode, type SeatNames } from './seating';

export type DefaultSeatsDeps = Pick<AppContext, 'settingService' | 'defaultSettingService' | 'dialogs'>;

export class ModalInstanceDefaultSettingPlayerNameController {
  names: SeatNames = { N: '', S: '', E: '', W: '' };

  private readonly held: Readonly<DefaultSeatsDeps & { end: DialogEnd<void> }>;

  constructor(deps: DefaultSeatsDeps, end: DialogEnd<void>) {
    this.held = Object.freeze({ ...deps, end });
  }

  open(): void {
    const { defaultSettingService } = this.held;
    defaultSettingService.load();
    for (const seat of SEAT_ORDER) {
      const holder = defaultSettingService.getPlayerNameByDefaultDirection(seat);
      this.names[seat] = typeof holder?.pnmName === 'string' ? holder.pnmName : '';
    }
  }

  async playerNameTextClick(seat: SeatCode): Promise<void> {
    const { settingService, dialogs } = this.held;
    settingService.set('selectedDirection', seat);
    const outcome = await dialogs.open<string>(DEFAULT_SEAT_PICKER, {}, PICKER_OPTIONS);
    if (outcome.kind === 'closed') applySeatSwap(this.names, seat, outcome.value);
  }

  /** Gives each seat to the profile of its name, stores the settings and closes. */
  continue(): void {
    const { defaultSettingService, end } = this.held;
    for (const seat of SEAT_ORDER) {
      const profile = defaultSettingService.getPlayerNameByKey(this.names[seat]);
      if (profile) defaultSettingService.updatePlayerNamesDefaultDirectionByPK(profile.pnmPK, seat);
    }
    defaultSettingService.save();
    end.close(undefined);
  }

  dismiss(): void {
    this.held.end.dismiss();
  }
}
