/*
 * Holds the Hindi catalogue to the English one: the same keys, the same values put in, and a text
 * for every plural form. Most checks read the catalogue objects directly; the last block goes
 * through `showLanguage` and `t`, so it needs a text engine installed first.
 */
import { en } from './en';
import { hi } from './hi';
import { showLanguage, t } from './language';

// The values put into a text: "{{count}}", "{{when}}".
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1]).sort();

const CATALOGUES = { hi };

describe.each(Object.entries(CATALOGUES))('the %s catalogue', (_name, catalogue) => {
  it('has a text for every English key and no key English lacks', () => {
    expect(Object.keys(catalogue).sort()).toEqual(Object.keys(en).sort());
  });

  it.each(Object.keys(en) as (keyof typeof en)[])('%s puts in the same values as English', (key) => {
    expect(catalogue[key].trim()).not.toBe('');
    // Sorted, because word order differs: `sync.progress` names handled then total in English,
    // total then handled in Hindi, and both give [handled, total].
    expect(placeholders(catalogue[key])).toEqual(placeholders(en[key]));
  });
});

it('the language entry reads the same in every language, so it can be found in any', () => {
  expect(hi['language.entry']).toBe(en['language.entry']);
  expect(en['language.entry']).toBe('Language / भाषा');
});

it.each([
  ['hi', hi],
  ['en', en],
] as const)('every plural form %s uses has a text', (language, catalogue) => {
  const plurals = Object.keys(en).filter((key) => key.endsWith('_other'));
  const forms = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
  for (const other of plurals) {
    // The key goes in an array so its dot is not read as a path into a nested object.
    for (const form of forms) expect(catalogue).toHaveProperty([other.replace(/_other$/, `_${form}`)]);
  }
});

describe('a key with no text', () => {
  // The shown language is module state and would otherwise stay Hindi for later tests.
  afterEach(() => showLanguage('en'));

  it('fails at once rather than showing its key', async () => {
    await showLanguage('hi');
    expect(t('db.title')).toBe('DB कोड');
    expect(() => t('db.missing' as never)).toThrow('no text for "db.missing" in hi');
  });
});
