// Size and place: the side of a key at each size step, how the keys are laid
// out on a screen of a given width, the keyboard's box, where it goes so that
// it lies inside the viewport and clear of the field it types into and of the
// question above that field, and the room it takes from the dialog around
// the field.
import type { KeyboardKey, KeyboardLayout, RotateDegree } from '../../app/keyboards';

/** Room between keys and around them, in CSS pixels. */
export const KEY_GAP_PX = 4;
export const KEYBOARD_PADDING_PX = 6;
/** Distance of the keyboard from the field, the dialog frame or the dialog it moves clear of. */
export const FIELD_GAP_PX = 4;
/** The smallest key a finger hits on a phone. */
export const MIN_KEY_WIDTH_PX = 32;
export const MIN_KEY_HEIGHT_PX = 40;
/** A keyboard whose rows wrap takes at most this share of the viewport's height, while its keys allow. */
const WRAPPED_HEIGHT_SHARE = 0.6;

const KEY_UNIT_BY_SIZE = [26, 30, 34, 38, 44, 56, 64];

/** The side of a key at a size step (the steps run 0 to 6). */
export function keyUnitPx(size: number): number {
  const step = Math.min(KEY_UNIT_BY_SIZE.length - 1, Math.max(0, Math.round(size)));
  return KEY_UNIT_BY_SIZE[step] as number;
}

/** The length of `n` keys of side `key` in a line, with the gaps between them and the padding at both ends. */
const span = (n: number, key: number) => n * key + (n - 1) * KEY_GAP_PX + 2 * KEYBOARD_PADDING_PX;

/** The keyboard's own width and height before it is turned or scaled, its rows as the layout gives them. */
export function keyboardBox(layout: KeyboardLayout, size: number): { width: number; height: number; unit: number } {
  const unit = keyUnitPx(size);
  const columns = Math.max(1, ...layout.keys.map((row) => row.length));
  const rows = Math.max(1, layout.keys.length);
  return { width: span(columns, unit), height: span(rows, unit), unit };
}

/** The keys as drawn on a screen: the lines from top to bottom, and the size of one key. */
export interface KeyboardArrangement {
  readonly lines: readonly (readonly KeyboardKey[])[];
  /** Keys in the longest line. */
  readonly columns: number;
  readonly keyWidth: number;
  readonly keyHeight: number;
  /** The whole keyboard before it is turned or scaled. */
  readonly width: number;
  readonly height: number;
}

/**
 * Lays out the keys for the viewport. A keyboard that fits the screen's width
 * at its size step keeps its square keys. A wider one first narrows its keys,
 * down to MIN_KEY_WIDTH_PX; when even that is too wide (a text keyboard on a
 * phone), each row wraps into lines of equal length, in the row's order, and
 * the keys take the line's width (never more than the size step) and a height
 * of at least MIN_KEY_HEIGHT_PX. A turned keyboard (90 or 270) stands across
 * the screen and keeps the layout's rows; `placeKeyboard` scales it if need be.
 */
export function arrangeKeyboard(
  layout: KeyboardLayout,
  size: number,
  viewport: { width: number; height: number },
  rotateDegree: RotateDegree = 0,
): KeyboardArrangement {
  const unit = keyUnitPx(size);
  const rows = layout.keys.length > 0 ? layout.keys : [[]];
  const arranged = (lines: readonly (readonly KeyboardKey[])[], keyWidth: number, keyHeight: number): KeyboardArrangement => {
    const columns = Math.max(1, ...lines.map((line) => line.length));
    return { lines, columns, keyWidth, keyHeight, width: span(columns, keyWidth), height: span(lines.length, keyHeight) };
  };
  const widest = Math.max(1, ...rows.map((row) => row.length));
  const sideways = rotateDegree === 90 || rotateDegree === 270;
  if (sideways || span(widest, unit) <= viewport.width) return arranged(rows, unit, unit);

  const fittingWidth = (columns: number) => Math.floor((viewport.width - span(columns, 0)) / columns);
  if (fittingWidth(widest) >= MIN_KEY_WIDTH_PX) return arranged(rows, fittingWidth(widest), unit);

  const perLine = Math.floor((viewport.width - 2 * KEYBOARD_PADDING_PX + KEY_GAP_PX) / (MIN_KEY_WIDTH_PX + KEY_GAP_PX));
  // a screen too narrow for even one small key: the rows as they are, scaled down by the placement
  if (perLine < 1) return arranged(rows, unit, unit);
  const lines = rows.flatMap((row) => wrapRow(row, perLine));
  const columns = Math.max(1, ...lines.map((line) => line.length));
  const keyWidth = Math.min(unit, fittingWidth(columns));
  const heightFits = Math.floor((viewport.height * WRAPPED_HEIGHT_SHARE - span(lines.length, 0)) / lines.length);
  const keyHeight = Math.max(MIN_KEY_HEIGHT_PX, Math.min(unit, heightFits));
  return arranged(lines, keyWidth, keyHeight);
}

