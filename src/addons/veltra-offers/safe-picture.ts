// Picture addresses taken from data: http(s), site-relative and `data:image/` only.

/** The address when it is safe to show as a picture, else empty. */
export function safePictureUrl(value: unknown): string {
  if (typeof value !== 'string') return '';
  const url = value.trim();
  if (!url) return '';
  if (/^https?:\/\//i.test(url) || /^data:image\//i.test(url)) return url;
  // Site-relative: no scheme and not protocol-relative.
  if (url.startsWith('//') || url.startsWith('\\')) return '';
  return /^[a-z][a-z0-9+.-]*:/i.test(url) ? '' : url;
}
