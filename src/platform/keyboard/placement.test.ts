/*
 * Checks how the on-screen keyboard is arranged for a viewport and where it is then placed. Cases
 * that start from a field's settings go through `keyboardFor`, which resolves the settings,
 * arranges the keys and builds the input for `placeKeyboard`. `shown` turns the returned corner
 * and scale into the box seen on screen, and the assertions compare that box with the viewport and
 * with hand-built boxes for dialogs, fields and labels. Nothing is rendered and no state passes
 * between cases. The layouts and field settings are the application's own, so changing one can
 * change the numbers expected here.
 */
import { describe, expect, it } from 'vitest';
import { keyboardFields, keyboardLayouts, type KeyboardFieldSettings, type KeyboardLayoutName } from '../../app/keyboards';
import { resolveSettings } from './settings';
import { arrangeKeyboard, keyboardBox, overlaps, placeKeyboard, type Box, type PlacementInput } from './placement';

const phone = { width: 375, height: 667 };
const landscape = { width: 1024, height: 768 };
const tablet = { width: 768, height: 1024 };
type Viewport = { width: number; height: number };
/**
 * The entries hold the same objects as the constants above, and the arrangement cases pick out the
 * phone with `viewport === phone`. With a copy here that comparison would be false, and the
 * minimum key sizes would silently go unchecked.
 */
const VIEWPORTS = [
  ['phone', phone],
  ['landscape tablet', landscape],
  ['tablet', tablet],
] as const;

/**
 * The `!` only satisfies the type checker: a name missing from the list gives undefined, and the
 * test fails where the layout is first used.
 */
const layoutOf = (kt: KeyboardLayoutName) => keyboardLayouts.find((l) => l.name === kt)!;

/** The box on screen after turning and scaling about the centre. */
function shown(input: PlacementInput) {
  // The placement returns the corner of the unturned, unscaled box, so the centre comes from the
  // full `width` and `height`; only the extent around it is swapped and scaled. A box 200 wide and
  // 100 high at left 50, turned 90 at scale 1, has its centre at 150 and is seen from 100 to 200.
  const place = placeKeyboard(input);
  const sideways = input.rotateDegree === 90 || input.rotateDegree === 270;
  const w = (sideways ? input.height : input.width) * place.scale;
  const h = (sideways ? input.width : input.height) * place.scale;
  const cx = place.left + input.width / 2;
  const cy = place.top + input.height / 2;
  return { place, left: cx - w / 2, top: cy - h / 2, right: cx + w / 2, bottom: cy + h / 2 };
}

/**
 * The tolerance absorbs floating-point error from scaling and halving, which could otherwise fail
 * a keyboard that exactly fills the screen.
 */
function inside(box: Box, viewport: Viewport) {
  const e = 1e-9;
  return box.left >= -e && box.top >= -e && box.right <= viewport.width + e && box.bottom <= viewport.height + e;
}

const box = (top: number, left: number, width: number, height: number): Box => ({ top, left, right: left + width, bottom: top + height });

/** A field's keyboard arranged for the viewport, as the keyboard's view hands it to the placement. */
function keyboardFor(settings: KeyboardFieldSettings, viewport: Viewport) {
  // Arranging has to come before placing, because narrowed or wrapped keys change the box that is
  // placed. With `anchor` null, a null `top` puts the keyboard at the foot of the viewport.
  const layout = layoutOf(settings.kt);
  const open = resolveSettings(layout, settings);
  const keys = arrangeKeyboard(layout, open.size, viewport, open.rotateDegree);
  return { width: keys.width, height: keys.height, rotateDegree: open.rotateDegree, top: open.top, left: open.left, viewport, anchor: null };
}

/**
 * The number dialogs as their frames are drawn: the frame, its heading (the
 * question) and its field, from the frames' own rules of size and place.
 */
