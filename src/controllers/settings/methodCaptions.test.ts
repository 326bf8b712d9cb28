import { describe, expect, it } from 'vitest';
import { textTables } from '../../app/texts';
import { createTranslator } from '../../platform/i18n';
import { methodCaption, methodCaptionText, type CaptionScreen } from './methodCaptions';

/** Shows which key was looked up, so a literal caption cannot pass for a looked-up one. */
const keyShowing = { t: (key: string) => `<${key}>` };

describe('method captions of the settings screens', () => {
  it.each<[unknown, CaptionScreen, string]>([
    ['HomeContest', 'defaultSetting', '<HOME_CONTEST>'],
    ['homecontest', 'manageContest', '<HOME_CONTEST>'],
    ['SUITCASEBRIDGE', 'defaultSetting', '<SUITCASE_BRIDGE>'],
    ['Bam', 'manageContest', '<BAM>'],
    // Global settings writes Patton as it stands; Contest settings looks up its key
    ['Patton', 'defaultSetting', 'Patton'],
    ['PATTON', 'defaultSetting', 'Patton'],
    ['Patton', 'manageContest', '<PATTON>'],
    // no caption for what is none of the nine methods
    ['Pattonx', 'defaultSetting', ''],
    ['', 'manageContest', ''],
    [null, 'defaultSetting', ''],
    [7, 'manageContest', ''],
  ])('%j on %s shows %j', (id, screen, shown) => {
    expect(methodCaptionText(id, screen, keyShowing)).toBe(shown);
  });

  it.each(['English', 'Dutch', 'French', 'German', 'Indonesian'])('shows Patton as written and Home contest translated in %s', (language) => {
    const translator = createTranslator(textTables);
    translator.use(language);
    expect(methodCaptionText('Patton', 'defaultSetting', translator)).toBe('Patton');
    expect(methodCaptionText('HomeContest', 'defaultSetting', translator)).toBe(translator.t('HOME_CONTEST'));
    expect(translator.has('HOME_CONTEST')).toBe(true);
  });

  it('keeps the caption key of a method, which Contest settings tests for rubber and home contests', () => {
    expect(methodCaption('rubber', 'manageContest').text).toBe('RUBBER');
    expect(methodCaption('HOMECONTEST', 'manageContest').text).toBe('HOME_CONTEST');
    expect(methodCaption('Patton', 'defaultSetting')).toEqual({ text: 'Patton', asWritten: true });
  });
});
