// The document database's REST interface with typed field values:
//   GET    .../documents/{collection}/{id}       one document
//   GET    .../documents/{collection}            a list (pageSize, pageToken)
//   PATCH  .../documents/{collection}/{id}       replace, or change the fields of updateMask.fieldPaths
//   DELETE .../documents/{collection}/{id}
//   POST   .../documents:commit                  writes, all or nothing
// under /v1/projects/{project}/databases/(default)/. The caller is the
// `Authorization: Bearer <ID token>`; the `key` query parameter only names the
// client and grants nothing. Every read and write passes the access rules.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Identity } from '../auth/identity';
import type { ServerDeps } from '../deps';
import type { StoredDoc, Write } from '../store/document-store';
import { parseFieldPath } from '../../../src/shared/stored-values';
import { commitChecked, type RequestedWrite } from './checked-commit';
import { MAX_PAGE_SIZE, MAX_WRITES_PER_COMMIT } from './limits';
import { errorBody, invalidArgument, notFound, permissionDenied, toRestError } from './rest-errors';
import { documentName, parseDocumentName, parseRestUrl, type RestTarget } from './rest-paths';
import { checkFieldName, fieldsToData, timestampInstant, TypedValueError } from './typed-values';
import { dataToFields, type TypedFields } from '../../../src/shared/typed-values';

/**
 * What each operation needs for one request, built fresh by the route handler. `who` may be null,
 * and it is passed on as it stands, so the access rules decide what a caller without an identity
 * may do.
 */
interface Caller {
  deps: ServerDeps;
  who: Identity | null;
  project: string;
}

/**
 * The answer for a single document, and each entry of a list. `toRestDocument` builds it from a
 * stored document: the name is made from project and path, the data is turned back into typed
 * values, and both times are copied unchanged.
 */
export interface RestDocument {
  name: string;
  fields: TypedFields;
  createTime: string;
  updateTime: string;
}

// ---- shaping answers ----

function toRestDocument(project: string, doc: StoredDoc): RestDocument {
  return { name: documentName(project, doc.path), fields: dataToFields(doc.data), createTime: doc.createTime, updateTime: doc.updateTime };
}

// ---- parsing requests ----

function isRecord(v: unknown): v is Record<string, unknown> {
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out here. A JSON list
  // sent where an object is expected is therefore refused.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function bodyObject(body: unknown, what: string): Record<string, unknown> {
  // No body counts as an empty object, but a body of JSON `null` is a value and is refused below.
  if (body === undefined) return {};
  if (!isRecord(body)) throw invalidArgument(`${what} must be a JSON object`);
  return body;
}

/** Dotted field paths of an update mask, each split into its segments. */
function parseMask(paths: readonly unknown[], where: string): string[][] {
  return paths.map((p) => {
    // Masks from a query string are already text; those from a commit body can hold any JSON
    // value, so the type is checked here.
    if (typeof p !== 'string') throw invalidArgument(`${where}: field paths must be text`);
    try {
      const segs = parseFieldPath(p);
      for (const s of segs) checkFieldName(s, p);
      return segs;
    } catch (err) {
      // Failures of parsing and of the name check both end up here, and `where` tells the caller
      // which mask was at fault.
      throw invalidArgument(`${where}: ${(err as Error).message}`);
    }
  });
}

/**
 * The part of a requested write that a caller may set as a condition. The parsers return it as an
 * object to spread, so an empty one adds nothing to the write.
 */
type CallerPrecondition = Pick<RequestedWrite, 'exists' | 'updateTime'>;

/** A `currentDocument` precondition: at most one of `exists` (true or false) and `updateTime` (an RFC 3339 time). */
function parsePrecondition(exists: unknown, updateTime: unknown, where: string): CallerPrecondition {
  // The comparison is with undefined, not truthiness, so `exists: false` counts as given and
  // clashes with an `updateTime`.
  if (exists !== undefined && updateTime !== undefined) throw invalidArgument(`${where} may give "exists" or "updateTime", not both`);
  if (exists !== undefined) {
    if (typeof exists !== 'boolean') throw invalidArgument(`${where}.exists must be true or false, got ${JSON.stringify(exists)}`);
    return { exists };
  }
  if (updateTime !== undefined) {
    // The write carries the instant that `timestampInstant` returns, not the caller's own text;
    // null from it means the value was not accepted.
    const instant = timestampInstant(updateTime);
    if (instant === null) throw invalidArgument(`${where}.updateTime must be an RFC 3339 time such as "2027-01-01T00:00:00.000000Z", got ${JSON.stringify(updateTime)}`);
    return { updateTime: instant };
  }
  return {};
}

