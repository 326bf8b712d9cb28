// Dialog names, as controllers open them, mapped to their components.
// Every dialog component declares the props its opener passes plus `close`
// and `dismiss` (see platform/dialogs.ts).
import type { Component } from 'vue';
import {
  CONTEST_CHOOSER,
  CONTEST_MANAGER,
  CONTEST_RENAME,
  LANGUAGE_PICKER,
  MODAL_DIALOG,
  OWNER_PROFILE,
  PLAYER_PROFILES,
} from '../controllers/menu/dialogNames';
import ModalDialog from './menu/ModalDialog.vue';
import {
  CALC_METHOD_PICKER,
  DEFAULT_SEAT_PICKER,
  DEFAULT_SEATS,
  EXISTING_SUITCASE,
  GEN_NEW_CONTEST,
  HOME_CONTEST_BROWSE,
  NEW_ROUND_PLAYERS,
  PROFILE_EDIT,
  SEAT_PICKER,
  TEMPLATE_PICKER,
} from '../controllers/setup/dialogNames';
import {
  CONTEST_CALC_METHOD,
  PLAYER_LIST_EXPORT,
  PLAYER_LIST_IMPORT,
  SETTINGS_TEMPLATE,
} from '../controllers/settings/dialogNames';
import { BOARD_REPORT, REPORT_RECIPIENTS, EDIT_RESULT } from '../controllers/results/dialogNames';
import { GET_RESULT } from '../controllers/team/dialogNames';
import {
  FIELD_BUTLER_DIALOG,
  FIELD_PERCENTAGE_DIALOG,
  LEAD_CARD_DIALOG,
  NUMBER_DIALOG,
  POINTS_DIALOG,
  RUBBER_SCORE_DIALOG,
} from '../controllers/play/dialogNames';
import { componentChunk, isComponentChunk, type ComponentChunk } from './chunks';

type DialogGroup = Promise<Record<string, Component>>;
/** A dialog of a group module, which comes as one chunk. */
const fromGroup = (group: () => DialogGroup, name: string) =>
  componentChunk(() => group().then((dialogs) => ({ default: dialogs[name]! })));
const results = () => import('./results/resultPages').then((module) => module.resultDialogs);
const team = () => import('./team/teamPages').then((module) => module.teamDialogs);
const play = () => import('./play/playDialogs').then((module) => module.playDialogs);

/**
 * The common confirmation comes with the start-up script; every other dialog
 * is a chunk of its own (views/chunks.ts), which the dialog host loads before
 * it shows the dialog and the start-up preloads in the background.
 */
export const dialogComponents: Record<string, Component | ComponentChunk> = {
  [MODAL_DIALOG]: ModalDialog,
  [CONTEST_CHOOSER]: componentChunk(() => import('./menu/ModalInstanceMainMenuPlaySection.vue')),
  [CONTEST_MANAGER]: componentChunk(() => import('./menu/ModalInstanceMainMenuManageSection.vue')),
  [CONTEST_RENAME]: componentChunk(() => import('./menu/ModalInstanceUpdateSectionName.vue')),
  [OWNER_PROFILE]: componentChunk(() => import('./menu/ModalInstanceOwnerProfile.vue')),
  [LANGUAGE_PICKER]: componentChunk(() => import('./menu/ModalInstanceDefaLanguage.vue')),
  [PLAYER_PROFILES]: componentChunk(() => import('./setup/ModalInstanceGetPlayerName.vue')),
  // setup: pickers, profiles and seats
  [CALC_METHOD_PICKER]: componentChunk(() => import('./setup/ModalInstanceCalcMethod.vue')),
  [TEMPLATE_PICKER]: componentChunk(() => import('./setup/ModalSectionTemplate.vue')),
  [PROFILE_EDIT]: componentChunk(() => import('./setup/ModalInstanceUpdatePlayerName.vue')),
  [SEAT_PICKER]: componentChunk(() => import('./setup/ModalInstanceBrowsePlayerName.vue')),
  [DEFAULT_SEAT_PICKER]: componentChunk(() => import('./setup/ModalDefaPlayerName.vue')),
  [DEFAULT_SEATS]: componentChunk(() => import('./setup/ModalInstanceDefaultSettingPlayerName.vue')),
  [NEW_ROUND_PLAYERS]: componentChunk(() => import('./setup/ModalInstanceNewRoundPlayerName.vue')),
  [GEN_NEW_CONTEST]: componentChunk(() => import('./setup/ModalInstanceGenNewContest.vue')),
  [HOME_CONTEST_BROWSE]: componentChunk(() => import('./setup/ModalBrowseHomeContest.vue')),
  [EXISTING_SUITCASE]: componentChunk(() => import('./setup/ModalInstanceGetExistingSuitcase.vue')),
  // settings: template and method lists, player-list export and import
  [SETTINGS_TEMPLATE]: componentChunk(() => import('./settings/ModalInstanceDefaultSettingTemplate.vue')),
  [CONTEST_CALC_METHOD]: componentChunk(() => import('./settings/ModalInstanceManageContestCalcMethod.vue')),
  [PLAYER_LIST_EXPORT]: componentChunk(() => import('./settings/ModalInstanceExportPlayerName.vue')),
  [PLAYER_LIST_IMPORT]: componentChunk(() => import('./settings/ModalInstanceImportPlayerName.vue')),
  // results: board report and report recipients
  [BOARD_REPORT]: fromGroup(results, BOARD_REPORT),
  [REPORT_RECIPIENTS]: fromGroup(results, REPORT_RECIPIENTS),
  // two-table results: the other table's result file
  [GET_RESULT]: fromGroup(team, GET_RESULT),
  // play: lead card, high-card points, NS percentage, editing a played result, the field's results
  [LEAD_CARD_DIALOG]: fromGroup(play, LEAD_CARD_DIALOG),
  [POINTS_DIALOG]: fromGroup(play, POINTS_DIALOG),
  [NUMBER_DIALOG]: fromGroup(play, NUMBER_DIALOG),
  [RUBBER_SCORE_DIALOG]: fromGroup(play, RUBBER_SCORE_DIALOG),
  [EDIT_RESULT]: fromGroup(play, EDIT_RESULT),
  [FIELD_PERCENTAGE_DIALOG]: fromGroup(play, FIELD_PERCENTAGE_DIALOG),
  [FIELD_BUTLER_DIALOG]: fromGroup(play, FIELD_BUTLER_DIALOG),
};

/** The dialogs' chunks, as the background preload takes them: the main menu's first, then the others. */
export function dialogChunks(): { menu: ComponentChunk[]; others: ComponentChunk[] } {
  const menuNames = [CONTEST_CHOOSER, CONTEST_MANAGER, CONTEST_RENAME, OWNER_PROFILE, LANGUAGE_PICKER];
  const chunks = (names: (name: string) => boolean) =>
    Object.entries(dialogComponents)
      .filter(([name]) => names(name))
      .map(([, dialog]) => dialog)
      .filter(isComponentChunk);
  return { menu: chunks((name) => menuNames.includes(name)), others: chunks((name) => !menuNames.includes(name)) };
}
