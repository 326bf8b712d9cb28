// The entry of the two table screens, the play screen and the rubber deal
// screen: the result-only mark is cleared, the settings' language applied,
// and the round and the board that the hand-over keys name are looked up in
// the held contest, with whether the table may play that board. Each screen
// checks what it needs of them itself.
import type { AppContext } from '../../app/context';
import type { Board, RoundData, Section } from '../../services/records';
import { folderSuffixOf } from './seatDisplay';

export type TableEntryDeps = Pick<
  AppContext,
  'settingService' | 'defaultSettingService' | 'translator' | 'sectionService' | 'roundDataService' | 'boardService' | 'gameDataService'
>;

export interface TableEntry {
  /** The picture folder of the settings' language ("" for English and Indonesian). */
  folderSuffix: string;
  section: Section | null;
  round: RoundData | null;
  board: Board | null;
  /**
   * The board is one the table may play in that round: open, or marked not
   * played. A board whose result is stored (reached again through the
   * browser's history, after its check mark) is not.
   */
  playable: boolean;
}

export function enterTable(deps: TableEntryDeps): TableEntry {
  const { settingService, defaultSettingService, translator, sectionService, roundDataService, boardService, gameDataService } = deps;
  settingService.set('isOnlyResultBtnClicked', false);
  defaultSettingService.load();
  const language = defaultSettingService.defaultSetting?.defaLanguage;
  if (typeof language === 'string') translator.use(language);

  const section = sectionService.section;
  const rdaPK = settingService.get('selectedRdaPK');
  const brdPK = settingService.get('selectedBrdPK');
  const round = typeof rdaPK === 'number' ? roundDataService.getOneByRdaPK(section, rdaPK) : null;
  const board = typeof brdPK === 'number' ? boardService.getOneByBrdPK(section?.boards, brdPK) : null;
  const playable = round && board ? gameDataService.getOneFlagCompleteByGdaRdaFKAndGdaBrdFK(round.rdaPK, board.brdPK) === null : false;
  return { folderSuffix: folderSuffixOf(language), section, round, board, playable };
}
