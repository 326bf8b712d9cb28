// The parts of a contest's creation that need no screen: the checks before
// anything is built, the record built aside from the current contest, and
// the forms of its name.
import type { AppConfig } from '../../app/config';
import type { DefaultSettingService } from '../../services/defaultSettingService';
import type { GameTemplateService } from '../../services/gameTemplateService';
import type { LocalStorageService } from '../../services/localStorageService';
import { deepCopy, type Section } from '../../services/records';
import type { SectionService } from '../../services/sectionService';
import { BOARD_TEMPLATE, canonicalCalcMethodId, RUBBER_TEMPLATE } from './calcMethods';
import { SEAT_ORDER, type SeatCode, type SeatNames } from './seating';

const SEAT_WORDS: Readonly<Record<SeatCode, string>> = { N: 'North', S: 'South', E: 'East', W: 'West' };

/** The name field after "#" removal: every "#" goes unless the name begins with one. */
export function removeHashes(name: string): string {
  const first = name.indexOf('#');
  return first > 0 ? name.replaceAll('#', '') : name;
}

/** A name without "[", "]" and "&". */
export function cleanName(name: string): string {
  return name.replace(/[[\]&]/g, '');
}

/** "2025-01-02T10:11:12.345Z" as "2025-01-02 10:11:12.345". */
export function suitcaseDateText(scnDate: string): string {
  return scnDate.replace('T', ' ').replace('Z', '');
}

/** The name itself, or the first of name-2, name-3, ... that no stored contest has. */
export function firstFreeName(name: string, isStored: (candidate: string) => boolean): string {
  let candidate = name;
  for (let i = 2; isStored(candidate); i++) candidate = `${name}-${i}`;
  return candidate;
}

export function usedNameText(name: string): string {
  return `The contest name [${name}] has been used on this device`;
}

/**
 * Why the values cannot make a contest, in words for the user; null when they
 * can: the template must name 1 to 60 boards ("Unknown" for rubber), and every
 * seat must name a profile.
 */
export function creationProblem(
  methodId: string,
  templateId: string | null,
  seats: SeatNames,
  defaultSettingService: Pick<DefaultSettingService, 'getPlayerNameByKey'>,
): string | null {
  const isRubber = canonicalCalcMethodId(methodId) === 'Rubber';
  if (isRubber && templateId !== RUBBER_TEMPLATE) {
    return `A rubber contest needs the template "${RUBBER_TEMPLATE}"; no contest was made`;
  }
  if (!isRubber && (templateId === null || !BOARD_TEMPLATE.test(templateId))) {
    return `The template "${templateId ?? ''}" does not name 1 to 60 boards; no contest was made`;
  }
  for (const seat of SEAT_ORDER) {
    if (!defaultSettingService.getPlayerNameByKey(seats[seat])) {
      return `No player profile is named "${seats[seat]}" (seat ${SEAT_WORDS[seat]}); no contest was made`;
    }
  }
  return null;
}

export interface BuildDeps {
  sectionService: Pick<SectionService, 'section' | 'initRubberSection' | 'newRubberBoard'>;
  gameTemplateService: Pick<GameTemplateService, 'initCurrentSection'>;
}

/**
 * A new contest from the template (a rubber contest: one board), built by the
 * record constructors, which replace the held contest: the held contest is put
 * back at once, so the new record stays aside until it is made current. null
 * when the template builds nothing.
 */
export function buildAside(deps: BuildDeps, methodId: string, templateId: string): Section | null {
  const { sectionService, gameTemplateService } = deps;
  const previous = sectionService.section;
  try {
    let built: Section | null;
    if (canonicalCalcMethodId(methodId) === 'Rubber') {
      sectionService.initRubberSection();
      sectionService.newRubberBoard();
      built = sectionService.section;
    } else {
      built = gameTemplateService.initCurrentSection(templateId);
    }
    return built ? deepCopy(built) : null;
  } finally {
    sectionService.section = previous;
  }
}

export interface ContestSettings {
  defaIsLeadCard?: unknown;
  defaIsDistribution?: unknown;
  defaIsAlertCard?: unknown;
  defaIsStopCard?: unknown;
}

/**
 * Fills the new record: the table options of the settings, the method spelt
 * as the method list spells it, the template, the moment of creation, and the
 * profiles of the four seats in round 1 of every table.
 */
export function fillRecord(
  record: Section,
  values: { methodId: string; templateId: string; scnDate: string; seats: SeatNames },
  settings: ContestSettings | null,
  defaultSettingService: Pick<DefaultSettingService, 'getPlayerNameByKey'>,
): void {
  record.scnIsLeadCard = settings?.defaIsLeadCard === true;
  record.scnIsDistribution = settings?.defaIsDistribution === true;
  record.scnIsAlertCard = settings?.defaIsAlertCard !== false;
  record.scnIsStopCard = settings?.defaIsStopCard !== false;
  record.scnCam = canonicalCalcMethodId(values.methodId) ?? values.methodId;
  record.scnTemplate = values.templateId;
  record.scnDate = values.scnDate;
  const key = (seat: SeatCode) => defaultSettingService.getPlayerNameByKey(values.seats[seat])?.pnmPK ?? -1;
  for (const table of record.tables) {
    for (const round of table.roundDatas) {
      if (round.rdaPK !== 1) continue;
      round.rdaPnmPKN = key('N');
      round.rdaPnmPKS = key('S');
      round.rdaPnmPKE = key('E');
      round.rdaPnmPKW = key('W');
    }
  }
}

/** The e-mail of each seat's profile, "" when it has none. */
export function seatEmails(
  seats: SeatNames,
  defaultSettingService: Pick<DefaultSettingService, 'getPlayerNameByKey'>,
): SeatNames {
  const email = (seat: SeatCode) => {
    const found = defaultSettingService.getPlayerNameByKey(seats[seat])?.pnmEmail;
    return typeof found === 'string' ? found : '';
  };
  return { N: email('N'), S: email('S'), E: email('E'), W: email('W') };
}

export interface StoreDeps {
  appConfig: Pick<AppConfig, 'lsPrefixSection'>;
  localStorageService: Pick<LocalStorageService, 'save' | 'getAllKeys'>;
}

/** Stores the record under its name; gives whether the store took it. */
export function storeRecord(deps: StoreDeps, record: Section): boolean {
  return deps.localStorageService.save(deps.appConfig.lsPrefixSection, record.scnName, record);
}
