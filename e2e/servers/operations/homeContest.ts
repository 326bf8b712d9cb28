// The maker's home-contest server: any e-mail address holds the contests
// "<e-mail>#1" (percentage) and "<e-mail>#2" (butler) of eight boards.

import { text, type FieldSpec } from '../checks';
import { pbnDeal, SEATS, SUITS, vulnerabilityOf, type Deal } from '../deals';
import { homeContest, homeContestNames, type HomeContest } from '../data';
import { BASES } from '../paths';
import type { HandlerReply, StandInServer } from '../standIn';
import { APP_KEY, fieldsOf, statusEnvelope } from './shared';

/**
 * Sent as `status` in place of "OK" and exported so that the tests compare with the same text.
 */
export const UNKNOWN_CONTEST_STATUS = 'Contest not found';

/**
 * Its keys are the values `vulnerabilityOf` gives for a board number.
 */
const VULNERABLE_TEXT = { N: 'None', NS: 'NS', EW: 'EW', A: 'All' } as const;

/** One deal entry of GetBoardForPbnPdf: the deal as rank lists, and again in two text forms. */
function dealEntry(contest: HomeContest, deal: Deal, board: number) {
  // Each rank list is copied, so the reply shares no array with the contest's deal.
  const Distribution = Object.fromEntries(
    SEATS.map((seat) => [seat, Object.fromEntries(SUITS.map((suit) => [suit, [...deal[seat][suit]]]))]),
  );
  // One line a seat: each suit's first letter, a blank and the ranks run together, with "-" for a
  // suit without cards.
  const lines = SEATS.map(
    (seat) => `${seat}: ${SUITS.map((suit) => `${suit[0]} ${deal[seat][suit].join('') || '-'}`).join(' ')}`,
  );
  return {
    ContestName: contest.name,
    ContestDate: contest.date,
    BoardNumber: String(board),
    Vulnerable: VULNERABLE_TEXT[vulnerabilityOf(board)],
    Distribution,
    DistributionPbn: pbnDeal(deal),
    DistributionText: lines.join('\n'),
  };
}

export function registerHomeContest(server: StandInServer): void {
  const base = BASES.homeContest;
  // Wraps an answer into a handler that finds the contest first. An unknown name ends here with
  // its status, so the answers can rely on having a contest.
  const withContest = (answer: (contest: HomeContest, body: Record<string, unknown>) => HandlerReply) => (body: unknown) => {
    const fields = fieldsOf(body);
    const name = fields.contestName as string;
    // A contest put into the server's data wins over the one built from the name; the built one is
    // not stored here.
    const contest = server.data.homeContests.get(name) ?? homeContest(name);
    return contest ? answer(contest, fields) : { json: { status: UNKNOWN_CONTEST_STATUS } };
  };
  // The field rules are kept in the order given, after the app key, so callers list them as the
  // request sends them.
  const spec = (...fields: FieldSpec[]) => ({ appFail: statusEnvelope, spec: { appKey: 'first' as const, fields: [APP_KEY, ...fields] } });

  // Finding the contest is the whole check, hence an answer that uses neither argument.
  server.register(base, 'IsContestNameExist', withContest(() => ({ json: { status: 'OK' } })), spec(['contestName', text]));

  // Goes without `withContest`, since the request names a player and no contest.
  server.register(
    base,
    'FindContestNameByPlayer',
    (body) => ({ json: { status: 'OK', list: homeContestNames(fieldsOf(body).player as string) } }),
    spec(['player', text]),
  );

  // Boards count from 1: the deal at index 0 becomes board 1, and its vulnerability follows from
  // that number.
  server.register(
    base,
    'GetBoardForPbnPdf',
    withContest((contest) => ({
      json: { status: 'OK', contestName: contest.name, list: contest.deals.map((deal, index) => dealEntry(contest, deal, index + 1)) },
    })),
    spec(['contestName', text]),
  );

  server.register(
    base,
    'AddPlayer',
    withContest((contest, fields) => {
      // The four are kept in request order; an empty text holds the place of a player not named.
      const players = [fields.player1, fields.player2, fields.player3, fields.player4] as string[];
      const registered = server.data.homePlayers.get(contest.name) ?? [];
      registered.push(players);
      // Needed for the first table of a contest, whose list was just created and is not in the Map
      // yet; later tables are appended to the same list.
      server.data.homePlayers.set(contest.name, registered);
      return { json: { status: 'OK' } };
    }),
    spec(['player1', text], ['player2', text], ['player3', text], ['player4', text], ['contestName', text]),
  );

  server.register(
    base,
    'getVornixHistoryBoard',
    withContest((contest) => ({ json: { status: 'OK', list: contest.history } })),
    spec(['contestName', text]),
  );

  // The entries go out as the contest holds them, one shared list for all requests on a stored
  // contest.
  server.register(
    base,
    'getKryScoreBoard',
    withContest((contest) => ({ json: { status: 'OK', list: contest.kry } })),
    spec(['contestName', text]),
  );
}
