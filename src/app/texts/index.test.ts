/*
 * Pins the texts of the five language tables against lists kept here. `keyGroups` names the keys a
 * table must hold; English texts are then checked word for word or by a rule, and the other
 * languages by tables of cases and by what they share with English. The later blocks look at the
 * form of all texts together and at how the translator treats a key its table lacks. A new key
 * therefore needs a place in a group and a higher count here, and often an entry in one of the
 * lists of texts as well.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageName } from '../../platform/ports';
import { createTranslator } from '../../platform/i18n';
import { textTables } from './index';

/**
 * The order matters: the seat and call table further down has its columns in this order, and
 * `where` lists its hits in it.
 */
const languages: LanguageName[] = ['English', 'Dutch', 'French', 'German', 'Indonesian'];
/**
 * Written as an escape because in source a no-break space cannot be told from a plain blank.
 */
const NBSP = '\u00a0';

// Every key the screens, dialogs and reports may look up, by where it is used.
const keyGroups: Record<string, string[]> = {
  common: ['BACK', 'CANCEL', 'SAVE', 'CONTINUE', 'YES', 'NO', 'NEW', 'REMOVE', 'IMPORT', 'EXPORT', 'NAME', 'EMAIL'],
  mainMenu: [
    'NEW_CONTEST', 'PLAY_CONTEST', 'SHOW_RESULT', 'CONTEST_SETTINGS', 'SHOW_RESULTS_OF_ALL_CONTESTS',
    'MANAGE_CONTEST', 'PLAYER_PROFILES', 'GLOBAL_SETTINGS', 'MORE_INFORMATION',
  ],
  contestLists: [
    'FILTER_CONTEST', 'CONTEST', 'CONTEST_NAME', 'CONTEST_LIST', 'DATE', 'PLAYERS', 'DELETE_ALL',
    'DELETE_ALL_CONTEST', 'ARE_YOU_SURE_YOU_WANT_TO_DELETE', 'ARE_YOU_SURE_YOU_WANT_TO_DELETE_ALL_CONTEST',
  ],
  settings: [
    'DEFAULT_SETTING', 'SETTINGS', 'USER_PROFILE', 'DEVICE_ID', 'LANGUAGE', 'CALCULATION_METHOD', 'TEMPLATE',
    'UNKNOWN', 'PLAYER_NAME', 'LEAD_CARD', 'DISTRIBUTION', 'ALERT_CARD', 'STOP_CARD', 'PLEASE_SELECT_PLAYER',
    'NEW_PLAYER_PROFILES', 'UPDATE_PLAYER_PROFILES', 'DELETE_ALL_NOT_USED_PLAYERS',
    'ARE_YOU_SURE_TO_DELETE_ALL_NOT_USED_PLAYERS', 'PLEASE_INPUT_YOUR_EMAIL',
  ],
  languageNames: ['ENGLISH', 'DUTCH', 'FRENCH', 'GERMAN', 'INDONESIAN'],
  methods: [
    'NO_CALCULATION', 'SCORE_BOOK', 'HOME_BRIDGE', 'BAM', 'TEAM', 'PATTON', 'RUBBER', 'HOME_CONTEST',
    'SUITCASE_BRIDGE',
  ],
  newContest: [
    'EXISTING_CONTEST', 'DO_YOU_WANT_TO_START_FROM', 'GEN_CONTEST', 'QUESTION_GEN_CONTEST', 'PASSWORD',
    'PASSWORD_6CHAR', 'PASSWORD_ALREADY_INUSE', 'NUMBER_OF_ROUNDS', 'NUMBER_OF_PAIRS',
    'NUMBER_OF_BOARDS_PER_ROUND', 'SCHEMA', 'TEMPLATE_LIST', 'SEARCH', 'CREATE', 'FILE', 'WITH_CLOCK',
    'WITHOUT_CLOCK', 'SPECIFY_OUTCOME_CARD', 'MAP_DIVISION_ENTER', 'BUTLER', 'DOWNLOAD_DISTRIBUTION',
    'DO_YOU_WANT_TO_CONTINUE', 'DISTRIBUTION_IS_SUCCESSFULLY_LOADED', 'BOARDS_NOT_LOADED',
  ],
  seatsAndCalls: [
    'NORTH', 'EAST', 'SOUTH', 'WEST', 'NORTH_SHORT', 'EAST_SHORT', 'SOUTH_SHORT', 'WEST_SHORT', 'N', 'E', 'S',
    'W', 'NS', 'EW', 'NT', 'PASS', 'DOUBLE', 'REDOUBLE', 'DEALER', 'DEALER_SHORT',
  ],
  boardAndPlay: [
    'BOARD', 'DECLARER', 'CONTRACT', 'ONLY_RESULT', 'NOT_PLAYED', 'CHANGE_PLAYERS', 'RESET_BOARD', 'INSULT',
    'ARE_YOU_SURE_YOU_WANT_TO_PASS', 'PLEASE_INPUT_HIGHPOINTS', 'PLEASE_INPUT_NS', 'SUITCASE_EMAIL_CONTENT',
  ],
  scoreBreakdown: ['GAME', 'SMALL', 'GRAND', 'SLAM', 'OVERTRICK', 'OVERTRICKS'],
  rubber: [
    'RUBBER_SCORE', 'ABOVE_THE_LINE', 'BELOW_THE_LINE', 'ABOVE', 'BELOW', 'THE_LINE', 'HONORS', 'ACES',
    'HONOR_BONUS', 'TOTAL_POINTS',
  ],
  results: [
    'CONTEST_SCORE', 'ROUND', 'SCORE', 'SUM', 'NUMBER', 'TOTAL', 'TOTAL_IMPS', 'MEAN', 'MEAN_PERCENTAGE',
    'MEAN_POINTS', 'AVERAGE', 'BALANCE', 'POINT', 'RESULT', 'TABLE', 'WE', 'THEY', 'OTHER_TABLE',
    'DESIRED_SCORE_UP', 'DESIRED_SCORE_DOWN', 'TEAM_PERSONAL', 'WINS_WITH', 'LOSES_WITH', 'TO',
    'BOTH_TEAMS_SCORED',
  ],
  sharedServices: ['NOT_ENOUGH_MEMORY', 'ON', 'OFF'],
  controlNames: [
    'SELECT', 'UNSELECT', 'DELETE', 'RENAME', 'EDIT', 'SWAP', 'NEXT', 'SKIP', 'CHECK', 'KEYBOARD', 'CLOSE',
    'KEY_BACKSPACE', 'KEY_ENTER', 'KEY_CAPS_LOCK', 'KEY_SHIFT', 'KEY_SPACE', 'CLUB_ADVERTISEMENT',
  ],
  nameCheckFailures: ['NAME_CHECK_NO_CONNECTION', 'NAME_CHECK_TIMED_OUT', 'NAME_CHECK_UNREADABLE_ANSWER'],
  shownByNoScreen: [
    'DEAL', 'DO_YOU_WANT_TO_END_THIS_RUBBER', 'WON', 'BY', 'CHOOSE_CONTEST', 'CLOSE_CONTEST',
    'HOME_BRIDGE_WITH_CORRECTION', 'REVERSE', 'TRICKS', 'PLEASE_SELECT_YOUR_DIRECTION', 'PLEASE_INPUT',
    'HIGHPOINTS', 'DRAW', 'POINTS', 'NUMBER_OF_BOARDS_PER_CONTEST', 'JANUARY', 'FEBRUARY', 'MARCH', 'APRIL',
    'MAY', 'JUNE', 'JULY', 'AUGUST', 'SEPTEMBER', 'OCTOBER', 'NOVEMBER', 'DECEMBER',
  ],
  accessibleNames: ['EDIT_BOARD', 'FIELD_RESULTS'],
};
/**
 * A key put in two groups would stand here twice. The comparison with a table, whose keys are
 * unique, would then fail.
 */
