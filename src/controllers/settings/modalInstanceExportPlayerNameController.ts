// The export dialog: names the player-list file. SAVE hands the name to the
// player-list service and closes at once, without waiting for the upload,
// whose outcome shows as a toast over whatever screen is shown then.
import type { AppContext } from '../../app/context';
import type { GenJsonPlayerNameService } from '../../services/genJsonPlayerNameService';
import type { DialogEnd } from './dialogNames';

export type ExportPlayerNameDeps = Pick<AppContext, 'toasts'> & {
  genJsonPlayerNameService: Pick<GenJsonPlayerNameService, 'send'>;
};

export const EXPORT_NAME_MAX_LENGTH = 25;
export const TEXT_INPUT_NAME = 'please input name...';
export const TEXT_SAVE = 'Save...';
const DIALOG_TOAST_TTL = 1000;

export class ModalInstanceExportPlayerNameController {
  /** The export name as typed. */
  name = '';

  private readonly held: Readonly<ExportPlayerNameDeps & { end: DialogEnd<void> }>;

  constructor(deps: ExportPlayerNameDeps, end: DialogEnd<void>) {
    this.held = Object.freeze({ ...deps, end });
  }

  get isSaveDisabled(): boolean {
    return this.name.trim() === '';
  }

  save(): void {
    const { toasts, genJsonPlayerNameService, end } = this.held;
    if (this.isSaveDisabled) {
      toasts.info(TEXT_INPUT_NAME, { ttl: DIALOG_TOAST_TTL });
      return;
    }
    void genJsonPlayerNameService.send(this.name.replace(/[#;]/g, ''));
    toasts.info(TEXT_SAVE, { ttl: DIALOG_TOAST_TTL });
    end.dismiss();
  }

  cancel(): void {
    this.held.end.dismiss();
  }
}
