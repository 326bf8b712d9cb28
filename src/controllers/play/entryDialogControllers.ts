// The three small dialogs that take one value from the table after a board:
// the lead-card pad, North-South's high-card points (with the live IMP line
// on the play screen, plain in the result-only entry) and North-South's
// percentage of a score-book board. None of them writes a record; the opener
// stores what it gets back. They have no buttons of their own: the lead-card
// pad closes when a card is complete, the number dialogs when the on-screen
// keyboard closes over a field that holds a number.
//
// Keyboard events reach a number dialog only for its own field (the view
// asks the keyboard whose field the event is about). PRECLOSE brings the
// keyboard back 500 ms later, so a field that is refused gets it again;
// CLOSED runs `ok`. Once the dialog has closed neither acts any more.
import type { AppContext } from '../../app/context';
import { keyboardFields, type KeyboardFieldSettings } from '../../app/keyboards';
import type { TimerHandle } from '../../platform/ports';
import { readsAsDecimal } from '../../services/commonUtilService';
import type { DialogEnd } from '../menu/dialogNames';
import type { NumberDialogPage } from './dialogNames';
import { isLeadRank, isLeadSuit, leadCardPicture, leadCardText, LEAD_RANK_ROWS, LEAD_SUITS } from './resultRules';

/** The picture beside the 2 on the lead-card pad; it does nothing. */
export const PLAY_ARROW_PICTURE = 'images/Icon/Icon-Play-On.png';

/** The lead-card pad: suit and rank in either order; the card closes the dialog. */
export class ModalInstanceGetFirstCardController {
  readonly suits = LEAD_SUITS;
  readonly rankRows = LEAD_RANK_ROWS;
  suit = '';
  rank = '';
  private done = false;
  private readonly end: Readonly<DialogEnd<string>>;

  constructor(end: DialogEnd<string>) {
    this.end = Object.freeze({ close: end.close, dismiss: end.dismiss });
  }

  /** Nothing is chosen on opening. */
  open(): void {
    this.suit = '';
    this.rank = '';
    this.done = false;
  }

  firstCardBtnClick(label: string): void {
    if (this.done) return;
    if (isLeadSuit(label)) this.suit = label;
    else if (isLeadRank(label)) this.rank = label;
    else return;
    if (this.suit !== '' && this.rank !== '') {
      this.done = true;
      this.end.close(leadCardText(this.suit, this.rank));
    }
  }

  getFirstCardSuitBtnImage(suit: string): string {
    return leadCardPicture(suit, suit === this.suit);
  }

  getFirstCardRankBtnImage(rank: string): string {
    return leadCardPicture(rank, rank === this.rank);
  }

  cancel(): void {
    if (this.done) return;
    this.done = true;
    this.end.dismiss();
  }
}

/** How long after PRECLOSE the field is focused and tapped again. */
export const REFOCUS_DELAY_MS = 500;

export type NumberEntryDeps = Pick<AppContext, 'settingService' | 'clock'>;

/** The two forms of the one-number dialog: the plain points dialog and the NS-percentage dialog. */
export class ModalInstanceInputHighOrNSpercentController {
  readonly page: NumberDialogPage;
  modalTitle = '';
  declarerDirection = '';
  /** The field's text, as the decimal entry lets it through. */
  text = '';
  readonly min = 0;
  readonly max: number;
  protected closed = false;
  protected readonly deps: Readonly<NumberEntryDeps>;
  private readonly end: Readonly<DialogEnd<string>>;
  private readonly pending: Readonly<{ timers: Set<TimerHandle> }> = Object.freeze({ timers: new Set<TimerHandle>() });

  constructor(deps: NumberEntryDeps, end: DialogEnd<string>, page: NumberDialogPage = 'modalInstanceInputNSPercent') {
    this.deps = Object.freeze({ settingService: deps.settingService, clock: deps.clock });
    this.end = Object.freeze({ close: end.close, dismiss: end.dismiss });
    this.page = page;
    this.max = page === 'modalInstanceInputHigh' ? 40 : 100;
  }

