// One open listener ("target") of one connection, and how it turns committed
// changes into snapshot messages without rereading its collection.
//
// Every target works on the changes of one commit at a time, each change
// giving a document's state before and after that commit. A target
//  - of one document keeps the version the client holds;
//  - of a query without a limit keeps no per-document state: the client holds
//    exactly the documents that match and that its identity may read, so for a
//    change "did the client have it" is `visible(before)` and "does it now" is
//    `visible(after)`. This needs the read rules to depend on the identity and
//    the document only, which they do;
//  - of a query with a limit keeps its ordered window of at most `limit`
//    documents; when a document leaves a full window the query is run again.
//
// Reading from the store is asynchronous, so while a target loads (first
// snapshot, re-evaluation for a new identity, refill of a window) it collects
// the commits that arrive and applies them to what it read: a document touched
// by those commits is taken in its latest committed state, every other one as
// read. The read only has to start after the target began collecting; whether
// it saw some of the collected commits or none, the result is exact.
import type { Identity } from '../auth/identity';
import type { DocChange, DocumentStore, StoredDoc } from '../store/document-store';
import type { DocPath } from '../store/paths';
import { compareForQuery, matchesQuery, type QuerySpec } from '../../../src/shared/query';
import type { AccessRules } from '../rules/engine';
import { changePages, COMPRESS_MIN_BYTES, snapshotPages, wireChange, wireDoc, type SnapshotPage, type SnapshotParts } from './listen-messages';
import { isPublicToken, sameReaderRights, viewerKey, type ReaderRights, type ResumeTokens } from './listen-resume';

/** A document's change in one commit (several writes of one path folded into one). */
export interface CommitChange {
  path: string;
  collection: string;
  id: string;
  before: StoredDoc | null;
  after: StoredDoc | null;
  /** The time of the commit. */
  time: string;
}

/** What a target needs of its connection. */
export interface TargetHost {
  store: DocumentStore;
  rules: AccessRules;
  /** A query's result in query order, possibly shared with other targets: never change it. */
  query(q: QuerySpec): Promise<readonly StoredDoc[]>;
  /** The connection's identity at this moment. */
  who(): Identity | null;
  snapshot(target: Target, parts: SnapshotParts): void;
  /**
   * Sends a first snapshot page by page as the socket takes them; resolves
   * when the last is handed over (or the target closed). Without it a first
   * snapshot goes to `snapshot` as one message.
   */
  snapshotPages?(target: Target, pages: readonly SnapshotPage[], extra?: string): Promise<void>;
  /** Reports an error for the target and closes it. */
  fail(target: Target, err: unknown): void;
}

export class PermissionDenied extends Error {}

/** The state of each touched document before the first and after the last of `changes`. */
function fold(changes: readonly CommitChange[]): Map<string, { before: StoredDoc | null; after: StoredDoc | null }> {
  const out = new Map<string, { before: StoredDoc | null; after: StoredDoc | null }>();
  for (const c of changes) {
    const seen = out.get(c.id);
    if (seen) seen.after = c.after;
    else out.set(c.id, { before: c.before, after: c.after });
  }
  return out;
}

/** Documents' text from which a later snapshot goes out in pages, like a first one (gzipped where the client takes that). */
export const PAGED_SNAPSHOT_BYTES = COMPRESS_MIN_BYTES;

/**
 * The changes one snapshot carries. A delta of a commit may be shared by every
 * target that sees the same changes under the same rights (CommitShare): its
 * parts and pages are then made once, and so is each message made of them.
 */
class Delta {
  private readonly shown: StoredDoc[] = [];
  private readonly changes: string[] = [];
  private readonly types = new Map<string, 'added' | 'modified'>();
  private readonly removed: string[] = [];
  private bytes = 0;
  /** The message parts by the members a target adds (SnapshotParts.extra): made once for each. */
  private readonly madeParts = new Map<string, SnapshotParts>();
  private sorted = false;
  private madePages: SnapshotPage[] | undefined;

