/*
 * Runs the registration bot check in a jsdom page that really loads and executes scripts. One
 * local server serves the page library to every test; the first two groups take configuration and
 * verdict from real test servers, one with the check on and one with it off, while the last group
 * scripts those answers itself. The servers start once and live for the whole file. The window's
 * globals, the recorded requests and the cloud handles are shared, so the hooks put them back
 * around each test, and the tests must run one after another.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JSDOM } from 'jsdom';
import { WebSocket } from 'ws';
import { startFakeBotCheck, type FakeBotCheckService } from '../../server/src/botcheck/fake-bot-check-service';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { createUserWithEmailAndPassword } from '../platform/cloud/auth';
import { terminate } from '../platform/cloud/firestore';
import { authErrorMessage } from './auth-error-messages';
import { loginCustomer, registerCustomer } from './auth-service';
import { publishFirebaseBridge } from './cloud-bridges';
import { createCloudHandles, type CloudHandles } from './cloud-handles';
import { createLoggedWrites } from './logged-writes';
import { BOT_CHECK_MESSAGES, createRegistrationBotCheck } from './registration-bot-check';
import { publishRegistrationBotCheck } from './registration-bot-check-window';
import { installTestWindow, testSettings } from './test-window';

/**
 * The fake verifier and the checked server are both started with this value.
 */
const SECRET = 'bot-check-secret';
const SITE_KEY = 'site-key-1';

// The page runs the scripts it loads: the stand-in of the service's library is fetched and executed.
const dom = installTestWindow(testSettings(), { resources: 'usable', runScripts: 'dangerously' });

// ---- a local stand-in: the service's page library, and a back end for answers the real one never gives ----

const library = (enterprise: boolean) => `(function () {
  var lib = {
    ready: function (cb) { setTimeout(cb, 0); },
    execute: function (siteKey, options) {
      window.__standInCalls.push({ siteKey: siteKey, action: options.action });
      return window.__standInReject ? Promise.reject(new Error('no')) : Promise.resolve(window.__standInToken);
    }
  };
  window.grecaptcha = ${enterprise ? '{ enterprise: lib }' : 'lib'};
})();`;

/**
 * Both a record and a control panel: the two arrays collect what the page sent, while `config` and
 * `verdict` are read at each request, so a test can replace them at any time before its call.
 */
interface StandIn {
  url: string;
  scriptRequests: string[];
  config: { status: number; body: string };
  verdict: { status: number; body: string };
  verdictBodies: unknown[];
}
let standIn: StandIn;
let standInServer: Server;

function startStandIn(): Promise<StandIn> {
  const state: StandIn = { url: '', scriptRequests: [], config: { status: 200, body: '{}' }, verdict: { status: 200, body: '{}' }, verdictBodies: [] };
  standInServer = createServer((req, res) => {
    // The base only makes the relative request address parseable. Taking the pathname drops the
    // `?render=` query, so a script matches whatever its site key is.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    // The answer waits for the whole body, because the verdict request is parsed as JSON.
    req.on('end', () => {
      if (path === '/plain.js' || path === '/enterprise.js') {
        // Kept with its query, so that tests can check the encoded site key.
        state.scriptRequests.push(req.url ?? '');
        res.writeHead(200, { 'Content-Type': 'text/javascript' });
        return res.end(library(path === '/enterprise.js'));
      }
      if (path === '/api/auth/registration-recaptcha-config') {
        res.writeHead(state.config.status, { 'Content-Type': 'application/json' });
        return res.end(state.config.body);
      }
      if (path === '/api/auth/verify-registration-recaptcha') {
        state.verdictBodies.push(JSON.parse(body));
        res.writeHead(state.verdict.status, { 'Content-Type': 'application/json' });
        return res.end(state.verdict.body);
      }
      // Any other path, such as /missing.js, ends here; the 404 is what makes the script element
      // fire its error event.
      res.writeHead(404);
      res.end();
    });
  });
  return new Promise((resolve) =>
    standInServer.listen(0, '127.0.0.1', () => {
      // Port 0 lets the system choose a free port, so the address is known only once the server
      // listens.
      state.url = `http://127.0.0.1:${(standInServer.address() as AddressInfo).port}`;
      resolve(state);
    }),
  );
}

