// The browser run fails as a whole when Chromium is missing (see tests/e2e/global-setup.ts);
// a browser test file that skips itself on its own would turn that back into a silent pass.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const e2eDir = path.resolve(import.meta.dirname, '../e2e');

describe('browser test files', () => {
  it('none skips itself: a missing browser fails the run instead', () => {
    const selfSkipping = readdirSync(e2eDir)
      .filter((name) => name.endsWith('.test.ts'))
      .filter((name) => /\b(describe|it|test)\.skip(If)?\(/.test(readFileSync(path.join(e2eDir, name), 'utf8')));
    expect(selfSkipping).toEqual([]);
  });
});
