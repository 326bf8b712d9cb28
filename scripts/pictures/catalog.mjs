// Every picture of the app: its path under images/, its size and its SVG.
// The folder and file names are the ones the screens and the report markup
// build, letter case included ("Board-Pas.png" but "Deck-N-PAS.png").
import { FONT_FAMILY, escapeXml, measureText } from './render.mjs';
import { BLACK, RED, suitSymbol } from './suits.mjs';

/** @typedef {import('./suits.mjs').Suit} Suit */
/** @typedef {'N' | 'E' | 'S' | 'W'} Seat */
/** @typedef {'English' | 'Dutch' | 'French' | 'German'} PictureLanguage */
/** @typedef {{ NT: string, PASS: string, DOUBLE: string, REDOUBLE: string }} PictureWords */
/** @typedef {Record<PictureLanguage, PictureWords>} PictureTexts */
/** @typedef {{ width: number, height: number }} Size */
/**
 * @typedef {object} Picture
 * @property {string} path   relative to the images folder, e.g. "BoardDutch/Board-3NT.png"
 * @property {number} width  in pixels
 * @property {number} height in pixels
 * @property {'png' | 'jpeg'} format
 * @property {string} svg
 */

/** The languages with pictures of their own and their folder suffix; Indonesian uses the English ones. */
export const pictureLanguages = /** @type {const} */ ([
  ['English', ''],
  ['Dutch', 'Dutch'],
  ['French', 'French'],
  ['German', 'German'],
]);

/** The table keys whose texts appear on pictures. */
export const pictureTextKeys = /** @type {const} */ (['NT', 'PASS', 'DOUBLE', 'REDOUBLE']);

export const SEATS = /** @type {const} */ (['N', 'E', 'S', 'W']);
export const SEAT_FOLDERS = { N: 'North', E: 'East', S: 'South', W: 'West' };
export const STRAINS = /** @type {const} */ (['C', 'D', 'H', 'S', 'NT']);
export const LEAD_LABELS = /** @type {const} */ (['S', 'H', 'D', 'C', 'A', 'K', 'Q', 'J', '10', '9', '8', '7', '6', '5', '4', '3', '2']);
export const UI_ICONS = /** @type {const} */ (['close', 'check', 'power', 'remove', 'edit', 'bin', 'magnifier', 'dropdown']);

/**
 * The box each picture is drawn in (SVG user units). Seat pictures are given
 * as North sees them; East and West get width and height swapped.
 */
export const drawingSizes = {
  board: { width: 96, height: 64 },
  callCard: { width: 96, height: 132 },
  resultSuit: { width: 48, height: 48 },
  resultNT: { width: 96, height: 48 },
  resultDoubleSuit: { width: 96, height: 48 },
  resultDoubleNT: { width: 144, height: 48 },
  resultRedoubleSuit: { width: 120, height: 48 },
  resultRedoubleNT: { width: 168, height: 48 },
  declarer: { width: 96, height: 132 },
  lead: { width: 72, height: 72 },
  check: { width: 64, height: 64 },
  roundIcon: { width: 64, height: 64 },
  alertBar: { width: 96, height: 20 },
  stopCard: { width: 588, height: 195 },
  alertButton: { width: 78, height: 78 },
  uiIcon: { width: 48, height: 48 },
  logo: { width: 512, height: 128 },
  appIcon192: { width: 512, height: 512 },
  appIcon512: { width: 512, height: 512 },
};

/** The device pixels per CSS pixel the pictures are rendered for: a tablet's high-density screen. */
export const PIXEL_DENSITY = 2;

/**
 * Picture sizes in pixels: the largest CSS size a screen shows the picture
 * at, times the pixel density, so the browser never enlarges it on such a
 * screen. Seat pictures as North sees them. Where a screen's box is a little
 * narrower or wider than the drawing (the bidding box shows its 96 x 64
 * buttons at 70 x 46), the drawing fills the pixels as the browser fills
 * that box, so it looks as before, only sharper.
 */
