/*
 * Checks the settings service: its first-run record, loading and completing stored settings,
 * profile lookups and changes, and its scans of stored contests. A bed starts in one of three
 * ways: `stored` puts a value in the storage for load() to find, `held` gives the service a record
 * without storing it, and with neither both are empty. Many tests then compare the held record
 * with the stored text, because a change may reach one and not the other. In the fixture, keys 11
 * to 14 are the hidden seat profiles, and 15 to 18 are Ann, Bram, Cleo and Dirk, with Ann holding
 * the default seat "N".
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../app/config';
import { createMemoryStorage, type MemoryStorage } from '../platform/storage';
import { createSectionService } from './sectionService';
import { deepCopy, type Section } from './records';
import type { DefaultSetting } from './records/defaultSetting';
import { createSettingsTestBed, FIXTURE_NOW, settingsFixture } from './testing/settingsFixture';

const DEFA = appConfig.lsPrefixDefaultSetting;
const SCN = appConfig.lsPrefixSection;

/**
 * Gives null when nothing is stored and throws on text that is no JSON, so it suits only tests
 * that expect a readable record. Each call parses anew, so its results can be compared by content
 * but not by identity.
 */
function storedSettings(storage: MemoryStorage): unknown {
  const text = storage.getItem(DEFA);
  return text === null ? null : JSON.parse(text);
}

/** A storage that counts its reads and writes. */
function countingStorage(initial: Record<string, string> = {}) {
  const inner = createMemoryStorage(initial);
  const counts = { reads: 0, writes: 0, keys: 0 };
  // The spread keeps the other methods of the inner storage as they are; only the three replaced
  // below are counted.
  const storage: MemoryStorage = {
    ...inner,
    // The comma expression raises the counter first and then gives the inner result, so a call
    // that throws is counted too.
    getItem: (key) => (counts.reads++, inner.getItem(key)),
    setItem: (key, value) => (counts.writes++, inner.setItem(key, value)),
    keys: () => (counts.keys++, inner.keys()),
  };
  // `counts` is the live object that goes on changing, so a test that compares before and after
  // must copy it or one of its numbers.
  return { storage, counts };
}

/**
 * Builds a contest with the profile keys wanted in its first table. `seats` names rounds from 1
 * and may skip seats; the date comes in through the clock of a section service made just for this
 * call.
 */
function contest(name: string, date: string, seats: { round: number; north?: number; south?: number; east?: number; west?: number }[] = []): Section {
  const sections = createSectionService({ clock: { nowIso: () => date } });
  const record = sections.init1Table1RoundNBoard(4);
  record.scnName = name;
  for (const seat of seats) {
    const table = record.tables[0];
    // Adds rounds until the wanted one exists. With one round present, asking for round 2 runs
    // this once with k = 2, and the new round stands at index 1. Without it the lookup below would
    // give undefined for a later round.
    while (table.roundDatas.length < seat.round) {
      const k = table.roundDatas.length + 1;
      table.roundDatas.push(sections.initRoundData(k, k, 0, 0));
    }
    const round = table.roundDatas[seat.round - 1];
    // A seat that is not named keeps the key the round already had, so two entries for the same
    // round add to each other instead of clearing seats.
    round.rdaPnmPKN = seat.north ?? round.rdaPnmPKN;
    round.rdaPnmPKS = seat.south ?? round.rdaPnmPKS;
    round.rdaPnmPKE = seat.east ?? round.rdaPnmPKE;
    round.rdaPnmPKW = seat.west ?? round.rdaPnmPKW;
  }
  return deepCopy(record);
}

/**
 * A string is written as it stands, which lets a test store broken text; anything else is written
 * as JSON. `name` goes into the storage key only, so a contest can be stored under a name that
 * differs from its own scnName.
 */
function storeContest(storage: MemoryStorage, name: string, record: unknown): void {
  storage.setItem(SCN + name, typeof record === 'string' ? record : JSON.stringify(record));
}

