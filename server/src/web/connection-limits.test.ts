// How long and how many connections a client may hold, on the real server over
// raw sockets, with small limits: a request must bring its headers and its body
// in time, an idle keep-alive connection is closed, one client address holds a
// limited number of connections and listener sockets (behind a trusted proxy
// counted by the forwarded address), and a listener socket that sends nothing,
// not even the answer to a ping, is closed. A client within the limits notices
// nothing.
import { createHash, randomBytes } from 'node:crypto';
import net from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { loadSettings } from '../settings';
import { startTestServer, type TestServer } from '../testing/test-server';

/** Longest any close below may take: far above every limit set here, far below the test's own timeout. */
const GUARD_MS = 4000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Raw {
  socket: net.Socket;
  /** Everything the server sent so far. */
  received(): string;
  /** Resolves once the server closed the connection, or with "open" after GUARD_MS. */
  closed: Promise<'closed' | 'open'>;
  isClosed(): boolean;
}

/** Every socket the tests open, so that a failed test leaves none holding its server's close. */
const opened: { destroy(): void }[] = [];
afterEach(() => {
  for (const s of opened.splice(0)) s.destroy();
});

function connect(port: number): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    opened.push(socket);
    let data = '';
    let done = false;
    socket.on('data', (chunk) => (data += chunk.toString('latin1')));
    const closed = new Promise<'closed' | 'open'>((settle) => {
      const timer = setTimeout(() => settle('open'), GUARD_MS);
      socket.on('close', () => {
        done = true;
        clearTimeout(timer);
        settle('closed');
      });
    });
    socket.on('error', () => {});
    socket.once('connect', () => resolve({ socket, received: () => data, closed, isClosed: () => done }));
    socket.once('error', reject);
  });
}

/** Writes `text` a piece at a time, `gapMs` apart, while the socket is open. */
async function drip(raw: Raw, text: string, gapMs: number): Promise<void> {
  for (const ch of text) {
    if (raw.isClosed() || raw.socket.destroyed) return;
    raw.socket.write(ch);
    await sleep(gapMs);
  }
}

/** Waits until `condition` holds (server-side bookkeeping that follows a client's close). */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + GUARD_MS;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(10);
  }
}

const portOf = (t: TestServer) => Number(new URL(t.url).port);
const REQUEST = 'GET /v1/nope HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

function openSocket(url: string, headers: Record<string, string> = {}): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, { headers });
    opened.push({ destroy: () => ws.terminate() });
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

describe('time limits of a request and an idle connection', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ VELTRA_HEADERS_TIMEOUT_MS: '300', VELTRA_REQUEST_TIMEOUT_MS: '500', VELTRA_KEEP_ALIVE_TIMEOUT_MS: '300' });
  });
  afterAll(() => t?.close());

  it.each<[string, (raw: Raw) => Promise<void>, RegExp]>([
    ['nothing sent after connecting', async () => {}, /^HTTP\/1\.1 408/],
    ['headers sent a byte at a time', (raw) => drip(raw, 'GET /v1/nope HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ' + 'a'.repeat(200), 20), /^HTTP\/1\.1 408/],
    [
      'a body sent a byte at a time after whole headers',
      async (raw) => {
        raw.socket.write('POST /v1/projects/veltra-local/databases/(default)/documents:commit HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n');
        await drip(raw, '{"writes":[' + ' '.repeat(380), 20);
      },
      /^HTTP\/1\.1 408/,
    ],
    [
      'a keep-alive connection left idle after its answer',
      async (raw) => {
        raw.socket.write(REQUEST);
        await until(() => raw.received().includes('No such address'), 'the answer');
      },
      /^HTTP\/1\.1 404[\s\S]*No such address[^]*$/,
    ],
  ])('%s: the server closes the connection', async (_case, send, answer) => {
    const raw = await connect(portOf(t));
    void send(raw);
    expect(await raw.closed).toBe('closed');
    expect(raw.received()).toMatch(answer);
  });

  it('a client within the limits notices nothing: headers in pieces, then a second request on the same connection', async () => {
    const raw = await connect(portOf(t));
    raw.socket.write('GET /v1/nope HTTP/1.1\r\n');
    await sleep(50);
    raw.socket.write('Host: 127.0.0.1\r\n\r\n');
    await until(() => (raw.received().match(/No such address/g) ?? []).length === 1, 'the first answer');
    await sleep(150);
    raw.socket.write(REQUEST);
    await until(() => (raw.received().match(/No such address/g) ?? []).length === 2, 'the second answer');
    expect(raw.isClosed()).toBe(false);
    raw.socket.destroy();
  });
});

