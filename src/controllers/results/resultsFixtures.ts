// Records for the tests of the result screens, unit and browser alike: the
// settings record with the four seated players and two more, the contest
// the "road" leaves behind (eight boards of a no-calculation contest, each
// bid by its dealer and passed out by the three others, board 3 passed out),
// and the score-book, home-bridge and home-contest contests.
// Built by the app's own constructors, so they are what the app would store.
import { extraHomeContest } from '../../../e2e/servers/data';
import type { BiddingData, KryScoreBoard, Seat, Section, VornixHistoryBoard } from '../../services/records';
import type { DefaultSetting, PlayerName } from '../../services/records/defaultSetting';
import { buildContest, FIXED_MOMENT } from '../../services/testing/fixtures';

export const PLAYER = { ann: 21, bob: 22, cees: 23, dirk: 24, eva: 25, fay: 26 } as const;

function profile(pnmPK: number, pnmName: string, pnmDefaultDirection: string, pnmEmail: string, isVisible: boolean): PlayerName {
  return { pnmPK, pnmName, pnmDefaultDirection, pnmEmail, isVisible };
}

/**
 * English, with an owner e-mail (so no owner prompt), the four hidden seat
 * profiles and Ann N, Bob S, Cees E and Dirk W seated by default; with
 * `extra`, Eva (unseated, listable) and Fay (whose address is no possible one).
 */
export function resultsSettings(options: { extra?: boolean; language?: string } = {}): DefaultSetting {
  return {
    defaOwnerEmail: 'owner@x.nl',
    defaDeviceID: '1a2b-3c4d',
    defaLanguage: options.language ?? 'English',
    defaCam: 'NoCalculation',
    defaIsDistribution: false,
    defaIsLeadCard: false,
    defaIsAlertCard: true,
    defaIsStopCard: true,
    defaNOBPC: '8-Board',
    defaPlayerNames: [
      profile(11, 'North', '', '', false),
      profile(12, 'South', '', '', false),
      profile(13, 'East', '', '', false),
      profile(14, 'West', '', '', false),
      profile(PLAYER.ann, 'Ann N', 'N', 'ann@x.nl', true),
      profile(PLAYER.bob, 'Bob S', 'S', 'bob@x.nl', true),
      profile(PLAYER.cees, 'Cees E', 'E', 'cees@x.nl', true),
      profile(PLAYER.dirk, 'Dirk W', 'W', 'dirk@x.nl', true),
      ...(options.extra
        ? [profile(PLAYER.eva, 'Eva', '', 'eva@x.nl', true), profile(PLAYER.fay, 'Fay', '', 'a@bcd', true)]
        : []),
    ],
  };
}

const SEATS: readonly Seat[] = ['N', 'E', 'S', 'W'];

/** One bid by the dealer, then three passes. */
export function bidThenPasses(dealer: Seat, bid: string): BiddingData[] {
  const start = SEATS.indexOf(dealer);
  return [bid, 'PAS', 'PAS', 'PAS'].map((call, i) => ({
    bddCounter: i + 1,
    bddIsAlert: false,
    bddDirection: SEATS[(start + i) % 4]!,
    bddBid: call,
    bddDateTimeLog: FIXED_MOMENT,
    bddIsErased: false,
  }));
}

/** The road's boards: declarer, contract, tricks and the declarer's score. */
export const ROAD_RESULTS: readonly { board: number; declarer: Seat; contract: string; tricks: number; score: number }[] = [
  { board: 1, declarer: 'N', contract: '3NT', tricks: 9, score: 400 },
  { board: 2, declarer: 'E', contract: '4S', tricks: 10, score: 420 },
  { board: 4, declarer: 'W', contract: '2H', tricks: 7, score: -100 },
  { board: 5, declarer: 'N', contract: '1NT', tricks: 8, score: 120 },
  { board: 6, declarer: 'E', contract: '3NT', tricks: 9, score: 600 },
  { board: 7, declarer: 'S', contract: '2S', tricks: 8, score: 110 },
  { board: 8, declarer: 'W', contract: '1NT', tricks: 5, score: -100 },
];

/** The contest as the road leaves it: all eight boards played, the contest stored as complete. */
export function roadContest(name = '8-Board', scnDate = '2016-05-04T10:00:00.000Z'): Section {
  const builder = buildContest(8).named(name).seated({ N: PLAYER.ann, S: PLAYER.bob, E: PLAYER.cees, W: PLAYER.dirk });
  for (const result of ROAD_RESULTS) {
    builder.entered(result.board, { declarer: result.declarer, contract: result.contract, tricks: result.tricks, score: result.score });
  }
  builder.passedOut(3);
  const section = builder.build();
  section.scnDate = scnDate;
  for (const result of ROAD_RESULTS) {
    const game = section.gameDatas.find((g) => g.gdaBrdFK === 1000 + result.board)!;
    // the dealer of the board is its declarer here: he made the one bid
    game.biddingDatas = bidThenPasses(result.declarer, result.contract);
  }
  section.tables[0]!.tblIsComplete = true;
  section.tables[0]!.roundDatas[0]!.rdaIsComplete = true;
  return section;
}