  add(type: 'added' | 'modified', doc: StoredDoc): void {
    this.shown.push(doc);
    this.changes.push(wireChange(type, doc.id));
    this.types.set(doc.id, type);
    this.bytes += wireDoc(doc).length;
  }

  remove(id: string): void {
    this.changes.push(wireChange('removed', id));
    this.removed.push(id);
  }

  get empty(): boolean {
    return this.changes.length === 0;
  }

  /** Large enough to go out in pages. */
  get large(): boolean {
    return this.bytes >= PAGED_SNAPSHOT_BYTES;
  }

  /** Documents in `order` when given (every target sharing a delta has the same order). */
  private sort(order?: (a: StoredDoc, b: StoredDoc) => number): void {
    if (this.sorted) return;
    if (order && this.shown.length > 1) this.shown.sort(order);
    this.sorted = true;
  }

  /** The message parts with a target's `extra` members; the same object for the same extra. */
  parts(order: ((a: StoredDoc, b: StoredDoc) => number) | undefined, extra: string): SnapshotParts {
    let parts = this.madeParts.get(extra);
    if (!parts) {
      const [first] = this.madeParts.values();
      this.sort(order);
      parts = { docs: first?.docs ?? this.shown.map(wireDoc).join(','), changes: first?.changes ?? this.changes.join(','), extra, messages: new Map() };
      this.madeParts.set(extra, parts);
    }
    return parts;
  }

  /** The same snapshot in pages: each page the changes of its documents, the removals on the last. */
  pages(order?: (a: StoredDoc, b: StoredDoc) => number): SnapshotPage[] {
    if (!this.madePages) {
      this.sort(order);
      this.madePages = changePages(this.shown, (d) => this.types.get(d.id)!, this.removed);
    }
    return this.madePages;
  }
}

/**
 * Work shared by the targets of one commit's changes to one collection: the
 * deltas by query and rights (targets of the same query whose readers the read
 * rules cannot tell apart send the same snapshot, worked out once) and the
 * resume tokens by read time and rights part (sealed once).
 */
export class CommitShare {
  readonly deltas = new Map<string, Delta>();
  /** By the rights part of the token: the resume-token member of the messages, and its read time. */
  readonly tokens = new Map<string, { readTime: string; extra: string }>();
}

/** The rights the read rules decide by: a reader who may read every document of the collection, or the identity itself. */
function readerKey(rules: AccessRules, who: Identity | null, collection: string): string {
  if (rules.readsEvery(who, collection)) return '*';
  if (who === null) return 'null';
  return JSON.stringify(
    Object.keys(who)
      .sort()
      .map((k) => [k, who[k as keyof Identity]]),
  );
}

// The first snapshot of a whole shared read, built once (in pages of bytes)
// for every target that may read all of it.
const completePages = new WeakMap<readonly StoredDoc[], SnapshotPage[]>();

function completeSnapshot(docs: readonly StoredDoc[]): SnapshotPage[] {
  let pages = completePages.get(docs);
  if (!pages) {
    pages = snapshotPages(docs);
    completePages.set(docs, pages);
  }
  return pages;
}

export abstract class Target {
  closed = false;
  /** Whether the first (complete) snapshot has been sent. */
  protected delivered = false;
  private loadingNow = false;
  private loadDone: Promise<void> = Promise.resolve();
  private pending: CommitChange[] = [];
  /** Snapshots still going out in pages; later ones wait behind them. */
  protected outbox: Promise<void> | null = null;
  /** Time of the last commit this target has taken in (the read time of what it sends). */
  protected seen = '';

  constructor(
    readonly targetId: number,
    protected readonly host: TargetHost,
  ) {}

  /** Collection path (query targets) or document path (document targets) the target is indexed by. */
  abstract readonly key: string;
  abstract readonly kind: 'doc' | 'query';

  /** Changes of one commit that concern this target; `share`: work shared with the other targets of the commit's collection. */
  onCommit(changes: CommitChange[], share?: CommitShare): void {
    if (this.closed) return;
    for (const c of changes) if (c.time > this.seen) this.seen = c.time;
    if (this.loadingNow) {
      this.pending.push(...changes);
      return;
    }
    try {
      this.applyCommit(changes, share);
    } catch (err) {
      this.host.fail(this, err);
    }
  }

