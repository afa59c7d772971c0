// Devanagari letters written in Latin letters, one character at a time: a
// consonant carries the inherent "a" only before another Devanagari character
// (so 'नमस्ते' gives 'namaste', not 'namasatea'), vowel signs replace it, and
// signs that no table lists are dropped.
import {
  ANUSVARA,
  CHANDRABINDU,
  DANDA,
  DEVANAGARI_CHAR,
  DEVANAGARI_CONSONANTS,
  DEVANAGARI_DIGITS,
  DEVANAGARI_MATRAS,
  DEVANAGARI_VOWELS,
  DOUBLE_DANDA,
  isDevanagariUnit,
  NUKTA,
  VISARGA,
} from './devanagari-letters';
import { asText } from './search-input';

/**
 * Maps keyed by the character to be replaced. `CONSONANTS` is also asked for two-character keys, a
 * consonant followed by the nukta sign.
 */
const DIGITS = new Map(DEVANAGARI_DIGITS);
const VOWELS = new Map(DEVANAGARI_VOWELS);
const MATRAS = new Map(DEVANAGARI_MATRAS);
const CONSONANTS = new Map(DEVANAGARI_CONSONANTS);

/**
 * The end of the text arrives here as undefined and counts as outside the block, which is why a
 * final consonant gets no "a".
 */
const inBlock = (ch: string | undefined): boolean => ch !== undefined && isDevanagariUnit(ch.charCodeAt(0));

export function transliterateDevanagari(value?: unknown): string {
  const text = asText(value);
  if (!text || !DEVANAGARI_CHAR.test(text)) return text;
  let out = '';
  // The index moves past every sign a consonant has consumed, so a vowel sign is not met again on
  // its own.
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const digit = DIGITS.get(ch);
    if (digit !== undefined) {
      out += digit;
      continue;
    }
    const consonant = CONSONANTS.get(ch);
    if (consonant !== undefined) {
      const next = text[i + 1];
      // The pair is tried before the plain consonant. When the table does not list it, the code
      // below treats the consonant alone.
      const withNukta = next === NUKTA ? CONSONANTS.get(ch + NUKTA) : undefined;
      if (withNukta !== undefined) {
        const after = text[i + 2];
        const sign = after === undefined ? undefined : MATRAS.get(after);
        // The test is against undefined and not for truth, so a sign whose table entry is empty
        // still counts as found and still suppresses the "a".
        if (sign !== undefined) {
          out += withNukta + sign;
          // With the loop's own step this passes three characters: consonant, nukta and vowel
          // sign.
          i += 2;
        } else {
          out += withNukta + (inBlock(after) ? 'a' : '');
          i += 1;
        }
        continue;
      }
      const sign = next === undefined ? undefined : MATRAS.get(next);
      if (sign !== undefined) {
        out += consonant + sign;
        i += 1;
      } else {
        // Before a nasal sign no "a" is written; the sign's own turn then adds "n" straight after
        // the consonant.
        out += consonant + (inBlock(next) && next !== ANUSVARA && next !== CHANDRABINDU ? 'a' : '');
      }
      continue;
    }
    const vowel = VOWELS.get(ch);
    // What is left falls through in order: independent vowels, nasal signs, visarga, then dandas
    // as a space so that the words around them stay apart. Characters outside the block, such as
    // Latin letters and spaces, are copied as they are.
    if (vowel !== undefined) out += vowel;
    else if (ch === ANUSVARA || ch === CHANDRABINDU) out += 'n';
    else if (ch === VISARGA) out += 'h';
    else if (ch === DANDA || ch === DOUBLE_DANDA) out += ' ';
    else if (!inBlock(ch)) out += ch;
  }
  return out;
}
