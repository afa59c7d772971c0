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
/** Tokens a listen may carry: a client may keep copies read with different rights (before and after the PIN). */
export const MAX_RESUME_TOKENS = 4;

/**
 * What the reader may read of the query's collection, as far as the read
 * rules can tell readers apart: one and the same for every reader who may
 * read all of it ("public" where anybody may, so a catalogue copy resumes
 * before and after a sign-in; "reads-every" for the administrator's orders).
 */
export type ReaderRights = 'public' | 'reads-every' | Identity | null;

function viewerKey(rights: ReaderRights, query: QuerySpec): string {
  const who = typeof rights === 'string' || rights === null ? rights : [rights.uid, rights.email, rights.emailVerified, rights.admin];
  // "e": what anybody may read (the catalogue); "p": a signed-in reader's view, which a device forgets at sign-out.
  return `${rights === 'public' ? 'e' : 'p'}${createHash('sha256').update(JSON.stringify([who, query])).digest('base64url').slice(0, 22)}`;
}

/** A token of what anybody may read: a device keeps its copy across a sign-out. */
export function isPublicToken(token: string): boolean {
  return token.charAt(token.lastIndexOf('~') + 1) === 'e';
}

/** Whether two readers get the same documents of the query (the same resume points serve both). */
export function sameReaderRights(a: ReaderRights, b: ReaderRights, query: QuerySpec): boolean {
  return viewerKey(a, query) === viewerKey(b, query);
}

export function resumeToken(readTime: string, rights: ReaderRights, query: QuerySpec): string {
  return `${readTime}~${viewerKey(rights, query)}`;
}

/**
 * The read time of a token given for this query and these rights, when it is
 * not later than `now`; null otherwise (the client then gets a full snapshot).
 */
export function resumePoint(token: string, rights: ReaderRights, query: QuerySpec, now: string): string | null {
  const cut = token.lastIndexOf('~');
  if (cut < 0) return null;
  const time = token.slice(0, cut);
  if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/.test(time) || time > now) return null;
  return token.slice(cut + 1) === viewerKey(rights, query) ? time : null;
}
