// A real, small file system (tmpfs) for the tests of a full disk: what fails
// is the kernel refusing to write for lack of space, not a simulated error.
// Mounting needs root (as in the test machines' containers); the tests that
// need it are skipped where it cannot be done.
import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, statSync, truncateSync, writeSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface SmallFileSystem {
  /** Where it is mounted. */
  dir: string;
  /** Fills it to the last byte, then frees `leaveBytes` (rounded to the file system's pages by the kernel). */
  fill(leaveBytes?: number): void;
  /** Frees what `fill` took. */
  free(): void;
  unmount(): void;
}

function mountAt(dir: string, sizeBytes: number): void {
  execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${sizeBytes},mode=0700`, 'tmpfs', dir], { stdio: 'ignore' });
}

/** Mounts a file system of `sizeBytes` at a new temporary folder. */
export function mountSmallFileSystem(sizeBytes: number): SmallFileSystem {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'veltra-small-fs-'));
  try {
    mountAt(dir, sizeBytes);
  } catch (err) {
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }
  const filler = path.join(dir, 'filler');
  return {
    dir,
    fill(leaveBytes = 0) {
      const fd = openSync(filler, 'a');
      try {
        for (const size of [1 << 20, 4096, 1]) {
          const chunk = Buffer.alloc(size, 1);
          try {
            while (writeSync(fd, chunk) === size);
          } catch (err) {
            if ((err as NodeJS.ErrnoException).code !== 'ENOSPC') throw err;
          }
        }
      } finally {
        closeSync(fd);
      }
      if (leaveBytes > 0) truncateSync(filler, Math.max(0, statSync(filler).size - leaveBytes));
    },
    free() {
      rmSync(filler, { force: true });
    },
    unmount() {
      // Lazily: a file a test left open does not keep the mount.
      execFileSync('umount', ['-l', dir], { stdio: 'ignore' });
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Whether this process may mount a small file system (tried once). */
export const canMountSmallFileSystem: boolean = (() => {
  if (process.platform !== 'linux') return false;
  try {
    mountSmallFileSystem(1 << 20).unmount();
    return true;
  } catch {
    return false;
  }
})();
