// The declared composite indexes, read from the checked-in index file in the
// hosted database's own shape:
//   {"indexes": [{"collectionGroup": "orders", "queryScope": "COLLECTION",
//                 "fields": [{"fieldPath": "userId", "order": "ASCENDING"},
//                            {"fieldPath": "createdAt", "order": "DESCENDING"}]}],
//    "fieldOverrides": [{"collectionGroup": "products", "fieldPath": "description", "indexes": []}]}
// Every top-level field has its own index without being declared; a query on
// two or more fields with an order or a range needs one of these. A field
// override with no indexes exempts a field (and, for a map, the fields inside
// it) from single-field indexing: its writes keep no index entries, and a
// query that filters or orders on it is refused unless a composite index
// serves it.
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

/** The file's content as a JSON object; throws IndexFileError when it is not one. */
function readFileObject(text: string, where: string): object {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (err) {
    fail(where, `not valid JSON (${(err as Error).message})`);
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) fail(where, 'must be an object with "indexes"');
  return raw;
}

/** The dotted field path's segments; throws IndexFileError at `at` when it is not a valid path. */
function fieldPathAt(at: string, fieldPath: string): string[] {
  try {
    return parseFieldPath(fieldPath);
  } catch (err) {
    fail(at, (err as Error).message);
  }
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
  const list = (readFileObject(text, where) as { indexes?: unknown }).indexes ?? [];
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
      return { fieldPath: ff.fieldPath, path: fieldPathAt(fat, ff.fieldPath), descending: ff.order === 'DESCENDING' };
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

/** A field of a collection group exempted from single-field indexing. */
export interface FieldExemption {
  collectionGroup: string;
  /** Dotted, as written in the file. */
  fieldPath: string;
  path: string[];
}

/** Reads the index file's field overrides; only exemptions (`"indexes": []`) are supported. */
export function parseFieldOverrides(text: string, where = 'firestore.indexes.json'): FieldExemption[] {
  const list = (readFileObject(text, where) as { fieldOverrides?: unknown }).fieldOverrides ?? [];
  if (!Array.isArray(list)) fail(where, '"fieldOverrides" must be a list');
  const seen = new Set<string>();
  return list.map((entry: unknown, i): FieldExemption => {
    const at = `${where}: fieldOverrides[${i}]`;
    if (typeof entry !== 'object' || entry === null) fail(at, 'must be an object');
    const e = entry as { collectionGroup?: unknown; fieldPath?: unknown; indexes?: unknown; ttl?: unknown };
    if (typeof e.collectionGroup !== 'string' || !/^[^/]+$/.test(e.collectionGroup)) fail(at, '"collectionGroup" must be a collection id');
    if (typeof e.fieldPath !== 'string') fail(at, 'needs a "fieldPath"');
    if (e.ttl !== undefined) fail(at, '"ttl" is not supported');
    if (!Array.isArray(e.indexes) || e.indexes.length !== 0) fail(at, 'only exemptions are supported: "indexes" must be an empty list');
    const path = fieldPathAt(at, e.fieldPath);
    const key = `${e.collectionGroup}/${JSON.stringify(path)}`;
    if (seen.has(key)) fail(at, 'is declared twice');
    seen.add(key);
    return { collectionGroup: e.collectionGroup, fieldPath: e.fieldPath, path };
  });
}

export function loadFieldOverrides(file = INDEX_FILE): FieldExemption[] {
  return parseFieldOverrides(readFileSync(file, 'utf8'), file);
}
