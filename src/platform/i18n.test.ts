/*
 * Checks the text lookup and the placeholder filling against small tables made for the purpose.
 * The translator tests share one set of tables, which the lookup only reads, and each builds its
 * own translator, so a language chosen in one test does not carry into the next. Vue's computed
 * stands in for a page that shows a text, to prove that a switch of language reaches it. The
 * formatText cases need no translator: a template and its arguments go in, a string comes out.
 */
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import type { LanguageName, TextTable } from './ports';
import { createTranslator, formatText } from './i18n';

/**
 * The gaps are deliberate parts of the tests: ONLY_ENGLISH is missing outside English, MARKUP
 * outside Dutch, and Indonesian holds no key whatever. The non-breaking spaces around DEALER would
 * reveal a lookup that trims its texts.
 */
const tables: Record<LanguageName, TextTable> = {
  English: { BACK: 'Back', DEALER: '\u00a0\u00a0Dealer\u00a0\u00a0', ONLY_ENGLISH: 'Only here', EMPTY_TEXT: '' },
  Dutch: { BACK: 'Terug', DEALER: '\u00a0\u00a0Gever\u00a0\u00a0', MARKUP: 'a<br/>b {0} @' },
  French: { BACK: 'Retour', DEALER: 'Donneur' },
  German: { BACK: 'Zurück' },
  Indonesian: {},
};

describe('createTranslator', () => {
  it('starts in English', () => {
    const translator = createTranslator(tables);
    expect(translator.language).toBe('English');
    expect(translator.t('BACK')).toBe('Back');
  });

  it.each<[LanguageName, string, string]>([
    ['English', 'BACK', 'Back'],
    ['Dutch', 'BACK', 'Terug'],
    ['French', 'DEALER', 'Donneur'],
    ['Dutch', 'DEALER', '\u00a0\u00a0Gever\u00a0\u00a0'],
    ['Dutch', 'MARKUP', 'a<br/>b {0} @'],
    ['English', 'EMPTY_TEXT', ''],
  ])('in %s gives %s as stored', (language, key, text) => {
    const translator = createTranslator(tables);
    translator.use(language);
    expect(translator.t(key)).toBe(text);
  });

  it.each<LanguageName>(['English', 'Dutch', 'French', 'German', 'Indonesian'])(
    'in %s shows a key no table holds as written, and the empty key as ""',
    (language) => {
      const translator = createTranslator(tables);
      translator.use(language);
      expect(translator.t('Total points')).toBe('Total points');
      expect(translator.t('')).toBe('');
    },
  );

  it('does not fall back to another language', () => {
    const translator = createTranslator(tables);
    translator.use('German');
    // The German table holds BACK alone, so both keys come back as written although English has a
    // text for each.
    expect(translator.t('ONLY_ENGLISH')).toBe('ONLY_ENGLISH');
    expect(translator.t('DEALER')).toBe('DEALER');
    translator.use('Indonesian');
    expect(translator.t('BACK')).toBe('BACK');
  });

  // A plain index such as text['toString'] would find a member inherited from Object.prototype.
  // The own-property check makes these names ordinary missing keys, which come back unchanged.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'treats the inherited name %s as a missing key',
    (key) => {
      const translator = createTranslator(tables);
      expect(translator.t(key)).toBe(key);
      expect(translator.has(key)).toBe(false);
    },
  );

  it.each(['Klingon', 'english', 'ENGLISH', '', 'toString', '__proto__'])(
    'ignores a switch to the unknown language %j',
    (name) => {
      const translator = createTranslator(tables);
      // Dutch is chosen first so that an ignored switch can be told from a reset to the starting
      // language, English.
      translator.use('Dutch');
      translator.use(name);
      expect(translator.language).toBe('Dutch');
      expect(translator.t('BACK')).toBe('Terug');
    },
  );

  it('tells whether the current table holds a key', () => {
    const translator = createTranslator(tables);
    expect(translator.has('ONLY_ENGLISH')).toBe(true);
    expect(translator.has('EMPTY_TEXT')).toBe(true);
    expect(translator.has('MARKUP')).toBe(false);
    expect(translator.has('')).toBe(false);
    // The answer belongs to the current table alone, so after the switch it flips for both keys:
    // ONLY_ENGLISH is gone and MARKUP is there.
    translator.use('Dutch');
    expect(translator.has('ONLY_ENGLISH')).toBe(false);
    expect(translator.has('MARKUP')).toBe(true);
  });

  it('re-evaluates a bound caption at once after a switch; a text looked up before keeps its language', () => {
    const translator = createTranslator(tables);
    // The computed reads the current language through t(), which makes it depend on that ref. A
    // computed caches its value, so without this dependency it would go on giving 'Back' after the
    // switch.
    const caption = computed(() => translator.t('BACK'));
    // A template string is evaluated once, on this line. It is plain text from then on and no
    // switch can reach it.
    const composed = `${translator.t('BACK')}!`;
    expect(caption.value).toBe('Back');
    translator.use('Dutch');
    expect(caption.value).toBe('Terug');
    expect(composed).toBe('Back!');
    // No table entry exists for BACK in Indonesian, so the caption turns into the key itself.
    translator.use('Indonesian');
    expect(caption.value).toBe('BACK');
  });

  it('re-evaluates bound language and has() after a switch', () => {
    const translator = createTranslator(tables);
    const language = computed(() => translator.language);
    const hasMarkup = computed(() => translator.has('MARKUP'));
    translator.use('Dutch');
    expect(language.value).toBe('Dutch');
    expect(hasMarkup.value).toBe(true);
  });

  it('keeps two translators independent', () => {
    // Each translator has its own language ref; the two share only the tables.
    const a = createTranslator(tables);
    const b = createTranslator(tables);
    a.use('French');
    expect([a.t('BACK'), b.t('BACK')]).toEqual(['Retour', 'Back']);
  });
});