/**
 * A score-book contest of four boards in two rounds: round 1 (boards 1-2)
 * seats Ann N, Bob S, Cees E, Dirk W; round 2 (boards 3-4) Cees N, Dirk S,
 * Ann E, Bob W. Board 1 holds a stored NS 55 and EW 40 (which do not add up);
 * boards 2 and 3 have results and no percentages; board 4 is not played.
 */
export function scoreBookContest(name = 'Book'): Section {
  const section = buildContest(4)
    .named(name)
    .seated({ N: PLAYER.ann, S: PLAYER.bob, E: PLAYER.cees, W: PLAYER.dirk })
    .entered(1, { declarer: 'N', contract: '3NT', tricks: 9, score: 400 })
    .entered(2, { declarer: 'E', contract: '4S', tricks: 10, score: 420 })
    .entered(3, { declarer: 'S', contract: '2H', tricks: 8, score: 110 })
    .notPlayed(4)
    .build();
  section.scnCam = 'ScoreBook';
  section.scnDate = '2016-05-04T10:00:00.000Z';
  splitIntoTwoRounds(section, { N: PLAYER.cees, S: PLAYER.dirk, E: PLAYER.ann, W: PLAYER.bob });
  const first = section.gameDatas.find((g) => g.gdaBrdFK === 1001)!;
  first.gdaCalcSBookNSPercentage = 55;
  first.gdaCalcSBookEWPercentage = 40;
  return section;
}

/** Boards 3 and 4 of a four-board contest move into a second round with these seats. */
export function splitIntoTwoRounds(section: Section, seats: { N: number; S: number; E: number; W: number }): void {
  const rounds = section.tables[0]!.roundDatas;
  const first = rounds[0]!;
  first.rdaHighBoard = 2;
  rounds.push({
    ...first,
    rdaPK: 2,
    rdaRound: 2,
    rdaPnmPKN: seats.N,
    rdaPnmPKS: seats.S,
    rdaPnmPKE: seats.E,
    rdaPnmPKW: seats.W,
    rdaLowBoard: 3,
    rdaHighBoard: 4,
  });
  for (const game of section.gameDatas) if (game.gdaBrdFK === 1003 || game.gdaBrdFK === 1004) game.gdaRdaFK = 2;
}

/**
 * A home-bridge contest of four boards in one round (Ann N, Bob S, Cees E,
 * Dirk W): board 1 (none vulnerable) N 3NT = 400 with the points stored as
 * the text "26"; board 2 (NS) N 4S = 620; board 3 (EW) E 4S = 620; board 4
 * marked not played, with 30 points left by an earlier deal entry.
 */
export function homeBridgeContest(name = 'Home'): Section {
  const section = buildContest(4)
    .named(name)
    .seated({ N: PLAYER.ann, S: PLAYER.bob, E: PLAYER.cees, W: PLAYER.dirk })
    .entered(1, { declarer: 'N', contract: '3NT', tricks: 9, score: 400 })
    .entered(2, { declarer: 'N', contract: '4S', tricks: 10, score: 620 })
    .entered(3, { declarer: 'E', contract: '4S', tricks: 10, score: 620 })
    .notPlayed(4)
    .build();
  section.scnCam = 'HomeBridge';
  section.scnDate = '2016-05-04T10:00:00.000Z';
  section.gameDatas.find((g) => g.gdaBrdFK === 1001)!.gdaImpButler = '26';
  section.gameDatas.find((g) => g.gdaBrdFK === 1004)!.gdaImpButler = 30;
  return section;
}

/**
 * A home contest of three boards with the stand-in's field of that name
 * (Ann N, Bob S, Cees E, Dirk W): 1 passed out (dealer North), 2 East -100,
 * 3 not played; by percentage (P) or by butler IMPs (B).
 */
export function homeContest(variant: 'P' | 'B', name = variant === 'B' ? 'ann@x.nl#2' : 'ann@x.nl#1'): Section {
  const field = extraHomeContest(name, variant, 8);
  const section = buildContest(3)
    .named(name)
    .seated({ N: PLAYER.ann, S: PLAYER.bob, E: PLAYER.cees, W: PLAYER.dirk })
    .passedOut(1)
    .entered(2, { declarer: 'E', contract: '2H', tricks: 7, score: -100, leadCard: 'D10' })
    .notPlayed(3)
    .build();
  section.scnCam = 'HomeContest';
  section.vornixHistoryBoards = structuredClone(field.history) as unknown as VornixHistoryBoard[];
  section.kryScoreBoards = structuredClone(field.kry) as unknown as KryScoreBoard[];
  const game = (board: number) => section.gameDatas.find((g) => g.gdaBrdFK === 1000 + board)!;
  Object.assign(game(1), variant === 'B' ? { gdaHomeContestButler: -9, gdaHomeContestPercentage: 0 } : { gdaHomeContestButler: 0, gdaHomeContestPercentage: 50 });
  Object.assign(game(2), variant === 'B' ? { gdaHomeContestButler: -3, gdaHomeContestPercentage: 0 } : { gdaHomeContestButler: 0, gdaHomeContestPercentage: 45 });
  return section;
}
