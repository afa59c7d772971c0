// Links taken from data (slider targets, notification targets, picture
// addresses): which ones a page may follow or load. The server's rules and the
// pages share this one rule, so neither accepts what the other would refuse.

/**
 * A link the pages may follow or load: an http(s) address, a site-relative
 * path ("/..." but not "//..."), an in-app route ("#/..."), and for pictures
 * also a "data:image/" address. Control characters and backslashes are refused
 * because browsers drop or turn them into "/" (so "/\evil.example" is "//evil.example").
 */
export function isSafeLink(value: unknown, opts: { picture?: boolean } = {}): boolean {
  if (typeof value !== 'string' || value === '') return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(value)) return false;
  if (value.startsWith('#/')) return true;
  if (value.startsWith('/')) return !value.startsWith('//');
  if (opts.picture && /^data:image\//i.test(value)) return true;
  if (!/^https?:\/\//i.test(value)) return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * `sanitizeTargetUrl`: a notification's target or picture as the app keeps it:
 * a site-relative path trimmed, an http(s) address in its normalised form, and
 * the empty text for anything else (blanks, other schemes, "//host", "/\host",
 * control characters, in-app "#/" routes).
 */
export function sanitizeTargetUrl(value: unknown): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  if (!trimmed || !isSafeLink(trimmed) || trimmed.startsWith('#')) return '';
  if (trimmed.startsWith('/')) return trimmed;
  return new URL(trimmed).href;
}