  /**
   * Reads the target's state from the store and sends the difference to what
   * the client holds (everything on the first load). `carried` are changes
   * already received but not yet applied.
   */
  reload(carried: CommitChange[] = []): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.loadingNow) {
      this.pending.push(...carried);
      return this.loadDone;
    }
    this.loadingNow = true;
    this.pending = carried.slice();
    this.loadDone = this.load().catch((err: unknown) => {
      this.takePending();
      if (!this.closed) this.host.fail(this, err);
    });
    return this.loadDone;
  }

  /** Ends a load: returns the changes that arrived meanwhile. Call synchronously after the last read. */
  protected takePending(): CommitChange[] {
    const changes = this.pending;
    this.pending = [];
    this.loadingNow = false;
    return changes;
  }

  /** The changes that arrived during the current load so far, without ending it. */
  protected peekPending(): readonly CommitChange[] {
    return this.pending;
  }

  /** The read time of what the client holds, from the first time a load reads the store. */
  protected readNow(): string {
    const now = this.host.store.readTime();
    if (now > this.seen) this.seen = now;
    return now;
  }

  /** Members of this target's messages beyond the snapshot itself (a resume token), comma-joined. */
  protected extra(_readTime: string, _share?: CommitShare): string {
    return '';
  }

  protected send(delta: Delta, order?: (a: StoredDoc, b: StoredDoc) => number, share?: CommitShare): void {
    if (this.closed || (this.delivered && delta.empty)) return;
    this.delivered = true;
    const extra = this.extra(this.seen, share);
    if (this.host.snapshotPages && delta.large) {
      const pagesTo = this.host.snapshotPages.bind(this.host);
      const pages = delta.pages(order);
      this.dispatch(() => pagesTo(this, pages, extra));
    } else {
      const parts = delta.parts(order, extra);
      // Nothing waiting to go out (the usual case): sent at once.
      if (this.outbox) this.dispatch(() => this.host.snapshot(this, parts));
      else this.host.snapshot(this, parts);
    }
  }

  /** Sends at once unless pages are still going out; then after them, in order. */
  protected dispatch(out: () => void | Promise<void>): void {
    const sent = this.outbox ? this.outbox.then(out) : out();
    if (!sent) return;
    const tail: Promise<void> = sent
      .catch((err: unknown) => {
        if (!this.closed) this.host.fail(this, err);
      })
      .then(() => {
        if (this.outbox === tail) this.outbox = null;
      });
    this.outbox = tail;
  }

  /**
   * Sends a complete first snapshot of `docs`, in pages where the host takes
   * them (pages of a whole shared read are built once for every target, when
   * `shared`); commits meanwhile wait in `pending`.
   */
  protected sendFirst(docs: readonly StoredDoc[], shared: boolean, extra = ''): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.delivered = true;
    if (this.host.snapshotPages) return this.host.snapshotPages(this, shared ? completeSnapshot(docs) : snapshotPages(docs), extra);
    this.host.snapshot(this, { docs: docs.map(wireDoc).join(','), changes: docs.map((d) => wireChange('added', d.id)).join(','), extra });
    return Promise.resolve();
  }

  /** An answer of only what changed since a resume point of the client: `docs` in full, `removed` by id; sent in turn with the others. */
  protected sendResumed(docs: readonly StoredDoc[], removed: readonly string[], extra: string): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.delivered = true;
    const pagesTo = this.host.snapshotPages?.bind(this.host);
    if (pagesTo) {
      const pages = changePages(docs, () => 'added', removed);
      this.dispatch(() => pagesTo(this, pages, extra));
    } else {
      const changes = [...docs.map((d) => wireChange('added', d.id)), ...removed.map((id) => wireChange('removed', id))].join(',');
      this.dispatch(() => this.host.snapshot(this, { docs: docs.map(wireDoc).join(','), changes, extra }));
    }
    return this.outbox ?? Promise.resolve();
  }

  /** The client dropped its device copies of private views (a sign-out). */
  forgetPrivateCopies(): void {}

  protected abstract applyCommit(changes: CommitChange[], share?: CommitShare): void;
  protected abstract load(): Promise<void>;
}