/** A row cut into as few lines as hold at most `perLine` keys each, the first lines the longer ones. */
function wrapRow(row: readonly KeyboardKey[], perLine: number): (readonly KeyboardKey[])[] {
  if (row.length <= perLine) return [row];
  const count = Math.ceil(row.length / perLine);
  const lines: KeyboardKey[][] = [];
  let start = 0;
  for (let line = 0; line < count; line++) {
    const length = Math.ceil((row.length - start) / (count - line));
    lines.push(row.slice(start, start + length));
    start += length;
  }
  return lines;
}

/** A box on the screen, in viewport pixels. */
export interface Box {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

export interface PlacementInput {
  /** The keyboard's own box, before rotation. */
  width: number;
  height: number;
  rotateDegree: RotateDegree;
  /** Asked place of the box's top left corner; null: beside the field. */
  top: number | null;
  left: number | null;
  /** The field's box, for the default place. */
  anchor: { top: number; left: number; bottom: number } | null;
  viewport: { width: number; height: number };
  /**
   * What the keyboard must leave in sight: the field typed into, the question
   * that says what to type there (the field's label, the dialog's heading),
   * and the dialog frame around them, null for a field on a page.
   */
  keepClear?: {
    field: Box;
    question?: readonly Box[];
    frame: Box | null;
    /**
     * The dialog already stands in the room this keyboard took from it (a
     * box measured now no longer shows where it stood without): the room is
     * kept while the keyboard types in that dialog.
     */
    frameInRoom?: boolean;
  } | null;
}

/**
 * Bands of the viewport the keyboard takes from the dialog around its field,
 * from the top and from the bottom edge: the dialog stands in what is left.
 */
export interface KeyboardRoom {
  top: number;
  bottom: number;
}

export interface Placement {
  /** Where the unturned box goes; it is turned and scaled about its centre. */
  top: number;
  left: number;
  scale: number;
  /** Null when the field is on a page, or when the keyboard lies clear of the whole dialog. */
  room: KeyboardRoom | null;
}

/**
 * Places the keyboard. An unturned keyboard stands centred on the screen's
 * width; a turned one faces its seat at the asked left. It stands at the
 * asked top (by default below the field, or above it when there is no
 * room below), moved (and, if it must, shrunk) just enough to lie wholly
 * inside the viewport.
 *
 * When it would cover the field or its question there, it moves clear of the
 * dialog frame, below it or above it, the first that fits (a turned keyboard
 * may also go beside it); a field on a page has it move clear of the field
 * and its question. Where nothing fits, it stays, and the dialog moves: the
 * placement hands the room the keyboard takes, and the dialog stands and
 * scrolls in the rest. The room is handed whenever the keyboard stays over
 * part of a dialog, so the dialog's other controls can be scrolled into view
 * above (or below) it; a keyboard clear of the whole dialog takes none.
 */
export function placeKeyboard(input: PlacementInput): Placement {
  const { width, height, viewport } = input;
  const turned = input.rotateDegree !== 0;
  const sideways = input.rotateDegree === 90 || input.rotateDegree === 270;
  const shownWidth = sideways ? height : width;
  const shownHeight = sideways ? width : height;
  const scale = Math.min(
    1,
    shownWidth > 0 ? viewport.width / shownWidth : 1,
    shownHeight > 0 ? viewport.height / shownHeight : 1,
  );
  const halfW = (shownWidth * scale) / 2;
  const halfH = (shownHeight * scale) / 2;

  let centreX: number;
  if (!turned) centreX = viewport.width / 2;
  else if (input.left !== null) centreX = input.left + width / 2;
  else if (input.anchor) centreX = input.anchor.left + halfW;
  else centreX = viewport.width / 2;

  let centreY: number;
  if (input.top !== null) centreY = input.top + height / 2;
  else if (input.anchor) {
    const below = input.anchor.bottom + FIELD_GAP_PX + halfH;
    const above = input.anchor.top - FIELD_GAP_PX - halfH;
    centreY = below + halfH > viewport.height && above - halfH >= 0 ? above : below;
  } else centreY = viewport.height - halfH;

  const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), Math.max(low, high));
  centreX = clamp(centreX, halfW, viewport.width - halfW);
  centreY = clamp(centreY, halfH, viewport.height - halfH);
  const at = (x: number, y: number, room: KeyboardRoom | null): Placement => ({
    top: y - height / 2,
    left: x - width / 2,
    scale,
    room,
  });

  const clear = input.keepClear;
  if (!clear) return at(centreX, centreY, null);
  const shown = shownBox(centreX, centreY, halfW, halfH);
  const keep = [clear.field, ...(clear.question ?? [])];
  if (keep.some((box) => overlaps(shown, box)) && !clear.frameInRoom) {
    const obstacles = clear.frame ? [clear.frame] : [unionOf(keep), clear.field];
    for (const obstacle of obstacles) {
      const moved = besideBox(obstacle, halfW, halfH, viewport, centreX, centreY, turned);
      if (moved) return at(moved[0], moved[1], null);
    }
  }
  if (!clear.frame || !(clear.frameInRoom || overlaps(shown, clear.frame))) return at(centreX, centreY, null);
  return at(centreX, centreY, roomTaken(shown, clear.field, clear.frame, viewport));
}

