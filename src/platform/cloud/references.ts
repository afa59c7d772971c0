// Document and collection references and queries: plain descriptions of what
// to read or write, checked when they are made.
import type { Firestore } from './database';
import { invalidArgument } from './errors';
import type { StoredValue } from './stored-values';

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';
export type OrderDirection = 'asc' | 'desc';

export interface QueryFilter {
  /** Field path segments. */
  field: string[];
  op: WhereOp;
  /**
   * Already converted by toStored in where().
   */
  value: StoredValue;
}

export interface QueryOrder {
  field: string[];
  direction: OrderDirection;
}

/** Splits and checks a slash path; every segment must be non-empty. */
export function pathSegments(path: string, what: string): string[] {
  if (typeof path !== 'string' || path === '') throw invalidArgument(`${what} must be a non-empty text`);
  // Drops an empty piece only at the very start or end: "/users/u1/" gives users and u1. In
  // "orders//o1" the empty piece in the middle stays and is refused below, and "/" leaves no
  // segments at all.
  const segs = path.split('/').filter((s, i, all) => !(s === '' && (i === 0 || i === all.length - 1)));
  if (segs.length === 0 || segs.some((s) => s === '')) throw invalidArgument(`${what} "${path}" has an empty segment`);
  return segs;
}

/**
 * Each part may hold several segments: base users/u1 with "tickets/t1" gives four. An undefined
 * part is skipped, while an empty text is refused by pathSegments.
 */
function joinSegments(base: string[], path: string | undefined, rest: string[]): string[] {
  const out = [...base];
  for (const part of [path, ...rest]) {
    if (part === undefined) continue;
    out.push(...pathSegments(part, 'Path'));
  }
  return out;
}

/**
 * Holds the description of a query and runs nothing. query() builds a new instance instead of
 * changing this one.
 */
export class Query {
  readonly type: 'query' | 'collection' = 'query';

  constructor(
    readonly firestore: Firestore,
    /** @internal path of the collection queried */
    readonly _collectionPath: string,
    /** @internal */
    readonly _filters: readonly QueryFilter[] = [],
    /** @internal */
    readonly _orders: readonly QueryOrder[] = [],
    /** @internal */
    readonly _limit: number | undefined = undefined,
  ) {}
}

/**
 * A collection is a query with no filters, orders or limit, which is why query() accepts it as a
 * base.
 */
export class CollectionReference extends Query {
  override readonly type = 'collection' as const;
  readonly id: string;
  readonly path: string;

  constructor(firestore: Firestore, segments: readonly string[]) {
    if (segments.length % 2 !== 1) {
      throw invalidArgument(`"${segments.join('/')}" is not a collection path: it needs an odd number of segments`);
    }
    // Kept in a local first because "this" cannot be used before super() has run.
    const path = segments.join('/');
    super(firestore, path);
    this.path = path;
    this.id = segments[segments.length - 1];
  }

  /** The document the collection belongs to; null for a top-level collection. */
  get parent(): DocumentReference | null {
    const segs = this.path.split('/');
    // A collection path has an odd number of segments, so dropping the last leaves an even number,
    // as a document needs: users/u1/tickets gives users/u1. With one segment nothing would be
    // left, hence null.
    return segs.length > 1 ? new DocumentReference(this.firestore, segs.slice(0, -1)) : null;
  }
}

export class DocumentReference {
  readonly type = 'document';
  readonly id: string;
  readonly path: string;

  constructor(
    readonly firestore: Firestore,
    segments: readonly string[],
  ) {
    // Zero needs its own test, since 0 % 2 is 0 and would pass as even.
    if (segments.length === 0 || segments.length % 2 !== 0) {
      throw invalidArgument(`"${segments.join('/')}" is not a document path: it needs an even number of segments (collection/id)`);
    }
    this.path = segments.join('/');
    this.id = segments[segments.length - 1];
  }

  get parent(): CollectionReference {
    // Never null: a document path has at least two segments, so an odd number remains and the
    // collection's own check passes.
    return new CollectionReference(this.firestore, this.path.split('/').slice(0, -1));
  }
}

type Parent = Firestore | CollectionReference | DocumentReference;

/**
 * Goes by the type tag because Firestore is imported as a type only, so there is no class here for
 * instanceof.
 */
function isFirestore(v: Parent): v is Firestore {
  return (v as { type?: string }).type === 'firestore';
}

function baseOf(parent: Parent): { db: Firestore; segments: string[] } {
  if (isFirestore(parent)) return { db: parent, segments: [] };
  // A Query made by query() is neither of these, so it ends in the error below: a filtered query
  // cannot be a parent.
  if (parent instanceof CollectionReference || parent instanceof DocumentReference) {
    return { db: parent.firestore, segments: parent.path.split('/') };
  }
  throw invalidArgument('Expected a database handle, a collection reference or a document reference');
}

const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character random document id. */
export function autoId(): string {
  // Twice the 20 bytes needed. About 97% of byte values are usable (248 of 256), so one fill is
  // nearly always enough; the loop fills again if not.
  const bytes = new Uint8Array(40);
  let id = '';
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    // 248 = 62 * 4: bytes above it are skipped so that every character is equally likely.
    for (const b of bytes) if (b < 248 && id.length < 20) id += AUTO_ID_CHARS[b % 62];
  }
  return id;
}

export function doc(parent: Parent, path?: string, ...pathSegmentsRest: string[]): DocumentReference {
  const { db, segments } = baseOf(parent);
  // Only a missing path gives a new id. An empty text goes on to joinSegments and is refused, so a
  // blank id never silently becomes a random one.
  if (path === undefined && parent instanceof CollectionReference) return new DocumentReference(db, [...segments, autoId()]);
  if (path === undefined) throw invalidArgument('doc() needs a path');
  return new DocumentReference(db, joinSegments(segments, path, pathSegmentsRest));
}

export function collection(parent: Parent, path: string, ...pathSegmentsRest: string[]): CollectionReference {
  const { db, segments } = baseOf(parent);
  return new CollectionReference(db, joinSegments(segments, path, pathSegmentsRest));
}

/** A document path from a full document name ("projects/p/databases/d/documents/a/b"); null when it is not one. */
export function pathFromDocumentName(name: string): string | null {
  // The last group takes the rest, slashes included, so the example name gives "a/b". The number
  // of segments is not checked here.
  const m = /^projects\/[^/]+\/databases\/[^/]+\/documents\/(.+)$/.exec(name);
  return m ? m[1] : null;
}

export function refEqual(a: DocumentReference | CollectionReference, b: DocumentReference | CollectionReference): boolean {
  // The handles are compared by identity, so equal paths on two different handle objects are not
  // equal.
  return a.type === b.type && a.path === b.path && a.firestore === b.firestore;
}
