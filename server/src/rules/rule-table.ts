// What the rule tables are written with: identities, the registered rules on
// in-memory owner bindings, and one call that asks them about a case.
import type { Identity } from '../auth/identity';
import type { StoredDoc } from '../store/document-store';
import type { DocData } from '../../../src/shared/stored-values';
import { MemoryDocumentOwners } from './document-owners';
import { AccessRules, type RuleEnv } from './engine';
import { COLLECTION_RULES } from './registry';

export const ADMIN_EMAIL = 'admin@veltra.local';
export const MIN_ORDER_VALUE = 3000;

export const admin: Identity = { uid: 'admin-uid', email: ADMIN_EMAIL, emailVerified: true, admin: true, adminAccount: true, adminSession: 'session-1' };
/** The administrator's account without a live admin session (before the PIN step, after logout): a signed-in customer. */
export const adminWithoutSession: Identity = { uid: 'admin-uid', email: ADMIN_EMAIL, emailVerified: true, admin: false, adminAccount: true };

export function customer(uid: string, opts: { email?: string; emailVerified?: boolean } = {}): Identity {
  return { uid, email: opts.email ?? `${uid}@example.com`, emailVerified: opts.emailVerified ?? true, admin: false };
}

export const anybody = null;

export function newRules(settings: Partial<RuleEnv['settings']> = {}): { rules: AccessRules; owners: MemoryDocumentOwners } {
  const owners = new MemoryDocumentOwners();
  const rules = new AccessRules(COLLECTION_RULES, { settings: { adminEmail: ADMIN_EMAIL, minOrderValue: MIN_ORDER_VALUE, ...settings }, owners });
  return { rules, owners };
}

export type Operation = 'read' | 'create' | 'update' | 'delete';

export interface RuleCase {
  name: string;
  who: Identity | null;
  op: Operation;
  path: string;
  /** The stored document (read, update, delete). */
  before?: DocData;
  /** The document after the write (create, update). */
  after?: DocData;
  /** Other stored documents by path that the check may read (the products an order names). */
  related?: Record<string, DocData>;
  allowed: boolean;
}

function storedDoc(path: string, data: DocData): StoredDoc {
  const cut = path.lastIndexOf('/');
  return { path, collection: path.slice(0, cut), id: path.slice(cut + 1), data, createTime: '', updateTime: '' };
}

/** true when the rules allow the case, else the reason they give. */
export function decide(rules: AccessRules, c: Omit<RuleCase, 'name' | 'allowed'>): true | string {
  if (c.op === 'read') return rules.canRead(c.who, storedDoc(c.path, c.before ?? {})) || 'not readable';
  const before = c.op === 'create' ? null : (c.before ?? {});
  const after = c.op === 'delete' ? null : (c.after ?? {});
  const related = new Map(Object.entries(c.related ?? {}));
  // Only what the rules ask for is read, as the commit does.
  const asked = new Map(rules.relatedPaths(c.who, c.path, after).map((p) => [p, related.get(p) ?? null] as const));
  return rules.writeRefusal(c.who, c.path, before, after, asked) ?? true;
}
