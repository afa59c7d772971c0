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
 * The form an address is stored and shown in, as typed otherwise: trimmed,
 * lower-case, in Unicode NFC (an accent written with its letter or as a
 * character of its own is one address), and the domain without a trailing dot
 * ("shop@example.com." names "shop@example.com"). The server compares
 * addresses by the form they read as (server/src/auth/address-key.ts).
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
