// The device copies of listened queries: each query's documents and the
// resume token they are complete up to, kept in IndexedDB so that a listen
// opened again (a returning visit) asks the server only for what changed.
// A copy is written in pieces of COPY_PART_DOCS documents, each in a
// transaction and a task of its own, so saving a large catalogue never blocks
// the page for long; its head (token and part count) goes last, and a load
// takes only the parts the head names.
import type { WireDoc } from './listen-connection';

export interface ListenCopy {
  token: string;
  docs: WireDoc[];
}

export interface ListenCopies {
  /** Whether a copy was saved for the key (synchronous, so a first visit need not wait for the database). */
  has(key: string): boolean;
  /** The saved copy; null when there is none or it cannot be read. */
  load(key: string): Promise<ListenCopy | null>;
  /** Saves the copy soon, replacing the previous one; a newer save of the key overtakes one still waiting. */
  save(key: string, copy: ListenCopy): void;
}

const DB_NAME = 'veltra-listen-copies';
const STORE = 'copies';
/** Documents per stored piece. */
export const COPY_PART_DOCS = 500;
/** How long after a snapshot its copy is saved (later snapshots within it are saved once). */
const SAVE_DELAY_MS = 300;
const MARK_PREFIX = 'vt-listen-copy:';

interface Head {
  id: string;
  token: string;
  gen: string;
  parts: number;
}

interface Part {
  id: string;
  docs: WireDoc[];
}

const partId = (key: string, gen: string, i: number) => `${key}\u0000${gen}\u0000${i}`;

function done(req: IDBRequest | IDBTransaction): Promise<unknown> {
  return new Promise((resolve, reject) => {
    if ('oncomplete' in req) {
      req.oncomplete = () => resolve(undefined);
      req.onabort = req.onerror = () => reject(req.error ?? new Error('the copy transaction failed'));
    } else {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }
  });
}

function localMarks(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Copies in this origin's IndexedDB; null where the platform has none. */
export function indexedDbCopies(namespace: string): ListenCopies | null {
  const marks = localMarks();
  if (typeof indexedDB === 'undefined' || !marks) return null;
  let opened: Promise<IDBDatabase> | null = null;
  const open = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'id' });
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }));
  const waiting = new Map<string, ListenCopy>();
  const mark = (key: string) => `${MARK_PREFIX}${namespace}:${key}`;

  async function write(key: string, copy: ListenCopy): Promise<void> {
    const db = await open();
    const gen = Math.random().toString(36).slice(2);
    const parts = Math.ceil(copy.docs.length / COPY_PART_DOCS);
    for (let i = 0; i < parts; i++) {
      // A newer copy is waiting: this one is not finished, the newer one will be.
      if (waiting.has(key)) return;
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put({ id: partId(key, gen, i), docs: copy.docs.slice(i * COPY_PART_DOCS, (i + 1) * COPY_PART_DOCS) } satisfies Part);
      await done(tx);
    }
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const old = (await done(store.get(key))) as Head | undefined;
    store.put({ id: key, token: copy.token, gen, parts } satisfies Head);
    if (old && old.gen !== gen) store.delete(IDBKeyRange.bound(partId(key, old.gen, 0).slice(0, -1), `${partId(key, old.gen, 0).slice(0, -1)}\uffff`));
    await done(tx);
    marks?.setItem(mark(key), '1');
  }

  function flush(key: string): void {
    const copy = waiting.get(key);
    if (!copy) return;
    waiting.delete(key);
    write(key, copy).catch((err: unknown) => {
      console.warn('[cloud] could not keep the listener copy on the device', err);
      marks?.removeItem(mark(key));
    });
  }

  return {
    has: (key) => {
      try {
        return marks.getItem(mark(key)) === '1';
      } catch {
        return false;
      }
    },
    async load(key) {
      try {
        const db = await open();
        const store = db.transaction(STORE, 'readonly').objectStore(STORE);
        const head = (await done(store.get(key))) as Head | undefined;
        if (!head) return null;
        const parts = (await Promise.all(Array.from({ length: head.parts }, (_, i) => done(store.get(partId(key, head.gen, i)))))) as (Part | undefined)[];
        if (parts.some((p) => !p)) return null;
        return { token: head.token, docs: parts.flatMap((p) => p!.docs) };
      } catch (err) {
        console.warn('[cloud] could not read the listener copy on the device', err);
        return null;
      }
    },
    save(key, copy) {
      const first = !waiting.has(key);
      waiting.set(key, copy);
      if (first) setTimeout(() => flush(key), SAVE_DELAY_MS);
    },
  };
}
