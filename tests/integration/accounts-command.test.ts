// `npm run accounts` beside a running server on the same data directory, and
// a hand edit of the accounts table: a disabled account's open listener
// connection is told "unauthenticated" within a second, its ID token is
// refused on REST, storage and /api (the administrator's full rights
// included), and once enabled again a new sign-in works.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { DATABASE_FILE } from '../../server/src/app';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { MINIMAL_PNG } from '../support/minimal-pictures';

const ROOT = path.resolve(import.meta.dirname, '../..');
/** How soon after the change the running server must act on it. */
const WITHIN_MS = 1000;

let t: TestServer;
let made = 0;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t?.close());

function runAccounts(...args: string[]): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve, reject) => {
    // Node with the TypeScript loader, as `npm run accounts` does, without npm's own start-up.
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/accounts.ts', ...args], { cwd: ROOT, env: { ...process.env, VELTRA_DATA_DIR: t.settings.dataDir } });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, out }));
  });
}

/**
 * Tries `attempt` until it holds. The server must have acted by `ms` after now, so an attempt
 * begun after that must hold; a slow attempt begun before it does not use the time up.
 */
async function holdsWithin(ms: number, attempt: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + ms;
  for (;;) {
    const begun = Date.now();
    if (await attempt()) return;
    if (begun > deadline) throw new Error(`${what}: not so ${ms} ms after the change`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** The rows of the account-change table, which the server removes once it has acted on them. */
function accountChangeRows(): number {
  const db = new Database(path.join(t.settings.dataDir, DATABASE_FILE), { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM auth_account_changes').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/** As an operator editing the table by hand, from a connection of its own. */
function setDisabledByHand(email: string, disabled: boolean): void {
  const db = new Database(path.join(t.settings.dataDir, DATABASE_FILE));
  try {
    db.pragma('busy_timeout = 5000');
    expect(db.prepare('UPDATE auth_accounts SET disabled = ? WHERE email = ?').run(disabled ? 1 : 0, email).changes).toBe(1);
  } finally {
    db.close();
  }
}

async function disable(how: 'command' | 'hand edit', email: string): Promise<void> {
  if (how === 'hand edit') return setDisabledByHand(email, true);
  const { code, out } = await runAccounts('disable', email);
  expect({ code, out }).toMatchObject({ code: 0, out: expect.stringContaining(`Disabled ${email}`) });
}

async function enable(how: 'command' | 'hand edit', email: string): Promise<void> {
  if (how === 'hand edit') return setDisabledByHand(email, false);
  const { code, out } = await runAccounts('enable', email);
  expect({ code, out }).toMatchObject({ code: 0, out: expect.stringContaining(`Enabled ${email}`) });
}

/** A listener connection signed in with `idToken`, keeping every message. */
async function openSocket(idToken: string, doc: string): Promise<{ ws: WebSocket; got: { type: string; code?: string; targetId?: number }[] }> {
  const ws = new WebSocket(t.wsUrl);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const got: { type: string; code?: string; targetId?: number }[] = [];
  ws.on('message', (data) => got.push(JSON.parse(String(data))));
  ws.send(JSON.stringify({ type: 'auth', idToken }));
  ws.send(JSON.stringify({ type: 'listen', targetId: 1, doc }));
  const deadline = Date.now() + 5000;
  while (!got.some((m) => m.type === 'snapshot' && m.targetId === 1)) {
    if (Date.now() > deadline) throw new Error(`no snapshot; got ${JSON.stringify(got)}`);
    await new Promise((r) => setTimeout(r, 5));
  }
  return { ws, got };
}

const documentUrl = (p: string) => `${t.url}/v1/projects/${t.settings.projectId}/databases/(default)/documents/${p}`;

/** The statuses of an administrator's document read, picture upload and /api call with the token. */
async function adminStatuses(idToken: string, doc: string): Promise<number[]> {
  const auth = { authorization: `Bearer ${idToken}` };
  const calls = await Promise.all([
    fetch(documentUrl(doc), { headers: auth }),
    fetch(`${t.url}/storage/v0/b/${t.settings.storageBucket}/o?name=products/disabled-${made}.png`, { method: 'POST', headers: { ...auth, 'content-type': 'image/png' }, body: MINIMAL_PNG }),
    fetch(`${t.url}/api/auth/verify-admin`, { method: 'POST', headers: { ...auth, 'content-type': 'application/json' }, body: '{}' }),
  ]);
  return calls.map((r) => r.status);
}

describe('disabling an account beside the running server', () => {
  it.each(['command', 'hand edit'] as const)('a buyer, by %s: the open socket is told at once, the token is refused, enabling lets a new sign-in in', async (how) => {
    const email = `disabled.${++made}@shops.test`;
    const s = await t.signUp(email, 'buyer-pass-1');
    await t.server.deps.store.set(`users/${s.uid}`, { uid: s.uid, email, role: 'CUSTOMER', isAdmin: false });
    const socket = await openSocket(s.idToken, `users/${s.uid}`);
    expect((await fetch(documentUrl(`users/${s.uid}`), { headers: { authorization: `Bearer ${s.idToken}` } })).status).toBe(200);

    await disable(how, email);
    const changed = Date.now();
    while (!socket.got.some((m) => m.type === 'error' && m.code === 'unauthenticated' && m.targetId === undefined)) {
      if (Date.now() - changed > WITHIN_MS) throw new Error(`no "unauthenticated" within ${WITHIN_MS} ms; got ${JSON.stringify(socket.got)}`);
      await new Promise((r) => setTimeout(r, 5));
    }
    expect((await fetch(documentUrl(`users/${s.uid}`), { headers: { authorization: `Bearer ${s.idToken}` } })).status).toBe(401);
    await expect(t.signIn(email, 'buyer-pass-1')).rejects.toThrow(/USER_DISABLED/);
    socket.ws.close();

    await enable(how, email);
    await holdsWithin(
      WITHIN_MS,
      async () => (await t.signIn(email, 'buyer-pass-1').then((n) => fetch(documentUrl(`users/${n.uid}`), { headers: { authorization: `Bearer ${n.idToken}` } }))).status === 200,
      'a new sign-in reads its profile',
    );
    // The server removed the change rows it acted on (the disable's and the enable's).
    await holdsWithin(WITHIN_MS, async () => accountChangeRows() === 0, 'the account-change rows are removed');
    // The command ended the old session as a password reset does (a hand edit only disables).
    if (how === 'command') await expect(t.server.deps.auth.refresh({ grantType: 'refresh_token', refreshToken: s.refreshToken })).rejects.toThrow(/INVALID_REFRESH_TOKEN|TOKEN_EXPIRED/);
  });

  it('the administrator, by the command: its admin rights end on every path and its socket is told', async () => {
    const admin = await t.signInAdmin();
    const order = `VT-77${String(++made).padStart(4, '0')}`;
    await t.server.deps.store.set(`orders/${order}`, { id: order, userId: 'another-buyer', orderStatus: 'UNCONFIRMED' });
    const socket = await openSocket(admin.idToken, `orders/${order}`);
    expect(await adminStatuses(admin.idToken, `orders/${order}`)).toEqual([200, 200, 200]);

    await disable('command', admin.email);
    const changed = Date.now();
    while (!socket.got.some((m) => m.type === 'error' && m.code === 'unauthenticated' && m.targetId === undefined)) {
      if (Date.now() - changed > WITHIN_MS) throw new Error(`no "unauthenticated" within ${WITHIN_MS} ms; got ${JSON.stringify(socket.got)}`);
      await new Promise((r) => setTimeout(r, 5));
    }
    expect(await adminStatuses(admin.idToken, `orders/${order}`)).toEqual([401, 401, 401]);
    expect(t.server.deps.admin.sessions.useById((await t.server.deps.tokens.verify(admin.idToken)).adminSession, admin.uid)).toBeNull();
    socket.ws.close();
    await enable('command', admin.email);
  });

  it('lists the accounts and refuses an unknown address or a bad command with a message', async () => {
    // None of the three changes anything: run side by side.
    const [listed, unknown, bad] = await Promise.all([runAccounts('list'), runAccounts('disable', 'nobody@shops.test'), runAccounts('remove')]);
    expect(listed.code).toBe(0);
    expect(listed.out).toContain(`${t.adminCredentials.email}  `);
    expect(unknown).toMatchObject({ code: 2, out: expect.stringContaining('no account has the address nobody@shops.test') });
    expect(bad).toMatchObject({ code: 2, out: expect.stringContaining('usage: npm run accounts -- list | disable <email> | enable <email>') });
  });
});
