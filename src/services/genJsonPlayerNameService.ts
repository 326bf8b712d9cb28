// The player-list file: the visible player profiles of one device, uploaded
// to the file server under a name that another device finds by its export
// name, and read back there into its own profile list. This unit owns the
// file's name, its content and how it is read; it reports only through
// toasts, and never shows a server text as markup.
import { formatDate } from '../app/dateFormat';
import type { Clock } from '../platform/ports';
import type { Toasts } from '../platform/toasts';
import type { DefaultSettingService } from './defaultSettingService';
import type { ExchangeResultService } from './exchangeResultService';
import type { PlayerName } from './records/defaultSetting';
import { EMAIL_MAX_LENGTH, PLAYER_NAME_MAX_LENGTH } from './records/textLimits';

export const PROCESS_TEXT = 'Process...';
export const SEND_SUCCESS_TEXT = 'Send result succesfully...';
export const SEND_FAILED_TEXT = 'Send result failed...';
/** The last field of every player-list file name. */
export const PLAYER_FILE_SUFFIX = 'Player';

const PROCESS_TTL = 1000;
const OUTCOME_TTL = 2000;

/** One profile as the file carries it, members in file order. */
export interface PlayerListEntry {
  pnmPK: number;
  pnmName: string;
  pnmDefaultDirection: string;
  pnmEmail: string;
  isVisible: boolean;
}

/** What a reader takes from one element of a file. */
export interface ImportedProfile {
  pnmName: string;
  pnmEmail: string;
}

/** A found file as the import list shows it. */
export interface PlayerFileRow {
  /** The name between its first and its last "#": export name, "#", date. */
  text: string;
  /** The whole file name. */
  fileName: string;
  isSelect: boolean;
}

/** The export name as the file name carries it: the typed name without ";", "#", "[", "]" and "&". */
export function cleanExportName(name: string): string {
  return name.replace(/[;#[\]&]/g, '');
}

/** Device id, export name, local date "yyyyMMdd" and "Player", joined by "#". */
export function playerListFileName(deviceId: string, name: string, now: Date): string {
  return [deviceId, cleanExportName(name), formatDate(now, 'yyyyMMdd'), PLAYER_FILE_SUFFIX].join('#');
}

/** The visible profiles in list order, exactly the five members, indented by four blanks. */
export function playerListContent(profiles: readonly PlayerName[]): string {
  const entries: PlayerListEntry[] = profiles
    .filter((profile) => profile.isVisible === true)
    .map((profile) => ({
      pnmPK: profile.pnmPK,
      pnmName: profile.pnmName,
      pnmDefaultDirection: profile.pnmDefaultDirection,
      pnmEmail: profile.pnmEmail,
      isVisible: profile.isVisible,
    }));
  return JSON.stringify(entries, null, 4);
}

/** The search text the file server is asked for: "*", the text, "*", "#Player". */
export function playerFilePattern(search: string): string {
  return `*${search}*#${PLAYER_FILE_SUFFIX}`;
}

/**
 * The rows of a search reply: each piece of `Content` that is not blank, in
 * reply order, whose export name equals the search text ignoring case (the
 * server may match more than that).
 */
export function playerFileRows(content: string, search: string): PlayerFileRow[] {
  const wanted = search.toLowerCase();
  const rows: PlayerFileRow[] = [];
  for (const piece of content.split(';')) {
    if (piece.trim() === '') continue;
    const first = piece.indexOf('#');
    const last = piece.lastIndexOf('#');
    const text = first < 0 ? '' : piece.slice(first + 1, last);
    const hash = text.indexOf('#');
    const exportName = hash < 0 ? '' : text.slice(0, hash);
    if (exportName.toLowerCase() === wanted) rows.push({ text, fileName: piece, isSelect: false });
  }
  return rows;
}

/**
 * The profiles of a downloaded file, or null when the text is no JSON list.
 * Any device can write these files: an element without a name that is a
 * non-blank text of at most 25 characters (what a name field takes) is
 * skipped, since a cut name could be another player's; an e-mail that is no
 * text, or longer than 50 characters, becomes "". Names and e-mails are
 * otherwise kept as they come.
 */
export function readPlayerListContent(content: string): ImportedProfile[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const profiles: ImportedProfile[] = [];
  for (const element of parsed) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
    const { pnmName, pnmEmail } = element as Record<string, unknown>;
    if (typeof pnmName !== 'string' || pnmName.trim() === '' || pnmName.length > PLAYER_NAME_MAX_LENGTH) continue;
    profiles.push({ pnmName, pnmEmail: typeof pnmEmail === 'string' && pnmEmail.length <= EMAIL_MAX_LENGTH ? pnmEmail : '' });
  }
  return profiles;
}

export interface GenJsonPlayerNameServiceDeps {
  defaultSettingService: Pick<DefaultSettingService, 'load' | 'defaultSetting'>;
  exchangeResultService: Pick<ExchangeResultService, 'uploadFile'>;
  toasts: Pick<Toasts, 'info' | 'warning'>;
  clock: Pick<Clock, 'now'>;
}

export interface GenJsonPlayerNameService {
  /**
   * Uploads the visible profiles under the player-list name of that export
   * name, replacing a file of the same name. "Process..." shows before the
   * request goes; the outcome is told by a toast only.
   */
  send(name: string): Promise<void>;
}

export function createGenJsonPlayerNameService(deps: GenJsonPlayerNameServiceDeps): GenJsonPlayerNameService {
  const { defaultSettingService, exchangeResultService, toasts, clock } = deps;
  return {
    async send(name) {
      defaultSettingService.load();
      const record = defaultSettingService.defaultSetting;
      const profiles = Array.isArray(record?.defaPlayerNames) ? record.defaPlayerNames : [];
      const deviceId = typeof record?.defaDeviceID === 'string' ? record.defaDeviceID : '';
      const content = playerListContent(profiles);
      const fileName = playerListFileName(deviceId, name, clock.now());
      toasts.info(PROCESS_TEXT, { ttl: PROCESS_TTL });
      const reply = await exchangeResultService.uploadFile(fileName, content, 'true');
      if (typeof reply === 'string') toasts.warning(reply, { ttl: OUTCOME_TTL });
      else if (reply.RespStatus === 'OK') toasts.info(SEND_SUCCESS_TEXT, { ttl: OUTCOME_TTL });
      else toasts.warning(SEND_FAILED_TEXT, { ttl: OUTCOME_TTL });
    },
  };
}
