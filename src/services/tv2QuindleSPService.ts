// The Quindle server's suitcase interface: registering a contest or adding
// this device's table to one, the contests open on the server, a change of
// players, and the upload of results, auctions and deals. The server knows a
// contest by its base name (the name before the first "#"). A `status` other
// than "OK" is a reply and is handed on unchanged; no usable reply gives
// "error" ("error:" and the reply body for `createContest`).
import * as v from 'valibot';
import type { AppConstants } from '../app/config';
import type { Clock, JsonPost } from '../platform/ports';
import type { BoardService } from './boardService';
import type { DefaultSettingService } from './defaultSettingService';
import { deepCopy, type Board, type GameData, type RoundData, type Section } from './records';
import type { PlayerName } from './records/defaultSetting';
import { CONTEST_NAME_MAX_LENGTH, TABLE_PASSWORD_MAX_LENGTH } from './records/textLimits';
import {
  after,
  bodyOrError,
  clipBody,
  createServerClient,
  FAILURE_TEXT,
  holdingsSchema,
  statusEnvelope,
  type CheckedReply,
} from './serverClient';

/** The wait before `uploadGameData` builds and posts its request. */
export const UPLOAD_GAME_DATA_DELAY_MS = 200;
/** The wait between the call of `updateDistribution` or `getDistribution` and its post. */
export const DISTRIBUTION_DELAY_MS = 1000;

const statusReply = statusEnvelope();
/** The password and a contest's name are stored and sent back as they come: a longer one fails the reply, never cut. */
const contestReply = statusEnvelope(v.looseObject({ tblPassword: v.pipe(v.string(), v.maxLength(TABLE_PASSWORD_MAX_LENGTH)) }));
const distributionReply = statusEnvelope(holdingsSchema);
const availableContest = v.looseObject({
  scnName: v.pipe(v.string(), v.maxLength(CONTEST_NAME_MAX_LENGTH)),
  scnDate: v.string(),
  numbersOfBoard: v.union([v.number(), v.string()]),
});
const availableContestsReply = v.array(availableContest);

/** `{status, ...}`: "OK" or the server's own failure status. */
export interface QuindleReply {
  status: string;
  [field: string]: unknown;
}

/** The reply of a registration; `tblPassword` is there on "OK" (the caller trims it). */
export interface QuindleContestReply extends QuindleReply {
  tblPassword?: string;
}

/** One contest open on the server. */
export type AvailableContest = v.InferInput<typeof availableContest>;

/** One row of the auction upload; the first seven fields repeat in every row of a board. */
export interface GameDataBddItem {
  gdaRdaFK: number;
  gdaBrdFK: number;
  gdaNSEW: string;
  gdaContract: string;
  gdaResult: number | null;
  gdaLeadCard: string;
  gdaScore: number;
  bddCounter: number;
  bddAlert: boolean;
  bddDirection: string;
  bddBid: string;
  bddDateTimeLog: string;
}

export interface Tv2QuindleSPServiceDeps {
  jsonPost: JsonPost;
  clock: Clock;
  constants: Pick<AppConstants, 'APP_KEY' | 'API_TV2QUINDLE_IP'>;
  boardService: Pick<BoardService, 'replaceComaFromCardDistribution'>;
  defaultSettingService: Pick<DefaultSettingService, 'defaultSetting' | 'load'>;
}

export interface Tv2QuindleSPService {
  /** Registers a new contest; a failure answers "error:" and at most 200 characters of the reply body. */
  createContest(section: Section): Promise<QuindleContestReply | string>;
  /** Adds this device's table to a contest of the same base name on the server. */
  addTableExistingContest(section: Section): Promise<QuindleContestReply | typeof FAILURE_TEXT>;
  /** The contests open on the server. */
  getAvailableContest(): Promise<AvailableContest[] | typeof FAILURE_TEXT>;
  /** Reports the seating of the next round; the players are given North, East, South, West. */
  changePlayer(
    section: Section,
    boardStartAffected: number,
    pnmEmailN: string,
    pnmNameN: string,
    pnmEmailE: string,
    pnmNameE: string,
    pnmEmailS: string,
    pnmNameS: string,
    pnmEmailW: string,
    pnmNameW: string,
  ): Promise<QuindleReply | typeof FAILURE_TEXT>;
  /**
   * Uploads results and auctions, built 200 ms after the call from the record
   * as it is then. The caller passes a copy whose holdings are already in the
   * upload form; nothing is converted here.
   */
  uploadGameData(section: Section): Promise<QuindleReply | typeof FAILURE_TEXT>;
  /** Uploads the deals: copied and converted to the upload form at the call, posted 1000 ms later. */
  updateDistribution(section: Section): Promise<QuindleReply | typeof FAILURE_TEXT>;
  /** The deal of one board, posted 1000 ms after the call; the holdings come in the comma form. */
  getDistribution(scnName: string, board: number): Promise<QuindleReply | typeof FAILURE_TEXT>;
}

