// The audit log of deletes and restores: one new document per event in
// `delete_audit_logs`, written once under its own id.
import type { AuditAction, AuditLogEntry } from './data-safety-types';
import { actorOf, bridgeWith, messageOf } from './fs-bridge';

export const AUDIT_COLLECTION = 'delete_audit_logs';

/** "aud_" + milliseconds + "_" + five base-36 characters of a random fraction. */
export function auditId(now: number): string {
  return `aud_${now}_${Math.random().toString(36).slice(2, 7).padEnd(5, '0')}`;
}

/** The page's host name; "android_app" when the page has none (a `file:` page). */
export function pageHost(win: Window): string {
  try {
    return win.location.hostname || 'android_app';
  } catch {
    return 'android_app';
  }
}

export function buildAuditEntry(win: Window, action: AuditAction | string, collectionName: string, docId: unknown, extra?: Record<string, unknown>): AuditLogEntry {
  const now = Date.now();
  return {
    id: auditId(now),
    action,
    collection: collectionName,
    docId: docId === undefined || docId === null ? '' : String(docId),
    actor: actorOf(win),
    host: pageHost(win),
    createdAt: new Date(now).toISOString(),
    ...(extra && typeof extra === 'object' ? extra : {}),
  };
}

/** Writes the entry as a new document; never rejects (a failure is only logged). */
export async function logAudit(win: Window, action: AuditAction | string, collectionName: string, docId: unknown, extra?: Record<string, unknown>): Promise<void> {
  const bridge = bridgeWith(win, 'db', 'doc', 'setDoc');
  if (!bridge) return;
  try {
    const entry = buildAuditEntry(win, action, collectionName, docId, extra);
    await bridge.setDoc(bridge.doc(bridge.db, AUDIT_COLLECTION, entry.id), entry);
  } catch (error) {
    console.warn('[VELTRA Audit] Audit log skipped:', messageOf(error, String(error)));
  }
}
