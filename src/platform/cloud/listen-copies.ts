// The device copies of listened queries: each query's documents and the
// resume token they are complete up to, kept in IndexedDB so that a listen
// opened again (a returning visit) asks the server only for what changed.
// A query has one copy per reader's rights (the rights part of the token),
// up to MAX_COPIES: the owner's orders before and after the PIN, say.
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
  /** The saved copies, newest first; none when they cannot be read. */
  load(key: string): Promise<ListenCopy[]>;
  /** Saves the copy soon, replacing the previous one of the same rights; a newer save overtakes one still waiting. */
  save(key: string, copy: ListenCopy): void;
  /** Drops every copy of what only its reader may see (orders, a profile): at sign-out. */
  forgetPrivate(): void;
}

/** Copies kept per query at most. */
export const MAX_COPIES = 4;

/** The part of a resume token that names the query and the reader's rights (after its read time). */
export function rightsPart(token: string | undefined): string {
  return token ? token.slice(token.lastIndexOf('~') + 1) : '';
}

/** A copy of what only its reader may see (the server marks a view every reader shares with "e"). */
export function isPrivateCopy(token: string): boolean {
  return !rightsPart(token).startsWith('e');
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
  const found = localMarks();
  if (typeof indexedDB === 'undefined' || !found) return null;
  const marks: Storage = found;
  let opened: Promise<IDBDatabase> | null = null;
  const open = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'id' });
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }));
  const waiting = new Map<string, ListenCopy>();
  /** Counts the sign-outs, so a copy written across one is dropped. */
  let forgotten = 0;
  const mark = (key: string) => `${MARK_PREFIX}${namespace}:${key}`;
  /** The rights parts of the key's saved copies, newest first. */
  const kept = (key: string): string[] => {
    try {
      const list = JSON.parse(marks.getItem(mark(key)) ?? '[]') as unknown;
      return Array.isArray(list) ? list.filter((r): r is string => typeof r === 'string') : [];
    } catch {
      return [];
    }
  };
  const copyId = (key: string, rights: string) => `${key}\u0001${rights}`;

  async function drop(id: string): Promise<void> {
    const db = await open();
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    store.delete(id);
    store.delete(IDBKeyRange.bound(`${id}\u0000`, `${id}\u0000\uffff`));
    await done(tx);
  }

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
  }

  function flush(queryKey: string, rights: string): void {
    const id = copyId(queryKey, rights);
    const copy = waiting.get(id);
    if (!copy) return;
    waiting.delete(id);
    const since = forgotten;
    write(id, copy).then(
      () => {
        // A sign-out while it was written: a private copy goes as the others did.
        if (since !== forgotten && !rights.startsWith('e')) return drop(id);
        marks.setItem(mark(queryKey), JSON.stringify([rights, ...kept(queryKey).filter((r) => r !== rights)].slice(0, MAX_COPIES)));
      },
      (err: unknown) => {
        console.warn('[cloud] could not keep the listener copy on the device', err);
        marks.setItem(mark(queryKey), JSON.stringify(kept(queryKey).filter((r) => r !== rights)));
      },
    )
      .catch((err: unknown) => console.warn('[cloud] could not drop a listener copy', err));
  }

  async function loadOne(db: IDBDatabase, key: string): Promise<ListenCopy | null> {
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    const head = (await done(store.get(key))) as Head | undefined;
    if (!head) return null;
    const parts = (await Promise.all(Array.from({ length: head.parts }, (_, i) => done(store.get(partId(key, head.gen, i)))))) as (Part | undefined)[];
    if (parts.some((p) => !p)) return null;
    return { token: head.token, docs: parts.flatMap((p) => p!.docs) };
  }

  return {
    has: (key) => kept(key).length > 0,
    async load(key) {
      try {
        const db = await open();
        const copies = await Promise.all(kept(key).map((rights) => loadOne(db, copyId(key, rights))));
        return copies.filter((c): c is ListenCopy => c !== null);
      } catch (err) {
        console.warn('[cloud] could not read the listener copy on the device', err);
        return [];
      }
    },
    forgetPrivate() {
      forgotten++;
      const prefix = `${MARK_PREFIX}${namespace}:`;
      for (const name of Object.keys(marks)) {
        if (!name.startsWith(prefix)) continue;
        const key = name.slice(prefix.length);
        const rights = kept(key);
        const shared = rights.filter((r) => r.startsWith('e'));
        if (shared.length === rights.length) continue;
        if (shared.length) marks.setItem(name, JSON.stringify(shared));
        else marks.removeItem(name);
        for (const r of rights) if (!r.startsWith('e')) drop(copyId(key, r)).catch((err: unknown) => console.warn('[cloud] could not drop a listener copy', err));
      }
      for (const id of waiting.keys()) if (!id.slice(id.lastIndexOf('\u0001') + 1).startsWith('e')) waiting.delete(id);
    },
    save(key, copy) {
      const rights = rightsPart(copy.token);
      const id = copyId(key, rights);
      const first = !waiting.has(id);
      waiting.set(id, copy);
      if (first) setTimeout(() => flush(key, rights), SAVE_DELAY_MS);
    },
  };
}