/** The name the server knows a contest by: the part before the first "#". */
export function baseName(scnName: unknown): string {
  return typeof scnName === 'string' ? (scnName.split('#')[0] ?? '') : '';
}

/**
 * A call or contract in the server's codes: the first rule that applies
 * replaces the first occurrence of its text ("PAS" "P", "DOU" "X", "RED" "XX",
 * "NT" "N"); other texts go unchanged, and no text at all goes as "".
 */
export function convertTV2QNBid(bid: unknown): string {
  if (typeof bid !== 'string') return '';
  if (bid.includes('PAS')) return bid.replace('PAS', 'P');
  if (bid.includes('DOU')) return bid.replace('DOU', 'X');
  if (bid.includes('RED')) return bid.replace('RED', 'XX');
  if (bid.includes('NT')) return bid.replace('NT', 'N');
  return bid;
}

/** "2016-03-05T14:22:31.123Z" as "2016-03-05 14:22:31" (still UTC); no text at all goes as "". */
export function replaceTZ(time: unknown): string {
  if (typeof time !== 'string') return '';
  const spaced = time.replace('T', ' ').replace('Z', '');
  const dot = spaced.indexOf('.');
  return dot < 0 ? spaced : spaced.slice(0, dot);
}

/**
 * The auction rows of the game records, in their order: one row per call
 * when a record holds two calls or more; else one row without a call when it
 * holds a contract (a result entered without an auction, a board not played);
 * else (an open board) none.
 */
export function buildGameDataBdd(gameDatas: readonly GameData[] | null | undefined): GameDataBddItem[] {
  const rows: GameDataBddItem[] = [];
  for (const game of gameDatas ?? []) {
    const calls = Array.isArray(game.biddingDatas) ? game.biddingDatas : [];
    const board = {
      gdaRdaFK: game.gdaRdaFK,
      gdaBrdFK: game.gdaBrdFK,
      gdaNSEW: game.gdaNSEW ?? '',
      // a record whose fourth pass was taken back holds calls and no contract: it goes as ""
      gdaContract: convertTV2QNBid(game.gdaContract),
      gdaResult: game.gdaResult ?? null,
      gdaLeadCard: game.gdaLeadCard ?? '',
      gdaScore: game.gdaScore ?? 0,
    };
    if (calls.length >= 2) {
      for (const call of calls) {
        rows.push({
          ...board,
          bddCounter: call.bddCounter ?? 0,
          bddAlert: call.bddIsAlert === true,
          bddDirection: call.bddDirection ?? '',
          bddBid: convertTV2QNBid(call.bddBid),
          bddDateTimeLog: replaceTZ(call.bddDateTimeLog),
        });
      }
    } else if (typeof game.gdaContract === 'string' && game.gdaContract.length >= 1) {
      rows.push({ ...board, bddCounter: 0, bddAlert: false, bddDirection: '', bddBid: '', bddDateTimeLog: '' });
    }
  }
  return rows;
}

/** A board record whole, fields in record order and nothing else. */
function boardItem(board: Board) {
  return {
    brdPK: board.brdPK,
    brdBoard: board.brdBoard,
    brdVulnerable: board.brdVulnerable,
    brdOpener: board.brdOpener,
    brdNorthSpade: board.brdNorthSpade,
    brdNorthHeart: board.brdNorthHeart,
    brdNorthDiamond: board.brdNorthDiamond,
    brdNorthClub: board.brdNorthClub,
    brdEastSpade: board.brdEastSpade,
    brdEastHeart: board.brdEastHeart,
    brdEastDiamond: board.brdEastDiamond,
    brdEastClub: board.brdEastClub,
    brdSouthSpade: board.brdSouthSpade,
    brdSouthHeart: board.brdSouthHeart,
    brdSouthDiamond: board.brdSouthDiamond,
    brdSouthClub: board.brdSouthClub,
    brdWestSpade: board.brdWestSpade,
    brdWestHeart: board.brdWestHeart,
    brdWestDiamond: board.brdWestDiamond,
    brdWestClub: board.brdWestClub,
  };
}

/** A round record whole, fields in record order and nothing else. */
function roundDataItem(round: RoundData) {
  return {
    rdaPK: round.rdaPK,
    rdaRound: round.rdaRound,
    rdaPnmPKN: round.rdaPnmPKN,
    rdaPnmPKE: round.rdaPnmPKE,
    rdaPnmPKS: round.rdaPnmPKS,
    rdaPnmPKW: round.rdaPnmPKW,
    rdaLowBoard: round.rdaLowBoard,
    rdaHighBoard: round.rdaHighBoard,
    rdaIsComplete: round.rdaIsComplete,
  };
}

function firstTableRounds(section: Section): RoundData[] {
  return section.tables?.[0]?.roundDatas ?? [];
}