export const pictureSizes = {
  board: shown(70, 46), // the bidding box's buttons
  callCard: shown(80, 110), // a seat's call cards
  resultSuit: shown(48, 48), // the play screen's score panel
  resultNT: shown(96, 48),
  // the score panel sets the height of a doubled contract; its shape stays as drawn
  resultDoubleSuit: shownAtHeight('resultDoubleSuit', 48),
  resultDoubleNT: shownAtHeight('resultDoubleNT', 48),
  resultRedoubleSuit: shownAtHeight('resultRedoubleSuit', 48),
  resultRedoubleNT: shownAtHeight('resultRedoubleNT', 48),
  declarer: shown(96, 132), // the contract card at the declarer's seat
  lead: shown(72, 72), // the lead-card picker
  check: shown(64, 64), // the result board's check mark
  roundIcon: shown(84, 84), // the deal entry's skip and next buttons
  alertBar: shown(80, 17), // along a call card
  stopCard: shown(588, 195), // over the play screen's table
  alertButton: shown(78, 78), // the play screen's alert buttons
  uiIcon: shown(28, 28), // the largest of the screens' small icons
  logo: shown(384, 96), // the main menu
  // the sizes the web app manifest names
  appIcon192: { width: 192, height: 192 },
  appIcon512: { width: 512, height: 512 },
};

/**
 * @param {number} width CSS pixels
 * @param {number} height CSS pixels
 * @returns {Size}
 */
function shown(width, height) {
  return { width: width * PIXEL_DENSITY, height: height * PIXEL_DENSITY };
}

/**
 * @param {keyof typeof drawingSizes} kind
 * @param {number} height CSS pixels
 * @returns {Size}
 */
function shownAtHeight(kind, height) {
  const drawn = drawingSizes[kind];
  return { width: Math.round((drawn.width * height * PIXEL_DENSITY) / drawn.height), height: height * PIXEL_DENSITY };
}

/** The 35 bids, level by level: "1C", "1D", ..., "7NT". */
export function allBids() {
  /** @type {string[]} */
  const bids = [];
  for (let level = 1; level <= 7; level++) for (const strain of STRAINS) bids.push(`${level}${strain}`);
  return bids;
}

const GREEN = '#1e8c3a';
const DOUBLE_RED = '#c81e2a';
const BLUE = '#1f5cbf';
const EDGE = '#8c979f';
const INK = '#37474f';

/**
 * The whole picture set with the given words per language.
 * @param {PictureTexts} texts
 * @returns {Picture[]}
 */
export function listPictures(texts) {
  /** @type {Picture[]} */
  const out = [];
  const bids = allBids();

  for (const [language, suffix] of pictureLanguages) {
    const words = texts[language];
    for (const bid of bids) out.push(png(`Board${suffix}/Board-${bid}.png`, boardBid(bid, words)));
    out.push(png(`Board${suffix}/Board-Pas.png`, boardCall(words.PASS, GREEN)));
    out.push(png(`Board${suffix}/Board-Dou.png`, boardCall(words.DOUBLE, DOUBLE_RED)));
    out.push(png(`Board${suffix}/Board-Red.png`, boardCall(words.REDOUBLE, BLUE)));

    for (const seat of SEATS) {
      const folder = `Deck${suffix}/${SEAT_FOLDERS[seat]}/Deck-${seat}-`;
      for (const code of [...bids, 'PAS', 'DOU', 'RED']) out.push(png(`${folder}${code}.png`, callCard(code, words, seat)));
    }

    for (const strain of STRAINS) {
      out.push(png(`Result${suffix}/Normal/Result-${strain}.png`, contract(strain, 0, words)));
      out.push(png(`Result${suffix}/Double/Result-Dou-${strain}.png`, contract(strain, 1, words)));
      out.push(png(`Result${suffix}/Redouble/Result-Red-${strain}.png`, contract(strain, 2, words)));
    }
  }

  // The play screen's contract card carries no language words beyond "NT".
  for (const bid of bids) out.push(png(`Declarer/Normal/Declarer-${bid}.png`, declarerCard(bid, texts.English)));

  for (const label of LEAD_LABELS) {
    out.push(png(`First/First-${label}.png`, leadButton(label, false)));
    out.push(png(`First/First-${label}-S.png`, leadButton(label, true)));
  }

  for (const state of /** @type {const} */ ([1, 2, 3])) out.push(png(`Check/Button-Check-${state}.png`, checkButton(state)));

  out.push(png('Icon/Button-Skip.png', skipIcon()));
  out.push(png('Icon/Icon-Play-White-On.png', playIcon(true)));
  out.push(png('Icon/Icon-Play-On.png', playIcon(false)));
  out.push(png('Icon/Icon-AlertH.png', alertBar(false)));
  out.push(png('Icon/Icon-AlertV.png', alertBar(true)));
  for (const seat of SEATS) out.push({ ...png(`Icon/stop-${seat}.jpg`, stopCard(seat)), format: 'jpeg' });
  for (const seat of SEATS) out.push(png(`Alert/Alert-${seat}.png`, alertButton(seat)));

  out.push(png('App/logo.png', logo()));
  out.push(png('App/icon-192.png', appIcon('appIcon192')));
  out.push(png('App/icon-512.png', appIcon('appIcon512')));
  for (const name of UI_ICONS) out.push(png(`Ui/${name}.png`, uiIcon(name)));
  return out;
}

