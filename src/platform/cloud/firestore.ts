// The document database client: modular functions over references and
// queries. Writes go to the REST interface; reads and listeners are targets on
// the handle's one listener connection (a one-shot read takes the first
// snapshot and closes its target).
//
// Invalid arguments (an undefined field value, a bad path, deleteField() where
// it cannot apply) throw a FirestoreError "invalid-argument" at the call, as
// the platform's own client does; failures of the server or the network come
// as rejections.
import type { Firestore } from './database';
import { FirestoreError, invalidArgument } from './errors';
import { renderFieldPath } from './field-paths';
import type { ListenSpec, WireDoc } from './listen-connection';
import { CollectionReference, DocumentReference, Query, doc } from './references';
import type { RestWrite } from './rest-transport';
import { decodeAhead, DocumentSnapshot, pageSnapshotOf, QuerySnapshot, querySnapshotOf } from './snapshots';
import type { DocumentData } from './stored-values';
import { compareForQuery } from '../../shared/query';
import { prepareMerge, prepareSet, prepareUpdate, type PreparedWrite } from './write-data';

export { getFirestore, initializeFirestore, terminate, Firestore, type FirestoreSettings } from './database';
export { collection, doc, refEqual, CollectionReference, DocumentReference, Query } from './references';
export type { WhereOp, OrderDirection } from './references';
export { query, where, orderBy, limit, type QueryConstraint } from './query-constraints';
export { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot, updateTimeOf, type DocumentChange, type SnapshotMetadata } from './snapshots';
export { Timestamp } from './timestamp';
export { GeoPoint, Bytes, FieldValue, deleteField } from './value-types';
export { FirestoreError, type FirestoreErrorCode } from './errors';
export type { DocumentData } from './stored-values';
export { setAuthTokenProvider, type AuthTokenProvider } from './token-provider';
// Transactions (`runTransaction`) are in ./transaction, imported where one runs: only the administrator's edits do.

export interface SetOptions {
  merge?: boolean;
}

function checkDocRef(ref: unknown, fn: string): DocumentReference {
  if (!(ref instanceof DocumentReference)) throw invalidArgument(`${fn}() needs a document reference`);
  return ref;
}

function prepareSetWrite(data: unknown, options: SetOptions | undefined): PreparedWrite {
  if (options && 'mergeFields' in options) throw invalidArgument('setDoc() option "mergeFields" is not supported; use {merge: true}');
  return options?.merge ? prepareMerge(data) : prepareSet(data);
}

// ---- writes ----

/** Writes the document: replaced as a whole, or with {merge: true} field by field. */
export function setDoc(reference: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
  const ref = checkDocRef(reference, 'setDoc');
  const write = prepareSetWrite(data, options);
  return ref.firestore._rest().patch(ref.path, write);
}

/** Changes the named fields (dotted paths) of an existing document; "not-found" when it is missing. */
export function updateDoc(reference: DocumentReference, data: DocumentData): Promise<void>;
export function updateDoc(reference: DocumentReference, field: string, value: unknown, ...moreFieldsAndValues: unknown[]): Promise<void>;
export function updateDoc(reference: DocumentReference, dataOrField: DocumentData | string, ...moreFieldsAndValues: unknown[]): Promise<void> {
  const ref = checkDocRef(reference, 'updateDoc');
  const write = prepareUpdate(dataOrField, moreFieldsAndValues);
  return ref.firestore._rest().patch(ref.path, write, { exists: true });
}

export function deleteDoc(reference: DocumentReference): Promise<void> {
  const ref = checkDocRef(reference, 'deleteDoc');
  return ref.firestore._rest().delete(ref.path);
}

/** Creates a document with a new random id and resolves with its reference. */
export async function addDoc(reference: CollectionReference, data: DocumentData): Promise<DocumentReference> {
  if (!(reference instanceof CollectionReference)) throw invalidArgument('addDoc() needs a collection reference');
  const ref = doc(reference);
  await setDoc(ref, data);
  return ref;
}

/** Several writes applied together, all or none. */
export class WriteBatch {
  private readonly writes: RestWrite[] = [];
  private committed = false;

  constructor(private readonly db: Firestore) {}