const allKeys = Object.values(keyGroups).flat();

/**
 * The keys one table must hold. The German list swaps a single name, so it is as long as the
 * others. For the other languages this is the shared `allKeys` itself, which a caller must copy
 * before sorting.
 */
function keysOf(language: LanguageName): string[] {
  // The German table names the (unused) trick count TRICK.
  return language === 'German' ? allKeys.map((key) => (key === 'TRICKS' ? 'TRICK' : key)) : allKeys;
}

function entries(language: LanguageName): [string, string][] {
  return Object.entries(textTables[language]);
}

/**
 * One row per text, language by language and within a language in the table's own order. Tests
 * that compare the hits without sorting them rely on the languages keeping their order.
 */
const allEntries = languages.flatMap((language) =>
  entries(language).map(([key, text]) => ({ language, key, text })),
);

/** "Language KEY" of every text that matches. */
function where(matches: (text: string) => boolean): string[] {
  // A hit reads like "English DEALER", so a failing test names the table and the key at once.
  return allEntries.filter(({ text }) => matches(text)).map(({ language, key }) => `${language} ${key}`);
}

describe('textTables', () => {
  it('holds one table for each of the five languages', () => {
    expect(Object.keys(textTables).sort()).toEqual(['Dutch', 'English', 'French', 'German', 'Indonesian']);
  });

  it('gives the storage-full message in English, exactly', () => {
    // A new translator starts in English, so no language is chosen first.
    const translator = createTranslator(textTables);
    expect(translator.t('NOT_ENOUGH_MEMORY')).toBe(
      'There is not enough memory to store the new contest. Please remove some old contests first and then try again.',
    );
  });
});

