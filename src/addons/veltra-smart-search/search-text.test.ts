/*
 * Pins the exact output of the search text functions, from their tables up to the finished forms.
 * The tables are checked first for size and order, because replacement runs row by row and an
 * earlier row can consume text a later one needs. Whole inputs then go through the English,
 * normalised, compact and token forms, and transliteration and alias matching are tested on their
 * own. The expected values record what the code gives, including unpolished results such as '4 j',
 * so a changed table row can alter cases far from it.
 */
import { describe, expect, it } from 'vitest';
import { DEVANAGARI_CONSONANTS, DEVANAGARI_DIGITS, DEVANAGARI_MATRAS, DEVANAGARI_VOWELS } from './devanagari-letters';
import { HINDI_NUMBER_MAP, LONE_VOWEL_A, MULTI_WORD_PHRASES } from './hindi-phrases';
import { matchTokenAlias } from './search-aliases';
import { compactText, normalizeText, tokenize, toEnglishSearchText } from './search-text';
import { SPOKEN_FIXES } from './spoken-fixes';
import { transliterateDevanagari } from './transliterate';

describe('search text tables', () => {
  it('hold every row, in order', () => {
    // A row added or removed on purpose needs its number changed here. Lengths alone cannot show
    // that two rows changed places, which is why the rows and values below are checked too.
    expect([DEVANAGARI_DIGITS, DEVANAGARI_VOWELS, DEVANAGARI_MATRAS, DEVANAGARI_CONSONANTS, MULTI_WORD_PHRASES, HINDI_NUMBER_MAP, SPOKEN_FIXES].map((t) => t.length)).toEqual([
      10, 13, 13, 40, 117, 29, 31,
    ]);
    // The first and last row of each group of phrases.
    const rows = (...numbers: number[]) => numbers.map((n) => MULTI_WORD_PHRASES[n - 1].join(' → '));
    // Row numbers count from 1. Pairs such as 28 and 29 are the end of one group and the start of
    // the next, so a row moved across that border shows up.
    expect(rows(1, 28, 29, 58, 59, 74, 75, 107, 108, 117)).toEqual([
      'चार्जिंग पत्ता → Charging Flex',
      'मोबाइल आईसी → Mobile IC',
      'रियल मी → Realme',
      'नार्जो → Narzo',
      'नोट → Note',
      '4जी → 4G',
      'चार्जिंग → Charging',
      'कनेक्टर → Connector',
      'वाई → Y',
      'एक्स → X',
    ]);
    expect(LONE_VOWEL_A).toEqual(['ए', 'A']);
    // Keys are replaced as plain substrings, so the hundreds must precede the units they contain.
    // Two rows give 5.
    expect(HINDI_NUMBER_MAP.map(([, digits]) => digits).join(' ')).toBe(
      '500 400 300 200 100 50 40 30 1 2 3 4 5 5 6 7 8 9 10 11 12 13 14 15 16 17 18 19 20',
    );
    // The seven nukta keys are two characters: the consonant, then U+093C.
    expect(DEVANAGARI_CONSONANTS.slice(33).map(([key, latin]) => `${key.length}${key.charCodeAt(1).toString(16)}${latin}`)).toEqual([
      '293cq',
      '293ckh',
      '293cg',
      '293cz',
      '293cr',
      '293crh',
      '293cf',
    ]);
  });
});

