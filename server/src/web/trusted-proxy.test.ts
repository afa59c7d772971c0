// The client behind a trusted proxy, on the real server over real HTTP and
// WebSocket: the client is the address the proxy appended to X-Forwarded-For,
// never what the client wrote there itself, for every rate limit and for the
// connection limits; and a burst of listener sockets through one proxy is
// counted for the buyers it carries, not cut at the proxy's own limit.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { DEFAULT_AUTH_RATE_LIMITS } from '../auth/auth-service';
import { startTestServer, type TestServer } from '../testing/test-server';

/** An address the client writes itself in front of what the proxy appends: another one each time. */
const written = () => `198.18.${randomBytes(1)[0]}.${randomBytes(1)[0]}`;
const unique = () => randomBytes(6).toString('hex');

/** Every socket the tests open, so that a failed test leaves none holding its server's close. */
const opened: { terminate(): void }[] = [];
afterEach(() => {
  for (const s of opened.splice(0)) s.terminate();
});

type Outcome = { ws: WebSocket } | { refused: string };

/** Opens a listener socket; settles with it, or with why it was not opened (the answer's status, or the socket's error). */
function openListener(url: string, forwardedFor: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url, { headers: { 'X-Forwarded-For': forwardedFor } });
    opened.push(ws);
    ws.once('open', () => resolve({ ws }));
    ws.once('unexpected-response', (_req, res) => {
      resolve({ refused: `answered ${res.statusCode}` });
      ws.terminate();
    });
    ws.once('error', (err) => resolve({ refused: err.message }));
  });
}

/**
 * Opens one listener socket for each X-Forwarded-For value, all at once, from
 * another process (as a proxy's connections arrive: within one process the
 * server would read each upgrade before the next connection came). Settles
 * with how many opened and why the others did not; `close` ends them all.
 */