/** The precondition of a PATCH or DELETE, from `currentDocument.exists` and `currentDocument.updateTime`. */
function preconditionParams(query: URLSearchParams): CallerPrecondition {
  const one = (name: string) => {
    // `getAll` makes repeats visible, so a parameter given twice is refused instead of the first
    // value quietly winning. With none given, `all[0]` is undefined, which means no condition.
    const all = query.getAll(`currentDocument.${name}`);
    if (all.length > 1) throw invalidArgument(`currentDocument.${name} is given ${all.length} times`);
    return all[0];
  };
  const exists = one('exists');
  // Query values are text, while `parsePrecondition` wants a boolean. Only the exact words
  // convert: "false" becomes false, but "TRUE" or an empty value stays text and is refused there
  // with the value quoted.
  const asBoolean = exists === 'true' ? true : exists === 'false' ? false : exists;
  return parsePrecondition(asBoolean, one('updateTime'), 'currentDocument');
}

function parsePageSize(raw: string | null): number | undefined {
  if (raw === null || raw === '') return undefined;
  // Only digits pass the pattern, so "-5", "2.5" and "1e3" fail it. "0" passes the pattern and is
  // stopped by the second test.
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw invalidArgument(`pageSize must be a whole number of 1 or more, got "${raw}"`);
  if (Number(raw) > MAX_PAGE_SIZE) throw invalidArgument(`pageSize may be at most ${MAX_PAGE_SIZE}, got ${raw}`);
  return Number(raw);
}

function parseFields(fields: unknown, where: string) {
  try {
    return fieldsToData(fields);
  } catch (err) {
    // Only a `TypedValueError` is reported as the caller's bad input. Anything else is rethrown
    // unchanged, so `sendError` can treat it as what it is.
    if (err instanceof TypedValueError) throw invalidArgument(`${where}: ${err.message}`);
    throw err;
  }
}

function parseCurrentDocument(pre: unknown, where: string): CallerPrecondition {
  if (pre === undefined) return {};
  if (!isRecord(pre)) throw invalidArgument(`${where}.currentDocument must be an object`);
  return parsePrecondition(pre.exists, pre.updateTime, `${where}.currentDocument`);
}

/**
 * Parts of a write that are refused by name. Ignoring them would report success for a write that
 * was only partly carried out.
 */
const UNSUPPORTED_WRITE_MEMBERS = ['transform', 'updateTransforms', 'verify'];

function parseCommitWrite(raw: unknown, index: number, project: string): RequestedWrite {
  const where = `writes[${index}]`;
  if (!isRecord(raw)) throw invalidArgument(`${where} must be an object`);
  const unsupported = UNSUPPORTED_WRITE_MEMBERS.find((m) => raw[m] !== undefined);
  if (unsupported) throw invalidArgument(`${where}.${unsupported} is not supported`);
  const precondition = parseCurrentDocument(raw.currentDocument, where);
  // Both sides are equal when neither member is given (true and true) or both are (false and
  // false), so one test covers both mistakes.
  if ((raw.update === undefined) === (raw.delete === undefined)) throw invalidArgument(`${where} needs exactly one of "update" and "delete"`);
  if (raw.delete !== undefined) {
    return { write: { type: 'delete', path: parseDocumentName(raw.delete, project) }, ...precondition };
  }
  if (!isRecord(raw.update)) throw invalidArgument(`${where}.update must be a document {name, fields}`);
  const path = parseDocumentName(raw.update.name, project);
  const data = parseFields(raw.update.fields, `${where}.update`);
  let mask: string[][] | undefined;
  if (raw.updateMask !== undefined) {
    // A mask that is not an object becomes null and fails the list check below. An object without
    // `fieldPaths` becomes an empty list, which is accepted.
    const fieldPaths = isRecord(raw.updateMask) ? (raw.updateMask.fieldPaths ?? []) : null;
    if (!Array.isArray(fieldPaths)) throw invalidArgument(`${where}.updateMask must be {"fieldPaths": [...]}`);
    mask = parseMask(fieldPaths, `${where}.updateMask`);
  }
  // An empty array is truthy, so an empty mask stays on the write and remains distinct from no
  // mask at all, which leaves the key out.
  return { write: { type: 'set', path, data, ...(mask ? { mask } : {}) }, ...precondition };
}

