// The on-screen keyboard, module by module:
//   keys              what a key stands for, types, shows and is named in each plane;
//   typing            what a typed key does to a field's value and caret;
//   settings          the settings an open keyboard works with, every one filled in;
//   placement         the size steps, the keys' arrangement for the screen's width, the
//                     keyboard's place on the screen and the room it takes from a dialog;
//   reveal            the question above a field, and the scroll that brings both into view;
//   onScreenKeyboard  opening and closing on a field, Shift and Caps, PRECLOSE and CLOSED.
// It is drawn by views/shell/OnScreenKeyboard.vue over the layouts of app/keyboards.ts.
export { KEY_DUTY_TEXTS, accessibleNameOf, functionKeyOf, isGapKey, labelOf, textOf, type FunctionKeyName, type KeyDuty } from './keys';
export { resolveSettings, type OpenSettings } from './settings';
export type { KeyboardField } from './typing';
export {
  FIELD_GAP_PX,
  KEYBOARD_PADDING_PX,
  KEY_GAP_PX,
  MIN_KEY_HEIGHT_PX,
  MIN_KEY_WIDTH_PX,
  arrangeKeyboard,
  keyUnitPx,
  keyboardBox,
  placeKeyboard,
  type Box,
  type KeyboardArrangement,
  type KeyboardRoom,
  type Placement,
  type PlacementInput,
} from './placement';
export { questionOf, revealField, scrollToShow, type Span } from './reveal';
export {
  createKeyboard,
  type KeyboardDeps,
  type KeyboardEventName,
  type KeyboardState,
  type OnScreenKeyboard,
} from './onScreenKeyboard';
