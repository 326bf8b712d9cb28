/*
 * Checks the contest summaries through a service built over a test storage. Each test makes its
 * own bed, writes contests with storeContests or raw text with storage.setItem, and then calls
 * summaries(). What the service remembers lives as long as the service does, so tests that call
 * summaries() more than once on one bed see what is carried from call to call. Object identity
 * (toBe) tells a remembered summary from one decoded again; toEqual compares contents only.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../app/config';
import { createContestSummaryService } from './contestSummaryService';
import { buildContest, createRecordTestBed, storeContests } from './testing/fixtures';

/**
 * Joins prefix and name directly, as the store does, so a test can plant raw text that
 * storeContests would not write.
 */
const key = (name: string) => `${appConfig.lsPrefixSection}${name}`;

function bed() {
  const records = createRecordTestBed();
  const service = createContestSummaryService({ appConfig, localStorageService: records.localStorageService });
  return { ...records, service };
}

describe('the contest summaries', () => {
  it('gives the listed fields and the first round\'s seats of each readable contest, in the store\'s order', () => {
    const { localStorageService, service } = bed();
    const club = buildContest(4).named('Club').seated({ N: 11, E: 12, S: 13, W: 14 }).section;
    club.scnDate = '2024-03-05T12:00:00.000Z';
    storeContests(localStorageService, club, { ...buildContest(2).named('Final').section, scnCam: 'Team', scnIsCompleted: true });
    expect(service.summaries()).toEqual([
      { scnName: 'Club', scnCam: 'NoCalculation', scnDate: '2024-03-05T12:00:00.000Z', scnIsCompleted: false, firstRoundSeats: { N: 11, E: 12, S: 13, W: 14 } },
      expect.objectContaining({ scnName: 'Final', scnCam: 'Team', scnIsCompleted: true }),
    ]);
  });

  it.each([
    ['text that is no JSON', '{"scnName":'],
    ['a record without its lists', JSON.stringify({ scnName: 'Odd' })],
    ['a contest stored under another contest\'s name', JSON.stringify(buildContest(2).named('Other').section)],
    ['an empty text', ''],
  ])('leaves out %s, and lists it once it is a readable contest', (_, text) => {
    const { storage, localStorageService, service } = bed();
    storeContests(localStorageService, buildContest(2).named('Club').section);
    storage.setItem(key('Odd'), text);
    // This first call may remember "Odd" as giving nothing. The second call must notice that the
    // text differs and decode it, not repeat the old answer.
    expect(service.summaries().map((s) => s.scnName)).toEqual(['Club']);
    storeContests(localStorageService, buildContest(2).named('Odd').section);
    expect(service.summaries().map((s) => s.scnName)).toEqual(['Club', 'Odd']);
  });

  it('reads an unchanged text once, a changed text again, and forgets a removed contest', () => {
    const { localStorageService, service } = bed();
    const club = buildContest(2).named('Club').section;
    storeContests(localStorageService, club);
    const [first] = service.summaries();
    expect(service.summaries()[0]).toBe(first);

    storeContests(localStorageService, { ...club, scnIsCompleted: true });
    const [changed] = service.summaries();
    expect(changed).not.toBe(first);
    expect(changed!.scnIsCompleted).toBe(true);

    localStorageService.remove(appConfig.lsPrefixSection, 'Club');
    expect(service.summaries()).toEqual([]);
    storeContests(localStorageService, club);
    // The summaries() call after the removal dropped the remembered entry, so the same text is
    // decoded again. Only equal contents are asked for here, not the same object.
    expect(service.summaries()[0]).toEqual(first);
  });

  it('gives no seats for a contest without a first round', () => {
    const { localStorageService, service } = bed();
    // With no tables there is no first round to read. The contest itself still passes the store
    // gate and is listed, with null for its seats.
    storeContests(localStorageService, { ...buildContest(2).named('Bare').section, tables: [] });
    expect(service.summaries()[0]!.firstRoundSeats).toBeNull();
  });
});