// ---- the real server, with the check on, its verifier the fake bot-check service ----

let fake: FakeBotCheckService;
let checked: TestServer;
let unchecked: TestServer;
let handles: CloudHandles | null = null;
let counter = 0;
/**
 * Accounts stay on the test servers for the whole file, so every address must be new; the counter
 * separates two made within the same millisecond.
 */
const freshAddress = (name: string) => `${name}.${Date.now().toString(36)}${++counter}@shops.test`;

beforeAll(async () => {
  // The order matters: the checked server needs the fake verifier's address, and the page settings
  // need the local server's.
  standIn = await startStandIn();
  fake = await startFakeBotCheck(SECRET);
  checked = await startTestServer({ VELTRA_RECAPTCHA_SECRET: SECRET, VELTRA_RECAPTCHA_SITE_KEY: SITE_KEY, VELTRA_RECAPTCHA_VERIFY_URL: fake.plainUrl });
  unchecked = await startTestServer();
  // The page library comes from the local server even in tests whose back end is the real one.
  window.__VELTRA_SETTINGS__ = testSettings({ recaptchaScriptUrl: `${standIn.url}/plain.js`, recaptchaEnterpriseScriptUrl: `${standIn.url}/enterprise.js` });
});
afterAll(async () => {
  // Optional calls, because a failure in beforeAll can leave later servers unset.
  await checked?.close();
  await unchecked?.close();
  await fake?.close();
  await new Promise((resolve) => standInServer.close(resolve));
  dom.window.close();
});

/** The page's cloud on `server`, published as its bridge. */
function useServer(server: TestServer): void {
  // The counter in the name gives every call its own set of handles; afterEach signs out and
  // terminates the current one.
  handles = createCloudHandles(
    { apiKey: server.settings.webApiKey, authDomain: '', projectId: server.settings.projectId, storageBucket: 'b', messagingSenderId: '', appId: '' },
    { baseUrl: server.url, WebSocket },
    `bot-check-test-${++counter}`,
  );
  publishFirebaseBridge(window, handles, createLoggedWrites(() => undefined));
}

/**
 * `document` is read only when this function is called, after the next line has set it.
 */
const scripts = () => [...document.querySelectorAll('script[data-vt-reg-recaptcha]')] as HTMLScriptElement[];
const document = dom.window.document;
const page = window as unknown as { __standInToken?: unknown; __standInReject?: boolean; __standInCalls: unknown[] };

beforeEach(() => {
  localStorage.clear();
  // A marked script left in the page would make ensureScript return at once without loading
  // anything, a left library would be found at the first look, and a cached configuration would
  // skip the request to the back end.
  for (const s of scripts()) s.remove();
  delete window.grecaptcha;
  delete window.__vtRegRecaptchaCfg;
  page.__standInToken = 'human';
  page.__standInReject = false;
  page.__standInCalls = [];
  standIn.scriptRequests.length = 0;
  standIn.verdictBodies.length = 0;
  // Published again for every test, since one of them puts its own function under this name.
  publishRegistrationBotCheck(window);
});
afterEach(async () => {
  // The timeout test fakes setTimeout and Date; the real ones return before the sign-out and
  // terminate below.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Tests that talk only to the local server never create handles.
  if (handles) {
    await handles.auth.signOut();
    await terminate(handles.db);
    handles = null;
  }
});

const shop = (email: string) => ({
  name: 'Ravi', email, password: 'secret-123', businessName: 'Ravi Mobiles', mobile: '9876543210', address: 'Lamington Road', city: 'Mumbai', state: 'Maharashtra', pincode: '400007',
});

/** The requests to the back end's bot-check endpoints while `run` ran. */
async function checkRequestsDuring(run: () => Promise<unknown>): Promise<{ paths: string[]; result: unknown; error: unknown }> {
  // Taken before the spy is set; afterwards `globalThis.fetch` is the mock, which would call
  // itself.
  const realFetch = globalThis.fetch;
  const paths: string[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Only the path is kept, and only for addresses under /api/auth/; other requests pass through
    // unrecorded.
    const m = /\/api\/auth\/[\w-]+/.exec(String(input));
    if (m) paths.push(m[0]);
    return realFetch(input, init);
  });
  let result: unknown;
  let error: unknown;
  // Success and failure are both caught, so the mock is removed even when `run` rejects.
  await run().then((r) => (result = r), (e: unknown) => (error = e));
  vi.mocked(globalThis.fetch).mockRestore();
  return { paths, result, error };
}

