// What one client may ask of the document database. Where the hosted database
// publishes a limit, it is the same here, so that nothing written against this
// server fails there later; the other caps are this server's own.
import { isPlainObject, taggedKind, type DocData, type StoredValue } from '../../../src/shared/stored-values';
import { MAX_NAME_CHARS, MAX_NOTE_CHARS } from '../../../src/shared/text-limits';
import type { RateLimit } from '../util/rate-limiter';
import { MAX_VALUE_DEPTH } from './typed-values';

/** Largest document, in bytes (the hosted database's 1 MiB). */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
/** Most writes in one commit (the hosted database's limit). */
export const MAX_WRITES_PER_COMMIT = 500;
/** Deepest nesting of lists and maps in a document or a filter value (the hosted database's 20). */
export { MAX_VALUE_DEPTH };
/** Most targets one listener connection keeps open at once (ours). */
export const MAX_LISTEN_TARGETS = 100;
/** Largest page of a REST list, and the page of a list that asks for none (ours). */
export const MAX_PAGE_SIZE = 1000;

// ---- what one buyer may write (ours) ----
// The app's own largest documents stay well inside these: its cart holds at
// most 50 lines, its forms cap names and notes below them.

/** Longest name-like and free texts a buyer writes, in characters (shared with the app's entry fields). */
export { MAX_NAME_CHARS, MAX_NOTE_CHARS };
/** Most lines of one order. */
export const MAX_ORDER_LINES = 300;
/** Most pieces on one order line. */
export const MAX_LINE_QUANTITY = 100_000;

const HOUR = 60 * 60 * 1000;

/** New documents one account (not the administrator) may create in each collection, per window. */
export const CREATE_RATE_LIMITS: Readonly<Record<string, RateLimit>> = {
  stock_alerts: { limit: 30, windowMs: HOUR },
  bulk_requirements: { limit: 30, windowMs: HOUR },
  carts: { limit: 30, windowMs: HOUR },
  orders: { limit: 30, windowMs: HOUR },
};

/** The stored size of a document: its path and its data as stored, in UTF-8 bytes. */
export function documentBytes(path: string, data: DocData): number {
  return Buffer.byteLength(path, 'utf8') + Buffer.byteLength(JSON.stringify(data), 'utf8');
}

/**
 * Whether lists and maps in `value` nest deeper than `max` (a value that is a
 * list or map is one level). Walked without recursion, so that a hostile value
 * nested thousands deep is only measured, never recursed into.
 */
export function nestsDeeperThan(value: StoredValue, max: number = MAX_VALUE_DEPTH): boolean {
  const stack: [StoredValue, number][] = [[value, 0]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    let children: StoredValue[];
    if (Array.isArray(v)) children = v;
    else if (isPlainObject(v)) {
      const kind = taggedKind(v);
      if (kind === 'map') children = [v.$map];
      else if (kind !== null) continue;
      else children = Object.values(v);
      // A "$map" wrapper is the map itself, not a level of its own.
      if (kind === 'map') {
        stack.push([children[0], depth]);
        continue;
      }
    } else continue;
    if (depth >= max) return true;
    for (const child of children) stack.push([child, depth + 1]);
  }
  return false;
}