describe('key list', () => {
  it('has 213 different keys in 17 groups', () => {
    expect(Object.keys(keyGroups)).toHaveLength(17);
    // Both counts are fixed on purpose: adding or removing a key or a group must be repeated here.
    // The set counts a repeated key once.
    expect(new Set(allKeys).size).toBe(213);
  });

  it.each(languages)('the %s table holds exactly the listed keys', (language) => {
    // The comparison is exact, so a key a table lacks and a key too many both fail. The list is
    // copied first because `sort` works in place and would reorder `allKeys` for the other tests.
    expect(Object.keys(textTables[language]).sort()).toEqual([...keysOf(language)].sort());
  });
});

// An English key is checked in one of three ways: against `quoted`, against `messages`, or by the
// rule that makes a sentence of the key. The suitcase letter is held out of all three, and only
// its form is checked further down.
describe('English texts', () => {
  // The texts given word for word; every other key follows the rule below.
  const quoted: Record<string, string> = {
    DEFAULT_SETTING: 'Global settings',
    DEVICE_ID: 'Device ID',
    TEMPLATE: 'Number of games',
    PLAYER_NAME: 'Player names',
    PLEASE_SELECT_PLAYER: 'Choose a player',
    NEW_PLAYER_PROFILES: 'Add new player profile',
    UPDATE_PLAYER_PROFILES: 'Update player profile',
    PLEASE_INPUT_YOUR_EMAIL: 'Please input your email...',
    ENGLISH: 'English',
    DUTCH: 'Nederlands',
    FRENCH: 'Français',
    GERMAN: 'Deutch',
    INDONESIAN: 'Indonesian',
    BAM: 'Board a Match',
    DO_YOU_WANT_TO_START_FROM: 'Do you want to start from ',
    GEN_CONTEST: 'Generate Contest',
    QUESTION_GEN_CONTEST:
      'Do you want to generate a contest for two or more tables? \n\n\nFor more information consult the manual.',
    PASSWORD_6CHAR: 'Password must be 6 characters',
    PASSWORD_ALREADY_INUSE: 'Password already in use. Choose another one',
    NUMBER_OF_ROUNDS: 'Number Of Rounds',
    NUMBER_OF_PAIRS: 'Number Of Pairs',
    NUMBER_OF_BOARDS_PER_ROUND: 'Number Of Boards Per Round',
    SCHEMA: 'Scheme',
    TEMPLATE_LIST: 'Template List',
    WITH_CLOCK: 'With Clock',
    WITHOUT_CLOCK: 'Without Clock',
    SPECIFY_OUTCOME_CARD: 'Specify Outcome Card',
    MAP_DIVISION_ENTER: 'Map Division Enter',
    DO_YOU_WANT_TO_CONTINUE: 'Do you want to continue ?',
    BOARDS_NOT_LOADED: 'Boards not loaded, their deal is not valid:',
    NORTH: 'North',
    EAST: 'East',
    SOUTH: 'South',
    WEST: 'West',
    NORTH_SHORT: 'N',
    EAST_SHORT: 'E',
    SOUTH_SHORT: 'S',
    WEST_SHORT: 'W',
    N: 'N',
    E: 'E',
    S: 'S',
    W: 'W',
    NS: 'NS',
    EW: 'EW',
    NT: 'NT',
    PASS: 'PAS',
    DOUBLE: 'DOUBLE',
    REDOUBLE: 'REDOUBLE',
    DEALER: `${NBSP}${NBSP}Dealer${NBSP}${NBSP}`,
    DEALER_SHORT: 'D',
    NOT_PLAYED: 'Not Played',
    RESET_BOARD: 'Do you want to reset this board?',
    ARE_YOU_SURE_YOU_WANT_TO_PASS: 'Are you sure you want to pass?',
    PLEASE_INPUT_HIGHPOINTS: 'High card points NS',
    PLEASE_INPUT_NS: 'Please input NS %',
    THE_LINE: 'the line',
    TOTAL_IMPS: "Total IMP's",
    DESIRED_SCORE_UP: 'Expected',
    DESIRED_SCORE_DOWN: 'score',
    TEAM_PERSONAL: 'Team',
    NOT_ENOUGH_MEMORY:
      'There is not enough memory to store the new contest. Please remove some old contests first and then try again.',
    WON: 'won',
    BY: 'by',
    REVERSE: 'Undo',
    POINTS: 'Point',
  };

  it.each(Object.entries(quoted))('%s is the given text', (key, text) => {
    // The comparison is exact to the character, so the two no-break spaces on each side of DEALER,
    // the blank at the end of DO_YOU_WANT_TO_START_FROM and the line feeds of QUESTION_GEN_CONTEST
    // all count.
    expect(textTables.English[key]).toBe(text);
  });

  // A few texts as the screens quote them, typed here in full.
  it.each([
    ['MANAGE_CONTEST', 'Manage contest'],
    ['SHOW_RESULTS_OF_ALL_CONTESTS', 'Show results of all contests'],
    ['NEW_CONTEST', 'New contest'],
    ['DOWNLOAD_DISTRIBUTION', 'Download distribution'],
    ['UNKNOWN', 'Unknown'],
    ['EMAIL', 'Email'],
    ['TOTAL_POINTS', 'Total points'],
    ['HONOR_BONUS', 'Honor bonus'],
    ['ABOVE_THE_LINE', 'Above the line'],
    ['SCORE_BOOK', 'Score book'],
    ['HOME_BRIDGE', 'Home bridge'],
    ['NO_CALCULATION', 'No calculation'],
    ['SUITCASE_BRIDGE', 'Suitcase bridge'],
    ['BOTH_TEAMS_SCORED', 'Both teams scored'],
    ['MEAN_PERCENTAGE', 'Mean percentage'],
    ['OTHER_TABLE', 'Other table'],
    ['ON', 'On'],
    ['OFF', 'Off'],
  ])('%s reads "%s"', (key, text) => {
    // The rule below covers these keys too. Typed out in full, they hold the texts in place even
    // if the rule itself were changed.
    expect(textTables.English[key]).toBe(text);
  });

  // Our own messages and key names, which no rule derives from their keys.
  const messages: Record<string, string> = {
    KEY_BACKSPACE: 'Backspace',
    KEY_ENTER: 'Enter',
    KEY_CAPS_LOCK: 'Caps Lock',
    KEY_SHIFT: 'Shift',
    KEY_SPACE: 'Space',
    NAME_CHECK_NO_CONNECTION: 'No connection to the server: the contest name could not be checked.',
    NAME_CHECK_TIMED_OUT: 'The server did not answer in time: the contest name could not be checked.',
    NAME_CHECK_UNREADABLE_ANSWER: "The server's answer could not be read: the contest name could not be checked.",
  };

  it.each(Object.entries(messages))('%s reads "%s"', (key, text) => {
    expect(textTables.English[key]).toBe(text);
  });

  // What is left for the rule. A new key lands here by itself, so its English text must either
  // follow from its name or get an entry in `quoted` or `messages`.
  const derived = allKeys.filter((key) => !(key in quoted) && !(key in messages) && key !== 'SUITCASE_EMAIL_CONTENT');

  it.each(derived)('%s is its key written as a sentence', (key) => {
    // TOTAL_POINTS becomes "total points" and then "Total points". Only the first letter is a
    // capital, so a text with another capital or a punctuation mark cannot come from this rule.
    const words = key.replace(/_/g, ' ').toLowerCase();
    expect(textTables.English[key]).toBe(words.charAt(0).toUpperCase() + words.slice(1));
  });
});