  open(): void {
    const { settingService } = this.deps;
    const title = settingService.get('modalTitle');
    this.modalTitle = typeof title === 'string' ? title : '';
    const direction = settingService.get('declarerDirection');
    this.declarerDirection = typeof direction === 'string' ? direction : '';
    this.text = '';
    this.closed = false;
  }

  /** The keyboard of the field, at the place of its form; null when the field is not shown. */
  get keyboardSettings(): KeyboardFieldSettings | null {
    if (this.page === 'modalInstanceInputHigh') return keyboardFields.highCardPoints;
    const places = keyboardFields.nsPercentage;
    switch (this.declarerDirection) {
      case 'N':
      case 'E':
      case 'S':
      case 'W':
        return places[this.declarerDirection];
      case 'PAS':
        return places.passedOut;
      default:
        return null;
    }
  }

  /** The field's text changed. */
  setText(text: string): void {
    this.text = text;
  }

  /** PRECLOSE over the dialog's field: 500 ms later the field gets the focus and a tap, when it still exists. */
  keyboardPreclose(refocus: () => void): void {
    if (this.closed) return;
    const { clock } = this.deps;
    const timers = this.pending.timers;
    const handle = clock.delay(REFOCUS_DELAY_MS, () => {
      timers.delete(handle);
      if (!this.closed) refocus();
    });
    timers.add(handle);
  }

  /** CLOSED over the dialog's field. */
  keyboardClosed(): void {
    this.ok();
  }

  /** Closes with the field's text when it holds a number; otherwise the dialog stays. */
  ok(): void {
    if (this.closed) return;
    const typed = this.text.trim();
    if (typed === '' || !readsAsDecimal(typed)) return;
    this.finish();
    this.end.close(typed);
  }

  cancel(): void {
    if (this.closed) return;
    this.finish();
    this.end.dismiss();
  }

  /** The dialog went away (its view was left): nothing of it acts any more. */
  leave(): void {
    this.finish();
  }

  private finish(): void {
    this.closed = true;
    for (const handle of this.pending.timers) this.deps.clock.cancel(handle);
    this.pending.timers.clear();
  }
}

/** What the dialog's field works with. */
export type NumberEntry = Pick<ModalInstanceInputHighOrNSpercentController, 'min' | 'max' | 'text' | 'setText' | 'keyboardPreclose' | 'keyboardClosed'>;

export type PointsDialogDeps = NumberEntryDeps & Pick<AppContext, 'impScaleService' | 'translator'>;

/** The IMP line: the side that scored above 0 (else East-West) and its IMPs against the expected score. */
export interface ImpLine {
  side: string;
  imps: number;
}

/** The points dialog of the play screen: the plain points dialog with the live IMP line beside the field. */
export class ModalInstanceInputHighController extends ModalInstanceInputHighOrNSpercentController {
  impLine: ImpLine | null = null;
  private readonly points: Readonly<Pick<PointsDialogDeps, 'impScaleService' | 'translator' | 'settingService'>>;

  constructor(deps: PointsDialogDeps, end: DialogEnd<string>) {
    super(deps, end, 'modalInstanceInputHigh');
    this.points = Object.freeze({ impScaleService: deps.impScaleService, translator: deps.translator, settingService: deps.settingService });
  }

  override open(): void {
    super.open();
    this.impLine = null;
  }

  override setText(text: string): void {
    super.setText(text);
    this.calculate();
  }

  /** On every change of the field: the line for the typed points, empty when they are no number. */
  calculate(): void {
    this.impLine = null;
    if (this.text.trim() === '') return;
    const key = Number.parseInt(String(this.points.settingService.get('brdPK')), 10);
    if (!Number.isInteger(key)) return;
    const { nsScore, nsImp } = this.points.impScaleService.homeBridgeCalculateNSImp(key, this.text);
    if (nsImp === null || nsScore === null) return;
    const t = (k: string) => this.points.translator.t(k);
    this.impLine = Math.trunc(nsScore) > 0 ? { side: t('NS'), imps: nsImp } : { side: t('EW'), imps: nsImp === 0 ? 0 : -nsImp };
  }
}
