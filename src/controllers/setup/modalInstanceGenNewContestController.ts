// The contest-generation dialog: the owner sets up a club contest of two or
// more tables that the Quindle server generates: name and table password,
// rounds, pairs and boards per round, a movement schema the server finds for
// them, the clock, lead-card entry, where the deals come from (optionally one
// of the owner's PBN files), Butler scoring and the owner's player list.
// CREATE posts it; on the server's success the dialog closes. Nothing is
// stored on the device and no contest becomes current.
//
// Three panels: the main form, the schema list and the PBN file list. Every
// request of the generation interface fails silently; replies that come after
// the dialog closed change only this discarded state.
import type { AppContext } from '../../app/context';
import type { PbnFileEntry } from '../../services/pbnFilesService';
import type { PlayerName } from '../../services/records/defaultSetting';
import {
  CLIENT_DISTRIBUTION_POSITION,
  CLIENT_LEAD_CARD_POSITION,
  CLIENT_TIMER_POSITION,
  clientColumn,
  type ContestBySchemaBody,
  type SchemaRecord,
  type Tv2QuindleGenService,
} from '../../services/tv2QuindleGenService';
import type { DialogEnd } from '../menu/dialogNames';
import { PbnFilePicker } from './pbnFilePicker';

export type GenNewContestDeps = Pick<
  AppContext,
  'defaultSettingService' | 'pbnFilesService' | 'busy' | 'toasts' | 'translator' | 'modalDialogService' | 'clock'
> & { tv2QuindleGenService: Pick<Tv2QuindleGenService, 'getDataClient' | 'checkPassword' | 'getSchema' | 'createNewContestBySchema'> };

/** How long after opening the name field takes the focus. */
export const NAME_FOCUS_DELAY_MS = 100;
export const PASSWORD_LENGTH = 6;
/** The rounds and the boards per round a schema lookup allows. */
export const LOOKUP_MIN = 1;
export const LOOKUP_MAX = 50;

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/** The number buttons of the three rows. */
export const ROUND_NUMBERS = range(1, 12);
export const PAIR_NUMBERS = range(4, 27);
export const BOARD_NUMBERS = range(1, 12);

export type NumberRow = 'round' | 'pair' | 'board';
export type GenPanel = 'main' | 'schemas' | 'pbn';
export type GenField = 'name' | 'password';
export type ClockButton = '1' | '2';
export type OutcomeButton = 'Y' | 'N';
export type DivisionButton = 'Y1' | 'N1' | 'F1';

/** A flag of the client record as it goes back to the server: a boolean stays one, a number becomes its text, anything missing "". */
export type FlagValue = string | boolean;

export interface SchemaRow {
  schema: SchemaRecord;
  shown: boolean;
}

