// Well-formed requests of every stand-in operation, for its own tests: each
// test breaks one rule of one of them, or checks what it is answered.

import { dealerOf, emptyHoldings, vulnerabilityOf, type Holdings } from '../deals';
import { CLUB_NIGHT, CLUB_NIGHT_PASSWORD } from '../data';
import { EMAIL_METHODS, EMAIL_MODEL_FIELDS, HEADER_START } from '../operations/email';
import { BASES } from '../paths';

/**
 * Board numbers map to keys by a fixed offset: board 1 gets brdPK 1001, the value auctionRow
 * carries in gdaBrdFK, so the two must change together. The given holdings are spread last and
 * replace single fields of emptyHoldings(); fields not named stay as emptyHoldings() gives them.
 */
export const boardItem = (board: number, holdings: Partial<Holdings> = {}) => ({
  brdPK: 1000 + board,
  brdBoard: board,
  brdVulnerable: vulnerabilityOf(board),
  brdOpener: dealerOf(board),
  ...emptyHoldings(),
  ...holdings,
});

/**
 * rdaPK 1 is what auctionRow names in gdaRdaFK, and boards 1 to 4 match the four boards
 * createContestBody makes by default.
 */
export const roundItem = () => ({
  rdaPK: 1,
  rdaRound: 1,
  rdaPnmPKN: 1,
  rdaPnmPKE: 2,
  rdaPnmPKS: 3,
  rdaPnmPKW: 4,
  rdaLowBoard: 1,
  rdaHighBoard: 4,
  rdaIsComplete: null,
});

/** The four hidden seat profiles and one visible profile that holds a field of its own. */
export const playerItems = () => [
  { pnmPK: 11, pnmName: 'North', pnmDefaultDirection: 'N', pnmEmail: '', isVisible: false },
  { pnmPK: 12, pnmName: 'South', pnmDefaultDirection: 'S', pnmEmail: '', isVisible: false },
  { pnmPK: 13, pnmName: 'East', pnmDefaultDirection: 'E', pnmEmail: '', isVisible: false },
  { pnmPK: 14, pnmName: 'West', pnmDefaultDirection: 'W', pnmEmail: '', isVisible: false },
  { pnmPK: 15, pnmName: 'Ann', pnmDefaultDirection: '', pnmEmail: 'ann@example.org', isVisible: true, pnmNote: 'kept' },
];

/**
 * The row refers to roundItem by gdaRdaFK 1 and to boardItem(1) by gdaBrdFK 1001. Its score fits
 * its contract: 4S with ten tricks, not vulnerable, is 4 x 30 + 300 = 420. Overrides come last, so
 * they can replace a value or add a field; one set to undefined vanishes in JSON.stringify, which
 * gives a row without that field.
 */
export const auctionRow = (overrides: Record<string, unknown> = {}) => ({
  gdaRdaFK: 1,
  gdaBrdFK: 1001,
  gdaNSEW: 'N',
  gdaContract: '4S',
  gdaResult: 10,
  gdaLeadCard: 'HK',
  gdaScore: 420,
  bddCounter: 1,
  bddAlert: false,
  bddDirection: 'N',
  bddBid: '1S',
  bddDateTimeLog: '2016-03-05 14:22:31',
  ...overrides,
});

/**
 * Spread into the bodies that create a contest, add a table and upload game data, so a change here
 * reaches all three.
 */
export const contestHead = (scnName = 'Club') => ({
  scnName,
  scnDate: '2024-05-03T18:30:00.000Z',
  scnIsCompleted: false,
  scnIsDistribution: true,
});

/**
 * Boards are numbered from 1: boards = 4 gives boards 1 to 4 with brdPK 1001 to 1004, and 0 gives
 * an empty list. The single round keeps its range 1 to 4 whatever the count.
 */
export const createContestBody = (key: string, scnName = 'Club', boards = 4) => ({
  appKey: key,
  ...contestHead(scnName),
  listBoard: Array.from({ length: boards }, (_, index) => boardItem(index + 1)),
  listRoundData: [roundItem()],
  listPlayerName: playerItems(),
});

/**
 * Unlike createContestBody it sends a board count and no listBoard.
 */
export const addTableBody = (key: string, scnName = CLUB_NIGHT) => ({
  appKey: key,
  ...contestHead(scnName),
  numberOfBoards: 16,
  listRoundData: [roundItem()],
  listPlayerName: playerItems(),
});

/**
 * The default name and password belong together; a caller that passes another scnName must pass
 * its password too. Only North has an e-mail address, the other seats just a name.
 */
export const changePlayerBody = (key: string, scnName = CLUB_NIGHT, tblPassword = CLUB_NIGHT_PASSWORD) => ({
  appKey: key,
  scnName,
  tblPassword,
  boardStartAffected: 5,
  numberOfBoards: 16,
  numberOfRoundDatas: 1,
  pnmEmailN: 'ann@example.org',
  pnmNameN: 'Ann',
  pnmEmailE: '',
  pnmNameE: 'Bob',
  pnmEmailS: '',
  pnmNameS: 'Cas',
  pnmEmailW: '',
  pnmNameW: 'Dora',
});

/**
 * listBoard holds board 1 alone, which the default row points at through 1001. Rows for another
 * board would have no board item beside them here.
 */
export const uploadGameDataBody = (
  key: string,
  scnName = CLUB_NIGHT,
  tblPassword = CLUB_NIGHT_PASSWORD,
  listGameDataBdd: unknown[] = [auctionRow()],
) => ({
  appKey: key,
  ...contestHead(scnName),
  tblPassword,
  listBoard: [boardItem(1, { brdNorthSpade: 'AKT2' })],
  listGameDataBdd,
});