function parseCommitBody(body: unknown, project: string): RequestedWrite[] {
  const b = bodyObject(body, 'the commit body');
  if (b.transaction !== undefined) throw invalidArgument('transactions are not supported');
  // A missing or null `writes` is an empty commit, not an error.
  const writes = b.writes ?? [];
  if (!Array.isArray(writes)) throw invalidArgument('"writes" must be a list');
  if (writes.length > MAX_WRITES_PER_COMMIT) throw invalidArgument(`a commit may hold at most ${MAX_WRITES_PER_COMMIT} writes, this one has ${writes.length}`);
  // The whole list is parsed before anything is committed, so one malformed write stops the
  // request with nothing written. Indexes in messages count from 0.
  return writes.map((w, i) => parseCommitWrite(w, i, project));
}

// ---- operations ----

/** A stand-in for a missing document, so that rules decide without revealing whether it exists. */
function absentDoc(path: string): StoredDoc {
  // The last slash separates the id from the collection: "a/b/c/d" gives collection "a/b/c" and id
  // "d".
  const cut = path.lastIndexOf('/');
  return { path, collection: path.slice(0, cut), id: path.slice(cut + 1), data: {}, createTime: '', updateTime: '' };
}

async function getDocument(c: Caller, path: string): Promise<RestDocument> {
  const { rules, store } = c.deps;
  // An unknown collection is refused before the store is read, with the same error as a document
  // the caller may not read.
  if (!rules.knowsCollection(path)) throw permissionDenied();
  const doc = await store.get(path);
  // A missing document is 404 only to a caller who could read it if it existed.
  if (!rules.canRead(c.who, doc ?? absentDoc(path))) throw permissionDenied();
  if (!doc) throw notFound(`no document at "${path}"`);
  return toRestDocument(c.project, doc);
}

async function listDocuments(c: Caller, collection: string, query: URLSearchParams): Promise<{ documents: RestDocument[]; nextPageToken?: string }> {
  const { rules, store } = c.deps;
  if (!rules.knowsCollection(collection)) throw permissionDenied();
  // A list that names no page size gets pages of the largest size.
  const pageSize = parsePageSize(query.get('pageSize')) ?? MAX_PAGE_SIZE;
  // An empty token becomes undefined, so `pageToken=` starts from the first page.
  const pageToken = query.get('pageToken') || undefined;
  const page = await store.list(collection, { pageSize, pageToken });
  // The rules filter a page after the store has fetched it, so a page can be short or even empty
  // while more follow. If 50 are fetched and 20 are readable, 20 are returned. Clients must go on
  // until `nextPageToken` is missing, not until a page is short.
  const documents = page.docs.filter((d) => rules.canRead(c.who, d)).map((d) => toRestDocument(c.project, d));
  return page.nextPageToken ? { documents, nextPageToken: page.nextPageToken } : { documents };
}

async function commitOne(c: Caller, req: RequestedWrite) {
  // A single write takes the same path as a commit of many, so PATCH and DELETE meet the same
  // rules and create quota. One request in gives one result out.
  const [result] = await commitChecked(c.deps.store, c.deps.rules, c.who, [req], c.deps.createQuota);
  return result;
}

async function patchDocument(c: Caller, path: string, query: URLSearchParams, body: unknown): Promise<RestDocument> {
  const b = bodyObject(body, 'the body');
  const data = parseFields(b.fields, 'fields');
  const maskParams = query.getAll('updateMask.fieldPaths');
  // With no mask parameter the key is left out and the write replaces the document; with one or
  // more, the write is limited to those fields.
  const write: Write = { type: 'set', path, data, ...(maskParams.length ? { mask: parseMask(maskParams, 'updateMask.fieldPaths') } : {}) };
  const result = await commitOne(c, { write, ...preconditionParams(query) });
  // The `!` relies on `commitChecked` returning the document for a 'set' write. A change to its
  // results must keep that.
  return toRestDocument(c.project, result.doc!);
}