describe('connections per client address', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ VELTRA_MAX_CONNECTIONS_PER_CLIENT: '3' });
  });
  afterAll(() => t?.close());

  it('counts connections and listener sockets together; one over the limit is answered 429 and closed, and a place freed is taken again', async () => {
    // The connections a test before closed are counted out once the server sees their close.
    await until(() => t.server.connections.openFrom('127.0.0.1') === 0, 'the connections of the test before to be counted out');
    const port = portOf(t);
    const first = await connect(port);
    const second = await connect(port);
    const ws = await openSocket(t.wsUrl);
    // The fourth, a connection or a listener socket, is answered 429 once its request is read, and closed.
    const fourth = await connect(port);
    fourth.socket.write(REQUEST);
    expect(await fourth.closed).toBe('closed');
    expect(fourth.received()).toMatch(/^HTTP\/1\.1 429 [^]*Too many open connections from this address$/);
    await expect(openSocket(t.wsUrl)).rejects.toThrow(/429/);
    // The ones within the limit still work.
    first.socket.write(REQUEST);
    await until(() => first.received().includes('No such address'), 'an answer on the first connection');
    expect(ws.readyState).toBe(WebSocket.OPEN);
    // Once one closes, another is accepted.
    second.socket.destroy();
    await until(() => t.server.connections.openFrom('127.0.0.1') === 2, 'the closed connection to be counted out');
    const again = await openSocket(t.wsUrl);
    expect(again.readyState).toBe(WebSocket.OPEN);
    for (const s of [ws, again]) s.close();
    first.socket.destroy();
  });

  it('holds as many again past the limit for their 429 at most; one past those is closed as it arrives, unanswered', async () => {
    await until(() => t.server.connections.openFrom('127.0.0.1') === 0, 'the connections of the test before to be counted out');
    const port = portOf(t);
    const within = [await connect(port), await connect(port), await connect(port)];
    const waiting = [await connect(port), await connect(port), await connect(port)];
    const past = await connect(port);
    expect(await past.closed).toBe('closed');
    expect(past.received()).toBe('');
    for (const w of waiting) w.socket.write(REQUEST);
    for (const w of waiting) {
      expect(await w.closed).toBe('closed');
      expect(w.received()).toMatch(/^HTTP\/1\.1 429 /);
    }
    // Those within the limit are served all the while.
    within[0].socket.write(REQUEST);
    await until(() => within[0].received().includes('No such address'), 'an answer within the limit');
    expect(within.map((c) => c.isClosed())).toEqual([false, false, false]);
    for (const c of within) c.socket.destroy();
  });
});

describe('connections per client address behind a trusted proxy', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ VELTRA_MAX_CONNECTIONS_PER_CLIENT: '2', VELTRA_TRUST_PROXY: 'true' });
  });
  afterAll(() => t?.close());

  it('counts a listener socket for the forwarded address, so that the buyers behind one proxy do not share one limit', async () => {
    // What a client writes comes first; the proxy appends the address it saw.
    const from = (address: string) => ({ 'X-Forwarded-For': `10.0.0.2, ${address}` });
    const sockets = [
      await openSocket(t.wsUrl, from('203.0.113.5')),
      await openSocket(t.wsUrl, from('203.0.113.5')),
      await openSocket(t.wsUrl, from('198.51.100.7')),
      await openSocket(t.wsUrl, from('198.51.100.7')),
    ];
    await expect(openSocket(t.wsUrl, from('203.0.113.5'))).rejects.toThrow(/429/);
    // The upgraded ones count for their forwarded addresses, none for the proxy's, and the refused one no more.
    await until(() => t.server.connections.openFrom('127.0.0.1') === 0, 'the refused socket to be counted out');
    expect([t.server.connections.openFrom('203.0.113.5'), t.server.connections.openFrom('198.51.100.7')]).toEqual([2, 2]);
    // The proxy's own requests (no forwarded address) count for its address: two kept-alive connections, and a third is answered 429 and closed.
    const port = portOf(t);
    const plain = [await connect(port), await connect(port)];
    for (const p of plain) p.socket.write(REQUEST);
    await until(() => plain.every((p) => p.received().includes('No such address')), 'the answers to the proxy');
    const third = await connect(port);
    third.socket.write(REQUEST);
    expect(await third.closed).toBe('closed');
    expect(third.received()).toMatch(/^HTTP\/1\.1 429 /);
    expect(sockets.map((s) => s.readyState)).toEqual(sockets.map(() => WebSocket.OPEN));
    // A listener socket closed is counted out of its forwarded address, not the proxy's, and its place is taken again.
    plain[1].socket.destroy();
    await until(() => t.server.connections.openFrom('127.0.0.1') === 1, 'the proxy\'s closed connection to be counted out');
    sockets[0].close();
    await until(() => t.server.connections.openFrom('203.0.113.5') === 1, 'the closed listener socket to be counted out of its forwarded address');
    expect(t.server.connections.openFrom('127.0.0.1')).toBe(1);
    sockets[0] = await openSocket(t.wsUrl, from('203.0.113.5'));
    expect([t.server.connections.openFrom('203.0.113.5'), t.server.connections.openFrom('127.0.0.1')]).toEqual([2, 1]);
    for (const s of sockets) s.close();
    for (const p of plain) p.socket.destroy();
  });

  it('counts a connection from the proxy for no one until its request is read, then for the client of its latest request', async () => {
    await until(() => t.server.connections.openFrom('127.0.0.1') === 0, 'the connections of the test before to be counted out');
    const port = portOf(t);
    const request = (client: string) => `GET /v1/nope HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Forwarded-For: 10.0.0.2, ${client}\r\n\r\n`;
    const answers = (raw: Raw) => (raw.received().match(/No such address/g) ?? []).length;
    // More connections than the limit, silent at first: none is closed for the proxy's address.
    const silent = [await connect(port), await connect(port), await connect(port), await connect(port)];
    silent.forEach((raw, i) => raw.socket.write(request(`203.0.113.${30 + i}`)));
    await until(() => silent.every((raw) => answers(raw) === 1), 'an answer on each connection');
    expect(silent.map((_, i) => t.server.connections.openFrom(`203.0.113.${30 + i}`))).toEqual([1, 1, 1, 1]);
    // A kept-alive connection carrying another client's request next counts for that client.
    silent[0].socket.write(request('203.0.113.31'));
    await until(() => answers(silent[0]) === 2, 'the second answer');
    expect([t.server.connections.openFrom('203.0.113.30'), t.server.connections.openFrom('203.0.113.31')]).toEqual([0, 2]);
    // That client is at its limit now: a third connection's request for it is answered 429 and closed.
    silent[2].socket.write(request('203.0.113.31'));
    expect(await silent[2].closed).toBe('closed');
    expect(silent[2].received()).toMatch(/No such address[^]*HTTP\/1\.1 429 /);
    for (const raw of silent) raw.socket.destroy();
  });
});