/**
 * The list is typed unknown[] so that a test can pass items of a wrong shape as well.
 */
export const updateDistributionBody = (key: string, scnName = CLUB_NIGHT, listBoard: unknown[] = [boardItem(9, { brdNorthSpade: 'AKT2' })]) => ({
  appKey: key,
  scnName,
  listBoard,
});

export const getDistributionBody = (key: string, scnName = CLUB_NIGHT, board = 1) => ({ appKey: key, cltName: '', scnName, board });

/**
 * Numbers travel as text here and booleans partly as text, partly as real booleans. The body has
 * no appKey.
 */
export const createNewContestBody = (password = 'PAIRS1') => ({
  ClientName: 'ann@example.org',
  DistributionStatus: 'P',
  LeadCardStatus: 'true',
  TimerStatus: false,
  SchemaPK: '801',
  templateName: 'Howell 8 pairs 7 rounds',
  clientPk: '',
  gameName: 'Spring drive',
  group: 'A',
  password,
  rounds: '7',
  pairs: '7',
  boards: '3',
  template: 'Howell 8 pairs 7 rounds',
  topIntegral: 'false',
  Bulter: false,
  PlayerList: ['Ann', 'Bob'],
  CardDistribution: '',
});

/** One well-formed request of every POST operation: [operation, path, body]. */
export function wellFormedRequests(key: string): [string, string, unknown][] {
  // Name and base are joined without a separator, so the base has to end in "/", as register()
  // demands. The result has the form of the whole path that control.fail() and control.requests()
  // accept.
  const file = (name: string, body: unknown): [string, string, unknown] => [name, BASES.fileServer + name, body];
  const home = (name: string, body: unknown): [string, string, unknown] => [name, BASES.homeContest + name, body];
  const suitcase = (name: string, body: unknown): [string, string, unknown] => [name, BASES.suitcase + name, body];
  // A body may be a bare string: JSON.stringify turns PAIRS1 into a quoted JSON text, which still
  // parses as JSON.
  const generation = (name: string, body: unknown): [string, string, unknown] => [name, BASES.contestGeneration + name, body];
  // Shared by the home-contest requests that name a contest; the part before "#" is the player
  // FindContestNameByPlayer asks for.
  const contest = 'ann@example.org#1';
  return [
    file('getBridgeClubsAdsVersion', { appKey: key }),
    file('getBridgeClubsAdsData', { appKey: key }),
    file('uploadFile', { appKey: key, fileName: 'a1b2-c3d4#Club#Player', Content: '[]', IsOverwrite: 'true' }),
    file('downloadFile', { appKey: key, fileName: 'a1b2-c3d4#Club#Player' }),
    file('getFileName', { appKey: key, fileName: '*Club*#Player' }),
    ...EMAIL_METHODS.map((method): [string, string, unknown] => [method, BASES.email + method, emailModelBody(method, key)]),
    ['GetByEmail', `${BASES.pbn}GetByEmail`, { appKey: key, cntEmail: 'ann@example.org' }],
    ['GetParsedPbn', `${BASES.pbn}GetParsedPbn`, { appKey: key, pbnPK: 801 }],
    home('IsContestNameExist', { appKey: key, contestName: contest }),
    home('FindContestNameByPlayer', { appKey: key, player: 'ann@example.org' }),
    home('GetBoardForPbnPdf', { appKey: key, contestName: contest }),
    home('AddPlayer', { appKey: key, player1: 'ann@example.org', player2: '', player3: '', player4: '', contestName: contest }),
    home('getVornixHistoryBoard', { appKey: key, contestName: contest }),
    home('getKryScoreBoard', { appKey: key, contestName: contest }),
    suitcase('CreateContest', createContestBody(key)),
    suitcase('AddTableExistingContest', addTableBody(key)),
    suitcase('GetAvailableContest', { appKey: key }),
    suitcase('ChangePlayer', changePlayerBody(key)),
    suitcase('UploadGameData', uploadGameDataBody(key)),
    suitcase('UpdateDistribution', updateDistributionBody(key)),
    suitcase('GetDistribution', getDistributionBody(key)),
    generation('GetDataClient', 'ann@example.org'),
    generation('CheckPassword', 'PAIRS1'),
    generation('TVGetSchema', { Round: 7, Pair: 8 }),
    generation('CreateNewContestBySchema', createNewContestBody()),
  ];
}

/** A model the e-mail server takes: the full model of a checked method, any object with the key last otherwise. */
export function emailModelBody(method: string, key: string): Record<string, unknown> {
  // The cast hides that a method may have no entry; the lookup then gives undefined and the small
  // generic body below is used.
  const model = (EMAIL_MODEL_FIELDS as Record<string, { report: readonly string[]; summary: string; header: readonly string[] }>)[method];
  if (!model) return { title: 'Report', rows: [], appKey: key };
  // Each header field holds its own name as its value, with the HEADER_START names first. A name
  // in both lists appears once.
  const header = Object.fromEntries([...HEADER_START, ...model.header].map((name) => [name, name]));
  // Of the report's fields, boardResults becomes an empty list, header the object above and the
  // rest empty text.
  const report = Object.fromEntries(model.report.map((name) => [name, name === 'boardResults' ? [] : name === 'header' ? header : '']));
  // The summary's key differs by method, hence the computed name. JSON.stringify keeps this order,
  // so appKey is sent last.
  return { calcMethod: 'x', report, [model.summary]: [], distCardAndBiddings: [], emailList: 'a@b.cd', language: 'English', appKey: key };
}