describe('the check switched off', () => {
  it('passes without loading a script, and asks the back end only once per page', async () => {
    useServer(unchecked);
    const first = await checkRequestsDuring(() => window._vtVerifyRegRecaptcha!());
    expect([first.result, first.paths]).toEqual([true, ['/api/auth/registration-recaptcha-config']]);
    // The answer is cached on the window even when the check is off, which is why the registration
    // below sends no request to these endpoints.
    expect(window.__vtRegRecaptchaCfg).toEqual({ enabled: false, siteKey: '', mode: 'plain' });
    const again = await checkRequestsDuring(() => registerCustomer(shop(freshAddress('off'))));
    expect(again.error).toBeUndefined();
    expect(again.paths).toEqual([]);
    expect(scripts()).toEqual([]);
    expect(standIn.scriptRequests).toEqual([]);
  });

  it('an enabled configuration without a site key passes the same way', async () => {
    // Filling the cache beforehand keeps the server, whose own check is on, from being asked; the
    // empty site key alone then lets the check pass.
    window.__vtRegRecaptchaCfg = { enabled: true, siteKey: '', mode: 'plain' };
    useServer(checked);
    await expect(window._vtVerifyRegRecaptcha!()).resolves.toBe(true);
    expect(scripts()).toEqual([]);
  });

  it("the Android app's own pages pass without any request", async () => {
    // A separate page with a file: address. The check returns on the protocol before it loads the
    // configuration, hence the empty list of paths.
    const filePage = new JSDOM('<!DOCTYPE html>', { url: 'file:///android_asset/index.html' });
    const check = createRegistrationBotCheck({ win: filePage.window as unknown as Window, origin: () => checked.url, acceptTicket: () => {} });
    const { result, paths } = await checkRequestsDuring(check);
    expect([result, paths]).toEqual([true, []]);
    filePage.window.close();
  });
});

describe('the check switched on (real back end, stand-in library)', () => {
  it('a person passes: one marked script, a token for "REGISTER", and the ticket lets the sign-up through', async () => {
    useServer(checked);
    const email = freshAddress('person');
    const { user } = await registerCustomer(shop(email));
    expect(user.email).toBe(email);
    const [script] = scripts();
    expect(scripts()).toHaveLength(1);
    expect(script.getAttribute('data-vt-reg-recaptcha')).toBe('1');
    expect([script.async, script.defer, script.parentElement]).toEqual([true, true, document.head]);
    // The configured address has no query of its own, so the site key is joined with `?`, not `&`.
    expect(standIn.scriptRequests).toEqual([`/plain.js?render=${SITE_KEY}`]);
    expect(page.__standInCalls).toEqual([{ siteKey: SITE_KEY, action: 'REGISTER' }]);
    // The token made in the page has travelled through the back end to the verifier.
    expect(fake.requests.at(-1)?.body).toContain('response=human');

    // A second registration asks for a fresh token and verdict, with the same script.
    await registerCustomer(shop(freshAddress('person2')));
    // The second run finds the marked element and the cached configuration, so only `execute` and
    // the verdict are repeated.
    expect(scripts()).toHaveLength(1);
    expect(page.__standInCalls).toHaveLength(2);
  });

  // The text for 'broken' must come from the back end's answer, because the page's own fallback
  // for a failed verdict is the `refused` message.
  it.each([
    ['a bot', 'bot', BOT_CHECK_MESSAGES.refused],
    ['a verifier out of order', 'broken', 'Security check service unavailable. Please try again.'],
  ])("%s is refused with the back end's text and no account is made", async (_name, token, text) => {
    useServer(checked);
    page.__standInToken = token;
    const email = freshAddress('refused');
    const error = await registerCustomer(shop(email)).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'auth/recaptcha-failed', message: text });
    expect(authErrorMessage(error)).toBe(text);
    // The sign-in goes to the server directly; its failure shows that no account was left behind.
    await expect(checked.signIn(email, 'secret-123')).rejects.toThrow();
  });

  it.each([
    ['a person gets the account', 'human', true],
    ['a bot gets the sign-in error and no account', 'bot', false],
  ])('a sign-in that creates the account runs the same check: %s', async (_name, token, created) => {
    useServer(checked);
    page.__standInToken = token;
    const email = freshAddress('signin');
    // Profile and error land in one variable, so both rows of the table share the steps up to the
    // branch.
    const outcome = await loginCustomer(email, 'secret-123').then(
      ({ profile }) => profile,
      (e: unknown) => e,
    );
    expect(page.__standInCalls).toEqual([{ siteKey: SITE_KEY, action: 'REGISTER' }]);
    if (created) {
      expect(outcome).toMatchObject({ email, businessName: 'VT Wholesale Partner' });
      await expect(checked.signIn(email, 'secret-123')).resolves.toMatchObject({ email });
    } else {
      // On this path the user sees the ordinary wrong-password text, not the bot check's own
      // message.
      expect(authErrorMessage(outcome)).toBe('गलत ईमेल या पासवर्ड दर्ज किया गया है (Invalid email or password).');
      await expect(checked.signIn(email, 'secret-123')).rejects.toThrow();
    }
  });

  it('a registration that skips the check is refused by the server', async () => {
    useServer(checked);
    // Passes without a verdict, so no ticket reaches the auth client and the sign-up goes out
    // without one.
    window._vtVerifyRegRecaptcha = async () => true;
    const email = freshAddress('skipper');
    const error = await registerCustomer(shop(email)).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'auth/captcha-check-failed' });
    expect(authErrorMessage(error)).toContain('Please complete the security check before registering');
    // The same refusal without registerCustomer in between: the rule is held by the server, not by
    // the page's service code.
    await expect(createUserWithEmailAndPassword(handles!.auth, email, 'secret-123')).rejects.toMatchObject({ code: 'auth/captcha-check-failed' });
    await expect(checked.signIn(email, 'secret-123')).rejects.toThrow();
  });
});

