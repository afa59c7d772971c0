/*
 * Checks how document and collection references are built from paths, and which paths are refused.
 * One database handle is shared by all cases; they only build references on it and read back type,
 * id, path and parent. The rule behind most cases is parity: an odd number of segments names a
 * collection, an even number a document.
 */
import { describe, expect, it } from 'vitest';
import { initializeApp } from './app';
import { getFirestore } from './database';
import { collection, doc } from './references';

const db = getFirestore(initializeApp({ apiKey: 'unit-key', projectId: 'unit-project', baseUrl: 'http://127.0.0.1:1' }, 'references-unit'));

describe('references', () => {
  it('builds document and collection references from segments or slash paths', () => {
    const ref = doc(db, 'users', 'u1', 'tickets', 't1');
    expect([ref.type, ref.id, ref.path]).toEqual(['document', 't1', 'users/u1/tickets/t1']);
    expect(ref.parent.type).toBe('collection');
    expect([ref.parent.id, ref.parent.path]).toEqual(['tickets', 'users/u1/tickets']);
    expect(ref.parent.parent?.path).toBe('users/u1');
    expect(collection(db, 'orders').parent).toBeNull();
    expect(doc(db, 'settings/homepage_config').parent.id).toBe('settings');
    expect(doc(collection(db, 'orders'), 'VT-1').path).toBe('orders/VT-1');
    expect(collection(doc(db, 'users/u1'), 'tickets').path).toBe('users/u1/tickets');
  });

  it('gives a new 20-character id when none is named', () => {
    // Each doc() call on a collection without a path makes its own id; a Set drops repeats, so a
    // size of 50 means all differ.
    const ids = new Set(Array.from({ length: 50 }, () => doc(collection(db, 'orders')).id));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it.each<[string, () => unknown]>([
    ['a document path with an odd number of segments', () => doc(db, 'orders')],
    ['a collection path with an even number of segments', () => collection(db, 'orders/o1')],
    ['an empty segment', () => doc(db, 'orders//o1')],
    ['an empty path', () => doc(db, '')],
    ['doc() on the database without a path', () => doc(db)],
  ])('refuses %s', (_name, make) => {
    // Compares only the error's code, so the message wording can change freely.
    expect(make).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
