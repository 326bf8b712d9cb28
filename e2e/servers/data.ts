// The stand-in's trial data, built afresh at start and at every reset: club
// ads, the owner's PBN files, the home contests of any e-mail address, the
// open suitcase contest "Club Night" and the contest-generation schemas.

import { dealsFromSeed, duplicateScore, emptyHoldings, holdingsOf, pbnText, seededRandom, vulnerabilityOf, type Deal, type Holdings } from './deals';

// ---- club ads --------------------------------------------------------------

/** A club of the ads, as the file server sends it; `Url` is completed per request (see clubAdsData). */
export interface ClubEntry {
  PK: number;
  Name: string;
  Url: string;
  Country: string;
  Level: number;
  Shown: number;
  Active: boolean;
  Picture: null;
  strPic: string;
  isPicExists: boolean;
}

export interface ClubAds {
  version: number;
  /** `Url` holds the path of the club's page on the stand-in's own site, e.g. "site/clubs/harbour". */
  clubs: ClubEntry[];
}

/** A small picture of our own: the club's name on a coloured card, as an SVG data address. */
function clubPicture(title: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="80" viewBox="0 0 240 80">` +
    `<rect x="2" y="2" width="236" height="76" rx="12" fill="${colour}" stroke="#ffffff" stroke-width="3"/>` +
    `<text x="120" y="48" font-family="sans-serif" font-size="20" fill="#ffffff" text-anchor="middle">${title}</text>` +
    `</svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;
}

function seedClubAds(): ClubAds {
  const club = (PK: number, Name: string, slug: string, title: string, colour: string, Level: number): ClubEntry => ({
    PK,
    Name,
    Url: `site/clubs/${slug}`,
    Country: 'Netherlands',
    Level,
    Shown: 0,
    Active: true,
    Picture: null,
    strPic: clubPicture(title, colour),
    isPicExists: true,
  });
  return {
    version: 1,
    clubs: [
      club(1, 'Harbour Bridge Club - mainLeft newContestLeft playLeft', 'harbour', 'Harbour Bridge Club', '#1f6f50', 1),
      club(2, 'Linden Bridge Club - mainRight newContestCenter playRight', 'linden', 'Linden Bridge Club', '#7a2e3b', 2),
      club(3, 'Oak Card Room - newContestRight', 'oak', 'Oak Card Room', '#2d4a7a', 3),
    ],
  };
}

// ---- PBN files ---------------------------------------------------------------

export interface PbnSample {
  PbnPK: number;
  PbnFileName: string;
  PbnNumOfBoards: number;
  PbnUploadDate: string;
  PbnContent: string;
  deals: Deal[];
  /** The parsed boards as GetParsedPbn sends them, when a test sets them; else the deals in the comma form. */
  boards?: Record<string, unknown>[];
}

function seedPbnFiles(): PbnSample[] {
  const sample = (PbnPK: number, count: number, seed: number, PbnUploadDate: string): PbnSample => {
    const deals = dealsFromSeed(seed, count);
    return {
      PbnPK,
      PbnFileName: `Sample ${count} deals.pbn`,
      PbnNumOfBoards: count,
      PbnUploadDate,
      PbnContent: pbnText(`Sample ${count} deals`, '2024.05.01', deals),
      deals,
    };
  };
  return [sample(801, 8, 8008, '2024-05-01 10:15:00'), sample(3201, 32, 3232, '2024-05-02 18:40:00')];
}

// ---- home contests -----------------------------------------------------------

export interface HistoryEntry {
  WoxBoard: string;
  QelBiddingData: string;
  QelLeader: string;
  QelLeadCard: string;
  QelContract: string;
  QelResult: string;
  QelScoreNS: string;
  QelImpsPercentage: string;
}

export interface KryEntry {
  WoxBoard: string;
  KryScoreMeanNS: string;
  KryType: 'P' | 'B';
}

export interface HomeContest {
  name: string;
  type: 'P' | 'B';
  date: string;
  deals: Deal[];
  history: HistoryEntry[];
  kry: KryEntry[];
}

export const HOME_CONTEST_BOARDS = 8;

/** A played result of the field: declarer, contract ("4S", "3N", "4SX", or "NP"), tricks. */
interface FieldResult {
  seat: 'N' | 'E' | 'S' | 'W' | '';
  contract: string;
  tricks: number;
}

const IMP_LIMITS = [10, 40, 80, 120, 160, 210, 260, 310, 360, 420, 490, 590, 740, 890, 1090, 1290, 1490, 1740, 1990, 2240, 2490, 2990, 3490, 3990];

