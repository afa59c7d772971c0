// The access rules: one module per top-level collection, each right a named
// predicate. Anything not covered by a module is refused (default deny).
import type { Identity } from '../auth/identity';
import type { StoredDoc } from '../store/document-store';
import { rootCollection } from '../store/paths';
import type { DocData } from '../../../src/shared/stored-values';
import type { DocumentOwners } from './document-owners';

/** What every rule sees about the request. */
export interface RuleEnv {
  /** The administrator address setting and similar values a rule may need. */
  settings: { adminEmail: string; minOrderValue: number };
  /**
   * Who owns or created a document whose data names nobody (carts, stock
   * alerts, bulk requirements): kept by the server beside the documents.
   * Without it the rules that need it refuse.
   */
  owners?: DocumentOwners;
}

export interface ReadRequest {
  who: Identity | null;
  path: string;
  /** The collection path, e.g. "orders" or "users/u1/tickets". */
  collection: string;
  id: string;
  doc: StoredDoc;
  env: RuleEnv;
}

export interface WriteRequest {
  who: Identity | null;
  path: string;
  collection: string;
  id: string;
  /** Data before the write; null when the document is new. */
  before: DocData | null;
  /** Data after the write; null for a delete. */
  after: DocData | null;
  env: RuleEnv;
  /**
   * Another document as it stood when the write was checked (a product an
   * order line names); null when it does not exist or was not asked for by
   * the module's `related`.
   */
  related(path: string): DocData | null;
}

/** Documents read for a check, by path; null for a missing one. */
export type RelatedDocs = ReadonlyMap<string, DocData | null>;

/** true allows; false or a text (the reason) refuses. */
export type Verdict = boolean | string;

export interface CollectionRules {
  read(r: ReadRequest): boolean;
  /**
   * True when `who` may read every document of `collection` whatever it holds,
   * so that a listener on the whole collection decides once instead of per
   * document. Only for rules whose read does not look at the document.
   */
  readsEvery?(r: { who: Identity | null; collection: string; env: RuleEnv }): boolean;
  create(r: WriteRequest & { after: DocData }): Verdict;
  update(r: WriteRequest & { before: DocData; after: DocData }): Verdict;
  /**
   * A delete, also of a missing document (`before` null): as the hosted
   * database does, the rule decides without a stored document, so that the
   * answer tells a caller without the right nothing about what exists.
   */
  delete(r: WriteRequest & { after: null }): Verdict;
  /**
   * Paths of the other documents a create or update needs to see (the
   * products of an order's lines); the caller reads them before the check.
   */
  related?(r: { who: Identity | null; path: string; collection: string; id: string; after: DocData }): string[];
}

export class AccessRules {
  constructor(
    private readonly modules: Record<string, CollectionRules>,
    readonly env: RuleEnv,
  ) {}

  /** The same rules with other owner bindings (a commit's staged ones). */
  withOwners(owners: DocumentOwners): AccessRules {
    return new AccessRules(this.modules, { ...this.env, owners });
  }

  private moduleFor(path: string): CollectionRules | undefined {
    const name = rootCollection(path);
    return Object.prototype.hasOwnProperty.call(this.modules, name) ? this.modules[name] : undefined;
  }

  canRead(who: Identity | null, doc: StoredDoc): boolean {
    // The collection is parsed already; its first segment is the rule's key.
    const m = this.moduleFor(doc.collection);
    if (!m) return false;
    try {
      return m.read({ who, path: doc.path, collection: doc.collection, id: doc.id, doc, env: this.env }) === true;
    } catch {
      return false;
    }
  }

  /** Whether `who` may read every document of `collection`, decided without looking at them (false: decide per document). */
  readsEvery(who: Identity | null, collection: string): boolean {
    const m = this.moduleFor(collection);
    try {
      return m?.readsEvery?.({ who, collection, env: this.env }) === true;
    } catch {
      return false;
    }
  }

  /** Whether a collection can be read at all (unknown collections cannot). */
  knowsCollection(path: string): boolean {
    return this.moduleFor(path) !== undefined;
  }

  /** The documents the check of this write needs to see, besides the written one. */
  relatedPaths(who: Identity | null, path: string, after: DocData | null): string[] {
    const m = this.moduleFor(path);
    if (!m?.related || after === null) return [];
    const segs = path.split('/');
    try {
      return m.related({ who, path, collection: segs.slice(0, -1).join('/'), id: segs[segs.length - 1], after });
    } catch {
      return [];
    }
  }

  /** null when allowed, else the reason for the refusal; `related` holds the documents `relatedPaths` named. */
  writeRefusal(who: Identity | null, path: string, before: DocData | null, after: DocData | null, related: RelatedDocs = new Map()): string | null {
    const m = this.moduleFor(path);
    if (!m) return `writes to "${rootCollection(path)}" are not allowed`;
    const segs = path.split('/');
    const base = {
      who,
      path,
      collection: segs.slice(0, -1).join('/'),
      id: segs[segs.length - 1],
      env: this.env,
      related: (p: string) => related.get(p) ?? null,
    };
    let verdict: Verdict;
    try {
      if (after === null) verdict = m.delete({ ...base, before, after: null });
      else if (before === null) verdict = m.create({ ...base, before: null, after });
      else verdict = m.update({ ...base, before, after });
    } catch {
      verdict = false;
    }
    if (verdict === true) return null;
    return typeof verdict === 'string' && verdict ? verdict : 'Missing or insufficient permissions.';
  }
}
