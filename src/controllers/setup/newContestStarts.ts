// The place where the New contest screen hands over to the starts that ask a
// server first (homeContestStarts.ts supplies them, the view hands them to
// the controller): each is one function over the screen's state
// (newContestState.ts). A test may put its own in their place.
import type { NewContestState } from './newContestState';

/**
 * The home-contest and suitcase starts: the name lookup when the keyboard
 * closes over a non-blank name, the search beside the name field, and the
 * question whether to start from an existing suitcase contest.
 */
export interface NewContestStarts {
  findHomeContestName(screen: NewContestState, name: string): void | Promise<void>;
  findHomeContestNameByPlayer(screen: NewContestState): void | Promise<void>;
  askStartFromExisting(screen: NewContestState): void | Promise<void>;
}

/** Until those starts are built: the three calls do nothing. */
export const noNewContestStarts: NewContestStarts = Object.freeze({
  findHomeContestName: () => undefined,
  findHomeContestNameByPlayer: () => undefined,
  askStartFromExisting: () => undefined,
});
