// Field paths: the app writes them dotted ("address.city"); masks and the
// listener protocol carry them with backquotes around segments that are not
// plain identifiers ("`delivery-slot`.from").
import { invalidArgument } from './errors';

/** Splits a dotted field path into its segments; throws invalid-argument on empty segments. */
export function splitFieldPath(path: string): string[] {
  if (typeof path !== 'string' || path === '') throw invalidArgument('A field path must be a non-empty text');
  const segs = path.split('.');
  if (segs.some((s) => s === '')) throw invalidArgument(`Field path "${path}" has an empty segment`);
  return segs;
}

const PLAIN_SEGMENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** The canonical text of a field path, for masks and query fields. */
export function renderFieldPath(segments: readonly string[]): string {
  return segments.map((s) => (PLAIN_SEGMENT.test(s) ? s : '`' + s.replace(/[\\`]/g, (c) => '\\' + c) + '`')).join('.');
}

/** Whether `a` is `b` or one of its ancestors. */
export function isPrefixPath(a: readonly string[], b: readonly string[]): boolean {
  return a.length <= b.length && a.every((s, i) => s === b[i]);
}