/** IMPs of a score difference by the international scale. */
function imps(difference: number): number {
  const size = Math.abs(difference);
  const found = IMP_LIMITS.findIndex((limit) => size <= limit);
  const value = found === -1 ? 24 : found;
  return difference < 0 ? -value : value;
}

function nsScore(result: FieldResult, board: number): number {
  if (result.contract === 'NP') return 0;
  const match = /^([1-7])([CDHSN])(X{0,2})$/.exec(result.contract)!;
  const vulnerability = vulnerabilityOf(board);
  const northSouth = result.seat === 'N' || result.seat === 'S';
  const vulnerable = vulnerability === 'A' || vulnerability === (northSouth ? 'NS' : 'EW');
  const score = duplicateScore(Number(match[1]), match[2]!, match[3]!.length as 0 | 1 | 2, result.tricks, vulnerable);
  return northSouth ? score : -score;
}

/** North-South's matchpoint percentage times 100: 2 for each score beaten, 1 for each tie. */
function matchpoints(scores: number[], index: number): number {
  if (scores.length < 2) return 5000;
  const own = scores[index]!;
  let points = 0;
  scores.forEach((other, at) => {
    if (at === index) return;
    points += own > other ? 2 : own === other ? 1 : 0;
  });
  return Math.round((points / (2 * (scores.length - 1))) * 10000);
}

const CONTRACTS = ['4S', '3N', '4H', '2S', '3N', '5D', '1N', '3C', '6H', '2H', '4SX', '3NX'];

function randomField(random: () => number): FieldResult[] {
  const count = 7 + Math.floor(random() * 5);
  const results: FieldResult[] = [];
  for (let n = 0; n < count; n += 1) {
    const contract = CONTRACTS[Math.floor(random() * CONTRACTS.length)]!;
    const needed = Number(contract[0]) + 6;
    const tricks = Math.min(13, Math.max(0, needed - 2 + Math.floor(random() * 4)));
    results.push({ seat: (['N', 'E', 'S', 'W'] as const)[Math.floor(random() * 4)]!, contract, tricks });
  }
  return results;
}

/** The field of board 1 of a percentage contest: -450 six times, 50 four times, -480, -490, one passed out. */
const WORKED_FIELD: FieldResult[] = [
  ...Array.from({ length: 3 }, (): FieldResult => ({ seat: 'E', contract: '4S', tricks: 11 })),
  ...Array.from({ length: 2 }, (): FieldResult => ({ seat: 'E', contract: '4S', tricks: 9 })),
  { seat: 'E', contract: '4S', tricks: 12 },
  ...Array.from({ length: 3 }, (): FieldResult => ({ seat: 'E', contract: '4S', tricks: 11 })),
  ...Array.from({ length: 2 }, (): FieldResult => ({ seat: 'E', contract: '4S', tricks: 9 })),
  { seat: 'E', contract: '3N', tricks: 12 },
  { seat: '', contract: 'NP', tricks: 0 },
];

/** The means of the first boards of a butler contest, as the server writes them. */
const BUTLER_MEANS = ['400', '375', '433.9'];

const padContract = (contract: string) => contract.padEnd(4, ' ');

function leadCard(random: () => number): string {
  return `${'SHDC'[Math.floor(random() * 4)]}${'AKQJT98765432'[Math.floor(random() * 13)]}`;
}

function buildHomeContest(name: string, number: 1 | 2, boards = HOME_CONTEST_BOARDS): HomeContest {
  const type = number === 1 ? 'P' : 'B';
  const random = seededRandom(number === 1 ? 9101 : 9102);
  const history: HistoryEntry[] = [];
  const kry: KryEntry[] = [];
  for (let board = 1; board <= boards; board += 1) {
    const field = type === 'P' && board === 1 ? WORKED_FIELD : randomField(random);
    const played = field.filter((result) => result.contract !== 'NP');
    const scores = played.map((result) => nsScore(result, board));
    const average = scores.reduce((sum, score) => sum + score, 0) / Math.max(1, scores.length);
    const mean = type === 'B' && board <= BUTLER_MEANS.length ? BUTLER_MEANS[board - 1]! : String(Math.round(average * 10) / 10);
    const wholeMean = Math.trunc(Number(mean));
    for (const result of field) {
      const score = result.contract === 'NP' ? 0 : nsScore(result, board);
      const index = played.indexOf(result);
      const points = result.contract === 'NP' ? 5000 : type === 'P' ? matchpoints(scores, index) : imps(score - wholeMean);
      history.push({
        WoxBoard: String(board),
        QelBiddingData: result.contract === 'NP' ? '0000' : String(1000 + Math.floor(random() * 9000)),
        QelLeader: result.seat,
        QelLeadCard: result.contract === 'NP' ? '' : leadCard(random),
        QelContract: padContract(result.contract),
        QelResult: String(result.tricks),
        QelScoreNS: String(score),
        QelImpsPercentage: String(points),
      });
    }
    kry.push({ WoxBoard: String(board), KryScoreMeanNS: mean, KryType: type });
  }
  return {
    name,
    type,
    date: number === 1 ? '2024-04-12T19:30:00' : '2024-04-19T19:30:00',
    deals: dealsFromSeed(number === 1 ? 9111 : 9112, boards),
    history,
    kry,
  };
}

