// The request path keeps verified tokens and account state between requests;
// every change of an account's state still reaches its very next request.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer, type TestSession } from '../testing/test-server';
import { ManualClock } from '../util/clock';

const clock = new ManualClock(Date.parse('2030-01-01T00:00:00Z'));
let t: TestServer;
let n = 0;

beforeAll(async () => {
  t = await startTestServer({}, { clock: clock.now });
});
afterAll(() => t?.close());

/** The status of reading one's own profile (a read only a valid token of the owner passes). */
async function ownProfile(s: TestSession): Promise<number> {
  const res = await fetch(`${t.url}/v1/projects/${t.settings.projectId}/databases/(default)/documents/users/${s.uid}`, {
    headers: { authorization: `Bearer ${s.idToken}` },
  });
  return res.status;
}

it.each<[string, (s: TestSession) => void]>([
  ['disabled', (s) => t.server.deps.auth.accounts.setDisabled(s.uid, true)],
  ['deleted', (s) => t.server.deps.auth.accounts.delete(s.uid)],
  ['whose sessions were revoked', (s) => t.server.deps.auth.accounts.revokeSessions(s.uid)],
])('refuses the next request of an account %s, after requests that were let through', async (_name, change) => {
  const s = await t.signUp(`state${++n}@example.com`, 'secret-pass-1');
  // A missing profile: 404 to its owner (the token and the account were accepted).
  expect([await ownProfile(s), await ownProfile(s)]).toEqual([404, 404]);
  clock.advance(1000);
  change(s);
  expect(await ownProfile(s)).toBe(401);
});

it('refuses a token it has verified before once the token expires', async () => {
  const s = await t.signUp(`state${++n}@example.com`, 'secret-pass-1');
  expect(await ownProfile(s)).toBe(404);
  clock.advance(61 * 60 * 1000);
  expect(await ownProfile(s)).toBe(401);
});
