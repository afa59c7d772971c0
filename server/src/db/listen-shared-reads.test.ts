// Shared reads on the real SQLite store, counting the reads that reach it.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { DocumentStore } from '../store/document-store';
import type { QuerySpec } from '../../../src/shared/query';
import { SqliteDocumentStore } from '../store/sqlite-store';
import { SharedReads } from './listen-shared-reads';

let dir: string;
let inner: SqliteDocumentStore;
let reads: number;
/** When set, store reads wait for it after reading (as a slow store would). */
let hold: Promise<void> | null;
let store: DocumentStore;
let shared: SharedReads;

beforeEach(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'veltra-shared-'));
  inner = new SqliteDocumentStore(path.join(dir, 'db.sqlite'));
  reads = 0;
  hold = null;
  store = Object.assign(Object.create(inner) as DocumentStore, {
    query: async (q: QuerySpec) => {
      reads++;
      const result = await inner.query(q);
      if (hold) await hold;
      return result;
    },
    onChange: inner.onChange.bind(inner),
  });
  shared = new SharedReads(store);
  await inner.set('products/a', { price: 1 });
});
afterEach(async () => {
  shared.close();
  await inner.close();
  rmSync(dir, { recursive: true, force: true });
});

const products: QuerySpec = { collection: 'products' };
const ids = async (q: QuerySpec) => (await shared.query(q)).map((d) => d.id);

it.each<{ name: string; between: () => Promise<unknown>; reads: number; ids: string[] }>([
  { name: 'nothing: the finished read is reused', between: async () => {}, reads: 1, ids: ['a'] },
  { name: 'a commit to the collection: read again', between: () => inner.set('products/b', { price: 2 }), reads: 2, ids: ['a', 'b'] },
  { name: 'a commit elsewhere: reused', between: () => inner.set('brands/x', { name: 'X' }), reads: 1, ids: ['a'] },
])('after one read, then $name', async ({ between, reads: expectedReads, ids: expectedIds }) => {
  expect(await ids(products)).toEqual(['a']);
  await between();
  expect(await ids(products)).toEqual(expectedIds);
  expect(reads).toBe(expectedReads);
});

it('gives requests made together one read, and different queries their own', async () => {
  const [x, y, z] = await Promise.all([shared.query(products), shared.query(products), shared.query({ ...products, limit: 1 })]);
  expect(x).toBe(y);
  expect(z).not.toBe(x);
  expect(reads).toBe(2);
});

it('does not reuse a read that a commit overtook while it ran', async () => {
  let release!: () => void;
  hold = new Promise((resolve) => (release = resolve));
  const first = shared.query(products);
  await new Promise((resolve) => setImmediate(resolve)); // the read has started
  await inner.set('products/b', { price: 2 });
  hold = null;
  release();
  expect((await first).map((d) => d.id)).toEqual(['a']); // read before the commit
  expect(await ids(products)).toEqual(['a', 'b']);
  expect(reads).toBe(2);
});
