// How long browsers keep what the server sends from the build. Files whose
// address names their content (a content hash in the file name, or a `?v=`
// release label that ends in the file's current content stamp, as the build
// writes them) are kept for a year without asking again; the page and every
// other request, a stale or hand-typed label included, are asked about on each
// use (no-cache, answered 304 while unchanged), so no label can pin old code.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';

/** The build's list of its content-hashed outputs (paths relative to the build folder). */
export const CONTENT_HASHED_LIST = '.content-hashed.json';
/** The build's table of content stamps (asset path -> hash) of labelled files. */
export const RELEASE_STAMPS_LIST = '.release-stamps.json';

export const KEEP_FOR_GOOD = 'public, max-age=31536000, immutable';
export const ASK_EACH_TIME = 'no-cache';

export function loadContentHashed(distDir: string): Set<string> {
  const file = path.join(distDir, CONTENT_HASHED_LIST);
  if (!existsSync(file)) return new Set();
  const list = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  return new Set(Array.isArray(list) ? list.filter((f): f is string => typeof f === 'string') : []);
}

export function loadReleaseStamps(distDir: string): ReadonlyMap<string, string> {
  const file = path.join(distDir, RELEASE_STAMPS_LIST);
  if (!existsSync(file)) return new Map();
  const table = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  if (!table || typeof table !== 'object' || Array.isArray(table)) return new Map();
  return new Map(Object.entries(table).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

/** The Cache-Control of a request for a file of the build. */
export function cacheControlOf(
  relativeFile: string,
  url: string,
  contentHashed: ReadonlySet<string>,
  stamps: ReadonlyMap<string, string> = new Map(),
): string {
  const file = relativeFile.split(path.sep).join('/').replace(/\.(br|gz)$/, '');
  if (contentHashed.has(file)) return KEEP_FOR_GOOD;
  const label = url.includes('?') ? new URLSearchParams(url.slice(url.indexOf('?') + 1)).get('v') : null;
  const stamp = stamps.get(file);
  return label && stamp && label.endsWith(`.${stamp}`) ? KEEP_FOR_GOOD : ASK_EACH_TIME;
}

/** For the static files' `setHeaders`: the file's cache header by its address. */
export function staticCacheHeaders(distDir: string, contentHashed: ReadonlySet<string>, stamps: ReadonlyMap<string, string> = new Map()) {
  return (reply: FastifyReply, filePath: string) => {
    reply.header('Cache-Control', cacheControlOf(path.relative(distDir, filePath), reply.request.url, contentHashed, stamps));
  };
}