/** A listener on one document. */
export class DocTarget extends Target {
  readonly kind = 'doc';
  readonly key: string;
  /** Update time of the version the client holds; null when it holds none. */
  private held: string | null = null;

  constructor(
    targetId: number,
    host: TargetHost,
    private readonly doc: DocPath,
  ) {
    super(targetId, host);
    this.key = doc.path;
  }

  protected applyCommit(changes: CommitChange[]): void {
    this.show(changes[changes.length - 1].after);
  }

  protected async load(): Promise<void> {
    const read = await this.host.store.get(this.doc.path);
    const changes = this.takePending();
    this.show(changes.length ? changes[changes.length - 1].after : read);
  }

  private show(doc: StoredDoc | null): void {
    const who = this.host.who();
    const delta = new Delta();
    if (doc) {
      if (!this.host.rules.canRead(who, doc)) throw new PermissionDenied(`no permission to read "${this.doc.path}"`);
      if (this.held === null) delta.add('added', doc);
      else if (this.held !== doc.updateTime) delta.add('modified', doc);
      this.held = doc.updateTime;
    } else if (this.held !== null) {
      // The client had it, so it may learn that it is gone.
      delta.remove(this.doc.id);
      this.held = null;
    } else if (!this.host.rules.canRead(who, this.absent())) {
      // Whether a missing document may be read is decided on an empty one, so
      // that "missing" and "forbidden" cannot be told apart by a reader without the right.
      throw new PermissionDenied(`no permission to read "${this.doc.path}"`);
    }
    this.send(delta);
  }

  private absent(): StoredDoc {
    return { path: this.doc.path, collection: this.doc.collection, id: this.doc.id, data: {}, createTime: '', updateTime: '' };
  }
}

/** A listener on a query without a limit. */
export class QueryTarget extends Target {
  readonly kind = 'query';
  readonly key: string;
  private readonly order: (a: StoredDoc, b: StoredDoc) => number;
  /** The identity the client's documents were chosen for. */
  private viewer: Identity | null = null;
  /** The client keeps the documents on the device: the resume tokens of its copies (none yet: []); undefined when it does not. */
  private resumeFrom: readonly string[] | undefined;
  private readonly tokens: ResumeTokens | undefined;
  /** The query as text, a part of the key its deltas are shared by. */
  private readonly queryKey: string;
  /** Per identity (the last one asked for): the rights part of its tokens and the key of its shared deltas. */
  private keysFor: { who: Identity | null; viewer: string; share: string } | undefined;

  constructor(
    targetId: number,
    host: TargetHost,
    private readonly query: QuerySpec,
    /** Given when the client keeps the documents on the device: the tokens of its copies, and the server's tokens. */
    resume?: { from: readonly string[]; tokens: ResumeTokens },
  ) {
    super(targetId, host);
    this.key = query.collection;
    this.order = compareForQuery(query);
    this.resumeFrom = resume?.from;
    this.tokens = resume?.tokens;
    this.queryKey = JSON.stringify([query.collection, query.where, query.orderBy]);
  }

  private keysOf(who: Identity | null): { viewer: string; share: string } {
    if (this.keysFor?.who !== who) {
      const viewer = this.tokens ? viewerKey(this.rightsOf(who), this.query) : '';
      this.keysFor = { who, viewer, share: `${this.queryKey}\u0000${readerKey(this.host.rules, who, this.query.collection)}` };
    }
    return this.keysFor;
  }

  protected override extra(readTime: string, share?: CommitShare): string {
    if (!this.tokens || this.resumeFrom === undefined) return '';
    const viewer = this.keysOf(this.viewer).viewer;
    // Sealed once per delivery for every target with the same rights part.
    const made = share?.tokens.get(viewer);
    if (made?.readTime === readTime) return made.extra;
    const extra = `"resumeToken":${JSON.stringify(this.tokens.issue(readTime, viewer))}`;
    share?.tokens.set(viewer, { readTime, extra });
    return extra;
  }