describe('first run', () => {
  it('stores exactly the first-run record and switches the language to Dutch', () => {
    const { storage, translator, defaultSettingService } = createSettingsTestBed();
    expect(translator.language).toBe('English');

    defaultSettingService.load();

    const stored = storedSettings(storage) as DefaultSetting;
    expect(stored.defaDeviceID).toMatch(/^[0-9a-f]{4}-[0-9a-f]{4}$/);
    const text = storage.getItem(DEFA);
    // Compares the text and not the parsed record, so the order of the fields counts as well as
    // their values. The device id is the one value taken from the stored record itself, since it
    // is generated; its shape is checked above.
    expect(text).toBe(
      JSON.stringify({
        defaOwnerEmail: '',
        defaDeviceID: stored.defaDeviceID,
        defaLanguage: 'Dutch',
        defaCam: 'NoCalculation',
        defaIsDistribution: false,
        defaIsLeadCard: false,
        defaIsAlertCard: true,
        defaIsStopCard: true,
        defaNOBPC: '8-Board',
        defaPlayerNames: [
          { pnmPK: 11, pnmName: 'North', pnmDefaultDirection: 'N', pnmEmail: '', isVisible: false },
          { pnmPK: 12, pnmName: 'South', pnmDefaultDirection: 'S', pnmEmail: '', isVisible: false },
          { pnmPK: 13, pnmName: 'East', pnmDefaultDirection: 'E', pnmEmail: '', isVisible: false },
          { pnmPK: 14, pnmName: 'West', pnmDefaultDirection: 'W', pnmEmail: '', isVisible: false },
        ],
      }),
    );
    expect(defaultSettingService.defaultSetting).toEqual(stored);
    expect(translator.language).toBe('Dutch');
  });

  it('reads no storage while the service is made', () => {
    const { storage, counts } = countingStorage();
    createSettingsTestBed({ storage });
    // Making the service must not touch the storage at all; reading starts with load().
    expect(counts).toEqual({ reads: 0, writes: 0, keys: 0 });
  });

  it('reads nothing at a second load, even when the stored text changed', () => {
    const { storage, counts } = countingStorage();
    const { defaultSettingService } = createSettingsTestBed({ storage });
    defaultSettingService.load();
    const held = defaultSettingService.defaultSetting;
    storage.setItem(DEFA, JSON.stringify(settingsFixture()));
    // Copied after the test's own setItem, which is counted too, so that a difference afterwards
    // could only come from the second load().
    const before = { ...counts };

    defaultSettingService.load();

    expect(counts).toEqual(before);
    // toBe asks for the very same object. Screens or services that keep a reference to the held
    // record therefore stay in step with it after a repeated load().
    expect(defaultSettingService.defaultSetting).toBe(held);
    expect(defaultSettingService.defaultSetting?.defaLanguage).toBe('Dutch');
  });

  it('holds a stored record as it stands, stores nothing and leaves the language to the caller', () => {
    const record = settingsFixture();
    record.defaLanguage = 'French';
    const { storage, counts } = countingStorage();
    const bed = createSettingsTestBed({ storage, stored: record });
    // Taken after the bed has put the record in place, so only writes made by load() show up in
    // the comparison.
    const writesBefore = counts.writes;

    bed.defaultSettingService.load();

    expect(bed.defaultSettingService.defaultSetting).toEqual(record);
    expect(counts.writes).toBe(writesBefore);
    // The record says French, yet the translator stays on English: load() switches the language
    // only when it builds the first-run record. A caller that loads an existing record has to
    // apply its language itself.
    expect(bed.translator.language).toBe('English');
  });

  it.each([
    ['the player profiles', ['defaPlayerNames']],
    ['the owner e-mail and the device id', ['defaOwnerEmail', 'defaDeviceID']],
    ['every option and default', ['defaCam', 'defaIsDistribution', 'defaIsLeadCard', 'defaIsAlertCard', 'defaIsStopCard', 'defaNOBPC']],
    ['all but the language', ['defaOwnerEmail', 'defaDeviceID', 'defaCam', 'defaIsDistribution', 'defaIsLeadCard', 'defaIsAlertCard', 'defaIsStopCard', 'defaNOBPC', 'defaPlayerNames']],
  ] as const)('completes a readable record that lacks %s from the first-run values, keeps the rest and stores it once', (_, lacking) => {
    // German, Team and a false alert flag differ from the first-run values, so a field wrongly
    // reset to its default would show. `defaExtra` stands for a field the first-run record does
    // not know, which must survive the completion.
    const record: Record<string, unknown> = { ...settingsFixture(), defaLanguage: 'German', defaCam: 'Team', defaIsAlertCard: false, defaExtra: 'kept' };
    for (const field of lacking) delete record[field];
    const { storage, counts } = countingStorage();
    const bed = createSettingsTestBed({ storage, stored: record as unknown as DefaultSetting });
    // Built on a bed of its own, because initDefaultSetting switches the language of its
    // translator. Calling it on the tested bed would spoil the check below that the language is
    // still English.
    const firstRun = createSettingsTestBed().defaultSettingService.initDefaultSetting() as unknown as Record<string, unknown>;
    const writesBefore = counts.writes;

    bed.defaultSettingService.load();

    const held = bed.defaultSettingService.defaultSetting as unknown as Record<string, unknown>;
    // the stored order of the fields, then what the record held of its own
    expect(Object.keys(held)).toEqual([...Object.keys(firstRun), 'defaExtra']);
    for (const field of Object.keys(firstRun)) {
      if (lacking.includes(field as never)) {
        // The id is made from the time and random numbers, so only its shape is compared and not
        // its value.
        if (field === 'defaDeviceID') expect(held[field]).toMatch(/^[0-9a-f]{4}-[0-9a-f]{4}$/);
        else expect(held[field]).toEqual(firstRun[field]);
      } else {
        expect(held[field]).toEqual(record[field]);
      }
    }
    // One write, however many fields were lacking. The second load() below finds a record already
    // held and adds no other.
    expect(counts.writes - writesBefore).toBe(1);
    expect(storage.getItem(DEFA)).toBe(JSON.stringify(held));
    expect(bed.translator.language).toBe('English');
    bed.defaultSettingService.load();
    expect(counts.writes - writesBefore).toBe(1);
  });

  it('lets a record that lacked its profiles take a new profile at once', () => {
    const record: Partial<DefaultSetting> = settingsFixture();
    delete record.defaPlayerNames;
    const { storage, defaultSettingService } = createSettingsTestBed({ stored: record as DefaultSetting });
    defaultSettingService.load();
    // The key 15 shows that the four seat profiles were really completed into the list first: the
    // highest key is 14, and a new profile gets one more.
    defaultSettingService.addPlayerName('Ann', '', 'ann@club.nl');
    const stored = storedSettings(storage) as DefaultSetting;
    expect(stored.defaPlayerNames.map((p) => [p.pnmPK, p.pnmName, p.isVisible])).toEqual([
      [11, 'North', false],
      [12, 'South', false],
      [13, 'East', false],
      [14, 'West', false],
      [15, 'Ann', true],
    ]);
    expect(defaultSettingService.getPlayerNameByDefaultDirection('S')?.pnmPK).toBe(12);
  });

  it('keeps a field that is there whatever it holds: only a missing field is completed', () => {
    // Both fields are present, although null and "" look empty. Completion goes by whether the
    // field exists, so the record is held unchanged and nothing is written.
    const record = { ...settingsFixture(), defaPlayerNames: null, defaNOBPC: '' } as unknown as DefaultSetting;
    const { storage, counts } = countingStorage();
    const bed = createSettingsTestBed({ storage, stored: record });
    const writesBefore = counts.writes;
    bed.defaultSettingService.load();
    expect(bed.defaultSettingService.defaultSetting).toEqual(record);
    expect(counts.writes).toBe(writesBefore);
  });

  it('initDefaultSetting switches the language to the record it builds', () => {
    const { defaultSettingService, translator, storage } = createSettingsTestBed();
    const record = defaultSettingService.initDefaultSetting();
    expect(record.defaLanguage).toBe('Dutch');
    expect(translator.language).toBe('Dutch');
    // Building the record neither holds nor stores it; the language switch is its only lasting
    // effect. Holding and storing are left to load().
    expect(defaultSettingService.defaultSetting).toBeNull();
    expect(storage.dump()).toEqual({});
  });
});

