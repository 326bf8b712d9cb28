// The contract and result notations of every result row and board report.
// The display notation is markup with a suit picture; it is composed here
// only from a contract that matches the contract grammar, so a contract read
// from another device's record can never bring its own markup or picture
// path along: outside the grammar it shows as its escaped text.
import { html, textAsHtml, type TrustedHtml } from '../platform/markup';
import type { Translator } from '../platform/ports';
import type { DefaultSettingService } from './defaultSettingService';

/** A contract as this system writes it: level, strain, then "X" doubled or "XX" redoubled. */
export const CONTRACT_GRAMMAR = /^([1-7])(C|D|H|S|NT)(X{0,2})$/;

/** What the notations show for a passed-out or not-played board; never translated. */
export const PASSED_OUT_NOTATION = 'PASS';

/** The suit pictures of the display notation, one per suit; no other path is ever shown. */
const SUIT_PICTURES: Readonly<Record<'C' | 'D' | 'H' | 'S', TrustedHtml>> = {
  C: html`<img src="images/Result/Normal/Result-C.png" width="18" alt="iconContract">`,
  D: html`<img src="images/Result/Normal/Result-D.png" width="18" alt="iconContract">`,
  H: html`<img src="images/Result/Normal/Result-H.png" width="18" alt="iconContract">`,
  S: html`<img src="images/Result/Normal/Result-S.png" width="18" alt="iconContract">`,
};

/** The parts of a contract text: its level, its strain and its doubling marks ("", "*", "**"). */
export interface ContractParts {
  level: string;
  strain: string;
  marks: string;
}

/**
 * Splits a contract text the way both notations read it: the level is every
 * digit in order; the strain is what is left once the first occurrence of the
 * level and every "X" are removed; the marks are the rest of that text with
 * each "X" written "*". null when the text holds no digit.
 */
export function splitContract(contract: string): ContractParts | null {
  const level = contract.replace(/[^0-9]/g, '');
  if (level === '') return null;
  const afterLevel = contract.replace(level, '');
  const strain = afterLevel.replaceAll('X', '');
  const marks = afterLevel.replace(strain, '').replaceAll('X', '*');
  return { level, strain, marks };
}

export interface ShowResultServiceDeps {
  translator: Pick<Translator, 't' | 'use'>;
  defaultSettingService: Pick<DefaultSettingService, 'load' | 'defaultSetting'>;
}

export interface ShowResultService {
  /**
   * The contract as markup for a contract cell: "4&nbsp;" and the heart
   * picture for 4H, "3&nbsp;NT**" for 3NTXX (NT in the current language),
   * "PASS" for "NP", "" for no contract or one without a level. Any other
   * text shows escaped, without a picture.
   */
  contractNotation(gdaContract: string | null | undefined): TrustedHtml;
  /**
   * Over- and undertricks: "+1", "=", or the negative number itself (-2);
   * "" for "NP", for a missing contract or tricks, and for a contract without a level.
   */
  madeNotation(gdaResult: number | null | undefined, gdaContract: string | null | undefined): string | number;
}

export function createShowResultService({ translator, defaultSettingService }: ShowResultServiceDeps): ShowResultService {
  let ready = false;

  /** Once per run, at first use: the settings record is loaded and its language made current. */
  function setUp(): void {
    if (ready) return;
    ready = true;
    defaultSettingService.load();
    const language = defaultSettingService.defaultSetting?.defaLanguage;
    if (typeof language === 'string') translator.use(language);
  }

  return {
    contractNotation(gdaContract) {
      setUp();
      if (gdaContract === 'NP') return textAsHtml(PASSED_OUT_NOTATION);
      if (typeof gdaContract !== 'string' || !/[0-9]/.test(gdaContract)) return textAsHtml('');
      const match = CONTRACT_GRAMMAR.exec(gdaContract);
      if (!match) return textAsHtml(gdaContract);
      const [, level, strain, doubling] = match;
      const marks = '*'.repeat(doubling.length);
      if (strain === 'NT') return html`${level}&nbsp;${translator.t('NT')}${marks}`;
      return html`${level}&nbsp;${SUIT_PICTURES[strain as keyof typeof SUIT_PICTURES]}${marks}`;
    },

    madeNotation(gdaResult, gdaContract) {
      setUp();
      if (gdaContract === 'NP') return '';
      if (typeof gdaContract !== 'string' || typeof gdaResult !== 'number' || !Number.isFinite(gdaResult)) return '';
      const parts = splitContract(gdaContract);
      if (!parts) return '';
      const made = gdaResult - (Number(parts.level) + 6);
      if (made > 0) return `+${made}`;
      if (made === 0) return '=';
      return made;
    },
  };
}
