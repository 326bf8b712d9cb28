// For a view: listens for the keyboard's PRECLOSE and CLOSED while the view is
// shown, and only for fields of its own. A dialog opened over the screen has
// fields of its own, and their Enter must not run the screen's handler; so a
// handler runs only when the field the event is about lies inside `root` (the
// view's root element). The listeners go when the view is left.
import { onScopeDispose, toValue, type MaybeRefOrGetter } from 'vue';
import type { KeyboardEventName } from '../platform/keyboard';
import { useFieldBehaviourDeps } from './deps';

export type KeyboardEventHandlers = Partial<Record<KeyboardEventName, () => void>>;

export function useKeyboardEvents(root: MaybeRefOrGetter<Element | null | undefined>, handlers: KeyboardEventHandlers): void {
  const { keyboard } = useFieldBehaviourDeps();
  const stops = (Object.entries(handlers) as [KeyboardEventName, (() => void) | undefined][]).map(([event, handler]) =>
    keyboard.on(event, () => {
      if (handler && keyboard.isFocusedFieldWithin(toValue(root))) handler();
    }),
  );
  onScopeDispose(() => {
    for (const stop of stops) stop();
  });
}
