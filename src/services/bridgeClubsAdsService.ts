// The club advertisements: one record kept in the store so that the pictures
// show without a connection, brought up to date from the file server when its
// version is newer, and the lookup of the club that fills a named ad slot.
import { appConfig } from '../app/config';
import type { SystemBrowser } from '../platform/systemBrowser';
import type { ExchangeResultService, RemoteAds, RemoteClub } from './exchangeResultService';
import type { LocalStorageService } from './localStorageService';

/** One advertised club. Fields no screen reads are kept as the server sent them. */
export interface Club {
  pK: number | null;
  /** Names the slots the club fills: a slot takes the last club whose name contains the slot's name, ignoring case. */
  name: string | null;
  /** The page a tap on the picture opens (see `clubAdSlot`). */
  url: string | null;
  country: unknown;
  level: unknown;
  active: unknown;
  picture: unknown;
  /** The picture as an image source (see `clubAdSlot`). */
  strPic: string | null;
  isPicExists: unknown;
  numsOfDisplayed: number;
}

export interface BridgeClubsAds {
  /** -1 while nothing has been downloaded. */
  bridgeClubsVersion: number;
  clubs: Club[];
}

/** The ad slots of the screens. */
export type AdSlotName =
  | 'mainLeft'
  | 'mainRight'
  | 'newContestLeft'
  | 'newContestCenter'
  | 'newContestRight'
  | 'playLeft'
  | 'playRight';

/** What a shown ad slot needs: the picture's source, and the page a tap opens (none when null). */
export interface AdSlot {
  picture: string;
  url: string | null;
}

/** The local name of the one club-ads record under its prefix. */
const RECORD_NAME = '';

export function emptyBridgeClubsAds(): BridgeClubsAds {
  return { bridgeClubsVersion: -1, clubs: [] };
}

/** One club of the local record from one club of the server form; `Shown` is not kept. */
export function initClub(remote: RemoteClub): Club {
  return {
    pK: remote.PK ?? null,
    name: remote.Name ?? null,
    url: remote.Url ?? null,
    country: remote.Country ?? null,
    level: remote.Level ?? null,
    active: remote.Active ?? null,
    picture: remote.Picture ?? null,
    strPic: remote.strPic ?? null,
    isPicExists: remote.isPicExists ?? null,
    numsOfDisplayed: 0,
  };
}

/** The local form of the server's club ads. */
export function adjustRemoteAdsPropertiesToLocal(remote: RemoteAds): BridgeClubsAds {
  return { bridgeClubsVersion: remote.BridgeClubsVersion, clubs: remote.Clubs.map(initClub) };
}

/** The number a version answer holds (a bare number, or a text of a whole number), or null. */
export function readVersion(answer: unknown): number | null {
  if (typeof answer === 'number') return Number.isFinite(answer) ? answer : null;
  if (typeof answer !== 'string' || !/^[-+]?\d+$/.test(answer.trim())) return null;
  return Number(answer.trim());
}

function isBridgeClubsAds(value: unknown): value is BridgeClubsAds {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<Record<keyof BridgeClubsAds, unknown>>;
  return typeof record.bridgeClubsVersion === 'number' && Array.isArray(record.clubs);
}

/** The club of the list that fills the slot: the last whose name holds the slot's name, ignoring case. */
export function findClubByName(clubs: readonly unknown[], slotName: string): Club | null {
  const wanted = String(slotName).toLowerCase();
  let found: Club | null = null;
  for (const club of clubs) {
    if (typeof club !== 'object' || club === null) continue;
    const { name } = club as Partial<Club>;
    if (typeof name === 'string' && name.toLowerCase().includes(wanted)) found = club as Club;
  }
  return found;
}

const picturePrefixes = ['data:image/', 'http://', 'https://'];
const pageProtocols = new Set(['http:', 'https:']);

/**
 * The rule of every ad slot. A club's picture and link are server data, so a
 * slot shows only a picture that is an inline image or an http(s) address,
 * and a tap opens only an http(s) page. No club, or no such picture: the slot
 * stays hidden (null).
 */
