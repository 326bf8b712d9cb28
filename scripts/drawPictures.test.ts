/*
 * Draws the picture set into a temporary folder and checks the files themselves: paths, pixel
 * sizes, colours, turning and words. The expected paths are spelled out here instead of being
 * taken from listPictures, so a change of naming in the drawer shows up as a failure. Small
 * decoders turn PNG and JPEG files into one RGBA layout that the pixel checks share, and the shown
 * sizes are read from the views' own stylesheets and templates. The first suite draws once with
 * the app's words and then only reads. The last suite redraws one folder with fixed words, and
 * each of its tests starts from the folder the one before left.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, existsSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';
import { decode as decodeJpeg } from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stopCardPlacement } from '../src/controllers/play/seatDisplay';
import {
  drawingSizes,
  drawPictures,
  listPictures,
  projectRoot,
  pictureSizes,
  pictureWords,
  type PictureKind,
  type PictureTexts,
  type Size,
} from './drawPictures.mjs';

// ------------------------------------------------------------ the rules

type Seat = 'N' | 'E' | 'S' | 'W';
/**
 * One picture the screens ask for. The seat matters to the size only for E and W, where width and
 * height swap; without a seat the picture has its kind's size as it stands.
 */
interface Expected {
  path: string;
  kind: PictureKind;
  seat?: Seat;
}

/**
 * English pictures sit in folders without a suffix (Board), the other languages append their name
 * (BoardDutch).
 */
const LANGUAGE_FOLDERS = ['', 'Dutch', 'French', 'German'];
const STRAINS = ['C', 'D', 'H', 'S', 'NT'];
/**
 * Seven levels times five strains give 35 codes, from 1C, 1D up to 7NT.
 */
const BIDS = [1, 2, 3, 4, 5, 6, 7].flatMap((level) => STRAINS.map((strain) => `${level}${strain}`));
const SEATS: [Seat, string][] = [
  ['N', 'North'],
  ['E', 'East'],
  ['S', 'South'],
  ['W', 'West'],
];
/**
 * Four suit letters and thirteen ranks: 17 labels, each with a plain and an "-S" file, so 34
 * pictures.
 */
const LEADS = ['S', 'H', 'D', 'C', 'A', 'K', 'Q', 'J', '10', '9', '8', '7', '6', '5', '4', '3', '2'];

