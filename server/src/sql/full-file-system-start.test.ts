// A start on a real full file system: whatever SQLite or the file system
// refuses first, the start stops with the one line that says the disk is
// full, never a stack; once there is space again the server starts on the
// same data directory.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { runMain, startMain } from '../testing/main-process';
import { isCannotWriteIn } from './cannot-write';
import { canMountSmallFileSystem, mountSmallFileSystem, type SmallFileSystem } from '../testing/small-file-system';

let fs: SmallFileSystem;
let runs = 0;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe.skipIf(!canMountSmallFileSystem)('a start on a full file system', () => {
  beforeAll(() => {
    fs = mountSmallFileSystem(16 << 20);
  });
  afterEach(() => {
    fs.free();
    rmSync(path.join(fs.dir, 'data'), { recursive: true, force: true });
  });
  afterAll(() => fs?.unmount());

  it.each<[string, NodeJS.Signals, () => void]>([
    ['full to the last byte, after a clean stop', 'SIGTERM', () => fs.fill()],
    // Room for small files, not for the database's shared-memory index (32 KB).
    ['with 8 KB left, after a clean stop', 'SIGTERM', () => fs.fill(8192)],
    ['full, after the server was killed (its journal files left)', 'SIGKILL', () => fs.fill()],
  ])('%s: stops with the line that says so, and starts once there is space', async (_case, stop, fill) => {
    const dataDir = path.join(fs.dir, 'data', String(++runs));
    const first = runMain(dataDir);
    await first.ready;
    first.kill(stop);
    expect(await first.exited).toMatchObject({ code: stop === 'SIGTERM' ? 0 : null, signal: stop === 'SIGTERM' ? null : 'SIGKILL' });

    fill();
    const refused = await startMain(dataDir);
    expect(refused).toEqual({
      code: 2,
      out: expect.stringMatching(new RegExp(`^Cannot start: the disk is full \\(or read-only\\) where the data directory ${escaped(dataDir)} is: [^\\n]*\\. Free some space \\(or make it writable\\), then start again\\.\\n$`)),
    });

    fs.free();
    const next = runMain(dataDir);
    await next.ready;
    next.kill('SIGTERM');
    expect(await next.exited).toMatchObject({ code: 0 });
  });

  // SQLite names some failures by the step that failed (a file it could not open or grow), not by the lack of space.
  it.each<[string, string, boolean, boolean]>([
    ['SQLITE_FULL', 'database or disk is full', false, true],
    ['ENOSPC', 'no space left on device', false, true],
    ['SQLITE_IOERR_SHMSIZE', 'disk I/O error', false, true],
    ['SQLITE_IOERR_WRITE', 'disk I/O error', true, true],
    ['SQLITE_IOERR_WRITE', 'disk I/O error', false, false],
    ['SQLITE_CANTOPEN', 'unable to open database file', true, true],
    ['SQLITE_CANTOPEN', 'unable to open database file', false, false],
    ['SQLITE_CORRUPT', 'database disk image is malformed', true, false],
    ['SQLITE_BUSY', 'database is locked', true, false],
  ])('%s (%s) with the disk full: %s, is a write the disk refused: %s', (code, message, full, refused) => {
    const dataDir = path.join(fs.dir, 'data', String(++runs));
    mkdirSync(dataDir, { recursive: true });
    if (full) fs.fill();
    expect(isCannotWriteIn(dataDir, Object.assign(new Error(message), { code }))).toBe(refused);
  });
});
