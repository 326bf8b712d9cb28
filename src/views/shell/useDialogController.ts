// The start of most dialog components: the dialog's controller, made over the
// app context with the `close` and `dismiss` the dialog host gave the
// component, bound reactively and opened.
import { reactive } from 'vue';
import type { AppContext } from '../../app/context';
import { useContext } from '../../app/useContext';
import { useDialog } from './useDialog';

/** The props the dialog host gives every dialog component (see platform/dialogs.ts). */
export interface DialogEndProps {
  close: (value: unknown) => void;
  dismiss: () => void;
}

/** What a dialog's controller is given to end its dialog, and to hold it open while busy. */
export interface DialogEndHandle extends DialogEndProps {
  hold: (held: boolean) => void;
}

export function useDialogController<C extends { open(): void }>(props: DialogEndProps, make: (context: AppContext, end: DialogEndHandle) => C) {
  const dialog = useDialog();
  const hold = (held: boolean): void => dialog?.hold(held);
  const controller = reactive(make(useContext(), { close: props.close, dismiss: props.dismiss, hold }));
  controller.open();
  return controller;
}
