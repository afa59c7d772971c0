// The messages of the live-listener socket: reading what a client sends
// (checked field by field, so a bad message gets a clear error instead of a
// half-understood request) and writing what the server sends.
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { StoredDoc } from '../store/document-store';
import { dataJsonOf } from '../store/stored-json';
import { PathError, parseCollectionPath, parseDocPath, type DocPath } from '../store/paths';
import { FILTER_OPS, queryProblem, type FieldFilter, type FilterOp, type OrderSpec, type QuerySpec } from '../../../src/shared/query';
import { isPlainObject, parseFieldPath, type StoredValue } from '../../../src/shared/stored-values';
import { MAX_VALUE_DEPTH, nestsDeeperThan } from './limits';
import { MAX_RESUME_TOKEN_LENGTH, MAX_RESUME_TOKENS } from './listen-resume';

export type ClientMessage =
  | { type: 'auth'; idToken: string | null }
  | { type: 'listen'; targetId: number; doc: DocPath; resumeTokens?: string[] }
  | { type: 'listen'; targetId: number; query: QuerySpec; resumeTokens?: string[] }
  | { type: 'unlisten'; targetId: number };

export type ErrorCode = 'invalid-argument' | 'permission-denied' | 'unauthenticated' | 'not-found' | 'failed-precondition' | 'resource-exhausted' | 'internal';

export type ChangeType = 'added' | 'modified' | 'removed';

/** A message the server cannot act on; `targetId` when it names a target. */
export class ProtocolError extends Error {
  constructor(
    message: string,
    readonly targetId?: number,
  ) {
    super(message);
  }
}

function isTargetId(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
}

function fieldPath(raw: unknown, what: string, targetId: number): string[] {
  if (typeof raw !== 'string') throw new ProtocolError(`${what} must be a dotted field path`, targetId);
  try {
    return parseFieldPath(raw);
  } catch (err) {
    throw new ProtocolError((err as Error).message, targetId);
  }
}

function parseWhere(raw: unknown, targetId: number): FieldFilter[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new ProtocolError('"where" must be a list of [field, operator, value]', targetId);
  return raw.map((entry: unknown) => {
    if (!Array.isArray(entry) || entry.length !== 3) throw new ProtocolError('each "where" entry must be [field, operator, value]', targetId);
    const [field, op, value] = entry as [unknown, unknown, StoredValue];
    if (typeof op !== 'string' || !(FILTER_OPS as readonly string[]).includes(op)) {
      throw new ProtocolError(`unknown filter operator "${String(op)}"; use one of ${FILTER_OPS.join(' ')}`, targetId);
    }
    if (nestsDeeperThan(value)) throw new ProtocolError(`a filter value may nest lists and maps at most ${MAX_VALUE_DEPTH} deep`, targetId);
    return { field: fieldPath(field, 'a "where" field', targetId), op: op as FilterOp, value };
  });
}

function parseOrderBy(raw: unknown, targetId: number): OrderSpec[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new ProtocolError('"orderBy" must be a list of [field, "asc"|"desc"]', targetId);
  return raw.map((entry: unknown) => {
    if (!Array.isArray(entry) || entry.length < 1 || entry.length > 2) {
      throw new ProtocolError('each "orderBy" entry must be [field] or [field, "asc"|"desc"]', targetId);
    }
    const direction = entry[1] ?? 'asc';
    if (direction !== 'asc' && direction !== 'desc') throw new ProtocolError('an "orderBy" direction must be "asc" or "desc"', targetId);
    return { field: fieldPath(entry[0], 'an "orderBy" field', targetId), direction };
  });
}

