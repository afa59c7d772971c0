// Turns a public link (or a bare path) into the page's hash route; the
// Android app hands links over this way.

/** Segments after the first, by the first segment (lower-cased), and the hash each gives. */
function hashFor(segments: string[]): string | null {
  if (segments.length === 0) return '#/home';
  const [first, second, third] = segments;
  const part = (segment: string) => encodeURIComponent(decodeURIComponent(segment));
  switch (first.toLowerCase()) {
    case 'product':
    case 'products':
      return second ? `#/product/${part(second)}` : null;
    case 'category':
    case 'cat':
      if (!second) return null;
      return `#/cat/${part(second)}${third ? `/${part(third)}` : ''}`;
    case 'brand':
      return second ? `#/brand/${part(second)}` : null;
    case 'catalog':
      return second ? `#/catalog/${part(second)}` : '#/catalog';
    default:
      return null;
  }
}

/** The hash route of a public link, or null when it names no route (or cannot be read). */
export function publicPathHash(link: unknown, publicOrigin: string): string | null {
  try {
    const url = new URL(String(link ?? ''), publicOrigin || 'https://public.invalid');
    return hashFor(url.pathname.split('/').filter(Boolean));
  } catch {
    return null;
  }
}

export function openPublicPath(location: { hash: string } | undefined, link: unknown, publicOrigin: string): void {
  const hash = publicPathHash(link, publicOrigin);
  if (!hash || !location) return;
  try {
    location.hash = hash;
  } catch {
    // The path opener never raises to its caller.
  }
}
