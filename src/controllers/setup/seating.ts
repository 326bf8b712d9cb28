// What the seat dialogs and the New contest screen share: the four seats in
// their screen order, the rule that puts a chosen player at a seat, and the
// order of the profile lists.
import type { PlayerName } from '../../services/records/defaultSetting';

export type SeatCode = 'N' | 'S' | 'E' | 'W';

/** The seats in the order the screens show and walk them: north, south, east, west. */
export const SEAT_ORDER: readonly SeatCode[] = ['N', 'S', 'E', 'W'];

/** The four names shown, one per seat. */
export interface SeatNames {
  N: string;
  S: string;
  E: string;
  W: string;
}

export const SEAT_HANDOVER_KEYS = {
  N: 'playerNorth',
  S: 'playerSouth',
  E: 'playerEast',
  W: 'playerWest',
} as const;

export function isSeatCode(value: unknown): value is SeatCode {
  return value === 'N' || value === 'S' || value === 'E' || value === 'W';
}

/**
 * Puts the chosen name at the seat. The first other seat (north, south, east,
 * west) that showed the chosen name takes the seat's former name; no other
 * seat changes. A blank name, or the name the seat shows already, changes
 * nothing. Changes the names in place; gives whether anything changed.
 */
export function applySeatSwap(names: SeatNames, seat: SeatCode, chosen: unknown): boolean {
  if (typeof chosen !== 'string' || chosen.trim() === '') return false;
  const former = names[seat];
  if (former === chosen) return false;
  names[seat] = chosen;
  const other = SEAT_ORDER.find((s) => s !== seat && names[s] === chosen);
  if (other) names[other] = former;
  return true;
}

/** The lower-cased name a list sorts on; a profile without a text name sorts as "". */
function sortKey(profile: PlayerName): string {
  return typeof profile.pnmName === 'string' ? profile.pnmName.toLowerCase() : '';
}

/**
 * The visible profiles ordered by lower-cased name, compared by code units;
 * profiles whose names compare equal keep their list order.
 */
export function visibleProfilesByName(profiles: readonly PlayerName[] | null | undefined): PlayerName[] {
  const visible = (Array.isArray(profiles) ? profiles : []).filter(
    (p): p is PlayerName => typeof p === 'object' && p !== null && p.isVisible === true,
  );
  return visible
    .map((profile, index) => ({ profile, index, key: sortKey(profile) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map((entry) => entry.profile);
}