export function createTv2QuindleSPService(deps: Tv2QuindleSPServiceDeps): Tv2QuindleSPService {
  const { jsonPost, clock, constants, boardService, defaultSettingService } = deps;
  const client = createServerClient({ jsonPost });
  const quindle = (operation: string) => `${constants.API_TV2QUINDLE_IP}${operation}`;

  /** Every profile of the device, the hidden seat profiles included, so the server can resolve the rounds' player keys. */
  function playerNames(): PlayerName[] {
    if (defaultSettingService.defaultSetting === null) defaultSettingService.load();
    const list = defaultSettingService.defaultSetting?.defaPlayerNames;
    return Array.isArray(list) ? list : [];
  }

  /** Builds the request now and posts it; a record that cannot be read fails like a request that never left. */
  async function send<S extends v.GenericSchema>(operation: string, build: () => object, schema: S): Promise<CheckedReply<v.InferInput<S>>> {
    let body: object;
    try {
      body = build();
    } catch {
      return { ok: false, failure: { kind: 'network' } };
    }
    return client.post(quindle(operation), body, schema);
  }

  return {
    async createContest(section) {
      const reply = await send(
        'CreateContest',
        () => ({
          appKey: constants.APP_KEY,
          scnName: baseName(section.scnName),
          scnDate: section.scnDate,
          scnIsCompleted: section.scnIsCompleted,
          scnIsDistribution: section.scnIsDistribution,
          listBoard: section.boards.map(boardItem),
          listRoundData: firstTableRounds(section).map(roundDataItem),
          listPlayerName: playerNames(),
        }),
        contestReply,
      );
      if (reply.ok) return reply.body;
      // the body of an error reply, cut short; nothing after the colon when no error reply came
      return `${FAILURE_TEXT}:${reply.failure.kind === 'status' ? clipBody(reply.failure.text) : ''}`;
    },

    async addTableExistingContest(section) {
      const reply = await send(
        'AddTableExistingContest',
        () => ({
          appKey: constants.APP_KEY,
          scnName: baseName(section.scnName),
          scnDate: section.scnDate,
          scnIsCompleted: section.scnIsCompleted,
          scnIsDistribution: section.scnIsDistribution,
          numberOfBoards: section.boards.length,
          listRoundData: firstTableRounds(section).map(roundDataItem),
          listPlayerName: playerNames(),
        }),
        contestReply,
      );
      return bodyOrError(reply);
    },

    async getAvailableContest() {
      return bodyOrError(await client.post(quindle('GetAvailableContest'), { appKey: constants.APP_KEY }, availableContestsReply));
    },

    async changePlayer(section, boardStartAffected, pnmEmailN, pnmNameN, pnmEmailE, pnmNameE, pnmEmailS, pnmNameS, pnmEmailW, pnmNameW) {
      const reply = await send(
        'ChangePlayer',
        () => ({
          appKey: constants.APP_KEY,
          scnName: baseName(section.scnName),
          tblPassword: section.scnTblPassword,
          boardStartAffected,
          numberOfBoards: section.boards.length,
          numberOfRoundDatas: firstTableRounds(section).length,
          pnmEmailN,
          pnmNameN,
          pnmEmailE,
          pnmNameE,
          pnmEmailS,
          pnmNameS,
          pnmEmailW,
          pnmNameW,
        }),
        statusReply,
      );
      return bodyOrError(reply);
    },

    uploadGameData(section) {
      // built when the delay is over, from the record as it is then
      return after<QuindleReply | typeof FAILURE_TEXT>(
        clock,
        UPLOAD_GAME_DATA_DELAY_MS,
        async () => {
          const reply = await send(
            'UploadGameData',
            () => ({
              appKey: constants.APP_KEY,
              scnName: baseName(section.scnName),
              scnDate: section.scnDate,
              scnIsCompleted: section.scnIsCompleted,
              scnIsDistribution: section.scnIsDistribution,
              tblPassword: section.scnTblPassword,
              listBoard: section.boards.map(boardItem),
              listGameDataBdd: buildGameDataBdd(section.gameDatas),
            }),
            statusReply,
          );
          return bodyOrError(reply);
        },
        FAILURE_TEXT,
      );
    },

    updateDistribution(section) {
      // copied and converted now: the caller's record keeps the comma form
      let body: object | null = null;
      try {
        const copy = boardService.replaceComaFromCardDistribution(deepCopy(section));
        body = { appKey: constants.APP_KEY, scnName: baseName(copy.scnName), listBoard: copy.boards.map(boardItem) };
      } catch {
        body = null;
      }
      return after(
        clock,
        DISTRIBUTION_DELAY_MS,
        async () => (body === null ? FAILURE_TEXT : bodyOrError(await client.post(quindle('UpdateDistribution'), body, statusReply))),
        FAILURE_TEXT,
      );
    },

    getDistribution(scnName, board) {
      return after(
        clock,
        DISTRIBUTION_DELAY_MS,
        async () =>
          bodyOrError(
            await client.post(
              quindle('GetDistribution'),
              { appKey: constants.APP_KEY, cltName: '', scnName: baseName(scnName), board },
              distributionReply,
            ),
          ),
        FAILURE_TEXT,
      );
    },
  };
}