/**
 * @param {string} path
 * @param {{ width: number, height: number, svg: string }} drawn
 * @returns {Picture}
 */
function png(path, drawn) {
  return { path, width: drawn.width, height: drawn.height, format: 'png', svg: drawn.svg };
}

// ---------------------------------------------------------------- helpers

/** @typedef {keyof typeof drawingSizes} Kind */

/**
 * The SVG of a picture: the body drawn in its kind's drawing box, rendered
 * at its kind's pixel size.
 * @param {Kind} kind
 * @param {string} body
 * @param {boolean} [across] turned a quarter: width and height swapped
 */
function doc(kind, body, across = false) {
  const drawn = turned(drawingSizes[kind], across);
  const { width, height } = turned(pictureSizes[kind], across);
  return {
    width,
    height,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
      `viewBox="0 0 ${drawn.width} ${drawn.height}" preserveAspectRatio="none">${body}</svg>`,
  };
}

/**
 * @param {Size} size
 * @param {boolean} across
 * @returns {Size}
 */
function turned(size, across) {
  return across ? { width: size.height, height: size.width } : size;
}

/**
 * A picture drawn as North sees it, turned clockwise to face its seat
 * (E 90, S 180, W 270 degrees), so the screens place it unturned.
 * @param {Seat} seat
 * @param {Kind} kind
 * @param {string} body
 */
function facing(seat, kind, body) {
  const { width: w, height: h } = drawingSizes[kind];
  const turn = { N: '', E: `translate(${h} 0) rotate(90)`, S: `translate(${w} ${h}) rotate(180)`, W: `translate(0 ${w}) rotate(270)` }[seat];
  return doc(kind, turn ? `<g transform="${turn}">${body}</g>` : body, seat === 'E' || seat === 'W');
}

/** @param {number} n */
function r(n) {
  return Math.round(n * 100) / 100;
}

/**
 * A text whose ink is centred on (cx, cy), as large as `inkHeight` for capitals
 * allows and shrunk to `maxWidth` when longer.
 * @param {string} text
 * @param {{ cx: number, cy: number, inkHeight: number, maxWidth: number, fill: string, weight?: 'normal' | 'bold' }} o
 */
function label(text, { cx, cy, inkHeight, maxWidth, fill, weight = 'bold' }) {
  const { size, box } = fitText(text, inkHeight, maxWidth, weight);
  const k = size / 100;
  const x = cx - (box.x + box.width / 2) * k;
  const y = cy - (box.y + box.height / 2) * k;
  return textAt(text, x, y, size, fill, weight);
}

/**
 * The font size that gives capitals the ink height, reduced to fit the width.
 * @param {string} text
 * @param {number} inkHeight
 * @param {number} maxWidth
 * @param {'normal' | 'bold'} weight
 */
function fitText(text, inkHeight, maxWidth, weight) {
  const cap = measureText('H', weight).height;
  const box = measureText(text, weight);
  const size = Math.min((inkHeight * 100) / cap, (maxWidth * 100) / box.width);
  return { size, box };
}

/**
 * @param {string} text
 * @param {number} x
 * @param {number} y baseline
 * @param {number} size
 * @param {string} fill
 * @param {'normal' | 'bold'} [weight]
 */
function textAt(text, x, y, size, fill, weight = 'bold') {
  return (
    `<text x="${r(x)}" y="${r(y)}" font-family="${FONT_FAMILY}" font-weight="${weight}" font-size="${r(size)}" ` +
    `fill="${fill}">${escapeXml(text)}</text>`
  );
}

/**
 * A bid, level and strain side by side, centred on (cx, cy).
 * @param {string} bid
 * @param {PictureWords} words
 * @param {{ cx: number, cy: number, inkHeight: number, maxWidth: number }} o
 */