describe('an unreadable stored settings value', () => {
  // The key ends in the bed's fixed time, which makes it predictable here.
  const BACKUP = `tavrelin_backup_settings_${FIXTURE_NOW}`;

  it.each([
    ['a text that is not JSON', '{"defaLanguage": "Dut'],
    ['a JSON text', '"Dutch"'],
    ['a JSON number', '42'],
    ['a JSON list', '[{"pnmPK":15}]'],
    ['a JSON flag', 'true'],
  ])('%s is copied to a backup key, named on the console, then the first-run record is stored', (_, raw) => {
    const { storage, defaultSettingService, logged, translator } = createSettingsTestBed({ stored: { raw } });
    storeContest(storage, 'Club night', contest('Club night', FIXTURE_NOW));

    defaultSettingService.load();

    expect(storage.getItem(BACKUP)).toBe(raw);
    // A backup key that began with one of the configured prefixes would be picked up by a scan for
    // that prefix and taken for a stored contest or another record.
    for (const prefix of Object.values(appConfig)) expect(BACKUP.startsWith(prefix)).toBe(false);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(BACKUP);
    // The unreadable text may still contain names and e-mail addresses of players, so the console
    // line names the backup key and leaves the content out.
    expect(logged[0]).not.toContain(raw);
    expect((storedSettings(storage) as DefaultSetting).defaPlayerNames.map((p) => p.pnmPK)).toEqual([11, 12, 13, 14]);
    expect(defaultSettingService.defaultSetting?.defaLanguage).toBe('Dutch');
    expect(translator.language).toBe('Dutch');
    // The settings, the contest that was there before and the backup are the only keys left;
    // recovering the settings must not disturb stored contests.
    expect(Object.keys(storage.dump())).toEqual([`${DEFA}`, `${SCN}Club night`, BACKUP]);
  });

  it('never overwrites an earlier backup of the same moment', () => {
    const storage = createMemoryStorage({ [BACKUP]: 'older' });
    const { defaultSettingService } = createSettingsTestBed({ storage, stored: { raw: 'garbage' } });
    defaultSettingService.load();
    expect(storage.getItem(BACKUP)).toBe('older');
    // When the key for this moment is taken, a counter is appended, starting at "-2", so the older
    // copy stays readable.
    expect(storage.getItem(`${BACKUP}-2`)).toBe('garbage');
  });

  it('stays stored when its copy cannot be written, while the first-run record is held', () => {
    const { storage, defaultSettingService, logged } = createSettingsTestBed({ stored: { raw: 'garbage' } });
    // The refused write is the backup copy, the first write load() attempts here.
    storage.failNextWrites(1, 'quota');

    defaultSettingService.load();

    // The first-run record may replace the unreadable text only once a copy exists. As the copy
    // failed, the original stays where it is and the new record lives in memory only.
    expect(storage.getItem(DEFA)).toBe('garbage');
    expect(storage.keys()).toEqual([DEFA]);
    expect(defaultSettingService.defaultSetting?.defaPlayerNames).toHaveLength(4);
    expect(logged).toHaveLength(1);
    expect(logged[0]).not.toContain('garbage');
  });

  // Both texts stand for an absent record, so there is nothing worth copying and the normal first
  // run follows: one key, four seat profiles.
  it.each([[''], ['null']])('the stored text %j counts as nothing stored: no backup, no console line', (raw) => {
    const { storage, defaultSettingService, logged } = createSettingsTestBed({ stored: { raw } });
    defaultSettingService.load();
    expect(logged).toEqual([]);
    expect(storage.keys()).toEqual([DEFA]);
    expect(defaultSettingService.defaultSetting?.defaPlayerNames).toHaveLength(4);
  });
});