  /** At a sign-out the client drops its copies of what only the signed-in reader could see: their tokens go too. */
  override forgetPrivateCopies(): void {
    if (this.resumeFrom) this.resumeFrom = this.resumeFrom.filter(isPublicToken);
  }

  private rightsOf(who: Identity | null): ReaderRights {
    const rules = this.host.rules;
    if (rules.readsEvery(null, this.query.collection)) return 'public';
    return rules.readsEvery(who, this.query.collection) ? 'reads-every' : who;
  }

  /** The ids changed since the first of the client's resume points valid for this reader that the log still reaches. */
  private changedSinceResume(who: Identity | null, readTime: string): { since: string; ids: string[] } | null {
    if (!this.tokens) return null;
    for (const token of this.resumeFrom ?? []) {
      const since = this.tokens.open(token, this.keysOf(who).viewer, readTime);
      const ids = since === null ? null : this.host.store.changedSince(this.query.collection, since);
      if (ids) return { since: since!, ids };
    }
    return null;
  }

  /**
   * What to send, relative to a device copy the client holds, for the result
   * `shown` as read at `readTime`: null when no copy fits `who` (or, where reading
   * is decided per document, a document left the result: its id may be one the
   * reader never had the right to see).
   */
  private resumeAnswer(who: Identity | null, shown: readonly StoredDoc[], readTime: string): { changed: StoredDoc[]; gone: string[] } | null {
    const resumed = this.changedSinceResume(who, readTime);
    if (!resumed) return null;
    // The client holds every document as of `since`: it needs those changed
    // after it, and the ids of those it may hold that are no longer shown.
    const shownIds = new Set(shown.map((d) => d.id));
    const gone = resumed.ids.filter((id) => !shownIds.has(id));
    if (gone.length && !this.host.rules.readsEvery(who, this.query.collection)) return null;
    return { changed: shown.filter((d) => d.updateTime > resumed.since), gone };
  }

  private visible(who: Identity | null, doc: StoredDoc | null): doc is StoredDoc {
    return doc !== null && matchesQuery(doc, this.query) && this.host.rules.canRead(who, doc);
  }

  private step(delta: Delta, id: string, had: boolean, now: StoredDoc | null, has: boolean): void {
    if (has) delta.add(had ? 'modified' : 'added', now!);
    else if (had) delta.remove(id);
  }

  protected applyCommit(changes: CommitChange[], share?: CommitShare): void {
    // The delta depends only on the changes, the query and what the rules let the viewer read.
    const key = share && this.keysOf(this.viewer).share;
    let delta = key === undefined ? undefined : share!.deltas.get(key);
    if (!delta) {
      delta = new Delta();
      for (const c of changes) this.step(delta, c.id, this.visible(this.viewer, c.before), c.after, this.visible(this.viewer, c.after));
      if (key !== undefined) share!.deltas.set(key, delta);
    }
    this.send(delta, this.order, share);
  }

  protected async load(): Promise<void> {
    const readTime = this.readNow();
    const read = await this.host.query({ ...this.query, limit: undefined });
    if (!this.delivered) return this.loadFirst(read, readTime);
    const touched = fold(this.takePending());
    const who = this.host.who();
    const previous = this.viewer;
    if (this.resumeFrom?.length && !sameReaderRights(this.rightsOf(previous), this.rightsOf(who), this.query)) {
      // New rights (the PIN, say): a copy the client keeps for them needs only what changed since it.
      const shown = read.filter((d) => !touched.has(d.id) && this.host.rules.canRead(who, d));
      for (const t of touched.values()) if (this.visible(who, t.after)) shown.push(t.after);
      const answer = this.resumeAnswer(who, shown, this.seen);
      if (answer) {
        this.viewer = who;
        answer.changed.sort(this.order);
        void this.sendResumed(answer.changed, answer.gone, `${this.extra(this.seen)},"resumed":true`);
        return;
      }
    }
    const delta = new Delta();
    for (const doc of read) {
      if (touched.has(doc.id)) continue;
      // Unchanged since the read: only a change of identity can show or hide it.
      const had = this.host.rules.canRead(previous, doc);
      const has = this.host.rules.canRead(who, doc);
      if (had !== has) this.step(delta, doc.id, had, doc, has);
    }
    for (const [id, t] of touched) this.step(delta, id, this.visible(previous, t.before), t.after, this.visible(who, t.after));
    this.viewer = who;
    this.send(delta, this.order);
  }

