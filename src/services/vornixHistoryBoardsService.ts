// The field's results of one board of a home contest: the entries of the
// other tables (the contest's `vornixHistoryBoards`) turned into display
// rows, for the field's-results dialogs and the home-contest reports. It
// works on a copy of the list: the contest, in memory and in store, never
// changes. Every cell is composed from escaped parts; a server text outside
// the contract grammar or the four seats and suits shows as plain text.
import { EMPTY_HTML, homeContractCell, leadCardCell, pictureSetOf, type PictureSet } from './resultMarkup';
import { textAsHtml, type TrustedHtml } from '../platform/markup';
import type { Translator } from '../platform/ports';
import type { DefaultSettingService } from './defaultSettingService';
import { deepCopy, type Section } from './records';
import { roundHalfUp } from './rounding';
import type { ShowResultService } from './showResultService';

/** What both kinds of row hold; a field not filled holds "". */
interface FieldRowBase {
  boardNumber: string;
  contract: TrustedHtml;
  contractText: string;
  scoreNS: number | '';
  scoreEW: number | '';
}

export interface FieldPercentageRow extends FieldRowBase {
  percentageNS: number | '';
  percentageEW: number | '';
  leadCardHtml: TrustedHtml;
  leadCardText: string;
}

export interface FieldButlerRow extends FieldRowBase {
  butlerNS: number | '';
  butlerEW: number | '';
  leadCardHtml: TrustedHtml;
  leadCardText: string;
}

export interface VornixHistoryBoardsServiceDeps {
  translator: Pick<Translator, 't'>;
  showResultService: Pick<ShowResultService, 'contractNotation' | 'madeNotation'>;
  defaultSettingService: Pick<DefaultSettingService, 'defaultSetting'>;
}

export interface VornixHistoryBoardsService {
  /** The field's rows of a board of a percentage contest, highest NS percentage first. */
  getVornixHistoryBoardPercentage(section: Pick<Section, 'vornixHistoryBoards'> | null, boardText: string): FieldPercentageRow[];
  /** The field's rows of a board of a butler contest, highest NS IMPs first. */
  getVornixHistoryBoardButler(section: Pick<Section, 'vornixHistoryBoards'> | null, boardText: string): FieldButlerRow[];
  /** The suffix of the lead-card picture folder for the stored language ("" for English and Indonesian), fixed at its first use. */
  folderSuffixLanguage(): PictureSet;
}

/** The leading whole number of a text or number (optional sign, digits); null when it has none. */
export function leadingWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? Number(match[1]) : null;
}

const noMinusZero = (n: number): number => (n === 0 ? 0 : n);

/** The first "N" becomes "NT", then blanks are trimmed ("3N  " gives "3NT"). */
export function convertContract(contract: unknown): string {
  return typeof contract === 'string' ? contract.replace('N', 'NT').trim() : '';
}

/** The first "T" becomes "10", then blanks are trimmed ("HT" gives "H10"). */
export function convertLeadCard(lead: unknown): string {
  return typeof lead === 'string' ? lead.replace('T', '10').trim() : '';
}

type Kind = 'P' | 'B';

export function createVornixHistoryBoardsService(deps: VornixHistoryBoardsServiceDeps): VornixHistoryBoardsService {
  const { translator, defaultSettingService } = deps;

  // the lead-card folder is chosen once a run, at the first use that finds the settings record
  let chosenSet: PictureSet | null = null;
  function folderSuffixLanguage(): PictureSet {
    if (chosenSet !== null) return chosenSet;
    const setting = defaultSettingService.defaultSetting;
    if (!setting) return '';
    const language = setting.defaLanguage;
    chosenSet = pictureSetOf(typeof language === 'string' ? language : '');
    return chosenSet;
  }

  function sortValue(kind: Kind, entry: Record<string, unknown>): number | null {
    const whole = leadingWholeNumber(entry.QelImpsPercentage);
    if (whole === null) return null;
    return kind === 'P' ? roundHalfUp(whole / 100) : noMinusZero(whole);
  }

  function rows(kind: Kind, section: Pick<Section, 'vornixHistoryBoards'> | null, boardText: string) {
    const list = Array.isArray(section?.vornixHistoryBoards) ? deepCopy(section.vornixHistoryBoards) : [];
    const set = folderSuffixLanguage();
    const entries = list
      .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
      .filter((entry) => entry.WoxBoard === boardText || (typeof entry.WoxBoard === 'number' && String(entry.WoxBoard) === boardText))
      .filter((entry) => !(typeof entry.QelContract === 'string' && entry.QelContract.trim() === 'NP'))
      .map((entry) => ({ entry, value: sortValue(kind, entry) }));
    // highest first; an entry without a value goes last, equal values keep the server's order
    const order = (value: number | null) => (value === null ? Number.NEGATIVE_INFINITY : value);
    entries.sort((a, b) => order(b.value) - order(a.value));

    return entries.map(({ entry, value }) => {
      const contract = convertContract(entry.QelContract);
      const leadCardText = convertLeadCard(entry.QelLeadCard);
      const base: FieldRowBase = { boardNumber: String(entry.WoxBoard ?? ''), contract: EMPTY_HTML, contractText: '', scoreNS: '', scoreEW: '' };
      let own: number | '' = '';
      let other: number | '' = '';
      if (contract !== 'NP' && contract !== 'PAS') {
        const cell = homeContractCell(deps, contract, leadingWholeNumber(entry.QelResult), entry.QelLeader);
        base.contract = cell.markup;
        base.contractText = cell.text;
        const score = leadingWholeNumber(entry.QelScoreNS);
        if (score !== null) {
          if (score < 0) base.scoreEW = -score;
          else base.scoreNS = score;
        }
        if (value !== null) {
          own = value;
          other = kind === 'P' ? 100 - value : noMinusZero(-value);
        }
      } else {
        const pass = translator.t('PASS');
        base.contract = textAsHtml(pass);
        base.contractText = pass;
      }
      const lead = { leadCardHtml: leadCardCell(translator, leadCardText, set), leadCardText };
      return kind === 'P'
        ? ({ ...base, percentageNS: own, percentageEW: other, ...lead } satisfies FieldPercentageRow)
        : ({ ...base, butlerNS: own, butlerEW: other, ...lead } satisfies FieldButlerRow);
    });
  }

  return {
    getVornixHistoryBoardPercentage: (section, boardText) => rows('P', section, boardText) as FieldPercentageRow[],
    getVornixHistoryBoardButler: (section, boardText) => rows('B', section, boardText) as FieldButlerRow[],
    folderSuffixLanguage,
  };
}
