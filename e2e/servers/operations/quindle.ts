// The Quindle server: the suitcase interface, the contest-generation
// interface and the result pages of the suitcase tables.

import {
  baseName,
  boardItem,
  boolean,
  either,
  emptyHolding,
  exactly,
  gameDataBddItem,
  HOLDING_FIELDS,
  integer,
  isRecord,
  list,
  nullable,
  oneOf,
  playerNameItem,
  roundDataItem,
  text,
  textMatching,
  uploadHolding,
  withoutBracketsOrAmpersand,
  type FieldSpec,
} from '../checks';
import {
  freshPassword,
  passwordInUse,
  schemasFor,
  suitcaseDeal,
  tableByPassword,
  type SuitcaseContest,
  type SuitcaseTable,
} from '../data';
import type { Holdings } from '../deals';
import { BASES } from '../paths';
import type { StandInServer } from '../standIn';
import { APP_KEY, escapeHtml, fieldsOf, page, statusEnvelope } from './shared';

/**
 * The first three texts travel in the `status` field of an ordinary JSON reply, so a refusal sets
 * no HTTP error status. The last one travels in `message`, beside a `status` that still says OK.
 */
export const UNKNOWN_SUITCASE_STATUS = 'Contest not found';
export const CONTEST_EXISTS_STATUS = 'A contest of this name exists already';
export const UNKNOWN_TABLE_STATUS = 'Unknown contest or table password';
export const PASSWORD_IN_USE_MESSAGE = 'The password is already in use';

/**
 * Shared by CreateContest, AddTableExistingContest and UploadGameData. APP_KEY heads the list, in
 * line with the `appKey: 'first'` that `options` puts in each spec.
 */
const HEAD: FieldSpec[] = [
  APP_KEY,
  ['scnName', baseName],
  ['scnDate', text],
  ['scnIsCompleted', boolean],
  ['scnIsDistribution', boolean],
];
const ROUNDS_AND_PLAYERS: FieldSpec[] = [
  ['listRoundData', list(roundDataItem)],
  ['listPlayerName', list(playerNameItem)],
];
/**
 * Expands to eight fields, two for each seat: pnmEmailN, pnmNameN, pnmEmailE, pnmNameE and so on
 * through W.
 */
const SEATING: FieldSpec[] = ['N', 'E', 'S', 'W'].flatMap((seat): FieldSpec[] => [
  [`pnmEmail${seat}`, text],
  [`pnmName${seat}`, text],
]);

/** The holdings of an uploaded board, when it holds any card. */
function uploadedDeal(board: unknown): Holdings | null {
  if (!isRecord(board)) return null;
  // A missing or null holding becomes the empty text, so the result has every name in
  // HOLDING_FIELDS and the test below needs to compare with '' only.
  const holdings = Object.fromEntries(HOLDING_FIELDS.map((name) => [name, String(board[name] ?? '')])) as Holdings;
  // A single non-empty holding is enough to count as a deal. A board with all holdings empty gives
  // null, which keeps it from replacing a deal stored earlier.
  return Object.values(holdings).some((holding) => holding !== '') ? holdings : null;
}

/**
 * Merges boards into the contest's deals by board number. With deals for 1 and 2 stored, an upload
 * of board 2 with cards and board 3 without any leaves 1 as it was, replaces 2 and stores nothing
 * for 3.
 */
function storeDeals(contest: SuitcaseContest, boards: unknown[]): void {
  for (const board of boards) {
    const holdings = uploadedDeal(board);
    // `uploadedDeal` has already turned away anything that is not a record; `isRecord` is repeated
    // so that the compiler lets `board.brdBoard` be read.
    if (holdings && isRecord(board)) contest.deals.set(board.brdBoard as number, holdings);
  }
}

/**
 * Each call makes its own empty arrays, so tables of one contest never share seatings or rows. The
 * casts rely on the caller's spec having checked both lists.
 */
function newTable(password: string, fields: Record<string, unknown>): SuitcaseTable {
  return {
    password,
    listRoundData: fields.listRoundData as unknown[],
    listPlayerName: fields.listPlayerName as unknown[],
    seatings: [],
    listBoard: [],
    rows: [],
  };
}

