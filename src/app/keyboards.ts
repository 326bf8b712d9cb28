// The layouts of the on-screen keyboard and the settings with which a field
// opens it. The keyboard itself (state, typing, events) is
// src/platform/keyboard/; it is drawn by views/shell/OnScreenKeyboard.vue.
//
// A key is a list of up to four texts: the normal plane (also the key's
// label), the Shift plane, the alternate plane and the shifted alternate
// plane. A key whose second text is "Bksp", "Enter", "Caps" or "Shift" is that
// function key, and its first text is only its label. A blank key (one empty
// text) and an empty key (no texts) type nothing. No key reaches the
// alternate planes.

export type KeyboardKey = readonly string[];

export type KeyboardLayoutName =
  | 'NumericWithoutMinus'
  | 'NumericWithoutMinusAndDot'
  | 'NumericWithMinus'
  | 'MyCustom'
  | 'MyCustomNewContest';

export interface KeyboardLayout {
  readonly name: KeyboardLayoutName;
  /** Rows from top to bottom, each a list of keys from left to right. */
  readonly keys: readonly (readonly KeyboardKey[])[];
  /** Language tags; every field names its layout, so they never choose one. */
  readonly lang: readonly string[];
}

export type RotateDegree = 0 | 90 | 180 | 270;

/** What a field asks of the keyboard (`v-keyboard="{ kt, size, top, left }"`). */
export interface KeyboardFieldSettings {
  /** The layout's name. */
  kt: KeyboardLayoutName;
  /** Open on phones and tablets too; true on every field, and when not given. */
  showInMobile?: boolean;
  /** Size step: 4 for the text layouts, 5 for the numeric pads (the default by layout). */
  size?: number;
  /** Where the keyboard opens, in CSS pixels from the top left of the page; without them beside the field. */
  top?: number;
  left?: number;
  /** The keyboard is drawn turned by this angle, to face the seat at that side; 0 when not given. */
  rotateDegree?: RotateDegree;
}

const BKSP_NUMERIC: KeyboardKey = ['⇦', 'Bksp'];
const ENTER_NUMERIC: KeyboardKey = ['✓', 'Enter'];
const BLANK: KeyboardKey = [''];
const EMPTY: KeyboardKey = [];
const digit = (d: string): KeyboardKey => [d, d];

function numericPad(name: KeyboardLayoutName, lastRow: readonly KeyboardKey[]): KeyboardLayout {
  return {
    name,
    keys: [
      [digit('1'), digit('2'), digit('3'), BKSP_NUMERIC],
      [digit('4'), digit('5'), digit('6'), EMPTY],
      [digit('7'), digit('8'), digit('9'), EMPTY],
      lastRow,
    ],
    lang: ['pt-BR-num'],
  };
}

const BKSP: KeyboardKey = ['Bksp', 'Bksp'];
const ENTER: KeyboardKey = ['Enter', 'Enter'];
const CAPS: KeyboardKey = ['Caps', 'Caps'];
const SHIFT: KeyboardKey = ['Shift', 'Shift'];
const SPACE_BAR: KeyboardKey = [' ', ' ', ' ', ' '];

/** Keys written as in the layout tables: texts separated by blanks. */
const keys = (...written: string[]): KeyboardKey[] => written.map((key) => key.split(' '));

function textKeyboard(name: KeyboardLayoutName, thirteenthOfRow1: KeyboardKey, endOfRow4: readonly KeyboardKey[]): KeyboardLayout {
  return {
    name,
    keys: [
      [BKSP, ...keys('1 ! ¹', '2 @ ²', '3 ~ ³', '4 $ £', '5 % ¢', '6 = ¬', '7 &', '8 *', '9 (', '0 )', '- _'), thirteenthOfRow1, BKSP],
      [ENTER, ...keys('q Q /', 'w W ?', 'e E €', 'r R', 't T', 'y Y', 'u U', 'i I', 'o O', 'p P', '* {'), ENTER],
      [CAPS, ...keys('a A', 's S', 'd D', 'f F', 'g G', 'h H', 'j J', 'k K', 'l L', '@ }', '.com ^'), CAPS],
      [SHIFT, ...keys('z Z', 'x X', 'c C ₢', 'v V', 'b B', 'n N', 'm M', '+ <', '. >'), ...endOfRow4, SHIFT],
      [SPACE_BAR],
    ],
    lang: ['pt-BR'],
  };
}