/** Every picture path the screens build, grouped by the rule that names it. */
function expectedGroups(): [string, Expected[]][] {
  // Each group becomes one test case. A language adds six groups (buttons, four seats, contracts)
  // and eight more follow the loop, so there are 4 x 6 + 8 = 32.
  const groups: [string, Expected[]][] = [];
  for (const L of LANGUAGE_FOLDERS) {
    const lang = L || 'English';
    // The buttons spell their calls Pas, Dou, Red while the call cards below use PAS, DOU, RED.
    // The case counts, because the paths are later compared as exact text.
    groups.push([
      `bidding-box buttons (${lang})`,
      [...BIDS, 'Pas', 'Dou', 'Red'].map((card) => ({ path: `images/Board${L}/Board-${card}.png`, kind: 'board' })),
    ]);
    for (const [seat, folder] of SEATS) {
      groups.push([
        `call cards ${folder} (${lang})`,
        [...BIDS, 'PAS', 'DOU', 'RED'].map((code) => ({
          path: `images/Deck${L}/${folder}/Deck-${seat}-${code}.png`,
          kind: 'callCard',
          seat,
        })),
      ]);
    }
    groups.push([
      `contract pictures (${lang})`,
      STRAINS.flatMap((s): Expected[] => {
        const nt = s === 'NT';
        return [
          { path: `images/Result${L}/Normal/Result-${s}.png`, kind: nt ? 'resultNT' : 'resultSuit' },
          { path: `images/Result${L}/Double/Result-Dou-${s}.png`, kind: nt ? 'resultDoubleNT' : 'resultDoubleSuit' },
          { path: `images/Result${L}/Redouble/Result-Red-${s}.png`, kind: nt ? 'resultRedoubleNT' : 'resultRedoubleSuit' },
        ];
      }),
    ]);
  }
  groups.push(['declarer cards', BIDS.map((bid) => ({ path: `images/Declarer/Normal/Declarer-${bid}.png`, kind: 'declarer' }))]);
  groups.push([
    'lead-card buttons',
    LEADS.flatMap((label): Expected[] => [
      { path: `images/First/First-${label}.png`, kind: 'lead' },
      { path: `images/First/First-${label}-S.png`, kind: 'lead' },
    ]),
  ]);
  groups.push(['check marks', [1, 2, 3].map((n) => ({ path: `images/Check/Button-Check-${n}.png`, kind: 'check' }))]);
  // Icon-AlertV carries seat E only to get the alertBar size with width and height swapped, as it
  // is the upright form of the same bar.
  groups.push([
    'play-screen icons',
    [
      { path: 'images/Icon/Button-Skip.png', kind: 'roundIcon' },
      { path: 'images/Icon/Icon-Play-White-On.png', kind: 'roundIcon' },
      { path: 'images/Icon/Icon-Play-On.png', kind: 'roundIcon' },
      { path: 'images/Icon/Icon-AlertH.png', kind: 'alertBar' },
      { path: 'images/Icon/Icon-AlertV.png', kind: 'alertBar', seat: 'E' },
    ],
  ]);
  // The only JPEG files of the set; the .jpg ending is what sends them to the JPEG decoder and to
  // the wider colour tolerance.
  groups.push(['stop cards', SEATS.map(([seat]) => ({ path: `images/Icon/stop-${seat}.jpg`, kind: 'stopCard', seat }))]);
  groups.push(['alert buttons', SEATS.map(([seat]) => ({ path: `images/Alert/Alert-${seat}.png`, kind: 'alertButton', seat }))]);
  groups.push([
    'app icons and logo',
    [
      { path: 'images/App/logo.png', kind: 'logo' },
      { path: 'images/App/icon-192.png', kind: 'appIcon192' },
      { path: 'images/App/icon-512.png', kind: 'appIcon512' },
    ],
  ]);
  groups.push([
    'screen icons',
    ['close', 'check', 'power', 'remove', 'edit', 'bin', 'magnifier', 'dropdown'].map((name) => ({
      path: `images/Ui/${name}.png`,
      kind: 'uiIcon',
    })),
  ]);
  return groups;
}

/** The size a picture must have: East and West pictures lie across. */
function sizeOf({ kind, seat }: Expected): Size {
  // pictureSizes holds the size as North sees the picture, so a 40 x 60 card must come out 60 x 40
  // for East and West.
  const size = pictureSizes[kind];
  return seat === 'E' || seat === 'W' ? { width: size.height, height: size.width } : size;
}

// ------------------------------------------------------------- decoders

interface Pixels {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel. */
  data: Uint8Array;
}

/**
 * The eight fixed bytes that every PNG file starts with.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A full PNG decode (8-bit RGBA or RGB, no interlace): chunk CRCs, IDAT inflate, unfiltering. */
