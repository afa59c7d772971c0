// How a set, merge or masked write changes a document's data. Pure, so every
// store implementation applies writes the same way.
import { getField, makeMap, mapFields, taggedKind, type DocData, type StoredValue } from '../../../src/shared/stored-values';
import type { SetWrite } from './document-store';

function isMergeableMap(v: StoredValue | undefined): boolean {
  if (v === undefined || v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const kind = taggedKind(v);
  return kind === null || kind === 'map';
}

// Field names are data: own properties only, so that a name such as
// "__proto__" is read and written as a field, never as the object's prototype.
function own(obj: { [k: string]: StoredValue }, key: string): StoredValue | undefined {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

function put(obj: { [k: string]: StoredValue }, key: string, value: StoredValue): void {
  Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
}

function deepMerge(target: { [k: string]: StoredValue }, patch: { [k: string]: StoredValue }): { [k: string]: StoredValue } {
  const out = { ...target };
  for (const [key, value] of Object.entries(patch)) {
    const incoming = mapFields(value);
    const existing = own(out, key);
    if (incoming && isMergeableMap(value) && Object.keys(incoming).length > 0 && isMergeableMap(existing)) {
      put(out, key, makeMap(deepMerge(mapFields(existing!)!, incoming)));
    } else {
      put(out, key, value);
    }
  }
  return out;
}

/** `data` with the field at `path` set to `value`, or removed when `value` is undefined. */
export function setField(data: { [k: string]: StoredValue }, path: readonly string[], value: StoredValue | undefined): { [k: string]: StoredValue } {
  const [head, ...rest] = path;
  const out = { ...data };
  if (rest.length === 0) {
    if (value === undefined) delete out[head];
    else put(out, head, value);
    return out;
  }
  const existing = own(out, head);
  const child = isMergeableMap(existing) ? mapFields(existing!)! : null;
  if (!child && value === undefined) return out; // nothing to remove
  put(out, head, makeMap(setField(child ?? {}, rest, value)));
  return out;
}

/** The data a document holds after `w`, given what it held before (null when missing). */
export function applySetWrite(before: DocData | null, w: SetWrite): DocData {
  if (w.mask) {
    let out: DocData = before ? { ...before } : {};
    for (const fieldPath of w.mask) out = setField(out, fieldPath, getField(w.data, fieldPath));
    return out;
  }
  if (w.merge) return deepMerge(before ?? {}, w.data);
  return w.data;
}