function numberDialog(form: 'points' | 'N' | 'E' | 'S' | 'W' | 'PAS', viewport: Viewport) {
  if (form === 'points') {
    const top = Math.min(230, viewport.height - 200);
    // On the phone 375 - 358 = 17 wins over the asked 30, so the 350 px frame ends at 367, 8 px
    // short of the edge.
    const left = Math.max(8, Math.min(30, viewport.width - 358));
    const frame = box(top, left, Math.min(350, viewport.width - 16), 119);
    return { frame, question: box(top + 14, left + 18, frame.right - left - 36, 31), field: box(top + 57, left + 18, 110, 44) };
  }
  if (form === 'PAS') {
    const width = Math.min(560, viewport.width - 32);
    const left = (viewport.width - width) / 2;
    const frame = box(126, left, width, 113);
    return { frame, question: box(138, left + 16, width - 64, 26), field: box(183, left + 16, 110, 44) };
  }
  // Asked top and left for each seat, clamped below so that the 260 px frame keeps 8 px from the
  // sides. On the phone N asks for 60/120 and gets 60/107, E asks for 380/420 and gets 380/107.
  const places = { N: [60, 120], S: [60, 120], E: [380, 420], W: [380, 110] } as const;
  const [asked, askedLeft] = places[form];
  const top = Math.max(8, Math.min(asked, viewport.height - 160));
  const left = Math.max(8, Math.min(askedLeft, viewport.width - 268));
  return { frame: box(top, left, 260, 109), question: box(top + 12, left + 16, 228, 27), field: box(top + 49, left + 16, 110, 44) };
}

describe('arrangeKeyboard', () => {
  it.each(VIEWPORTS.flatMap(([name, viewport]) => keyboardLayouts.map((layout) => [layout.name, name, viewport] as const)))(
    '%s on a %s: every key kept in its order, the keyboard within the screen width',
    (kt, _, viewport) => {
      const layout = layoutOf(kt);
      // Step 5 gives keys of 56 px, step 4 keys of 44 px.
      const keys = arrangeKeyboard(layout, layout.lang.includes('pt-BR-num') ? 5 : 4, viewport);
      // Flattening ignores where lines break, so a wrapped row passes while a lost, doubled or
      // swapped key fails.
      expect(keys.lines.flat()).toEqual(layout.keys.flat());
      expect(keys.width).toBeLessThanOrEqual(viewport.width);
      if (viewport === phone) {
        expect(keys.keyWidth).toBeGreaterThanOrEqual(32);
        expect(keys.keyHeight).toBeGreaterThanOrEqual(40);
      }
    },
  );

  it('keeps the rows and the square keys of its size step where they fit', () => {
    for (const viewport of [tablet, landscape]) {
      const keys = arrangeKeyboard(layoutOf('MyCustom'), 4, viewport);
      expect(keys.lines).toEqual(layoutOf('MyCustom').keys);
      // 14 columns and 5 rows: 14 × 44 + 13 × 4 + 12 = 680 wide, 5 × 44 + 4 × 4 + 12 = 248 high.
      expect([keys.keyWidth, keys.keyHeight, keys.width, keys.height]).toEqual([44, 44, 680, 248]);
    }
    const pad = arrangeKeyboard(layoutOf('NumericWithoutMinus'), 5, phone);
    expect([pad.lines.length, pad.keyWidth, pad.keyHeight]).toEqual([4, 56, 56]);
  });

  it('narrows the keys of a keyboard a little too wide, down to 32 px, before it wraps a row', () => {
    const keys = arrangeKeyboard(layoutOf('MyCustom'), 4, { width: 600, height: 900 });
    expect(keys.lines).toEqual(layoutOf('MyCustom').keys);
    // Gaps and padding take 64 of the 600 px, leaving 536 for 14 keys: 38 px each after rounding
    // down, 596 in all. Only the width gives way, so the keys are no longer square.
    expect(keys.keyWidth).toBeLessThan(44);
    expect(keys.keyWidth).toBeGreaterThanOrEqual(32);
    expect(keys.keyHeight).toBe(44);
    expect(keys.width).toBeLessThanOrEqual(600);
  });

  it('wraps each row of a text keyboard on a phone into two lines of equal length, the first the longer', () => {
    const keys = arrangeKeyboard(layoutOf('MyCustomNewContest'), 4, phone);
    // At 32 px a key, ten fit in a line, but a row of 14 is split 7 and 7, not 10 and 4, and a row
    // of 13 becomes 7 and 6. Rows are wrapped one by one, so the end of one never shares a line
    // with the start of the next.
    expect(keys.lines.map((line) => line.length)).toEqual([7, 7, 7, 6, 7, 6, 7, 6, 1]);
    expect(keys.lines[1]!.at(-1)).toEqual(['Bksp', 'Bksp']);
    expect(keys.lines[2]![0]).toEqual(['Enter', 'Enter']);
    // Seven keys could be 48 px wide, but the size step caps them at 44. Sixty per cent of the
    // height would allow only 39 px a line, so the 40 px minimum wins.
    expect([keys.keyWidth, keys.keyHeight]).toEqual([44, 40]);
    // nine lines of 40 px, the gaps and the padding
    expect(keys.height).toBe(404);
  });

  it('keeps the rows of a pad turned sideways, which the placement scales instead', () => {
    // Without the angle, 680 px on a 375 px screen would wrap. Turned by 90, the keyboard's height
    // is what lies across the screen, so the width check is skipped.
    const keys = arrangeKeyboard(layoutOf('MyCustom'), 4, phone, 90);
    expect(keys.lines).toEqual(layoutOf('MyCustom').keys);
  });
});

