// The two single-instance services the menu's screens need beyond those the
// composition root makes today: the picture preloader and the confirmation
// question. Taken from the context when it has them; until then made once
// per context here, so every screen of a run shares the same instances.
import type { AppContext } from '../../app/context';
import { createModalDialogService, type ModalDialogService } from '../../controllers/menu/modalDialogService';
import { createImageCacheService, type ImageCacheService } from '../../services/imageCacheService';

export interface MenuServices {
  imageCacheService: ImageCacheService;
  modalDialogService: ModalDialogService;
}

const made = new WeakMap<AppContext, MenuServices>();

export function menuServices(context: AppContext): MenuServices {
  const wired = context as AppContext & Partial<MenuServices>;
  let services = made.get(context);
  if (!services) {
    services = {
      imageCacheService: wired.imageCacheService ?? createImageCacheService({ defaultSettingService: context.defaultSettingService }),
      modalDialogService: wired.modalDialogService ?? createModalDialogService({ dialogs: context.dialogs }),
    };
    made.set(context, services);
  }
  return services;
}

/** The context with the menu's services, as the menu's controllers take it. */
export function menuContext(context: AppContext): AppContext & MenuServices {
  return { ...context, ...menuServices(context) };
}
