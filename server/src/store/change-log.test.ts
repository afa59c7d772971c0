// The store's change log, on a SQLite file: what a resume reads back.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHANGE_LOG_MAX_AGE_MS, CHANGE_LOG_MAX_ENTRIES, SqliteDocumentStore } from './sqlite-store';

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'veltra-change-log-'));
  file = path.join(dir, 'db.sqlite');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A commit time as the store writes it, of the millisecond `ms`. */
const commitTime = (ms: number) => `${new Date(ms).toISOString().slice(0, 23)}000Z`;

/** The rows of the file's change log: how many, and the oldest time. */
function logRows(): { n: number; oldest: string } {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare('SELECT COUNT(*) AS n, MIN(time) AS oldest FROM document_change_log').get() as { n: number; oldest: string };
  } finally {
    db.close();
  }
}

describe('change log', () => {
  it('gives each changed id of the collection once, in the order of its newest change', async () => {
    const store = new SqliteDocumentStore(file);
    await store.set('items/a', { n: 1 });
    const since = store.readTime();
    await store.set('items/b', { n: 1 });
    await store.set('items/a', { n: 2 });
    await store.set('other/x', { n: 1 });
    // One commit writing the same document twice, and a removal.
    await store.commit([
      { type: 'set', path: 'items/c', data: { n: 1 } },
      { type: 'set', path: 'items/c', data: { n: 2 } },
    ]);
    await store.delete('items/b');
    expect(store.changedSince('items', since)).toEqual(['a', 'c', 'b']);
    expect(store.changedSince('items', store.readTime())).toEqual([]);
    await store.close();
  });

  it('forgets the oldest changes beyond the count, and older points then give null', async () => {
    const store = new SqliteDocumentStore(file);
    const start = store.readTime();
    for (let i = 0; i < 5; i++) await store.set('items/hot', { n: i });
    const mid = store.readTime();
    await store.set('items/cold', { n: 1 });
    store.pruneChangeLog({ maxEntries: 1 });
    expect(store.changedSince('items', start)).toBeNull();
    expect(store.changedSince('items', mid)).toEqual(['cold']);
    await store.close();
  });

  it(`prunes itself: at the start and as commits go on, to the newest ${CHANGE_LOG_MAX_ENTRIES} changes of the last 7 days`, async () => {
    let store = new SqliteDocumentStore(file);
    await store.set('items/first', { n: 1 });
    await store.close();
    // A log as a long-running store leaves it: nearly full to its count, and some changes older than 7 days.
    const now = Date.now();
    const recent = Array.from({ length: CHANGE_LOG_MAX_ENTRIES - 1000 }, (_, i) => commitTime(now - 2_000_000 + i * 10));
    const old = Array.from({ length: 5 }, (_, i) => commitTime(now - CHANGE_LOG_MAX_AGE_MS - 24 * 60 * 60 * 1000 + i));
    const db = new Database(file);
    const put = db.prepare("INSERT INTO document_change_log (time, collection, id) VALUES (?, 'items', ?)");
    db.prepare('DELETE FROM document_change_log').run();
    db.transaction(() => [...old, ...recent].forEach((time, i) => put.run(time, `d${i}`)))();
    db.prepare('UPDATE document_change_floor SET time = ?').run(commitTime(now - CHANGE_LOG_MAX_AGE_MS * 2));
    db.close();

    // At the start: the changes older than 7 days go, and a point before them needs a full snapshot.
    store = new SqliteDocumentStore(file);
    expect(logRows()).toEqual({ n: recent.length, oldest: recent[0] });
    expect(store.changedSince('items', old[0])).toBeNull();
    expect(store.changedSince('items', recent[recent.length - 2])).toEqual([`d${old.length + recent.length - 1}`]);

    // Two thousand changes more: the oldest thousand go.
    await store.commit(Array.from({ length: 2000 }, (_, i) => ({ type: 'set' as const, path: `items/new${i}`, data: { n: i } })));
    expect(logRows()).toEqual({ n: CHANGE_LOG_MAX_ENTRIES, oldest: recent[1000] });
    expect(store.changedSince('items', recent[998])).toBeNull();
    expect(store.changedSince('items', recent[recent.length - 1])).toHaveLength(2000);
    await store.close();
  });

  it('keeps the changes of a file whose log was one row per document', async () => {
    let store = new SqliteDocumentStore(file);
    const since = store.readTime();
    await store.set('items/a', { n: 1 });
    await store.set('items/b', { n: 1 });
    const last = store.readTime();
    await store.close();
    // The file as the earlier build left it: its log in document_changes.
    const db = new Database(file);
    db.exec(`CREATE TABLE document_changes (collection TEXT NOT NULL, id TEXT NOT NULL, time TEXT NOT NULL, PRIMARY KEY (collection, id)) WITHOUT ROWID;
      INSERT INTO document_changes SELECT collection, id, MAX(time) FROM document_change_log GROUP BY collection, id;
      DROP TABLE document_change_log;
      UPDATE schema_migrations SET version = 3 WHERE module = 'documents';`);
    db.close();
    store = new SqliteDocumentStore(file);
    expect(store.changedSince('items', since)).toEqual(['a', 'b']);
    // Commit times go on after the logged ones.
    await store.set('items/c', { n: 1 });
    expect(store.readTime() > last).toBe(true);
    expect(store.changedSince('items', last)).toEqual(['c']);
    await store.close();
  });
});