function decodePng(file: Buffer): Pixels {
  if (!file.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('no PNG signature');
  // The first chunk starts right after the eight signature bytes.
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  let ended = false;
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC. In a file that is cut
  // short the reads run past the end and throw, which the callers see as a failed decode.
  while (pos < file.length) {
    const length = file.readUInt32BE(pos);
    const type = file.toString('latin1', pos + 4, pos + 8);
    const body = file.subarray(pos + 8, pos + 8 + length);
    // The CRC covers the type and the body but not the length field, hence the start at pos + 4.
    if (crc32(file.subarray(pos + 4, pos + 8 + length)) !== file.readUInt32BE(pos + 8 + length)) {
      throw new Error(`bad CRC in ${type}`);
    }
    if (pos === 8 && type !== 'IHDR') throw new Error('IHDR is not the first chunk');
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // IHDR bytes 8 to 12 are bit depth, colour type, compression, filter method and interlace.
      // Colour type 6 is RGBA and 2 is RGB; other forms are refused because the unfiltering below
      // assumes one byte per channel and rows in plain order.
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colour !== 6 && colour !== 2)) {
        throw new Error(`unexpected PNG form: depth ${depth}, colour ${colour}, interlace ${interlace}`);
      }
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      // The IDAT bodies are pieces of a single zlib stream, so they are collected and inflated
      // together; a piece alone need not be a valid stream.
      idat.push(body);
    } else if (type === 'IEND') {
      ended = true;
      break;
    }
    // The 12 bytes are the length, type and CRC fields around the body.
    pos += 12 + length;
  }
  if (!ended) throw new Error('no IEND');
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  // Each row is preceded by one filter byte. A 2 x 2 RGBA picture has a stride of 8 and must
  // inflate to 2 x 9 = 18 bytes.
  if (raw.length !== height * (stride + 1)) throw new Error(`pixel data of ${raw.length} bytes for ${width} x ${height}`);
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // The filter is chosen per row, so it is read once before the row's bytes.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      // a is the same channel of the pixel to the left, b of the one above, c of the one above
      // left; outside the picture they count as 0. They come from rows, not raw, because the
      // filters predict from bytes already restored.
      const a = x >= channels ? rows[y * stride + x - channels] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      let predicted: number;
      if (filter === 0) predicted = 0;
      else if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) {
        // The Paeth filter takes the neighbour closest to a + b - c, with ties going to a, then b.
        // For a = 10, b = 20, c = 15 the estimate is 15, the distances are 5, 5 and 0, and c is
        // taken.
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else throw new Error(`unknown filter ${filter}`);
      // Filtered bytes wrap at 256: a value of 250 with a prediction of 10 restores to 4.
      rows[y * stride + x] = (value + predicted) & 255;
    }
  }
  if (channels === 4) return { width, height, data: rows };
  // RGB is widened to RGBA with full opacity, so the readers below can count on four bytes a
  // pixel.
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    data.set(rows.subarray(i * 3, i * 3 + 3), i * 4);
    data[i * 4 + 3] = 255;
  }
  return { width, height, data };
}

/**
 * The path's ending picks the decoder, and the decoder then checks the content, so a PNG saved
 * under a .jpg name fails here.
 */
function decodeAny(path: string, file: Buffer): Pixels {
  if (!path.endsWith('.jpg')) return decodePng(file);
  if (file[0] !== 0xff || file[1] !== 0xd8) throw new Error('no JPEG start marker');
  const image = decodeJpeg(file, { useTArray: true, formatAsRGBA: true });
  return { width: image.width, height: image.height, data: image.data };
}

/** The RGBA of one pixel. */
function at(image: Pixels, x: number, y: number): number[] {
  const i = (y * image.width + x) * 4;
  return Array.from(image.data.subarray(i, i + 4));
}

/** The RGBA of the pixel under a point of the drawing (its kind's drawing box, as North sees it). */
function atDrawn(image: Pixels, kind: PictureKind, x: number, y: number): number[] {
  // The drawing box is not turned, so this fits North's pictures and those without a seat. Points
  // scale with the image: in a box 100 wide drawn 200 pixels wide, x = 6 reads pixel 12, which
  // keeps the tests independent of the pixel density.
  const box = drawingSizes[kind];
  return at(image, Math.floor((x * image.width) / box.width), Math.floor((y * image.height) / box.height));
}

/**
 * The mean colour difference between a seat's picture and North's turned the
 * same way. It reads the pixel data in place: the stop cards alone hold
 * nearly half a million pixels.
 */
