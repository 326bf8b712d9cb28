// The fixed tables behind the bidding box and the result buttons: the 35 bids
// in bidding order, which bids may still be made, the fourteen result
// buttons of a level, the angle that turns the box toward a seat, and the
// partner of a seat. Pure.

/** One bid of the bidding box; a greater `idx` is a higher bid. */
export interface PlayBtn {
  readonly idx: number;
  /** The call code, "1C" to "7NT". */
  readonly card: string;
}

/** One result button; `idx` holds its label ("+1", "= Contract", "-3"). */
export interface ResultBtn {
  idx: string;
}

export interface BidBoard {
  readonly playBtns: readonly PlayBtn[];
}

const strainCodes = ['C', 'D', 'H', 'S', 'NT'] as const;

/** idx = (level - 1) x 5 + strain number, clubs 1 to no trumps 5. */
export function buildPlayBtns(): readonly PlayBtn[] {
  const buttons: PlayBtn[] = [];
  for (let level = 1; level <= 7; level++) {
    strainCodes.forEach((strain, position) => {
      buttons.push(Object.freeze({ idx: (level - 1) * 5 + position + 1, card: `${level}${strain}` }));
    });
  }
  return Object.freeze(buttons);
}

function leadingNumber(card: string): number {
  const match = /^\d+/.exec(card);
  return match ? Number(match[0]) : NaN;
}

/** The five bids of a level, clubs to no trumps; [] for a number that is no level. */
export function playBtnsOfLevel(playBtns: readonly PlayBtn[], level: unknown): PlayBtn[] {
  const wanted = Number(level);
  return playBtns.filter((button) => leadingNumber(button.card) === wanted);
}

export function playBtnByIdx(playBtns: readonly PlayBtn[], idx: unknown): PlayBtn | null {
  return playBtns.find((button) => button.idx === idx) ?? null;
}

export function playBtnByCard(playBtns: readonly PlayBtn[], card: unknown): PlayBtn | null {
  return playBtns.find((button) => button.card === card) ?? null;
}

/**
 * Whether the bid `idx` may still be made after the auction's last bid.
 * A `lastBddBid` that names no bid (null, "", "PAS", "DOU", "RED") means no
 * bid has been made yet, so every bid is offered.
 */
export function playBtnVisible(playBtns: readonly PlayBtn[], idx: number, lastBddBid: unknown): boolean {
  const last = playBtnByCard(playBtns, lastBddBid);
  if (last === null) return true;
  return idx > last.idx;
}

/**
 * The fourteen result buttons of a contract of `level`, one per trick count
 * 0 to 13, in this order: overtricks "+1" to "+(7 - level)", "= " and the
 * contract text, undertricks "-1" to "-(level + 6)". [] for a number that is
 * no level 1 to 7.
 */
export function resultBtnsOfLevel(level: unknown, contractText: string): ResultBtn[] {
  const contractLevel = Number(level);
  if (!Number.isInteger(contractLevel) || contractLevel < 1 || contractLevel > 7) return [];
  const buttons: ResultBtn[] = [];
  for (let over = 1; over <= 7 - contractLevel; over++) buttons.push({ idx: `+${over}` });
  buttons.push({ idx: `= ${contractText}` });
  for (let under = 1; under <= contractLevel + 6; under++) buttons.push({ idx: `-${under}` });
  return buttons;
}

const seatAngles: Readonly<Record<string, number>> = { N: 0, E: 90, S: 180, W: 270 };
const partners: Readonly<Record<string, string>> = { N: 'S', S: 'N', E: 'W', W: 'E' };

/** N 0, E 90, S 180, W 270 degrees; anything else 0. */
export function boardDegree(direction: unknown): number {
  return typeof direction === 'string' && Object.hasOwn(seatAngles, direction) ? (seatAngles[direction] as number) : 0;
}

/**
 * The angle of the bidding box for call number `bddLastCounter` (counted from
 * 1, the dealer's first call): a quarter turn further for every call, never
 * reduced modulo 360, so the box always turns clockwise to the next player.
 */
export function animationBoardDegree(brdOpenerDirection: unknown, bddLastCounter: number): number {
  return boardDegree(brdOpenerDirection) + (bddLastCounter - 1) * 90;
}

/** The partner's seat; "" for anything that is no seat. */
export function pairDirection(direction: unknown): string {
  return typeof direction === 'string' && Object.hasOwn(partners, direction) ? (partners[direction] as string) : '';
}