function parseListen(m: Record<string, unknown>): ClientMessage {
  const targetId = m.targetId;
  if (!isTargetId(targetId)) throw new ProtocolError('"targetId" must be a whole number of 0 or more');
  const hasDoc = m.doc !== undefined;
  const hasCollection = m.collection !== undefined;
  if (hasDoc === hasCollection) throw new ProtocolError('a listen names either "doc" or "collection"', targetId);
  const resume = m.resumeToken;
  const tokens = typeof resume === 'string' ? [resume] : resume;
  const isToken = (t: unknown) => typeof t === 'string' && t.length <= MAX_RESUME_TOKEN_LENGTH;
  if (tokens !== undefined && (!Array.isArray(tokens) || tokens.length > MAX_RESUME_TOKENS || !tokens.every(isToken))) {
    throw new ProtocolError(
      `"resumeToken" must be a token a snapshot gave (at most ${MAX_RESUME_TOKEN_LENGTH} characters), a list of at most ${MAX_RESUME_TOKENS}, or "" for none yet`,
      targetId,
    );
  }
  const resumeToken = tokens === undefined ? {} : { resumeTokens: (tokens as string[]).filter((t) => t !== '') };
  try {
    if (hasDoc) {
      if (typeof m.doc !== 'string') throw new ProtocolError('"doc" must be a document path', targetId);
      return { type: 'listen', targetId, doc: parseDocPath(m.doc), ...resumeToken };
    }
    if (typeof m.collection !== 'string') throw new ProtocolError('"collection" must be a collection path', targetId);
    const query: QuerySpec = {
      collection: parseCollectionPath(m.collection),
      where: parseWhere(m.where, targetId),
      orderBy: parseOrderBy(m.orderBy, targetId),
    };
    if (m.limit !== undefined && m.limit !== null) query.limit = m.limit as number;
    const problem = queryProblem(query);
    if (problem) throw new ProtocolError(problem, targetId);
    return { type: 'listen', targetId, query, ...resumeToken };
  } catch (err) {
    if (err instanceof PathError) throw new ProtocolError(err.message, targetId);
    throw err;
  }
}

/** Reads one client message; throws ProtocolError when it is not understood. */
export function parseClientMessage(text: string): ClientMessage {
  let m: unknown;
  try {
    m = JSON.parse(text);
  } catch {
    throw new ProtocolError('the message is not valid JSON');
  }
  if (!isPlainObject(m)) throw new ProtocolError('a message must be a JSON object with a "type"');
  switch (m.type) {
    case 'auth': {
      const token = m.idToken ?? null;
      if (token !== null && (typeof token !== 'string' || token === '')) throw new ProtocolError('"idToken" must be an ID token or null');
      return { type: 'auth', idToken: token };
    }
    case 'listen':
      return parseListen(m);
    case 'unlisten':
      if (!isTargetId(m.targetId)) throw new ProtocolError('"targetId" must be a whole number of 0 or more');
      return { type: 'unlisten', targetId: m.targetId };
    default:
      throw new ProtocolError(`unknown message type ${JSON.stringify(m.type ?? null)}; use "auth", "listen" or "unlisten"`);
  }
}

// Each document's wire form is written once per version: every target that
// delivers the same committed document object reuses the text.
const wireCache = new WeakMap<StoredDoc, string>();

/** The same text as JSON.stringify of {id, path, data, createTime, updateTime}, with the data as stored. */
function encodeDoc(doc: StoredDoc): string {
  return `{"id":${JSON.stringify(doc.id)},"path":${JSON.stringify(doc.path)},"data":${dataJsonOf(doc)},"createTime":${JSON.stringify(doc.createTime)},"updateTime":${JSON.stringify(doc.updateTime)}}`;
}

export function wireDoc(doc: StoredDoc): string {
  let text = wireCache.get(doc);
  if (text === undefined) {
    text = encodeDoc(doc);
    wireCache.set(doc, text);
  }
  return text;
}

/** What one snapshot message carries: its documents and changes as comma-joined JSON. */
export interface SnapshotParts {
  docs: string;
  changes: string;
  /** Members the message carries for this target alone (`"resumeToken":"…"`), comma-joined, or "". */
  extra?: string;
  /**
   * Given when the parts are shared by several targets: the messages made of
   * them, by target id, each encoded once and sent as is to every socket
   * (snapshotBytes).
   */
  messages?: Map<number, Buffer>;
}

export function wireChange(type: ChangeType, id: string): string {
  return `{"type":"${type}","id":${JSON.stringify(id)}}`;
}

/** Documents' text in one page of a first snapshot, at most (a single larger document is a page of its own). */
export const SNAPSHOT_PAGE_BYTES = 1024 * 1024;

/**
 * One page of a first snapshot, the same bytes for every target: the message
 * after its `{"type":"snapshot","targetId":N,` (snapshotPageHead).
 */
