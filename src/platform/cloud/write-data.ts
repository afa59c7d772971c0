// Turns the app's write arguments into what the REST interface takes: the
// stored fields and, for merges and updates, the field mask.
import { invalidArgument } from './errors';
import { isPrefixPath, renderFieldPath, splitFieldPath } from './field-paths';
import { isPlainObject, toStoredData, type StoredData } from './stored-values';
import { FieldValue } from './value-types';

export interface PreparedWrite {
  fields: StoredData;
  /** Field paths (canonical text) the write changes; absent for a whole-document replace. */
  mask?: string[];
}

type Tree = { [key: string]: unknown };

/** Puts `value` at `segs`, creating (own) containers on the way. */
function setAt(tree: Tree, segs: readonly string[], value: unknown): void {
  let cur = tree;
  for (const seg of segs.slice(0, -1)) {
    if (!Object.prototype.hasOwnProperty.call(cur, seg)) Object.defineProperty(cur, seg, { value: {}, enumerable: true, writable: true, configurable: true });
    cur = cur[seg] as Tree;
  }
  Object.defineProperty(cur, segs[segs.length - 1], { value, enumerable: true, writable: true, configurable: true });
}

function checkNoOverlap(paths: string[][]): void {
  for (let i = 0; i < paths.length; i++) {
    for (let j = 0; j < paths.length; j++) {
      if (i !== j && isPrefixPath(paths[i], paths[j])) {
        throw invalidArgument(`Field "${paths[i].join('.')}" is given together with "${paths[j].join('.')}"; a field may be named only once`);
      }
    }
  }
}

/** setDoc without merge: the document becomes exactly `data`. */
export function prepareSet(data: unknown): PreparedWrite {
  if (!isPlainObject(data)) throw invalidArgument('setDoc() data must be a plain object');
  return { fields: toStoredData(data) };
}

/** setDoc with merge: only the leaf fields of `data` change; deleteField() removes one. */
export function prepareMerge(data: unknown): PreparedWrite {
  if (!isPlainObject(data)) throw invalidArgument('setDoc() data must be a plain object');
  const leaves: Tree = {};
  const mask: string[][] = [];
  const walk = (obj: Record<string, unknown>, prefix: string[]) => {
    for (const [key, value] of Object.entries(obj)) {
      const segs = [...prefix, key];
      if (isPlainObject(value) && Object.keys(value).length > 0) {
        walk(value, segs);
        continue;
      }
      mask.push(segs);
      if (!(value instanceof FieldValue)) setAt(leaves, segs, value);
    }
  };
  walk(data, []);
  return { fields: toStoredData(leaves), mask: mask.map(renderFieldPath) };
}

/**
 * updateDoc: keys are dotted field paths; each named field is replaced as a
 * whole (a map value is not merged) and deleteField() removes it.
 */
export function prepareUpdate(dataOrField: unknown, moreFieldsAndValues: unknown[]): PreparedWrite {
  let entries: [string, unknown][];
  if (typeof dataOrField === 'string') {
    if (moreFieldsAndValues.length % 2 !== 1) throw invalidArgument('updateDoc() needs a value for every field path');
    entries = [[dataOrField, moreFieldsAndValues[0]]];
    for (let i = 1; i < moreFieldsAndValues.length; i += 2) {
      const f = moreFieldsAndValues[i];
      if (typeof f !== 'string') throw invalidArgument('updateDoc() field paths must be text');
      entries.push([f, moreFieldsAndValues[i + 1]]);
    }
  } else if (isPlainObject(dataOrField)) {
    entries = Object.entries(dataOrField);
  } else {
    throw invalidArgument('updateDoc() data must be a plain object or field/value pairs');
  }
  const paths = entries.map(([path]) => splitFieldPath(path));
  checkNoOverlap(paths);
  const tree: Tree = {};
  entries.forEach(([, value], i) => {
    if (!(value instanceof FieldValue)) setAt(tree, paths[i], value);
  });
  return { fields: toStoredData(tree), mask: paths.map(renderFieldPath) };
}
