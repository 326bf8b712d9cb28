// The recipients of an e-mailed report: the players seated in the shown
// contest, ticked, then every other visible player, unticked; only players
// with a possible e-mail address are listed. OK closes with the ticked
// players' addresses as stored at that moment, joined by ",". The list keeps
// nothing between openings: it is built when the dialog opens and again
// after every edit of a player, so ticks set by hand go back to the defaults.
import type { AppContext } from '../../app/context';
import { isPossiblyValidEmail } from '../../services/commonUtilService';
import type { PlayerName } from '../../services/records/defaultSetting';
import { PROFILE_EDIT, type DialogEnd } from './dialogNames';

export type RecipientsDeps = Pick<AppContext, 'translator' | 'dialogs' | 'settingService' | 'defaultSettingService' | 'playerNameService'>;

/** One listed player. */
export interface RecipientRow {
  pnmPK: number;
  pnmName: string;
  pnmDefaultDirection: string;
  pnmEmail: string;
  isVisible: boolean;
  /** Ticked. */
  isSelect: boolean;
}

const isProfile = (value: unknown): value is PlayerName =>
  typeof value === 'object' && value !== null && typeof (value as PlayerName).pnmPK === 'number';

const nameOf = (profile: PlayerName): string => (typeof profile.pnmName === 'string' ? profile.pnmName : '');

/** Code-unit order, stable under Array.prototype.sort. */
const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

function rowOf(profile: PlayerName, isSelect: boolean): RecipientRow {
  return {
    pnmPK: profile.pnmPK,
    pnmName: nameOf(profile),
    pnmDefaultDirection: typeof profile.pnmDefaultDirection === 'string' ? profile.pnmDefaultDirection : '',
    pnmEmail: typeof profile.pnmEmail === 'string' ? profile.pnmEmail : '',
    isVisible: profile.isVisible === true,
    isSelect,
  };
}

/**
 * The recipients list: the seated players (visible ones, by name as
 * written) ticked, then the other visible players of the device (by
 * lower-cased name) unticked; players without a possible address left out,
 * and each player listed once, at the first place.
 */
export function buildRecipients(seated: readonly (PlayerName | null)[], all: readonly unknown[]): RecipientRow[] {
  const seatedVisible = seated
    .filter(isProfile)
    .filter((profile) => profile.isVisible === true)
    .sort((a, b) => byText(nameOf(a), nameOf(b)));
  const seatedKeys = new Set(seatedVisible.map((profile) => profile.pnmPK));
  const others = all
    .filter(isProfile)
    .filter((profile) => profile.isVisible === true)
    .sort((a, b) => byText(nameOf(a).toLowerCase(), nameOf(b).toLowerCase()))
    .filter((profile) => !seatedKeys.has(profile.pnmPK));
  const rows = [
    ...seatedVisible.filter((p) => isPossiblyValidEmail(p.pnmEmail)).map((p) => rowOf(p, true)),
    ...others.filter((p) => isPossiblyValidEmail(p.pnmEmail)).map((p) => rowOf(p, false)),
  ];
  const listed = new Set<number>();
  return rows.filter((row) => {
    if (listed.has(row.pnmPK)) return false;
    listed.add(row.pnmPK);
    return true;
  });
}

export class ModalInstanceGetPlayerNamePdfController {
  playerNames: RecipientRow[] = [];

  private readonly held: Readonly<RecipientsDeps & { end: DialogEnd<string> }>;

  constructor(deps: RecipientsDeps, end: DialogEnd<string>) {
    this.held = Object.freeze({ ...deps, end });
  }

  /** When the dialog opens. */
  open(): void {
    this.held.defaultSettingService.load();
    this.init();
  }

  /** Builds the list afresh from the shown contest's seats and the device's players. */
  init(): void {
    const { playerNameService, defaultSettingService } = this.held;
    const all = defaultSettingService.defaultSetting?.defaPlayerNames;
    this.playerNames = buildRecipients(playerNameService.getAll(), Array.isArray(all) ? all : []);
  }

  /** No row is ticked: OK is disabled. */
  get isEmptySelect(): boolean {
    return !this.playerNames.some((row) => row.isSelect);
  }

  /** A tap on a row's name, address or tick mark. */
  selectPlayerName(pnmPK: number): void {
    for (const row of this.playerNames) {
      if (row.pnmPK === pnmPK && isPossiblyValidEmail(row.pnmEmail)) row.isSelect = !row.isSelect;
    }
  }

  /** The edit icon: the profile edit dialog for that player; however it ends, the list is built again. */
  async edit(pnmPK: number): Promise<void> {
    const { settingService, translator, dialogs } = this.held;
    settingService.set('selectedPnmPK', pnmPK);
    settingService.set('modalTitle', translator.t('UPDATE_PLAYER_PROFILES'));
    try {
      await dialogs.open(PROFILE_EDIT, {}, { size: 'lg', backdrop: 'static' });
    } finally {
      this.init();
    }
  }

  /** OK: the ticked players' addresses as stored now; a player deleted or emptied since is left out. */
  ok(): void {
    if (this.isEmptySelect) return;
    const { defaultSettingService, end } = this.held;
    const addresses = this.playerNames
      .filter((row) => row.isSelect)
      .map((row) => defaultSettingService.getPlayerNameByPK(row.pnmPK)?.pnmEmail)
      .filter((email): email is string => typeof email === 'string' && email !== '');
    end.close(addresses.join(','));
  }

  /** CANCEL */
  cancel(): void {
    this.held.end.dismiss();
  }
}
