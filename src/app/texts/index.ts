// The five text tables, by language name.
import type { LanguageName, TextTable } from '../../platform/ports';
import dutch from './dutch';
import english from './english';
import french from './french';
import german from './german';
import indonesian from './indonesian';

/**
 * The Record type makes the compiler demand a table for each language name, so a name added to
 * LanguageName must be entered here too.
 */
export const textTables: Record<LanguageName, TextTable> = {
  English: english,
  Dutch: dutch,
  French: french,
  German: german,
  Indonesian: indonesian,
};
