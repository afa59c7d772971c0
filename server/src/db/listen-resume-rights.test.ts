// A resume point is bound to the rights it was read with: the administrator's
// point read before the PIN (as a signed-in customer, who reads their own
// profile alone) does not resume the users list after it, where every
// profile is theirs to read.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestServer, type TestServer } from '../testing/test-server';

interface Answer {
  ids: string[];
  removed: string[];
  resumed: boolean;
  resumeToken?: string;
}

let ts: TestServer;
beforeAll(async () => {
  ts = await startTestServer();
});
afterAll(() => ts?.close());

/** Listens once to `query` as `idToken`'s reader with `resumeToken`; the first snapshot, its pages merged. */
async function listenOnce(query: object, resumeToken: string, idToken: string): Promise<Answer> {
  const ws = new WebSocket(ts.wsUrl);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const answer: Answer = { ids: [], removed: [], resumed: false };
  const done = new Promise<void>((resolve, reject) => {
    ws.on('message', (data) => {
      const msg = JSON.parse(String(data)) as Record<string, unknown>;
      if (msg.type === 'error') return reject(new Error(`listener error: ${String(data)}`));
      if (msg.targetId !== 1) return;
      answer.ids.push(...(msg.docs as { id: string }[]).map((d) => d.id));
      for (const c of msg.changes as { type: string; id: string }[]) if (c.type === 'removed') answer.removed.push(c.id);
      if (msg.resumed === true) answer.resumed = true;
      if (typeof msg.resumeToken === 'string') answer.resumeToken = msg.resumeToken;
      if (msg.more !== true) resolve();
    });
  });
  ws.send(JSON.stringify({ type: 'auth', idToken }));
  ws.send(JSON.stringify({ type: 'listen', targetId: 1, ...query, resumeToken }));
  await done;
  ws.close();
  return answer;
}

describe('resume across the PIN', () => {
  const users = { collection: 'users' };
  const profile = (uid: string) => ({ type: 'set' as const, path: `users/${uid}`, data: { uid, email: `${uid}@shops.test`, role: 'CUSTOMER' } });

  it('the administrator resumes the users list from a point read before the PIN: every user comes', async () => {
    const before = await ts.signIn(ts.adminCredentials.email, ts.adminCredentials.password);
    await ts.server.deps.store.commit([profile(before.uid), profile('pin-buyer-1'), profile('pin-buyer-2')]);

    // Before the PIN the administrator is a signed-in customer: their own profile alone.
    const own = await listenOnce(users, '', before.idToken);
    expect(own.ids).toEqual([before.uid]);

    // After it, the copy and its point are those of other rights: the answer holds every user.
    const after = await ts.signInAdmin();
    const answer = await listenOnce(users, own.resumeToken!, after.idToken);
    const held = new Set(answer.resumed ? own.ids : []);
    for (const id of answer.removed) held.delete(id);
    for (const id of answer.ids) held.add(id);
    expect([...held].sort()).toEqual([before.uid, 'pin-buyer-1', 'pin-buyer-2'].sort());
  });
});
