// The four suit symbols as our own paths in a 100 x 100 box, so no font glyph
// decides how a suit looks.

/** @typedef {'C' | 'D' | 'H' | 'S'} Suit */

export const RED = '#d0142c';
export const BLACK = '#151515';

const HEART =
  'M50 92 C44 85 30 74 19 62 C9 51 4 42 4 31 C4 17 15 7 28 7 C38 7 46 13 50 22 ' +
  'C54 13 62 7 72 7 C85 7 96 17 96 31 C96 42 91 51 81 62 C70 74 56 85 50 92 Z';

const SPADE =
  'M50 4 C57 14 70 25 81 35 C91 44 96 52 96 62 C96 75 86 83 74 83 C65 83 58 79 54 72 ' +
  'C55 82 59 90 67 96 L33 96 C41 90 45 82 46 72 C42 79 35 83 26 83 C14 83 4 75 4 62 ' +
  'C4 52 9 44 19 35 C30 25 43 14 50 4 Z';

const DIAMOND = 'M50 2 C60 18 72 34 87 50 C72 66 60 82 50 98 C40 82 28 66 13 50 C28 34 40 18 50 2 Z';

const CLUB_STEM = 'M46 58 C46 76 41 88 32 96 L68 96 C59 88 54 76 54 58 Z';

/** @param {Suit} suit */
export function suitColour(suit) {
  return suit === 'H' || suit === 'D' ? RED : BLACK;
}

/**
 * The suit symbol centred on (cx, cy), `size` pixels high and wide.
 * @param {Suit} suit
 * @param {number} cx
 * @param {number} cy
 * @param {number} size
 * @param {string} [fill] another colour than the suit's own
 */
export function suitSymbol(suit, cx, cy, size, fill = suitColour(suit)) {
  const k = size / 100;
  const at = `transform="translate(${r(cx - size / 2)} ${r(cy - size / 2)}) scale(${r(k)})"`;
  if (suit === 'C') {
    return (
      `<g ${at} fill="${fill}">` +
      '<circle cx="50" cy="27" r="22"/><circle cx="26" cy="57" r="22"/><circle cx="74" cy="57" r="22"/>' +
      `<circle cx="50" cy="48" r="12"/><path d="${CLUB_STEM}"/></g>`
    );
  }
  const d = suit === 'H' ? HEART : suit === 'S' ? SPADE : DIAMOND;
  return `<path ${at} fill="${fill}" d="${d}"/>`;
}

/** @param {number} n */
function r(n) {
  return Math.round(n * 1000) / 1000;
}
