// The player-list service the settings dialogs need beyond what the
// composition root makes today. Taken from the context when it has one;
// until then made once per context here, so every dialog of a run shares
// the same instance.
import type { AppContext } from '../../app/context';
import { createPlayerListTransfer } from '../../controllers/settings/playerListTransfer';
import type { PlayerListTransfer } from '../../controllers/setup/modalInstanceGetPlayerNameController';
import { createGenJsonPlayerNameService, type GenJsonPlayerNameService } from '../../services/genJsonPlayerNameService';

export interface SettingsServices {
  genJsonPlayerNameService: GenJsonPlayerNameService;
}

const made = new WeakMap<AppContext, SettingsServices>();

export function settingsServices(context: AppContext): SettingsServices {
  const wired = context as AppContext & Partial<SettingsServices>;
  let services = made.get(context);
  if (!services) {
    services = { genJsonPlayerNameService: wired.genJsonPlayerNameService ?? createGenJsonPlayerNameService(context) };
    made.set(context, services);
  }
  return services;
}

/** The context with the settings' services, as their controllers take it. */
export function settingsContext(context: AppContext): AppContext & SettingsServices {
  return { ...context, ...settingsServices(context) };
}

/** EXPORT and IMPORT for the player-profiles dialog. */
export function playerListTransfer(context: AppContext): PlayerListTransfer {
  return createPlayerListTransfer(context);
}