describe('save', () => {
  it('stores the whole held record under the settings key', () => {
    // `held` does not write to the storage, so the single key found below can only come from
    // save().
    const { storage, defaultSettingService } = createSettingsTestBed({ held: settingsFixture() });
    defaultSettingService.defaultSetting!.defaOwnerEmail = 'new@example.org';

    expect(defaultSettingService.save()).toBe(true);

    expect(storage.keys()).toEqual([DEFA]);
    expect(storedSettings(storage)).toEqual({ ...settingsFixture(), defaOwnerEmail: 'new@example.org' });
  });

  it('keeps the change in the held record when the storage is full, and the next good save stores it', () => {
    const { storage, defaultSettingService } = createSettingsTestBed({ stored: settingsFixture() });
    defaultSettingService.load();
    defaultSettingService.defaultSetting!.defaCam = 'Team';
    storage.failNextWrites(1, 'quota');

    // save() reports the refusal but does not undo the change: the held record says Team while the
    // stored one still says NoCalculation. The retry succeeds without the change being made again.
    // The profile methods further down behave differently and put the held profiles back.
    expect(defaultSettingService.save()).toBe(false);
    expect(defaultSettingService.defaultSetting?.defaCam).toBe('Team');
    expect((storedSettings(storage) as DefaultSetting).defaCam).toBe('NoCalculation');

    expect(defaultSettingService.save()).toBe(true);
    expect((storedSettings(storage) as DefaultSetting).defaCam).toBe('Team');
  });

  it('stores nothing while no record is held', () => {
    const { storage, defaultSettingService } = createSettingsTestBed();
    // The same false as for a refused write, so a caller cannot tell from the result alone whether
    // a record was missing or the storage was full.
    expect(defaultSettingService.save()).toBe(false);
    expect(storage.dump()).toEqual({});
  });
});