function bidInline(bid, words, { cx, cy, inkHeight, maxWidth }) {
  const level = bid.slice(0, 1);
  const strain = bid.slice(1);
  const digit = measureText(level, 'bold');
  const nt = measureText(words.NT, 'bold');
  const fullSize = (inkHeight * 100) / measureText('H', 'bold').height;
  const fullWidths = [
    (digit.width * fullSize) / 100,
    inkHeight * 0.14,
    strain === 'NT' ? (nt.width * fullSize) / 100 : inkHeight * 1.12,
  ];
  const fullTotal = fullWidths[0] + fullWidths[1] + fullWidths[2];
  const scale = Math.min(1, maxWidth / fullTotal);
  const [digitWidth, gap, strainWidth] = fullWidths.map((v) => v * scale);
  const k = (fullSize * scale) / 100;
  const left = cx - fullTotal * scale / 2;
  const baseline = cy - (digit.y + digit.height / 2) * k;
  const after = left + digitWidth + gap;
  return (
    textAt(level, left - digit.x * k, baseline, 100 * k, BLACK) +
    (strain === 'NT'
      ? textAt(words.NT, after - nt.x * k, baseline, 100 * k, BLACK)
      : suitSymbol(/** @type {Suit} */ (strain), after + strainWidth / 2, cy, strainWidth))
  );
}

/**
 * A bid, level above strain, centred on (cx, cy).
 * @param {string} bid
 * @param {PictureWords} words
 * @param {{ cx: number, cy: number, inkHeight: number, maxWidth: number, fill?: string }} o
 */
function bidStacked(bid, words, { cx, cy, inkHeight, maxWidth, fill = BLACK }) {
  const level = bid.slice(0, 1);
  const strain = bid.slice(1);
  const suitSize = inkHeight * 1.25;
  const gap = inkHeight * 0.3;
  const lower = strain === 'NT' ? inkHeight : suitSize;
  const top = cy - (inkHeight + gap + lower) / 2;
  let out = label(level, { cx, cy: top + inkHeight / 2, inkHeight, maxWidth, fill });
  const lowerCy = top + inkHeight + gap + lower / 2;
  out +=
    strain === 'NT'
      ? label(words.NT, { cx, cy: lowerCy, inkHeight, maxWidth, fill })
      : suitSymbol(/** @type {Suit} */ (strain), cx, lowerCy, suitSize);
  return out;
}

/**
 * A rounded card or button face with a soft gradient.
 * @param {string} id gradient id, unique within the picture
 * @param {number} w
 * @param {number} h
 * @param {{ top: string, bottom: string, edge: string, radius: number, stroke?: number }} o
 */
