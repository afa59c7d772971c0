// delete_audit_logs: the administrator's record of deletes and restores.
// Append only: entries are written once, by the administrator, under their
// own address as `actor`, and never changed or removed.
import type { Identity } from '../auth/identity';
import type { DocData } from '../../../src/shared/stored-values';
import type { CollectionRules, Verdict } from './engine';
import { isAdmin, sameEmail, topLevelOnly } from './helpers';

const namesTheCallerAsActor = (who: Identity, entry: DocData) => sameEmail(entry.actor, who.email);

function appendRefusal(who: Identity | null, id: string, entry: DocData): Verdict {
  if (!who || !isAdmin(who)) return 'only the administrator writes the audit log';
  if (entry.id !== id) return '`id` must be the document id';
  return namesTheCallerAsActor(who, entry) || '`actor` must be your own address';
}

const APPEND_ONLY = 'the audit log is append only';

export const deleteAuditLogsRules: CollectionRules = topLevelOnly('delete_audit_logs', {
  read: ({ who }) => isAdmin(who),
  create: ({ who, id, after }) => appendRefusal(who, id, after),
  update: () => APPEND_ONLY,
  delete: () => APPEND_ONLY,
});
