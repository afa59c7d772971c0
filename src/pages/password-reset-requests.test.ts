/*
 * Exercises requestResetLink and saveNewPassword over real HTTP against one test server that
 * stands in for both the back end and the auth host. The server, its outbox and the single
 * registered buyer are shared by the tests, so mails pile up and the buyer's password changes as
 * they run. The cloud's reset mail is either the real client call or a stub that rejects with a
 * chosen code. An unreachable way is played by an origin whose port has been closed, which lets
 * the cases show which way was tried and which text reaches the page.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { initializeApp } from '../platform/cloud/app';
import { getAuth, sendPasswordResetEmail, type Auth } from '../platform/cloud/auth';
import { RESET_TEXTS, requestResetLink, saveNewPassword, type ResetEndpoints } from './password-reset-requests';

let t: TestServer;
let auth: Auth;
let live: ResetEndpoints;
/** An origin on which nothing listens. */
let deadOrigin = '';
const BUYER = 'reset.buyer@shops.test';
let counter = 0;

// The buyer has to be signed up before any reset, since only a registered address gets a mail and
// a code.
beforeAll(async () => {
  t = await startTestServer();
  await t.signUp(BUYER, 'first-pass');
  auth = getAuth(initializeApp({ apiKey: t.settings.webApiKey, projectId: t.settings.projectId, baseUrl: t.url }, 'reset-requests-test'));
  live = { backEndOrigin: t.url, authHost: t.url, apiKey: t.settings.webApiKey };
  // Port 0 lets the system pick a free port. The address is read while the server still listens,
  // because it is gone after the close; from then on, connections to that port are refused and
  // fetch rejects.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  deadOrigin = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise((resolve) => closed.close(resolve));
  // Both functions log a failed way with console.warn, and these tests provoke such failures on
  // purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(async () => {
  vi.restoreAllMocks();
  // `t` stays undefined when the server failed to start, hence the optional call.
  await t?.close();
});

const cloudReset = (email: string) => sendPasswordResetEmail(auth, email);
/**
 * Stands in for the cloud's mail: it sends nothing and rejects with an error whose `code` is the
 * property requestResetLink branches on.
 */
const refusing = (code: string) => async () => {
  throw Object.assign(new Error(code), { code });
};
/**
 * The outbox keeps earlier tests' mails, so callers compare with a count taken beforehand instead
 * of expecting a fixed number.
 */
const mailsTo = async (to: string) => (await t.outbox()).filter((m) => m.to === to && /reset/i.test(m.subject)).length;
/** A fresh reset code for the buyer, taken from the newest reset mail. */
async function freshCode(): Promise<string> {
  await cloudReset(BUYER);
  const mail = await t.lastMailTo(BUYER, (m) => m.link.includes('oobCode='));
  return new URL(mail.link).searchParams.get('oobCode')!;
}

describe('sending the reset link', () => {
  it('sends the cloud mail to a registered address and tells an unregistered one the same', async () => {
    const before = await mailsTo(BUYER);
    expect(await requestResetLink(BUYER, cloudReset, live)).toEqual({ ok: true, message: '' });
    expect(await mailsTo(BUYER)).toBe(before + 1);
    expect(await requestResetLink('nobody.here@shops.test', cloudReset, live)).toEqual({ ok: true, message: '' });
    expect(await mailsTo('nobody.here@shops.test')).toBe(0);
  });

  // Rows say 'live' or 'dead' because the table is built before beforeAll has filled in the
  // origins. With a dead back end, ok: true proves the function returned before the second
  // request. In the busy and internal-error rows the cloud's text outlasts the network failure, as
  // `message` is already set.
  it.each<[string, () => Promise<unknown>, 'live' | 'dead', { ok: boolean; message: string }]>([
    ['cloud says user-not-found: sent, back end not asked', refusing('auth/user-not-found'), 'dead', { ok: true, message: '' }],
    ['cloud says invalid-credential: sent', refusing('auth/invalid-credential'), 'dead', { ok: true, message: '' }],
    ['cloud too busy, back end sends', refusing('auth/too-many-requests'), 'live', { ok: true, message: '' }],
    ['cloud too busy, back end unreachable', refusing('auth/too-many-requests'), 'dead', { ok: false, message: RESET_TEXTS.tooManyRequests }],
    ['cloud fails otherwise, back end unreachable', refusing('auth/internal-error'), 'dead', { ok: false, message: RESET_TEXTS.cloudFailed }],
  ])('%s', async (_what, cloud, backEnd, outcome) => {
    const endpoints = backEnd === 'live' ? live : { ...live, backEndOrigin: deadOrigin };
    expect(await requestResetLink(BUYER, cloud, endpoints)).toEqual(outcome);
  });

  it('has the back end send the mail when the cloud way fails', async () => {
    const before = await mailsTo(BUYER);
    // The stub sends no mail, so the one extra mail counted below can only come from the back end.
    await requestResetLink(BUYER, refusing('auth/network-request-failed'), live);
    expect(await mailsTo(BUYER)).toBe(before + 1);
  });
});

describe('saving the new password', () => {
  it('sets the password through the back end; the code then counts as used', async () => {
    const code = await freshCode();
    const password = `new-pass-${++counter}`;
    expect(await saveNewPassword(code, password, live)).toEqual({ ok: true, message: '' });
    await expect(t.signIn(BUYER, password)).resolves.toMatchObject({ email: BUYER });
    // Back end refuses with its own text, then the REST way answers INVALID_OOB_CODE.
    expect(await saveNewPassword(code, 'another-pass', live)).toEqual({ ok: false, message: RESET_TEXTS.resetExpired });
    // Confirms that the refused save left the account alone, not just that an error text came
    // back.
    await expect(t.signIn(BUYER, 'another-pass')).rejects.toThrow();
  });

  it('uses the auth REST reset when the back end cannot be reached', async () => {
    const code = await freshCode();
    const password = `rest-pass-${++counter}`;
    // Only the back end's origin is dead; authHost still points at the server, so the first fetch
    // throws and the REST request does the work.
    expect(await saveNewPassword(code, password, { ...live, backEndOrigin: deadOrigin })).toEqual({ ok: true, message: '' });
    await expect(t.signIn(BUYER, password)).resolves.toMatchObject({ email: BUYER });
  });

  type Way = 'live' | 'dead';
  // In the first row both ways answer, and the REST interface's INVALID code decides the text over
  // the back end's own. In the last row both fetches throw, so no back-end text exists and the
  // network text is used.
  it.each<[string, 'fresh' | string, Way, Way, string, string]>([
    ['an unknown code', 'not-a-code', 'live', 'live', 'long-enough', RESET_TEXTS.resetExpired],
    ['a weak password on the REST way', 'fresh', 'dead', 'live', '12345', RESET_TEXTS.resetWeak],
    ['with neither way reachable', 'fresh', 'dead', 'dead', 'long-enough', RESET_TEXTS.resetNetwork],
  ])('refuses %s', async (_what, codeKind, backEnd, authHost, password, message) => {
    // A fresh code is requested inside the test, as the server is not yet running when the table
    // is built.
    const code = codeKind === 'fresh' ? await freshCode() : codeKind;
    const endpoints = { ...live, backEndOrigin: backEnd === 'live' ? t.url : deadOrigin, authHost: authHost === 'live' ? t.url : deadOrigin };
    expect(await saveNewPassword(code, password, endpoints)).toEqual({ ok: false, message });
  });
});
