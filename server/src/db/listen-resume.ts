// Resume points of query listeners. A client that keeps a query's documents on
// the device gets, with each snapshot, a resume token: the read time its copy
// is complete up to, bound to the query and to the rights it was read with.
// Listening again with that token, it gets only what changed since. The token
// grants nothing: every document sent is checked by the read rules as in a
// full snapshot, and a token for another query or other rights, a malformed
// one or one from the future only means a full snapshot.
//
// The read time is sealed with the server's key (AES-256-GCM, the rights part
// as additional data), so a client can neither read the time of a write from
// a token nor make one of a time it chooses: a token the server did not issue
// does not open and gets a full snapshot. The key is derived from the ID-token
// signing key, so tokens outlive a restart and end with a new signing key.
import { createCipheriv, createDecipheriv, createHash, createSecretKey, hkdfSync, randomFillSync, type KeyObject } from 'node:crypto';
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

/**
 * The rights part of a token, in clear after its last "~": the same for every
 * token of one query and one set of rights, so the client can tell its copies
 * apart by it. A hash: it tells nothing of the reader or the query.
 */
export function viewerKey(rights: ReaderRights, query: QuerySpec): string {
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

const IV_BYTES = 12;
/** Nonces drawn from the system's random source at a time, for this many tokens. */
const NONCE_POOL = 256;
const TAG_BYTES = 16;
const READ_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/;

/** Issues and opens the resume tokens of one server. */
export class ResumeTokens {
  private readonly key: KeyObject;
  private readonly nonces = Buffer.alloc(IV_BYTES * NONCE_POOL);
  private nextNonce = NONCE_POOL;

  /** `secret`: the server's key material, from which the sealing key is derived. */
  constructor(secret: string | Buffer) {
    this.key = createSecretKey(Buffer.from(hkdfSync('sha256', secret, 'veltra', 'listen resume tokens', 32)));
  }

  /** A fresh random nonce (each is used once). */
  private nonce(): Buffer {
    if (this.nextNonce === NONCE_POOL) {
      randomFillSync(this.nonces);
      this.nextNonce = 0;
    }
    const at = IV_BYTES * this.nextNonce++;
    return Buffer.from(this.nonces.subarray(at, at + IV_BYTES));
  }

  /**
   * The token of `readTime` for the rights part `viewer` (viewerKey), sealed
   * afresh: two tokens of the same time differ, so comparing them tells
   * nothing. (The listeners of one write share theirs: listen-targets.ts.)
   */
  issue(readTime: string, viewer: string): string {
    const iv = this.nonce();
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    cipher.setAAD(Buffer.from(viewer));
    const sealed = Buffer.concat([iv, cipher.update(readTime, 'latin1'), cipher.final(), cipher.getAuthTag()]);
    return `${sealed.toString('base64url')}~${viewer}`;
  }

  /**
   * The read time of a token this server issued for the rights part `viewer`,
   * when it is not later than `now`; null otherwise (the client then gets a
   * full snapshot).
   */
  open(token: string, viewer: string, now: string): string | null {
    const cut = token.lastIndexOf('~');
    if (cut < 0 || token.slice(cut + 1) !== viewer) return null;
    const sealed = Buffer.from(token.slice(0, cut), 'base64url');
    if (sealed.length <= IV_BYTES + TAG_BYTES) return null;
    let time: string;
    try {
      const decipher = createDecipheriv('aes-256-gcm', this.key, sealed.subarray(0, IV_BYTES));
      decipher.setAAD(Buffer.from(viewer));
      decipher.setAuthTag(sealed.subarray(sealed.length - TAG_BYTES));
      time = Buffer.concat([decipher.update(sealed.subarray(IV_BYTES, sealed.length - TAG_BYTES)), decipher.final()]).toString('latin1');
    } catch {
      return null;
    }
    return READ_TIME.test(time) && time <= now ? time : null;
  }
}
