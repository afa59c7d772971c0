// The document database's REST interface (typed field values).
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../deps';

export function registerDocumentRest(_app: FastifyInstance, _deps: ServerDeps): void {
  // Filled in by the REST interface work.
}
