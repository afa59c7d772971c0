// Read-then-write transactions, in the shape of the hosted client's
// `runTransaction`: the update function reads documents through the
// transaction, stages writes, and the writes are committed together, each on
// the condition that the documents read are still as they were read (their
// update time, or still missing). When another write came first the commit
// fails with "failed-precondition" and the whole function runs again on the
// documents as they stand now, up to `maxAttempts` times.
//
// Reads go over the REST interface (not the listener socket), so a server
// that cannot be reached fails the transaction at once as "unavailable".
import type { Firestore } from './database';
import { FirestoreError, invalidArgument } from './errors';
import { DocumentReference } from './references';
import type { Precondition, RestWrite } from './rest-transport';
import { DocumentSnapshot } from './snapshots';
import type { DocumentData } from './stored-values';
import { prepareMerge, prepareSet, prepareUpdate } from './write-data';

export interface TransactionOptions {
  /** How many times the update function may run; 5 when not given. */
  maxAttempts?: number;
}

export const DEFAULT_TRANSACTION_ATTEMPTS = 5;

export class Transaction {
  /** What each read document looked like: its update time, or "" when it did not exist. */
  private readonly seen = new Map<string, string>();
  private readonly writes: RestWrite[] = [];

  constructor(private readonly db: Firestore) {}

  /** Reads one document as it stands; every read comes before the first write. */
  async get(reference: DocumentReference): Promise<DocumentSnapshot> {
    const ref = this.own(reference, 'get');
    if (this.writes.length > 0) throw invalidArgument('A transaction reads every document before it writes any');
    const answer = await this.db._rest().get(ref.path);
    this.seen.set(ref.path, answer?.updateTime ?? '');
    return new DocumentSnapshot(ref, answer ? { id: ref.id, path: ref.path, data: answer.data, createTime: answer.createTime, updateTime: answer.updateTime } : null);
  }

  set(reference: DocumentReference, data: DocumentData, options?: { merge?: boolean }): this {
    const ref = this.own(reference, 'set');
    this.writes.push({ type: 'set', path: ref.path, write: options?.merge ? prepareMerge(data) : prepareSet(data), precondition: this.guard(ref.path) });
    return this;
  }

  update(reference: DocumentReference, data: DocumentData): this {
    const ref = this.own(reference, 'update');
    // An update never creates: a document read as missing stays "not-found".
    const guard = this.guard(ref.path);
    this.writes.push({ type: 'set', path: ref.path, write: prepareUpdate(data, []), precondition: guard?.updateTime ? guard : { exists: true } });
    return this;
  }

  delete(reference: DocumentReference): this {
    const ref = this.own(reference, 'delete');
    this.writes.push({ type: 'delete', path: ref.path, precondition: this.guard(ref.path) });
    return this;
  }

  /** @internal */
  async _commit(): Promise<void> {
    if (this.writes.length > 0) await this.db._rest().commit(this.writes);
  }

  /** The condition a write of a read document carries: still at its update time, or still missing. */
  private guard(path: string): Precondition | undefined {
    if (!this.seen.has(path)) return undefined;
    const time = this.seen.get(path)!;
    return time === '' ? { exists: false } : { updateTime: time };
  }

  private own(reference: DocumentReference, fn: string): DocumentReference {
    if (!(reference instanceof DocumentReference)) throw invalidArgument(`Transaction.${fn}() needs a document reference`);
    if (reference.firestore !== this.db) throw invalidArgument('A transaction only takes references of its own database');
    return reference;
  }
}

/** A write that lost to another one since the transaction read: worth another attempt. */
const isStale = (error: unknown) => error instanceof FirestoreError && (error.code === 'failed-precondition' || error.code === 'aborted' || (error.code === 'already-exists'));

export async function runTransaction<T>(db: Firestore, updateFunction: (transaction: Transaction) => Promise<T>, options?: TransactionOptions): Promise<T> {
  const attempts = Math.max(1, options?.maxAttempts ?? DEFAULT_TRANSACTION_ATTEMPTS);
  for (let attempt = 1; ; attempt++) {
    const transaction = new Transaction(db);
    const result = await updateFunction(transaction);
    try {
      await transaction._commit();
      return result;
    } catch (error) {
      if (!isStale(error) || attempt >= attempts) throw error;
    }
  }
}