function face(id, w, h, { top, bottom, edge, radius, stroke = 2 }) {
  const inset = stroke / 2 + 0.5;
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect x="${inset}" y="${inset}" width="${w - 2 * inset}" height="${h - 2 * inset}" rx="${radius}" ` +
    `fill="url(#${id})" stroke="${edge}" stroke-width="${stroke}"/>`
  );
}

/** @param {string} colour a #rrggbb colour */
function darker(colour, by = 0.3) {
  const n = parseInt(colour.slice(1), 16);
  const c = [n >> 16, (n >> 8) & 255, n & 255].map((v) => Math.round(v * (1 - by)));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** @param {string} colour a #rrggbb colour */
function lighter(colour, by = 0.18) {
  const n = parseInt(colour.slice(1), 16);
  const c = [n >> 16, (n >> 8) & 255, n & 255].map((v) => Math.round(v + (255 - v) * by));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

// ----------------------------------------------------------- bidding box

/**
 * @param {string} bid
 * @param {PictureWords} words
 */
function boardBid(bid, words) {
  const { width: w, height: h } = drawingSizes.board;
  return doc(
    'board',
    face('f', w, h, { top: '#ffffff', bottom: '#e9edf0', edge: EDGE, radius: 10 }) +
      bidInline(bid, words, { cx: w / 2, cy: h / 2, inkHeight: 28, maxWidth: w - 22 }),
  );
}

/**
 * @param {string} word
 * @param {string} colour
 */
function boardCall(word, colour) {
  const { width: w, height: h } = drawingSizes.board;
  return doc(
    'board',
    face('f', w, h, { top: lighter(colour), bottom: colour, edge: darker(colour), radius: 10 }) +
      label(word, { cx: w / 2, cy: h / 2, inkHeight: 20, maxWidth: w - 16, fill: '#ffffff' }),
  );
}

// ------------------------------------------------------------ call cards

/**
 * A call card as its seat sees it. The newer card covers the older one's left
 * part, so the call is repeated in the top right corner.
 * @param {string} code a bid, "PAS", "DOU" or "RED"
 * @param {PictureWords} words
 * @param {Seat} seat
 */
function callCard(code, words, seat) {
  const { width: w, height: h } = drawingSizes.callCard;
  const corner = { cx: w - 20, inkHeight: 15 };
  let body;
  if (code === 'PAS' || code === 'DOU' || code === 'RED') {
    const [word, colour, mark] =
      code === 'PAS' ? [words.PASS, GREEN, ''] : code === 'DOU' ? [words.DOUBLE, DOUBLE_RED, 'X'] : [words.REDOUBLE, BLUE, 'XX'];
    body =
      face('f', w, h, { top: lighter(colour), bottom: colour, edge: darker(colour), radius: 10 }) +
      `<rect x="7" y="7" width="${w - 14}" height="${h - 14}" rx="6" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="2"/>` +
      label(word, { cx: w / 2, cy: h / 2 + 8, inkHeight: 16, maxWidth: w - 22, fill: '#ffffff' }) +
      (mark ? label(mark, { cx: corner.cx, cy: 24, inkHeight: corner.inkHeight, maxWidth: 26, fill: '#ffffff' }) : '');
  } else {
    const level = code.slice(0, 1);
    const strain = code.slice(1);
    body =
      face('f', w, h, { top: '#ffffff', bottom: '#eef1f3', edge: EDGE, radius: 10 }) +
      label(level, { cx: corner.cx, cy: 22, inkHeight: corner.inkHeight, maxWidth: 24, fill: BLACK }) +
      (strain === 'NT'
        ? label(words.NT, { cx: corner.cx, cy: 44, inkHeight: 11, maxWidth: 28, fill: BLACK })
        : suitSymbol(/** @type {Suit} */ (strain), corner.cx, 44, 17)) +
      bidStacked(code, words, { cx: w / 2 - 6, cy: h / 2 + 16, inkHeight: 28, maxWidth: w - 40 });
  }
  return facing(seat, 'callCard', body);
}

// ------------------------------------------------------ contract pictures

/**
 * The strain of a contract with its doubling marks, on a clear ground.
 * @param {string} strain
 * @param {0 | 1 | 2} doubling
 * @param {PictureWords} words
 */
function contract(strain, doubling, words) {
  const nt = strain === 'NT';
  const key = /** @type {const} */ ([
    nt ? 'resultNT' : 'resultSuit',
    nt ? 'resultDoubleNT' : 'resultDoubleSuit',
    nt ? 'resultRedoubleNT' : 'resultRedoubleSuit',
  ])[doubling];
  const { width: w, height: h } = drawingSizes[key];
  const strainWidth = nt ? drawingSizes.resultNT.width : drawingSizes.resultSuit.width;
  const strainPart = nt
    ? label(words.NT, { cx: strainWidth / 2, cy: h / 2, inkHeight: 32, maxWidth: strainWidth - 8, fill: BLACK })
    : suitSymbol(/** @type {Suit} */ (strain), strainWidth / 2, h / 2, 42);
  const mark = ['', 'X', 'XX'][doubling];
  const markPart = mark
    ? label(mark, {
        cx: (strainWidth + w) / 2 - 2,
        cy: h / 2,
        inkHeight: 30,
        maxWidth: w - strainWidth - 6,
        fill: doubling === 1 ? DOUBLE_RED : BLUE,
      })
    : '';
  return doc(key, strainPart + markPart);
}

/**
 * The contract card lying at the declarer's seat (the screen turns it).
 * @param {string} bid
 * @param {PictureWords} words
 */
function declarerCard(bid, words) {
  const { width: w, height: h } = drawingSizes.declarer;
  return doc(
    'declarer',
    face('f', w, h, { top: '#fffdf4', bottom: '#f3ecd2', edge: '#b38a1b', radius: 10, stroke: 3 }) +
      `<rect x="8" y="8" width="${w - 16}" height="${h - 16}" rx="6" fill="none" stroke="#d4af37" stroke-width="2"/>` +
      bidStacked(bid, words, { cx: w / 2, cy: h / 2, inkHeight: 34, maxWidth: w - 24 }),
  );
}

// ------------------------------------------------------------ lead picker

/**
 * @param {string} leadLabel a suit letter or a rank
 * @param {boolean} chosen
 */
function leadButton(leadLabel, chosen) {
  const { width: w, height: h } = drawingSizes.lead;
  const ground = chosen
    ? face('f', w, h, { top: '#ffe27a', bottom: '#ffc21a', edge: '#d98a00', radius: 12, stroke: 4 })
    : face('f', w, h, { top: '#ffffff', bottom: '#e9edf0', edge: EDGE, radius: 12 });
  const isSuit = leadLabel.length === 1 && 'SHDC'.includes(leadLabel);
  const content = isSuit
    ? suitSymbol(/** @type {Suit} */ (leadLabel), w / 2, h / 2, 44)
    : label(leadLabel, { cx: w / 2, cy: h / 2, inkHeight: 32, maxWidth: w - 18, fill: BLACK });
  return doc('lead', ground + content);
}

// ------------------------------------------------------------------ icons

/** @param {1 | 2 | 3} state 1 resting, 2 ready, 3 highlighted */
function checkButton(state) {
  const [fill, edge, tick] = {
    1: ['#e6e9ec', '#9aa3ab', '#9aa3ab'],
    2: ['#2e9d48', '#1b6b30', '#ffffff'],
    3: ['#ffd400', '#d98a00', '#4a3500'],
  }[state];
  return doc(
    'check',
    `<circle cx="32" cy="32" r="29" fill="${fill}" stroke="${edge}" stroke-width="3"/>` +
      `<path d="M18 33 L28 43 L47 22" fill="none" stroke="${tick}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function skipIcon() {
  return doc(
    'roundIcon',
    `<circle cx="32" cy="32" r="29" fill="${BLUE}" stroke="${darker(BLUE)}" stroke-width="3"/>` +
      '<path d="M17 20 L31 32 L17 44 Z M31 20 L45 32 L31 44 Z" fill="#ffffff" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"/>' +
      '<rect x="45" y="20" width="4" height="24" rx="1" fill="#ffffff"/>',
  );
}

