// Tells a cloud write the server refused (no right to it, data the rules do
// not accept, a precondition that failed) from one that did not reach the
// server or was not taken for a passing cause (unreachable, overloaded, a
// document not there). A refused write will never land, so the screen shows
// the server's own text; any other failure is kept on the device and told
// with the device-only warning.

const REFUSAL_CODES: ReadonlySet<string> = new Set([
  'permission-denied',
  'unauthenticated',
  'invalid-argument',
  'failed-precondition',
  'out-of-range',
  'already-exists',
  'resource-exhausted',
]);

/** The server's text of a refusal; null when the error is no refusal by the server. */
export function cloudRefusal(error: unknown): string | null {
  if (!error || typeof error !== 'object') return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || !REFUSAL_CODES.has(code)) return null;
  return typeof message === 'string' && message !== '' ? message : code;
}

/** Throws the error again when the server refused the write; a writer calls it before any local change. */
export function rethrowRefusal(error: unknown): void {
  if (cloudRefusal(error) !== null) throw error;
}

/** What a screen says of a change that did not reach the server and was taken back. */
export const NOT_SENT_TEXT = 'the server could not be reached, so nothing was changed — make the change again once the connection is back';

/** The write never reached the server (the cloud client's "unavailable"). */
export function isUnreachable(error: unknown): boolean {
  return !!error && typeof error === 'object' && (error as { code?: unknown }).code === 'unavailable';
}

/**
 * Throws the error again when the server refused the write or could not be
 * reached: a writer whose changes are not queued calls it before any local
 * change, so the screen takes the change back instead of keeping it.
 */
export function rethrowNotTaken(error: unknown): void {
  if (cloudRefusal(error) !== null || isUnreachable(error)) throw error;
}

/** "<prefix>: <the server's text>" for a refusal, "<prefix>: <not sent>" for an unreachable server, else the prefix alone. */
export function failureText(prefix: string, error: unknown): string {
  if (isUnreachable(error)) return `${prefix}: ${NOT_SENT_TEXT}`;
  const refusal = cloudRefusal(error);
  return refusal === null ? prefix : `${prefix}: ${refusal}`;
}
