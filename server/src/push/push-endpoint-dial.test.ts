// A buyer may store any text as its push subscription. The server must never
// dial an endpoint on this machine or its network: the rule refuses storing
// one, and the dispatcher, for subscriptions stored some other way, refuses
// before connecting and again when a public-looking name resolves to a
// private address. A local listener proves no connection is made.
import { createServer, isIP, type Server, type Socket } from 'node:net';
import type { LookupFunction } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildNotificationDoc } from '../../../src/shared/notification-doc';
import type { DocData } from '../../../src/shared/stored-values';
import { dataToFields } from '../../../src/shared/typed-values';
import { startTestServer, type TestServer } from '../testing/test-server';
import { BAD_PUSH_ENDPOINTS } from './bad-push-endpoints';
import { isPublicAddress } from './push-endpoint';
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

describe('IP addresses in push endpoints: only globally reachable unicast, an IPv4 address carried in IPv6 judged by itself', () => {
  // Each address, and whether the server may dial it. A form that carries an
  // IPv4 address is dialled only when every IPv4 address it carries is.
  const table: [string, boolean][] = [
    // IPv4-mapped, -compatible and -translated (SIIT).
    ['::ffff:7f00:1', false],
    ['::ffff:808:808', true],
    ['::a00:1', false],
    ['::ffff:0:7f00:1', false],
    ['::ffff:0:127.0.0.1', false],
    ['::ffff:0:a9fe:a9fe', false],
    ['::ffff:0:808:808', true],
    // NAT64, the well-known prefix (a /96 only).
    ['64:ff9b::7f00:1', false],
    ['64:ff9b::127.0.0.1', false],
    ['64:ff9b::c0a8:101', false],
    ['64:ff9b::c000:201', false],
    ['64:ff9b::808:808', true],
    // NAT64, the local-use prefix: the IPv4 address at /96 (last 32 bits), /64,
    // /56 and /48 (around the reserved octet, bits 64 to 71), public-looking
    // last 32 bits after a private address at a shorter length.
    ['64:ff9b:1::7f00:1', false],
    ['64:ff9b:1:2:3:4:a00:1', false],
    ['64:ff9b:1:0:7f:0:108:808', false],
    ['64:ff9b:1:a:1:203:808:808', false],
    ['64:ff9b:1:7f00:0:100:808:808', false],
    // 8.8.8.8 at /96, but in 0.0.0.0/8 for a translator at /48, /56 or /64.
    ['64:ff9b:1::808:808', false],
    // 8.8.8.8 at every length.
    ['64:ff9b:1:808:808:808:808:808', true],
    // 127.0.0.1 at /32 and /40 of 64:ff9b::, outside both NAT64 prefixes.
    ['64:ff9b:7f00:1::', false],
    ['64:ff9b:7f:0:1::', false],
    // 6to4.
    ['2002:7f00:1::1', false],
    ['2002:a9fe:a9fe::1', false],
    ['2002:c000:201::1', false],
    ['2002:c058:6301::1', false],
    ['2002:808:808::1', true],
    // Teredo: the server's address in bits 32 to 63, the client's inverted in the last 32.
    ['2001:0:4136:e378:8000:63bf:80ff:fffe', false],
    ['2001:0:4136:e378:8000:63bf:3f57:fefe', false],
    ['2001:0:4136:e378:8000:63bf:3fff:fdd2', false],
    ['2001:0:a00:1:8000:63bf:f7f7:fbfb', false],
    ['2001:0:4136:e378:8000:63bf:f7f7:fbfb', true],
    // IPv6 blocks that are not globally reachable, and addresses outside global unicast.
    ['fec0::1', false],
    ['fec0:0:0:ffff::1', false],
    ['100::1', false],
    ['2001:db8::1', false],
    ['2001:db8:85a3::8a2e:370:7334', false],
    ['3fff::1', false],
    ['2001:2::1', false],
    ['2001:10::1', false],
    ['5f00::1', false],
    ['4000::1', false],
    ['ff0e::1', false],
    // Public IPv6.
    ['2606:4700::1111', true],
    ['2001:4860:4860::8888', true],
    ['2a00:1450:4001:81c::200a', true],
    // IPv4 blocks that are not globally reachable, and public ones beside them.
    ['192.0.2.1', false],
    ['192.88.99.1', false],
    ['198.51.100.7', false],
    ['203.0.113.9', false],
    ['255.255.255.255', false],
    ['192.0.3.1', true],
    ['192.88.100.1', true],
    ['8.8.8.8', true],
  ];
  const host = (address: string) => (isIP(address) === 6 ? `[${address}]` : address);

  it('the rule stores an endpoint on one only when the server may dial it (REST PATCH of a registration)', async () => {
    const buyer = await t.signUp('push.embedded@shops.test', 'buyer-pass-1');
    const statuses = await Promise.all(
      table.map(async ([address], i) => {
        const res = await fetch(`${t.url}/v1/projects/${t.settings.projectId}/databases/(default)/documents/notification_tokens/${buyer.uid}_web_e${i}`, {
          method: 'PATCH',
          headers: { authorization: `Bearer ${buyer.idToken}`, 'content-type': 'application/json' },
          body: JSON.stringify({ fields: dataToFields({ uid: buyer.uid, email: buyer.email, deviceId: `e${i}`, token: subscriptionText(`https://${host(address)}/send/1`), platform: 'web', permissionStatus: 'granted', active: true }) }),
        });
        return [address, res.status];
      }),
    );
    expect(statuses).toEqual(table.map(([address, isPublic]) => [address, isPublic ? 200 : 403]));
  });

  it('the dialler refuses, before connecting, an endpoint on a refused one, or a name resolving to one', async () => {
    const refused = table.filter(([, isPublic]) => !isPublic).map(([address]) => address);
    const named: string[] = [];
    const send = httpPushTransport({
      timeoutMs: 2000,
      lookup: (hostname, options, callback) => {
        const address = refused[Number(hostname.split('.')[0].slice(1))];
        named.push(hostname);
        if (options.all) callback(null, [{ address, family: isIP(address) }]);
        else callback(null, address, isIP(address));
      },
    });
    const request = (endpoint: string) => ({ endpoint, method: 'POST', headers: {}, body: null });
    const answers = await Promise.all(
      refused.flatMap((address, i) => [
        send(request(`https://${host(address)}/send/1`)).then(String, (err: Error) => `${err instanceof PushEndpointError}: ${err.message}`),
        send(request(`https://n${i}.embedded.example.com/send/1`)).then(String, (err: Error) => `${err instanceof PushEndpointError}: ${err.message}`),
      ]),
    );
    expect(answers).toEqual(
      refused.flatMap(() => ['true: the push endpoint must not name a local or private address', "true: the push endpoint's host resolves to a local or private address"]),
    );
    expect(named).toHaveLength(refused.length);
  });

  it('the dialler lets through a resolved address exactly when the rule does', () => {
    expect(table.map(([address]) => [address, isPublicAddress(address)])).toEqual(table);
  });
});
