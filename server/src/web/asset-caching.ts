// How long browsers keep what the server sends from the build. Files whose
// address names their content (a content hash in the file name, or the
// release's `?v=` query the page and the loader add) are kept for a year
// without asking again; the page and every other file are asked about on each
// use (no-cache, answered 304 while unchanged).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';

/** The build's list of its content-hashed outputs (paths relative to the build folder). */
export const CONTENT_HASHED_LIST = '.content-hashed.json';

export const KEEP_FOR_GOOD = 'public, max-age=31536000, immutable';
export const ASK_EACH_TIME = 'no-cache';

export function loadContentHashed(distDir: string): Set<string> {
  const file = path.join(distDir, CONTENT_HASHED_LIST);
  if (!existsSync(file)) return new Set();
  const list = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  return new Set(Array.isArray(list) ? list.filter((f): f is string => typeof f === 'string') : []);
}

/** The Cache-Control of a request for a file of the build. */
export function cacheControlOf(relativeFile: string, url: string, contentHashed: ReadonlySet<string>): string {
  const query = url.includes('?') ? new URLSearchParams(url.slice(url.indexOf('?') + 1)) : null;
  const file = relativeFile.split(path.sep).join('/').replace(/\.(br|gz)$/, '');
  return contentHashed.has(file) || !!query?.get('v') ? KEEP_FOR_GOOD : ASK_EACH_TIME;
}

/** For the static files' `setHeaders`: the file's cache header by its address. */
export function staticCacheHeaders(distDir: string, contentHashed: ReadonlySet<string>) {
  return (reply: FastifyReply, filePath: string) => {
    reply.header('Cache-Control', cacheControlOf(path.relative(distDir, filePath), reply.request.url, contentHashed));
  };
}
