// The password reset code (`oobCode`): read from the page address that a reset
// link opened, or taken from what the user pasted (a bare code or the whole link).

/** The code in the address's query, else in the query part of the hash (after its first "?"); null when neither has one. */
export function resetCodeFromAddress(location: Pick<Location, 'search' | 'hash'>): string | null {
  const fromQuery = new URLSearchParams(location.search).get('oobCode');
  if (fromQuery) return fromQuery;
  const hash = location.hash ?? '';
  const mark = hash.indexOf('?');
  if (mark < 0) return null;
  return new URLSearchParams(hash.slice(mark + 1)).get('oobCode') || null;
}

/** The code typed or pasted: trimmed, and reduced to its `oobCode` when it is a whole link. */
export function resetCodeFromInput(typed: string): string {
  const text = typed.trim();
  if (!text.includes('oobCode=')) return text;
  const mark = text.indexOf('?');
  const code = new URLSearchParams(mark < 0 ? text : text.slice(mark + 1)).get('oobCode');
  return code || text;
}

/**
 * The page address without the reset link's marks (`mode`, `oobCode`, an
 * action path), so that leaving the page is not routed back to it; null when
 * the address carries none.
 */
export function addressWithoutResetLink(location: Pick<Location, 'pathname' | 'search' | 'hash'>): string | null {
  const query = new URLSearchParams(location.search);
  const actionPath = location.pathname.includes('/auth/action');
  const marked = query.has('oobCode') || query.get('mode') === 'resetPassword';
  if (!marked && !actionPath) return null;
  query.delete('oobCode');
  if (query.get('mode') === 'resetPassword') query.delete('mode');
  const rest = query.toString();
  const path = actionPath ? '/' : location.pathname;
  return `${path}${rest ? `?${rest}` : ''}${location.hash}`;
}
