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
import ModalInstanceDefaLanguage from './menu/ModalInstanceDefaLanguage.vue';
import ModalInstanceMainMenuManageSection from './menu/ModalInstanceMainMenuManageSection.vue';
import ModalInstanceMainMenuPlaySection from './menu/ModalInstanceMainMenuPlaySection.vue';
import ModalInstanceOwnerProfile from './menu/ModalInstanceOwnerProfile.vue';
import ModalInstanceUpdateSectionName from './menu/ModalInstanceUpdateSectionName.vue';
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
import ModalBrowseHomeContest from './setup/ModalBrowseHomeContest.vue';
import ModalDefaPlayerName from './setup/ModalDefaPlayerName.vue';
import ModalInstanceGetExistingSuitcase from './setup/ModalInstanceGetExistingSuitcase.vue';
import ModalInstanceBrowsePlayerName from './setup/ModalInstanceBrowsePlayerName.vue';
import ModalInstanceCalcMethod from './setup/ModalInstanceCalcMethod.vue';
import ModalInstanceDefaultSettingPlayerName from './setup/ModalInstanceDefaultSettingPlayerName.vue';
import ModalInstanceGenNewContest from './setup/ModalInstanceGenNewContest.vue';
import ModalInstanceGetPlayerName from './setup/ModalInstanceGetPlayerName.vue';
import ModalInstanceNewRoundPlayerName from './setup/ModalInstanceNewRoundPlayerName.vue';
import ModalInstanceUpdatePlayerName from './setup/ModalInstanceUpdatePlayerName.vue';
import ModalSectionTemplate from './setup/ModalSectionTemplate.vue';
import {
  CONTEST_CALC_METHOD,
  PLAYER_LIST_EXPORT,
  PLAYER_LIST_IMPORT,
  SETTINGS_TEMPLATE,
} from '../controllers/settings/dialogNames';
import ModalInstanceDefaultSettingTemplate from './settings/ModalInstanceDefaultSettingTemplate.vue';
import ModalInstanceExportPlayerName from './settings/ModalInstanceExportPlayerName.vue';
import ModalInstanceImportPlayerName from './settings/ModalInstanceImportPlayerName.vue';
import ModalInstanceManageContestCalcMethod from './settings/ModalInstanceManageContestCalcMethod.vue';
import { resultDialogs } from './results/resultPages';
import { playDialogs } from './play/playDialogs';
import { teamDialogs } from './team/teamPages';

export const dialogComponents: Record<string, Component> = {
  [MODAL_DIALOG]: ModalDialog,
  [CONTEST_CHOOSER]: ModalInstanceMainMenuPlaySection,
  [CONTEST_MANAGER]: ModalInstanceMainMenuManageSection,
  [CONTEST_RENAME]: ModalInstanceUpdateSectionName,
  [OWNER_PROFILE]: ModalInstanceOwnerProfile,
  [LANGUAGE_PICKER]: ModalInstanceDefaLanguage,
  [PLAYER_PROFILES]: ModalInstanceGetPlayerName,
  // setup: pickers, profiles and seats
  [CALC_METHOD_PICKER]: ModalInstanceCalcMethod,
  [TEMPLATE_PICKER]: ModalSectionTemplate,
  [PROFILE_EDIT]: ModalInstanceUpdatePlayerName,
  [SEAT_PICKER]: ModalInstanceBrowsePlayerName,
  [DEFAULT_SEAT_PICKER]: ModalDefaPlayerName,
  [DEFAULT_SEATS]: ModalInstanceDefaultSettingPlayerName,
  [NEW_ROUND_PLAYERS]: ModalInstanceNewRoundPlayerName,
  [GEN_NEW_CONTEST]: ModalInstanceGenNewContest,
  [HOME_CONTEST_BROWSE]: ModalBrowseHomeContest,
  [EXISTING_SUITCASE]: ModalInstanceGetExistingSuitcase,
  // settings: template and method lists, player-list export and import
  [SETTINGS_TEMPLATE]: ModalInstanceDefaultSettingTemplate,
  [CONTEST_CALC_METHOD]: ModalInstanceManageContestCalcMethod,
  [PLAYER_LIST_EXPORT]: ModalInstanceExportPlayerName,
  [PLAYER_LIST_IMPORT]: ModalInstanceImportPlayerName,
  // results: board report and report recipients
  ...resultDialogs,
  // two-table results: the other table's result file
  ...teamDialogs,
  // play: lead card, high-card points, NS percentage, editing a played result
  ...playDialogs,
};
