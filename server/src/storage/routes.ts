// The storage routes, under /storage:
//   POST   /v0/b/{bucket}/o?name={name}                  upload (raw bytes or multipart/related)
//   GET    /v0/b/{bucket}/o/{encoded name}                metadata (administrator, or with ?token=)
//   GET    /v0/b/{bucket}/o/{encoded name}?alt=media&token=...   the bytes
//   DELETE /v0/b/{bucket}/o/{encoded name}                administrator
// The caller is the `Authorization: Bearer <ID token>`; a download address
// works for anybody because its token is unguessable and fresh per upload.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Identity } from '../auth/identity';
import type { ServerDeps } from '../deps';
import { checkObjectName } from './object-paths';
import type { StoredObject } from './object-store';
import { badRequest, forbidden, notFound, storageErrorBody, toStorageError, tooLarge } from './storage-errors';
import { checkDelete, checkUpload, checkUploadBytes, mayReadWithoutToken } from './storage-rules';
import { readUploadRequest } from './upload-request';

/** Room for the multipart framing and JSON metadata around the file's bytes. */
const MULTIPART_ALLOWANCE = 64 * 1024;

/** Cache control of a download whose upload named none. */
const DEFAULT_CACHE_CONTROL = 'private, max-age=0';

export interface ObjectMetadataJson {
  name: string;
  bucket: string;
  contentType: string;
  /** Bytes, as decimal text (a 64-bit count on the wire). */
  size: string;
  md5Hash: string;
  cacheControl?: string;
  metadata: Record<string, string>;
  downloadTokens: string;
  timeCreated: string;
  updated: string;
}

export function metadataJson(o: StoredObject): ObjectMetadataJson {
  return {
    name: o.name,
    bucket: o.bucket,
    contentType: o.contentType,
    size: String(o.size),
    md5Hash: o.md5Hash,
    ...(o.cacheControl ? { cacheControl: o.cacheControl } : {}),
    metadata: o.customMetadata,
    downloadTokens: o.downloadToken,
    timeCreated: o.timeCreated,
    updated: o.updated,
  };
}

function tokenMatches(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The object name of a `/o/{name}` address, decoded ("%2F" and plain "/" both separate folders). */
function objectNameOf(req: FastifyRequest): string {
  const m = /\/o\/(.+)$/.exec(req.url.split('?')[0]);
  if (!m) throw badRequest('The object name is missing.');
  try {
    return checkObjectName(decodeURIComponent(m[1]));
  } catch (err) {
    if (err instanceof URIError) throw badRequest('The object name is not correctly URL-encoded.');
    throw err;
  }
}

/** The download address of a stored object: anybody holding it may read the bytes. */
export function downloadAddress(deps: Pick<ServerDeps, 'settings'>, obj: StoredObject): string {
  return `${deps.settings.publicOrigin}/storage/v0/b/${encodeURIComponent(obj.bucket)}/o/${encodeURIComponent(obj.name)}?alt=media&token=${obj.downloadToken}`;
}

export function registerStorage(app: FastifyInstance, deps: ServerDeps): void {
  const { settings, identities, objects } = deps;
  const maxBytes = settings.storageMaxUploadBytes;

  const checkBucket = (req: FastifyRequest) => {
    const { bucket } = req.params as { bucket: string };
    if (bucket !== settings.storageBucket) throw notFound(`Bucket "${bucket}" does not exist.`);
    return bucket;
  };
  const caller = (req: FastifyRequest): Promise<Identity | null> => identities.fromAuthorization(req.headers.authorization);

  app.register(
    async (scope) => {
      // Upload bodies are taken as raw bytes, whatever their type, up to the cap.
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
      scope.setErrorHandler((err, _req, reply) => {
        const e = toStorageError(err);
        if (e.httpCode >= 500) console.error('storage: request failed:', (err as Error).message);
        return reply.code(e.httpCode).send(storageErrorBody(e));
      });
      scope.setNotFoundHandler((_req, reply) => reply.code(404).send(storageErrorBody(notFound())));

      scope.post('/v0/b/:bucket/o', { bodyLimit: maxBytes + MULTIPART_ALLOWANCE }, async (req, reply) => {
        const bucket = checkBucket(req);
        const who = await caller(req);
        const upload = readUploadRequest(req.headers, (req.query as Record<string, unknown>).name, req.body as Buffer | undefined);
        const name = checkObjectName(upload.name);
        checkUpload(who, name, upload.contentType);
        if (upload.bytes.length > maxBytes) throw tooLarge(`The file is larger than ${maxBytes} bytes.`);
        checkUploadBytes(upload.bytes, upload.contentType);
        const stored = await objects.put(bucket, name, upload);
        return reply.code(200).header('Cache-Control', 'no-store').send(metadataJson(stored));
      });

      scope.get('/v0/b/:bucket/o/*', async (req, reply) => {
        const bucket = checkBucket(req);
        const name = objectNameOf(req);
        const who = await caller(req);
        const { alt, token } = req.query as Record<string, unknown>;
        const obj = objects.get(bucket, name);
        if (!obj) throw notFound(`No object "${name}".`);
        if (!mayReadWithoutToken(who) && !tokenMatches(token, obj.downloadToken)) throw forbidden();
        if (alt !== 'media') return sendMetadata(reply, obj);
        const bytes = await objects.read(obj);
        if (!bytes) throw notFound(`No object "${name}".`);
        if (obj.contentDisposition) reply.header('Content-Disposition', obj.contentDisposition);
        return reply
          .code(200)
          .header('Content-Type', obj.contentType)
          .header('Cache-Control', obj.cacheControl ?? DEFAULT_CACHE_CONTROL)
          .header('X-Content-Type-Options', 'nosniff')
          // Stored files are shown as pictures, never run as documents (SVG included).
          .header('Content-Security-Policy', 'sandbox')
          .header('ETag', `"${obj.md5Hash}"`)
          .send(bytes);
      });

      scope.delete('/v0/b/:bucket/o/*', async (req, reply) => {
        const bucket = checkBucket(req);
        const name = objectNameOf(req);
        checkDelete(await caller(req), name);
        if (!objects.delete(bucket, name)) throw notFound(`No object "${name}".`);
        return reply.code(204).send();
      });
    },
    { prefix: '/storage' },
  );
}

function sendMetadata(reply: FastifyReply, obj: StoredObject): FastifyReply {
  return reply.code(200).header('Cache-Control', 'no-store').send(metadataJson(obj));
}
