// The one shared yes/no question of the app. A screen or dialog asks it to
// have a step confirmed; the dialog opens over whatever is shown, dialogs
// included, and answers "ok" (the second, primary button) or "cancel" (the
// first button). Ending it any other way (Escape, or a tap outside where the
// settings allow one) also answers "cancel", so a caller that prepared
// something before asking always hears back. Callers act only on "OK" (the
// answer in upper case). The service keeps nothing between calls.
import type { DialogOptions, Dialogs } from '../../platform/dialogs';

/** The dialog name the view layer maps to the confirmation page. */
export const MODAL_DIALOG = 'modalDialog';

export type ModalAnswer = 'ok' | 'cancel';

export interface ModalSettings {
  /** true: a tap outside answers "cancel"; false or "static": a tap outside does nothing. */
  backdrop?: boolean | 'static';
  /** Escape answers "cancel". */
  keyboard?: boolean;
  /** The dialog name to open; the confirmation page unless told. */
  page?: string;
}

export interface ModalTexts {
  headerText?: string;
  bodyText?: string;
  closeButtonText?: string;
  actionButtonText?: string;
}

/** What the confirmation page is given: the merged texts. */
export type ModalOptions = Readonly<Required<ModalTexts>>;

const defaultSettings: Readonly<Required<ModalSettings>> = Object.freeze({
  backdrop: true,
  keyboard: true,
  page: MODAL_DIALOG,
});

const defaultTexts: ModalOptions = Object.freeze({
  headerText: 'Proceed?',
  bodyText: 'Perform this action?',
  closeButtonText: 'Close',
  actionButtonText: 'OK',
});

export interface ModalDialogService {
  /**
   * The question the screens ask: the caller's settings record (an empty one
   * when absent) gets backdrop "static", then as `show`.
   */
  showModal(settings?: ModalSettings | null, texts?: ModalTexts | null): Promise<ModalAnswer>;
  /** Merges the defaults with the given settings and texts into fresh records and opens the dialog. */
  show(settings?: ModalSettings | null, texts?: ModalTexts | null): Promise<ModalAnswer>;
}

export function createModalDialogService(deps: { dialogs: Pick<Dialogs, 'open'> }): ModalDialogService {
  async function show(settings?: ModalSettings | null, texts?: ModalTexts | null): Promise<ModalAnswer> {
    const merged = { ...defaultSettings, ...definedOnly(settings ?? {}) };
    const modalOptions: ModalOptions = { ...defaultTexts, ...definedOnly(texts ?? {}) };
    const options: DialogOptions = { backdrop: merged.backdrop, keyboard: merged.keyboard, size: 'sm' };
    const outcome = await deps.dialogs.open<unknown>(merged.page, { modalOptions }, options);
    return outcome.kind === 'closed' && outcome.value === 'ok' ? 'ok' : 'cancel';
  }

  return {
    show,
    showModal(settings, texts) {
      const record = settings ?? {};
      record.backdrop = 'static';
      return show(record, texts);
    },
  };
}

/** The fields given a value; an absent or undefined field keeps its default. */
function definedOnly<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/** Drives the confirmation page: its two buttons. */
export class ModalDialogController {
  readonly modalOptions: ModalOptions;
  private readonly finish: Readonly<{ close: (value: ModalAnswer) => void }>;

  constructor(modalOptions: ModalOptions | null | undefined, close: (value: ModalAnswer) => void) {
    this.modalOptions = { ...defaultTexts, ...definedOnly(modalOptions ?? {}) };
    this.finish = Object.freeze({ close });
  }

  /** The primary, second button. */
  ok(): void {
    this.finish.close('ok');
  }

  /** The plain, first button. */
  close(): void {
    this.finish.close('cancel');
  }
}
