// The device copies of listened queries: each query's documents and the
// resume token they are complete up to, kept in IndexedDB so that a listen
// opened again (a returning visit) asks the server only for what changed.
// A query has one copy per reader's rights (the rights part of the token),
// up to MAX_COPIES: the owner's orders before and after the PIN, say.
// A copy is written in pieces of COPY_PART_DOCS documents, each in a
// transaction and a task of its own, so saving a large catalogue never blocks
// the page for long; its head (token and part count) goes last, and a load
// takes only the parts the head names. A save that names the documents that
// changed since the copy this page wrote or read rewrites only the pieces
// holding them (new documents go to the last piece, or a new one), then the
// head; a save with no change rewrites the head alone, for its new token. A
// piece rewritten before its head is safe: resuming from the older token
// brings every document changed since, these included.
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
  /**
   * Saves the copy soon, replacing the previous one of the same rights; a
   * newer save overtakes one still waiting. `changed` names the documents
   * added, modified or removed since the previous copy of the same rights
   * (the one saved or loaded before); without it the whole copy is written.
   */
  save(key: string, copy: ListenCopy, changed?: readonly string[]): void;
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

/** Documents per stored piece. */
export const COPY_PART_DOCS = 500;
/** @internal The local-storage marks that say which copies are saved. */
export const MARK_PREFIX = 'vt-listen-copy:';

/** @internal */
export const markName = (namespace: string, key: string) => `${MARK_PREFIX}${namespace}:${key}`;

/** @internal The rights parts of the key's saved copies, newest first. */
export function keptRights(marks: Storage, namespace: string, key: string): string[] {
  try {
    const list = JSON.parse(marks.getItem(markName(namespace, key)) ?? '[]') as unknown;
    return Array.isArray(list) ? list.filter((r): r is string => typeof r === 'string') : [];
  } catch {
    return [];
  }
}

function localMarks(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * Copies in this origin's IndexedDB; null where the platform has none. Which
 * copies exist is read from their marks at once; the database side
 * (listen-copies-store.ts) is fetched with the first load, save or sign-out,
 * and those run in the order they were asked for.
 */
export function indexedDbCopies(namespace: string): ListenCopies | null {
  const found = localMarks();
  if (typeof indexedDB === 'undefined' || !found) return null;
  const marks: Storage = found;
  let store: Promise<ListenCopies | null> | null = null;
  const opened = () =>
    (store ??= import('./listen-copies-store').then(
      (m) => m.openCopyStore(namespace, marks),
      (err: unknown) => {
        console.warn('[cloud] could not load the listener copies', err);
        store = null;
        return null;
      },
    ));
  return {
    has: (key) => keptRights(marks, namespace, key).length > 0,
    load: (key) => opened().then((copies) => copies?.load(key) ?? []),
    save: (key, copy, changed) => void opened().then((copies) => copies?.save(key, copy, changed)),
    forgetPrivate: () => void opened().then((copies) => copies?.forgetPrivate()),
  };
}
