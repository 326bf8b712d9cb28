// What the shell's component tests mount with: the app's context, provided
// as the app provides it, so the shell's own names come from the text tables
// (in English until a test switches the language).
import { createContext, createMemoryRouterPort, type AppContext } from '../../app/context';
import { contextKey } from '../../app/useContext';
import { createMemoryStorage } from '../../platform/storage';

export function shellContext(): AppContext {
  return createContext({ storage: createMemoryStorage(), router: createMemoryRouterPort('/mainMenu') });
}

/** The `global` mount option that provides the context. */
export function providing(context: AppContext = shellContext()) {
  return { provide: { [contextKey as symbol]: context } };
}
