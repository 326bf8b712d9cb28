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
import PlayerProfilesPlaceholder from './menu/PlayerProfilesPlaceholder.vue';
export const dialogComponents: Record<string, Component> = {
  [MODAL_DIALOG]: ModalDialog,
  [CONTEST_CHOOSER]: ModalInstanceMainMenuPlaySection,
  [CONTEST_MANAGER]: ModalInstanceMainMenuManageSection,
  [CONTEST_RENAME]: ModalInstanceUpdateSectionName,
  [OWNER_PROFILE]: ModalInstanceOwnerProfile,
  [LANGUAGE_PICKER]: ModalInstanceDefaLanguage,
  [PLAYER_PROFILES]: PlayerProfilesPlaceholder,
};
