// Document and collection paths: "collection/id", nested as "a/b/c/d".
// Every segment is checked so that no path can be read two ways.

import { StoreError } from './document-store';

export class PathError extends StoreError {
  constructor(message: string) {
    super('invalid-argument', message);
  }
}

/** Longest document id or collection name accepted, in UTF-8 bytes. */
export const MAX_SEGMENT_BYTES = 1500;

function checkSegment(seg: string, whole: string): void {
  if (seg === '') throw new PathError(`path "${whole}" has an empty segment`);
  if (seg === '.' || seg === '..') throw new PathError(`path "${whole}" may not contain "." or ".." segments`);
  if (/^__.*__$/.test(seg)) throw new PathError(`path segment "${seg}" is reserved`);
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(seg)) throw new PathError(`path "${whole}" contains control characters`);
  if (Buffer.byteLength(seg, 'utf8') > MAX_SEGMENT_BYTES) {
    throw new PathError(`path segment is longer than ${MAX_SEGMENT_BYTES} bytes`);
  }
}

function segments(path: string): string[] {
  if (typeof path !== 'string') throw new PathError('path must be text');
  const segs = path.split('/');
  for (const s of segs) checkSegment(s, path);
  return segs;
}

export interface DocPath {
  path: string;
  collection: string;
  id: string;
}

/** Parses a document path (an even number of segments). */
export function parseDocPath(path: string): DocPath {
  const segs = segments(path);
  if (segs.length % 2 !== 0) throw new PathError(`"${path}" is not a document path (collection/id)`);
  return { path, collection: segs.slice(0, -1).join('/'), id: segs[segs.length - 1] };
}

/** Checks a collection path (an odd number of segments) and returns it. */
export function parseCollectionPath(path: string): string {
  const segs = segments(path);
  if (segs.length % 2 !== 1) throw new PathError(`"${path}" is not a collection path`);
  return path;
}

/** The top-level collection a path belongs to (what access rules key on). */
export function rootCollection(path: string): string {
  const cut = path.indexOf('/');
  return cut === -1 ? path : path.slice(0, cut);
}