  set(reference: DocumentReference, data: DocumentData, options?: SetOptions): this {
    const ref = this.own(reference, 'set');
    this.writes.push({ type: 'set', path: ref.path, write: prepareSetWrite(data, options) });
    return this;
  }

  update(reference: DocumentReference, dataOrField: DocumentData | string, ...moreFieldsAndValues: unknown[]): this {
    const ref = this.own(reference, 'update');
    this.writes.push({ type: 'set', path: ref.path, write: prepareUpdate(dataOrField, moreFieldsAndValues), precondition: { exists: true } });
    return this;
  }

  delete(reference: DocumentReference): this {
    const ref = this.own(reference, 'delete');
    this.writes.push({ type: 'delete', path: ref.path });
    return this;
  }

  commit(): Promise<void> {
    this.checkOpen();
    this.committed = true;
    if (this.writes.length === 0) return Promise.resolve();
    return this.db._rest().commit(this.writes);
  }

  private own(reference: DocumentReference, fn: string): DocumentReference {
    this.checkOpen();
    const ref = checkDocRef(reference, `WriteBatch.${fn}`);
    if (ref.firestore !== this.db) throw invalidArgument('A write batch only takes references of its own database');
    return ref;
  }

  private checkOpen(): void {
    if (this.committed) throw new FirestoreError('failed-precondition', 'This write batch was already committed');
  }
}

export function writeBatch(db: Firestore): WriteBatch {
  return new WriteBatch(db);
}

// ---- reads and listeners ----

function specOf(q: Query): ListenSpec {
  const spec: ListenSpec = { collection: q._collectionPath };
  if (q._filters.length) spec.where = q._filters.map((f) => [renderFieldPath(f.field), f.op, f.value]);
  if (q._orders.length) spec.orderBy = q._orders.map((o) => [renderFieldPath(o.field), o.direction]);
  if (q._limit !== undefined) spec.limit = q._limit;
  return spec;
}

const byId = (a: WireDoc, b: WireDoc) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** Opens a target and resolves with its first snapshot; "unavailable" when the server does not answer in time. */
function readOnce<T>(db: Firestore, spec: ListenSpec, compare: (a: WireDoc, b: WireDoc) => number, build: (docs: WireDoc[]) => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const conn = db._listen();
    let settled = false;
    let targetId = -1;
    const settle = () => {
      settled = true;
      clearTimeout(timer);
      conn.unlisten(targetId);
    };
    const timer = setTimeout(() => {
      if (settled) return;
      settle();
      reject(new FirestoreError('unavailable', `Could not reach the database server within ${db._readTimeoutMs / 1000} s`));
    }, db._readTimeoutMs);
    targetId = conn.listen(spec, {
      compare,
      onPage: (docs) => decodeAhead(docs, db),
      onDocs: (docs) => {
        if (settled) return;
        settle();
        resolve(build(docs));
      },
      onError: (err) => {
        if (settled) return;
        settle();
        reject(err);
      },
    });
  });
}

export function getDoc(reference: DocumentReference): Promise<DocumentSnapshot> {
  const ref = checkDocRef(reference, 'getDoc');
  return readOnce(ref.firestore, { doc: ref.path }, byId, (docs) => new DocumentSnapshot(ref, docs[0] ?? null));
}

export function getDocs(q: Query): Promise<QuerySnapshot> {
  if (!(q instanceof Query)) throw invalidArgument('getDocs() needs a collection reference or a query');
  const compare = compareForQuery({ collection: q._collectionPath, orderBy: q._orders });
  return readOnce(q.firestore, specOf(q), compare, (docs) => querySnapshotOf(q, [], docs, compare));
}

export interface Observer<T> {
  next?: (snapshot: T) => void;
  /**
   * This platform's own: while a query's complete snapshot comes in pages
   * (a large first one), the documents received so far, in result order, after
   * each page but the last. Not a snapshot of the result: the complete one
   * follows through `next`, with its changes against the delivery before it.
   */
  page?: (partial: T) => void;
  error?: (error: FirestoreError) => void;
  complete?: () => void;
}

export interface SnapshotListenOptions {
  includeMetadataChanges?: boolean;
}

export type Unsubscribe = () => void;

