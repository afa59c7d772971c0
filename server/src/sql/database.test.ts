// How the database file is kept: the write-ahead log stays short (SQLite's
// own checkpoint interval, and a checkpoint once the server is idle), and the
// server refuses to start on a damaged file, naming the restore command.
import { mkdtempSync, openSync, rmSync, statSync, writeSync, closeSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../app';
import { startMain } from '../testing/main-process';
import { startTestServer } from '../testing/test-server';
import { ManualClock } from '../util/clock';
import { openDatabase, WAL_AUTOCHECKPOINT_PAGES } from './database';
import { checkpointWhenIdle, IDLE_CHECK_MS } from './idle-checkpoint';

const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'veltra-db-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('the write-ahead log', () => {
  it("checkpoints at SQLite's own interval of 1,000 pages", () => {
    const db = openDatabase(path.join(tempDir(), 'a.sqlite'));
    expect(WAL_AUTOCHECKPOINT_PAGES).toBe(1000);
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
    db.close();
  });

  it('is copied into the database file once writes have stopped for a while, not while they go on', () => {
    const file = path.join(tempDir(), 'b.sqlite');
    const db = openDatabase(file);
    db.exec('CREATE TABLE t (v TEXT)');
    db.pragma('wal_checkpoint(TRUNCATE)');
    const clock = new ManualClock(Date.now());
    const stop = checkpointWhenIdle(db, clock.now, clock.timers);
    const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
    const fileBytes = () => statSync(file).size;
    const empty = fileBytes();
    // Writes in every interval: the log keeps them.
    for (let i = 0; i < 5; i++) {
      for (let k = 0; k < 50; k++) insert.run('x'.repeat(1000));
      clock.advance(IDLE_CHECK_MS);
    }
    expect(fileBytes()).toBe(empty);
    // One interval that sees the last writes, one that sees none: checkpointed.
    clock.advance(IDLE_CHECK_MS);
    expect(fileBytes()).toBeGreaterThan(empty + 200 * 1000);
    stop();
    db.close();
  });
});

/** A data directory whose database holds a few hundred documents, the server stopped. */
async function filledDataDir(): Promise<{ dataDir: string; file: string; documentsRoot: number; pageSize: number }> {
  const dataDir = tempDir();
  const t = await startTestServer({ VELTRA_DATA_DIR: dataDir });
  for (let i = 0; i < 300; i++) await t.server.deps.store.set(`products/p_${i}`, { name: `Display ${i} `.padEnd(300, 'x'), stock: i });
  await t.close();
  const file = path.join(dataDir, DATABASE_FILE);
  const db = new Database(file, { readonly: true });
  const documentsRoot = (db.prepare("SELECT rootpage FROM sqlite_master WHERE type = 'table' AND name = 'documents'").get() as { rootpage: number }).rootpage;
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  db.close();
  return { dataDir, file, documentsRoot, pageSize };
}

function overwrite(file: string, offset: number, bytes: Buffer): void {
  const fd = openSync(file, 'r+');
  writeSync(fd, bytes, 0, bytes.length, offset);
  closeSync(fd);
}

describe('a start on a damaged database file', () => {
  it.each([
    ['a page of the documents table overwritten', (d: Awaited<ReturnType<typeof filledDataDir>>) => overwrite(d.file, (d.documentsRoot - 1) * d.pageSize + 8, Buffer.alloc(d.pageSize - 8, 0xa5))],
    ['its header zeroed', (d: Awaited<ReturnType<typeof filledDataDir>>) => overwrite(d.file, 0, Buffer.alloc(100))],
  ])('%s: refuses, naming the restore command', async (_case, damage) => {
    const data = await filledDataDir();
    damage(data);
    const { code, out } = await startMain(data.dataDir);
    expect({ code, out }).toMatchObject({ code: 2, out: expect.stringContaining(`Cannot start: the database ${data.file} is damaged`) });
    expect(out).toContain('npm run restore -- <backup folder>');
  });
});
