// How the play screen draws the seats and the bidding box: the picture names
// of the call cards, bid buttons, stop cards and alert marks, the length of a
// seat's card panel and where each card lies in it, the seats' angles and the
// stop card's placement. The pictures are drawn facing their seat, so the
// screen places them as they are and turns only its own texts.
import type { Seat } from '../../services/records';

export const SEAT_FOLDERS: Readonly<Record<Seat, string>> = { N: 'North', E: 'East', S: 'South', W: 'West' };

/** N 0, E 90, S 180, W 270 degrees, clockwise. */
export const SEAT_ANGLES: Readonly<Record<Seat, number>> = { N: 0, E: 90, S: 180, W: 270 };

/** The length of a card panel with one call or none. */
export const DECK_BASE_LENGTH = 366;
/** How far each older call lies beyond the newer one. */
export const CARD_STEP = 56;
/** Where the newest call lies, from the player's left end of the panel. */
export const NEWEST_CARD_OFFSET = 61;

/** The picture-folder suffix of a language: "" for English and Indonesian. */
export function folderSuffixOf(language: unknown): string {
  return language === 'Dutch' || language === 'French' || language === 'German' ? language : '';
}

/** A call card: "images/Deck" + suffix + "/North/Deck-N-1C.png" and likewise for the other seats. */
export function callCardPicture(folderSuffix: string, seat: Seat, code: string): string {
  return `images/Deck${folderSuffix}/${SEAT_FOLDERS[seat]}/Deck-${seat}-${code}.png`;
}

/** The alert bar beside an alerted call's card. */
export function alertBarPicture(seat: Seat): string {
  return seat === 'N' || seat === 'S' ? 'images/Icon/Icon-AlertH.png' : 'images/Icon/Icon-AlertV.png';
}

/** A bid button of the box: "images/Board" + suffix + "/Board-3NT.png". */
export function bidButtonPicture(folderSuffix: string, card: string): string {
  return `images/Board${folderSuffix}/Board-${card}.png`;
}

const SPECIAL_NAMES: Readonly<Record<string, string>> = { PAS: 'Pas', DOU: 'Dou', RED: 'Red' };

/** PAS, DOU, RED: "Board-Pas.png", "Board-Dou.png", "Board-Red.png" in the same folder. */
export function specialButtonPicture(folderSuffix: string, code: 'PAS' | 'DOU' | 'RED'): string {
  return `images/Board${folderSuffix}/Board-${SPECIAL_NAMES[code]}.png`;
}

export function alertButtonPicture(seat: Seat): string {
  return `images/Alert/Alert-${seat}.png`;
}

/** Length of a seat's card panel: 366 px, and 56 px more for each call beyond the first. */
export function deckLength(callCount: number): number {
  return DECK_BASE_LENGTH + CARD_STEP * Math.max(0, callCount - 1);
}

/** One call card as drawn in its seat's panel. */
export interface CallCard {
  /** The call code, which also names the picture. */
  code: string;
  src: string;
  /** The alert bar's picture when the call was alerted, else null. */
  alertSrc: string | null;
  /** Distance from the player's left end of the panel, in px. */
  offset: number;
  /** Stacking order: a newer card lies above the older ones. */
  layer: number;
}

/**
 * The cards of one seat's calls, oldest first: the newest at 61 px from the
 * player's left end, each older one 56 px further on.
 */
export function callCards(
  folderSuffix: string,
  seat: Seat,
  calls: readonly { bddBid: string; bddIsAlert: boolean }[],
): CallCard[] {
  const count = calls.length;
  return calls.map((call, i) => ({
    code: call.bddBid,
    src: callCardPicture(folderSuffix, seat, call.bddBid),
    alertSrc: call.bddIsAlert ? alertBarPicture(seat) : null,
    offset: NEWEST_CARD_OFFSET + CARD_STEP * (count - 1 - i),
    layer: i + 1,
  }));
}

/** The stop card of the seat to call next, and where it lies in the board area. */
export interface StopCardPlacement {
  seat: Seat;
  src: string;
  /** Percent of the board area. */
  top: number;
  left: number;
  /** Pixels. */
  width: number;
  height: number;
}

const STOP_PLACEMENTS: Readonly<Record<Seat, Omit<StopCardPlacement, 'seat' | 'src'>>> = {
  N: { top: 62, left: 11, width: 588, height: 195 },
  E: { top: 11, left: 13, width: 195, height: 588 },
  S: { top: 13, left: 11, width: 588, height: 195 },
  W: { top: 11, left: 62, width: 195, height: 588 },
};

export function stopCardPlacement(seat: Seat): StopCardPlacement {
  return { seat, src: `images/Icon/stop-${seat}.jpg`, ...STOP_PLACEMENTS[seat] };
}
