// The notification centre's per-user documents.
// - notification_reads/{uid}, notification_preferences/{uid}: the owner reads
//   and writes their own, with the declared fields only.
// - notification_tokens/{uid}_{platform}_{device}: push registrations, read by
//   the administrator (and the server's push sender, which reads the store
//   directly); written by the owner, for ids beginning with their uid, with
//   `uid` and `email` from the token.
import { pushEndpointRefusal, subscriptionEndpoint } from '../push/push-endpoint';
import type { Identity } from '../auth/identity';
import type { DocData, StoredValue } from '../../../src/shared/stored-values';
import type { CollectionRules, Verdict, WriteRequest } from './engine';
import { MAX_EMAIL_LENGTH } from '../../../src/shared/email-address';
import { MAX_NOTE_CHARS } from '../db/limits';
import { isAdmin, isEmptyOrCaller, isOwner, isText, mapOf, onlyFields, overlongText, overlongTextRefusal, topLevelOnly } from './helpers';

export const PLATFORMS = ['android', 'pwa', 'web'] as const;

const isOwnDocument = (who: Identity | null, id: string) => isOwner(who, id);

const isMarkMap = (v: StoredValue | undefined) => {
  const marks = mapOf(v);
  return marks !== null && Object.values(marks).every((x) => typeof x === 'boolean');
};

// ---- notification_reads ----

export const READS_FIELDS = ['uid', 'readIds', 'clearedIds', 'updatedAt', 'platform'] as const;

function readsRefusal(id: string, marks: DocData): Verdict {
  if (!onlyFields(marks, READS_FIELDS)) return `read marks hold only ${READS_FIELDS.join(', ')}`;
  if (marks.uid !== undefined && marks.uid !== id) return '`uid` must be the document id';
  if (!['readIds', 'clearedIds'].every((f) => marks[f] === undefined || isMarkMap(marks[f]))) return '`readIds` and `clearedIds` map notification ids to true';
  if (marks.updatedAt !== undefined && !isText(marks.updatedAt)) return '`updatedAt` is text';
  return marks.platform === undefined || (PLATFORMS as readonly StoredValue[]).includes(marks.platform) || `\`platform\` is one of ${PLATFORMS.join(', ')}`;
}

// ---- notification_preferences ----

export const PREFERENCE_SWITCHES = ['pushEnabled', 'newProducts', 'offers', 'updates', 'announcements', 'orders'] as const;
export const PREFERENCES_FIELDS = [...PREFERENCE_SWITCHES, 'uid', 'updatedAt'] as const;

function preferencesRefusal(id: string, prefs: DocData): Verdict {
  if (!onlyFields(prefs, PREFERENCES_FIELDS)) return `preferences hold only ${PREFERENCES_FIELDS.join(', ')}`;
  if (prefs.uid !== undefined && prefs.uid !== id) return '`uid` must be the document id';
  if (!PREFERENCE_SWITCHES.every((f) => prefs[f] === undefined || typeof prefs[f] === 'boolean')) return `${PREFERENCE_SWITCHES.join(', ')} are true or false`;
  return prefs.updatedAt === undefined || isText(prefs.updatedAt) || '`updatedAt` is text';
}

/** Rules of a document per user under the user's uid, holding what `refusal` accepts. */
function ownerDocument(name: string, refusal: (id: string, data: DocData) => Verdict): CollectionRules {
  const ownerWrite = ({ who, id, after }: WriteRequest): Verdict => {
    if (!isOwnDocument(who, id)) return `only its owner writes "${name}/${id}"`;
    if (after === null) return true;
    const overlong = overlongText(after);
    return overlong ? overlongTextRefusal(overlong) : refusal(id, after);
  };
  return topLevelOnly(name, {
    read: ({ who, id }) => isOwnDocument(who, id),
    create: ownerWrite,
    update: ownerWrite,
    delete: ownerWrite,
  });
}

export const notificationReadsRules = ownerDocument('notification_reads', readsRefusal);
export const notificationPreferencesRules = ownerDocument('notification_preferences', preferencesRefusal);

// ---- notification_tokens ----

export const TOKEN_FIELDS = ['uid', 'email', 'deviceId', 'token', 'platform', 'permissionStatus', 'active', 'updatedAt', 'loggedOutAt'] as const;

const isTokenIdOf = (who: Identity, id: string) => id.startsWith(`${who.uid}_`) && id.length > who.uid.length + 1;

function tokenRefusal(who: Identity, id: string, token: DocData): Verdict {
  if (!onlyFields(token, TOKEN_FIELDS)) return `a push registration holds only ${TOKEN_FIELDS.join(', ')}`;
  if (token.uid !== who.uid) return '`uid` must be your uid';
  if (!isEmptyOrCaller(token.email, who, 'email')) return '`email` must be your own address';
  if (token.active !== undefined && typeof token.active !== 'boolean') return '`active` is true or false';
  const notText = ['deviceId', 'token', 'platform', 'permissionStatus', 'updatedAt', 'loggedOutAt'].find((f) => token[f] !== undefined && !isText(token[f]));
  if (notText !== undefined) return `\`${notText}\` is text`;
  // The token is a push subscription's JSON text (its address and keys).
  const overlong = overlongText(token, { token: MAX_NOTE_CHARS, email: MAX_EMAIL_LENGTH });
  if (overlong) return overlongTextRefusal(overlong);
  // The server dials a web subscription's endpoint: never one on this machine or its network.
  const endpoint = typeof token.token === 'string' ? subscriptionEndpoint(token.token) : null;
  const refusal = endpoint === null ? null : pushEndpointRefusal(endpoint);
  return refusal ?? true;
}

function tokenWriteRefusal({ who, id, before, after }: WriteRequest): Verdict {
  if (!who || !isTokenIdOf(who, id)) return 'a push registration is written by its user, under an id beginning with their uid';
  // An id only begins with the uid; the stored `uid` says whose it is (uid "u1" must not take over "u1_x_web_d").
  if (before !== null && before.uid !== who.uid) return 'this push registration belongs to another user';
  return after === null || tokenRefusal(who, id, after);
}

export const notificationTokensRules: CollectionRules = topLevelOnly('notification_tokens', {
  read: ({ who }) => isAdmin(who),
  create: tokenWriteRefusal,
  update: tokenWriteRefusal,
  delete: tokenWriteRefusal,
});