// Seat letters are not the same from language to language: "O" is east in Dutch and German but
// west in French. The long and the short key of a seat letter, such as EAST_SHORT and E, must give
// the same text within a language.
describe('seats, pairs, calls, dealer and language names', () => {
  // Two no-break spaces on each side, so `pad('Gever')` is nine characters long. The French word
  // stands in the table without them.
  const pad = (word: string) => `${NBSP}${NBSP}${word}${NBSP}${NBSP}`;
  // English, Dutch, French, German, Indonesian
  const table: [string, string, string, string, string, string][] = [
    ['NORTH', 'North', 'Noord', 'Nord', 'Nord', 'Utara'],
    ['EAST', 'East', 'Oost', 'Est', 'Ost', 'Timur'],
    ['SOUTH', 'South', 'Zuid', 'Sud', 'Süd', 'Selatan'],
    ['WEST', 'West', 'West', 'Ouest', 'West', 'Barat'],
    ['NORTH_SHORT', 'N', 'N', 'N', 'N', 'U'],
    ['N', 'N', 'N', 'N', 'N', 'U'],
    ['EAST_SHORT', 'E', 'O', 'E', 'O', 'T'],
    ['E', 'E', 'O', 'E', 'O', 'T'],
    ['SOUTH_SHORT', 'S', 'Z', 'S', 'S', 'S'],
    ['S', 'S', 'Z', 'S', 'S', 'S'],
    ['WEST_SHORT', 'W', 'W', 'O', 'W', 'B'],
    ['W', 'W', 'W', 'O', 'W', 'B'],
    ['NS', 'NS', 'NZ', 'NS', 'NS', 'US'],
    ['EW', 'EW', 'OW', 'EO', 'OW', 'TB'],
    ['NT', 'NT', 'SA', 'NT', 'NT', 'NT'],
    ['PASS', 'PAS', 'PAS', 'PAS', 'PASS', 'PAS'],
    ['DOUBLE', 'DOUBLE', 'DOUBLET', 'DOUBLE', 'DOUBLE', 'DOBEL'],
    ['REDOUBLE', 'REDOUBLE', 'REDOUBLET', 'REDOUBLE', 'REDOUBLE', 'REDOBEL'],
    ['DEALER', pad('Dealer'), pad('Gever'), 'Donneur', pad('Teiler'), pad('Dealer')],
    ['DEALER_SHORT', 'D', 'G', 'D', 'T', 'D'],
    ['ENGLISH', 'English', 'English', 'English', 'English', 'English'],
    ['DUTCH', 'Nederlands', 'Nederlands', 'Nederlands', 'Nederlands', 'Nederlands'],
    ['FRENCH', 'Français', 'Français', 'Français', 'Français', 'Français'],
    ['GERMAN', 'Deutch', 'Deutch', 'Deutch', 'Deutsch', 'Deutch'],
    ['INDONESIAN', 'Indonesian', 'Indonesia', 'Indonesia', 'Indonesia', 'Indonesia'],
  ];
  // Makes one case per language from each row: the text at index i belongs to `languages[i]`. The
  // NS row gives ['NS', 'Dutch', 'NZ'] as its second case, and the 25 rows give 125 cases. `as
  // const` keeps each case a tuple, so the language can index `textTables`.
  const cases = table.flatMap(([key, ...texts]) =>
    languages.map((language, i) => [key, language, texts[i]] as const),
  );

  it.each(cases)('%s in %s is %j', (key, language, text) => {
    expect(textTables[language][key]).toBe(text);
  });
});