  /**
   * The first snapshot: the documents as read, in pages, then the commits that
   * arrived during the read and the sending as one more snapshot. The read rule
   * is decided once for the whole read where it does not depend on the document.
   */
  private async loadFirst(read: readonly StoredDoc[], readTime: string): Promise<void> {
    const who = this.host.who();
    const rules = this.host.rules;
    const all = rules.readsEvery(who, this.query.collection) || read.every((d) => rules.canRead(who, d));
    const shown = all ? read : read.filter((d) => rules.canRead(who, d));
    this.viewer = who;
    const answer = this.resumeAnswer(who, shown, readTime);
    if (answer) await this.sendResumed(answer.changed, answer.gone, `${this.extra(readTime)},"resumed":true`);
    else await this.sendFirst(shown, all, this.extra(readTime));
    const touched = fold(this.takePending());
    if (touched.size) {
      // What the client holds of the touched documents: their state as read.
      const held = new Map<string, StoredDoc>();
      for (const d of shown) if (touched.has(d.id)) held.set(d.id, d);
      const delta = new Delta();
      for (const [id, t] of touched) {
        const had = held.get(id);
        const now = this.visible(who, t.after) ? t.after : null;
        if (now && !had) delta.add('added', now);
        else if (now && had!.updateTime !== now.updateTime) delta.add('modified', now);
        else if (!now && had) delta.remove(id);
      }
      this.send(delta, this.order);
    }
    // The identity changed while the pages went out: evaluate again for the new one.
    if (!this.closed && this.host.who() !== who) void this.reload();
  }
}

/** A listener on a query with a limit: the first `limit` documents the reader may read. */
export class WindowTarget extends Target {
  readonly kind = 'query';
  readonly key: string;
  private readonly order: (a: StoredDoc, b: StoredDoc) => number;
  private readonly limit: number;
  /** What the client holds, in query order. */
  private window: StoredDoc[] = [];
  /**
   * true: the window holds every matching document the reader may read.
   * false: the window is full and every other such document sorts after its last one.
   */
  private complete = true;

  constructor(
    targetId: number,
    host: TargetHost,
    private readonly query: QuerySpec & { limit: number },
  ) {
    super(targetId, host);
    this.key = query.collection;
    this.order = compareForQuery(query);
    this.limit = query.limit;
  }

  /**
   * The window after `touched` documents took their new states, starting from
   * `base`; null when that cannot be known without reading again (a document
   * left a full window).
   */
  private advance(
    base: readonly StoredDoc[],
    complete: boolean,
    touched: ReadonlyMap<string, StoredDoc | null>,
    who: Identity | null,
  ): { window: StoredDoc[]; complete: boolean } | null {
    if (this.limit === 0) return { window: [], complete: true };
    // Untouched documents outside the window sort after this boundary.
    const boundary = complete ? null : base[base.length - 1];
    const next = base.filter((d) => !touched.has(d.id));
    for (const doc of touched.values()) {
      if (!doc || !matchesQuery(doc, this.query) || !this.host.rules.canRead(who, doc)) continue;
      if (boundary && this.order(doc, boundary) > 0) continue;
      next.push(doc);
    }
    next.sort(this.order);
    if (next.length > this.limit) return { window: next.slice(0, this.limit), complete: false };
    if (next.length === this.limit) return { window: next, complete };
    return complete ? { window: next, complete: true } : null;
  }

