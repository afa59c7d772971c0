// The search text normaliser: English, Hinglish, Devanagari and spoken input
// become one plain search text, so that 'विवो वाई बीस चार्जिंग पत्ता',
// 'vivo why twenty charging patta' and 'Vivo Y20 Charging Flex' compare equal.
import { DEVANAGARI_CHAR, DEVANAGARI_DIGITS } from './devanagari-letters';
import { HINDI_NUMBER_MAP, LONE_VOWEL_A, MULTI_WORD_PHRASES, type PhraseRow } from './hindi-phrases';
import { asText } from './search-input';
import { applySpokenFixes } from './spoken-fixes';
import { transliterateDevanagari } from './transliterate';

const DEVANAGARI_DIGIT = /[\u0966-\u096F]/g;
const DIGIT_OF = new Map(DEVANAGARI_DIGITS);

function replaceRows(text: string, rows: readonly PhraseRow[]): string {
  let out = text;
  // Every occurrence, left to right, as a plain substring: no word boundary.
  for (const [key, value] of rows) if (out.includes(key)) out = out.split(key).join(` ${value} `);
  return out;
}

/** Printable ASCII only, single blanks, trimmed, letter case kept. */
export function toEnglishSearchText(value?: unknown): string {
  const input = asText(value);
  if (!input) return '';
  let text = input.trim().replace(DEVANAGARI_DIGIT, (d) => DIGIT_OF.get(d) ?? d);
  if (DEVANAGARI_CHAR.test(text)) {
    text = replaceRows(text, MULTI_WORD_PHRASES);
    text = replaceRows(text, HINDI_NUMBER_MAP);
    text = replaceRows(text, [LONE_VOWEL_A]);
    if (DEVANAGARI_CHAR.test(text)) text = transliterateDevanagari(text);
  }
  text = applySpokenFixes(text);
  return text
    .replace(/[\u0900-\u097F]/g, '')
    .replace(/[^\x20-\x7E]/g, ' ')
    .replace(/[.,?!;:"'`]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** `normalizeText` of a text already through `toEnglishSearchText`. */
export function normalFromEnglish(english: string): string {
  if (!english) return '';
  return english
    .toLowerCase()
    .replace(/[-_/,.+()[\]]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** `compactText` of a text already through `toEnglishSearchText`. */
export function compactFromEnglish(english: string): string {
  return english.toLowerCase().replace(/[^a-z0-9]+/g, '');
}

/** Lower case, with the separators - _ / , . + ( ) [ ] read as blanks. */
export function normalizeText(value?: unknown): string {
  return normalFromEnglish(toEnglishSearchText(value));
}

/** Only the letters a to z and the digits 0 to 9. */
export function compactText(value?: unknown): string {
  return compactFromEnglish(toEnglishSearchText(value));
}

/** The normalised text's words, in order, duplicates kept. */
export function tokenize(value?: unknown): string[] {
  const normal = normalizeText(value);
  return normal ? normal.split(' ') : [];
}