describe('profile lookups', () => {
  /** The fixture with a second "Ann" (leading blank) and a second key 16 after it. */
  function withDuplicates(): DefaultSetting {
    // The duplicates go to the end on purpose for these lookups: the last match wins, so a search
    // that stopped at the first would give "Ann" and "Bram" instead of " Ann" and "Bram bis".
    const record = settingsFixture();
    record.defaPlayerNames.push(
      { pnmPK: 19, pnmName: ' Ann', pnmDefaultDirection: '', pnmEmail: '', isVisible: true },
      { pnmPK: 16, pnmName: 'Bram bis', pnmDefaultDirection: 'N', pnmEmail: '', isVisible: true },
    );
    return record;
  }

  type Lookup = (s: ReturnType<typeof createSettingsTestBed>['defaultSettingService']) => { pnmName: string } | null;
  // The lookups differ in strictness. getPlayerNameByKey trims and ignores case on both sides, so
  // "ann" matches keys 15 and 19 and gives 19. getPlayerNameByKeyAndDirection compares exactly,
  // and takes the four names in the order N, S, E, W: for "E" it picks the third, "Dirk". For the
  // default seat "N", Ann and "Bram bis" both match and the later one is given.
  it.each<[string, Lookup, string | null]>([
    ['by key', (s) => s.getPlayerNameByPK(17), 'Cleo'],
    ['by key, a text never matches a number', (s) => s.getPlayerNameByPK('17' as unknown as number), null],
    ['by key, the latest of two', (s) => s.getPlayerNameByPK(16), 'Bram bis'],
    ['by name, ignoring case and outer blanks', (s) => s.getPlayerNameByKey('  cLEO '), 'Cleo'],
    ['by name, the latest of "Ann" and " Ann"', (s) => s.getPlayerNameByKey('ann'), ' Ann'],
    ['by name, inner blanks count', (s) => s.getPlayerNameByKey('Cl eo'), null],
    ['by default seat, the latest holder', (s) => s.getPlayerNameByDefaultDirection('N'), 'Bram bis'],
    ['by default seat, exactly', (s) => s.getPlayerNameByDefaultDirection('e'), null],
    ['by default seat "", the latest profile without one', (s) => s.getPlayerNameByDefaultDirection(''), ' Ann'],
    ['by the name chosen for S', (s) => s.getPlayerNameByKeyAndDirection('S', 'Ann', 'Cleo', 'Dirk', 'West'), 'Cleo'],
    ['by the name chosen for E', (s) => s.getPlayerNameByKeyAndDirection('E', 'Ann', 'Cleo', 'Dirk', 'West'), 'Dirk'],
    ['by the name chosen for W', (s) => s.getPlayerNameByKeyAndDirection('W', 'Ann', 'Cleo', 'Dirk', 'West'), 'West'],
    ['by the name chosen for N, exactly', (s) => s.getPlayerNameByKeyAndDirection('N', 'Ann', 'Cleo', 'Dirk', 'West'), 'Ann'],
    ['by the name chosen, case counts', (s) => s.getPlayerNameByKeyAndDirection('N', 'ann', 'Cleo', 'Dirk', 'West'), null],
    ['by the name chosen, blanks count', (s) => s.getPlayerNameByKeyAndDirection('S', 'Ann', 'Cleo ', 'Dirk', 'West'), null],
    ['by the name chosen for another seat text', (s) => s.getPlayerNameByKeyAndDirection('NS', 'Ann', 'Ann', 'Ann', 'Ann'), null],
  ])('%s', (_, lookup, pnmName) => {
    const { defaultSettingService } = createSettingsTestBed({ held: withDuplicates() });
    const found = lookup(defaultSettingService);
    expect(found === null ? null : found.pnmName).toBe(pnmName);
  });

  // This check does not trim. " ann" exists only because the list holds " Ann" with its leading
  // blank, while "ann " matches nothing, although getPlayerNameByKey would find it. "north" shows
  // that hidden seat profiles count as existing names too.
  it.each([
    ['ANN', true],
    ['ann', true],
    [' ann', true],
    ['ann ', false],
    ['bram bis', true],
    ['north', true],
    ['Nobody', false],
  ])('isExistPlayerNameByPnmName(%j) ignores letter case only: %s', (name, exists) => {
    const { defaultSettingService } = createSettingsTestBed({ held: withDuplicates() });
    expect(defaultSettingService.isExistPlayerNameByPnmName(name)).toBe(exists);
  });

  it('gives the held profile itself, so a change through it is stored by the next save', () => {
    const { storage, defaultSettingService } = createSettingsTestBed({ held: settingsFixture() });
    const cleo = defaultSettingService.getPlayerNameByKey('Cleo')!;
    // toContain compares by identity, so this proves that the lookup hands out the list's own
    // object and not a copy. Any change a caller makes to it changes the held record at once.
    expect(defaultSettingService.defaultSetting!.defaPlayerNames).toContain(cleo);
    // A field the fixture's profiles do not have. It is stored along with the rest, because save()
    // writes each profile object as it stands.
    cleo.pnmNameNoCase = 'cleo';
    cleo.pnmEmail = 'cleo@example.org';
    expect(defaultSettingService.getPlayerNameByPK(17)?.pnmEmail).toBe('cleo@example.org');

    defaultSettingService.save();
    const stored = storedSettings(storage) as DefaultSetting;
    expect(stored.defaPlayerNames[6]).toEqual({
      pnmPK: 17,
      pnmName: 'Cleo',
      pnmDefaultDirection: '',
      pnmEmail: 'cleo@example.org',
      isVisible: true,
      pnmNameNoCase: 'cleo',
    });
  });

  it.each<[string, DefaultSetting | null]>([
    ['no record held', null],
    ['a record without profiles', { defaLanguage: 'English' } as DefaultSetting],
    ['a record whose profiles are no list', { defaPlayerNames: 'Ann' } as unknown as DefaultSetting],
    ['a list with holes', { defaPlayerNames: [null, 7] } as unknown as DefaultSetting],
  ])('find nothing over %s', (_, held) => {
    const { defaultSettingService, storage } = createSettingsTestBed();
    // The copy is needed because the calls below work on `held` itself; comparing the object with
    // itself would hide a change.
    const before = deepCopy(held);
    // Set directly, past load(), since load() would complete a record that lacks its profiles and
    // the case could not arise.
    defaultSettingService.defaultSetting = held;
    expect(defaultSettingService.getPlayerNameByPK(11)).toBeNull();
    expect(defaultSettingService.getPlayerNameByKey('North')).toBeNull();
    expect(defaultSettingService.getPlayerNameByDefaultDirection('N')).toBeNull();
    expect(defaultSettingService.getPlayerNameByKeyAndDirection('N', 'North', 'South', 'East', 'West')).toBeNull();
    expect(defaultSettingService.isExistPlayerNameByPnmName('North')).toBe(false);
    defaultSettingService.updatePlayerNamesDefaultDirectionByPK(11, 'N');
    // Without a usable list nothing is added: the service neither creates a list nor replaces the
    // odd value, as the comparison with `before` shows. Entries such as null and 7 are passed over
    // without an exception.
    defaultSettingService.addPlayerName('Ann', '', 'ann@example.org');
    expect(defaultSettingService.getPlayerNameByKey('Ann')).toBeNull();
    expect(defaultSettingService.defaultSetting).toEqual(before);
    if (held === null) expect(storage.dump()).toEqual({});
  });
});

