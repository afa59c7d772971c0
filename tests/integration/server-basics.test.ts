// What the one server answers outside its interfaces' own routes. The page
// test needs the built client (`npm test` builds before the unit tests).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';

let t: TestServer;
// One server serves all tests in the file; they only read from it, so their order does not matter.
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

describe('unknown addresses', () => {
  it.each([
    { path: '/api/nope', method: 'GET', body: { success: false } },
    { path: '/api/nope', method: 'POST', body: { success: false } },
    { path: '/v1/nope', method: 'GET', body: { error: { code: 404, status: 'NOT_FOUND' } } },
    { path: '/storage/nope', method: 'GET', body: { error: { code: 404 } } },
  ])('$method $path answers 404 as JSON', async ({ path, method, body }) => {
    const res = await fetch(t.url + path, { method });
    expect(res.status).toBe(404);
    // A pattern and not an exact value, so a charset after the type is accepted.
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    expect(await res.json()).toMatchObject(body);
  });
});

describe('the served page', () => {
  it('carries the client settings as script-safe JSON', async () => {
    const html = await (await fetch(t.url + '/')).text();
    // The lazy group stops at the first `};` followed by the closing script tag, and `.` does not
    // cross line breaks, so the settings must sit on one line. Text in them that closed the script
    // early would cut the JSON short and make the parse below throw.
    const m = /window\.__VELTRA_SETTINGS__=(\{.*?\});<\/script>/.exec(html);
    expect(m).not.toBeNull();
    const settings = JSON.parse(m![1]);
    expect(settings.cloud).toMatchObject({ projectId: t.settings.projectId, apiKey: t.settings.webApiKey });
    expect(settings.adminEmail).toBe(t.settings.adminEmail);
  });
});
