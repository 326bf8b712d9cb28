// The default-seat picker: the visible profiles by name, the holder of the
// seat in `selectedDirection` marked. A tap on a name or its mark closes the
// picker with that profile's stored name; the close mark, CANCEL and a tap
// outside dismiss it.
import type { AppContext } from '../../app/context';
import { chooseRow, markRow, playerRows, type PlayerRow } from './modalInstanceBrowsePlayerNameController';
import type { DialogEnd } from './dialogNames';

export type DefaultSeatPickerDeps = Pick<AppContext, 'settingService' | 'defaultSettingService'>;

export class ModalInstanceGetDefaPlayerNameController {
  playerNames: PlayerRow[] = [];

  private readonly held: Readonly<DefaultSeatPickerDeps & { end: DialogEnd<string> }>;

  constructor(deps: DefaultSeatPickerDeps, end: DialogEnd<string>) {
    this.held = Object.freeze({ ...deps, end });
  }

  open(): void {
    const { settingService, defaultSettingService } = this.held;
    defaultSettingService.load();
    this.playerNames = playerRows(defaultSettingService.defaultSetting?.defaPlayerNames ?? []);
    const seat = settingService.get('selectedDirection');
    markRow(this.playerNames, typeof seat === 'string' ? defaultSettingService.getPlayerNameByDefaultDirection(seat) : null);
  }

  selectPlayerName(row: PlayerRow): void {
    chooseRow(this.playerNames, row, this.held.defaultSettingService, this.held.end);
  }

  cancel(): void {
    this.held.end.dismiss();
  }
}