describe('addPlayerName', () => {
  // An empty storage plus load() gives the first-run record, so the list starts with just the seat
  // profiles 11 to 14.
  function freshDevice() {
    const bed = createSettingsTestBed();
    bed.defaultSettingService.load();
    return bed;
  }
  const keysOf = (record: DefaultSetting | null | unknown) => (record as DefaultSetting).defaPlayerNames.map((p) => p.pnmPK);

  it('gives the first profile on a fresh device the key 15 and the next 16, visible and without a seat, and stores them', () => {
    const { storage, defaultSettingService } = freshDevice();
    defaultSettingService.addPlayerName('Ann', 'N', 'ann@example.org');
    defaultSettingService.addPlayerName('Bram', '', '');

    // Ann was added with "N", yet her default seat is empty: addPlayerName does not give out
    // seats, which is the work of updatePlayerNamesDefaultDirectionByPK. The keys follow from the
    // highest in the list plus one, 14 + 1 = 15 and then 16.
    expect(defaultSettingService.defaultSetting!.defaPlayerNames.slice(4)).toEqual([
      { pnmPK: 15, pnmName: 'Ann', pnmDefaultDirection: '', pnmEmail: 'ann@example.org', isVisible: true },
      { pnmPK: 16, pnmName: 'Bram', pnmDefaultDirection: '', pnmEmail: '', isVisible: true },
    ]);
    expect(storedSettings(storage)).toEqual(defaultSettingService.defaultSetting);
  });

  it.each([
    ['a new e-mail', 'new@example.org'],
    ['an empty e-mail', ''],
  ])('"ANN" next to "Ann" sets Ann\'s e-mail to %s, stores it and adds nothing', (_, email) => {
    const { storage, defaultSettingService } = createSettingsTestBed({ held: settingsFixture() });
    defaultSettingService.addPlayerName('ANN', '', email);
    const expected = settingsFixture();
    // Index 4 is Ann, key 15. Only her e-mail changes: the name keeps its stored spelling "Ann"
    // and does not become "ANN", and an empty e-mail overwrites the old one instead of being
    // ignored.
    expected.defaPlayerNames[4].pnmEmail = email;
    expect(defaultSettingService.defaultSetting).toEqual(expected);
    expect(storedSettings(storage)).toEqual(expected);
  });

  // The search for an existing name covers hidden profiles as well. The seat profile gets the
  // e-mail but stays hidden and keeps its default seat.
  it.each(['north', 'NORTH', 'North'])('%j sets the e-mail of the hidden seat profile and adds nothing', (name) => {
    const { defaultSettingService } = freshDevice();
    defaultSettingService.addPlayerName(name, '', 'n@example.org');
    expect(defaultSettingService.defaultSetting!.defaPlayerNames).toHaveLength(4);
    expect(defaultSettingService.getPlayerNameByPK(11)).toEqual({
      pnmPK: 11,
      pnmName: 'North',
      pnmDefaultDirection: 'N',
      pnmEmail: 'n@example.org',
      isVisible: false,
    });
  });

  it('adds " Ann" as a second profile, after which both names find the later one', () => {
    const { defaultSettingService } = createSettingsTestBed({ held: settingsFixture() });
    defaultSettingService.addPlayerName(' Ann', '', '');
    expect(keysOf(defaultSettingService.defaultSetting)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19]);
    // Adding compares without regard to case but with blanks, so " Ann" counted as new and got key
    // 19. Looking up trims both sides, so both spellings match 15 and 19, and the later one wins.
    expect(defaultSettingService.getPlayerNameByKey('Ann')?.pnmPK).toBe(19);
    expect(defaultSettingService.getPlayerNameByKey(' Ann')?.pnmPK).toBe(19);
  });

  it('gives a removed highest key out again', () => {
    const { defaultSettingService } = createSettingsTestBed({ held: settingsFixture() });
    // With 18 gone the highest key is 17, so the next profile gets 17 + 1 = 18. A key is therefore
    // not unique over time, only among the profiles present when it is given out.
    defaultSettingService.removePlayerNamesByPK([18]);
    defaultSettingService.addPlayerName('Eva', '', '');
    expect(defaultSettingService.getPlayerNameByKey('Eva')?.pnmPK).toBe(18);
  });
});

describe('changing profiles', () => {
  it('giving "N" to the holder of "S" leaves "S" without a holder until it is given again, and stores nothing', () => {
    const { storage, defaultSettingService } = createSettingsTestBed({ held: settingsFixture() });

    // Key 12 moves from "S" to "N". Ann, key 15, loses "N", since a seat has one holder at a time,
    // and nobody takes over the "S" that 12 left behind.
    defaultSettingService.updatePlayerNamesDefaultDirectionByPK(12, 'N');

    expect(defaultSettingService.getPlayerNameByDefaultDirection('N')?.pnmPK).toBe(12);
    expect(defaultSettingService.getPlayerNameByPK(15)?.pnmDefaultDirection).toBe('');
    expect(defaultSettingService.getPlayerNameByDefaultDirection('S')).toBeNull();

    defaultSettingService.updatePlayerNamesDefaultDirectionByPK(16, 'S');
    expect(defaultSettingService.getPlayerNameByDefaultDirection('S')?.pnmPK).toBe(16);
    expect(defaultSettingService.defaultSetting!.defaPlayerNames.map((p) => p.pnmDefaultDirection)).toEqual(['', 'N', 'E', 'W', '', 'S', '', '']);
    // Changing a default seat alters the held record only. Unlike the other profile changes it
    // does not store, so the caller has to call save() afterwards.
    expect(storage.dump()).toEqual({});
  });

  it('updatePlayerNamesByPK sets name and e-mail, allows a name another profile has, and stores', () => {
    const { storage, defaultSettingService } = createSettingsTestBed({ held: settingsFixture() });
    // There is no check for a name already in use: afterwards keys 15 and 17 are both called
    // "Ann". A caller that wants unique names must ask isExistPlayerNameByPnmName first.
    defaultSettingService.updatePlayerNamesByPK(17, 'Ann', 'other@example.org');
    expect(defaultSettingService.getPlayerNameByPK(17)).toMatchObject({ pnmName: 'Ann', pnmEmail: 'other@example.org' });
    expect(defaultSettingService.getPlayerNameByPK(15)?.pnmName).toBe('Ann');
    expect(storedSettings(storage)).toEqual(defaultSettingService.defaultSetting);
  });

  it('updatePlayerNamesByName changes every profile of that name, ignoring case', () => {
    const record = settingsFixture();
    // Index 6 is key 17, so the list now holds "Ann" and "ANN". Both get the new e-mail, while
    // Bram and Dirk keep theirs.
    record.defaPlayerNames[6].pnmName = 'ANN';
    const { defaultSettingService } = createSettingsTestBed({ held: record });
    defaultSettingService.updatePlayerNamesByName('aNN', 'x@example.org');
    expect(defaultSettingService.defaultSetting!.defaPlayerNames.map((p) => p.pnmEmail)).toEqual([
      '', '', '', '', 'x@example.org', 'bram@example.org', 'x@example.org', 'dirk@example.org',
    ]);
  });
});