/** @param {boolean} white the white arrow for dark grounds */
function playIcon(white) {
  const ring = white
    ? '<circle cx="32" cy="32" r="28" fill="#000000" fill-opacity="0.28" stroke="#ffffff" stroke-width="4"/>'
    : `<circle cx="32" cy="32" r="29" fill="${GREEN}" stroke="${darker(GREEN)}" stroke-width="3"/>`;
  return doc(
    'roundIcon',
    ring + '<path d="M25 18 L47 32 L25 46 Z" fill="#ffffff" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>',
  );
}

/** @param {boolean} upright the bar beside an East or West card */
function alertBar(upright) {
  const { width: w, height: h } = drawingSizes.alertBar;
  const body =
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${h / 2 - 1}" fill="#ffa000" stroke="#b86e00" stroke-width="2"/>` +
    `<rect x="${w / 2 - 2}" y="4" width="4" height="8" rx="1.5" fill="#3a2600"/><circle cx="${w / 2}" cy="15" r="2" fill="#3a2600"/>`;
  return upright ? facing('E', 'alertBar', body) : doc('alertBar', body);
}

/**
 * The card fills the picture to its edges: a JPEG has no transparency, and
 * rounded corners would show as white patches on the dark board area.
 * @param {Seat} seat
 */
function stopCard(seat) {
  const { width: w, height: h } = drawingSizes.stopCard;
  const body =
    `<rect width="${w}" height="${h}" fill="${RED}"/>` +
    `<rect x="18" y="18" width="${w - 36}" height="${h - 36}" rx="16" fill="none" stroke="#ffffff" stroke-width="5"/>` +
    octagon(80, h / 2, 42) +
    octagon(w - 80, h / 2, 42) +
    label('STOP', { cx: w / 2, cy: h / 2, inkHeight: 88, maxWidth: 300, fill: '#ffffff' });
  return facing(seat, 'stopCard', body);
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} radius
 */
