/*
 * Drives the diagnostics logger and compares what its callers can observe: the log array, the
 * active alert, the state snapshots, the subscribers and the two events. Each table row gets a new
 * logger on an event target of its own, with recorders attached before anything is logged, so no
 * entries pass between rows. Connection tests write to a test server started once for all rows,
 * and the shared token decides who is signed in; it goes back to null before each row. The
 * expected refusal is fetched from that server by a separate request instead of being written out.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import {
  DIAGNOSTIC_UPDATED_EVENT,
  SYNC_ALERT_EVENT,
  clockText,
  createDiagnosticLogger,
  installDiagnosticLogger,
  type DiagnosticLogger,
  type DiagnosticState,
} from './diagnostic-logger';

/**
 * Undefined while the table below is built, so rows take tokens and addresses from it only inside
 * functions.
 */
let server: TestServer;
/** The token the next connection test sends; null for nobody signed in. */
let token: string | null = null;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server?.close();
});

/**
 * What one logger gave out, by channel: alerts and updates come through the events, heard through
 * subscribe. They are kept apart so that a row can compare the two channels.
 */
interface Harness {
  logger: DiagnosticLogger;
  alerts: unknown[];
  updates: DiagnosticState[];
  heard: DiagnosticState[];
}

function harness(): Harness {
  // Takes the place of the window; the logger needs nothing of it but dispatchEvent.
  const events = new EventTarget();
  const logger = createDiagnosticLogger({
    events,
    connection: () => ({
      baseUrl: server.url,
      projectId: server.settings.projectId,
      apiKey: server.settings.webApiKey,
      // Reads the shared variable at the moment of the call, so a row may set the token after its
      // harness was built.
      getIdToken: async () => token,
    }),
  });
  const h: Harness = { logger, alerts: [], updates: [], heard: [] };
  events.addEventListener(SYNC_ALERT_EVENT, (e) => h.alerts.push((e as CustomEvent).detail));
  events.addEventListener(DIAGNOSTIC_UPDATED_EVENT, (e) => h.updates.push((e as CustomEvent).detail));
  logger.subscribe((s) => h.heard.push(s));
  return h;
}

/** What the server answers a ping write with that token, read independently of the logger. */
async function pingAnswer(withToken: string | null): Promise<{ status: number; text: string }> {
  // Same collection, method and kind of address as the logger's own ping, but a document name of
  // its own. The comparison therefore holds as long as the first 80 characters of a refusal do not
  // depend on the document's name.
  const url = `${server.url}/v1/projects/${server.settings.projectId}/databases/(default)/documents/settings/diag_ping_probe?key=${server.settings.webApiKey}`;
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // As in the logger, nobody signed in means no Authorization header at all, not an empty one.
  if (withToken) headers.Authorization = `Bearer ${withToken}`;
  const res = await fetch(url, { method: 'PATCH', headers, body: JSON.stringify({ fields: { ping: { stringValue: 'x' } } }) });
  return { status: res.status, text: await res.text() };
}

/**
 * Asks as the administrator, so that a 404 means the document is gone and is not confused with a
 * refusal to a lesser user.
 */
async function adminGet(path: string): Promise<number> {
  const res = await fetch(`${server.url}/v1/projects/${server.settings.projectId}/databases/(default)/documents/${path}?key=${server.settings.webApiKey}`, {
    headers: { Authorization: `Bearer ${await server.adminToken()}` },
  });
  return res.status;
}

/**
 * Every FAILED entry is also printed with console.error. Rows that cause failures call this first
 * to keep the output readable; the spy is taken off again after the row.
 */
const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => undefined);

