// The one settings record of the device with its player profiles. It is read
// from the storage at the first `load` of the run and held from then on; every
// change is made on the held record and stored whole by `save`. The lookups
// give the held profiles themselves, so a change made through one of them is a
// change of the held record.
//
// The holder is reactive (deeply), like the holder of the current contest: a
// page bound to the held record follows a change made through any service.
import { reactive } from 'vue';
import { appConfig } from '../app/config';
import type { Clock, KeyValueStorage, Translator } from '../platform/ports';
import type { CommonUtilService } from './commonUtilService';
import type { LocalStorageService, SaveOptions } from './localStorageService';
import { isSectionRecord, type Section } from './records';
import type { DefaultSetting, PlayerName } from './records/defaultSetting';

export type { DefaultSetting, PlayerName } from './records/defaultSetting';

/** The four hidden seat profiles of the first run, in list order. */
export const seatProfiles: readonly { pnmPK: number; pnmName: string; seat: 'N' | 'S' | 'E' | 'W' }[] = [
  { pnmPK: 11, pnmName: 'North', seat: 'N' },
  { pnmPK: 12, pnmName: 'South', seat: 'S' },
  { pnmPK: 13, pnmName: 'East', seat: 'E' },
  { pnmPK: 14, pnmName: 'West', seat: 'W' },
];

/** Where an unreadable stored settings text is copied before the first-run record replaces it. */
export const settingsBackupPrefix = 'tavrelin_backup_settings_';

const SEAT_PROFILE_KEYS: ReadonlyMap<string, number> = new Map(seatProfiles.map((p) => [p.seat, p.pnmPK]));

export interface DefaultSettingServiceDeps {
  localStorageService: Pick<LocalStorageService, 'get' | 'save' | 'getAllKeys'>;
  /** The raw storage, for the one case the store cannot serve: backing up a stored text that is no record. */
  storage: Pick<KeyValueStorage, 'getItem' | 'setItem'>;
  translator: Pick<Translator, 'use'>;
  commonUtilService: Pick<CommonUtilService, 'generateUUID'>;
  clock: Pick<Clock, 'nowIso'>;
  /** Where the backup of an unreadable record is noted; gets the key, never the content. */
  log?: (message: string) => void;
}