describe('answers and failures (stand-in back end)', () => {
  const tickets: (string | null)[] = [];
  // A new check for each call, with the local server as back end. Tickets are collected in the
  // array instead of going to the auth client.
  const check = () => createRegistrationBotCheck({ win: window, origin: () => standIn.url, acceptTicket: (t) => tickets.push(t) })();
  // The space in the site key makes visible where it is encoded and where it is passed on as it
  // is.
  const enabled = (mode = 'plain') => ({ status: 200, body: JSON.stringify({ enabled: true, siteKey: 'k 1', mode }) });

  beforeEach(() => {
    tickets.length = 0;
    // Runs after the outer beforeEach. The verdict is not put back, so a test that gets as far as
    // asking for one must set it.
    standIn.config = enabled();
  });

  // Only a good status together with the boolean `true` passes. Otherwise the back end's non-empty
  // error text is used if there is one, and the `refused` message if not.
  it.each([
    ['allowed true', 200, { allowed: true, ticket: 't-1' }, null],
    ['allowed as the text "true"', 200, { allowed: 'true', ticket: 't-1' }, BOT_CHECK_MESSAGES.refused],
    ['allowed false with an error', 200, { allowed: false, error: 'Registrations are paused.' }, 'Registrations are paused.'],
    ['an error status', 503, { allowed: true }, BOT_CHECK_MESSAGES.refused],
    ['an error status with an error', 403, { error: 'Not from here.' }, 'Not from here.'],
    ['an answer that is not JSON', 200, 'allowed', BOT_CHECK_MESSAGES.refused],
  ])('verdict: %s', async (_name, status, answer, refusal) => {
    // A string is sent raw; stringified, it would arrive as valid JSON and the case of an
    // unreadable answer would not be tested.
    standIn.verdict = { status, body: typeof answer === 'string' ? answer : JSON.stringify(answer) };
    // Success is turned into null, so a null `error` means that the check passed.
    const error = await check().then(() => null, (e: unknown) => e);
    expect(standIn.verdictBodies).toEqual([{ token: 'human', action: 'REGISTER' }]);
    if (refusal === null) {
      expect(error).toBeNull();
      expect(tickets).toEqual(['t-1']);
    } else {
      expect(error).toMatchObject({ code: 'auth/recaptcha-failed', message: refusal });
      expect(tickets).toEqual([]);
    }
  });

  it('enterprise mode loads the enterprise script and uses its library', async () => {
    standIn.config = enabled('enterprise');
    // An answer without a ticket still passes, and acceptTicket then receives null.
    standIn.verdict = { status: 200, body: JSON.stringify({ allowed: true }) };
    await expect(check()).resolves.toBe(true);
    // The address carries the key encoded as `k%201`, while `execute` gets the plain 'k 1'.
    expect(standIn.scriptRequests).toEqual(['/enterprise.js?render=k%201']);
    expect(page.__standInCalls).toEqual([{ siteKey: 'k 1', action: 'REGISTER' }]);
    expect(tickets).toEqual([null]);
  });

  // The changes are functions because the table is built before `standIn` is set and before the
  // hooks run. A configuration that is not JSON is not wrapped in a BotCheckError, so it is
  // recognised by its name and has no code of the check.
  it.each([
    ['a configuration error status', () => (standIn.config = { status: 500, body: '{}' }), { code: 'auth/recaptcha-failed', message: BOT_CHECK_MESSAGES.unavailable }],
    ['a configuration that is not JSON', () => (standIn.config = { status: 200, body: '<html>' }), { name: 'SyntaxError' }],
    ['an empty token', () => (page.__standInToken = ''), { code: 'auth/recaptcha-failed', message: BOT_CHECK_MESSAGES.tokenMissing }],
    ['a token that is not text', () => (page.__standInToken = 42), { code: 'auth/recaptcha-failed', message: BOT_CHECK_MESSAGES.tokenMissing }],
    ['a rejected execute', () => (page.__standInReject = true), { code: 'auth/recaptcha-failed', message: BOT_CHECK_MESSAGES.executeFailed }],
  ])('%s', async (_name, arrange, refusal) => {
    arrange();
    const error = await check().then(() => null, (e: unknown) => e);
    expect(error).toMatchObject(refusal);
    // Each of these failures comes before the verdict step, so the back end is never asked to
    // judge.
    expect(standIn.verdictBodies).toEqual([]);
  });

  it('a back end that cannot be reached fails with the runtime\'s own error', async () => {
    const unreachable = createRegistrationBotCheck({ win: window, origin: () => 'http://127.0.0.1:1', acceptTicket: () => {} });
    const error = await unreachable().then(() => null, (e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as { code?: unknown }).code).toBeUndefined();
    // The configuration is cached only after an answer was parsed, so a failed request leaves the
    // next attempt free to ask again.
    expect(window.__vtRegRecaptchaCfg).toBeUndefined();
  });

  it('a script that fails to load refuses; the next attempt does not wait for it and times out after 10 s', async () => {
    window.__VELTRA_SETTINGS__ = { ...window.__VELTRA_SETTINGS__!, recaptchaScriptUrl: `${standIn.url}/missing.js` };
    try {
      await expect(check()).rejects.toMatchObject({ code: 'auth/recaptcha-failed', message: BOT_CHECK_MESSAGES.scriptFailed });
      // The failed element stays in the page. The next attempt therefore adds no new one and goes
      // straight to looking for the library.
      expect(scripts()).toHaveLength(1);

      // Polling depends on just these two. The configuration is already cached by the first
      // attempt, so no request has to complete under fake time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
      const outcome = check().then(() => null, (e: unknown) => e);
      await vi.advanceTimersByTimeAsync(10_000);
      // The race gives 'pending' unless `outcome` has already settled. The last look so far was at
      // 83 × 120 = 9960 ms, which is not over the limit.
      expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
      // The library is looked for every 120 ms: the look after the 10 s gives up.
      await vi.advanceTimersByTimeAsync(120);
      // The look at 84 × 120 = 10080 ms is the first one past 10000 ms, and it rejects.
      expect(await outcome).toMatchObject({ code: 'auth/recaptcha-failed', message: BOT_CHECK_MESSAGES.timedOut });
      expect(scripts()).toHaveLength(1);
    } finally {
      // The settings are written once in beforeAll, so the working address has to be put back here
      // even if an expectation failed.
      window.__VELTRA_SETTINGS__ = { ...window.__VELTRA_SETTINGS__!, recaptchaScriptUrl: `${standIn.url}/plain.js` };
    }
  });
});
