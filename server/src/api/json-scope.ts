// A Fastify scope for the seller's endpoints: JSON bodies (an empty body reads
// as none, since some callers post without one), a size cap, and answers in
// JSON whatever the status, carrying `success` false and an `error` text.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isCannotWrite, STORE_CANNOT_WRITE_MESSAGE } from '../sql/cannot-write';

export const DEFAULT_API_BODY_LIMIT = 16 * 1024;

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Route option `config.refusal`: members every refusal of that route carries (e.g. `{authorized: false}`). */
export function refusalConfig(members: Record<string, unknown>): { config: { refusal: Record<string, unknown> } } {
  return { config: { refusal: members } };
}

export function sendApiError(reply: FastifyReply, e: ApiError): FastifyReply {
  const route = (reply.request.routeOptions.config as { refusal?: Record<string, unknown> } | undefined)?.refusal;
  return reply.code(e.status).send({ success: false, ...route, error: e.message });
}

function frameworkError(err: { code?: string; statusCode?: number }): ApiError {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new ApiError(413, 'The request is too large.');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new ApiError(415, 'The request body must be JSON (Content-Type: application/json).');
    default:
      if (typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) return new ApiError(400, 'The request could not be read.');
      return new ApiError(500, 'Something went wrong on the server. Please try again.');
  }
}

/** Registers `routes` in a scope with the JSON handling above. */
export function registerJsonApi(app: FastifyInstance, routes: (scope: FastifyInstance) => void | Promise<void>): void {
  app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: DEFAULT_API_BODY_LIMIT }, (_req, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new ApiError(400, 'The request body is not valid JSON.'), undefined);
      }
    });
    scope.setErrorHandler((err, _req, reply) => {
      if (err instanceof ApiError) return sendApiError(reply, err);
      if (isCannotWrite(err)) {
        console.error('api: request failed:', (err as Error).message);
        return sendApiError(reply, new ApiError(503, STORE_CANNOT_WRITE_MESSAGE));
      }
      const e = frameworkError(err as { code?: string; statusCode?: number });
      if (e.status >= 500) console.error('api: request failed:', (err as Error).message);
      return sendApiError(reply, e);
    });
    await routes(scope);
  });
}

// ---- field checks ----

/** The body as a record; refuses anything else. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ApiError(400, 'The request body must be a JSON object.');
  return body as Record<string, unknown>;
}

export function textField(body: Record<string, unknown>, name: string, maxLength: number): string {
  const v = body[name];
  if (typeof v !== 'string') throw new ApiError(400, `"${name}" must be text.`);
  if (v.length > maxLength) throw new ApiError(400, `"${name}" is too long.`);
  return v;
}