describe('formatText', () => {
  // Each row gives a label, a template, its arguments and the expected text. Only a single digit
  // from 0 to 5 between braces counts, so {10} stays, and {6} stays even with a seventh argument
  // present. In {{0}} the inner {0} is replaced and the outer braces remain, giving {x}. Arguments
  // are not scanned again: with '{1}' and 'B', the template '{0} and {1}' gives '{1} and B'.
  it.each<[string, string, unknown[], string]>([
    ['fills the placeholders in place', '{0} of {1}', ['3', '7'], '3 of 7'],
    ['fills a placeholder each time it appears', '{0}-{0}', ['x'], 'x-x'],
    ['follows the index, not the order', '{1} {0}', ['a', 'b'], 'b a'],
    ['reaches up to {5}', '{5}{4}{3}{2}{1}{0}', ['a', 'b', 'c', 'd', 'e', 'f'], 'fedcba'],
    ['puts in an argument holding a placeholder as written', '{0} and {1}', ['{1}', 'B'], '{1} and B'],
    ['puts in an argument holding replacement patterns as written', '[{0}]', ["$& $1 $$ $` $'"], "[$& $1 $$ $` $']"],
    ['leaves a placeholder without an argument as written', '{0} {1} {2}', ['a'], 'a {1} {2}'],
    ['leaves every placeholder when there are no arguments', 'Hi {0}', [], 'Hi {0}'],
    ['turns null and undefined into ""', '<{0}|{1}>', [null, undefined], '<|>'],
    ['writes numbers, false and zero out', '{0} {1} {2}', [0, false, 12.5], '0 false 12.5'],
    ['leaves {6} and above alone', '{6} {10} {0}', ['a', 'b', 'c', 'd', 'e', 'f', 'g'], '{6} {10} a'],
    ['leaves look-alikes alone', '{ 0} {0 } {-1} {a} {{0}}', ['x'], '{ 0} {0 } {-1} {a} {x}'],
    ['leaves text without placeholders as it is', 'a<br/>b @', ['x'], 'a<br/>b @'],
    ['gives "" for ""', '', ['x'], ''],
  ])('%s', (_label, template, args, expected) => {
    // The array is spread because formatText takes its arguments one by one; passed whole, it
    // would be argument 0.
    expect(formatText(template, ...args)).toBe(expected);
  });
});