async function deleteDocument(c: Caller, path: string, query: URLSearchParams): Promise<Record<string, never>> {
  // The result is not needed: a refused delete arrives as a thrown error, so reaching the next
  // line means the commit went through.
  await commitOne(c, { write: { type: 'delete', path }, ...preconditionParams(query) });
  return {};
}

async function commitWrites(c: Caller, body: unknown): Promise<{ writeResults: { updateTime: string }[]; commitTime: string }> {
  // The body is parsed while the arguments are evaluated, so a bad one throws before
  // `commitChecked` starts.
  const results = await commitChecked(c.deps.store, c.deps.rules, c.who, parseCommitBody(body, c.project), c.deps.createQuota);
  // The commit's time is taken from its first result. For an empty commit, a time ending in
  // ".123Z" becomes ".123000Z".
  return {
    writeResults: results.map((r) => ({ updateTime: r.updateTime })),
    // An empty commit writes nothing; its time is now, in the store's microsecond form.
    commitTime: results[0]?.updateTime ?? new Date().toISOString().replace('Z', '000Z'),
  };
}

function dispatch(c: Caller, method: string, target: RestTarget, query: URLSearchParams, body: unknown): Promise<unknown> {
  // HEAD is routed as GET, since Fastify can serve HEAD through a GET route. The error at the end
  // still names the method the caller used.
  const m = method === 'HEAD' ? 'GET' : method;
  if (target.kind === 'commit') {
    if (m === 'POST') return commitWrites(c, body);
  } else if (target.kind === 'collection') {
    if (m === 'GET') return listDocuments(c, target.path, query);
  } else {
    if (m === 'GET') return getDocument(c, target.path);
    if (m === 'PATCH') return patchDocument(c, target.path, query, body);
    if (m === 'DELETE') return deleteDocument(c, target.path, query);
  }
  // Reached when the address is valid but no branch above took the method, such as POST on a
  // single document. It throws directly instead of returning a rejected promise; the async route
  // handler turns that into a rejection.
  throw invalidArgument(`${method} is not supported on a ${target.kind === 'commit' ? 'commit' : target.kind} address`);
}

// ---- registration ----

/** JSON bodies; an empty body (a DELETE with a Content-Type) is no body. */
function parseJsonBody(_req: FastifyRequest, body: string | Buffer, done: (err: Error | null, body?: unknown) => void): void {
  const text = body.toString();
  // The return matters: going on would make `JSON.parse` fail on the empty text and call `done` a
  // second time.
  if (text.trim() === '') return done(null, undefined);
  try {
    done(null, JSON.parse(text));
  } catch (err) {
    done(invalidArgument(`the body is not valid JSON: ${(err as Error).message}`));
  }
}

function sendError(err: unknown, reply: FastifyReply): FastifyReply {
  const e = toRestError(err);
  // Only server-side failures are logged, and with the original error, because the converted one
  // may hold less detail.
  if (e.httpCode >= 500) console.error('document REST request failed:', err);
  return reply.code(e.httpCode).send(errorBody(e));
}

export function registerDocumentRest(app: FastifyInstance, deps: ServerDeps): void {
  // Registering a plugin gives it its own Fastify scope, so the JSON parser and error handler set
  // below do not affect routes outside it.
  app.register(async (scope) => {
    // Fastify's built-in parser rejects an empty JSON body, and a second custom parser for the
    // same type is refused, so the inherited one is removed before ours is added.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, parseJsonBody);
    // Errors from the body parser and from the handler both come through here, so they share one
    // answer format.
    scope.setErrorHandler((err, _req, reply) => sendError(err, reply));
    // One wildcard route: "(default)" and "documents:commit" are parsed here, not by the router.
    scope.route({
      method: ['GET', 'PATCH', 'DELETE', 'POST'],
      url: '/v1/projects/:project/databases/*',
      handler: async (req) => {
        // The project comes from the server's settings, not from the `:project` part of the
        // address. `parseRestUrl` receives it together with the raw URL.
        const project = deps.settings.projectId;
        const { target, query } = parseRestUrl(req.url, project);
        // The address is parsed first, so a malformed one fails without an identity lookup.
        const who = await deps.identities.fromAuthorization(req.headers.authorization);
        return dispatch({ deps, who, project }, req.method, target, query, req.body);
      },
    });
  });
}
