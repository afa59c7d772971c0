/*
 * Checks the stores that bind a document path to a uid. The SQLite and in-memory stores run
 * through the same tests, so they must agree on claim, bind and release. SQLite is also tested for
 * keeping its bindings across a reopen, and the staged store for holding changes back from its
 * base until `apply`. Databases and directories opened on the way are collected in two lists and
 * cleaned up after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type SqlDatabase } from '../sql/database';
import { MemoryDocumentOwners, SqliteDocumentOwners, StagedOwners, type DocumentOwners } from './document-owners';

const dirs: string[] = [];
const dbs: SqlDatabase[] = [];

/**
 * Two calls with the same directory open the same file, which the reopening test relies on.
 */
function openIn(dir: string): SqlDatabase {
  const db = openDatabase(path.join(dir, 'owners.sqlite'));
  dbs.push(db);
  return db;
}

function tempDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'veltra-owners-'));
  dirs.push(dir);
  return dir;
}

afterEach(() => {
  // Databases are closed before their directories go, because some systems refuse to delete an
  // open file. `splice(0)` also empties the list, so the next test starts with none, and the
  // `open` check skips a database the test closed itself.
  for (const db of dbs.splice(0)) if (db.open) db.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

// Each row holds a function, not a store, so every test gets an empty one.
describe.each<[string, () => DocumentOwners]>([
  ['in SQLite', () => new SqliteDocumentOwners(openIn(tempDir()))],
  ['in memory', () => new MemoryDocumentOwners()],
])('document owners %s', (_name, make) => {
  it('binds a path to its first claimer only', () => {
    const owners = make();
    expect(owners.ownerOf('carts/c1')).toBeNull();
    expect(owners.claim('carts/c1', 'u1')).toBe('u1');
    // A losing claim returns the uid already bound, here `u1`; callers compare it with their own
    // to learn whether they won.
    expect(owners.claim('carts/c1', 'u2')).toBe('u1');
    expect(owners.ownerOf('carts/c1')).toBe('u1');
    expect(owners.ownerOf('carts/c2')).toBeNull();
  });

  it('replaces a binding on bind, and forgets it on release', () => {
    const owners = make();
    owners.bind('stock_alerts/a1', 'u1');
    owners.bind('stock_alerts/a1', 'u2');
    expect(owners.ownerOf('stock_alerts/a1')).toBe('u2');
    owners.release('stock_alerts/a1');
    expect(owners.ownerOf('stock_alerts/a1')).toBeNull();
    expect(owners.claim('stock_alerts/a1', 'u3')).toBe('u3');
  });
});

describe('document owners in SQLite', () => {
  it('keep their bindings when the database is opened again', () => {
    const dir = tempDir();
    const first = openIn(dir);
    new SqliteDocumentOwners(first).claim('carts/c1', 'u1');
    first.close();
    const owners = new SqliteDocumentOwners(openIn(dir));
    expect(owners.claim('carts/c1', 'u2')).toBe('u1');
  });
});

describe('staged owners', () => {
  it('show their bindings at once but write them only on apply', () => {
    const base = new MemoryDocumentOwners();
    base.bind('stock_alerts/a1', 'u9');
    const staged = new StagedOwners(base);
    expect(staged.claim('carts/c1', 'u1')).toBe('u1');
    expect(staged.claim('carts/c1', 'u2')).toBe('u1');
    staged.release('stock_alerts/a1');
    // A staged release is kept as a null uid, which hides the base's `u9` instead of falling
    // through to it.
    expect([staged.ownerOf('carts/c1'), staged.ownerOf('stock_alerts/a1')]).toEqual(['u1', null]);
    expect([base.ownerOf('carts/c1'), base.ownerOf('stock_alerts/a1')]).toEqual([null, 'u9']);
    staged.apply();
    expect([base.ownerOf('carts/c1'), base.ownerOf('stock_alerts/a1')]).toEqual(['u1', null]);
  });

  it('fail on apply when another writer claimed the path meanwhile', () => {
    const base = new MemoryDocumentOwners();
    const staged = new StagedOwners(base);
    staged.claim('carts/c1', 'u1');
    // The staged claim saw a free path, but `u2` takes it in the base first. On `apply` the base
    // answers `u2` where `u1` was expected, so it throws and leaves the winner bound.
    base.claim('carts/c1', 'u2');
    expect(() => staged.apply()).toThrow(/claimed by another writer/);
    expect(base.ownerOf('carts/c1')).toBe('u2');
  });
});