export const keyboardLayouts: readonly KeyboardLayout[] = [
  numericPad('NumericWithoutMinus', [BLANK, digit('0'), ['.', '.'], ENTER_NUMERIC]),
  numericPad('NumericWithoutMinusAndDot', [BLANK, digit('0'), BLANK, ENTER_NUMERIC]),
  numericPad('NumericWithMinus', [['-', '-'], digit('0'), BLANK, ENTER_NUMERIC]),
  textKeyboard('MyCustom', ['=', '+', '§'], [[':', ':']]),
  textKeyboard('MyCustomNewContest', ['/', '+', '§'], [[':', '='], ['#', '\\']]),
];

/** Whether a layout is one of the numeric pads. */
export function isNumericLayout(layout: KeyboardLayout): boolean {
  return layout.lang.includes('pt-BR-num');
}

/** The size step a layout opens at when its field names none. */
export function defaultSizeOf(layout: KeyboardLayout): number {
  return isNumericLayout(layout) ? 5 : 4;
}

/**
 * The keyboard settings of the app's fields, for the screens to bind. Fields
 * at the keyboard's default place beside them carry no `top`/`left`.
 */
export const keyboardFields = {
  /** Contest filter, file-name filter, owner e-mail, player name, export file name, search name, contest rename. */
  textField: { kt: 'MyCustom', showInMobile: true, size: 4, top: 650, left: 0 },
  /** The e-mail field of the player-profile edit dialog. */
  playerEmail: { kt: 'MyCustom', showInMobile: true, size: 4, top: 655, left: 0 },
  /** Contest name of New contest and of the contest-generation dialog; its table password. */
  newContestName: { kt: 'MyCustomNewContest', showInMobile: true, size: 4, top: 655, left: 0 },
  highCardPoints: { kt: 'NumericWithoutMinus', showInMobile: true, size: 5, top: 260, left: 400 },
  /** NS percentage dialog, placed by the declarer's seat, or for a passed-out board. */
  nsPercentage: {
    N: { kt: 'NumericWithoutMinus', showInMobile: true, size: 5, top: 25, left: 440 },
    E: { kt: 'NumericWithoutMinus', showInMobile: true, size: 5, top: 339, left: 100 },
    S: { kt: 'NumericWithoutMinus', showInMobile: true, size: 5, top: 25, left: 440 },
    W: { kt: 'NumericWithoutMinus', showInMobile: true, size: 5, top: 339, left: 410 },
    passedOut: { kt: 'NumericWithoutMinus', showInMobile: true, size: 5, top: 339, left: 253 },
  },
  /** Score-book percentage at each seat's result buttons, turned to face that seat. */
  scoreBookPercentage: {
    N: { kt: 'NumericWithoutMinus', showInMobile: true, size: 5, rotateDegree: 0, top: 720, left: 344 },
    E: { kt: 'NumericWithoutMinus', showInMobile: true, size: 5, rotateDegree: 90, top: 516, left: -24 },
    S: { kt: 'NumericWithoutMinus', showInMobile: true, size: 5, rotateDegree: 180, top: 119, left: 120 },
    W: { kt: 'NumericWithoutMinus', showInMobile: true, size: 5, rotateDegree: 270, top: 322, left: 500 },
  },
  /** NS percentage of each board on the score-book result. */
  boardPercentage: { kt: 'NumericWithoutMinus', showInMobile: true, size: 5 },
  /** NS high-card points of each board on the home-bridge result. */
  boardHighCardPoints: { kt: 'NumericWithoutMinusAndDot', showInMobile: true, size: 5 },
  /** The other table's EW score on the team results. */
  otherTableScore: { kt: 'NumericWithMinus', showInMobile: true, size: 5 },
} as const satisfies Record<string, KeyboardFieldSettings | Record<string, KeyboardFieldSettings>>;
