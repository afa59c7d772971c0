// A write the store could not make for lack of space or because its files are
// read-only. Such a failure is the machine's state, not a fault of the
// request: every interface answers it as 503 with one message that says so,
// and the caller (the admin page among them) shows a failed save.

export const STORE_CANNOT_WRITE_MESSAGE = 'The store cannot write right now: its disk is full or read-only. Nothing was saved; try again once the server has space.';

const SQLITE_CODES = /^SQLITE_(FULL|READONLY)(_|$)/;
const FILE_SYSTEM_CODES = new Set(['ENOSPC', 'EROFS', 'EDQUOT']);

/** Whether `err` is a write refused for lack of space or a read-only database or file. */
export function isCannotWrite(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (SQLITE_CODES.test(code) || FILE_SYSTEM_CODES.has(code));
}
