// The per-request log on a real server: quiet by default but for refused and
// failed requests, every request when asked.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from './testing/test-server';

afterEach(() => vi.restoreAllMocks());

describe('the request log', () => {
  it.each([
    ['refused', ['GET /api/nope 404']],
    ['all', ['GET /v1/projects/veltra-local/databases/(default)/documents/products 200', 'GET /api/nope 404']],
    ['none', []],
  ])('at VELTRA_LOG_REQUESTS=%s logs %j', async (level, expected) => {
    const lines: string[] = [];
    for (const method of ['log', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    const t = await startTestServer({ VELTRA_LOG_REQUESTS: level });
    try {
      lines.length = 0;
      await fetch(`${t.url}/v1/projects/${t.settings.projectId}/databases/(default)/documents/products`);
      await fetch(`${t.url}/api/nope?token=secret-looking`);
      // The line is written once the answer has gone out.
      await vi.waitFor(() => expect(lines.map((l) => l.replace(/ [\d.]+ms$/, ''))).toEqual(expected));
    } finally {
      await t.close();
    }
  });
});