/** Whether the text could be an e-mail address: longer than five characters, "@" after the first. */
export function looksLikeEmail(text: string): boolean {
  return text.length > 5 && text.indexOf('@', 1) > 0;
}

/**
 * The home contest of that server name: "<e-mail>#1" (percentage) and
 * "<e-mail>#2" (butler) exist for any e-mail address; null for other names.
 */
export function homeContest(name: string): HomeContest | null {
  const match = /^(.+)#([12])$/.exec(name);
  if (!match || !looksLikeEmail(match[1]!)) return null;
  return buildHomeContest(name, Number(match[2]) as 1 | 2);
}

/**
 * A home contest of any name and number of boards (0 to give an empty score
 * board), for a test to put into `homeContests` of the trial data.
 */
export function extraHomeContest(name: string, type: 'P' | 'B', boards: number): HomeContest {
  return buildHomeContest(name, type === 'P' ? 1 : 2, boards);
}

/** The names of the home contests of an e-mail address. */
export function homeContestNames(email: string): string[] {
  return looksLikeEmail(email) ? [`${email}#1`, `${email}#2`] : [];
}

// ---- Quindle suitcase --------------------------------------------------------

export interface SuitcaseTable {
  /** The table's password, without the blank the server appends in its reply. */
  password: string;
  listRoundData: unknown[];
  listPlayerName: unknown[];
  /** Every accepted ChangePlayer body, in order. */
  seatings: unknown[];
  /** The boards and auction rows of the last UploadGameData. */
  listBoard: unknown[];
  rows: Record<string, unknown>[];
}

export interface SuitcaseContest {
  scnName: string;
  scnDate: string;
  numberOfBoards: number;
  scnIsCompleted: boolean;
  scnIsDistribution: boolean;
  tables: SuitcaseTable[];
  /** The deals by board number, in the upload form. */
  deals: Map<number, Holdings>;
}

export const CLUB_NIGHT = 'Club Night';
export const CLUB_NIGHT_PASSWORD = 'NIGHT1';

function seedSuitcase(): Map<string, SuitcaseContest> {
  const deals = new Map<number, Holdings>();
  dealsFromSeed(1112, 8).forEach((deal, index) => deals.set(index + 1, holdingsOf(deal, 'upload')));
  const rows = [1, 2, 3].map((board) => ({
    gdaRdaFK: 1,
    gdaBrdFK: 1000 + board,
    gdaNSEW: (['N', 'E', 'S'] as const)[board - 1],
    gdaContract: ['4S', '3N', '2H'][board - 1],
    gdaResult: [10, 8, 9][board - 1],
    gdaLeadCard: ['HK', 'S4', 'CA'][board - 1],
    gdaScore: [420, -50, 140][board - 1],
    bddCounter: 0,
    bddAlert: false,
    bddDirection: '',
    bddBid: '',
    bddDateTimeLog: '',
  }));
  const contest: SuitcaseContest = {
    scnName: CLUB_NIGHT,
    scnDate: '2026-01-09T18:30:00.000Z',
    numberOfBoards: 16,
    scnIsCompleted: false,
    scnIsDistribution: true,
    tables: [{ password: CLUB_NIGHT_PASSWORD, listRoundData: [], listPlayerName: [], seatings: [], listBoard: [], rows }],
    deals,
  };
  return new Map([[CLUB_NIGHT, contest]]);
}

/** The deal of a board of a suitcase contest in the comma form; empty holdings when it has none yet. */
export function suitcaseDeal(contest: SuitcaseContest, board: number): Holdings {
  const stored = contest.deals.get(board);
  if (!stored) return emptyHoldings();
  const holdings = {} as Holdings;
  for (const [name, value] of Object.entries(stored) as [keyof Holdings, string][]) {
    holdings[name] = [...value].map((rank) => (rank === 'T' ? '10' : rank)).join(',');
  }
  return holdings;
}