// In 'चार्ज' the number word 'चार' is replaced although it is only part of the word, and the
// remainder is transliterated, which gives '4 j'.
describe('toEnglishSearchText, normalizeText, compactText and tokenize', () => {
  // [input, English search text, normalised, compact]
  const cases: [string, string, string, string][] = [
    ['विवो वाई बीस चार्जिंग पत्ता', 'Vivo Y20 Charging Flex', 'vivo y20 charging flex', 'vivoy20chargingflex'],
    ['vivo why twenty charging patta', 'vivo Y20 Charging Flex', 'vivo y20 charging flex', 'vivoy20chargingflex'],
    ['सैमसंग ए पंद्रह बैटरी', 'Samsung A15 Battery', 'samsung a15 battery', 'samsunga15battery'],
    ['रेडमी नोट 9 प्रो कॉम्बो', 'Redmi Note 9 Pro Combo', 'redmi note 9 pro combo', 'redminote9procombo'],
    ['५जी', '5G', '5g', '5g'],
    ['एम 31 डिस्प्ले', 'M31 Display', 'm31 display', 'm31display'],
    ['एक्स', 'X', 'x', 'x'],
    ['why twenty one cc patta', 'Y21 CC Flex', 'y21 cc flex', 'y21ccflex'],
    ['a fifty four', 'A54', 'a54', 'a54'],
    ['redmi note twelve 5 g combo folder', 'redmi Note 12 5G Combo', 'redmi note 12 5g combo', 'redminote125gcombo'],
    ['Y 20', 'Y20', 'y20', 'y20'],
    ['Y-20', 'Y-20', 'y 20', 'y20'],
    ['y 2020', 'y 2020', 'y 2020', 'y2020'],
    ['redmi 9 a', 'redmi 9 a', 'redmi 9 a', 'redmi9a'],
    ['Samsung Galaxy A15 4G/5G', 'Samsung Galaxy A15 4G/5G', 'samsung galaxy a15 4g 5g', 'samsunggalaxya154g5g'],
    ['Qualcomm / MTK', 'Qualcomm / MTK', 'qualcomm mtk', 'qualcommmtk'],
    ['VIVO Y400 PRO OG CC FLEX', 'VIVO Y400 PRO OG CC Flex', 'vivo y400 pro og cc flex', 'vivoy400proogccflex'],
    ['चार्ज', '4 j', '4 j', '4j'],
    ['पाँच सौ', '5 100', '5 100', '5100'],
    ['café 12', 'caf 12', 'caf 12', 'caf12'],
    ['क।ख', 'ka kh', 'ka kh', 'kakh'],
    ['कः', 'kah', 'kah', 'kah'],
    ['ड़', 'r', 'r', 'r'],
    ['कं', 'kn', 'kn', 'kn'],
    ['क़ं', 'qan', 'qan', 'qan'],
    ['ॐ', '', '', ''],
    ['???', '', '', ''],
    ['🔋', '', '', ''],
    ['বাংলা লেখা', '', '', ''],
    ['  A&B\t(Combo)  ', 'A&B (Combo)', 'a&b combo', 'abcombo'],
    ['Note "12", Pro!', 'Note 12 Pro', 'note 12 pro', 'note12pro'],
  ];

  it.each(cases)('%j', (input, english, normal, compact) => {
    // The three forms differ in what they do with separators: 'Y-20' keeps its hyphen in the
    // English text, has a blank there in the normalised text and nothing in the compact one.
    expect([toEnglishSearchText(input), normalizeText(input), compactText(input)]).toEqual([english, normal, compact]);
    // The empty case is separate because splitting an empty string gives one empty token, not an
    // empty list.
    expect(tokenize(input)).toEqual(normal ? normal.split(' ') : []);
  });

  it('gives empty text and no tokens for a missing or empty argument', () => {
    // Objects and arrays become empty text in asText, even an array that holds a string. The
    // blanks pass the first check for empty input and vanish on trimming.
    for (const value of [undefined, null, '', '   ', {}, ['vivo']]) {
      expect([toEnglishSearchText(value), normalizeText(value), compactText(value), tokenize(value)]).toEqual(['', '', '', []]);
    }
    expect(tokenize('vivo vivo y20')).toEqual(['vivo', 'vivo', 'y20']);
    expect(normalizeText(2020)).toBe('2020');
  });

  it('applies each table in its order', () => {
    // A phrase before the shorter word it holds: "लेंस" alone would give "Lens".
    expect(toEnglishSearchText('कैमरा लेंस')).toBe('Camera Glass');
    // "सीसी पत्ता" before "पत्ता" and the spoken letter "सी".
    expect(toEnglishSearchText('सीसी पत्ता')).toBe('CC Flex');
    // The compound number before its parts; the spelling with the chandrabindu has none.
    expect([toEnglishSearchText('पांच सौ'), toEnglishSearchText('पाँच सौ')]).toEqual(['500', '5 100']);
    // The lone "ए" after the number words and the phrases that begin with it.
    expect([toEnglishSearchText('एक'), toEnglishSearchText('एलसीडी'), toEnglishSearchText('ए')]).toEqual(['1', 'LCD', 'A']);
    // An earlier spoken fix before a later one that matches its start.
    expect([toEnglishSearchText('why twenty one'), toEnglishSearchText('y two hundred'), toEnglishSearchText('a fifty four')]).toEqual([
      'Y21',
      'Y200',
      'A54',
    ]);
  });

  it('matches spoken words whole, in any letter case, across any white space', () => {
    expect(toEnglishSearchText('WHY\u00a0Twenty')).toBe('Y20');
    // Neither word is changed, because the spoken forms appear only inside longer words.
    expect(toEnglishSearchText('ccpatta whytwenty')).toBe('ccpatta whytwenty');
    // An underscore counts as part of a word, so neither 'y 20' stands alone here.
    expect(toEnglishSearchText('x_y 20 y 20_x')).toBe('x_y 20 y 20_x');
    // A spoken digit is joined to the letter after it, whereas the written one in 'redmi 9 a'
    // above stays apart.
    expect(toEnglishSearchText('nine a')).toBe('9A');
    // Four digits are not joined to the letter, just as 'y 2020' stays apart while 'Y 20' becomes
    // 'Y20'.
    expect(toEnglishSearchText('k 1234')).toBe('k 1234');
  });
});

describe('transliterateDevanagari', () => {
  // Called directly, so no phrase or number table has run first. A consonant carries an 'a' unless
  // a vowel sign, a virama or the end of the word removes it, as in 'namaste'. A vowel sign with
  // no consonant before it gives nothing.
  it.each([
    ['नमस्ते', 'namaste'],
    ['हिंदी', 'hindi'],
    ['क़ि', 'qi'],
    ['च़', 'cha'],
    ['क ख', 'k kh'],
    ['कx', 'kx'],
    ['ि', ''],
    ['१२', '12'],
    ['अॉ', 'a'],
    ['plain text', 'plain text'],
    ['', ''],
  ])('%j gives %j', (input, latin) => {
    expect(transliterateDevanagari(input)).toBe(latin);
  });
});

describe('matchTokenAlias', () => {
  // The empty token needs its own check, since every string contains the empty string. 'combo'
  // belongs to an alias group, but 'battery' holds none of its words, so the answer is false.
  it.each([
    ['screen', 'display combo', true],
    ['vivo', 'oppo reno', false],
    ['', 'anything', false],
    ['vivo', '', false],
    ['VIVO', 'vivo y20', true],
    ['redmi', 'wired microphone', true],
    ['xiaomi', 'redmi note', true],
    ['cc', 'accessory', true],
    ['flex', 'cc board', true],
    ['folder', 'amoled combo', true],
    ['combo', 'battery', false],
  ])('%j in %j is %s', (token, target, expected) => {
    expect(matchTokenAlias(token, target)).toBe(expected);
  });
});
