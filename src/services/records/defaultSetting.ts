// The settings record of the device and its player profiles. Field names and
// field order are the wire format: the stored JSON, the Quindle requests and
// the player-list file carry them as they stand, so the literals that build
// these records keep this order.

/** One player the device knows. */
export interface PlayerName {
  /** Unique in the list; the seat fields of every round hold these keys. */
  pnmPK: number;
  /** Shown as written and used to find the profile. */
  pnmName: string;
  /** "N", "S", "E", "W", or "" for none. */
  pnmDefaultDirection: string;
  /** "" when none. */
  pnmEmail: string;
  /** False only for the four seat profiles made at the first run. */
  isVisible: boolean;
  /** The lower-cased name, written by the profile dialogs as their sort key; stored and sent, never read. */
  pnmNameNoCase?: string;
}

/** The one settings record of the device. */
export interface DefaultSetting {
  /** The owner's e-mail address; "" until given. */
  defaOwnerEmail: string;
  /** "xxxx-xxxx" of lower-case hexadecimal digits, made once at the first run. */
  defaDeviceID: string;
  /** The name of one of the five text tables. */
  defaLanguage: string;
  /** The calculation-method id a new contest starts with. */
  defaCam: string;
  defaIsDistribution: boolean;
  defaIsLeadCard: boolean;
  defaIsAlertCard: boolean;
  defaIsStopCard: boolean;
  /** The template id a new contest starts with, such as "8-Board" (a text, not a number). */
  defaNOBPC: string;
  /** The player profiles, in the order they were added. */
  defaPlayerNames: PlayerName[];
}