describe('form of the texts', () => {
  it('holds no empty text and no text that starts with a blank', () => {
    // Comparing the offending rows with an empty list makes a failure print the language, key and
    // text. The pattern knows only the plain blank and the line feed, so the no-break spaces in
    // front of DEALER pass.
    expect(allEntries.filter(({ text }) => text === '' || /^[ \n]/.test(text))).toEqual([]);
  });

  it('pads only DEALER with no-break spaces', () => {
    const withNbsp = where((text) => text.includes(NBSP));
    // Not sorted, so the hits must come in the order of `languages`; French is absent because its
    // DEALER has no padding.
    expect(withNbsp).toEqual(['English DEALER', 'Dutch DEALER', 'German DEALER', 'Indonesian DEALER']);
  });

  it('breaks lines only in the contest-generation question and the suitcase letter', () => {
    const withLineFeed = where((text) => text.includes('\n'));
    // Five letters and four questions make nine hits. Both sides are sorted because `where` goes
    // language by language, while the expected list goes key by key.
    expect(withLineFeed.sort()).toEqual(
      [
        ...languages.map((language) => `${language} SUITCASE_EMAIL_CONTENT`),
        ...languages.filter((l) => l !== 'German').map((language) => `${language} QUESTION_GEN_CONTEST`),
      ].sort(),
    );
    // Line ends of the form "\r\n" would pass the check above, since they hold a line feed as
    // well.
    expect(allEntries.filter(({ text }) => text.includes('\r'))).toEqual([]);
  });

  it.each(languages.filter((l) => l !== 'German'))(
    'the %s contest-generation question has two sentences three line feeds apart',
    (language) => {
      // Exactly two parts means that the run of three line feeds occurs once.
      const parts = textTables[language].QUESTION_GEN_CONTEST!.split('\n\n\n');
      expect(parts).toHaveLength(2);
      // The blank after the question mark belongs to the text and stands before the first line
      // feed, as in "tables? ".
      expect(parts[0]).toMatch(/\? $/);
      expect(parts[1]).toMatch(/\.$/);
    },
  );

  it('writes the German contest-generation question with a <br/> tag and no line feed', () => {
    // The same form as in the other languages, with the tag in place of the three line feeds.
    const parts = textTables.German.QUESTION_GEN_CONTEST!.split('<br/>');
    expect(parts).toHaveLength(2);
    expect(parts[0]).toMatch(/\? $/);
    expect(parts[1]).toMatch(/\.$/);
  });

  it('holds markup only in the German contest-generation question', () => {
    // A single angle bracket already counts as markup, so a text cannot use "<" or ">" as an
    // ordinary sign either.
    const withMarkup = where((text) => /[<>]/.test(text));
    expect(withMarkup).toEqual(['German QUESTION_GEN_CONTEST']);
  });

  it('holds placeholders only in the suitcase letter, and no numbered ones', () => {
    // Looks for two forms: a name in capitals between square brackets, and a number between
    // braces.
    const withPlaceholder = where((text) => /\[[A-Z_]+\]|\{\d+\}/.test(text));
    // The letter is expected once for each language, so a translation that lost its placeholders
    // fails here as well.
    expect(withPlaceholder).toEqual(languages.map((language) => `${language} SUITCASE_EMAIL_CONTENT`));
    // `\d*` also finds empty braces, "{}", which the pattern above lets through.
    expect(allEntries.filter(({ text }) => /\{\d*\}/.test(text))).toEqual([]);
  });

  it('ends only DO_YOU_WANT_TO_START_FROM in a blank, in every language', () => {
    // Only the end of the whole text counts, so the blank before the line feeds in the
    // contest-generation question is no hit.
    const endingInBlank = where((text) => text.endsWith(' '));
    expect(endingInBlank).toEqual(languages.map((language) => `${language} DO_YOU_WANT_TO_START_FROM`));
    // Asks for a single blank after a visible character; two blanks, or a no-break space before
    // the last one, would fail.
    expect(textTables.Dutch.DO_YOU_WANT_TO_START_FROM).toMatch(/\S $/);
  });

  it.each(languages)('keeps the %s buttons and menu rows about as short as the English ones', (language) => {
    // ON and OFF are added one by one because their group also holds the storage message, which is
    // a full sentence and no caption.
    const captions = [...keyGroups.common!, ...keyGroups.mainMenu!, ...keyGroups.methods!, 'ON', 'OFF'];
    const tooLong = captions.filter((key) => {
      const english = textTables.English[key]!.length;
      // The limit is twice the English length or eight characters more, whichever is larger.
      // "Back" has 4 characters and allows 12, while "Show results of all contests" has 28 and
      // allows 56. The eight extra characters help only captions shorter than eight, where
      // doubling leaves little room.
      return textTables[language][key]!.length > Math.max(2 * english, english + 8);
    });
    expect(tooLong).toEqual([]);
  });
});

