// Addresses written with look-alike letters, on a real server (temp data dir)
// over HTTP: each reads as the one account whose address it passes
// for, on sign-up, sign-in, password reset and the accounts command, and as
// the administrator's address when it passes for that; the address is kept as
// it was typed.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { callApi } from '../api/api-test-client';
import { callAccountsAfresh } from '../testing/accounts-call-afresh';
import { startTestServer, TEST_RATE_LIMITS, type TestServer } from '../testing/test-server';
import { runAccountsCommand } from './accounts-command';

/**
 * Shared by the tests that leave its limits, settings and data as they are. Tests that exhaust a
 * rate limit, restart the server or edit its database start one of their own.
 */
let t: TestServer;
/**
 * Account uid by plain address, filled in `beforeAll`; the third column of `LOOK_ALIKES` is the
 * key into it.
 */
const uids: Record<string, string> = {};
const PASSWORD = 'right-pass';

/** A call on a connection of its own: the tests restart the server. */
const call = callAccountsAfresh;

/**
 * Takes the server as an argument because several tests sign in to their own one. A refusal comes
 * back as a status and body, so tests can compare the error message.
 */
const signIn = (server: TestServer, email: string, password: string) => call(server, 'signInWithPassword', { email, password, returnSecureToken: true });

beforeAll(async () => {
  t = await startTestServer();
  // These accounts must exist before any spelling is tried: each address in the third column of
  // `LOOK_ALIKES` is one of them.
  for (const email of ['buyer@example.com', 'shop@mail.example.com', 'billy@example.com']) uids[email] = (await t.signUp(email, PASSWORD)).uid;
});
afterAll(async () => {
  await t.close();
});

// Each spelling, and the address whose account it passes for.
const LOOK_ALIKES: [string, string, string][] = [
  ['\uff42uyer@example.com', 'a fullwidth \uff42', 'buyer@example.com'],
  ['\u{1d41b}uyer@example.com', 'a mathematical bold \u{1d41b}', 'buyer@example.com'],
  ['b\u057dyer@example.com', 'an Armenian \u057d', 'buyer@example.com'],
  ['bu\u028fer@example.com', 'a small capital \u028f', 'buyer@example.com'],
  ['shop@mail\uff0eexample.com', 'a fullwidth dot', 'shop@mail.example.com'],
  ['b\u0131lly@example.com', 'a dotless \u0131', 'billy@example.com'],
  ['b\u0130lly@example.com', 'a capital \u0130 with its dot', 'billy@example.com'],
  ['b\u2170lly@example.com', 'a Roman numeral \u2170', 'billy@example.com'],
  ['b\u026ally@example.com', 'a small capital \u026a', 'billy@example.com'],
];