/**
 * Both the header and the cells of the result page are built from this list, so its order is the
 * column order and the two cannot drift apart.
 */
const ROW_COLUMNS = [
  'gdaRdaFK',
  'gdaBrdFK',
  'gdaNSEW',
  'gdaContract',
  'gdaResult',
  'gdaLeadCard',
  'gdaScore',
  'bddCounter',
  'bddAlert',
  'bddDirection',
  'bddBid',
  'bddDateTimeLog',
] as const;

function resultPage(contest: SuitcaseContest, table: SuitcaseTable): string {
  const head = ROW_COLUMNS.map((column) => `<th>${escapeHtml(column)}</th>`).join('');
  // Only a null or absent value becomes a blank cell; a score of 0 is still shown as "0", which
  // `||` would have lost.
  const rows = table.rows
    .map((row) => `<tr>${ROW_COLUMNS.map((column) => `<td>${escapeHtml(row[column] ?? '')}</td>`).join('')}</tr>`)
    .join('\n');
  // The title goes in unescaped because `page` escapes it; escaping it here too would show "&" as
  // "&amp;". The body is taken as finished markup, so every value in it is escaped here.
  return page(
    `${contest.scnName}: results`,
    [
      `<h1>${escapeHtml(contest.scnName)}</h1>`,
      `<p>Date: ${escapeHtml(contest.scnDate)}. Boards: ${escapeHtml(contest.numberOfBoards)}. Table password: ${escapeHtml(table.password)}.</p>`,
      table.rows.length
        ? `<table border="1">\n<thead><tr>${head}</tr></thead>\n<tbody>\n${rows}\n</tbody>\n</table>`
        : '<p>No results uploaded yet.</p>',
    ].join('\n'),
  );
}