function observerOf<T>(args: unknown[]): Observer<T> {
  let rest = args;
  const first = rest[0];
  const isObserver = (v: unknown) => typeof v === 'object' && v !== null && ('next' in v || 'error' in v || 'complete' in v);
  if (typeof first === 'object' && first !== null && !isObserver(first)) rest = rest.slice(1); // listen options
  if (isObserver(rest[0])) return rest[0] as Observer<T>;
  const [next, error, complete] = rest as [Observer<T>['next'], Observer<T>['error'], Observer<T>['complete']];
  return { next, error, complete };
}

/**
 * Listens to a document or a query. Each delivery is the full current state;
 * after a reconnect it comes again, with docChanges against the previous one.
 * Returns the function that detaches the listener.
 */
export function onSnapshot(reference: DocumentReference, observer: Observer<DocumentSnapshot>): Unsubscribe;
export function onSnapshot(reference: DocumentReference, options: SnapshotListenOptions, observer: Observer<DocumentSnapshot>): Unsubscribe;
export function onSnapshot(
  reference: DocumentReference,
  onNext: (snapshot: DocumentSnapshot) => void,
  onError?: (error: FirestoreError) => void,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot(
  reference: DocumentReference,
  options: SnapshotListenOptions,
  onNext: (snapshot: DocumentSnapshot) => void,
  onError?: (error: FirestoreError) => void,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot(query: Query, observer: Observer<QuerySnapshot>): Unsubscribe;
export function onSnapshot(query: Query, options: SnapshotListenOptions, observer: Observer<QuerySnapshot>): Unsubscribe;
export function onSnapshot(query: Query, onNext: (snapshot: QuerySnapshot) => void, onError?: (error: FirestoreError) => void, onCompletion?: () => void): Unsubscribe;
export function onSnapshot(
  query: Query,
  options: SnapshotListenOptions,
  onNext: (snapshot: QuerySnapshot) => void,
  onError?: (error: FirestoreError) => void,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot(target: DocumentReference | Query, ...args: unknown[]): Unsubscribe {
  if (target instanceof DocumentReference) {
    return attach(target.firestore, { doc: target.path }, byId, observerOf<DocumentSnapshot>(args), (docs) => new DocumentSnapshot(target, docs[0] ?? null));
  }
  if (target instanceof Query) {
    const compare = compareForQuery({ collection: target._collectionPath, orderBy: target._orders });
    let lastSeen: WireDoc[] = [];
    return attach(
      target.firestore,
      specOf(target),
      compare,
      observerOf<QuerySnapshot>(args),
      (docs) => {
        const snap = querySnapshotOf(target, lastSeen, docs, compare);
        lastSeen = docs;
        return snap;
      },
      true,
      (received) => pageSnapshotOf(target, received.slice().sort(compare)),
    );
  }
  throw invalidArgument('onSnapshot() needs a document reference, a collection reference or a query');
}

/**
 * Opens the live query's listen now, ahead of its first `onSnapshot`, which
 * takes it over (with its device copy and resume, as its own would have).
 */
export function listenAhead(query: Query): void {
  const compare = compareForQuery({ collection: query._collectionPath, orderBy: query._orders });
  query.firestore._listen().listenAhead(specOf(query), { compare, keepCopy: true });
}

function attach<T>(
  db: Firestore,
  spec: ListenSpec,
  compare: (a: WireDoc, b: WireDoc) => number,
  observer: Observer<T>,
  build: (docs: WireDoc[]) => T,
  /** A live query keeps its documents on the device, to resume from them on the next visit. */
  keepCopy = false,
  buildPage?: (received: readonly WireDoc[]) => T,
): Unsubscribe {
  const conn = db._listen();
  const targetId = conn.listen(spec, {
    compare,
    keepCopy,
    onPage: (docs, received) => {
      decodeAhead(docs, db);
      if (observer.page && buildPage) observer.page(buildPage(received));
    },
    onDocs: (docs) => observer.next?.(build(docs)),
    onError: (err) => {
      if (observer.error) observer.error(err);
      else console.error('[cloud] snapshot listener failed', err);
    },
  });
  let detached = false;
  return () => {
    if (detached) return;
    detached = true;
    conn.unlisten(targetId);
  };
}
