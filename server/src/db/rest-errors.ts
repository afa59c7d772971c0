// Errors of the document REST interface, always answered in the platform's
// shape {"error": {"code", "message", "status"}}.
import { IdTokenError } from '../auth/id-tokens';
import { isCannotWrite, STORE_CANNOT_WRITE_MESSAGE } from '../sql/cannot-write';
import { StoreError } from '../store/document-store';
import { TypedValueError } from './typed-values';

/**
 * Turns whatever a request throws into one answer of a fixed shape. The path and value checks
 * throw errors carrying an HTTP code and a status name; toRestError lets these through and maps
 * value, store, sign-in and framework errors by their class. What it doesn't recognise becomes a
 * 500 with a fixed text, so the original message stays out of the answer. errorBody then builds
 * the JSON to send.
 */
export type RestStatus =
  | 'INVALID_ARGUMENT'
  | 'UNAUTHENTICATED'
  | 'PERMISSION_DENIED'
  | 'NOT_FOUND'
  | 'ALREADY_EXISTS'
  | 'ABORTED'
  | 'FAILED_PRECONDITION'
  | 'RESOURCE_EXHAUSTED'
  | 'UNAVAILABLE'
  | 'INTERNAL';

export class RestError extends Error {
  constructor(
    readonly httpCode: number,
    readonly status: RestStatus,
    message: string,
  ) {
    super(message);
  }
}

export const invalidArgument = (message: string) => new RestError(400, 'INVALID_ARGUMENT', message);
export const permissionDenied = (message = 'Missing or insufficient permissions.') => new RestError(403, 'PERMISSION_DENIED', message);
export const notFound = (message: string) => new RestError(404, 'NOT_FOUND', message);
export const alreadyExists = (message: string) => new RestError(409, 'ALREADY_EXISTS', message);
/**
 * Shares HTTP 409 with alreadyExists, so a client has to read the status name to tell a lost race
 * from a duplicate.
 */
export const aborted = (message: string) => new RestError(409, 'ABORTED', message);
export const resourceExhausted = (message: string) => new RestError(429, 'RESOURCE_EXHAUSTED', message);
export const failedPrecondition = (message: string) => new RestError(400, 'FAILED_PRECONDITION', message);

export interface RestErrorBody {
  error: { code: number; message: string; status: RestStatus };
}

export function errorBody(e: RestError): RestErrorBody {
  return { error: { code: e.httpCode, message: e.message, status: e.status } };
}

/**
 * Typed by the store's own codes, so a code added there without an entry here doesn't compile.
 */
const STORE_ERRORS: Record<StoreError['code'], (m: string) => RestError> = {
  'invalid-argument': invalidArgument,
  'not-found': notFound,
  'already-exists': alreadyExists,
  'failed-precondition': failedPrecondition,
};

/** Fastify's own errors (body parsing, size limit) that reach these routes. */
function fromFrameworkError(err: { code?: string; statusCode?: number; message: string }): RestError | null {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new RestError(413, 'INVALID_ARGUMENT', 'the request body is too large');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return invalidArgument('the request body must be JSON (Content-Type: application/json)');
    default:
      // Other 4xx errors of the framework are flattened to 400: a 415 with another code, for
      // instance, is answered as 400 INVALID_ARGUMENT with its own message. A 5xx or a missing
      // status gives null, which leaves the caller to answer 500.
      if (typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) return invalidArgument(err.message);
      return null;
  }
}

/** Any error of a request as the answer to send. */
export function toRestError(err: unknown): RestError {
  // Returned as it is, so that a code and status chosen where the error arose survive.
  if (err instanceof RestError) return err;
  if (err instanceof TypedValueError) return invalidArgument(err.message);
  if (err instanceof StoreError) return STORE_ERRORS[err.code](err.message);
  if (err instanceof IdTokenError) return new RestError(401, 'UNAUTHENTICATED', err.message);
  if (isCannotWrite(err)) return new RestError(503, 'UNAVAILABLE', STORE_CANNOT_WRITE_MESSAGE);
  if (err instanceof Error) {
    const framework = fromFrameworkError(err as Error & { code?: string; statusCode?: number });
    if (framework) return framework;
  }
  return new RestError(500, 'INTERNAL', 'internal error');
}