describe('a profile change the store refuses', () => {
  it.each<[string, (service: ReturnType<typeof createSettingsTestBed>['defaultSettingService']) => boolean]>([
    ['updatePlayerNamesByPK', (service) => service.updatePlayerNamesByPK(15, 'Anna', 'anna@example.org')],
    ['updatePlayerNamesByName', (service) => service.updatePlayerNamesByName('Ann', 'anna@example.org')],
    ['addPlayerName of a new name', (service) => service.addPlayerName('Zoe', '', '')],
    ['addPlayerName of a known name', (service) => service.addPlayerName('ann', '', 'anna@example.org')],
  ])('%s gives false and leaves the held profiles as stored; the next change stores only itself', (_name, change) => {
    const { storage, defaultSettingService } = createSettingsTestBed({ stored: settingsFixture() });
    defaultSettingService.load();
    storage.failNextWrites(1, 'quota');
    expect(change(defaultSettingService)).toBe(false);
    // A refused write undoes the change in memory as well, e-mail and added profile included, so
    // the held record equals the stored one again.
    expect(defaultSettingService.defaultSetting).toEqual(settingsFixture());
    // Each save writes the whole record. If the refused change were still held, this successful
    // one would carry it into the storage, so the stored names below may differ from the fixture
    // in "Carla" alone.
    expect(defaultSettingService.updatePlayerNamesByPK(17, 'Carla', '')).toBe(true);
    const stored = storedSettings(storage) as DefaultSetting;
    expect(stored.defaPlayerNames.map((p) => p.pnmName)).toEqual(
      settingsFixture().defaPlayerNames.map((p) => (p.pnmPK === 17 ? 'Carla' : p.pnmName)),
    );
  });
});

describe('removePlayerNamesByPK', () => {
  it('hands the default seat of a removed profile back to the seat profile of that seat, and stores', () => {
    const { storage, defaultSettingService } = createSettingsTestBed({ held: settingsFixture() });
    // Bram takes "E" from the seat profile 13, while Ann still holds "N". Removing both below must
    // hand back two seats: "N" to 11 and "E" to 13.
    defaultSettingService.updatePlayerNamesDefaultDirectionByPK(16, 'E');

    expect(defaultSettingService.removePlayerNamesByPK([15, 16])).toBe(true);

    const held = defaultSettingService.defaultSetting!;
    expect(held.defaPlayerNames.map((p) => [p.pnmPK, p.pnmDefaultDirection])).toEqual([
      [11, 'N'], [12, 'S'], [13, 'E'], [14, 'W'], [17, ''], [18, ''],
    ]);
    expect(storedSettings(storage)).toEqual(held);
  });

  it('never removes the four seat profiles', () => {
    const { defaultSettingService } = createSettingsTestBed({ held: settingsFixture() });
    // The list names every key, the four seat profiles included, and those are passed over. Ann's
    // removal also returns "N" to key 11, so each seat profile ends with its own seat.
    defaultSettingService.removePlayerNamesByPK([11, 12, 13, 14, 15, 16, 17, 18]);
    expect(defaultSettingService.defaultSetting!.defaPlayerNames.map((p) => [p.pnmPK, p.pnmDefaultDirection])).toEqual([
      [11, 'N'], [12, 'S'], [13, 'E'], [14, 'W'],
    ]);
  });

  it('leaves the seats alone when the removed profile held none, a seat already empty included', () => {
    const { defaultSettingService } = createSettingsTestBed({ held: settingsFixture() });
    defaultSettingService.updatePlayerNamesDefaultDirectionByPK(15, 'S'); // "N" now has no holder
    const list = defaultSettingService.defaultSetting!.defaPlayerNames;

    // Cleo held no seat and key 99 belongs to nobody. The empty "N" must stay empty: seats are
    // handed back only for a removed profile that held one, not repaired in general.
    defaultSettingService.removePlayerNamesByPK([17, 99]);

    // The same array object as before the removal, so the list is changed in place and a reference
    // taken earlier stays valid.
    expect(defaultSettingService.defaultSetting!.defaPlayerNames).toBe(list);
    expect(list.map((p) => [p.pnmPK, p.pnmDefaultDirection])).toEqual([
      [11, ''], [12, ''], [13, 'E'], [14, 'W'], [15, 'S'], [16, ''], [18, ''],
    ]);
  });

  it('leaves a seat without a holder when the record lacks that seat profile', () => {
    const record = settingsFixture();
    // Takes out key 11, the only profile that could receive "N" when Ann is removed. The seat then
    // stays without a holder, and removal goes through without an exception.
    record.defaPlayerNames.splice(0, 1);
    const { defaultSettingService } = createSettingsTestBed({ held: record });
    defaultSettingService.removePlayerNamesByPK([15]);
    expect(defaultSettingService.getPlayerNameByDefaultDirection('N')).toBeNull();
  });

  it('gives false when the storage is full, with the held profiles as stored', () => {
    const { storage, defaultSettingService } = createSettingsTestBed({ held: settingsFixture() });
    storage.failNextWrites(1, 'quota');
    expect(defaultSettingService.removePlayerNamesByPK([15])).toBe(false);
    expect(defaultSettingService.defaultSetting!.defaPlayerNames).toEqual(settingsFixture().defaPlayerNames);
    // The undo covers the seats too: Ann is back in the list and holds "N" again, instead of the
    // seat profile that would have received it.
    expect(defaultSettingService.getPlayerNameByDefaultDirection('N')?.pnmPK).toBe(15);
  });

  it('stores nothing while no record is held', () => {
    const { storage, defaultSettingService } = createSettingsTestBed();
    expect(defaultSettingService.removePlayerNamesByPK([15])).toBe(false);
    expect(storage.dump()).toEqual({});
  });
});

