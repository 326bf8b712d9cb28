// The seat picker: the visible profiles by name with their e-mail, the one
// named exactly as the tapped seat's current name marked. A tap on a row
// closes the picker with that profile's stored name; the close mark, CANCEL
// and a tap outside dismiss it. The opener sets `selectedDirection` and the
// four shown names (`playerNorth` ... `playerWest`) first.
import type { AppContext } from '../../app/context';
import type { PlayerName } from '../../services/records/defaultSetting';
import type { DialogEnd } from './dialogNames';
import { visibleProfilesByName } from './seating';

export type SeatPickerDeps = Pick<AppContext, 'settingService' | 'defaultSettingService'>;

/** One row of a seat picker. */
export interface PlayerRow {
  pnmPK: number;
  pnmName: string;
  pnmEmail: string;
  isSelect: boolean;
}

export function playerRows(profiles: readonly PlayerName[]): PlayerRow[] {
  return visibleProfilesByName(profiles).map((p) => ({
    pnmPK: p.pnmPK,
    pnmName: typeof p.pnmName === 'string' ? p.pnmName : '',
    pnmEmail: typeof p.pnmEmail === 'string' ? p.pnmEmail : '',
    isSelect: false,
  }));
}

/** Marks the row of that profile, when it is listed; no row otherwise. */
export function markRow(rows: PlayerRow[], marked: PlayerName | null): void {
  for (const row of rows) row.isSelect = marked !== null && row.pnmPK === marked.pnmPK;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Closing with a row: the name of the profile with that key as held now. */
export function chooseRow(
  rows: PlayerRow[],
  row: PlayerRow,
  defaultSettingService: Pick<AppContext['defaultSettingService'], 'getPlayerNameByPK'>,
  end: DialogEnd<string>,
): void {
  for (const other of rows) other.isSelect = false;
  row.isSelect = true;
  const profile = defaultSettingService.getPlayerNameByPK(row.pnmPK);
  end.close(text(profile?.pnmName));
}

export class ModalInstanceBrowsePlayerNameController {
  playerNames: PlayerRow[] = [];

  private readonly held: Readonly<SeatPickerDeps & { end: DialogEnd<string> }>;

  constructor(deps: SeatPickerDeps, end: DialogEnd<string>) {
    this.held = Object.freeze({ ...deps, end });
  }

  open(): void {
    const { settingService, defaultSettingService } = this.held;
    defaultSettingService.load();
    this.playerNames = playerRows(defaultSettingService.defaultSetting?.defaPlayerNames ?? []);
    const seat = text(settingService.get('selectedDirection'));
    const marked = defaultSettingService.getPlayerNameByKeyAndDirection(
      seat,
      text(settingService.get('playerNorth')),
      text(settingService.get('playerSouth')),
      text(settingService.get('playerEast')),
      text(settingService.get('playerWest')),
    );
    markRow(this.playerNames, marked);
  }

  selectPlayerName(row: PlayerRow): void {
    chooseRow(this.playerNames, row, this.held.defaultSettingService, this.held.end);
  }

  cancel(): void {
    this.held.end.dismiss();
  }
}
