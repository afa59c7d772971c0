// The IndexedDB side of the listeners' device copies (listen-copies.ts): the
// reads and the piecewise writes, fetched with the first of them.
import type { WireDoc } from './listen-connection';
import { COPY_PART_DOCS, keptRights, markName, MARK_PREFIX, MAX_COPIES, rightsPart, type ListenCopies, type ListenCopy } from './listen-copies';

const DB_NAME = 'veltra-listen-copies';
const STORE = 'copies';
/** How long after a snapshot its copy is saved (later snapshots within it are saved once). */
const SAVE_DELAY_MS = 300;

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

/** Which stored piece holds which document, for a copy this page wrote or read. */
interface Layout {
  gen: string;
  parts: string[][];
  partOf: Map<string, number>;
}

function layoutOf(gen: string, parts: readonly (readonly WireDoc[])[]): Layout {
  const partOf = new Map<string, number>();
  parts.forEach((docs, i) => {
    for (const d of docs) partOf.set(d.id, i);
  });
  return { gen, parts: parts.map((docs) => docs.map((d) => d.id)), partOf };
}

/** A save waiting for its turn: the copy, and what changed since the stored one (null: all of it). */
interface Waiting {
  copy: ListenCopy;
  changed: Set<string> | null;
}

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


/** The copies in this origin's IndexedDB, with their marks in `marks`. */
export function openCopyStore(namespace: string, marks: Storage): ListenCopies {
  let opened: Promise<IDBDatabase> | null = null;
  const open = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'id' });
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }));
  const waiting = new Map<string, Waiting>();
  /** The stored pieces of each copy this page wrote or read. */
  const layouts = new Map<string, Layout>();
  /** Each copy's writes run one after another. */
  const writing = new Map<string, Promise<void>>();
  /** Counts the sign-outs, so a copy written across one is dropped. */
  let forgotten = 0;
  const mark = (key: string) => markName(namespace, key);
  const kept = (key: string): string[] => keptRights(marks, namespace, key);
  const copyId = (key: string, rights: string) => `${key}\u0001${rights}`;

  async function drop(id: string): Promise<void> {
    layouts.delete(id);
    const db = await open();
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    store.delete(id);
    store.delete(IDBKeyRange.bound(`${id}\u0000`, `${id}\u0000\uffff`));
    await done(tx);
  }

  /** Writes the whole copy under a new generation of pieces; false when a newer save overtook it. */
  async function write(key: string, copy: ListenCopy): Promise<boolean> {
    const db = await open();
    const gen = Math.random().toString(36).slice(2);
    const parts = Math.ceil(copy.docs.length / COPY_PART_DOCS);
    const pieces: WireDoc[][] = [];
    for (let i = 0; i < parts; i++) {
      // A newer copy is waiting: this one is not finished, the newer one will be, whole.
      const newer = waiting.get(key);
      if (newer) {
        newer.changed = null;
        return false;
      }
      const docs = copy.docs.slice(i * COPY_PART_DOCS, (i + 1) * COPY_PART_DOCS);
      pieces.push(docs);
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put({ id: partId(key, gen, i), docs } satisfies Part);
      await done(tx);
    }
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const old = (await done(store.get(key))) as Head | undefined;
    store.put({ id: key, token: copy.token, gen, parts } satisfies Head);
    if (old && old.gen !== gen) store.delete(IDBKeyRange.bound(partId(key, old.gen, 0).slice(0, -1), `${partId(key, old.gen, 0).slice(0, -1)}\uffff`));
    await done(tx);
    layouts.set(key, layoutOf(gen, pieces));
    return true;
  }

  /**
   * Writes only the pieces holding the changed documents, then the head with
   * the new token; false when the stored copy does not match (the caller
   * writes the whole copy instead).
   */
  async function writeChanges(key: string, copy: ListenCopy, changed: ReadonlySet<string>, layout: Layout): Promise<boolean> {
    const byId = new Map(copy.docs.map((d) => [d.id, d]));
    const parts = layout.parts.map((ids) => ids.slice());
    const partOf = new Map(layout.partOf);
    const touched = new Set<number>();
    for (const id of changed) {
      const at = partOf.get(id);
      if (byId.has(id)) {
        if (at !== undefined) {
          touched.add(at);
          continue;
        }
        if (!parts.length || parts[parts.length - 1].length >= COPY_PART_DOCS) parts.push([]);
        parts[parts.length - 1].push(id);
        partOf.set(id, parts.length - 1);
        touched.add(parts.length - 1);
      } else if (at !== undefined) {
        parts[at].splice(parts[at].indexOf(id), 1);
        partOf.delete(id);
        touched.add(at);
      }
    }
    // The pieces must hold exactly the copy's documents.
    if (partOf.size !== byId.size) return false;
    const db = await open();
    for (const i of [...touched].sort((a, b) => a - b)) {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put({ id: partId(key, layout.gen, i), docs: parts[i].map((id) => byId.get(id)!) } satisfies Part);
      await done(tx);
    }
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put({ id: key, token: copy.token, gen: layout.gen, parts: parts.length } satisfies Head);
    await done(tx);
    layouts.set(key, { gen: layout.gen, parts, partOf });
    return true;
  }

  /** The waiting save of `id`, written whole or as its changes. */
  async function writeWaiting(id: string, entry: Waiting): Promise<boolean> {
    const layout = layouts.get(id);
    if (entry.changed && layout && (await writeChanges(id, entry.copy, entry.changed, layout))) return true;
    layouts.delete(id);
    return write(id, entry.copy);
  }

  function flush(queryKey: string, rights: string): void {
    const id = copyId(queryKey, rights);
    const entry = waiting.get(id);
    if (!entry) return;
    waiting.delete(id);
    const since = forgotten;
    // After the copy's write still under way, whose pieces a change is relative to.
    const next = (writing.get(id) ?? Promise.resolve())
      .then(() => writeWaiting(id, entry))
      .then(
        (written) => {
          if (!written) return;
          // A sign-out while it was written: a private copy goes as the others did.
          if (since !== forgotten && !rights.startsWith('e')) return drop(id);
          const order = [rights, ...kept(queryKey).filter((r) => r !== rights)].slice(0, MAX_COPIES);
          if (JSON.stringify(order) !== JSON.stringify(kept(queryKey))) marks.setItem(mark(queryKey), JSON.stringify(order));
        },
        (err: unknown) => {
          layouts.delete(id);
          console.warn('[cloud] could not keep the listener copy on the device', err);
          marks.setItem(mark(queryKey), JSON.stringify(kept(queryKey).filter((r) => r !== rights)));
        },
      )
      .catch((err: unknown) => console.warn('[cloud] could not drop a listener copy', err));
    writing.set(id, next);
    void next.then(() => {
      if (writing.get(id) === next) writing.delete(id);
    });
  }

  async function loadOne(db: IDBDatabase, key: string): Promise<ListenCopy | null> {
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    const head = (await done(store.get(key))) as Head | undefined;
    if (!head) return null;
    const parts = (await Promise.all(Array.from({ length: head.parts }, (_, i) => done(store.get(partId(key, head.gen, i)))))) as (Part | undefined)[];
    if (parts.some((p) => !p)) return null;
    const pieces = parts.map((p) => p!.docs);
    // What a later save's changes are relative to (unless this page wrote the copy since).
    if (!layouts.has(key) && !writing.has(key)) layouts.set(key, layoutOf(head.gen, pieces));
    return { token: head.token, docs: pieces.flat() };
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
    save(key, copy, changed) {
      const rights = rightsPart(copy.token);
      const id = copyId(key, rights);
      const before = waiting.get(id);
      // Changes add up while saves wait; one whole save makes the next write whole.
      const all = changed && (!before || before.changed) ? new Set([...(before?.changed ?? []), ...changed]) : null;
      waiting.set(id, { copy, changed: all });
      if (!before) setTimeout(() => flush(key, rights), SAVE_DELAY_MS);
    },
  };
}
