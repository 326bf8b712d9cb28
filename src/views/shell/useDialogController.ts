// The start of most dialog components: the dialog's controller, made over the
// app context with the `close` and `dismiss` the dialog host gave the
// component, bound reactively and opened.
import { reactive } from 'vue';
import type { AppContext } from '../../app/context';
import { useContext } from '../../app/useContext';

/** The props the dialog host gives every dialog component (see platform/dialogs.ts). */
export interface DialogEndProps {
  close: (value: unknown) => void;
  dismiss: () => void;
}

export function useDialogController<C extends { open(): void }>(props: DialogEndProps, make: (context: AppContext, end: DialogEndProps) => C) {
  const controller = reactive(make(useContext(), { close: props.close, dismiss: props.dismiss }));
  controller.open();
  return controller;
}
