// What the field behaviours need of the app, handed over once at start-up
// (installDirectives) and reachable from components through injection.
import { inject, type InjectionKey } from 'vue';
import type { Clock, Translator } from '../platform/ports';
import type { OnScreenKeyboard } from '../platform/keyboard';

export interface FieldBehaviourDeps {
  readonly keyboard: OnScreenKeyboard;
  readonly translator: Translator;
  readonly clock: Clock;
  /** Whether this is a phone or tablet; only fields with `showInMobile: false` ask. */
  readonly isTouchDevice?: () => boolean;
  /** Whether a message box stands: no keyboard opens over it. */
  readonly messageShown?: () => boolean;
}

export const fieldBehavioursKey: InjectionKey<FieldBehaviourDeps> = Symbol('field-behaviours');

export function useFieldBehaviourDeps(): FieldBehaviourDeps {
  const deps = inject(fieldBehavioursKey, null);
  if (!deps) throw new Error('The field behaviours are not installed (installDirectives)');
  return deps;
}