export interface SnapshotPage {
  body: Buffer;
  /** The page as a whole JSON object, gzipped: made once, on first use, for every connection that takes it. */
  gzipped?: Promise<Buffer>;
}

/** Pages smaller than this go out as text even to a client that takes compressed pages. */
export const COMPRESS_MIN_BYTES = 8 * 1024;

/** The page encoding a client asks for with `?pages=gzip` on the listen address. */
export const PAGE_ENCODING = 'gzip';

const gzipAsync = promisify(gzip);

/**
 * A page as one binary message: the head `{"type":"snapshot","targetId":N,"encoding":"gzip"}`,
 * a line feed, then the gzipped page object `{"docs":[…],"changes":[…](,"more":true)}`.
 * The compressed bytes are shared by every target that sends the page.
 */
export function compressedPageHead(targetId: number, extra = ''): Buffer {
  return Buffer.from(`{"type":"snapshot","targetId":${targetId},"encoding":"${PAGE_ENCODING}"${extra ? `,${extra}` : ''}}\n`);
}

export function gzippedPage(page: SnapshotPage): Promise<Buffer> {
  // Compressed on the thread pool, so the event loop stays free for other clients.
  page.gzipped ??= gzipAsync(Buffer.concat([Buffer.from('{'), page.body]), { level: 6 });
  return page.gzipped;
}

/** `extra`: members for this target alone (SnapshotParts.extra), put before the page's own. */
export function snapshotPageHead(targetId: number, extra = ''): string {
  return `{"type":"snapshot","targetId":${targetId},${extra ? `${extra},` : ''}`;
}

/**
 * A complete first snapshot of `docs` (all "added") in pages of bounded size:
 * every page but the last carries "more": true, and the client holds the
 * snapshot as complete only with the last one.
 */
export function snapshotPages(docs: readonly StoredDoc[], pageBytes = SNAPSHOT_PAGE_BYTES): SnapshotPage[] {
  return changePages(docs, () => 'added', [], pageBytes);
}

/**
 * Any snapshot in pages: `docs` (in order) with the change `typeOf` gives
 * each, and the `removed` ids on the last page.
 */
export function changePages(
  docs: readonly StoredDoc[],
  typeOf: (doc: StoredDoc) => 'added' | 'modified',
  removed: readonly string[],
  pageBytes = SNAPSHOT_PAGE_BYTES,
): SnapshotPage[] {
  const pages: SnapshotPage[] = [];
  let texts: string[] = [];
  let changes: string[] = [];
  let size = 0;
  const flush = (last: boolean) => {
    if (last) for (const id of removed) changes.push(wireChange('removed', id));
    pages.push({ body: Buffer.from(`"docs":[${texts.join(',')}],"changes":[${changes.join(',')}]${last ? '' : ',"more":true'}}`) });
    texts = [];
    changes = [];
    size = 0;
  };
  for (const doc of docs) {
    // Pages are shared whole, so the documents' texts need not be kept.
    const text = wireCache.get(doc) ?? encodeDoc(doc);
    if (size > 0 && size + text.length > pageBytes) flush(false);
    texts.push(text);
    changes.push(wireChange(typeOf(doc), doc.id));
    size += text.length + 40;
  }
  flush(true);
  return pages;
}

export function snapshotMessage(targetId: number, parts: SnapshotParts): string {
  const extra = parts.extra ? `,${parts.extra}` : '';
  return `{"type":"snapshot","targetId":${targetId},"docs":[${parts.docs}],"changes":[${parts.changes}]${extra}}`;
}

/** The message of snapshotMessage as UTF-8, made once for every target with the same id where the parts are shared. */
export function snapshotBytes(targetId: number, parts: SnapshotParts): Buffer {
  let bytes = parts.messages?.get(targetId);
  if (bytes === undefined) {
    bytes = Buffer.from(snapshotMessage(targetId, parts));
    parts.messages?.set(targetId, bytes);
  }
  return bytes;
}

export function errorMessage(code: ErrorCode, message: string, targetId?: number): string {
  return JSON.stringify(targetId === undefined ? { type: 'error', code, message } : { type: 'error', targetId, code, message });
}