/** The visible profiles' names, sorted by the lower-cased name (code units), equal names in their stored order. */
export function buildPlayerList(profiles: readonly PlayerName[] | null | undefined): string[] {
  const names = (profiles ?? []).filter((p) => p && p.isVisible === true && typeof p.pnmName === 'string').map((p) => p.pnmName);
  return names
    .map((name, index) => ({ name, key: name.toLowerCase(), index }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map((entry) => entry.name);
}

/** The text without "[", "]" and "&", which the server cannot take in a name or password. */
export function withoutBracketsOrAmpersand(text: string): string {
  return text.replace(/[[\]&]/g, '');
}

/** A chosen number of rounds or boards that a lookup allows, else null. */
function lookupCount(text: string): number | null {
  if (text === '') return null;
  const n = Number(text);
  return Number.isInteger(n) && n >= LOOKUP_MIN && n <= LOOKUP_MAX ? n : null;
}

/** What a schema lookup asks for: the rounds, and the pairs made even (null while none is chosen). */
interface LookupNumbers {
  round: number;
  pair: number | null;
}

/** The lookup the chosen numbers make, null while rounds or boards are not chosen (the boards are not sent). */
function lookupOf(rounds: string, pairs: string, boards: string): LookupNumbers | null {
  const round = lookupCount(rounds);
  if (round === null || lookupCount(boards) === null) return null;
  if (pairs === '') return { round, pair: null };
  const n = Number(pairs);
  return { round, pair: n % 2 === 1 ? n + 1 : n };
}

const lookupKey = (lookup: LookupNumbers | null) => (lookup === null ? null : `${lookup.round}/${lookup.pair ?? ''}`);

function flagAsReceived(value: unknown): FlagValue {
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

export class ModalInstanceGenNewContestController {
  panel: GenPanel = 'main';
  /** Whether the last change of panel fades (500 ms); false shows the new panel at once. */
  panelFades = true;
  /** The field shown highlighted; none until the name field takes the focus. */
  highlighted: GenField | null = null;

  contestName = '';
  password = '';
  /** The password warning under its label. */
  alertPass = '';

  rounds = '';
  pairs = '';
  boards = '';

  schemaName = '';
  /** The chosen schema's key as the server gave it. */
  schemaKey: unknown = null;
  /** Red border: the last lookup found no schema. */
  schemaMissing = false;
  /** The "..." button beside the schema field. */
  hasSchemaList = false;
  /** The schemas of the last lookup that offered several. */
  offeredSchemas: SchemaRecord[] = [];
  /** CREATE's request is with the server: CREATE is disabled until its reply (or the time-out). */
  creating = false;

  clockValue: FlagValue = '';
  clockMark: ClockButton | null = null;
  outcomeValue: FlagValue = '';
  outcomeMark: OutcomeButton | null = null;
  distributionValue = '';
  distributionMark: DivisionButton | null = null;
  butler = false;
  pbnContent = '';
  playerList: string[] = [];

  // the schema list panel
  schemaSearch = '';
  schemaRows: SchemaRow[] = [];
  chosenSchemaRow: number | null = null;

  readonly pbn: PbnFilePicker;

  private readonly held: Readonly<GenNewContestDeps & { end: DialogEnd<unknown> }>;
  /** The lookup the schema field's schema answers; CREATE needs it to be the chosen numbers' lookup. */
  private schemaFits: string | null = null;
  /** The lookup the offered schemas answer. */
  private offeredFor: string | null = null;
  /** The lookup asked last; an earlier one's late reply changes nothing. */
  private lastLookup: string | null = null;

  constructor(deps: GenNewContestDeps, end: DialogEnd<unknown>) {
    this.held = Object.freeze({ ...deps, end });
    this.pbn = new PbnFilePicker(deps);
  }

  private get ownerEmail(): string {
    const email = this.held.defaultSettingService.defaultSetting?.defaOwnerEmail;
    return typeof email === 'string' ? email : '';
  }

  // ---- opening ---------------------------------------------------------------------

  /** The player list, the client record's start choices, and 100 ms later the focus on the name field. */
  open(focusName?: () => void): void {
    const { defaultSettingService, clock } = this.held;
    // the settings record the New contest screen holds; only read, never stored from here
    this.playerList = buildPlayerList(defaultSettingService.defaultSetting?.defaPlayerNames);
    void this.readClientRecord();
    clock.delay(NAME_FOCUS_DELAY_MS, () => {
      this.highlighted = 'name';
      focusName?.();
    });
  }

  private async readClientRecord(): Promise<void> {
    const record = await this.held.tv2QuindleGenService.getDataClient(this.ownerEmail);
    if (record === null || typeof record === 'string') return;
    const distribution = clientColumn(record, CLIENT_DISTRIBUTION_POSITION);
    const marks: Record<string, DivisionButton> = { P: 'Y1', N: 'N1', F: 'F1' };
    if (typeof distribution === 'string' && distribution in marks) {
      this.distributionMark = marks[distribution]!;
      this.distributionValue = distribution;
    }
    const leadCard = clientColumn(record, CLIENT_LEAD_CARD_POSITION);
    this.outcomeMark = leadCard === true ? 'Y' : 'N';
    this.outcomeValue = flagAsReceived(leadCard);
    const timer = clientColumn(record, CLIENT_TIMER_POSITION);
    this.clockMark = timer === true ? '1' : '2';
    this.clockValue = flagAsReceived(timer);
  }

  /** A tap on the name or the password field highlights it alone. */
  tapField(field: GenField): void {
    this.highlighted = field;
  }

  // ---- name and password -------------------------------------------------------------

  typeName(text: string): void {
    this.contestName = text;
  }

  /** Every change of the password: fewer than six characters is told at once, six are checked with the server. */
  typePassword(text: string): void {
    const password = Array.from(text).slice(0, PASSWORD_LENGTH).join('');
    if (password === this.password) return;
    this.password = password;
    void this.checkPassword(password);
  }

  private async checkPassword(password: string): Promise<void> {
    const { translator, tv2QuindleGenService } = this.held;
    if (Array.from(password).length < PASSWORD_LENGTH) {
      this.alertPass = translator.t('PASSWORD_6CHAR');
      return;
    }
    this.alertPass = '';
    const inUse = await tv2QuindleGenService.checkPassword(password);
    if (inUse === 'error') return;
    this.alertPass = inUse ? translator.t('PASSWORD_ALREADY_INUSE') : '';
  }

  // ---- numbers and the schema lookup ---------------------------------------------------

  /** A tap on a number button: the row's choice, then the lookup when rounds and boards allow one. */
  csContestSchemas(row: NumberRow, number: number): void {
    const text = String(number);
    if (row === 'round') this.rounds = text;
    else if (row === 'pair') this.pairs = text;
    else this.boards = text;

    // the boards per round must be chosen, but they are not sent
    const lookup = lookupOf(this.rounds, this.pairs, this.boards);
    if (lookup !== null) void this.lookUpSchemas(lookup);
  }

  private async lookUpSchemas(lookup: LookupNumbers): Promise<void> {
    const key = lookupKey(lookup);
    this.lastLookup = key;
    const reply = await this.held.tv2QuindleGenService.getSchema(lookup.round, lookup.pair);
    if (reply === 'error' || this.lastLookup !== key) return;
    if (reply === null) {
      this.hasSchemaList = false;
      this.setSchema('', null, null);
      this.schemaMissing = true;
      return;
    }
    this.schemaMissing = false;
    if (reply.length <= 1) {
      // no schema for these numbers empties the field: the one shown was for others
      this.hasSchemaList = false;
      this.offeredSchemas = [];
      if (reply.length === 1) this.setSchema(reply[0]!.MscName, reply[0]!.MscPK, key);
      else this.setSchema('', null, null);
      return;
    }
    this.setSchema('', null, null);
    this.offeredSchemas = reply;
    this.offeredFor = key;
    this.hasSchemaList = true;
  }

  private setSchema(name: string, key: unknown, fits: string | null): void {
    this.schemaName = name;
    this.schemaKey = key;
    this.schemaFits = fits;
  }

  // ---- the schema list -------------------------------------------------------------------

  /** "...": the list of the schemas the last lookup offered, none chosen, all shown. */
  openSchemaList(): void {
    this.schemaRows = this.offeredSchemas.map((schema) => ({ schema, shown: true }));
    this.schemaSearch = '';
    this.chosenSchemaRow = null;
    this.showPanel('schemas', true);
  }

  /** SEARCH: the rows whose name holds the text (letter case counts); every row for an empty text. */
  searchSchemas(): void {
    const text = this.schemaSearch;
    for (const row of this.schemaRows) row.shown = text === '' || row.schema.MscName.includes(text);
  }

  chooseSchemaRow(index: number): void {
    if (index >= 0 && index < this.schemaRows.length) this.chosenSchemaRow = index;
  }

  /** "OK": the chosen schema goes into the schema field; nothing without a choice. */
  confirmSchema(): void {
    const row = this.chosenSchemaRow === null ? undefined : this.schemaRows[this.chosenSchemaRow];
    if (!row) return;
    this.setSchema(row.schema.MscName, row.schema.MscPK, this.offeredFor);
    this.showPanel('main', true);
  }

  schemaListBack(): void {
    this.showPanel('main', true);
  }

  private showPanel(panel: GenPanel, fades: boolean): void {
    this.panelFades = fades;
    this.panel = panel;
  }

  // ---- clock, lead card, deals, Butler ---------------------------------------------------

  genClock(button: ClockButton): void {
    this.clockMark = button;
    this.clockValue = button === '1' ? 'true' : 'false';
  }

  genOutcomeCard(button: OutcomeButton): void {
    this.outcomeMark = button;
    this.outcomeValue = button === 'Y' ? 'true' : 'false';
  }

  /** Yes "P", No "N"; File "F" and the list of the owner's PBN files. */
  async genDivision(button: DivisionButton): Promise<void> {
    this.distributionMark = button;
    this.distributionValue = button === 'Y1' ? 'P' : button === 'N1' ? 'N' : 'F';
    if (button !== 'F1') return;
    this.showPanel('pbn', true);
    await this.pbn.load(this.ownerEmail);
  }

  /** A tap on a PBN file: once confirmed and fetched again, its content is taken and the main panel shows at once. */
  async select(file: PbnFileEntry): Promise<void> {
    const content = await this.pbn.take(file, this.ownerEmail);
    if (content === null) return;
    this.pbnContent = content;
    this.showPanel('main', false);
  }

  /** BACK of the PBN list: the distribution stays "F", a content taken stays. */
  pbnBack(): void {
    this.showPanel('main', true);
  }

  // ---- CREATE and CANCEL ---------------------------------------------------------------------

  /** The body CREATE posts. */
  get createBody(): ContestBySchemaBody {
    const key = this.schemaKey;
    return {
      ClientName: this.ownerEmail,
      DistributionStatus: this.distributionValue,
      LeadCardStatus: this.outcomeValue,
      TimerStatus: this.clockValue,
      SchemaPK: key === null || key === undefined ? '' : String(key),
      templateName: this.schemaName,
      clientPk: '',
      gameName: withoutBracketsOrAmpersand(this.contestName),
      group: 'A',
      password: withoutBracketsOrAmpersand(this.password),
      rounds: this.rounds,
      pairs: this.pairs,
      boards: this.boards,
      template: this.schemaName,
      topIntegral: 'false',
      Bulter: this.butler,
      PlayerList: [...this.playerList],
      CardDistribution: this.pbnContent,
    };
  }

  /** Whether the schema field holds a schema the server found for the numbers chosen now. */
  get schemaFitsNumbers(): boolean {
    return this.schemaName !== '' && this.schemaFits !== null && this.schemaFits === lookupKey(lookupOf(this.rounds, this.pairs, this.boards));
  }

  /**
   * Posts the contest when name, password and a schema that fits the numbers
   * are filled in; the server's success closes the dialog. One post at a
   * time: a tap while one is with the server does nothing.
   */
  async create(): Promise<void> {
    if (this.creating || this.contestName === '' || this.password === '' || !this.schemaFitsNumbers) return;
    this.creating = true;
    try {
      const reply = await this.held.tv2QuindleGenService.createNewContestBySchema(this.createBody);
      if (typeof reply === 'string') return;
      if (reply.status === 'OK' && (reply.message === null || reply.message === 'null')) this.held.end.close('created');
    } finally {
      this.creating = false;
    }
  }

  /** CANCEL: nothing is sent. */
  cancel(): void {
    this.held.end.dismiss();
  }
}
