// A buyer may store any text as its push subscription. The server must never
// dial an endpoint on this machine or its network: the rule refuses storing
// one, and the dispatcher, for subscriptions stored some other way, refuses
// before connecting and again when a public-looking name resolves to a
// private address. A local listener proves no connection is made.
import { createServer, type Server, type Socket } from 'node:net';
import type { LookupFunction } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildNotificationDoc } from '../../../src/shared/notification-doc';
import type { DocData } from '../../../src/shared/stored-values';
import { dataToFields } from '../../../src/shared/typed-values';
import { startTestServer, type TestServer } from '../testing/test-server';
import { BAD_PUSH_ENDPOINTS } from './bad-push-endpoints';
import { httpPushTransport, PushEndpointError } from './push-transport';

/** A loopback address of its own, so the https port is free on it while other tests run. */
const LISTENER_HOST = `127.${2 + Math.floor(Math.random() * 200)}.${1 + Math.floor(Math.random() * 250)}.${1 + Math.floor(Math.random() * 250)}`;
/** A public-looking name the fake resolver points at the listener. */
const REBOUND_NAME = 'push.rebound.example.com';

let t: TestServer;
const listeners: Server[] = [];
const connections: string[] = [];
let adminPort = 0;
const resolved: string[] = [];

function listen(host: string, port: number): Promise<number> {
  const server = createServer((socket: Socket) => {
    connections.push(`${host}:${socket.localPort}`);
    socket.destroy();
  });
  listeners.push(server);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as { port: number }).port));
  });
}

/** Resolves every name to the listener's address, as a hostile name server would. */
const reboundLookup: LookupFunction = (hostname, options, callback) => {
  resolved.push(hostname);
  if (options.all) callback(null, [{ address: LISTENER_HOST, family: 4 }]);
  else callback(null, LISTENER_HOST, 4);
};

beforeAll(async () => {
  await listen(LISTENER_HOST, 443);
  adminPort = await listen('127.0.0.1', 0);
  t = await startTestServer({}, { pushTransport: httpPushTransport({ timeoutMs: 2000, lookup: reboundLookup }) });
});
afterAll(async () => {
  await t?.close();
  await Promise.all(listeners.map((l) => new Promise((r) => l.close(r))));
});

