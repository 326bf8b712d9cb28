// What the tests of the two-table result screens stand on: the controllers'
// bed with the results settings and a network flag the test switches, a Bam
// contest of two rounds (board 2 not played, board 1 NS 450), a view port
// built from the screen's own entry rows, and a keyboard the test fires.
import { reactive } from 'vue';
import type { KeyboardEventName } from '../../platform/keyboard';
import type { NetworkState } from '../../platform/network';
import type { Section } from '../../services/records';
import { buildContest } from '../../services/testing/fixtures';
import { deploymentAt, NOWHERE, type ServerRoots } from '../../services/serverClient.testkit';
import { PLAYER, resultsSettings } from '../results/resultsFixtures';
import { createControllerBed, type ControllerBed } from '../testing/controllerBed';
import type { ScreenInput } from '../results/resultFrame';
import type { TwoTableRow, TwoTableScreen } from './twoTableScreen';

export const TEAM_TEST_KEY = 'TEAMTESTKEY';

export type TeamBed = ControllerBed & { network: NetworkState & { online: boolean } };

export function teamBed(
  contests: Section[],
  options: { roots?: ServerRoots; online?: boolean; language?: string; deviceId?: string } = {},
): TeamBed {
  const network = reactive({ online: options.online ?? false, dispose() {} });
  const bed = createControllerBed({
    settingsRecord: { ...resultsSettings({ language: options.language }), ...(options.deviceId ? { defaDeviceID: options.deviceId } : {}) },
    contests,
    deployment: deploymentAt(options.roots ?? NOWHERE, TEAM_TEST_KEY),
    network,
    at: '/showResult2Bam',
  });
  bed.context.settingService.set('showResultSelectedContest', contests[0]?.scnName ?? '');
  bed.context.settingService.set('locationBackAfterShowResult', '/mainMenu');
  return Object.assign(bed, { network });
}

/**
 * Four boards in two rounds: round 1 boards 1 (N 4S, 11 tricks, not
 * vulnerable: NS 450) and 2 (not played); round 2 boards 3 (S 3NT, 9 tricks:
 * NS 400) and 4 (W 2H, 8 tricks, vulnerable: NS -110).
 */
export function twoRoundContest(name = 'Match', scnCam = 'Bam'): Section {
  const builder = buildContest(4).named(name).seated({ N: PLAYER.ann, S: PLAYER.bob, E: PLAYER.cees, W: PLAYER.dirk });
  const section = builder.section;
  const round1 = section.tables[0]!.roundDatas[0]!;
  round1.rdaHighBoard = 2;
  section.tables[0]!.roundDatas.push({ ...round1, rdaPK: 2, rdaRound: 2, rdaLowBoard: 3, rdaHighBoard: 4 });
  for (const game of section.gameDatas) if (game.gdaBrdFK >= 1003) game.gdaRdaFK = 2;
  builder
    .entered(1, { declarer: 'N', contract: '4S', tricks: 11, score: 450 })
    .notPlayed(2)
    .entered(3, { declarer: 'S', contract: '3NT', tricks: 9, score: 400 })
    .entered(4, { declarer: 'W', contract: '2H', tricks: 8, score: 110 });
  section.scnCam = scnCam;
  section.scnDate = '2016-05-04T10:00:00.000Z';
  return builder.build();
}

/** A view port over the screen's entry rows, and a keyboard the test fires; `opened` lists the boards focused. */
export function attachFakeView<R extends TwoTableRow>(screen: TwoTableScreen<R>, owns: () => boolean = () => true) {
  const opened: (number | null)[] = [];
  const handlers: Record<KeyboardEventName, Set<() => void>> = { PRECLOSE: new Set(), CLOSED: new Set() };
  const inputs = (): ScreenInput[] =>
    screen.entryRows.map((row) => ({
      get value() {
        return row.ewScoreTable2;
      },
      get focused() {
        return screen.focusedRow === row;
      },
      focus() {
        if (screen.focusedRow === row) return;
        if (screen.focusedRow) screen.entryBlurred(screen.focusedRow);
        screen.entryFocused(row);
        opened.push(row.boardNumber);
      },
    }));
  const keyboard = {
    on(event: KeyboardEventName, handler: () => void) {
      handlers[event].add(handler);
      return () => void handlers[event].delete(handler);
    },
  };
  screen.frame.attachView({ inputs, ownsEventField: owns }, keyboard);
  const fire = (event: KeyboardEventName) => [...handlers[event]].forEach((handler) => handler());
  return {
    opened,
    /** Enter on the on-screen keyboard: PRECLOSE, then CLOSED. */
    enter() {
      fire('PRECLOSE');
      fire('CLOSED');
    },
    fire,
    listeners: () => handlers.PRECLOSE.size + handlers.CLOSED.size,
  };
}

/** Types a text into the row's entry, key by key, as the on-screen keyboard does. */
export function typeInto<R extends TwoTableRow>(screen: TwoTableScreen<R>, row: R, text: string): void {
  for (const key of text) screen.entryChanged(row, row.ewScoreTable2 + key);
}

/** Four boards with NS 450, 420, -100 and 600. */
export function pattonContest(): Section {
  const section = buildContest(4)
    .named('Match')
    .seated({ N: PLAYER.ann, S: PLAYER.bob, E: PLAYER.cees, W: PLAYER.dirk })
    .entered(1, { declarer: 'N', contract: '4S', tricks: 11, score: 450 })
    .entered(2, { declarer: 'S', contract: '4S', tricks: 10, score: 420 })
    .entered(3, { declarer: 'N', contract: '2S', tricks: 6, score: -100 })
    .entered(4, { declarer: 'N', contract: '3NT', tricks: 9, score: 600 })
    .build();
  section.scnCam = 'Patton';
  section.scnDate = '2016-05-04T10:00:00.000Z';
  return section;
}

