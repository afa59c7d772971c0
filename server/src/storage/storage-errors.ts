// Errors of the storage routes, always answered as {"error": {"code", "message"}}
// with the HTTP status as `code`.
import { IdTokenError } from '../auth/id-tokens';
import { isCannotWrite, STORE_CANNOT_WRITE_MESSAGE } from '../sql/cannot-write';

/**
 * `message` is sent to the client word for word, so it must be fit for callers to read.
 */
export class StorageHttpError extends Error {
  constructor(
    readonly httpCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * These helpers build the error without throwing it; the caller has to write `throw`.
 */
export const badRequest = (message: string) => new StorageHttpError(400, message);
export const unauthenticated = (message: string) => new StorageHttpError(401, message);
export const forbidden = (message = 'Permission denied.') => new StorageHttpError(403, message);
export const notFound = (message = 'Not found.') => new StorageHttpError(404, message);
export const conflict = (message: string) => new StorageHttpError(409, message);
export const tooLarge = (message: string) => new StorageHttpError(413, message);

export interface StorageErrorBody {
  error: { code: number; message: string };
}

export function storageErrorBody(e: StorageHttpError): StorageErrorBody {
  return { error: { code: e.httpCode, message: e.message } };
}

/** Any error of a storage request as the answer to send. */
export function toStorageError(err: unknown): StorageHttpError {
  if (err instanceof StorageHttpError) return err;
  if (err instanceof IdTokenError) return unauthenticated(err.message);
  if (isCannotWrite(err)) return new StorageHttpError(503, STORE_CANNOT_WRITE_MESSAGE);
  const e = err as { code?: string; statusCode?: number; message?: string };
  // Must stay ahead of the general 4xx test: Fastify's error carries status 413 too and would
  // otherwise be answered with Fastify's own wording.
  if (e?.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return tooLarge('The upload is larger than this server accepts.');
  // Client errors raised by the framework keep their status, so a 415 stays 415.
  if (typeof e?.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) return new StorageHttpError(e.statusCode, e.message ?? 'Bad request.');
  // Whatever is left, including an error with a 5xx status of its own, gets a fixed text so that
  // internal details stay out of the answer; the route logs the original message.
  return new StorageHttpError(500, 'Internal error.');
}
