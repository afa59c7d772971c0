// One server at a time on a data directory, with real server processes: a
// second start on a directory in use stops with a line naming the holder; the
// directory is free again after the holder is killed (kill -9) or stopped.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DataDirInUseError } from './data-dir-lock';
import { runMain, startMain, type RunningMain } from './testing/main-process';
import { startTestServer } from './testing/test-server';

const roots: string[] = [];
const running: RunningMain[] = [];
afterEach(async () => {
  for (const server of running.splice(0)) {
    server.kill('SIGKILL');
    await server.exited;
  }
  for (const dir of roots.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function newDataDir(): string {
  const root = mkdtempSync(path.join(os.tmpdir(), 'veltra-lock-'));
  roots.push(root);
  return path.join(root, 'data');
}

async function serve(dataDir: string): Promise<RunningMain & { url: string }> {
  const server = runMain(dataDir);
  running.push(server);
  const url = await server.ready;
  return { ...server, url };
}

/** Whether the server at `url` answers. */
const answers = async (url: string) => (await fetch(`${url}/v1/projects/veltra-local/databases/(default)/documents/products/p1`)).status;

describe('a second server on a data directory in use', () => {
  it('stops with the line naming the directory and the holder, and the holder keeps serving', async () => {
    const dataDir = newDataDir();
    const first = await serve(dataDir);
    const second = await startMain(dataDir);
    expect(second).toEqual({ code: 2, out: `Cannot start: the data directory ${dataDir} is in use by another server (pid ${first.pid})\n` });
    expect(await answers(first.url)).toBe(404);
  });

  it.each<[string, NodeJS.Signals, number | null]>([
    ['killed (kill -9)', 'SIGKILL', null],
    ['stopped cleanly', 'SIGTERM', 0],
  ])('starts once the holder was %s', async (_case, signal, code) => {
    const dataDir = newDataDir();
    const first = await serve(dataDir);
    first.kill(signal);
    expect((await first.exited).code).toBe(code);
    const next = await serve(dataDir);
    expect(await answers(next.url)).toBe(404);
    // And the new holder keeps the directory in turn.
    expect(await startMain(dataDir)).toEqual({ code: 2, out: `Cannot start: the data directory ${dataDir} is in use by another server (pid ${next.pid})\n` });
  });

  it('in the same process is refused too, and starts once the first one is closed', async () => {
    const dataDir = newDataDir();
    const first = await startTestServer({ VELTRA_DATA_DIR: dataDir });
    try {
      await expect(startTestServer({ VELTRA_DATA_DIR: dataDir })).rejects.toThrow(new DataDirInUseError(dataDir, process.pid).message);
      expect(await answers(first.url)).toBe(404);
    } finally {
      await first.close();
    }
    const next = await startTestServer({ VELTRA_DATA_DIR: dataDir });
    await next.close();
  });
});
