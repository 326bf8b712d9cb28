import { describe, expect, it } from 'vitest';
import { createTranslator } from '../../platform/i18n';
import { textTables } from './index';

describe('textTables', () => {
  it('holds one table for each of the five languages', () => {
    expect(Object.keys(textTables).sort()).toEqual(['Dutch', 'English', 'French', 'German', 'Indonesian']);
  });

  it('gives the storage-full message in English, exactly', () => {
    const translator = createTranslator(textTables);
    expect(translator.t('NOT_ENOUGH_MEMORY')).toBe(
      'There is not enough memory to store the new contest. Please remove some old contests first and then try again.',
    );
  });
});
