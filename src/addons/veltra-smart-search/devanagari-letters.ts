// The Devanagari letter tables of the search text normaliser. Every key is
// one UTF-16 unit, except the seven nukta consonants (a consonant followed by
// the nukta sign U+093C). Vowel signs are written as escapes: on their own they
// would attach to the quote before them.

export type LetterRow = readonly [devanagari: string, latin: string];

/** "०" to "९" become the ASCII digits. */
export const DEVANAGARI_DIGITS: readonly LetterRow[] = [
  ['०', '0'],
  ['१', '1'],
  ['२', '2'],
  ['३', '3'],
  ['४', '4'],
  ['५', '5'],
  ['६', '6'],
  ['७', '7'],
  ['८', '8'],
  ['९', '9'],
];

/** Independent vowels. */
export const DEVANAGARI_VOWELS: readonly LetterRow[] = [
  ['अ', 'a'],
  ['आ', 'aa'],
  ['इ', 'i'],
  ['ई', 'i'],
  ['उ', 'u'],
  ['ऊ', 'u'],
  ['ऋ', 'ri'],
  ['ए', 'e'],
  ['ऐ', 'ai'],
  ['ओ', 'o'],
  ['औ', 'au'],
  ['ऑ', 'o'],
  ['ऍ', 'e'],
];

/** Dependent vowel signs; the virama gives nothing. */
export const DEVANAGARI_MATRAS: readonly LetterRow[] = [
  ['\u093E', 'a'], // ◌ा
  ['\u093F', 'i'], // ◌ि
  ['\u0940', 'i'], // ◌ी
  ['\u0941', 'u'], // ◌ु
  ['\u0942', 'u'], // ◌ू
  ['\u0943', 'ri'], // ◌ृ
  ['\u0947', 'e'], // ◌े
  ['\u0948', 'ai'], // ◌ै
  ['\u094B', 'o'], // ◌ो
  ['\u094C', 'au'], // ◌ौ
  ['\u0949', 'o'], // ◌ॉ
  ['\u0945', 'e'], // ◌ॅ
  ['\u094D', ''], // ◌्
];

/** Consonants, then the seven consonant + nukta keys. */
export const DEVANAGARI_CONSONANTS: readonly LetterRow[] = [
  ['क', 'k'],
  ['ख', 'kh'],
  ['ग', 'g'],
  ['घ', 'gh'],
  ['ङ', 'n'],
  ['च', 'ch'],
  ['छ', 'chh'],
  ['ज', 'j'],
  ['झ', 'jh'],
  ['ञ', 'n'],
  ['ट', 't'],
  ['ठ', 'th'],
  ['ड', 'd'],
  ['ढ', 'dh'],
  ['ण', 'n'],
  ['त', 't'],
  ['थ', 'th'],
  ['द', 'd'],
  ['ध', 'dh'],
  ['न', 'n'],
  ['प', 'p'],
  ['फ', 'f'],
  ['ब', 'b'],
  ['भ', 'bh'],
  ['म', 'm'],
  ['य', 'y'],
  ['र', 'r'],
  ['ल', 'l'],
  ['व', 'v'],
  ['श', 'sh'],
  ['ष', 'sh'],
  ['स', 's'],
  ['ह', 'h'],
  ['क\u093C', 'q'], // क़
  ['ख\u093C', 'kh'], // ख़
  ['ग\u093C', 'g'], // ग़
  ['ज\u093C', 'z'], // ज़
  ['ड\u093C', 'r'], // ड़
  ['ढ\u093C', 'rh'], // ढ़
  ['फ\u093C', 'f'], // फ़
];

export const NUKTA = '\u093C';
export const ANUSVARA = '\u0902';
export const CHANDRABINDU = '\u0901';
export const VISARGA = '\u0903';
export const DANDA = '\u0964';
export const DOUBLE_DANDA = '\u0965';

/** Whether a UTF-16 unit lies in the Devanagari block, U+0900 to U+097F. */
export function isDevanagariUnit(code: number): boolean {
  return code >= 0x0900 && code <= 0x097f;
}

/** Any character of the Devanagari block. */
export const DEVANAGARI_CHAR = /[\u0900-\u097F]/;
