// The declared composite indexes, read from the checked-in index file in the
// hosted database's own shape:
//   {"indexes": [{"collectionGroup": "orders", "queryScope": "COLLECTION",
//                 "fields": [{"fieldPath": "userId", "order": "ASCENDING"},
//                            {"fieldPath": "createdAt", "order": "DESCENDING"}]}],
//    "fieldOverrides": []}
// Every top-level field has its own index without being declared; a query on
// two or more fields with an order or a range needs one of these.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseFieldPath } from '../../../src/shared/stored-values';

/** The index file at the root of the repository. */
export const INDEX_FILE = fileURLToPath(new URL('../../../firestore.indexes.json', import.meta.url));

export interface IndexField {
  /** Dotted, as written in the file. */
  fieldPath: string;
  path: string[];
  descending: boolean;
}

export interface CompositeIndex {
  /** The last segment of the collections it serves. */
  collectionGroup: string;
  fields: IndexField[];
  /** Stable name of the index in the store's tables. */
  name: string;
}

export class IndexFileError extends Error {}

function fail(where: string, message: string): never {
  throw new IndexFileError(`${where}: ${message}`);
}

/** The index's entry in the index file's shape (what a warning tells a developer to add). */
export function indexFileEntry(collectionGroup: string, fields: readonly { fieldPath: string; descending: boolean }[]): string {
  return JSON.stringify({
    collectionGroup,
    queryScope: 'COLLECTION',
    fields: fields.map((f) => ({ fieldPath: f.fieldPath, order: f.descending ? 'DESCENDING' : 'ASCENDING' })),
  });
}

export function compositeIndex(collectionGroup: string, fields: IndexField[]): CompositeIndex {
  return { collectionGroup, fields, name: `c:${fields.map((f) => `${f.fieldPath}:${f.descending ? 'desc' : 'asc'}`).join(',')}` };
}

/** Reads and checks the index file's content; throws IndexFileError naming what is wrong. */
export function parseIndexFile(text: string, where = 'firestore.indexes.json'): CompositeIndex[] {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (err) {
    fail(where, `not valid JSON (${(err as Error).message})`);
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) fail(where, 'must be an object with "indexes"');
  const list = (raw as { indexes?: unknown }).indexes ?? [];
  if (!Array.isArray(list)) fail(where, '"indexes" must be a list');
  const seen = new Set<string>();
  return list.map((entry: unknown, i) => {
    const at = `${where}: indexes[${i}]`;
    if (typeof entry !== 'object' || entry === null) fail(at, 'must be an object');
    const e = entry as { collectionGroup?: unknown; queryScope?: unknown; fields?: unknown };
    if (typeof e.collectionGroup !== 'string' || !/^[^/]+$/.test(e.collectionGroup)) fail(at, '"collectionGroup" must be a collection id');
    if (e.queryScope !== undefined && e.queryScope !== 'COLLECTION') fail(at, 'only "queryScope": "COLLECTION" is supported');
    if (!Array.isArray(e.fields) || e.fields.length < 2) fail(at, '"fields" must list two or more fields');
    const fields = e.fields.map((f: unknown, j): IndexField => {
      const fat = `${at}.fields[${j}]`;
      const ff = f as { fieldPath?: unknown; order?: unknown; arrayConfig?: unknown };
      if (typeof ff !== 'object' || ff === null || typeof ff.fieldPath !== 'string') fail(fat, 'needs a "fieldPath"');
      if (ff.arrayConfig !== undefined) fail(fat, '"arrayConfig" is not supported');
      if (ff.order !== 'ASCENDING' && ff.order !== 'DESCENDING') fail(fat, '"order" must be "ASCENDING" or "DESCENDING"');
      let path: string[];
      try {
        path = parseFieldPath(ff.fieldPath);
      } catch (err) {
        fail(fat, (err as Error).message);
      }
      return { fieldPath: ff.fieldPath, path, descending: ff.order === 'DESCENDING' };
    });
    if (new Set(fields.map((f) => f.fieldPath)).size !== fields.length) fail(at, 'names a field twice');
    const index = compositeIndex(e.collectionGroup, fields);
    if (seen.has(`${index.collectionGroup}/${index.name}`)) fail(at, 'is declared twice');
    seen.add(`${index.collectionGroup}/${index.name}`);
    return index;
  });
}

export function loadIndexFile(file = INDEX_FILE): CompositeIndex[] {
  return parseIndexFile(readFileSync(file, 'utf8'), file);
}
