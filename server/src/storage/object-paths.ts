// Object names inside a bucket and where their files live. A name must already
// be in canonical form: relative, "/"-separated, no empty, "." or ".."
// segments, no backslashes or control characters. The resolved file is checked
// to lie inside the bucket's folder as well, so no name can reach outside it.
import path from 'node:path';
import { badRequest } from './storage-errors';

export const MAX_OBJECT_NAME_BYTES = 1024;

/** Checks an object name; returns it unchanged or throws a 400 error naming the fault. */
export function checkObjectName(name: unknown): string {
  if (typeof name !== 'string' || name === '') throw badRequest('The object name is missing.');
  if (Buffer.byteLength(name, 'utf8') > MAX_OBJECT_NAME_BYTES) throw badRequest(`The object name is longer than ${MAX_OBJECT_NAME_BYTES} bytes.`);
  if (/[\u0000-\u001f\u007f]/.test(name)) throw badRequest('The object name contains control characters.');
  if (name.includes('\\')) throw badRequest('The object name must not contain backslashes.');
  if (name.startsWith('/')) throw badRequest('The object name must be relative (no leading "/").');
  for (const segment of name.split('/')) {
    if (segment === '') throw badRequest('The object name must not contain empty segments ("//" or a trailing "/").');
    if (segment === '.' || segment === '..') throw badRequest('The object name must not contain "." or ".." segments.');
  }
  return name;
}

/** The first segment of a checked name: the folder the access rules are keyed by. */
export function topFolder(name: string): string | null {
  const i = name.indexOf('/');
  return i > 0 ? name.slice(0, i) : null;
}

/** The file of object `name` under `bucketDir`; throws when it would fall outside. */
export function objectFile(bucketDir: string, name: string): string {
  const root = path.resolve(bucketDir);
  const file = path.resolve(root, ...checkObjectName(name).split('/'));
  if (!file.startsWith(root + path.sep)) throw badRequest('The object name points outside the bucket.');
  return file;
}