describe('a listener socket that sends nothing', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ VELTRA_LISTEN_IDLE_LIMIT_MS: '300' });
  });
  afterAll(() => t?.close());

  /** A WebSocket opened by hand that never answers the server's pings (nor sends anything else). */
  async function silentSocket(): Promise<Raw> {
    const raw = await connect(portOf(t));
    const key = randomBytes(16).toString('base64');
    raw.socket.write(`GET /v1/listen HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: ${key}\r\n\r\n`);
    const accept = createHash('sha1').update(`${key}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`).digest('base64');
    await until(() => raw.received().includes(accept), 'the upgrade');
    return raw;
  }

  it('is closed after the limit, while a client that answers the pings stays connected and is served', async () => {
    const silent = await silentSocket();
    const live = await openSocket(t.wsUrl);
    const messages: string[] = [];
    live.on('message', (m) => messages.push(String(m)));
    expect(await silent.closed).toBe('closed');
    // Past three times the limit, the answering client is still served.
    await sleep(900);
    expect(live.readyState).toBe(WebSocket.OPEN);
    live.send(JSON.stringify({ type: 'listen', targetId: 1, doc: 'products/p_idle' }));
    await until(() => messages.some((m) => m.includes('"snapshot"')), 'a snapshot');
    live.close();
  });
});

describe('the connection settings', () => {
  it('have defaults that a shop with many buyers behind one address and the test suites stay within', () => {
    expect(loadSettings({}, '/x')).toMatchObject({
      headersTimeoutMs: 30_000,
      requestTimeoutMs: 300_000,
      keepAliveTimeoutMs: 72_000,
      maxConnectionsPerClient: 500,
      listenIdleLimitMs: 60_000,
      trustProxy: false,
      trustedProxyCount: 1,
    });
  });

  it.each([
    [{ VELTRA_HEADERS_TIMEOUT_MS: 'soon' }, /^VELTRA_HEADERS_TIMEOUT_MS must be a whole number/],
    [{ VELTRA_REQUEST_TIMEOUT_MS: '0' }, /^VELTRA_REQUEST_TIMEOUT_MS must be between/],
    [{ VELTRA_HEADERS_TIMEOUT_MS: '5000', VELTRA_REQUEST_TIMEOUT_MS: '2000' }, /^VELTRA_HEADERS_TIMEOUT_MS \(5000\) must not be longer than VELTRA_REQUEST_TIMEOUT_MS \(2000\)/],
    [{ VELTRA_KEEP_ALIVE_TIMEOUT_MS: '-1' }, /^VELTRA_KEEP_ALIVE_TIMEOUT_MS must be a whole number/],
    [{ VELTRA_MAX_CONNECTIONS_PER_CLIENT: '0' }, /^VELTRA_MAX_CONNECTIONS_PER_CLIENT must be between/],
    [{ VELTRA_LISTEN_IDLE_LIMIT_MS: '1.5' }, /^VELTRA_LISTEN_IDLE_LIMIT_MS must be a whole number/],
    [{ VELTRA_TRUSTED_PROXY_COUNT: '0' }, /^VELTRA_TRUSTED_PROXY_COUNT must be between 1 and 20/],
    [{ VELTRA_TRUSTED_PROXY_COUNT: 'two' }, /^VELTRA_TRUSTED_PROXY_COUNT must be a whole number/],
  ])('a bad value stops the start naming the setting: %j', (env, message) => {
    expect(() => loadSettings(env, '/x')).toThrow(message);
  });
});
