// The store's change log, on a SQLite file: what a resume reads back.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteDocumentStore } from './sqlite-store';

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'veltra-change-log-'));
  file = path.join(dir, 'db.sqlite');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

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
