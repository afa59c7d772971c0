// An admin session ends at its own idle limit, not at the next sweep: an open
// listener connection is told "unauthenticated" when the limit passes, and a
// use before that moves the end on.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestServer, type TestServer } from '../testing/test-server';
import { ManualClock } from '../util/clock';

const IDLE_LIMIT_MS = 60_000;
const WITHIN_MS = 1000;

const clock = new ManualClock(Date.now());
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer({ VELTRA_ADMIN_IDLE_LIMIT_MS: String(IDLE_LIMIT_MS) }, { clock: clock.now, timers: clock.timers });
});
afterAll(() => t?.close());

type Message = { type: string; targetId?: number; code?: string; docs?: { id: string }[] };

async function until(got: Message[], match: (m: Message) => boolean, what: string, withinMs: number): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (!got.some(match)) {
    if (Date.now() > deadline) throw new Error(`no ${what} within ${withinMs} ms; got ${JSON.stringify(got)}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

const ended = (m: Message) => m.type === 'error' && m.code === 'unauthenticated' && m.targetId === undefined;

it('tells an open socket at the idle limit, counted from the last use', async () => {
  const admin = await t.signInAdmin();
  await t.server.deps.store.set('orders/VT-880001', { id: 'VT-880001', userId: 'another-buyer', orderStatus: 'UNCONFIRMED' });
  const ws = new WebSocket(t.wsUrl);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const got: Message[] = [];
  ws.on('message', (data) => got.push(JSON.parse(String(data)) as Message));
  ws.send(JSON.stringify({ type: 'auth', idToken: admin.idToken }));
  ws.send(JSON.stringify({ type: 'listen', targetId: 1, doc: 'orders/VT-880001' }));
  ws.send(JSON.stringify({ type: 'listen', targetId: 2, collection: 'products' }));
  await until(got, (m) => m.type === 'snapshot' && m.targetId === 1 && (m.docs ?? []).length === 1, 'the order', 5000);
  await until(got, (m) => m.type === 'snapshot' && m.targetId === 2, 'the products', 5000);

  // A use half way: the session now ends a full limit after it.
  clock.advance(IDLE_LIMIT_MS / 2);
  const read = () => fetch(`${t.url}/v1/projects/${t.settings.projectId}/databases/(default)/documents/orders/VT-880001`, { headers: { authorization: `Bearer ${admin.idToken}` } });
  expect((await read()).status).toBe(200);

  // Past the limit counted from the sign-in, not from the use: still live.
  clock.advance(IDLE_LIMIT_MS / 2 + 1);
  await t.server.deps.store.set('products/p_barrier_expiry', { name: 'Barrier' });
  await until(got, (m) => m.type === 'snapshot' && m.targetId === 2 && (m.docs ?? []).some((d) => d.id === 'p_barrier_expiry'), 'the barrier product', 5000);
  expect(got.filter(ended)).toEqual([]);

  // Past the limit counted from the use: the socket is told at once.
  clock.advance(IDLE_LIMIT_MS / 2);
  await until(got, ended, 'the "unauthenticated" error', WITHIN_MS);
  expect((await read()).status).toBe(403);
  ws.close();
});
