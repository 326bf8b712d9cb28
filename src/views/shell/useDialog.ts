// The open dialog a component is rendered in. DialogHost wraps every entry in
// a DialogScope; the common frame reads it for its close mark and the size
// the opener asked for.
import { defineComponent, inject, provide, type InjectionKey, type PropType } from 'vue';
import type { DialogEntry, Dialogs, ResolvedDialogOptions } from '../../platform/dialogs';

export interface DialogHandle {
  readonly id: number;
  readonly options: ResolvedDialogOptions;
  close(value: unknown): void;
  dismiss(): void;
  /** Holds the dialog open against dismissal (true), or lets it go (false). */
  hold(held: boolean): void;
}

const dialogKey: InjectionKey<DialogHandle> = Symbol('dialog');

/** The enclosing dialog, or null outside the dialog host. */
export function useDialog(): DialogHandle | null {
  return inject(dialogKey, null);
}

export const DialogScope = defineComponent({
  name: 'DialogScope',
  props: {
    entry: { type: Object as PropType<DialogEntry>, required: true },
    dialogs: { type: Object as PropType<Dialogs>, required: true },
  },
  setup(props, { slots }) {
    const { entry, dialogs } = props;
    provide(dialogKey, {
      id: entry.id,
      options: entry.options,
      close: (value) => dialogs.close(entry.id, value),
      dismiss: () => dialogs.dismiss(entry.id),
      hold: (held) => dialogs.hold(entry.id, held),
    });
    return () => slots.default?.();
  },
});
