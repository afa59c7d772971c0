// How a set, merge or masked write changes a document's data. Pure, so every
// store implementation applies writes the same way.
import { getField, makeMap, mapFields, taggedKind, type DocData, type StoredValue } from './values';
import type { SetWrite } from './document-store';

function isMergeableMap(v: StoredValue | undefined): boolean {
  if (v === undefined || v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const kind = taggedKind(v);
  return kind === null || kind === 'map';
}

function deepMerge(target: { [k: string]: StoredValue }, patch: { [k: string]: StoredValue }): { [k: string]: StoredValue } {
  const out = { ...target };
  for (const [key, value] of Object.entries(patch)) {
    const incoming = mapFields(value);
    const existing = out[key];
    if (incoming && isMergeableMap(value) && Object.keys(incoming).length > 0 && isMergeableMap(existing)) {
      out[key] = makeMap(deepMerge(mapFields(existing)!, incoming));
    } else {
      out[key] = value;
    }
  }
  return out;
}

function setAt(data: { [k: string]: StoredValue }, path: readonly string[], value: StoredValue | undefined): { [k: string]: StoredValue } {
  const [head, ...rest] = path;
  const out = { ...data };
  if (rest.length === 0) {
    if (value === undefined) delete out[head];
    else out[head] = value;
    return out;
  }
  const child = isMergeableMap(out[head]) ? mapFields(out[head])! : null;
  if (!child && value === undefined) return out; // nothing to remove
  out[head] = makeMap(setAt(child ?? {}, rest, value));
  return out;
}

/** The data a document holds after `w`, given what it held before (null when missing). */
export function applySetWrite(before: DocData | null, w: SetWrite): DocData {
  if (w.mask) {
    let out: DocData = before ? { ...before } : {};
    for (const fieldPath of w.mask) out = setAt(out, fieldPath, getField(w.data, fieldPath));
    return out;
  }
  if (w.merge) return deepMerge(before ?? {}, w.data);
  return w.data;
}
