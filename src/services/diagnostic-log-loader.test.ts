// @vitest-environment jsdom
// The diagnostics log as a chunk of its own: what is logged before it is in
// is kept, loads it and is handed over in order; the admin page's load finds
// that same log.
import { describe, expect, it, vi } from 'vitest';
import { loadDiagnosticLogger, startDiagnosticLog } from './diagnostic-log-loader';

describe('the diagnostics log before it is loaded', () => {
  it('keeps the outcomes logged meanwhile, loads itself at the first, and holds them in order with the alert of the failed one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logger = startDiagnosticLog(window, () => {
      throw new Error('no cloud here');
    });
    expect(window.VTDiagnosticLogger).toBeUndefined();
    logger().logOperation({ operation: 'SET_DOC', collection: 'carts', docId: 'c_1', status: 'SUCCESS' });
    logger().logOperation({ operation: 'SET_DOC', collection: 'users', docId: 'u_1', status: 'FAILED', error: new Error('refused') });
    await vi.waitFor(() => expect(window.VTDiagnosticLogger).toBeDefined());
    const log = window.VTDiagnosticLogger!;
    expect(log.logs.map((e) => [e.docId, e.status])).toEqual([
      ['u_1', 'FAILED'],
      ['c_1', 'SUCCESS'],
    ]);
    expect(log.activeAlert).toMatchObject({ collection: 'users', docId: 'u_1' });
    // From now on the outcomes go to the log itself, and the admin page's load answers the same one.
    expect(logger()).toBe(log);
    await expect(loadDiagnosticLogger()).resolves.toBe(log);
  });
});