function turnedDifference(north: Pixels, other: Pixels, seat: Seat): number {
  // The loop runs over North's pixels and looks up where each one lands in the other picture, so
  // the size of the other picture must already be the turned one.
  const { width: w, height: h } = north;
  let sum = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let tx = x;
      let ty = y;
      // East is a quarter turn clockwise: North's top left pixel (0, 0) lands at (h - 1, 0), the
      // top right. South is a half turn, and West a quarter turn the other way, with (0, 0)
      // landing at (0, w - 1), the bottom left.
      if (seat === 'E') [tx, ty] = [h - 1 - y, x];
      else if (seat === 'S') [tx, ty] = [w - 1 - x, h - 1 - y];
      else if (seat === 'W') [tx, ty] = [y, w - 1 - x];
      const i = (y * w + x) * 4;
      // The row step is the other picture's own width, which is North's height for East and West.
      const j = (ty * other.width + tx) * 4;
      for (let k = 0; k < 4; k++) sum += Math.abs(north.data[i + k]! - other.data[j + k]!);
    }
  }
  // The mean over all four channels, on the 0 to 255 scale of one byte.
  return sum / (w * h * 4);
}

/** The width and height in px that the CSS rule with exactly this selector in a view's stylesheet sets. */
function cssBox(file: string, selector: string): Size {
  const text = readFileSync(join(projectRoot, file), 'utf8');
  // The selector must start a line and match to the letter, including the line break in a list
  // such as ".seat-N .card-picture,\n.seat-S .card-picture". Reformatting the stylesheet can
  // therefore fail a test without any change of size.
  const start = text.indexOf(`\n${selector} {\n`);
  if (start < 0) throw new Error(`${file} has no rule "${selector}"`);
  // The rule ends at the first closing brace, so a nested block would cut it short.
  const rule = text.slice(start, text.indexOf('}', start));
  const px = (property: string) => {
    // The property has to open its line, which keeps max-width from being read as width. Only
    // whole pixel values match.
    const value = new RegExp(`\\n\\s*${property}: (\\d+)px;`).exec(rule)?.[1];
    if (value === undefined) throw new Error(`"${selector}" in ${file} sets no ${property} in px`);
    return Number(value);
  };
  return { width: px('width'), height: px('height') };
}

/** The width and height attributes of the <img> of a picture in a view's template. */
function imgAttributes(file: string, path: string): Size {
  const text = readFileSync(join(projectRoot, file), 'utf8');
  // The path stands in single quotes inside the tag, as in a bound attribute. It goes into the
  // pattern unescaped, so its dots match any character.
  const tag = new RegExp(`<img[^>]*'${path}'[^>]*>`).exec(text)?.[0];
  if (!tag) throw new Error(`${file} shows no ${path}`);
  // An attribute that is not there becomes NaN, which no decoded size equals, so the comparison
  // fails.
  const attribute = (name: string) => Number(new RegExp(` ${name}="(\\d+)"`).exec(tag)?.[1]);
  return { width: attribute('width'), height: attribute('height') };
}

/** All files under a folder, as "images/..." paths with forward slashes. */
function filesUnder(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const full = join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else out.push(`images/${relative(dir, full).split(sep).join('/')}`);
    }
  };
  walk(dir);
  // Sorted the same way as the expected paths, so the two lists can be compared item by item.
  // Empty folders leave no trace in the result.
  return out.sort();
}

// ---------------------------------------------------------------- tests

const FIXTURE_TEXTS: PictureTexts = {
  English: { NT: 'NT', PASS: 'PAS', DOUBLE: 'DOUBLE', REDOUBLE: 'REDOUBLE' },
  Dutch: { NT: 'SA', PASS: 'PAS', DOUBLE: 'DOUBLET', REDOUBLE: 'REDOUBLET' },
  French: { NT: 'SA', PASS: 'PASSE', DOUBLE: 'CONTRE', REDOUBLE: 'SURCONTRE' },
  German: { NT: 'OT', PASS: 'PASSE', DOUBLE: 'KONTRA', REDOUBLE: 'REKONTRA' },
};