export interface DefaultSettingService {
  /** The held record; null until the first `load` of the run. Read and written field by field by its users. */
  defaultSetting: DefaultSetting | null;
  /**
   * Holds the record for the run: nothing is read once a record is held. With
   * nothing stored, the first-run record is built (switching the language) and
   * stored. A stored value that is no record is backed up under its own key
   * first. A readable record is held as it stands, except that each field it
   * lacks takes its first-run value (and the record so completed is stored
   * once); the language is not switched.
   */
  load(): void;
  /** Stores the held record whole; gives whether it was stored. A failure leaves the held record as it is. */
  save(options?: SaveOptions): boolean;
  /** A new first-run record; switches the screen language to its `defaLanguage`. */
  initDefaultSetting(): DefaultSetting;
  initPlayerName(pnmPK: number, pnmName: string, pnmDefaultDirection: string, pnmEmail: string, isVisible: boolean): PlayerName;
  /** The profile with that key, the latest match, or null. */
  getPlayerNameByPK(pnmPK: number): PlayerName | null;
  /** The profile of that name, ignoring letter case and blanks at both ends; the latest match, or null. */
  getPlayerNameByKey(name: string): PlayerName | null;
  /** The profile holding that default seat exactly; the latest match, or null. */
  getPlayerNameByDefaultDirection(seat: string): PlayerName | null;
  /** The profile named exactly as the name given for the seat; another seat text matches nothing. */
  getPlayerNameByKeyAndDirection(seat: string, north: string, south: string, east: string, west: string): PlayerName | null;
  /** Whether a profile has that name, ignoring letter case only. */
  isExistPlayerNameByPnmName(name: string): boolean;
  /** Gives the seat to the profile, taking it from every other holder. Does not save. */
  updatePlayerNamesDefaultDirectionByPK(pnmPK: number, seat: string): void;
  /** Sets name and e-mail of the profile with the key; saves, and gives whether it stored. */
  updatePlayerNamesByPK(pnmPK: number, name: string, email: string): boolean;
  /** Sets the e-mail of every profile of that name, ignoring letter case; saves, and gives whether it stored. */
  updatePlayerNamesByName(name: string, email: string, options?: SaveOptions): boolean;
  /**
   * Sets the e-mail of the profile of that name (ignoring letter case), or
   * appends a new visible profile without a default seat; saves, and gives
   * whether it stored (false too when there was no list to add to). The seat
   * argument has no effect.
   */
  addPlayerName(name: string, seat: string, email: string, options?: SaveOptions): boolean;
  /**
   * Removes the profiles with these keys and saves; gives whether it stored.
   * The four seat profiles are never removed. A default seat held by a removed
   * profile goes back to the seat profile of that seat. Whether a profile is
   * still seated in a stored contest is the caller's check first.
   */
  removePlayerNamesByPK(pnmPKs: readonly number[]): boolean;
  /** The stored contest enumerated last, or null; no date is compared. */
  findNewestSection(): Section | null;
  /** The name of the first stored contest that seats the profile in any round; "" when none does. */
  findSectionReferencePlayerPK(pnmPK: number): string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isProfile(value: unknown): value is PlayerName {
  return isObject(value);
}

export function createDefaultSettingService(deps: DefaultSettingServiceDeps): DefaultSettingService {
  const { localStorageService, storage, translator, commonUtilService, clock } = deps;
  const note = deps.log ?? ((message: string) => console.warn(message));
  const SETTINGS = appConfig.lsPrefixDefaultSetting;
  const SECTIONS = appConfig.lsPrefixSection;

  /** The held profiles; none when no record is held or it lacks a list. */
  function profiles(): PlayerName[] {
    const list = service.defaultSetting?.defaPlayerNames;
    return Array.isArray(list) ? list.filter(isProfile) : [];
  }

  function latest(match: (profile: PlayerName) => boolean): PlayerName | null {
    let found: PlayerName | null = null;
    for (const profile of profiles()) {
      if (match(profile)) found = profile;
    }
    return found;
  }

  function sameIgnoringCase(a: unknown, b: unknown): boolean {
    return typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();
  }

  function initPlayerName(pnmPK: number, pnmName: string, pnmDefaultDirection: string, pnmEmail: string, isVisible: boolean): PlayerName {
    return { pnmPK, pnmName, pnmDefaultDirection, pnmEmail, isVisible };
  }

  /** The first-run value of each field, in stored order; each made only when asked for. */
  const firstRunValues: { readonly [F in keyof DefaultSetting]-?: () => DefaultSetting[F] } = {
    defaOwnerEmail: () => '',
    defaDeviceID: () => commonUtilService.generateUUID(),
    defaLanguage: () => 'Dutch',
    defaCam: () => 'NoCalculation',
    defaIsDistribution: () => false,
    defaIsLeadCard: () => false,
    defaIsAlertCard: () => true,
    defaIsStopCard: () => true,
    defaNOBPC: () => '8-Board',
    defaPlayerNames: () => seatProfiles.map((p) => initPlayerName(p.pnmPK, p.pnmName, p.seat, '', false)),
  };
  const FIELDS = Object.keys(firstRunValues) as (keyof DefaultSetting)[];

  function initDefaultSetting(): DefaultSetting {
    const record = Object.fromEntries(FIELDS.map((field) => [field, firstRunValues[field]()])) as unknown as DefaultSetting;
    translator.use(record.defaLanguage);
    return record;
  }

  /**
   * A stored record with every field it lacks given its first-run value, in
   * the stored order of the fields, followed by any fields of its own; null
   * when it lacks none. A field that is there keeps its value, whatever it is.
   */
  function completed(stored: Record<string, unknown>): DefaultSetting | null {
    const missing = FIELDS.filter((field) => stored[field] === undefined);
    if (missing.length === 0) return null;
    const record: Record<string, unknown> = {};
    for (const field of FIELDS) record[field] = stored[field] === undefined ? firstRunValues[field]() : stored[field];
    for (const [field, value] of Object.entries(stored)) if (!(field in record)) record[field] = value;
    return record as unknown as DefaultSetting;
  }

  function save(options?: SaveOptions): boolean {
    const held = service.defaultSetting;
    if (held === null) return false;
    return localStorageService.save(SETTINGS, '', held, options);
  }

  /**
   * Changes the profile list and saves. A write the store refuses puts the
   * list back as it was, so the lists on screen show what is stored.
   */
  function changeProfiles(change: () => void, options?: SaveOptions): boolean {
    const list = service.defaultSetting?.defaPlayerNames;
    const before = Array.isArray(list) ? JSON.stringify(list) : null;
    change();
    if (save(options)) return true;
    const after = service.defaultSetting?.defaPlayerNames;
    if (before !== null && Array.isArray(after)) after.splice(0, after.length, ...(JSON.parse(before) as PlayerName[]));
    return false;
  }

  /**
   * Copies the raw stored settings text under a fresh backup key. Gives whether
   * it was copied (a text that is gone needs no copy).
   */
  function backUpUnreadable(): boolean {
    const raw = storage.getItem(SETTINGS);
    if (raw === null) return true;
    const base = settingsBackupPrefix + clock.nowIso();
    let key = base;
    for (let n = 2; storage.getItem(key) !== null; n++) key = `${base}-${n}`;
    if (storage.setItem(key, raw) !== 'written') {
      note(`The stored settings could not be read nor copied to "${key}"; they stay stored until the settings are saved.`);
      return false;
    }
    note(`The stored settings could not be read; their text was copied to "${key}".`);
    return true;
  }

  function load(): void {
    if (service.defaultSetting !== null) return;
    const stored = localStorageService.get(SETTINGS, '');
    if (isObject(stored)) {
      const whole = completed(stored);
      service.defaultSetting = whole ?? (stored as unknown as DefaultSetting);
      // stored once so completed; a full store shows its message and the held record serves the run
      if (whole !== null) save();
      return;
    }
    // Nothing stored, or a value that is no record: raw text, a number, a list.
    const backedUp = stored === null ? true : backUpUnreadable();
    service.defaultSetting = initDefaultSetting();
    // Without a copy the unreadable text is not overwritten before the next deliberate save.
    if (backedUp) save();
  }

  function updatePlayerNamesDefaultDirectionByPK(pnmPK: number, seat: string): void {
    for (const profile of profiles()) {
      if (profile.pnmDefaultDirection === seat) profile.pnmDefaultDirection = '';
    }
    const holder = latest((p) => p.pnmPK === pnmPK);
    if (holder) holder.pnmDefaultDirection = seat;
  }

  function isExistPlayerNameByPnmName(name: string): boolean {
    return profiles().some((p) => sameIgnoringCase(p.pnmName, name));
  }

  function updatePlayerNamesByName(name: string, email: string, options?: SaveOptions): boolean {
    return changeProfiles(() => {
      for (const profile of profiles()) {
        if (sameIgnoringCase(profile.pnmName, name)) profile.pnmEmail = email;
      }
    }, options);
  }

  function addPlayerName(name: string, _seat: string, email: string, options?: SaveOptions): boolean {
    if (isExistPlayerNameByPnmName(name)) return updatePlayerNamesByName(name, email, options);
    const list = service.defaultSetting?.defaPlayerNames;
    const known = profiles();
    if (!Array.isArray(list) || known.length === 0) return false;
    const highest = Math.max(...known.map((p) => (typeof p.pnmPK === 'number' && Number.isFinite(p.pnmPK) ? p.pnmPK : 0)));
    return changeProfiles(() => list.push(initPlayerName(highest + 1, name, '', email, true)), options);
  }

  function removePlayerNamesByPK(pnmPKs: readonly number[]): boolean {
    const held = service.defaultSetting;
    if (held === null) return false;
    return changeProfiles(() => removeProfiles(held, pnmPKs));
  }

  function removeProfiles(held: DefaultSetting, pnmPKs: readonly number[]): void {
    const list = held.defaPlayerNames;
    const freedSeats: string[] = [];
    if (Array.isArray(list)) {
      const seatKeys = new Set(SEAT_PROFILE_KEYS.values());
      for (let i = list.length - 1; i >= 0; i--) {
        const profile = list[i];
        if (!isProfile(profile) || !pnmPKs.includes(profile.pnmPK) || seatKeys.has(profile.pnmPK)) continue;
        if (SEAT_PROFILE_KEYS.has(profile.pnmDefaultDirection)) freedSeats.push(profile.pnmDefaultDirection);
        list.splice(i, 1);
      }
    }
    for (const seat of freedSeats) {
      const seatProfileKey = SEAT_PROFILE_KEYS.get(seat) as number;
      // A record without that seat profile leaves the seat without a holder.
      if (latest((p) => p.pnmPK === seatProfileKey)) updatePlayerNamesDefaultDirectionByPK(seatProfileKey, seat);
    }
  }

  function readSection(name: string): Section | null {
    const stored = localStorageService.get(SECTIONS, name);
    return isSectionRecord(stored, name) ? stored : null;
  }

  function seats(section: Section, pnmPK: number): boolean {
    return section.tables.some(
      (table) =>
        isObject(table) &&
        Array.isArray(table.roundDatas) &&
        table.roundDatas.some(
          (round) =>
            isObject(round) &&
            (round.rdaPnmPKN === pnmPK || round.rdaPnmPKS === pnmPK || round.rdaPnmPKE === pnmPK || round.rdaPnmPKW === pnmPK),
        ),
    );
  }

  const service: DefaultSettingService = reactive<DefaultSettingService>({
    defaultSetting: null,
    load,
    save,
    initDefaultSetting,
    initPlayerName,
    getPlayerNameByPK: (pnmPK) => latest((p) => p.pnmPK === pnmPK),
    getPlayerNameByKey(name) {
      if (typeof name !== 'string') return null;
      const wanted = name.trim().toLowerCase();
      return latest((p) => typeof p.pnmName === 'string' && p.pnmName.trim().toLowerCase() === wanted);
    },
    getPlayerNameByDefaultDirection: (seat) => latest((p) => p.pnmDefaultDirection === seat),
    getPlayerNameByKeyAndDirection(seat, north, south, east, west) {
      const bySeat: Record<string, string> = { N: north, S: south, E: east, W: west };
      if (!Object.hasOwn(bySeat, seat)) return null;
      const wanted = bySeat[seat];
      return latest((p) => p.pnmName === wanted);
    },
    isExistPlayerNameByPnmName,
    updatePlayerNamesDefaultDirectionByPK,
    updatePlayerNamesByPK(pnmPK, name, email) {
      return changeProfiles(() => {
        const profile = latest((p) => p.pnmPK === pnmPK);
        if (profile) {
          profile.pnmName = name;
          profile.pnmEmail = email;
        }
      });
    },
    updatePlayerNamesByName,
    addPlayerName,
    removePlayerNamesByPK,
    findNewestSection() {
      const names = localStorageService.getAllKeys(SECTIONS);
      if (names.length === 0) return null;
      return readSection(names[names.length - 1]);
    },
    findSectionReferencePlayerPK(pnmPK) {
      for (const name of localStorageService.getAllKeys(SECTIONS)) {
        if (name === '') continue;
        const section = readSection(name);
        if (section && seats(section, pnmPK)) return name;
      }
      return '';
    },
  }) as DefaultSettingService;

  return service;
}
