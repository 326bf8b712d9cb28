// The calculation-method picker: the nine methods with their captions in the
// current language, the current one checked (ids compared without regard to
// case). A tap on an entry closes the picker with it; CANCEL, the close mark
// and a tap outside dismiss it. The opener puts the current id into the
// hand-over key `selectedCalcMethodId` first.
import type { AppContext } from '../../app/context';
import { buildCalcMethodList, type CalcMethodEntry } from './calcMethods';
import type { DialogEnd } from './dialogNames';

export type CalcMethodPickerDeps = Pick<AppContext, 'settingService' | 'translator'>;

export class ModalInstanceCalcMethodController {
  calcMethods: CalcMethodEntry[] = [];
  /** The id checked, as the opener gave it. */
  selectedCalcMethodId = '';

  private readonly held: Readonly<CalcMethodPickerDeps & { end: DialogEnd<CalcMethodEntry> }>;

  constructor(deps: CalcMethodPickerDeps, end: DialogEnd<CalcMethodEntry>) {
    this.held = Object.freeze({ ...deps, end });
  }

  /** Builds the list in the current language and checks the opener's method. */
  open(): void {
    const { settingService, translator } = this.held;
    this.calcMethods = buildCalcMethodList(translator);
    const selected = settingService.get('selectedCalcMethodId');
    this.selectedCalcMethodId = typeof selected === 'string' ? selected : '';
  }

  isSelected(entry: CalcMethodEntry): boolean {
    return entry.id.toLowerCase() === this.selectedCalcMethodId.toLowerCase();
  }

  /** Moves the check to the entry and closes with it; a disabled entry is ignored. */
  selectCalcMethod(entry: CalcMethodEntry): void {
    if (entry.isDisabled) return;
    this.selectedCalcMethodId = entry.id;
    this.held.end.close({ id: entry.id, text: entry.text, isDisabled: false });
  }

  cancel(): void {
    this.held.end.dismiss();
  }
}