export function registerQuindle(server: StandInServer): void {
  // A function rather than a stored reference, so each request reads `server.data` as it is then,
  // even if the object was replaced after registration.
  const data = () => server.data;
  const suitcase = BASES.suitcase;
  const options = (fields: FieldSpec[]) => ({ appFail: statusEnvelope, spec: { appKey: 'first' as const, fields } });

  server.register(
    suitcase,
    'CreateContest',
    (body) => {
      const fields = fieldsOf(body);
      const name = fields.scnName as string;
      // The name is the map key, so this test must come before `set`, which would otherwise
      // replace the existing contest with all its tables and deals.
      if (data().suitcase.has(name)) return { json: { status: CONTEST_EXISTS_STATUS, tblPassword: '' } };
      const password = freshPassword(data());
      // The board count is the length of the uploaded list. `deals` starts empty, since cards
      // arrive later through UploadGameData or UpdateDistribution.
      data().suitcase.set(name, {
        scnName: name,
        scnDate: fields.scnDate as string,
        numberOfBoards: (fields.listBoard as unknown[]).length,
        scnIsCompleted: fields.scnIsCompleted as boolean,
        scnIsDistribution: fields.scnIsDistribution as boolean,
        tables: [newTable(password, fields)],
        deals: new Map(),
      });
      // The reply has one space after the password, while the table stores it without that space.
      return { json: { status: 'OK', tblPassword: `${password} ` } };
    },
    options([...HEAD, ['listBoard', list(boardItem(emptyHolding))], ...ROUNDS_AND_PLAYERS]),
  );

  server.register(
    suitcase,
    'AddTableExistingContest',
    (body) => {
      const fields = fieldsOf(body);
      const contest = data().suitcase.get(fields.scnName as string);
      if (!contest) return { json: { status: UNKNOWN_SUITCASE_STATUS, tblPassword: '' } };
      const password = freshPassword(data());
      // Only the rounds and players of the request are used. The date, the flags and the number of
      // boards must pass the spec but do not change the contest.
      contest.tables.push(newTable(password, fields));
      return { json: { status: 'OK', tblPassword: `${password} ` } };
    },
    options([...HEAD, ['numberOfBoards', integer], ...ROUNDS_AND_PLAYERS]),
  );

  // The reply spells the count `numbersOfBoard`, unlike the stored `numberOfBoards`, so the
  // shorthand cannot be used for it. Contests come in the order of their creation.
  server.register(
    suitcase,
    'GetAvailableContest',
    () => ({
      json: [...data().suitcase.values()].map(({ scnName, scnDate, numberOfBoards }) => ({
        scnName,
        scnDate,
        numbersOfBoard: numberOfBoards,
      })),
    }),
    options([APP_KEY]),
  );

  /** The table the request names by contest and password, or null. */
  const namedTable = (fields: Record<string, unknown>) => {
    // The password finds the table and the contest name must then agree. A valid password sent
    // with another contest's name gives null, the same as an unknown password.
    const found = tableByPassword(data(), fields.tblPassword as string);
    return found && found.contest.scnName === fields.scnName ? found : null;
  };

  server.register(
    suitcase,
    'ChangePlayer',
    (body) => {
      const fields = fieldsOf(body);
      const found = namedTable(fields);
      if (!found) return { json: { status: UNKNOWN_TABLE_STATUS } };
      // Seatings pile up in arrival order as whole request bodies; the table's `listPlayerName`
      // keeps its first value.
      found.table.seatings.push(fields);
      return { json: { status: 'OK' } };
    },
    options([
      APP_KEY,
      ['scnName', baseName],
      ['tblPassword', text],
      ['boardStartAffected', integer],
      ['numberOfBoards', integer],
      ['numberOfRoundDatas', integer],
      ...SEATING,
    ]),
  );

  server.register(
    suitcase,
    'UploadGameData',
    (body) => {
      const fields = fieldsOf(body);
      const found = namedTable(fields);
      if (!found) return { json: { status: UNKNOWN_TABLE_STATUS } };
      // Boards and rows are replaced, so a second upload must carry the full results again. The
      // deals below are merged instead.
      found.table.listBoard = fields.listBoard as unknown[];
      found.table.rows = fields.listGameDataBdd as Record<string, unknown>[];
      // The flag and the deals belong to the contest, so an upload from one table changes them for
      // all its tables.
      found.contest.scnIsCompleted = fields.scnIsCompleted as boolean;
      storeDeals(found.contest, found.table.listBoard);
      return { json: { status: 'OK' } };
    },
    options([
      ...HEAD,
      ['tblPassword', text],
      ['listBoard', list(boardItem(uploadHolding))],
      ['listGameDataBdd', list(gameDataBddItem)],
    ]),
  );

  server.register(
    suitcase,
    'UpdateDistribution',
    (body) => {
      const fields = fieldsOf(body);
      const contest = data().suitcase.get(fields.scnName as string);
      if (!contest) return { json: { status: UNKNOWN_SUITCASE_STATUS } };
      // Changes the contest's deals only; the `listBoard` and rows of its tables stay as uploaded.
      storeDeals(contest, fields.listBoard as unknown[]);
      return { json: { status: 'OK' } };
    },
    options([APP_KEY, ['scnName', baseName], ['listBoard', list(boardItem(uploadHolding))]]),
  );

  server.register(
    suitcase,
    'GetDistribution',
    (body) => {
      const fields = fieldsOf(body);
      const contest = data().suitcase.get(fields.scnName as string);
      if (!contest) return { json: { status: UNKNOWN_SUITCASE_STATUS } };
      // The deal's fields are spread beside `status`, not nested under a key of their own.
      return { json: { status: 'OK', ...suitcaseDeal(contest, fields.board as number) } };
    },
    options([
      APP_KEY,
      ['cltName', exactly('', 'the server fills in the client')],
      ['scnName', baseName],
      ['board', integer],
    ]),
  );

  server.register(
    BASES.resultPages,
    'Tavrelin',
    (_body, _raw, _req, tail) => {
      let password: string;
      try {
        // Decodes percent escapes, so "a%20b" is looked up as "a b". A broken escape such as "50%"
        // makes decodeURIComponent throw, and the raw tail is then used, ending in a normal lookup
        // instead of a handler error.
        password = decodeURIComponent(tail);
      } catch {
        password = tail;
      }
      // An address without a password skips the lookup and gets the 404 page.
      const found = password === '' ? null : tableByPassword(data(), password);
      if (!found) {
        return { status: 404, html: page('No such table', `<p>No suitcase table has the password ${escapeHtml(password)}.</p>`) };
      }
      return { html: resultPage(found.contest, found.table) };
    },
    { method: 'GET', tail: true },
  );

  // contest generation: no app key, bare JSON texts for the e-mail and the password
  const generation = BASES.contestGeneration;
  const bareText = (what: string) => ({
    appFail: statusEnvelope,
    spec: {
      appKey: 'none' as const,
      // The check returns a list of problems, and an empty list accepts the body. An object such
      // as {"a":1} is refused with its JSON quoted in the message.
      body: (value: unknown) => (typeof value === 'string' ? [] : [`the body is a bare JSON string (${what}), not ${JSON.stringify(value)}`]),
    },
  });

  server.register(
    generation,
    'GetDataClient',
    (body) => {
      const email = body as string;
      // An empty e-mail is answered with a bare JSON null, not with a status envelope.
      if (email === '') return { json: null };
      // The values have no names, only positions, so adding or dropping one shifts all that
      // follow. The requested e-mail fills the second and third places.
      const ItemArray = [17, email, email, 'Trial client', '', 'Netherlands', null, 0, '2024-01-01T00:00:00', 'P', true, 1, 1, 0, '', false];
      return { json: { ItemArray } };
    },
    bareText('the owner e-mail'),
  );

  // Replies with the bare result of the same test that CreateNewContestBySchema applies before it
  // stores a contest.
  server.register(generation, 'CheckPassword', (body) => ({ json: passwordInUse(data(), body as string) }), bareText('the password'));

  server.register(
    generation,
    'TVGetSchema',
    (body) => {
      const { Round, Pair } = fieldsOf(body) as { Round: number; Pair: number | null };
      return { json: schemasFor(data().schemas, Round, Pair) };
    },
    { appFail: statusEnvelope, spec: { appKey: 'none', fields: [['Round', integer], ['Pair', nullable(integer)]] } },
  );

  const flag = either(text, boolean, 'a text ("true", "false", "") or true or false');
  // Accepts "" and "12" but refuses "-1" and "1.5"; the value stays a text.
  const count = textMatching(/^\d*$/, 'a whole number as text, or the empty text');
  server.register(
    generation,
    'CreateNewContestBySchema',
    (body) => {
      const fields = fieldsOf(body);
      const password = fields.password as string;
      // A password already taken is still answered with status OK, so a caller has to read
      // `message`: null means the contest was stored. Returning here keeps the refused request out
      // of `generated`.
      if (passwordInUse(data(), password)) return { json: { status: 'OK', message: PASSWORD_IN_USE_MESSAGE } };
      data().generated.push({ password, body: fields });
      return { json: { status: 'OK', message: null } };
    },
    {
      // Has its own failure reply because the answers of this operation carry `message` as well as
      // `status`, which `statusEnvelope` would leave out.
      appFail: (status: string) => ({ status, message: null }),
      spec: {
        appKey: 'none',
        fields: [
          ['ClientName', text],
          ['DistributionStatus', oneOf(['P', 'N', 'F', ''])],
          ['LeadCardStatus', flag],
          ['TimerStatus', flag],
          ['SchemaPK', text],
          ['templateName', text],
          ['clientPk', exactly('')],
          ['gameName', withoutBracketsOrAmpersand],
          ['group', exactly('A')],
          ['password', withoutBracketsOrAmpersand],
          ['rounds', count],
          ['pairs', count],
          ['boards', count],
          ['template', text],
          ['topIntegral', exactly('false', 'the text, not a boolean')],
          ['Bulter', boolean],
          ['PlayerList', list(text)],
          ['CardDistribution', text],
        ],
      },
    },
  );
}
