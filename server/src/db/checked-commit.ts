// Commits a caller's writes after the access rules allowed each of them.
// Every write is checked against the document as it stands (or as earlier
// writes of the same commit leave it); only when all pass is the batch
// committed, in one store commit, so a refused write changes nothing.
// Documents a rule must see besides the written one (the products an order
// names) are read as they stand, or as earlier writes of the commit leave them.
// Each document carries its state as read (update time, or "missing") into
// the commit as a precondition: a change in between fails the commit with
// ABORTED instead of slipping past a rule.
// Owner bindings the rules ask for (a cart's first writer) are staged and
// written inside the store's transaction: a refused or failed commit binds
// nothing.
import type { Identity } from '../auth/identity';
import { StagedOwners } from '../rules/document-owners';
import type { AccessRules } from '../rules/engine';
import { applySetWrite } from '../store/apply-write';
import { StoreError, type DocumentStore, type Precondition, type Write, type WriteResult } from '../store/document-store';
import type { DocData } from '../../../src/shared/stored-values';
import { documentBytes, MAX_DOCUMENT_BYTES } from './limits';
import { aborted, alreadyExists, invalidArgument, notFound, permissionDenied } from './rest-errors';

export interface RequestedWrite {
  /** The write as asked, without precondition. */
  write: Write;
  /** The caller's `currentDocument.exists`, when given. */
  exists?: boolean;
}

function checkCallerPrecondition(req: RequestedWrite, before: DocData | null): void {
  if (req.exists === true && before === null) throw notFound(`no document at "${req.write.path}"`);
  if (req.exists === false && before !== null) throw alreadyExists(`a document already exists at "${req.write.path}"`);
}

export async function commitChecked(
  store: DocumentStore,
  rules: AccessRules,
  who: Identity | null,
  requested: readonly RequestedWrite[],
): Promise<WriteResult[]> {
  const staged = rules.env.owners ? new StagedOwners(rules.env.owners) : null;
  const checking = staged ? rules.withOwners(staged) : rules;
  const current = new Map<string, DocData | null>();
  const writes: Write[] = [];
  for (const req of requested) {
    const { path } = req.write;
    let guard: Precondition | undefined;
    if (!current.has(path)) {
      const doc = await store.get(path);
      current.set(path, doc?.data ?? null);
      guard = doc ? { updateTime: doc.updateTime } : { exists: false };
    }
    const before = current.get(path)!;
    const after = req.write.type === 'delete' ? null : applySetWrite(before, req.write);
    if (after !== null) {
      const bytes = documentBytes(path, after);
      if (bytes > MAX_DOCUMENT_BYTES) {
        throw invalidArgument(`the document at "${path}" would be ${bytes} bytes; a document may be at most ${MAX_DOCUMENT_BYTES} bytes (1 MiB)`);
      }
    }
    // A create-only write on a taken id is a clash, not an update: answering
    // 409 lets the caller pick another id (order numbers). It reveals only that
    // the id is taken.
    if (req.exists === false) checkCallerPrecondition(req, before);
    const related = new Map<string, DocData | null>();
    for (const other of rules.relatedPaths(who, path, after)) {
      related.set(other, current.has(other) ? current.get(other)! : ((await store.get(other))?.data ?? null));
    }
    const refusal = checking.writeRefusal(who, path, before, after, related);
    if (refusal !== null) throw permissionDenied(refusal);
    checkCallerPrecondition(req, before);
    current.set(path, after);
    writes.push(guard ? { ...req.write, precondition: guard } : req.write);
  }
  try {
    return await store.commit(writes, staged?.hasChanges ? { alongside: () => staged.apply() } : {});
  } catch (err) {
    // Only the guards above can fail here: the preconditions asked by the
    // caller were already checked against the same state.
    if (err instanceof StoreError && err.code !== 'invalid-argument') {
      throw aborted(`the document changed while the write was being checked; try again (${err.message})`);
    }
    throw err;
  }
}