describe('wording of the other languages', () => {
  // Words that cannot be worked out from the key. Dutch shows SCORE_BOOK as "Percentages" and ON
  // as "Wel", and TO is a bare dash in Dutch, French and German but a word in Indonesian. Changing
  // one of these texts means changing it here too.
  it.each<[LanguageName, string, string]>([
    ['Dutch', 'BACK', 'Terug'],
    ['Dutch', 'ON', 'Wel'],
    ['Dutch', 'OFF', 'Niet'],
    ['Dutch', 'TO', '-'],
    ['Dutch', 'TEAM_PERSONAL', 'Viertal'],
    ['Dutch', 'WINS_WITH', 'Wint met'],
    ['Dutch', 'NO_CALCULATION', 'Geen berekening'],
    ['Dutch', 'SCORE_BOOK', 'Percentages'],
    ['Dutch', 'TEAM', 'Viertallen'],
    ['Dutch', 'HOME_BRIDGE', 'Thuisbridge'],
    ['Dutch', 'HOME_CONTEST', 'Thuis wedstrijd'],
    ['Dutch', 'RUBBER', 'Robber'],
    ['Dutch', 'SUITCASE_BRIDGE', 'Kofferbridge'],
    ['French', 'CONTRACT', 'Contrat'],
    ['French', 'TO', '-'],
    ['German', 'CONTRACT', 'Kontrakt'],
    ['German', 'NUMBER', 'Anzahl'],
    ['German', 'SUM', 'Summe'],
    ['German', 'BOARD', 'Board'],
    ['German', 'TO', '-'],
    ['Indonesian', 'TO', 'Ke'],
    ['Indonesian', 'TEAM_PERSONAL', 'Tim'],
    ['Indonesian', 'WINS_WITH', 'Menang dengan'],
  ])('%s %s is "%s"', (language, key, text) => {
    expect(textTables[language][key]).toBe(text);
  });

  // Bridge terms rather than literal translations: the declarer is "Leider" in Dutch and
  // "Alleinspieler" in German.
  it.each<[LanguageName, string, string]>([
    ['Dutch', 'DECLARER', 'Leider'],
    ['Dutch', 'SLAM', 'Slem'],
    ['French', 'DECLARER', 'Déclarant'],
    ['French', 'SLAM', 'Chelem'],
    ['German', 'DECLARER', 'Alleinspieler'],
    ['German', 'SLAM', 'Schlemm'],
  ])('%s %s uses the players\' word "%s"', (language, key, text) => {
    expect(textTables[language][key]).toBe(text);
  });

  // The texts each language shares with the English table on purpose: seat
  // letters and calls, language and method names, words the same in both.
  const sameAsEnglish: Record<Exclude<LanguageName, 'English'>, string[]> = {
    Dutch: [
      'ENGLISH', 'DUTCH', 'FRENCH', 'GERMAN', 'BAM', 'PATTON', 'BUTLER', 'WEST', 'NORTH_SHORT', 'WEST_SHORT',
      'N', 'W', 'PASS', 'CONTRACT', 'SUITCASE_EMAIL_CONTENT', 'SCORE', 'DESIRED_SCORE_DOWN', 'APRIL',
      'SEPTEMBER', 'NOVEMBER', 'DECEMBER', 'KEY_BACKSPACE', 'KEY_ENTER', 'KEY_SHIFT',
    ],
    French: [
      'DATE', 'ENGLISH', 'DUTCH', 'FRENCH', 'GERMAN', 'BAM', 'PATTON', 'BUTLER', 'NORTH_SHORT', 'EAST_SHORT',
      'SOUTH_SHORT', 'N', 'E', 'S', 'NS', 'NT', 'PASS', 'DOUBLE', 'REDOUBLE', 'DEALER_SHORT',
      'SUITCASE_EMAIL_CONTENT', 'GRAND', 'SCORE', 'TOTAL', 'POINT', 'TABLE',
    ],
    German: [
      'NAME', 'ENGLISH', 'DUTCH', 'FRENCH', 'BAM', 'PATTON', 'BUTLER', 'WEST', 'NORTH_SHORT', 'SOUTH_SHORT',
      'WEST_SHORT', 'N', 'S', 'W', 'NS', 'NT', 'DOUBLE', 'REDOUBLE', 'BOARD', 'SUITCASE_EMAIL_CONTENT',
      'TEAM_PERSONAL', 'APRIL', 'AUGUST', 'SEPTEMBER', 'NOVEMBER',
    ],
    Indonesian: [
      'EMAIL', 'ENGLISH', 'DUTCH', 'FRENCH', 'GERMAN', 'BAM', 'PATTON', 'RUBBER', 'BUTLER', 'SOUTH_SHORT', 'S',
      'NT', 'PASS', 'DEALER', 'DEALER_SHORT', 'BOARD', 'SUITCASE_EMAIL_CONTENT', 'GAME', 'SMALL', 'GRAND', 'SLAM',
      'TOTAL', 'APRIL', 'SEPTEMBER', 'NOVEMBER', 'KEY_BACKSPACE', 'KEY_ENTER', 'KEY_CAPS_LOCK', 'KEY_SHIFT',
    ],
  };

  it.each(Object.entries(sameAsEnglish))('%s shares only the allowed texts with English', (language, allowed) => {
    // `Object.entries` gives the language as a plain string, hence the cast. A key that English
    // lacks, such as the German TRICK, is compared with undefined and does not count as shared.
    const same = entries(language as LanguageName)
      .filter(([key, text]) => textTables.English[key] === text)
      .map(([key]) => key);
    // The check works both ways: a text equal to the English one but not listed fails, as one left
    // untranslated would, and a listed key fails once its text differs from English. The allowed
    // list is copied so that sorting leaves the shared record as written.
    expect(same.sort()).toEqual([...allowed].sort());
  });
});

