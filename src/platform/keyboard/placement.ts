// Size and place: the side of a key at each size step, the keyboard's box, and
// where the turned keyboard goes so that it lies inside the viewport and, when
// asked, clear of the field it types into.
import type { KeyboardLayout, RotateDegree } from '../../app/keyboards';

/** Room between keys and around them, in CSS pixels. */
export const KEY_GAP_PX = 4;
export const KEYBOARD_PADDING_PX = 6;
/** Distance of the default place from its field. */
export const FIELD_GAP_PX = 4;

const KEY_UNIT_BY_SIZE = [26, 30, 34, 38, 44, 56, 64];

/** The side of a key at a size step (the steps run 0 to 6). */
export function keyUnitPx(size: number): number {
  const step = Math.min(KEY_UNIT_BY_SIZE.length - 1, Math.max(0, Math.round(size)));
  return KEY_UNIT_BY_SIZE[step] as number;
}

/** The keyboard's own width and height before it is turned or scaled. */
export function keyboardBox(layout: KeyboardLayout, size: number): { width: number; height: number; unit: number } {
  const unit = keyUnitPx(size);
  const columns = Math.max(1, ...layout.keys.map((row) => row.length));
  const rows = Math.max(1, layout.keys.length);
  const span = (n: number) => n * unit + (n - 1) * KEY_GAP_PX + 2 * KEYBOARD_PADDING_PX;
  return { width: span(columns), height: span(rows), unit };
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
   * The field typed into and the dialog frame around it. When the keyboard
   * would cover the field, it moves clear of the frame if it can, else clear
   * of the field alone.
   */
  keepClear?: { field: Box; frame: Box | null } | null;
}

/** A box on the screen, in viewport pixels. */
export interface Box {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

export interface Placement {
  /** Where the unturned box goes; it is turned and scaled about its centre. */
  top: number;
  left: number;
  scale: number;
}

/**
 * Places the keyboard: at the asked place when the turned keyboard fits there,
 * else moved (and, on a small screen, shrunk) just enough to lie wholly
 * inside the viewport. The default place is below the field, or above it when
 * there is no room below.
 */
export function placeKeyboard(input: PlacementInput): Placement {
  const { width, height, viewport } = input;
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
  if (input.left !== null) centreX = input.left + width / 2;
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

  const clear = input.keepClear;
  if (clear && overlaps(shownBox(centreX, centreY, halfW, halfH), clear.field)) {
    for (const obstacle of clear.frame ? [clear.frame, clear.field] : [clear.field]) {
      const moved = besideBox(obstacle, halfW, halfH, viewport, centreX, centreY);
      if (moved) {
        [centreX, centreY] = moved;
        break;
      }
    }
  }
  return { top: centreY - height / 2, left: centreX - width / 2, scale };
}

function shownBox(centreX: number, centreY: number, halfW: number, halfH: number): Box {
  return { top: centreY - halfH, left: centreX - halfW, right: centreX + halfW, bottom: centreY + halfH };
}

function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * The centre of a place wholly inside the viewport and clear of the box:
 * below it, above it, right of it or left of it, the first that fits, staying
 * as near the asked place as it can on the other axis. Null when none fits.
 */
function besideBox(
  box: Box,
  halfW: number,
  halfH: number,
  viewport: { width: number; height: number },
  centreX: number,
  centreY: number,
): [number, number] | null {
  const x = Math.min(Math.max(centreX, halfW), viewport.width - halfW);
  const y = Math.min(Math.max(centreY, halfH), viewport.height - halfH);
  const candidates: [number, number][] = [
    [x, box.bottom + FIELD_GAP_PX + halfH],
    [x, box.top - FIELD_GAP_PX - halfH],
    [box.right + FIELD_GAP_PX + halfW, y],
    [box.left - FIELD_GAP_PX - halfW, y],
  ];
  return (
    candidates.find(
      ([cx, cy]) => cx - halfW >= 0 && cy - halfH >= 0 && cx + halfW <= viewport.width && cy + halfH <= viewport.height,
    ) ?? null
  );
}