describe('an address written with look-alike letters', () => {
  it.each(LOOK_ALIKES)('%j (%s) has the account of %s already', async (spelling, _how, address) => {
    // The password differs from the account's, so the refusal rests on the address alone.
    const a = await call(t, 'signUp', { email: spelling, password: 'other-pass' });
    expect([a.status, a.body.error?.message]).toEqual([400, 'EMAIL_EXISTS']);
  });

  it.each(LOOK_ALIKES)('%j (%s) signs in to the account of %s, with its password only', async (spelling, _how, address) => {
    const right = await signIn(t, spelling, PASSWORD);
    expect([right.status, right.body.localId, right.body.email]).toEqual([200, uids[address], address]);
    const wrong = await signIn(t, spelling, 'other-pass');
    expect([wrong.status, wrong.body.error?.message]).toEqual([400, 'INVALID_LOGIN_CREDENTIALS']);
  });

  it('counts failed sign-ins of every spelling against the one address', async () => {
    const own = await startTestServer({}, { rateLimits: { ...TEST_RATE_LIMITS, signInFailuresPerAddress: { limit: 3, windowMs: 60_000 } } });
    try {
      await own.signUp('buyer@example.com', PASSWORD);
      // Three different spellings fail once each. Counted separately that would be one failure
      // apiece; counted together it reaches the limit of 3.
      for (const spelling of ['\uff42uyer@example.com', 'b\u057dyer@example.com', 'bu\u028fer@example.com']) {
        expect((await signIn(own, spelling, 'wrong-pass')).body.error?.message).toBe('INVALID_LOGIN_CREDENTIALS');
      }
      // The password is right, so the refusal can come only from the failures counted above. The
      // pattern matches just the code, since the message goes on with " : " and a detail.
      expect((await signIn(own, 'buyer@example.com', PASSWORD)).body.error?.message).toMatch(/^TOO_MANY_ATTEMPTS_TRY_LATER/);
    } finally {
      await own.close();
    }
  });

  it('asks for a password reset of the account it passes for, mailed to its address', async () => {
    const sent = await call(t, 'sendOobCode', { requestType: 'PASSWORD_RESET', email: 'b\u057dyer@example.com' });
    expect(sent.status).toBe(200);
    const mail = await t.lastMailTo('buyer@example.com');
    expect(mail.link).toContain('mode=resetPassword&oobCode=');
    // To a mail server the typed spelling is a different mailbox, so the reset link has to go to
    // the address stored on the account.
    expect((await t.outbox()).map((m) => m.to)).not.toContain('b\u057dyer@example.com');
  });

  it('names the account it passes for to the accounts command', () => {
    // Works on the data directory of the running shared server. The account is enabled again
    // straight after, by another spelling, so it isn't left disabled for other tests.
    expect(runAccountsCommand(t.settings.dataDir, ['disable', 'b\u0131lly@example.com'])).toContain('Disabled billy@example.com');
    expect(runAccountsCommand(t.settings.dataDir, ['enable', 'b\u2170lly@example.com'])).toContain('Enabled billy@example.com');
  });
});