function shownBox(centreX: number, centreY: number, halfW: number, halfH: number): Box {
  return { top: centreY - halfH, left: centreX - halfW, right: centreX + halfW, bottom: centreY + halfH };
}

export function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

function unionOf(boxes: readonly Box[]): Box {
  return {
    top: Math.min(...boxes.map((b) => b.top)),
    left: Math.min(...boxes.map((b) => b.left)),
    right: Math.max(...boxes.map((b) => b.right)),
    bottom: Math.max(...boxes.map((b) => b.bottom)),
  };
}

/**
 * The room a keyboard takes from a dialog it lies over: the band from its top
 * edge to the foot of the screen, so the dialog stands above it, or the band
 * from the head of the screen to its lower edge, so the dialog stands below
 * it. The dialog goes to the side its field is on when it fits there whole,
 * else to the other side if it fits there, else to the larger side, where it
 * scrolls.
 */
function roomTaken(shown: Box, field: Box, frame: Box, viewport: { width: number; height: number }): KeyboardRoom {
  const spanAbove = shown.top;
  const spanBelow = viewport.height - shown.bottom;
  const needed = frame.bottom - frame.top;
  const fieldAbove = field.top + field.bottom <= shown.top + shown.bottom;
  const [near, far] = fieldAbove ? [spanAbove, spanBelow] : [spanBelow, spanAbove];
  const goesAbove = near >= needed ? fieldAbove : far >= needed ? !fieldAbove : spanAbove >= spanBelow;
  return goesAbove ? { top: 0, bottom: Math.max(0, viewport.height - shown.top) } : { top: Math.max(0, shown.bottom), bottom: 0 };
}

/**
 * The centre of a place wholly inside the viewport and clear of the box:
 * below it or above it, the first that fits, keeping the keyboard's left and
 * right; a turned keyboard may also go right or left of it. It stays as near
 * its place as it can on the other axis. Null when none fits.
 */
function besideBox(
  box: Box,
  halfW: number,
  halfH: number,
  viewport: { width: number; height: number },
  centreX: number,
  centreY: number,
  mayGoBeside: boolean,
): [number, number] | null {
  const x = Math.min(Math.max(centreX, halfW), viewport.width - halfW);
  const y = Math.min(Math.max(centreY, halfH), viewport.height - halfH);
  const candidates: [number, number][] = [
    [x, box.bottom + FIELD_GAP_PX + halfH],
    [x, box.top - FIELD_GAP_PX - halfH],
  ];
  if (mayGoBeside) candidates.push([box.right + FIELD_GAP_PX + halfW, y], [box.left - FIELD_GAP_PX - halfW, y]);
  return (
    candidates.find(
      ([cx, cy]) => cx - halfW >= 0 && cy - halfH >= 0 && cx + halfW <= viewport.width && cy + halfH <= viewport.height,
    ) ?? null
  );
}