const subscriptionText = (endpoint: string) => JSON.stringify({ endpoint, expirationTime: null, keys: { p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM', auth: 'tBHItJI5svbpez7KI4CCXg' } });

/** Every bad endpoint, those on the listener's own address and port included. */
const endpoints = () => [
  ...BAD_PUSH_ENDPOINTS,
  `https://127.0.0.1:${adminPort}/internal/admin`,
  `https://${LISTENER_HOST}/internal/admin`,
  `https://[::ffff:${LISTENER_HOST}]/send/1`,
  `https://${REBOUND_NAME}/send/1`,
];

describe('push endpoints on this machine or its network', () => {
  it('the rule refuses a buyer storing one (REST PATCH of its own registration)', async () => {
    const buyer = await t.signUp('push.endpoints@shops.test', 'buyer-pass-1');
    const url = (id: string) => `${t.url}/v1/projects/${t.settings.projectId}/databases/(default)/documents/notification_tokens/${buyer.uid}_web_${id}`;
    const patch = (id: string, endpoint: string) =>
      fetch(url(id), {
        method: 'PATCH',
        headers: { authorization: `Bearer ${buyer.idToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({ fields: dataToFields({ uid: buyer.uid, email: buyer.email, deviceId: id, token: subscriptionText(endpoint), platform: 'web', permissionStatus: 'granted', active: true }) }),
      }).then((r) => r.status);
    // A real push service's address is stored.
    expect(await patch('good', 'https://fcm.googleapis.com/fcm/send/abc:def')).toBe(200);
    // The rule cannot know where a name resolves to: the dispatcher checks that.
    const statuses = await Promise.all(endpoints().filter((e) => !e.includes(REBOUND_NAME)).map(async (e, i) => [e, await patch(`bad${i}`, e)]));
    expect(statuses.filter(([, s]) => s !== 403)).toEqual([]);
  });

  it('the dispatcher skips one stored some other way, counts it as failed and never connects', async () => {
    const list = endpoints();
    // Only this test's registrations are active.
    for (const doc of (await t.server.deps.store.list('notification_tokens')).docs) await t.server.deps.store.set(doc.path, { active: false }, { merge: true });
    for (const [i, endpoint] of list.entries()) {
      await t.server.deps.store.set(`notification_tokens/victim${i}_web_d`, { uid: `victim${i}`, email: '', deviceId: 'd', token: subscriptionText(endpoint), platform: 'web', permissionStatus: 'granted', active: true });
    }
    const id = 'tk_push_endpoints';
    const doc = buildNotificationDoc({ title: 'Fresh displays', message: 'In stock now' }, { id, createdAt: new Date().toISOString(), createdBy: t.settings.adminEmail });
    await t.server.deps.store.commit([{ type: 'set', path: `notifications/${id}`, data: doc as unknown as DocData, precondition: { exists: false } }]);
    await t.server.deps.pushDispatch.idle();
    const notice = (await t.server.deps.store.get(`notifications/${id}`))!.data;
    expect({ targeted: notice.targetedCount, sent: notice.sentCount, failed: notice.failedCount }).toEqual({ targeted: list.length, sent: 0, failed: list.length });
    // The public-looking name was resolved, and its private address refused.
    expect(resolved).toContain(REBOUND_NAME);
    expect(connections).toEqual([]);
  });
});

describe('IPv6 addresses that carry an IPv4 address', () => {
  // Each address, and whether the IPv4 address inside it is public (then the IPv6 one is too).
  const table: [string, boolean][] = [
    ['::ffff:7f00:1', false],
    ['64:ff9b::7f00:1', false],
    ['64:ff9b::127.0.0.1', false],
    ['64:ff9b::c0a8:101', false],
    ['64:ff9b::808:808', true],
    ['64:ff9b:1::7f00:1', false],
    ['64:ff9b:1:2:3:4:a00:1', false],
    ['64:ff9b:1::808:808', true],
    ['2002:7f00:1::1', false],
    ['2002:a9fe:a9fe::1', false],
    ['2002:808:808::1', true],
    ['2606:4700::1111', true],
  ];

  it('the rule stores an endpoint on one only when the IPv4 address inside is public', async () => {
    const buyer = await t.signUp('push.embedded@shops.test', 'buyer-pass-1');
    const statuses = await Promise.all(
      table.map(async ([address], i) => {
        const res = await fetch(`${t.url}/v1/projects/${t.settings.projectId}/databases/(default)/documents/notification_tokens/${buyer.uid}_web_e${i}`, {
          method: 'PATCH',
          headers: { authorization: `Bearer ${buyer.idToken}`, 'content-type': 'application/json' },
          body: JSON.stringify({ fields: dataToFields({ uid: buyer.uid, email: buyer.email, deviceId: `e${i}`, token: subscriptionText(`https://[${address}]/send/1`), platform: 'web', permissionStatus: 'granted', active: true }) }),
        });
        return [address, res.status];
      }),
    );
    expect(statuses).toEqual(table.map(([address, isPublic]) => [address, isPublic ? 200 : 403]));
  });

  it('the dialler refuses, before connecting, an endpoint on one with a refused IPv4 address inside, or a name resolving to one', async () => {
    const refused = table.filter(([, isPublic]) => !isPublic).map(([address]) => address);
    const named: string[] = [];
    const send = httpPushTransport({
      timeoutMs: 2000,
      lookup: (hostname, options, callback) => {
        const address = refused[Number(hostname.split('.')[0].slice(1))];
        named.push(hostname);
        if (options.all) callback(null, [{ address, family: 6 }]);
        else callback(null, address, 6);
      },
    });
    const request = (endpoint: string) => ({ endpoint, method: 'POST', headers: {}, body: null });
    const answers = await Promise.all(
      refused.flatMap((address, i) => [
        send(request(`https://[${address}]/send/1`)).then(String, (err: Error) => `${err instanceof PushEndpointError}: ${err.message}`),
        send(request(`https://n${i}.embedded.example.com/send/1`)).then(String, (err: Error) => `${err instanceof PushEndpointError}: ${err.message}`),
      ]),
    );
    expect(answers).toEqual(
      refused.flatMap(() => ['true: the push endpoint must not name a local or private address', "true: the push endpoint's host resolves to a local or private address"]),
    );
    expect(named).toHaveLength(refused.length);
  });
});
