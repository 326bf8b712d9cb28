// What the contest lists show of each stored contest, read once per stored
// text. The lists ask at every opening; a contest whose stored text is the
// same as at the last reading is not decoded and checked again, so opening a
// list costs a read and a comparison per contest. A changed text is read
// anew, and a contest that fails the store gate is left out, as by every list.
import type { AppConfig } from '../app/config';
import { decodeStored, type LocalStorageService } from './localStorageService';
import { isSectionRecord } from './records';

/** The parts of a stored contest its list lines show, as stored. */
export interface ContestSummary {
  /** The name it is stored under, which is also its `scnName`. */
  readonly scnName: string;
  readonly scnCam: unknown;
  readonly scnDate: unknown;
  readonly scnIsCompleted: unknown;
  /** The profile keys seated in the first round of the first table; null when there is none. */
  readonly firstRoundSeats: Readonly<{ N: unknown; E: unknown; S: unknown; W: unknown }> | null;
}

export interface ContestSummaryService {
  /** Every readable stored contest, in the store's order. */
  summaries(): ContestSummary[];
}

export interface ContestSummaryServiceDeps {
  appConfig: Pick<AppConfig, 'lsPrefixSection'>;
  localStorageService: Pick<LocalStorageService, 'getAllKeys' | 'getText'>;
}

function summaryOf(name: string, text: string): ContestSummary | null {
  const value = decodeStored(text);
  if (!isSectionRecord(value, name)) return null;
  const round = value.tables[0]?.roundDatas[0];
  return Object.freeze({
    scnName: value.scnName,
    scnCam: value.scnCam as unknown,
    scnDate: value.scnDate as unknown,
    scnIsCompleted: value.scnIsCompleted as unknown,
    firstRoundSeats: round
      ? Object.freeze({ N: round.rdaPnmPKN as unknown, E: round.rdaPnmPKE as unknown, S: round.rdaPnmPKS as unknown, W: round.rdaPnmPKW as unknown })
      : null,
  });
}

export function createContestSummaryService({ appConfig, localStorageService }: ContestSummaryServiceDeps): ContestSummaryService {
  /** The last text read under each name, and what it gave. */
  const read = new Map<string, { text: string; summary: ContestSummary | null }>();
  return {
    summaries() {
      const prefix = appConfig.lsPrefixSection;
      const names = localStorageService.getAllKeys(prefix);
      const listed = new Set(names);
      for (const name of read.keys()) if (!listed.has(name)) read.delete(name);
      const summaries: ContestSummary[] = [];
      for (const name of names) {
        const text = localStorageService.getText(prefix, name);
        if (text === null) {
          read.delete(name);
          continue;
        }
        let entry = read.get(name);
        if (entry === undefined || entry.text !== text) {
          entry = { text, summary: summaryOf(name, text) };
          read.set(name, entry);
        }
        if (entry.summary !== null) summaries.push(entry.summary);
      }
      return summaries;
    },
  };
}