describe("the administrator's address written with look-alike letters", () => {
  it.each([
    ['\u1d00dmin@veltra.local', 'a small capital \u1d00'],
    ['admi\u0274@veltra.local', 'a small capital \u0274'],
    ['\u13aadmin@veltra.local', 'a Cherokee \u13aa'],
    ['\uff41dmin@veltra.local', 'a fullwidth \uff41'],
  ])('%j (%s) is reserved, and signs in to the administrator account', async (spelling) => {
    const a = await call(t, 'signUp', { email: spelling, password: 'other-pass' });
    expect([a.status, a.body.error?.message]).toEqual([400, 'ADMIN_ONLY_OPERATION : This address is reserved']);
    // Signing in with the plain address first gives the uid that the look-alike sign-in has to
    // match.
    const admin = await t.signIn(t.adminCredentials.email, t.adminCredentials.password);
    const signedIn = await signIn(t, spelling, t.adminCredentials.password);
    expect([signedIn.status, signedIn.body.localId, signedIn.body.email]).toEqual([200, admin.uid, t.settings.adminEmail]);
  });

  it('gets its account when an administrator address is set that an account made before reads as', async () => {
    // Two servers use this directory one after the other, so the test creates it and removes it
    // itself.
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veltra-test-'));
    try {
      // Started without the owner address as administrator, so a spelling of it can still be
      // registered as an ordinary account.
      const before = await startTestServer({ VELTRA_DATA_DIR: dataDir });
      const buyer = await before.signUp('\u1d0fwner@shop.example.com', 'buyer-pass');
      await before.close();
      // The spy has to be in place before the second start, because the line about the buyer's
      // account is logged while that server starts.
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const own = await startTestServer({ VELTRA_DATA_DIR: dataDir, VELTRA_ADMIN_EMAIL: 'owner@shop.example.com', VELTRA_ADMIN_PASSWORD: 'owner-pass' });
      expect(log.mock.calls.map((args) => String(args[0])).filter((line) => line.includes(buyer.uid))).toHaveLength(1);
      log.mockRestore();
      try {
        const admin = await signIn(own, 'owner@shop.example.com', 'owner-pass');
        expect([admin.status, admin.body.email]).toEqual([200, 'owner@shop.example.com']);
        expect(admin.body.localId).not.toBe(buyer.uid);
        // An exact match of the stored address comes first, so the buyer still reaches the older
        // account although it reads like the administrator's.
        expect((await signIn(own, '\u1d0fwner@shop.example.com', 'buyer-pass')).body.localId).toBe(buyer.uid);
        // This third spelling equals neither stored address and reads as both, so it is refused
        // even with the administrator's correct password.
        expect((await signIn(own, '\uff4fwner@shop.example.com', 'owner-pass')).body.error?.message).toBe('INVALID_LOGIN_CREDENTIALS');
      } finally {
        await own.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it("asks for the administrator's password reset", async () => {
    const ok = await callApi(t.url, '/api/auth/admin-password-reset', { body: { email: '\u1d00dmin@veltra.local' } });
    expect([ok.status, ok.json]).toEqual([200, { success: true }]);
    expect((await t.lastMailTo(t.settings.adminEmail)).link).toContain('mode=resetPassword&oobCode=');
  });
});

describe('an address is kept as it was typed', () => {
  it('stores and answers a new address in its own letters, and the plain spelling reaches it', async () => {
    const typed = '\uff4deera@example.com';
    const made = await call(t, 'signUp', { email: ` \uff2deera@Example.com `, password: PASSWORD, returnSecureToken: true });
    expect([made.status, made.body.email]).toEqual([200, typed]);
    // Read from the table itself, since the answer alone would not show what was stored.
    const row = t.server.deps.database.prepare('SELECT email FROM auth_accounts WHERE uid = ?').get(made.body.localId) as { email: string };
    expect(row.email).toBe(typed);
    // The comparison works in both directions: here the look-alike holds the account and the plain
    // spelling is the one refused.
    expect((await call(t, 'signUp', { email: 'meera@example.com', password: PASSWORD })).body.error?.message).toBe('EMAIL_EXISTS');
    const plain = await signIn(t, 'meera@example.com', PASSWORD);
    expect([plain.body.localId, plain.body.email]).toEqual([made.body.localId, typed]);
  });
});

describe('accounts made before addresses were compared by their look-alike form', () => {
  it('keeps two accounts that now read alike each reachable by its own address, and no look-alike of both reaches either', async () => {
    const own = await startTestServer();
    try {
      const plain = await own.signUp('asha@example.com', 'asha-pass');
      const twin = await own.signUp('rahul@example.com', 'twin-pass');
      // As an earlier version let the twin be made.
      own.server.deps.database.prepare('UPDATE auth_accounts SET email = ? WHERE uid = ?').run('\uff41sha@example.com', twin.uid);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // The restart makes the server start on the edited row; the warning naming both addresses is
      // expected once from it.
      await own.stop();
      await own.start();
      expect(warn.mock.calls.map((args) => String(args[0])).filter((line) => line.includes('"asha@example.com"') && line.includes('"\uff41sha@example.com"'))).toHaveLength(1);
      warn.mockRestore();
      for (const [email, password, uid] of [
        ['asha@example.com', 'asha-pass', plain.uid],
        ['ASHA@example.com', 'asha-pass', plain.uid],
        ['\uff41sha@example.com', 'twin-pass', twin.uid],
      ]) {
        const signedIn = await signIn(own, email, password);
        expect([email, signedIn.status, signedIn.body.localId]).toEqual([email, 200, uid]);
      }
      // A third spelling of both names neither.
      for (const password of ['asha-pass', 'twin-pass']) {
        // Both passwords are tried, because success with either would show that the ambiguous
        // spelling had been resolved to one of the accounts.
        expect((await signIn(own, '\u{1d41a}sha@example.com', password)).body.error?.message).toBe('INVALID_LOGIN_CREDENTIALS');
      }
      // Though it signs in to neither account, the spelling still counts as taken, so no third
      // account that reads alike can be added.
      expect((await call(own, 'signUp', { email: '\u{1d41a}sha@example.com', password: 'third-pass' })).body.error?.message).toBe('EMAIL_EXISTS');
      // The error has to name both accounts, in either order, so that the operator can repeat the
      // command with an exact address.
      expect(() => runAccountsCommand(own.settings.dataDir, ['disable', '\u{1d41a}sha@example.com'])).toThrow(/asha@example\.com.*\uff41sha@example\.com|\uff41sha@example\.com.*asha@example\.com/);
      expect(runAccountsCommand(own.settings.dataDir, ['disable', '\uff41sha@example.com'])).toContain('Disabled \uff41sha@example.com');
      // Disabling the twin by its exact address must leave the account that reads the same
      // untouched.
      expect((await signIn(own, 'asha@example.com', 'asha-pass')).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});