describe('scans of the stored contests', () => {
  it('findNewestSection gives null with nothing stored, else the contest enumerated last, whatever the dates', () => {
    const { storage, defaultSettingService } = createSettingsTestBed({ held: settingsFixture() });
    expect(defaultSettingService.findNewestSection()).toBeNull();

    // A settings record in the same storage shows that the scan looks at contest keys only.
    storage.setItem(DEFA, JSON.stringify(settingsFixture()));
    storeContest(storage, 'Newest by date', contest('Newest by date', '2024-05-01T10:00:00.000Z'));
    storeContest(storage, 'Oldest by date', contest('Oldest by date', '2001-01-01T10:00:00.000Z'));
    // The order of the stored keys decides and the dates are not compared: the contest of 2001 was
    // stored after the one of 2024 and is the one given.
    expect(defaultSettingService.findNewestSection()?.scnName).toBe('Oldest by date');
  });

  it('findNewestSection gives null when the contest enumerated last is unreadable', () => {
    const { storage, defaultSettingService } = createSettingsTestBed();
    storeContest(storage, 'Good', contest('Good', FIXTURE_NOW));
    storeContest(storage, 'Broken', 'not a contest');
    // Only the last contest is tried. When it cannot be read the answer is null, and the scan does
    // not step back to "Good".
    expect(defaultSettingService.findNewestSection()).toBeNull();
  });

  // The answer is the name of the first contest, in stored order, that seats the key in any of its
  // rounds, and "" when none does. Key 16 sits only at South in round 2 of "Second", so a scan of
  // first rounds alone would miss it.
  it.each<[string, number, string]>([
    ['a profile seated only in round 2', 16, 'Second'],
    ['a profile seated at West of round 1', 18, 'First'],
    ['a seat profile', 13, 'First'],
    ['a profile seated under an empty name and in unreadable entries first', 17, 'Third'],
    ['a profile seated nowhere', 14, ''],
    ['the key of nobody', -2, ''],
  ])('findSectionReferencePlayerPK: %s', (_, pnmPK, name) => {
    const { storage, defaultSettingService } = createSettingsTestBed();
    // Also seats key 17, but is passed over: its empty name could not be told from the "" that
    // means no contest was found.
    storeContest(storage, '', contest('', FIXTURE_NOW, [{ round: 1, north: 17 }]));
    // This is valid JSON and contains key 17, yet it lacks the rest of a contest record, so it is
    // skipped just like the plain text below. Key 17 is therefore first found in "Third".
    storeContest(storage, 'Broken', '{"tables":[{"roundDatas":[{"rdaPnmPKN":17}]}]}');
    storeContest(storage, 'Garbage', 'rdaPnmPKN 17');
    storeContest(storage, 'First', contest('First', FIXTURE_NOW, [{ round: 1, north: 15, south: 12, east: 13, west: 18 }]));
    storeContest(storage, 'Second', contest('Second', FIXTURE_NOW, [{ round: 1, north: 15 }, { round: 2, north: 15, south: 16 }]));
    storeContest(storage, 'Third', contest('Third', FIXTURE_NOW, [{ round: 1, west: 17 }]));
    expect(defaultSettingService.findSectionReferencePlayerPK(pnmPK)).toBe(name);
  });

  it('findSectionReferencePlayerPK passes over a contest stored under a name that is not its own', () => {
    const { storage, defaultSettingService } = createSettingsTestBed();
    // Stored as "Club night-2" while its own scnName is "Club night". It seats key 15 and comes
    // first, yet it does not count as a readable contest, so the answer is "Later".
    storeContest(storage, 'Club night-2', contest('Club night', FIXTURE_NOW, [{ round: 1, east: 15 }]));
    storeContest(storage, 'Later', contest('Later', FIXTURE_NOW, [{ round: 1, east: 15 }]));
    expect(defaultSettingService.findSectionReferencePlayerPK(15)).toBe('Later');
  });
});
