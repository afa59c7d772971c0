// E-mail completion and the address check of the sign-in screens. The default
// mail domain (two labels) is a setting of the page.
import { DEFAULT_MAIL_DOMAIN } from '../shared/client-settings';
import { isAcceptableEmailAddress, normalizeEmailAddress } from '../shared/email-address';

export function defaultMailDomain(): string {
  const configured = typeof window !== 'undefined' ? window.__VELTRA_SETTINGS__?.defaultMailDomain : undefined;
  return typeof configured === 'string' && configured.trim() ? configured.trim().toLowerCase() : DEFAULT_MAIL_DOMAIN;
}

/**
 * "name" becomes "name@<domain>", "name@<first label>" gains "." and the last
 * label; any other text is only put in the form the server keeps addresses in
 * (trimmed, lower-case, NFC, no trailing dot).
 */
export function completeEmailAddress(typed: unknown, domain: string = defaultMailDomain()): string {
  const address = normalizeEmailAddress(String(typed ?? ''));
  const labels = domain.split('.');
  const first = labels[0];
  const last = labels[labels.length - 1];
  if (address.endsWith(`@${first}`)) return `${address}.${last}`;
  if (!address.includes('@')) return `${address}@${domain}`;
  return address;
}

/**
 * One or more characters other than white space and "@", "@", the same, ".",
 * the same; and, as the server demands, at most 254 characters without
 * control or invisible characters.
 */
export function isValidEmailAddress(address: unknown): boolean {
  return typeof address === 'string' && isAcceptableEmailAddress(address);
}