export function clubAdSlot(club: Pick<Club, 'strPic' | 'url'> | null | undefined): AdSlot | null {
  if (!club || typeof club.strPic !== 'string') return null;
  const picture = club.strPic.trim();
  const lowered = picture.toLowerCase();
  if (!picturePrefixes.some((prefix) => lowered.startsWith(prefix) && lowered.length > prefix.length)) return null;
  return { picture, url: pageAddress(club.url) };
}

function pageAddress(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    const parsed = new URL(url.trim());
    return pageProtocols.has(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}

export interface BridgeClubsAdsServiceDeps {
  exchangeResultService: Pick<ExchangeResultService, 'getBridgeClubsAdsVersion' | 'getBridgeClubsAdsData'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'save'>;
  systemBrowser: Pick<SystemBrowser, 'openUrl'>;
}

export interface BridgeClubsAdsService {
  /** The held record; read from the store when first needed (none stored: version -1, no clubs, nothing stored). */
  readonly bridgeClubsAds: BridgeClubsAds;
  /**
   * Downloads the club ads when the server's version is greater than the
   * held one, stores the record whole and then calls `callback`. Every
   * failure, and a version that is not greater, changes nothing and calls
   * nothing. Resolves when the synchronisation has ended; never rejects
   * (unless the callback throws).
   */
  syncData(callback: () => void): Promise<void>;
  /** The club that fills the named slot, or null. */
  getClubByName(name: string): Club | null;
  /** What the named slot shows, or null when it stays hidden (see `clubAdSlot`). */
  getAdSlot(name: AdSlotName | string): AdSlot | null;
  /** Opens the slot's page in the system browser; gives whether it was opened. */
  openAdSlot(slot: AdSlot | null | undefined): boolean;
  /** Makes the stored record the held one; keeps the held record when the store holds none. */
  reloadFromStore(): void;
}

export function createBridgeClubsAdsService({
  exchangeResultService,
  localStorageService,
  systemBrowser,
}: BridgeClubsAdsServiceDeps): BridgeClubsAdsService {
  let held: BridgeClubsAds | null = null;

  function readStored(): BridgeClubsAds | null {
    const stored = localStorageService.get(appConfig.lsPrefixBridgeClubsAds, RECORD_NAME);
    return isBridgeClubsAds(stored) ? stored : null;
  }

  function record(): BridgeClubsAds {
    if (held === null) held = readStored() ?? emptyBridgeClubsAds();
    return held;
  }

  /** Whether a new record was stored (or its store was tried). */
  async function download(): Promise<boolean> {
    const taken = record();
    const heldVersion = taken.bridgeClubsVersion;

    const version = readVersion(await exchangeResultService.getBridgeClubsAdsVersion());
    if (version === null || !(version > heldVersion)) return false;

    const remote = await exchangeResultService.getBridgeClubsAdsData();
    if (typeof remote !== 'object' || remote === null || !Array.isArray(remote.Clubs)) return false;
    const local = adjustRemoteAdsPropertiesToLocal(remote);

    taken.bridgeClubsVersion = local.bridgeClubsVersion;
    taken.clubs = local.clubs;
    // A full store shows its own message; the callback comes all the same and
    // the screens' re-read keeps what is held.
    localStorageService.save(appConfig.lsPrefixBridgeClubsAds, RECORD_NAME, taken);
    return true;
  }

  return {
    get bridgeClubsAds() {
      return record();
    },

    async syncData(callback) {
      let stored: boolean;
      try {
        stored = await download();
      } catch {
        stored = false;
      }
      if (stored) callback();
    },

    getClubByName(name) {
      return findClubByName(record().clubs, name);
    },

    getAdSlot(name) {
      return clubAdSlot(findClubByName(record().clubs, name));
    },

    openAdSlot(slot) {
      if (!slot || slot.url === null) return false;
      return systemBrowser.openUrl(slot.url);
    },

    reloadFromStore() {
      const stored = readStored();
      if (stored !== null) held = stored;
    },
  };
}
