import { inject, type InjectionKey } from 'vue';
import type { AppContext } from './context';

export const contextKey: InjectionKey<AppContext> = Symbol('tavrelin-context');

/** The composition root, as provided by the app for its pages. */
export function useContext(): AppContext {
  const context = inject(contextKey);
  if (!context) throw new Error('The app context is not provided');
  return context;
}
