// Loaded ahead of the server's main program (`node --import`) by the tests of
// a start on a full disk: every statement that writes to an SQLite database
// fails as SQLite fails when the disk has no space left.
import Database from 'better-sqlite3';

const full = () => new Database.SqliteError('database or disk is full', 'SQLITE_FULL');

const probe = new Database(':memory:');
const statement = Object.getPrototypeOf(probe.prepare('SELECT 1')) as Record<'run' | 'get' | 'all' | 'iterate', (...args: unknown[]) => unknown>;
probe.close();
for (const method of ['run', 'get', 'all', 'iterate'] as const) {
  const original = statement[method];
  statement[method] = function (this: { readonly: boolean }, ...args: unknown[]) {
    if (!this.readonly) throw full();
    return original.apply(this, args);
  };
}
(Database.prototype as unknown as { exec: () => never }).exec = () => {
  throw full();
};
