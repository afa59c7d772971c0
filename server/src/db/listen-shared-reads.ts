// Store reads for loading targets, shared. Many clients attach the same
// listeners at about the same moment (every storefront visitor listens to the
// catalogue), and reading and serialising a large collection is the costliest
// thing a listener does, so one read serves every target that asks for the
// same query:
//  - before the read has started: they all get its result;
//  - after it finished, as long as no commit has touched the collection since
//    (and for a short while): the result is still the collection's state.
// A target asks only after it has started collecting commits, so either way
// the result plus the commits it collects is exact.
import type { DocChange, DocumentStore, QueryOptions, StoredDoc } from '../store/document-store';
import type { QuerySpec } from '../../../src/shared/query';

/** How long a finished read is reused at most. */
export const SHARED_READ_TTL_MS = 30_000;
/** Documents kept in finished reads at most; the oldest reads go first. */
export const SHARED_READ_MAX_DOCS = 300_000;

interface Read {
  collection: string;
  result: Promise<readonly StoredDoc[]>;
  /** A commit touched the collection while the read ran: do not reuse it. */
  stale: boolean;
}

interface Finished {
  collection: string;
  docs: readonly StoredDoc[];
  /** Ends the reuse; cleared when the read is forgotten earlier, so that it holds no documents. */
  timer?: NodeJS.Timeout;
}

export class SharedReads {
  private readonly waiting = new Map<string, Read>();
  private readonly running = new Set<Read>();
  private readonly finished = new Map<string, Finished>();
  private finishedDocs = 0;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly store: DocumentStore,
    /** How the store is to treat a query that needs an undeclared index. */
    private readonly options: QueryOptions = {},
  ) {
    this.unsubscribe = store.onChange((changes) => this.onCommit(changes));
  }

  /** The query's result in query order, shared: it must not be changed. */
  query(q: QuerySpec): Promise<readonly StoredDoc[]> {
    const key = JSON.stringify(q);
    const done = this.finished.get(key);
    if (done) return Promise.resolve(done.docs);
    const waiting = this.waiting.get(key);
    if (waiting) return waiting.result;

    let start!: () => void;
    const read: Read = {
      collection: q.collection,
      stale: false,
      result: new Promise<readonly StoredDoc[]>((resolve, reject) => {
        start = () => {
          this.waiting.delete(key);
          this.running.add(read);
          this.store.query(q, this.options).then(
            (docs) => {
              this.running.delete(read);
              if (!read.stale) this.keep(key, q.collection, docs);
              resolve(docs);
            },
            (err: unknown) => {
              this.running.delete(read);
              reject(err);
            },
          );
        };
      }),
    };
    this.waiting.set(key, read);
    // On the next turn, so that requests arriving together share the read.
    setImmediate(start);
    return read.result;
  }

  private keep(key: string, collection: string, docs: readonly StoredDoc[]): void {
    if (docs.length > SHARED_READ_MAX_DOCS) return;
    this.forget(key);
    const entry: Finished = { collection, docs };
    this.finished.set(key, entry);
    this.finishedDocs += docs.length;
    entry.timer = setTimeout(() => {
      if (this.finished.get(key) === entry) this.forget(key);
    }, SHARED_READ_TTL_MS).unref();
    for (const [oldest] of this.finished) {
      if (this.finishedDocs <= SHARED_READ_MAX_DOCS) break;
      this.forget(oldest);
    }
  }

  private forget(key: string): void {
    const f = this.finished.get(key);
    if (!f) return;
    clearTimeout(f.timer);
    this.finished.delete(key);
    this.finishedDocs -= f.docs.length;
  }

  private onCommit(changes: DocChange[]): void {
    const touched = new Set(changes.map((c) => c.collection));
    for (const read of this.running) if (touched.has(read.collection)) read.stale = true;
    for (const [key, f] of this.finished) if (touched.has(f.collection)) this.forget(key);
  }

  close(): void {
    this.unsubscribe();
    for (const f of this.finished.values()) clearTimeout(f.timer);
    this.finished.clear();
    this.finishedDocs = 0;
  }
}
