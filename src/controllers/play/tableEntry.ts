// The entry of the two table screens, the play screen and the rubber deal
// screen: the result-only mark is cleared, the settings' language applied,
// and the round and the board that the hand-over keys name are looked up in
// the held contest. Each screen checks what it needs of them itself.
import type { AppContext } from '../../app/context';
import type { Board, RoundData, Section } from '../../services/records';
import { folderSuffixOf } from './seatDisplay';

export type TableEntryDeps = Pick<
  AppContext,
  'settingService' | 'defaultSettingService' | 'translator' | 'sectionService' | 'roundDataService' | 'boardService'
>;

export interface TableEntry {
  /** The picture folder of the settings' language ("" for English and Indonesian). */
  folderSuffix: string;
  section: Section | null;
  round: RoundData | null;
  board: Board | null;
}

export function enterTable(deps: TableEntryDeps): TableEntry {
  const { settingService, defaultSettingService, translator, sectionService, roundDataService, boardService } = deps;
  settingService.set('isOnlyResultBtnClicked', false);
  defaultSettingService.load();
  const language = defaultSettingService.defaultSetting?.defaLanguage;
  if (typeof language === 'string') translator.use(language);

  const section = sectionService.section;
  const rdaPK = settingService.get('selectedRdaPK');
  const brdPK = settingService.get('selectedBrdPK');
  const round = typeof rdaPK === 'number' ? roundDataService.getOneByRdaPK(section, rdaPK) : null;
  const board = typeof brdPK === 'number' ? boardService.getOneByBrdPK(section?.boards, brdPK) : null;
  return { folderSuffix: folderSuffixOf(language), section, round, board };
}