describe('diagnostics log', () => {
  it.each<{ name: string; run: (h: Harness) => void | Promise<void> }>([
    {
      name: 'the 81st entry pushes out the oldest; total never exceeds 80',
      run: ({ logger }) => {
        // New entries go in at the front and the surplus is popped off the back: with d81 the list
        // reaches 81, d1 leaves, and positions 0 to 79 hold d81 down to d2.
        for (let i = 1; i <= 81; i++) logger.logOperation({ docId: `d${i}` });
        expect(logger.logs).toHaveLength(80);
        expect(logger.logs[0].docId).toBe('d81');
        expect(logger.logs[79].docId).toBe('d2');
        const state = logger.getState();
        // The total counts the entries held, not the operations ever logged: 80 here after 81
        // calls.
        expect(state.stats.total).toBe(80);
        // The snapshot carries the newest 50 entries, d81 to d32, while its counts are taken over
        // all 80.
        expect(state.logs).toHaveLength(50);
        // The list is a copy but its entries are not: both arrays point at the same objects.
        expect(state.logs[0]).toBe(logger.logs[0]);
      },
    },
    {
      name: 'an empty log reports rate 100, total 0 and lastSync null',
      run: ({ logger }) => {
        // With no entries the rate would be 0 divided by 0, so 100 is a case of its own.
        expect(logger.getState()).toEqual({ logs: [], activeAlert: null, stats: { total: 0, success: 0, failed: 0, rate: 100, lastSync: null, pending: 0 } });
      },
    },
    {
      name: 'status inference and defaults: an error without status is FAILED and alerts, neither is SUCCESS',
      run: ({ logger, alerts }) => {
        quiet();
        const ok = logger.logOperation({});
        expect(ok).toMatchObject({ operation: 'WRITE_DOC', collection: 'products', docId: 'item', status: 'SUCCESS', error: null, durationMs: 0 });
        expect(ok.id).toMatch(/^diag_\d+_[0-9a-z]{4}$/);
        // Both texts come from one Date, and the ISO form keeps the milliseconds, so turning it
        // back into clock text must give the very same string.
        expect(ok.timestamp).toBe(clockText(new Date(ok.date)));
        expect(ok.timestamp).toMatch(/^\d{2}:\d{2}:\d{2}\.\d{3}$/);
        expect(alerts).toEqual([]);
        // No status is given: the error alone makes this FAILED, and its message, not the Error
        // object, is what the entry keeps.
        const failed = logger.logOperation({ collection: 'orders', docId: 'VT-1', error: new Error('quota'), durationMs: 7 });
        expect(failed).toMatchObject({ status: 'FAILED', error: 'quota', durationMs: 7 });
        expect(alerts).toEqual([logger.activeAlert]);
        expect(logger.activeAlert).toEqual({
          id: failed.id,
          timestamp: failed.timestamp,
          operation: 'WRITE_DOC',
          collection: 'orders',
          docId: 'VT-1',
          error: 'quota',
          message: 'Failed to write to Firestore collection "orders": quota',
        });
        // A value that is neither an Error nor an object with a message text is turned into a
        // string as it is.
        expect(logger.logOperation({ error: 'plain text' }).error).toBe('plain text');
        const stats = logger.getState().stats;
        // One success in three entries is 33.3 percent, rounded to 33. lastSync is the time of the
        // newest entry, even though that one failed.
        expect(stats).toMatchObject({ total: 3, success: 1, failed: 2, rate: 33, lastSync: logger.logs[0].timestamp });
      },
    },
    {
      name: 'a count without a docId becomes the document id',
      run: ({ logger }) => {
        // The count stays a number, and it is used only when docId is undefined, null or an empty
        // string.
        expect(logger.logOperation({ operation: 'BATCH_COMMIT', count: 42 }).docId).toBe(42);
        expect(logger.logOperation({ docId: 'p_1', count: 42 }).docId).toBe('p_1');
      },
    },
    {
      name: 'the alert stays through later successes until clearAlert; emptying logs in place then clearAlert gives an empty state',
      run: ({ logger, updates, heard }) => {
        quiet();
        logger.logOperation({ error: new Error('first') });
        // Neither failure names a document, so both stand side by side and the newer one is shown.
        logger.logOperation({ error: new Error('second') });
        const alert = logger.activeAlert;
        expect(alert?.error).toBe('second');
        logger.logOperation({ status: 'SUCCESS' });
        logger.logOperation({});
        // Compared by identity: successes without a docId can end no failure, so the alert object
        // is not even rebuilt.
        expect(logger.activeAlert).toBe(alert);
        // Empties the logger's own array without telling anybody; the state goes out only with the
        // clearAlert that follows.
        logger.logs.length = 0;
        // The fifth notification of this row, after two failures and two successes.
        logger.clearAlert();
        const empty = { logs: [], activeAlert: null, stats: { total: 0, success: 0, failed: 0, rate: 100, lastSync: null, pending: 0 } };
        expect(logger.getState()).toEqual(empty);
        // Every change reached the subscribers and the window event alike.
        expect(heard).toHaveLength(5);
        expect(updates).toEqual(heard);
        expect(heard[4]).toEqual(empty);
      },
    },
    {
      name: 'a successful write of the named document whose write failed ends its alert; one of another document does not',
      run: ({ logger }) => {
        quiet();
        logger.logOperation({ operation: 'DELETE_DOC', collection: 'products', docId: 'p_7', error: new Error('Could not reach the database server') });
        logger.logOperation({ operation: 'SET_DOC', collection: 'products', docId: 'p_8', status: 'SUCCESS' });
        // Same id in another collection: failures are filed under collection and id together, so
        // orders/p_7 does not end products/p_7.
        logger.logOperation({ operation: 'SET_DOC', collection: 'orders', docId: 'p_7', status: 'SUCCESS' });
        expect(logger.activeAlert?.docId).toBe('p_7');
        // The operation is not part of that key, so a successful SET_DOC ends the alert of a
        // failed DELETE_DOC.
        logger.logOperation({ operation: 'SET_DOC', collection: 'products', docId: 'p_7', status: 'SUCCESS' });
        expect(logger.activeAlert).toBeNull();
        expect(logger.getState().activeAlert).toBeNull();
      },
    },
    {
      name: 'only failures still standing count and show: a document written since is past, the newest standing one is shown',
      run: ({ logger }) => {
        quiet();
        const fail = (collection: string, docId: string) => logger.logOperation({ operation: 'SET_DOC', collection, docId, error: new Error(`${docId} not sent`) });
        const ok = (collection: string, docId: string) => logger.logOperation({ operation: 'SET_DOC', collection, docId, status: 'SUCCESS' });
        fail('brands', 'br_1');
        for (let i = 0; i < 5; i++) fail('products', 'p_7');
        // Six failed entries but two documents: the five failures of p_7 replace one another among
        // the standing ones, while the log keeps each.
        expect([logger.getState().stats.failed, logger.getState().stats.pending, logger.activeAlert?.docId]).toEqual([6, 2, 'p_7']);
        // Ends the failure on show, so the logger falls back to the newest one left.
        ok('products', 'p_7');
        // The brand's failed write still stands: it is the alert now.
        expect([logger.getState().stats.pending, logger.activeAlert?.docId]).toEqual([1, 'br_1']);
        fail('orders', 'VT-1');
        ok('brands', 'br_1');
        // A document written that is not the one shown leaves the alert as it is.
        expect([logger.getState().stats.pending, logger.activeAlert?.docId]).toEqual([1, 'VT-1']);
        ok('orders', 'VT-1');
        expect([logger.getState().stats.pending, logger.activeAlert]).toEqual([0, null]);
        // A failure of an unnamed document stands until the alert is cleared.
        logger.logOperation({ error: new Error('unnamed') });
        // An unnamed failure is filed under its entry's own id, which no successful write can
        // match.
        ok('orders', 'VT-1');
        expect(logger.getState().stats.pending).toBe(1);
        logger.clearAlert();
        expect([logger.getState().stats.pending, logger.activeAlert]).toEqual([0, null]);
      },
    },
    {
      name: 'simulateFailure without arguments records the defaults and raises the alert event',
      run: ({ logger, alerts }) => {
        quiet();
        // Takes the ordinary logging path, so it leaves a log entry and an alert like a real
        // failure.
        const entry = logger.simulateFailure();
        expect(entry).toMatchObject({
          operation: 'SIMULATED_SYNC',
          collection: 'products',
          status: 'FAILED',
          error: 'Simulated Document Sync Failure for Visual Alert Verification',
          durationMs: 120,
        });
        // The four digits are the end of the current time in milliseconds.
        expect(entry.docId).toMatch(/^test_sku_fail_\d{4}$/);
        expect(alerts).toHaveLength(1);
        expect(logger.simulateFailure('orders', 'VT-9', 'custom')).toMatchObject({ collection: 'orders', docId: 'VT-9', error: 'custom' });
      },
    },
    {
      name: 'a throwing listener is skipped and the others still hear the change',
      run: ({ logger, heard }) => {
        // Called after the harness's own subscriber, in order of subscribing. If its error were
        // not caught, it would come out of logOperation and fail the row there.
        const unsubscribe = logger.subscribe(() => {
          throw new Error('listener broke');
        });
        logger.logOperation({});
        expect(heard).toHaveLength(1);
        unsubscribe();
        logger.logOperation({});
        expect(heard).toHaveLength(2);
      },
    },
    ...[
      { who: 'nobody signed in', token: async () => null },
      { who: 'a customer', token: () => server.token('customer-1') },
    ].map(({ who, token: tokenOf }) => ({
      name: `a connection test by ${who} is refused: "HTTP 403: " and exactly the first 80 characters of the answer`,
      run: async ({ logger, alerts }: Harness) => {
        quiet();
        token = await tokenOf();
        // Asked with the same token the logger is about to send, so both requests are refused for
        // the same user.
        const answer = await pingAnswer(token);
        expect(answer.status).toBe(403);
        // Keeps the row meaningful: with a shorter answer, cutting at 80 characters would change
        // nothing and the limit would go untested.
        expect(answer.text.length).toBeGreaterThan(80);
        const result = await logger.testConnection();
        expect(result).toEqual({ success: false, error: `HTTP 403: ${answer.text.slice(0, 80)}`, durationMs: expect.any(Number) });
        // The entry and the returned result must carry the same text. The condition is there for
        // the type, as only a failed result has an error.
        expect(logger.logs[0]).toMatchObject({ operation: 'DIAGNOSTIC_PING', collection: 'settings', status: 'FAILED', error: result.success ? null : result.error });
        expect(logger.logs[0].docId).toMatch(/^diag_ping_\d+$/);
        // The probe went round the logger, so the one alert is from the connection test.
        expect(alerts).toHaveLength(1);
      },
    })),
    {
      name: 'a connection test by the administrator succeeds and removes its document again',
      run: async ({ logger, alerts }) => {
        token = await server.adminToken();
        const result = await logger.testConnection();
        expect(result).toEqual({ success: true, durationMs: expect.any(Number) });
        const entry = logger.logs[0];
        expect(entry).toMatchObject({ operation: 'DIAGNOSTIC_PING', collection: 'settings', status: 'SUCCESS', error: null });
        expect(alerts).toEqual([]);
        // The logger sends the deletion without waiting for it, so the document may still be there
        // when the result arrives; the row asks again until it is gone.
        await vi.waitFor(async () => expect(await adminGet(`settings/${entry.docId}`)).toBe(404), { timeout: 5000, interval: 20 });
      },
    },
    {
      name: 'a connection test that cannot reach the server resolves as failed, never rejects',
      run: async () => {
        quiet();
        // Built without events, which the logger allows: alerts and updates are then not raised
        // anywhere. The request gets no answer, so fetch rejects and the logger turns that into a
        // result.
        const logger = createDiagnosticLogger({
          connection: () => ({ baseUrl: 'http://127.0.0.1:1', projectId: 'p', apiKey: 'k', getIdToken: async () => null }),
        });
        const result = await logger.testConnection();
        // The error's wording comes from fetch, so only the outcome is compared; the next case
        // throws a text of its own and can be exact.
        expect(result.success).toBe(false);
        expect(logger.logs[0]).toMatchObject({ operation: 'DIAGNOSTIC_PING', status: 'FAILED' });
        const unconfigured = createDiagnosticLogger({
          connection: () => {
            throw new Error('The cloud is not set up yet');
          },
        });
        expect(await unconfigured.testConnection()).toEqual({ success: false, error: 'The cloud is not set up yet', durationMs: expect.any(Number) });
      },
    },
  ])('$name', async ({ run }) => {
    // Undoes what a connection row set before, so that each row starts with nobody signed in.
    token = null;
    await run(harness());
    vi.restoreAllMocks();
  });

  it('is installed once per window: a second start keeps the existing log and its entries', () => {
    // A bare event target is enough: installing only reads and sets one property and raises events
    // on it.
    const win = new EventTarget() as unknown as Window;
    const connection = () => ({ baseUrl: server.url, projectId: 'p', apiKey: 'k', getIdToken: async () => null });
    const first = installDiagnosticLogger(win, connection);
    first.logOperation({ docId: 'kept' });
    // The log already there wins, and the connection passed this time is not used.
    const second = installDiagnosticLogger(win, connection);
    expect(second).toBe(first);
    expect(win.VTDiagnosticLogger!.logs.map((e) => e.docId)).toEqual(['kept']);
  });
});