async function openBurst(url: string, forwardedFor: string[]): Promise<{ outcomes: Record<string, number>; close(): void }> {
  const script = `
    const { WebSocket } = require('ws');
    const [url, list] = process.argv.slice(1);
    const outcomes = {};
    Promise.all(JSON.parse(list).map((f) => new Promise((resolve) => {
      const ws = new WebSocket(url, { headers: { 'X-Forwarded-For': f } });
      const done = (why) => { outcomes[why] = (outcomes[why] || 0) + 1; resolve(); };
      ws.once('open', () => done('open'));
      ws.once('unexpected-response', (_req, res) => done('answered ' + res.statusCode));
      ws.once('error', (err) => done(err.message));
    }))).then(() => console.log(JSON.stringify(outcomes)));
    process.stdin.on('end', () => process.exit(0)).resume();`;
  const child = spawn(process.execPath, ['-e', script, url, JSON.stringify(forwardedFor)], { cwd: process.cwd(), stdio: ['pipe', 'pipe', 'inherit'] });
  const close = () => void child.stdin.end();
  opened.push({ terminate: close });
  let out = '';
  const line = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      out += chunk;
      if (out.includes('\n')) resolve(out.trim());
    });
    child.once('exit', (code) => reject(new Error(`the burst ended before its report (exit code ${code})`)));
  });
  return { outcomes: JSON.parse(line) as Record<string, number>, close };
}

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 4000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('the rate limits behind a trusted proxy', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ VELTRA_TRUST_PROXY: 'true' }, { rateLimits: DEFAULT_AUTH_RATE_LIMITS });
  });
  afterAll(() => t?.close());

  const post = (path: string, body: unknown, forwardedFor: string) =>
    fetch(`${t.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': forwardedFor }, body: JSON.stringify(body) });
  const auth = (op: string) => `/v1/accounts:${op}?key=${t.settings.webApiKey}`;

  it.each<[string, number, (forwardedFor: string) => Promise<Response>]>([
    ['wrong sign-ins', DEFAULT_AUTH_RATE_LIMITS.signInFailuresPerClient.limit, (f) => post(auth('signInWithPassword'), { email: `${unique()}@example.com`, password: 'wrong-1', returnSecureToken: true }, f)],
    ['sign-ups', DEFAULT_AUTH_RATE_LIMITS.signUpsPerClient.limit, (f) => post(auth('signUp'), { email: `${unique()}@example.com`, password: 'secret1', returnSecureToken: true }, f)],
    ['password reset mails', DEFAULT_AUTH_RATE_LIMITS.mailsPerClient.limit, (f) => post('/api/auth/forgot-password', { email: `${unique()}@example.com` }, f)],
  ])('%s are limited for the address the proxy appended, whatever the client writes before it', async (_case, limit, attempt) => {
    /** The attempt (counted from 1) first answered 429, or 0 when none was. */
    const firstRefusal = async (forwardedFor: () => string) => {
      for (let i = 1; i <= limit + 10; i++) {
        const res = await attempt(forwardedFor());
        await res.arrayBuffer();
        if (res.status === 429) return i;
      }
      return 0;
    };
    const oneAddress = `203.0.113.${10 + limit}`;
    const withWritten = `203.0.113.${100 + limit}`;
    expect(await firstRefusal(() => oneAddress)).toBe(limit + 1);
    expect(await firstRefusal(() => `${written()}, ${withWritten}`)).toBe(limit + 1);
    // Another client behind the same proxy is not limited with them.
    expect((await attempt(`${oneAddress}, 203.0.113.250`)).status).not.toBe(429);
  });
});

describe('the connection limits behind a trusted proxy', () => {
  const CAP = 5;
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ VELTRA_TRUST_PROXY: 'true', VELTRA_MAX_CONNECTIONS_PER_CLIENT: String(CAP) });
  });
  afterAll(() => t?.close());

  it('holds one client to its cap of listener sockets, whatever it writes in front of the address the proxy appended', async () => {
    const outcomes: Outcome[] = [];
    for (let batch = 0; batch < 10; batch++) {
      outcomes.push(...(await Promise.all(Array.from({ length: 100 }, () => openListener(t.wsUrl, `${written()}, 203.0.113.7`)))));
    }
    expect(outcomes.filter((o) => 'ws' in o)).toHaveLength(CAP);
    expect(new Set(outcomes.flatMap((o) => ('refused' in o ? [o.refused] : [])))).toEqual(new Set(['answered 429']));
    expect(t.server.connections.openFrom('203.0.113.7')).toBe(CAP);
  });

  it('counts a burst of listener sockets through one proxy for the clients it carries: none is reset, and one client still holds at most its cap', async () => {
    const clients = Array.from({ length: 150 }, (_, i) => `198.51.${Math.floor(i / 100)}.${i % 100}`);
    // 600 at once, four for each client, all from the proxy's one address.
    const burst = await openBurst(t.wsUrl, Array.from({ length: 600 }, (_, i) => `${written()}, ${clients[i % clients.length]}`));
    try {
      expect(burst.outcomes).toEqual({ open: 600 });
      expect(new Set(clients.map((c) => t.server.connections.openFrom(c)))).toEqual(new Set([4]));
      expect(t.server.connections.openFrom('127.0.0.1')).toBe(0);
      // One of them may open one more; past its cap it is answered 429.
      const more = [await openListener(t.wsUrl, clients[0]), await openListener(t.wsUrl, `${written()}, ${clients[0]}`)];
      expect(more.map((o) => ('ws' in o ? 'open' : o.refused))).toEqual(['open', 'answered 429']);
    } finally {
      burst.close();
    }
    // Closed, they are counted out of their clients.
    await until(() => clients.every((c) => t.server.connections.openFrom(c) === (c === clients[0] ? 1 : 0)), 'the closed listener sockets to be counted out');
  });
});

describe('two trusted proxies in front', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ VELTRA_TRUST_PROXY: 'true', VELTRA_TRUSTED_PROXY_COUNT: '2', VELTRA_MAX_CONNECTIONS_PER_CLIENT: '5' });
  });
  afterAll(() => t?.close());

  it('count a listener socket for the entry the outer proxy appended, and one whose header passed fewer proxies for the socket', async () => {
    const through = await openListener(t.wsUrl, `${written()}, 203.0.113.8, 10.0.0.2`);
    const short = await openListener(t.wsUrl, '203.0.113.9');
    expect(['ws' in through, 'ws' in short]).toEqual([true, true]);
    expect([t.server.connections.openFrom('203.0.113.8'), t.server.connections.openFrom('203.0.113.9'), t.server.connections.openFrom('127.0.0.1')]).toEqual([1, 0, 1]);
  });
});
