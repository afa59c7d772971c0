// What every part of the system accepts as an e-mail address, shared by the
// server's account checks and the pages.

/** Longest address a mail system carries (RFC 5321 path limit less the brackets). */
export const MAX_EMAIL_LENGTH = 254;

/** One or more characters other than white space and "@", "@", the same, ".", the same. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Control, format (zero-width, direction overrides), private-use, surrogate
 * and unassigned characters: no mail system takes them, and some make one
 * address render like another.
 */
const HIDDEN_CHARACTERS = /\p{C}/u;

export function hasHiddenCharacters(text: string): boolean {
  return HIDDEN_CHARACTERS.test(text);
}

/**
 * The one form an address is compared and stored in: trimmed, lower-case, in
 * Unicode NFC (an accent written with its letter or as a character of its own
 * is one address), and the domain without a trailing dot ("shop@example.com."
 * names "shop@example.com").
 */
export function normalizeEmailAddress(text: string): string {
  const address = text.trim().toLowerCase().normalize('NFC');
  const at = address.lastIndexOf('@');
  return at < 0 ? address : `${address.slice(0, at + 1)}${address.slice(at + 1).replace(/\.+$/, '')}`;
}

/** A well-formed address of at most MAX_EMAIL_LENGTH characters with nothing hidden in it. */
export function isAcceptableEmailAddress(address: string): boolean {
  return address.length <= MAX_EMAIL_LENGTH && EMAIL_PATTERN.test(address) && !hasHiddenCharacters(address);
}

export const MIXED_SCRIPTS_TEXT = 'The address mixes Latin letters with Cyrillic or Greek ones';

const LATIN = /\p{Script=Latin}/u;
/** Scripts with letters that look like Latin ones ("а", "о", "ο", "і"). */
const LATIN_LOOK_ALIKES = /[\p{Script=Cyrillic}\p{Script=Greek}]/u;

/**
 * Whether the local part or a label of the domain mixes Latin letters with
 * Cyrillic or Greek ones, so that it can pass for another address ("аdmin"
 * with a Cyrillic "а"). An address in one script (Cyrillic, Greek, Devanagari,
 * accented Latin) does not.
 */
export function mixesLookAlikeScripts(address: string): boolean {
  const at = address.lastIndexOf('@');
  const parts = [address.slice(0, at), ...address.slice(at + 1).split('.')];
  return parts.some((part) => LATIN.test(part) && LATIN_LOOK_ALIKES.test(part));
}

/**
 * Letters of other scripts, and Latin ones, that read as a plain Latin letter
 * (from the Unicode confusables of the Latin small letters). Those with a
 * compatibility form (the Roman numeral "ⅼ", the script "ℴ") reach it through
 * NFKD already.
 */
const LATIN_CONFUSABLES: Record<string, string> = {
  a: '\u0251\u0430\u03b1', // ɑ а α
  c: '\u0441\u03f2\u1d04', // с ϲ ᴄ
  d: '\u0501', // ԁ
  e: '\u0435\u04bd', // е ҽ
  g: '\u0261\u0581', // ɡ ց
  h: '\u04bb\u0570', // һ հ
  i: '\u0131\u0456\u03b9\u0269\u026a', // ı і ι ɩ ɪ
  j: '\u0458\u03f3', // ј ϳ
  k: '\u03ba', // κ
  l: '\u01c0\u04cf\u05c0', // ǀ ӏ ׀
  n: '\u0578\u057c', // ո ռ
  o: '\u03bf\u043e\u0585\u1d0f\u03c3', // ο о օ ᴏ σ
  p: '\u0440\u03c1', // р ρ
  q: '\u051b\u0563', // ԛ գ
  s: '\u0455\ua731', // ѕ ꜱ
  u: '\u03c5\u057d\u1d1c', // υ ս ᴜ
  v: '\u03bd\u0475\u1d20', // ν ѵ ᴠ
  w: '\u051d\u1d21', // ԝ ᴡ
  x: '\u0445', // х
  y: '\u0443\u04af\u03b3', // у ү γ
  z: '\u1d22', // ᴢ
};
const FOLD = new Map(Object.entries(LATIN_CONFUSABLES).flatMap(([latin, others]) => [...others].map((c) => [c, latin] as const)));

/**
 * The address as it reads: without accents, in lower case, and each look-alike
 * letter as the Latin one it passes for; "Admín@…", "admın@…" (dotless ı) and
 * "admin@veltra.lօcal" (Armenian օ) all read "admin@…".
 */
export function addressSkeleton(address: string): string {
  const plain = normalizeEmailAddress(address).normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
  return [...plain].map((c) => FOLD.get(c) ?? c).join('');
}
