// The profile edit dialog, for a new profile or for one profile. Its opener
// sets the hand-over keys `modalTitle` (the header) and `selectedPnmPK` (-1
// for a new profile) just before it opens. SAVE stores the name without "#"
// and an e-mail that is empty or plausible; an implausible e-mail is refused
// and the dialog closes all the same. CANCEL dismisses it; a tap outside does
// nothing.
import type { AppContext } from '../../app/context';
import { isPossiblyValidEmail } from '../../services/commonUtilService';
import type { DialogEnd } from './dialogNames';

export type ProfileEditDeps = Pick<AppContext, 'settingService' | 'defaultSettingService' | 'toasts'>;

export const NAME_MAX_LENGTH = 25;
export const EMAIL_MAX_LENGTH = 50;
const DIALOG_TOAST_TTL = 1000;

export const TEXT_NAME_MISSING = 'please input your name...';
export const TEXT_SAVED = 'Save...';
export const TEXT_INVALID_EMAIL = 'Invalid email';

export class ModalInstanceUpdatePlayerNameController {
  modalTitle = '';
  /** -1 for a new profile. */
  selectedPnmPK = -1;
  name = '';
  email = '';

  private readonly held: Readonly<ProfileEditDeps & { end: DialogEnd<void> }>;

  constructor(deps: ProfileEditDeps, end: DialogEnd<void>) {
    this.held = Object.freeze({ ...deps, end });
  }

  /** Reads the opener's keys and fills the fields. */
  open(): void {
    const { settingService, defaultSettingService } = this.held;
    defaultSettingService.load();
    const title = settingService.get('modalTitle');
    this.modalTitle = typeof title === 'string' ? title : '';
    const key = settingService.get('selectedPnmPK');
    this.selectedPnmPK = typeof key === 'number' ? key : -1;
    if (this.selectedPnmPK !== -1) {
      const profile = defaultSettingService.getPlayerNameByPK(this.selectedPnmPK);
      this.name = typeof profile?.pnmName === 'string' ? profile.pnmName : '';
      this.email = typeof profile?.pnmEmail === 'string' ? profile.pnmEmail : '';
    }
  }

  get isSaveDisabled(): boolean {
    return this.name.trim() === '';
  }

  save(): void {
    const { defaultSettingService, toasts, end } = this.held;
    const name = this.name.slice(0, NAME_MAX_LENGTH).replaceAll('#', '');
    // a name of nothing but "#" would leave a profile without a name
    if (this.name.trim() === '' || name.trim() === '') {
      toasts.info(TEXT_NAME_MISSING, { ttl: DIALOG_TOAST_TTL });
      return;
    }
    const email = this.email.slice(0, EMAIL_MAX_LENGTH);
    if (email === '' || isPossiblyValidEmail(email)) {
      const stored =
        this.selectedPnmPK === -1
          ? defaultSettingService.addPlayerName(name, '', email)
          : defaultSettingService.updatePlayerNamesByPK(this.selectedPnmPK, name, email);
      // a refused write has shown the store's message; "Save..." beside it would say the opposite
      if (stored) toasts.info(TEXT_SAVED, { ttl: DIALOG_TOAST_TTL });
    } else {
      toasts.info(TEXT_INVALID_EMAIL, { ttl: DIALOG_TOAST_TTL });
    }
    end.dismiss();
  }

  cancel(): void {
    this.held.end.dismiss();
  }
}
