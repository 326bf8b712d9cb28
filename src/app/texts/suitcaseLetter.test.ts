/*
 * Pins the layout of the one Dutch letter and checks how the contest name and the link are put
 * into it. The filling tests lean on that layout: they split the letter at its line feeds and
 * expect the name at index 2, the link at index 6 and the other eight lines untouched.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageName } from '../../platform/ports';
import { textTables } from './index';
import { fillSuitcaseLetter, suitcaseLetter } from './suitcaseLetter';

const languages: LanguageName[] = ['English', 'Dutch', 'French', 'German', 'Indonesian'];
const link = 'https://results.example/Result/TVLogins/Tavrelin/ab12cd';

describe('suitcase letter', () => {
  it.each(languages)('is the same Dutch letter in the %s table', (language) => {
    expect(textTables[language].SUITCASE_EMAIL_CONTENT).toBe(suitcaseLetter);
  });

  it('has ten lines with single line feeds and none after the last', () => {
    const lines = suitcaseLetter.split('\n');
    expect(lines).toHaveLength(10);
    expect(suitcaseLetter).not.toMatch(/\r|\n$/);
    expect([lines[1], lines[5], lines[7]]).toEqual(['', '', '']);
    expect(lines.filter((line) => line === '')).toHaveLength(3);
    expect(lines[0]).toMatch(/^Geachte /);
    // The space after the placeholder belongs to the letter and must survive edits.
    expect(lines[2]).toMatch(/\S \[CONTEST_NAME\] $/);
    expect(lines[6]).toBe('[LINK]');
    expect(lines[9]).toBe('Tavrelin');
    // Two parts after the split mean that the placeholder occurs exactly once.
    expect(suitcaseLetter.split('[CONTEST_NAME]')).toHaveLength(2);
    expect(suitcaseLetter.split('[LINK]')).toHaveLength(2);
  });
});

describe('fillSuitcaseLetter', () => {
  const template = suitcaseLetter.split('\n');
  // Cuts the placeholder and its trailing space, 15 characters, off the end, leaving the sentence
  // up to the name.
  const sentenceBeforeName = template[2]!.slice(0, -'[CONTEST_NAME] '.length);

  // A replacement given as a string would expand patterns such as "$&"; these names show that they
  // come through literally.
  it.each([
    ['a plain name', 'Clubavond 12 maart'],
    ['a name with "$&"', 'Drive $& co'],
    ['a name with other replacement patterns', "Prijs $1 $' $` $$"],
    ['a name that holds "[LINK]"', 'Cup [LINK] 2'],
    ['a name that holds "[CONTEST_NAME]"', '[CONTEST_NAME]'],
    ['an empty name', ''],
  ])('puts in %s as written', (_case, name) => {
    const lines = fillSuitcaseLetter(suitcaseLetter, name, link).split('\n');
    expect(lines).toHaveLength(10);
    expect(lines[2]).toBe(`${sentenceBeforeName}${name} `);
    expect(lines[6]).toBe(link);
    expect(lines.filter((_line, i) => i !== 2 && i !== 6)).toEqual(template.filter((_line, i) => i !== 2 && i !== 6));
  });

  it('leaves no placeholder behind', () => {
    const letter = fillSuitcaseLetter(suitcaseLetter, 'Zomerbridge', link);
    expect(letter).not.toContain('[CONTEST_NAME]');
    expect(letter).not.toContain('[LINK]');
    expect(letter.split('\n')).toHaveLength(10);
  });

  it('puts a link that holds "$&" or "[CONTEST_NAME]" in as written', () => {
    const odd = 'https://x.example/?q=$&[CONTEST_NAME]';
    const lines = fillSuitcaseLetter(suitcaseLetter, 'Zomerbridge', odd).split('\n');
    expect(lines[6]).toBe(odd);
    expect(lines[2]).toBe(`${sentenceBeforeName}Zomerbridge `);
  });

  it('fills every placeholder of a template', () => {
    // Repeated placeholders are filled each time, while an unknown one in brackets stays as it is.
    expect(fillSuitcaseLetter('[LINK] [CONTEST_NAME] [LINK] [OTHER]', 'A', 'B')).toBe('B A B [OTHER]');
  });
});
