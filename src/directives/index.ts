// The field behaviours that every page can attach to its fields, installed
// once at start-up:
//   v-keyboard="{ kt, size, top, left, rotateDegree }"  the on-screen keyboard
//   v-valid-decimal-entry (min/max attributes)           number fields
//   <ToggleSwitch v-model="..." :disabled :language />   the yes/no switch
//   v-on-tab-press="operation"                           hardware Enter runs an operation
//   v-auto-focus, v-auto-focus-click                     delayed focus (200 ms), focus and tap (300 ms)
//   v-no-email-validation                                an e-mail field that takes any text
//   v-first-char-diff-clean-entry                        a picker field that ignores Space
//   v-dynamic="trustedHtml"                              markup the app composed itself
// Views follow the keyboard's PRECLOSE/CLOSED through useKeyboardEvents.
import type { App, Directive } from 'vue';
import type { KeyboardFieldSettings } from '../app/keyboards';
import ToggleSwitch from '../views/shell/ToggleSwitch.vue';
import { createAutoFocus, createAutoFocusClick } from './autoFocus';
import { fieldBehavioursKey, type FieldBehaviourDeps } from './deps';
import { dynamic } from './dynamic';
import { firstCharDiffCleanEntry } from './firstCharDiffCleanEntry';
import { createKeyboardDirective } from './keyboard';
import { noEmailValidation } from './noEmailValidation';
import { onTabPress } from './onTabPress';
import { validDecimalEntry, type DecimalBounds } from './validDecimalEntry';

export { fieldBehavioursKey, useFieldBehaviourDeps, type FieldBehaviourDeps } from './deps';
export { useKeyboardEvents, type KeyboardEventHandlers } from './useKeyboardEvents';
export { cleanDecimalText, isAcceptedDecimal, type DecimalBounds } from './validDecimalEntry';

export function installDirectives(app: App, deps: FieldBehaviourDeps): void {
  app.provide(fieldBehavioursKey, deps);
  app.directive('keyboard', createKeyboardDirective(deps.keyboard, { isTouchDevice: deps.isTouchDevice, messageShown: deps.messageShown }));
  app.directive('validDecimalEntry', validDecimalEntry);
  app.directive('onTabPress', onTabPress);
  app.directive('autoFocus', createAutoFocus(deps.clock));
  app.directive('autoFocusClick', createAutoFocusClick(deps.clock));
  app.directive('noEmailValidation', noEmailValidation);
  app.directive('firstCharDiffCleanEntry', firstCharDiffCleanEntry);
  app.directive('dynamic', dynamic);
  app.component('ToggleSwitch', ToggleSwitch);
}

/** The same as a plugin, for `mount(..., { global: { plugins: [[fieldBehaviours, deps]] } })`. */
export const fieldBehaviours = { install: installDirectives };

// Types of the global directives and component for the templates of every page.
declare module 'vue' {
  export interface GlobalDirectives {
    vKeyboard: Directive<HTMLElement, KeyboardFieldSettings>;
    vValidDecimalEntry: Directive<HTMLInputElement, DecimalBounds | null | undefined>;
    vOnTabPress: Directive<HTMLElement, (() => unknown) | null | undefined>;
    vAutoFocus: Directive<HTMLElement>;
    vAutoFocusClick: Directive<HTMLElement>;
    vNoEmailValidation: Directive<HTMLInputElement>;
    vFirstCharDiffCleanEntry: Directive<HTMLElement>;
    vDynamic: typeof dynamic;
  }
  export interface GlobalComponents {
    ToggleSwitch: typeof ToggleSwitch;
  }
}
