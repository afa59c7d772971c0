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

/** A well-formed address of at most MAX_EMAIL_LENGTH characters with nothing hidden in it. */
export function isAcceptableEmailAddress(address: string): boolean {
  return address.length <= MAX_EMAIL_LENGTH && EMAIL_PATTERN.test(address) && !hasHiddenCharacters(address);
}
