// Commits a caller's writes after the access rules allowed each of them.
// Every write is checked against the document as it stands (or as earlier
// writes of the same commit leave it); only when all pass is the batch
// committed, in one store commit, so a refused write changes nothing.
// Documents a rule must see besides the written one (the products an order
// names) are read as they stand, or as earlier writes of the commit leave them.
// Checked commits of the same document wait for one another, so a check reads
// the state its write lands on. Each document still carries its state as read
// (update time, or "missing") into the store commit as a guard against the
// server's own writes: when one changed it in between, the commit is read,
// checked and tried again, as the hosted database serialises writes; only after
// several such clashes in a row does it fail, with the caller's own error when
// the caller asked for a precondition on that document, else with ABORTED.
// A precondition of the caller is checked on each attempt, after the rules,
// and a caller the rules refuse who may not read the stored document is
// answered as where nothing is stored: whether a document exists is told only
// to a caller who may read or write it.
// New documents count against the caller's create quota (when one is given)
// only once every write passed, and are given back when the commit fails.
// Owner bindings the rules ask for (a cart's first writer) are staged and
// written inside the store's transaction: a refused or failed commit binds
// nothing.
import type { Identity } from '../auth/identity';
import { StagedOwners } from '../rules/document-owners';
import type { AccessRules } from '../rules/engine';
import { applySetWrite } from '../store/apply-write';
import { StoreError, type DocumentStore, type Precondition, type StoredDoc, type Write, type WriteResult } from '../store/document-store';
import type { DocData } from '../../../src/shared/stored-values';
import type { CreateQuota } from './create-quota';
import { documentBytes, MAX_DOCUMENT_BYTES } from './limits';
import { DocumentLocks } from './document-locks';
import { aborted, alreadyExists, failedPrecondition, invalidArgument, notFound, permissionDenied, type RestError } from './rest-errors';
import { timestampInstant } from './typed-values';

export interface RequestedWrite {
  /** The write as asked, without precondition. */
  write: Write;
  /** The caller's `currentDocument.exists`, when given. */
  exists?: boolean;
  /** The caller's `currentDocument.updateTime`, when given, as `timestampInstant` gives it. */
  updateTime?: string;
}

/** A document as the commit sees it: its data, and its update time as stored ("" once this commit wrote it). */
interface SeenDoc {
  data: DocData | null;
  updateTime: string;
}

/** A document holding `data`, as the rules' read judges it. */
function storedAs(path: string, data: DocData): StoredDoc {
  const cut = path.lastIndexOf('/');
  return { path, collection: path.slice(0, cut), id: path.slice(cut + 1), data, createTime: '', updateTime: '' };
}

const stale = (path: string, time: string) => failedPrecondition(`the document at "${path}" is not at update time ${time}: it has changed since it was read`);

function checkCallerPrecondition(req: RequestedWrite, seen: SeenDoc): void {
  const { path } = req.write;
  if (req.exists === true && seen.data === null) throw notFound(`no document at "${path}"`);
  if (req.exists === false && seen.data !== null) throw alreadyExists(`a document already exists at "${path}"`);
  if (req.updateTime !== undefined && (seen.data === null || timestampInstant(seen.updateTime) !== req.updateTime)) throw stale(path, req.updateTime);
}

/** The caller's own error for a store precondition that failed on a document the caller put a precondition on. */
function callerError(req: RequestedWrite): RestError | null {
  const { path } = req.write;
  if (req.updateTime !== undefined) return stale(path, req.updateTime);
  if (req.exists === true) return notFound(`no document at "${path}"`);
  if (req.exists === false) return alreadyExists(`a document already exists at "${path}"`);
  return null;
}

/** The rules' refusal of a write with data `before` stored (null: nothing) and `after` left; null when allowed. */
type Judge = (before: DocData | null, after: DocData | null) => Promise<string | null>;

/**
 * The rules' refusal of a write at a path where nothing is stored; null when
 * allowed. A create-only write is judged as a create. A write that can only
 * change a stored document (`exists` true, an update time) is judged as a
 * change of one holding what the write leaves (values left alone pass), and
 * passes also when its create would: its caller may write there, and the
 * precondition answers. Any other write is judged as the create it makes;
 * refused, a merge of a caller who could not read what it creates (a change
 * of someone else's document) is refused as that change.
 */
async function judgedWhereNothingIsStored(req: RequestedWrite, judge: Judge, mayRead: (data: DocData) => boolean): Promise<string | null> {
  const { write } = req;
  const created = write.type === 'delete' ? null : applySetWrite(null, write);
  const asCreate = () => judge(null, created);
  const asChange = () => judge(created ?? {}, created);
  if (req.exists === false) return asCreate();
  if (req.exists === true || req.updateTime !== undefined) {
    const change = await asChange();
    return change === null || (await asCreate()) === null ? null : change;
  }
  const create = await asCreate();
  if (create === null || write.type === 'delete' || !(write.mask || write.merge) || mayRead(created!)) return create;
  return (await asChange()) ?? create;
}

/** Attempts of a commit whose unguarded documents another write changed between its check and its commit. */
export const MAX_COMMIT_ATTEMPTS = 5;

