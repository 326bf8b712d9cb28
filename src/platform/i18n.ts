// Screen-text lookup: one current language for the whole app over the five
// text tables. A key the current table lacks shows as written; there is no
// fallback to another language. Texts are returned exactly as stored: "@",
// "{0}" and "<br/>" in them mean nothing to the lookup.
import { shallowRef } from 'vue';
import type { LanguageName, TextTable, Translator } from './ports';

export const startLanguage: LanguageName = 'English';

export function createTranslator(tables: Readonly<Record<LanguageName, TextTable>>): Translator {
  // Reading `current.value` inside t() and has() is what makes a page (or a
  // computed) that shows a looked-up text follow a switch of the language.
  const current = shallowRef<LanguageName>(startLanguage);
  const table = (): TextTable => tables[current.value];
  return {
    get language() {
      return current.value;
    },
    t(key) {
      const text = table();
      if (key === '') return '';
      return Object.hasOwn(text, key) ? (text[key] as string) : key;
    },
    use(language) {
      if (typeof language === 'string' && Object.hasOwn(tables, language)) {
        current.value = language as LanguageName;
      }
    },
    has(key) {
      return Object.hasOwn(table(), key);
    },
  };
}

/**
 * Fills "{0}" to "{5}" with the arguments in one pass, so an argument that
 * holds "{1}" or "$&" is put in as written. A placeholder with no argument
 * stays as written; a null or undefined argument gives "".
 */
export function formatText(template: string, ...args: unknown[]): string {
  return template.replace(/\{([0-5])\}/g, (placeholder, index: string) => {
    const position = Number(index);
    if (position >= args.length) return placeholder;
    const value = args[position];
    return value === null || value === undefined ? '' : String(value);
  });
}