describe('lookup', () => {
  // Texts the screens show as written: no table has them as a key.
  const shownAsWritten = [
    'EMail', 'Filter', 'Game1', 'Game2', 'Game3', 'Total points', 'OK', 'Please select player file',
    'Please select result file', 'Select home contest', 'HomeContest', 'NP', 'OW', "VP's", 'A',
    'K', 'Q', 'J', 'T', '10', '9', '8', '7', '6', '5', '4', '3', '2',
  ];

  it.each(languages)('in %s shows the screens\' own texts as written', (language) => {
    // Made anew for each language because `use` changes the translator, and one test must not pass
    // its language on to the next.
    const translator = createTranslator(textTables);
    translator.use(language);
    for (const text of shownAsWritten) {
      // Shows first that the text is no key of the table. Only then does the next line prove that
      // the translator hands back what it was given, and not an entry that happens to read the
      // same.
      expect(Object.hasOwn(textTables[language], text)).toBe(false);
      expect(translator.t(text)).toBe(text);
    }
    expect(translator.t('')).toBe('');
  });

  it('shows a key the current table lacks as written, with no fallback', () => {
    const translator = createTranslator(textTables);
    // TRICK is a key of the German table only, TRICKS of the other four, so the pair shows which
    // table is being asked.
    expect(translator.t('TRICK')).toBe('TRICK');
    expect(translator.t('TRICKS')).toBe('Tricks');
    translator.use('German');
    // English has "Tricks" for this key, so getting the bare key back proves that no second table
    // is consulted.
    expect(translator.t('TRICKS')).toBe('TRICKS');
    expect(translator.t('TRICK')).toBe('Stich');
  });
});