/**
 * Made when the module loads, because the suites build their folder names from it while they are
 * being collected.
 */
const work = mkdtempSync(join(tmpdir(), 'tavrelin-pictures-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the drawn picture set (words from the app tables)', () => {
  const outDir = join(work, 'app', 'images');
  // outDir is itself the images folder, so the leading "images/" of an expected path is cut off.
  const read = (path: string) => readFileSync(join(outDir, path.slice('images/'.length)));

  beforeAll(async () => {
    // No texts are passed, so this run also goes through loadPictureTexts and the real tables. The
    // separate stamp file keeps the project's own drawing cache out of it.
    const result = await drawPictures({ outDir, stampFile: join(work, 'app.stamp'), log: () => {} });
    expect(result).toMatchObject({ drawn: expect.any(Number), skipped: false });
  }, 60_000);

  it.each(expectedGroups())('%s exist and decode at their sizes', (_, pictures) => {
    // Faults are collected instead of thrown, so one run names every bad picture of the group.
    const faults: string[] = [];
    for (const picture of pictures) {
      if (!existsSync(join(outDir, picture.path.slice('images/'.length)))) {
        faults.push(`${picture.path}: missing`);
        continue;
      }
      try {
        const image = decodeAny(picture.path, read(picture.path));
        const want = sizeOf(picture);
        if (image.width !== want.width || image.height !== want.height) {
          faults.push(`${picture.path}: ${image.width} x ${image.height}, not ${want.width} x ${want.height}`);
        }
        let opaque = 0;
        // Steps through the alpha bytes at 3, 7, 11 and so on. JPEG has no transparency, so for
        // stop cards this cannot fail.
        for (let i = 3; i < image.data.length; i += 4) if (image.data[i] > 0) opaque++;
        if (opaque === 0) faults.push(`${picture.path}: nothing drawn`);
      } catch (error) {
        faults.push(`${picture.path}: ${(error as Error).message}`);
      }
    }
    expect(faults).toEqual([]);
  });

  // One picture of each family, at the largest size a screen shows it, as
  // its view sets that size; a 2x screen then never enlarges it.
  it.each<[string, () => Size]>([
    ['images/Board/Board-3NT.png', () => cssBox('src/views/play/bidButtons.css', '.bidding-box .bid img')],
    ['images/Deck/North/Deck-N-1C.png', () => cssBox('src/views/play/SeatPanel.vue', '.seat-N .card-picture,\n.seat-S .card-picture')],
    ['images/DeckDutch/East/Deck-E-PAS.png', () => cssBox('src/views/play/SeatPanel.vue', '.seat-E .card-picture,\n.seat-W .card-picture')],
    ['images/Result/Normal/Result-S.png', () => cssBox('src/views/play/ScorePanel.vue', '.strain img.short')],
    ['images/ResultFrench/Normal/Result-NT.png', () => cssBox('src/views/play/ScorePanel.vue', '.strain img.long')],
    ['images/Declarer/Normal/Declarer-4H.png', () => cssBox('src/views/play/SeatPanel.vue', '.declarer-card')],
    ['images/First/First-K-S.png', () => cssBox('src/views/play/LeadCardPicker.vue', '.card img')],
    ['images/Check/Button-Check-2.png', () => cssBox('src/views/play/ResultSeat.vue', '.check img')],
    ['images/Icon/Button-Skip.png', () => cssBox('src/views/overview/DistributionCard.vue', '.go img')],
    ['images/Icon/Icon-AlertH.png', () => cssBox('src/views/play/SeatPanel.vue', '.seat-N .alert-bar')],
    ['images/Icon/stop-W.jpg', () => stopCardPlacement('W')],
    ['images/Alert/Alert-E.png', () => cssBox('src/views/play/AlertButtons.vue', '.alert-button img')],
    ['images/App/logo.png', () => imgAttributes('src/views/menu/MainMenu.vue', 'images/App/logo.png')],
    ['images/Ui/edit.png', () => cssBox('src/views/menu/contestList.css', '.icon img')],
  ])('draws %s at twice the size its screen shows it', (path, shownSize) => {
    // Called inside the test, so a stylesheet rule that cannot be found fails its own case and not
    // the whole file.
    const shown = shownSize();
    const image = decodeAny(path, read(path));
    expect({ width: image.width, height: image.height }).toEqual({ width: 2 * shown.width, height: 2 * shown.height });
  });

  it('holds exactly the set: no other file, no Indonesian folder', () => {
    const expected = expectedGroups()
      .flatMap(([, pictures]) => pictures.map((p) => p.path))
      .sort();
    // Without this a path listed twice would show up below only as a confusing shift between the
    // two lists.
    expect(new Set(expected).size).toBe(expected.length);
    expect(filesUnder(outDir)).toEqual(expected);
  });

  it('makes the stop cards baseline JPEG files', () => {
    for (const seat of ['N', 'E', 'S', 'W']) {
      const file = read(`images/Icon/stop-${seat}.jpg`);
      // A JPEG opens with the start marker ff d8, and the next marker begins with ff again.
      expect([file[0], file[1], file[2]]).toEqual([0xff, 0xd8, 0xff]);
      // ff c0 marks a baseline frame; a progressive file has ff c2 instead.
      expect(file.includes(Buffer.from([0xff, 0xc0]))).toBe(true);
    }
  });

  it('draws the stop cards to their edges: no light corner shows on the dark board area', () => {
    for (const seat of ['N', 'E', 'S', 'W']) {
      const path = `images/Icon/stop-${seat}.jpg`;
      const image = decodeAny(path, read(path));
      const corners = [
        [0, 0],
        [image.width - 1, 0],
        [0, image.height - 1],
        [image.width - 1, image.height - 1],
      ];
      for (const [x, y] of corners) {
        const [red, green, blue] = at(image, x!, y!);
        // Wide limits instead of one exact red, since JPEG compression shifts the colours a
        // little.
        expect(red! > 150 && green! < 90 && blue! < 90, `${path} at ${x},${y}: ${red},${green},${blue}`).toBe(true);
      }
    }
  });

  it.each([
    ['call card 1C', 'images/Deck/North/Deck-N-1C.png', 'images/Deck/{F}/Deck-{S}-1C.png'],
    ['call card PAS', 'images/DeckDutch/North/Deck-N-PAS.png', 'images/DeckDutch/{F}/Deck-{S}-PAS.png'],
    ['alert button', 'images/Alert/Alert-N.png', 'images/Alert/Alert-{S}.png'],
    ['stop card', 'images/Icon/stop-N.jpg', 'images/Icon/stop-{S}.jpg'],
  ])('turns the %s to face each seat', (_, northPath, pattern) => {
    const north = decodeAny(northPath, read(northPath));
    // North is the reference, so the comparison starts at the second seat.
    for (const [seat, folder] of SEATS.slice(1)) {
      const path = pattern.replace('{F}', folder).replace('{S}', seat);
      const difference = turnedDifference(north, decodeAny(path, read(path)), seat);
      // The stop cards get more room because each one is compressed on its own, with its own small
      // losses.
      expect(difference, path).toBeLessThan(path.endsWith('.jpg') ? 3 : 0.5);
    }
  });

  it('draws the words with the packaged font (white letters on the pass button)', () => {
    const image = decodePng(read('images/Board/Board-Pas.png'));
    // Counts sample points of the drawing, not image pixels: 72 x 32 = 2304 points, of which more
    // than 100 must be nearly white. Without glyphs the button would show only its background
    // there.
    let white = 0;
    for (let y = 16; y < 48; y++) {
      for (let x = 12; x < 84; x++) {
        const [r, g, b] = atDrawn(image, 'board', x, y);
        if (r > 230 && g > 230 && b > 230) white++;
      }
    }
    expect(white).toBeGreaterThan(100);
  });

  it('colours the bidding box as a club player expects', () => {
    // The point (6, 32) on the buttons lies left of the 12 to 84 span in which the test above
    // looks for letters, so it reads the background colour.
    const pixel = (path: string, kind: PictureKind, x: number, y: number) => atDrawn(decodePng(read(path)), kind, x, y);
    const [pr, pg, pb] = pixel('images/Board/Board-Pas.png', 'board', 6, 32);
    // Only the strongest channel is tested, which leaves the exact shade free to change.
    expect(pg > pr && pg > pb).toBe(true);
    const [dr, dg, db] = pixel('images/Board/Board-Dou.png', 'board', 6, 32);
    expect(dr > dg && dr > db).toBe(true);
    const [rr, rg, rb] = pixel('images/Board/Board-Red.png', 'board', 6, 32);
    expect(rb > rr && rb > rg).toBe(true);
    const heart = pixel('images/Result/Normal/Result-H.png', 'resultSuit', 24, 24);
    expect(heart[0] > 150 && heart[1] < 80 && heart[3] === 255).toBe(true);
    const spade = pixel('images/Result/Normal/Result-S.png', 'resultSuit', 24, 24);
    // The alpha test matters here: an unpainted pixel that reads 0, 0, 0, 0 would pass as black.
    expect(Math.max(...spade.slice(0, 3)) < 60 && spade[3] === 255).toBe(true);
  });
});

describe('words on the pictures', () => {
  // Works on the SVG text without rendering anything. These paths are relative to the images
  // folder, so they have no "images/" in front.
  const pictures = new Map(listPictures(FIXTURE_TEXTS).map((p) => [p.path, p.svg]));

  it.each([
    ['Board/Board-3NT.png', '>NT<'],
    ['BoardDutch/Board-3NT.png', '>SA<'],
    ['BoardDutch/Board-Dou.png', '>DOUBLET<'],
    ['BoardGerman/Board-Red.png', '>REKONTRA<'],
    ['BoardFrench/Board-Pas.png', '>PASSE<'],
    ['DeckDutch/East/Deck-E-7NT.png', '>SA<'],
    ['DeckFrench/West/Deck-W-RED.png', '>SURCONTRE<'],
    ['ResultDutch/Double/Result-Dou-NT.png', '>SA<'],
    ['ResultGerman/Normal/Result-NT.png', '>OT<'],
  ])('%s shows %s from its language table', (path, text) => {
    // The angle brackets tie the match to a whole text element. A path that is not in the set
    // gives undefined and fails too.
    expect(pictures.get(path)).toContain(text);
  });

  it('takes no word of another language into a folder', () => {
    expect(pictures.get('Board/Board-3NT.png')).not.toContain('>SA<');
    // The closing bracket keeps DOUBLET from counting as DOUBLE.
    expect(pictures.get('BoardDutch/Board-Dou.png')).not.toContain('>DOUBLE<');
  });

  it('draws the suits as shapes, never as font glyphs', () => {
    for (const [path, svg] of pictures) expect(svg, path).not.toMatch(/[♠♥♦♣\u2660-\u2667]/);
  });
});

describe('pictureWords', () => {
  it.each([
    ['a missing key', {}, 'NT'],
    ['a blank text', { NT: '  ' }, 'NT'],
    ['a text that is there', { NT: 'SA' }, 'SA'],
  ])('with %s gives %s', (_, dutch, expected) => {
    const warnings: string[] = [];
    // The Dutch table has no NT until the case adds one; the other three are complete, so any
    // warning can only come from Dutch.
    const tables = { ...FIXTURE_TEXTS, Dutch: { PASS: 'PAS', DOUBLE: 'DOUBLET', REDOUBLE: 'REDOUBLET', ...dutch } };
    const words = pictureWords(tables, (line) => warnings.push(line));
    expect(words.Dutch.NT).toBe(expected);
    expect(warnings).toEqual(expected === 'SA' ? [] : ['pictures: the Dutch text table has no NT; the pictures show "NT"']);
  });

  it('reads only the four picture languages', () => {
    const words = pictureWords({ ...FIXTURE_TEXTS, Indonesian: { NT: 'NT', PASS: 'PAS', DOUBLE: 'DOBEL', REDOUBLE: 'REDOBEL' } });
    expect(Object.keys(words).sort()).toEqual(['Dutch', 'English', 'French', 'German']);
    expect(words.German).toEqual(FIXTURE_TEXTS.German);
  });
});

describe('redrawing', () => {
  const outDir = join(work, 'again', 'images');
  const stampFile = join(work, 'again.stamp');
  // extra is spread last, so a test can replace the fixed texts or force a redraw while folder and
  // stamp stay the same.
  const draw = (extra: { texts?: PictureTexts; force?: boolean } = {}) =>
    drawPictures({ outDir, stampFile, texts: FIXTURE_TEXTS, log: () => {}, ...extra });

  beforeAll(async () => {
    await draw();
  }, 60_000);

  it('skips an up-to-date folder and redraws when forced', async () => {
    expect(await draw()).toMatchObject({ skipped: true, drawn: 0 });
    expect(await draw({ force: true })).toMatchObject({ skipped: false, removed: 0 });
  }, 60_000);

  it('redraws when a picture is missing', async () => {
    // The stamp still matches at this point, so only the check that every picture exists can set
    // off the redraw.
    rmSync(join(outDir, 'Check', 'Button-Check-3.png'));
    expect(await draw()).toMatchObject({ skipped: false });
    expect(existsSync(join(outDir, 'Check', 'Button-Check-3.png'))).toBe(true);
  }, 60_000);

  it('redraws when a word changes', async () => {
    const before = readFileSync(join(outDir, 'BoardGerman', 'Board-Pas.png'));
    // Just one word of one language differs, which changes the fingerprint while every file is
    // still in place.
    const texts = { ...FIXTURE_TEXTS, German: { ...FIXTURE_TEXTS.German, PASS: 'PASS' } };
    expect(await draw({ texts })).toMatchObject({ skipped: false });
    expect(readFileSync(join(outDir, 'BoardGerman', 'Board-Pas.png')).equals(before)).toBe(false);
    // Puts the fixed words and their stamp back into the shared folder for the test that follows.
    await draw();
  }, 60_000);

  it('removes pictures that left the set and keeps other files', async () => {
    // Two ways to leave the set: a whole folder that is no longer drawn, and a single file, level
    // 8, in a folder that still is.
    mkdirSync(join(outDir, 'BoardIndonesian'), { recursive: true });
    writeFileSync(join(outDir, 'BoardIndonesian', 'Board-3NT.png'), 'old');
    writeFileSync(join(outDir, 'Board', 'Board-8C.png'), 'old');
    writeFileSync(join(outDir, 'notes.txt'), 'kept');
    // The redraw has to be forced, because extra files do not make a folder out of date; only
    // absent ones do. The count of 2 covers files, not the emptied folder.
    expect(await draw({ force: true })).toMatchObject({ removed: 2 });
    expect(existsSync(join(outDir, 'BoardIndonesian'))).toBe(false);
    expect(existsSync(join(outDir, 'Board', 'Board-8C.png'))).toBe(false);
    // Only .png, .jpg and .jpeg names are ever removed, so the text file survives.
    expect(readFileSync(join(outDir, 'notes.txt'), 'utf8')).toBe('kept');
  }, 60_000);
});
