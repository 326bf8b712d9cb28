// Field-behaviour dependencies for tests: the real keyboard layer over the
// app's layouts, the real clock (drive it with fake timers) and a translator
// over two tiny tables.
import type { LanguageName, TextTable } from '../../platform/ports';
import { keyboardLayouts } from '../../app/keyboards';
import { createKeyboard } from '../../platform/keyboard';
import { createClock } from '../../platform/clock';
import { createTranslator } from '../../platform/i18n';
import type { FieldBehaviourDeps } from '../deps';

export const switchTexts: Record<LanguageName, TextTable> = {
  English: { ON: 'On', OFF: 'Off' },
  Dutch: { ON: 'Wel', OFF: 'Niet' },
  French: {},
  German: {},
  Indonesian: {},
};

export function makeDeps(overrides: Partial<FieldBehaviourDeps> = {}): FieldBehaviourDeps {
  return {
    keyboard: createKeyboard({ layouts: keyboardLayouts }),
    translator: createTranslator(switchTexts),
    clock: createClock(),
    ...overrides,
  };
}
