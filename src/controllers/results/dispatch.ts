// Which result screen belongs to a contest: one table by calculation method,
// shared by the contest list, the main menu and the deal entry's way back.
// Method ids are compared without regard to case. Each caller keeps its own
// handling of the two special cases: a suitcase contest has no result screen
// on the device, and a rubber's sheet is shown only once the rubber has ended.
import type { Section } from '../../services/records';
import { homeContestType } from '../../services/vornixService';

export type ResultScreenChoice =
  /** A result screen of its own. */
  | { kind: 'screen'; path: string }
  /** The rubber result sheet; `ended` tells whether the rubber is over. */
  | { kind: 'rubber'; path: string; ended: boolean }
  /** A suitcase contest: its results live on the Quindle server. */
  | { kind: 'suitcase' }
  /** No method this system knows. */
  | { kind: 'none' };

export const RUBBER_RESULT_PATH = '/showResult2Rubber';
export const HOME_CONTEST_PERCENTAGE_PATH = '/showResult2HomeContestPercentage';
export const HOME_CONTEST_BUTLER_PATH = '/showResult2HomeContestButler';

const SCREEN_OF_METHOD: Readonly<Record<string, string>> = {
  bam: '/showResult2Bam',
  nocalculation: '/showResult2NoCalc',
  scorebook: '/showResult2ScoreBook',
  team: '/showResult2Team',
  patton: '/showResult2Patton',
  homebridge: '/showResult2Home',
};

/** The result screen of a contest by its method. */
export function resultScreenOf(section: Pick<Section, 'scnCam' | 'scnIsRubberGameEnd' | 'kryScoreBoards'>): ResultScreenChoice {
  const method = typeof section.scnCam === 'string' ? section.scnCam.toLowerCase() : '';
  if (Object.hasOwn(SCREEN_OF_METHOD, method)) return { kind: 'screen', path: SCREEN_OF_METHOD[method] };
  switch (method) {
    case 'rubber':
      return { kind: 'rubber', path: RUBBER_RESULT_PATH, ended: section.scnIsRubberGameEnd === true };
    case 'homecontest':
      return {
        kind: 'screen',
        path: homeContestType(section) === 'P' ? HOME_CONTEST_PERCENTAGE_PATH : HOME_CONTEST_BUTLER_PATH,
      };
    case 'suitcasebridge':
      return { kind: 'suitcase' };
    default:
      return { kind: 'none' };
  }
}

/**
 * The route a contest's results open at from a list or a way back: its
 * screen, the rubber sheet only once the rubber has ended, and nothing for
 * a suitcase contest or an unknown method.
 */
export function resultRouteOf(section: Pick<Section, 'scnCam' | 'scnIsRubberGameEnd' | 'kryScoreBoards'>): string | null {
  const choice = resultScreenOf(section);
  if (choice.kind === 'screen') return choice.path;
  if (choice.kind === 'rubber' && choice.ended) return choice.path;
  return null;
}
