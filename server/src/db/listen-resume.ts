// Resume points of query listeners. A client that keeps a query's documents on
// the device gets, with each snapshot, a resume token: the read time its copy
// is complete up to, bound to the query and to the rights it was read with.
// Listening again with that token, it gets only what changed since. The token
// grants nothing: every document sent is checked by the read rules as in a
// full snapshot, and a token for another query or other rights, a malformed
// one or one from the future only means a full snapshot.
import { createHash } from 'node:crypto';
import type { Identity } from '../auth/identity';
import type { QuerySpec } from '../../../src/shared/query';

/** Longest resume token a listen may carry. */
export const MAX_RESUME_TOKEN_LENGTH = 200;

/** What the reader's rights and the query are, as far as the read rules can tell them apart. */
function viewerKey(who: Identity | null, query: QuerySpec): string {
  const rights = who ? [who.uid, who.email, who.emailVerified, who.admin] : null;
  return createHash('sha256').update(JSON.stringify([rights, query])).digest('base64url').slice(0, 22);
}

export function resumeToken(readTime: string, who: Identity | null, query: QuerySpec): string {
  return `${readTime}~${viewerKey(who, query)}`;
}

/**
 * The read time of a token given for this query and these rights, when it is
 * not later than `now`; null otherwise (the client then gets a full snapshot).
 */
export function resumePoint(token: string, who: Identity | null, query: QuerySpec, now: string): string | null {
  const cut = token.lastIndexOf('~');
  if (cut < 0) return null;
  const time = token.slice(0, cut);
  if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/.test(time) || time > now) return null;
  return token.slice(cut + 1) === viewerKey(who, query) ? time : null;
}