describe('placeKeyboard', () => {
  it('centres an unturned keyboard on the screen width at the asked top, whatever left it asks', () => {
    const text = keyboardFor(keyboardFields.textField, tablet);
    // Shows that the 44 expected below comes from centring, (768 - 680) / 2, and not from the
    // settings.
    expect(text.left).toBe(0);
    const box = shown(text);
    expect(box.place).toMatchObject({ top: 650, left: 44, scale: 1 });
    expect(box.left).toBe(tablet.width - box.right);
  });

  it.each<[string, KeyboardLayoutName, number, number | null, number | null, 0 | 90 | 180 | 270, Viewport]>([
    ['text keyboard at 650/0 on a phone', 'MyCustom', 4, 650, 0, 0, phone],
    ['contest-name keyboard at 655/0 on a phone', 'MyCustomNewContest', 4, 655, 0, 0, phone],
    ['E score-book pad turned 90 at 516/-24', 'NumericWithoutMinus', 5, 516, -24, 90, tablet],
    ['W score-book pad turned 270 at 322/500 on a phone', 'NumericWithoutMinus', 5, 322, 500, 270, phone],
    ['N score-book pad at 720/344 on a phone', 'NumericWithoutMinus', 5, 720, 344, 0, phone],
    ['text keyboard beside a field low on a phone', 'MyCustom', 4, null, null, 0, phone],
  ])('moves or shrinks the %s into the viewport', (_, kt, size, top, left, rotateDegree, viewport) => {
    const keys = arrangeKeyboard(layoutOf(kt), size, viewport, rotateDegree);
    // Passed in each case but used only by the last, whose `top` is null: 33 px remain below the
    // field and its gap, so the keyboard goes above.
    const anchor = { top: 600, left: 20, bottom: 630 };
    const placed = shown({ width: keys.width, height: keys.height, rotateDegree, top, left, anchor, viewport });
    expect(inside(placed, viewport)).toBe(true);
  });

  it('shrinks a keyboard that cannot be arranged narrower to the width of the screen and no further', () => {
    // `keyboardBox` never wraps, so the full 680 px reach the placement. The scale becomes 375 /
    // 680, about 0.55, the height falls from 248 to about 137, and the top moves up from 650 to
    // about 530 to stay on screen.
    const { width, height } = keyboardBox(layoutOf('MyCustom'), 4);
    const placed = shown({ width, height, rotateDegree: 0, top: 650, left: 0, anchor: null, viewport: phone });
    expect(placed.right - placed.left).toBeCloseTo(phone.width);
    expect(placed.bottom).toBeCloseTo(phone.height);
  });

  // A half turn swaps no sides and the box already fits, so the asked corner comes back unchanged,
  // uncentred.
  it('keeps a turned keyboard at its asked left, facing its seat', () => {
    const { width, height } = keyboardBox(layoutOf('NumericWithoutMinus'), 5);
    const placed = shown({ width, height, rotateDegree: 180, top: 119, left: 120, anchor: null, viewport: tablet });
    expect(placed.place).toEqual({ top: 119, left: 120, scale: 1, room: null });
  });

  it('opens centred below its field by default, and above it when there is no room below', () => {
    const { width, height } = keyboardBox(layoutOf('NumericWithMinus'), 5);
    // With `top` null the anchor decides the height: 130 + 4 = 134 below the field, 900 - 4 = 896
    // as the lower edge above it. The anchor's left of 50 plays no part, since an unturned
    // keyboard is centred: (768 - 248) / 2 = 260.
    const base = { width, height, rotateDegree: 0 as const, top: null, left: null, viewport: tablet };
    const below = shown({ ...base, anchor: { top: 100, left: 50, bottom: 130 } });
    expect([below.top, below.left]).toEqual([134, 260]);
    const above = shown({ ...base, anchor: { top: 900, left: 50, bottom: 930 } });
    expect(above.bottom).toBe(896);
  });

  describe('over the number dialogs: clear of the question and the field', () => {
    const cases = VIEWPORTS.flatMap(([name, viewport]) =>
      (['points', 'N', 'E', 'S', 'W', 'PAS'] as const).map((form) => [form, name, viewport] as const),
    );
    it.each(cases)('%s dialog on a %s', (form, _, viewport) => {
      const dialog = numberDialog(form, viewport);
      const settings = form === 'points' ? keyboardFields.highCardPoints : form === 'PAS' ? keyboardFields.nsPercentage.passedOut : keyboardFields.nsPercentage[form];
      const placed = shown({ ...keyboardFor(settings, viewport), keepClear: { field: dialog.field, question: [dialog.question], frame: dialog.frame } });
      expect(inside(placed, viewport)).toBe(true);
      // Equal margins left and right: in moving clear, an unturned pad changes only its height on
      // the screen, never its centring.
      expect(placed.left).toBeCloseTo(viewport.width - placed.right);
      expect(overlaps(placed, dialog.field)).toBe(false);
      expect(overlaps(placed, dialog.question)).toBe(false);
      // a pad that leaves the question and the field in sight leaves the whole small dialog in sight too
      expect(overlaps(placed, dialog.frame)).toBe(false);
      expect(placed.place.room).toBeNull();
    });
  });

  it.each([
    ['the frame of the NS percentage on a phone: below it', numberDialog('N', phone), 'below'],
    ['the frame of the NS percentage by East on a phone: no room below it, so above it', numberDialog('E', phone), 'above'],
  ] as const)('a pad that would cover its field moves clear of %s', (_, dialog, side) => {
    // The N frame ends at 169, so the pad fits from 173 down. The E frame ends at 489, which
    // leaves 174 px under the gap, too few, while 376 px are free above it.
    const settings = side === 'below' ? keyboardFields.nsPercentage.N : keyboardFields.nsPercentage.E;
    const placed = shown({ ...keyboardFor(settings, phone), keepClear: { field: dialog.field, question: [dialog.question], frame: dialog.frame } });
    if (side === 'below') expect(placed.top).toBe(dialog.frame.bottom + 4);
    else expect(placed.bottom).toBe(dialog.frame.top - 4);
  });

  it('moves a pad that covers only the question, not the field', () => {
    // The pad is centred on x 384 and spans 200 to 448, so it lies over the question (x 216 to
    // 444), while the field starts at x 560. It must clear the whole frame, which ends at 409, and
    // so lands at 413.
    const dialog = { frame: box(300, 200, 500, 109), question: box(312, 216, 228, 27), field: box(349, 560, 110, 44) };
    const pad = keyboardFor({ kt: 'NumericWithoutMinus', size: 5, top: 200, left: 0 }, tablet);
    const placed = shown({ ...pad, keepClear: { field: dialog.field, question: [dialog.question], frame: dialog.frame } });
    expect(overlaps(placed, dialog.question)).toBe(false);
    expect(placed.top).toBe(dialog.frame.bottom + 4);
  });

  describe('over a dialog taller than the room beside the keyboard: the keyboard stays, the dialog gets the rest', () => {
    /** Contest generation: the form from the head of the screen down, its name field near the top. */
    const generation = (viewport: Viewport) => ({
      frame: box(16, 16, viewport.width - 32, Math.min(900, viewport.height - 32)),
      field: box(96, 32, viewport.width - 64, 36),
      question: [box(73, 32, 120, 20), box(23, 32, 140, 30)],
    });

    it.each(VIEWPORTS)('contest generation on a %s: room at the foot of the screen, from the top of the keyboard down', (_, viewport) => {
      const form = generation(viewport);
      const placed = shown({ ...keyboardFor(keyboardFields.newContestName, viewport), keepClear: { ...form, frame: form.frame } });
      expect(inside(placed, viewport)).toBe(true);
      expect(placed.left).toBeCloseTo(viewport.width - placed.right);
      // The asked top is 655; a keyboard too tall to fit under it is lifted until its lower edge
      // meets the foot of the screen.
      expect(placed.top).toBe(Math.min(655, viewport.height - (placed.bottom - placed.top)));
      // The field is near the top and the form fits on neither side, so the dialog gets the larger
      // part, above the keyboard.
      expect(placed.place.room).toEqual({ top: 0, bottom: viewport.height - placed.top });
      expect(overlaps(placed, form.field)).toBe(false);
    });

    it('covering the field where it stands, it hands the room all the same, and the dialog moves above it', () => {
      // The frame runs from 16 to 651, so neither side of it can hold the keyboard, and an
      // unturned one may not go beside it. It therefore stays over the field and takes room
      // instead.
      const frame = box(16, 16, 343, 635);
      const field = box(400, 32, 311, 36);
      const placed = shown({ ...keyboardFor(keyboardFields.newContestName, phone), keepClear: { field, question: [], frame } });
      expect(overlaps(placed, field)).toBe(true);
      expect(placed.place.room).toEqual({ top: 0, bottom: phone.height - placed.top });
    });

    // The pad is 248 px high on a 1024 px screen. At 25 it leaves 751 below, enough for 109. At
    // 200 the field's side has 200, too few for 300, but 576 remain below. At 400 neither 400
    // above nor 376 below holds 1000, so the larger wins. Only the key of the last entry is read,
    // to tell which edge the band starts from; 'kb' is a mere filler.
    it.each([
      ['on the side of its field when it fits there', box(500, 60, 260, 109), box(549, 76, 110, 44), 25, { top: 'kb' }],
      ['on the other side when it does not fit on its own', box(0, 60, 260, 300), box(10, 76, 110, 44), 200, { top: 'kb' }],
      ['on the larger side when it fits on neither', box(0, 60, 260, 1000), box(800, 76, 110, 44), 400, { bottom: 'kb' }],
    ] as const)('the dialog stands %s', (_, frame, field, top, side) => {
      const pad = keyboardFor({ kt: 'NumericWithoutMinus', size: 5, top, left: 0 }, tablet);
      // the field is kept clear of the keyboard as measured with the room already given, so the pad stays
      const placed = shown({ ...pad, keepClear: { field, question: [], frame, frameInRoom: true } });
      expect(placed.top).toBe(top);
      expect(placed.place.room).toEqual('top' in side ? { top: placed.bottom, bottom: 0 } : { top: 0, bottom: tablet.height - placed.top });
    });

    it('keeps the room it took while it types in that dialog, though the dialog measured now stands clear of it', () => {
      // The frame ends at 259, above the keyboard, so measured afresh it would get no room.
      // Without `frameInRoom` the dialog would lose its room as soon as it had moved into it.
      const form = { frame: box(16, 16, 343, 243), field: box(96, 32, 311, 36), question: [] };
      const pad = keyboardFor(keyboardFields.newContestName, phone);
      expect(shown({ ...pad, keepClear: form }).place.room).toBeNull();
      const held = shown({ ...pad, keepClear: { ...form, frameInRoom: true } });
      expect(held.place.room).toEqual({ top: 0, bottom: phone.height - held.top });
    });
  });

  it('takes no room from a page, and moves clear of a page field and its label where it can', () => {
    const field = box(420, 20, 300, 36);
    const label = box(396, 20, 100, 20);
    // A null `frame` means there is no dialog to push aside, so `room` stays null wherever the
    // keyboard lands.
    const placed = shown({ ...keyboardFor(keyboardFields.textField, tablet), keepClear: { field, question: [label], frame: null } });
    expect(overlaps(placed, field)).toBe(false);
    expect(overlaps(placed, label)).toBe(false);
    expect(placed.place.room).toBeNull();
    // the text keyboard at 650 leaves the field at 420 alone
    expect(placed.top).toBe(650);
  });

  it('moves a turned keyboard beside a frame when neither below nor above it fits', () => {
    const { width, height } = keyboardBox(layoutOf('NumericWithoutMinus'), 5);
    // From 100 to 1000 the frame leaves too little above and below. To its right the turned pad,
    // 248 px across, fits from 364 to 612; an unturned one would not be offered that place.
    const frame = box(100, 100, 260, 900);
    const field = box(400, 116, 110, 44);
    const placed = shown({ width, height, rotateDegree: 90, top: 350, left: 150, anchor: null, viewport: tablet, keepClear: { field, frame } });
    expect(overlaps(placed, frame)).toBe(false);
    expect(placed.left).toBe(frame.right + 4);
  });
});