/** Per store: the locks of its checked commits, and how many attempts a clash sent round again. */
interface StoreCommits {
  locks: DocumentLocks;
  clashesRetried: number;
}

const commitsOf = new WeakMap<DocumentStore, StoreCommits>();

function commitsFor(store: DocumentStore): StoreCommits {
  let commits = commitsOf.get(store);
  if (!commits) commitsOf.set(store, (commits = { locks: new DocumentLocks(), clashesRetried: 0 }));
  return commits;
}

/**
 * How many checked commits on `store` were tried again after a clash. Checked
 * commits wait for one another, so only the server's own writes in between
 * cause one; seen by tests.
 */
export function retriedClashes(store: DocumentStore): number {
  return commitsOf.get(store)?.clashesRetried ?? 0;
}

/** A store guard that failed: the document changed after this attempt read it. */
class Clash extends Error {
  constructor(readonly error: RestError) {
    super(error.message);
  }
}

export function commitChecked(
  store: DocumentStore,
  rules: AccessRules,
  who: Identity | null,
  requested: readonly RequestedWrite[],
  quota?: CreateQuota,
): Promise<WriteResult[]> {
  const commits = commitsFor(store);
  return commits.locks.hold(
    requested.map((r) => r.write.path),
    async () => {
      for (let attempt = 1; ; attempt++) {
        try {
          return await attemptCommit(store, rules, who, requested, quota);
        } catch (err) {
          if (!(err instanceof Clash)) throw err;
          if (attempt >= MAX_COMMIT_ATTEMPTS) throw err.error;
          commits.clashesRetried++;
        }
      }
    },
  );
}

async function attemptCommit(
  store: DocumentStore,
  rules: AccessRules,
  who: Identity | null,
  requested: readonly RequestedWrite[],
  quota?: CreateQuota,
): Promise<WriteResult[]> {
  const staged = rules.env.owners ? new StagedOwners(rules.env.owners) : null;
  const checking = staged ? rules.withOwners(staged) : rules;
  const current = new Map<string, SeenDoc>();
  // The request that carried each document's guard: its precondition decides the error when the guard fails.
  const guarded = new Map<string, RequestedWrite>();
  const writes: Write[] = [];
  const created = new Set<string>();
  for (const req of requested) {
    const { path } = req.write;
    let guard: Precondition | undefined;
    if (!current.has(path)) {
      const doc = await store.get(path);
      current.set(path, { data: doc?.data ?? null, updateTime: doc?.updateTime ?? '' });
      guard = doc ? { updateTime: doc.updateTime, read: doc } : { exists: false };
      guarded.set(path, req);
    }
    const seen = current.get(path)!;
    // A create-only write lands only where nothing is stored: it is judged as
    // that create whatever is stored (a caller who may create there learns
    // only that the id is taken: 409, and the placement picks another number).
    const before = req.exists === false ? null : seen.data;
    const after = req.write.type === 'delete' ? null : applySetWrite(before, req.write);
    const judge: Judge = async (b, a) => {
      const related = new Map<string, DocData | null>();
      for (const other of rules.relatedPaths(who, path, a)) {
        related.set(other, current.has(other) ? current.get(other)!.data : ((await store.get(other))?.data ?? null));
      }
      return checking.writeRefusal(who, path, b, a, related);
    };
    const mayRead = (data: DocData) => checking.canRead(who, storedAs(path, data));
    let refusal = before === null ? await judgedWhereNothingIsStored(req, judge, mayRead) : await judge(before, after);
    // A caller who may read the stored document knows it exists and keeps the
    // rule's reason; any other is refused as where nothing is stored, unless
    // the write would pass there (then it may write at that path, and learns
    // that something is stored there from a create-only write anyway).
    if (refusal !== null && before !== null && !mayRead(before)) refusal = (await judgedWhereNothingIsStored(req, judge, mayRead)) ?? refusal;
    if (refusal !== null) throw permissionDenied(refusal);
    // After the rules, so that a precondition tells nothing to a caller who may not write here.
    checkCallerPrecondition(req, seen);
    // After the rules too: the size of a merge tells what is stored.
    if (after !== null) {
      const bytes = documentBytes(path, after);
      if (bytes > MAX_DOCUMENT_BYTES) {
        throw invalidArgument(`the document at "${path}" would be ${bytes} bytes; a document may be at most ${MAX_DOCUMENT_BYTES} bytes (1 MiB)`);
      }
    }
    if (after !== null && guarded.get(path) === req && before === null) created.add(path);
    current.set(path, { data: after, updateTime: '' });
    writes.push(guard ? { ...req.write, precondition: guard } : req.write);
  }
  const counted = quota?.take(who, [...created]);
  try {
    return await store.commit(writes, staged?.hasChanges ? { alongside: () => staged.apply() } : {});
  } catch (err) {
    counted?.refund();
    // Only the guards above can fail here: the document changed after it was
    // read. The next attempt reads it again; should the clashes go on, the
    // caller's own precondition on it fails, or the caller may try again.
    if (err instanceof StoreError && err.code !== 'invalid-argument') {
      const req = err.path === undefined ? undefined : guarded.get(err.path);
      throw new Clash((req && callerError(req)) ?? aborted(`the document changed while the write was being checked; try again (${err.message})`));
    }
    throw err;
  }
}
