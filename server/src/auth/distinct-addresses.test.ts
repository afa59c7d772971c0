// Plain addresses that differ in a letter or digit are different buyers'
// mailboxes, even where the letters look alike ("1" and "l", "0" and "o",
// "rn" and "m"): on a real server over HTTP each signs up to an account of its
// own and signs in to it alone; the administrator's address stays reserved in
// every such spelling.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';
import { addressKey } from './address-key';

let t: TestServer;

async function call(op: string, body: unknown): Promise<{ status: number; body: Record<string, any> }> {
  const res = await fetch(`${t.url}/v1/accounts:${op}?key=${t.settings.webApiKey}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});

// Each pair: an address with an account, and another plain address that a new buyer registers.
const PAIRS: [string, string][] = [
  ['ravil@gmail.com', 'ravi1@gmail.com'],
  ['amito@gmail.com', 'amit0@gmail.com'],
  ['rnani.shop@gmail.com', 'mani.shop@gmail.com'],
  ['vvasim@gmail.com', 'wasim@gmail.com'],
  ['shop_l@parts.in', 'shop_I@parts.in'],
];

describe('two plain addresses that differ', () => {
  it.each(PAIRS)('%s and %s are two accounts, each signing in with its own address and password', async (first, second) => {
    const a = await call('signUp', { email: first, password: 'first-pass', returnSecureToken: true });
    expect(a.status).toBe(200);
    const b = await call('signUp', { email: second, password: 'second-pass', returnSecureToken: true });
    expect([b.status, b.body.error?.message, b.body.email]).toEqual([200, undefined, second.toLowerCase()]);
    expect(b.body.localId).not.toBe(a.body.localId);
    for (const [email, password, uid] of [
      [first, 'first-pass', a.body.localId],
      [second, 'second-pass', b.body.localId],
    ]) {
      const signedIn = await call('signInWithPassword', { email, password, returnSecureToken: true });
      expect([email, signedIn.status, signedIn.body.localId]).toEqual([email, 200, uid]);
    }
    const crossed = await call('signInWithPassword', { email: second, password: 'first-pass', returnSecureToken: true });
    expect(crossed.body.error?.message).toBe('INVALID_LOGIN_CREDENTIALS');
  });

  it('keeps the case of a plain address out of the comparison', () => {
    expect(addressKey('Amit.Kumar@Gmail.COM')).toBe(addressKey('amit.kumar@gmail.com'));
  });

  it.each(['adrnin@veltra.local', 'admin@ve1tra.local'])(
    "%s is still refused as the administrator's address",
    async (spelling) => {
      const made = await call('signUp', { email: spelling, password: 'other-pass' });
      expect([made.status, made.body.error?.message]).toEqual([400, 'ADMIN_ONLY_OPERATION : This address is reserved']);
    },
  );
});
