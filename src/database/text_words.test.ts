/*
 * Pins how a text is cut into words, how a word is folded into the key it is compared by, and how
 * a typed query becomes whole words plus one prefix. Most cases are tables of input and expected
 * output; key length and the end of a prefix range have tests of their own. The calls share no
 * state, so the order of the tests does not matter.
 */
import { prefixEnd, queryTerms, textWords, wordKey } from './text_words';

const keys = (text: string) => textWords(text).map((word) => word.key);

describe('the words of a text, as the index, the query and the bold marks see them', () => {
  it.each([
    // Devanagari and Tamil stay whole with their vowel signs, viramas and nuktas.
    ['दिवाली ऑफ़र', ['दिवाली', 'ऑफ़र'.normalize('NFKD')]],
    ['हिंदी, संस्कृत।', ['हिंदी', 'संस्कृत']],
    ['தீபாவளி சலுகை', ['தீபாவளி', 'சலுகை']],
    ['கொடு', ['கொடு'.normalize('NFKD')]],
    // A joiner inside an Indic word does not cut it, and is not needed to find it.
    ['क्\u200dष', ['क्ष']],
    // Accents go in Latin, Greek and Cyrillic; case is folded.
    ['Café RÉSUMÉ ÉCOLE', ['cafe', 'resume', 'ecole']],
    ['Straße ΟΔΟΣ Ёлка', ['strasse', 'οδοσ', 'елка']],
    ['ﬁle Ⅻ', ['file', 'xii']],
    // Whatever is not a letter, mark or digit only separates words.
    ["'; DROP TABLE document_text; --", ['drop', 'table', 'document', 'text']],
    ['NEAR(beat plan)*', ['near', 'beat', 'plan']],
    ['"say" "hi', ['say', 'hi']],
    ['a_b%c\\d', ['a', 'b', 'c', 'd']],
    ['* " % _ \\ - : ( ) ^', []],
    ['KCPL/SO/2025 3.5', ['kcpl', 'so', '2025', '3', '5']],
  ])('%j gives %j', (text, expected) => {
    expect(keys(text)).toEqual(expected);
  });

  it('says where each word stands in the text as it was', () => {
    const text = 'Offer: दिवाली, ÉCOLE!';
    expect(textWords(text).map(({ start, end }) => text.slice(start, end))).toEqual(['Offer', 'दिवाली', 'ÉCOLE']);
  });

  it('gives a composed and a decomposed spelling the same key', () => {
    expect(wordKey('\u095e')).toBe(wordKey('\u092b\u093c'));
    expect(wordKey('\u0bca')).toBe(wordKey('\u0bc6\u0bbe'));
    expect(wordKey('e\u0301cole')).toBe(wordKey('\u00e9cole'));
  });

  it('keeps a very long word to its first characters, never half a character', () => {
    expect(wordKey('a'.repeat(500))).toHaveLength(64);
    // The emoji takes two UTF-16 units, 64 and 65 here; a cut at 64 would leave half of it, so the
    // key stops at 63.
    expect(wordKey(`${'a'.repeat(63)}😀`)).toBe('a'.repeat(63));
  });
});

describe('the query', () => {
  it.each([
    ['plan beat', { whole: ['plan'], prefix: 'beat' }],
    ['Diwali  DIWALI diwali scheme', { whole: ['diwali'], prefix: 'scheme' }],
    ['दिवा', { whole: [], prefix: 'दिवा' }],
    ['NEAR(a b) OR c', { whole: ['near', 'a', 'b', 'or'], prefix: 'c' }],
    ['', null],
    ['"*%_\\', null],
  ])('%j asks for %j', (query, expected) => {
    // The last word is the prefix, since it may still be being typed. Repeats are folded into one,
    // and a query without words gives null.
    expect(queryTerms(query)).toEqual(expected);
  });

  it('ends a prefix range just past every word starting with it, in the byte order SQLite compares', () => {
    const bytes = (text: string) => Buffer.from(text, 'utf8');
    // The last prefix ends right below the surrogate range, where adding one to the final
    // character would give something UTF-8 cannot encode.
    for (const prefix of ['be', 'दि', 'a😀', 'z\ud7ff']) {
      const end = bytes(prefixEnd(prefix));
      expect([Buffer.compare(bytes(prefix), end), Buffer.compare(bytes(`${prefix}\u{10fff0}`), end)]).toEqual([-1, -1]);
    }
  });
});
