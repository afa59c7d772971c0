// The one form in which the server compares e-mail addresses: it decides
// whether an address is taken, whether it is the administrator's, and which
// account a sign-in, a password reset or the accounts command reaches.
// Addresses are stored as typed (normalizeEmailAddress); only their
// comparison uses this form.
//
// The address in NFKC (fullwidth and mathematical letters, the fullwidth dot,
// Roman numerals), case-folded; then each character outside ASCII as the plain
// character it passes for in Unicode's confusables table (UTS #39, from the
// unhomoglyph package): "ｂuyer@", "𝐛uyer@", "bսyer@" and "buʏer@" all read
// "buyer@". Plain characters stand for themselves: "ravi1@" and "ravil@",
// "amit0@" and "amito@", "mani@" and "rnani@" are different mailboxes, and
// so different buyers. The key is for comparing only; it is never shown or
// mailed to.
import unhomoglyph from 'unhomoglyph';
import { normalizeEmailAddress } from '../../../src/shared/email-address';

/**
 * Unicode's "LATIN LETTER SMALL CAPITAL" letters that the confusables table
 * leaves out (it lists only those shaped like a lower-case letter, as "ʏ" and
 * "ᴜ"): compared case-folded, a small capital is its letter ("ᴀdmin", "admiɴ").
 */
const SMALL_CAPITALS: Record<string, string> = {
  '\u1d00': 'a', '\u0299': 'b', '\u1d05': 'd', '\u1d07': 'e', '\ua730': 'f', '\u0262': 'g', '\u029c': 'h',
  '\u1d0a': 'j', '\u1d0b': 'k', '\u029f': 'l', '\u1d0d': 'm', '\u0274': 'n', '\u1d18': 'p', '\ua7af': 'q',
  '\u0280': 'r', '\u1d1b': 't',
};
const SMALL_CAPITAL = new RegExp(`[${Object.keys(SMALL_CAPITALS).join('')}]`, 'gu');

/** Cherokee small letters: Unicode's case folding maps them to the capitals, which the confusables table knows ("Ꭺ" reads "A"). */
const CHEROKEE_SMALL = /[\u13f8-\u13fd\uab70-\uabbf]/gu;

/** A dot above on a letter that has its own dot ("i̇", the lower case of "İ") reads as that letter. */
const DOT_ABOVE_ON_DOTTED = /(?<=\p{Soft_Dotted})\u0307/gu;

/** Full case folding, as near as the runtime has it: "ß" is "ss", "ı" is "i", a final "ς" is "σ". */
function foldCase(text: string): string {
  return text.toUpperCase().toLowerCase().replace(/\u03c2/gu, '\u03c3').replace(CHEROKEE_SMALL, (c) => c.toUpperCase());
}

/** UTS #39 skeleton: NFD, each character as its prototype in the confusables table, NFD again. */
function skeleton(text: string): string {
  return unhomoglyph(text.normalize('NFD')).replace(SMALL_CAPITAL, (c) => SMALL_CAPITALS[c]).normalize('NFD').replace(DOT_ABOVE_ON_DOTTED, '');
}

/** The whole text as its skeleton, case-folded until it holds; every character read as its prototype, plain ones too ("m" as "rn"). */
function confusableForm(text: string): string {
  let key = foldCase(text);
  // A prototype can fold to a letter with a prototype of its own ("Ϻ" -> "M" -> "m" -> "rn"): fold until it holds.
  for (let i = 0; i < 4; i++) {
    const next = foldCase(skeleton(key));
    if (next === key) break;
    key = next;
  }
  return key;
}

/** The plain (ASCII) character each confusable form stands for; a character that is its own form wins ("l" over "1", "o" over "0"). */
const PLAIN_OF_FORM = (() => {
  const plain = new Map<string, string>();
  for (let code = 0x21; code < 0x7f; code++) {
    const c = foldCase(String.fromCharCode(code));
    const form = confusableForm(c);
    if (!plain.has(form) || form === c) plain.set(form, c);
  }
  return plain;
})();

/** A character with the marks on it: a mark is read together with its letter ("i" and a dot above read "i"). */
const CHARACTER = /\P{M}\p{M}*|\p{M}+/gu;
const PLAIN = /^[\x00-\x7f]*$/;

function commonForm(address: string): string {
  return foldCase(normalizeEmailAddress(address.normalize('NFKC')).normalize('NFKC'));
}

/** The form two addresses are the same address in when they read alike (see the top of this file). */
export function addressKey(address: string): string {
  return commonForm(address).replace(CHARACTER, (c) => {
    if (PLAIN.test(c)) return c;
    const form = confusableForm(c);
    return PLAIN_OF_FORM.get(form) ?? form;
  });
}

/**
 * Whether the address reads as `reserved`, also with accents added or left
 * out ("admín@…"), or with plain characters that look alike ("adrnin@…"):
 * for the administrator's address, which nobody else may take in any spelling.
 */
export function readsAsAddress(address: string, reserved: string): boolean {
  // Read as a whole, plain characters by their look too ("adrnin@", "ve1tra"): nobody takes an address that looks like the administrator's.
  const a = confusableForm(commonForm(address));
  const b = confusableForm(commonForm(reserved));
  return a === b || withoutMarks(a) === withoutMarks(b);
}

function withoutMarks(key: string): string {
  return key.normalize('NFD').replace(/\p{M}/gu, '');
}