  private latest(changes: readonly CommitChange[]): Map<string, StoredDoc | null> {
    const out = new Map<string, StoredDoc | null>();
    for (const c of changes) out.set(c.id, c.after);
    return out;
  }

  protected applyCommit(changes: CommitChange[]): void {
    const next = this.advance(this.window, this.complete, this.latest(changes), this.host.who());
    if (next) this.show(next.window, next.complete);
    else void this.reload(changes);
  }

  /** The first `n` matching documents `who` may read (all when n is undefined). */
  private async readVisible(who: Identity | null, n: number | undefined): Promise<{ docs: StoredDoc[]; complete: boolean }> {
    const rules = this.host.rules;
    if (n !== undefined) {
      const docs = await this.host.query({ ...this.query, limit: n });
      const readable = docs.filter((d) => rules.canRead(who, d));
      // Only when some were left out can more readable ones lie beyond the limit.
      if (readable.length === docs.length || docs.length < n) return { docs: readable, complete: docs.length < n };
    }
    const all = (await this.host.query({ ...this.query, limit: undefined })).filter((d) => rules.canRead(who, d));
    return n === undefined || all.length <= n ? { docs: all, complete: true } : { docs: all.slice(0, n), complete: false };
  }

  protected async load(): Promise<void> {
    // First a read bounded by the limit; if commits during it emptied part of
    // the window, one unbounded read (which is always decisive).
    for (let attempt = 0; ; attempt++) {
      const who = this.host.who();
      const read = await this.readVisible(who, attempt === 0 ? this.limit : undefined);
      if (this.host.who() !== who && attempt < 3) continue;
      const next = this.advance(read.docs, read.complete, this.latest(this.peekPending()), who);
      if (!next) continue;
      this.takePending();
      this.show(next.window, next.complete);
      return;
    }
  }

  private show(window: StoredDoc[], complete: boolean): void {
    const before = new Map(this.window.map((d) => [d.id, d]));
    const delta = new Delta();
    for (const doc of window) {
      const held = before.get(doc.id);
      if (!held) delta.add('added', doc);
      else if (held.updateTime !== doc.updateTime) delta.add('modified', doc);
      before.delete(doc.id);
    }
    for (const id of before.keys()) delta.remove(id);
    this.window = window;
    this.complete = complete;
    this.send(delta);
  }
}

/** Open targets by what they watch, so a commit reaches only the targets it concerns. */
export class TargetIndex {
  private readonly byCollection = new Map<string, Set<Target>>();
  private readonly byDocument = new Map<string, Set<Target>>();

  private mapOf(t: Target): Map<string, Set<Target>> {
    return t.kind === 'doc' ? this.byDocument : this.byCollection;
  }

  add(t: Target): void {
    const map = this.mapOf(t);
    let set = map.get(t.key);
    if (!set) map.set(t.key, (set = new Set()));
    set.add(t);
  }

  remove(t: Target): void {
    const map = this.mapOf(t);
    const set = map.get(t.key);
    if (set?.delete(t) && set.size === 0) map.delete(t.key);
  }

  deliver(changes: DocChange[]): void {
    // Several writes of one path in a commit count as one change.
    const folded = new Map<string, CommitChange>();
    for (const c of changes) {
      const seen = folded.get(c.path);
      if (seen) seen.after = c.after;
      else folded.set(c.path, { path: c.path, collection: c.collection, id: c.id, before: c.before, after: c.after, time: c.time });
    }
    const perCollection = new Map<string, CommitChange[]>();
    for (const c of folded.values()) {
      if (!c.before && !c.after) continue;
      const docTargets = this.byDocument.get(c.path);
      if (docTargets) for (const t of docTargets) t.onCommit([c]);
      if (!this.byCollection.has(c.collection)) continue;
      const list = perCollection.get(c.collection);
      if (list) list.push(c);
      else perCollection.set(c.collection, [c]);
    }
    for (const [collection, list] of perCollection) {
      const targets = this.byCollection.get(collection);
      const share = new CommitShare();
      if (targets) for (const t of targets) t.onCommit(list, share);
    }
  }
}