function octagon(cx, cy, radius) {
  const points = [];
  for (let i = 0; i < 8; i++) {
    const a = ((22.5 + 45 * i) * Math.PI) / 180;
    points.push(`${r(cx + radius * Math.cos(a))},${r(cy + radius * Math.sin(a))}`);
  }
  return (
    `<polygon points="${points.join(' ')}" fill="#ffffff"/>` +
    `<rect x="${cx - 22}" y="${cy - 6}" width="44" height="12" rx="3" fill="${RED}"/>`
  );
}

/** @param {Seat} seat */
function alertButton(seat) {
  const { width: w, height: h } = drawingSizes.alertButton;
  const body =
    face('f', w, h, { top: '#ffc233', bottom: '#ff8f00', edge: '#a85d00', radius: 16, stroke: 3 }) +
    '<path d="M39 13 L67 61 Q69 65 65 65 L13 65 Q9 65 11 61 Z" fill="#ffffff" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>' +
    '<path d="M35.5 30 L42.5 30 L41 50 L37 50 Z" fill="#3a2600"/><circle cx="39" cy="57" r="3.6" fill="#3a2600"/>';
  return facing(seat, 'alertButton', body);
}

/** The four suits on a white card, drawn in a 512 box. */
function suitsCard() {
  return (
    '<rect x="116" y="116" width="280" height="280" rx="44" fill="#ffffff"/>' +
    suitSymbol('S', 200, 200, 108) +
    suitSymbol('H', 312, 200, 108) +
    suitSymbol('D', 200, 312, 108) +
    suitSymbol('C', 312, 312, 108)
  );
}

/** @param {'appIcon192' | 'appIcon512'} kind */
function appIcon(kind) {
  // Full-bleed ground with the mark inside the central safe circle, so the
  // icon also serves where the platform masks it.
  return doc(kind, `<rect width="512" height="512" fill="#0b6e4f"/>${suitsCard()}`);
}

function logo() {
  const { width: w, height: h } = drawingSizes.logo;
  return doc(
    'logo',
    '<g transform="scale(0.25)"><rect x="0" y="0" width="512" height="512" rx="96" fill="#0b6e4f"/>' +
      `${suitsCard()}</g>` +
      label('Tavrelin', { cx: 128 + (w - 128) / 2, cy: h / 2 + 2, inkHeight: 62, maxWidth: w - 150, fill: '#0b6e4f' }),
  );
}

/** @param {typeof UI_ICONS[number]} name */
function uiIcon(name) {
  const line = (width = 5) => `fill="none" stroke="${INK}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
  const green = '#2e7d32';
  const bodies = {
    close: `<path d="M14 14 L34 34 M34 14 L14 34" ${line()}/>`,
    check: `<path d="M11 25 L20 34 L37 15" fill="none" stroke="${green}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    power:
      `<path d="M16.2 14.6 A15 15 0 1 0 31.8 14.6" fill="none" stroke="${green}" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M24 7 L24 24" fill="none" stroke="${green}" stroke-width="5" stroke-linecap="round"/>`,
    remove: `<circle cx="24" cy="24" r="19" fill="#d32f2f"/><rect x="13" y="21.5" width="22" height="5" rx="2" fill="#ffffff"/>`,
    edit:
      `<path d="M9 39 L11.5 29.5 L30 11 L37 18 L18.5 36.5 Z" fill="${INK}"/>` +
      '<path d="M26.5 14.5 L33.5 21.5" stroke="#ffffff" stroke-width="2"/>' +
      `<path d="M9 39 L10.3 34.2 L13.8 37.7 Z" fill="#ffffff"/><path d="M8 41 L40 41" ${line(2)}/>`,
    bin:
      `<rect x="19" y="7" width="10" height="5" rx="2" fill="none" stroke="${INK}" stroke-width="3"/>` +
      `<rect x="10" y="11" width="28" height="5" rx="2" fill="${INK}"/>` +
      `<path d="M13 19 L35 19 L33 41 Q33 43 31 43 L17 43 Q15 43 15 41 Z" fill="${INK}"/>` +
      '<path d="M20 24 L20.5 38 M24 24 L24 38 M28 24 L27.5 38" stroke="#ffffff" stroke-width="2" stroke-linecap="round"/>',
    magnifier: `<circle cx="20" cy="20" r="11" ${line()}/><path d="M28.5 28.5 L39 39" ${line(6)}/>`,
    dropdown: `<path d="M13 18 L35 18 L24 31 Z" fill="${INK}" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>`,
  };
  return doc('uiIcon', bodies[name]);
}