// ---- contest generation ------------------------------------------------------

export interface Schema {
  MscPK: number;
  MscName: string;
  pairs: number;
  rounds: number;
}

function seedSchemas(): Schema[] {
  const schema = (MscPK: number, MscName: string, pairs: number, rounds: number): Schema => ({ MscPK, MscName, pairs, rounds });
  return [
    schema(401, 'Howell 4 pairs 3 rounds', 4, 3),
    schema(601, 'Howell 6 pairs 5 rounds', 6, 5),
    schema(602, 'Mitchell 6 pairs 3 rounds', 6, 3),
    schema(801, 'Howell 8 pairs 7 rounds', 8, 7),
    schema(802, 'Mitchell 8 pairs 7 rounds', 8, 7),
    schema(803, 'Mitchell 8 pairs 4 rounds', 8, 4),
    schema(804, 'Mitchell 8 pairs 3 rounds', 8, 3),
    schema(805, 'Howell 8 pairs 3 rounds short', 8, 3),
    schema(806, 'Mitchell 8 pairs 3 rounds with relay', 8, 3),
    schema(1001, 'Howell 10 pairs 9 rounds', 10, 9),
    schema(1002, 'Mitchell 10 pairs 5 rounds', 10, 5),
    schema(1003, 'Mitchell 10 pairs 5 rounds with relay', 10, 5),
    schema(1201, 'Howell 12 pairs 11 rounds', 12, 11),
    schema(1202, 'Mitchell 12 pairs 6 rounds', 12, 6),
  ];
}

/**
 * The reply of TVGetSchema: null without a pair count, the text "null" for a
 * pair count no schema serves, an empty list when no schema of those pairs
 * has that many rounds, else the schemas (one or several).
 */
export function schemasFor(schemas: readonly Schema[], round: number, pair: number | null): unknown {
  if (pair === null) return null;
  const ofPairs = schemas.filter((schema) => schema.pairs === pair);
  if (ofPairs.length === 0) return 'null';
  return ofPairs.filter((schema) => schema.rounds === round).map(({ MscPK, MscName }) => ({ MscPK, MscName }));
}

export interface GeneratedContest {
  password: string;
  body: Record<string, unknown>;
}

// ---- all of it ---------------------------------------------------------------

export interface TrialData {
  clubAds: ClubAds;
  /** The file server's texts by name. */
  files: Map<string, string>;
  pbnFiles: PbnSample[];
  /** The players registered by AddPlayer: contest name to the lists of four e-mail addresses. */
  homePlayers: Map<string, string[][]>;
  /** Home contests beside the seeded "<e-mail>#1" and "<e-mail>#2", by name; empty at start. */
  homeContests: Map<string, HomeContest>;
  suitcase: Map<string, SuitcaseContest>;
  generated: GeneratedContest[];
  schemas: Schema[];
  /** Gives the passwords of new suitcase tables, in the same order after every reset. */
  passwordRandom: () => number;
}

export function createTrialData(): TrialData {
  return {
    clubAds: seedClubAds(),
    files: new Map(),
    pbnFiles: seedPbnFiles(),
    homePlayers: new Map(),
    homeContests: new Map(),
    suitcase: seedSuitcase(),
    generated: [],
    schemas: seedSchemas(),
    passwordRandom: seededRandom(1122),
  };
}

/** Puts the seeded data back into the same object, so references to it stay good. */
export function resetTrialData(data: TrialData): void {
  Object.assign(data, createTrialData());
}

/** Whether a password is taken by a suitcase table or a generated contest. */
export function passwordInUse(data: TrialData, password: string): boolean {
  for (const contest of data.suitcase.values()) if (contest.tables.some((table) => table.password === password)) return true;
  return data.generated.some((contest) => contest.password === password);
}

const PASSWORD_CHARACTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A fresh table password: six letters and digits, in use nowhere yet. */
export function freshPassword(data: TrialData): string {
  for (;;) {
    let password = '';
    for (let n = 0; n < 6; n += 1) password += PASSWORD_CHARACTERS[Math.floor(data.passwordRandom() * PASSWORD_CHARACTERS.length)];
    if (!passwordInUse(data, password)) return password;
  }
}

/** The suitcase table with that password, with its contest. */
export function tableByPassword(data: TrialData, password: string): { contest: SuitcaseContest; table: SuitcaseTable } | null {
  for (const contest of data.suitcase.values()) {
    const table = contest.tables.find((candidate) => candidate.password === password);
    if (table) return { contest, table };
  }
  return null;
}
