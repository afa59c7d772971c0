// The auth REST interface at the platform's paths, each called with `?key=`
// (the web API key: it names the client and grants nothing):
//   POST /v1/accounts:signUp            {email, password, displayName?, registrationTicket?}
//   POST /v1/accounts:signInWithPassword {email, password}
//   POST /v1/accounts:lookup            {idToken}
//   POST /v1/accounts:update            {idToken, displayName?, deleteAttribute?: ["DISPLAY_NAME"], password?}
//                                       or {oobCode} (applyActionCode: a verification code)
//   POST /v1/accounts:sendOobCode       {requestType: "VERIFY_EMAIL", idToken} | {requestType: "PASSWORD_RESET", email}
//   POST /v1/accounts:resetPassword     {oobCode, newPassword} | {oobCode} (only checks the code, answers its email)
//   POST /v1/accounts:delete            {idToken}
//   POST /v1/token                      grant_type=refresh_token&refresh_token=... (form or JSON)
// Errors: {"error": {"code", "message", "errors"}} (errors.ts).
//
// And the action link of the verification mail, handled here rather than by
// the page (the page's root component sends every `oobCode` to the password
// reset screen):
//   GET /__/auth/action?mode=verifyEmail&oobCode=...    marks the address verified, answers a small page
//   GET /__/auth/action?mode=resetPassword&oobCode=...  redirects to /?mode=resetPassword&oobCode=...
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerDeps } from '../deps';
import { clientAddress, proxiesInFront } from '../web/client-address';
import type { Account } from './accounts';
import type { AuthService, AuthSession } from './auth-service';
import { isCannotWrite, STORE_CANNOT_WRITE_MESSAGE } from '../sql/cannot-write';
import { AuthError, authErrorBody } from './errors';

export const AUTH_ACTION_PATH = '/__/auth/action';
/**
 * 64 KiB (65536 bytes), applied both to the form parser and to each POST route below.
 */
const AUTH_BODY_LIMIT = 64 * 1024;

/**
 * `typeof` gives 'object' for null and arrays as well, so both are excluded by hand.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * No body, null and an empty string all become {}, so a handler sees absent fields instead of
 * failing on a property access. An array or a bare string is refused. The field values stay
 * unknown and unchecked in type; handlers pass them on to the auth service as they came.
 */
function bodyOf(req: FastifyRequest): Record<string, unknown> {
  if (req.body === undefined || req.body === null || req.body === '') return {};
  if (!isRecord(req.body)) throw new AuthError('INVALID_ARGUMENT', 'The request body must be a JSON object');
  return req.body;
}

/** The account as the platform's getAccountInfo describes a user. */
export function userInfo(a: Account): Record<string, unknown> {
  // Fields are picked one by one, so a new field of Account does not go out unless it is added
  // here. `validSince` is in seconds and `createdAt` in milliseconds, as in the tables, and both
  // go out as strings, while `passwordUpdatedAt` stays as it is. An empty or null display name and
  // a null last login are left out.
  return {
    localId: a.uid,
    email: a.email,
    ...(a.displayName ? { displayName: a.displayName } : {}),
    emailVerified: a.emailVerified,
    disabled: a.disabled,
    passwordUpdatedAt: a.passwordUpdatedAt,
    validSince: String(a.tokensValidAfter),
    createdAt: String(a.createdAt),
    ...(a.lastLoginAt !== null ? { lastLoginAt: String(a.lastLoginAt) } : {}),
    providerUserInfo: [{ providerId: 'password', email: a.email, federatedId: a.email, rawId: a.email, ...(a.displayName ? { displayName: a.displayName } : {}) }],
  };
}

/**
 * Shared by sign-up, sign-in and an update that yields a new session, so the three answer alike.
 * The lifetime goes out as a string: 3600 becomes "3600".
 */
function sessionFields(s: AuthSession): Record<string, unknown> {
  return { idToken: s.idToken, refreshToken: s.refreshToken, expiresIn: String(s.expiresIn), localId: s.account.uid };
}

function checkApiKey(req: FastifyRequest, key: string): void {
  const q = req.query as Record<string, unknown>;
  // The header counts only when the query has no single `key` string; a repeated `key` parses to
  // an array and falls through to it. A wrong key in the query is refused even if the header holds
  // the right one.
  const given = typeof q.key === 'string' ? q.key : req.headers['x-goog-api-key'];
  if (given !== key) throw new AuthError('INVALID_API_KEY');
}

/**
 * Turns errors raised by Fastify before or around a handler into AuthError, so clients get one
 * error format.
 */
function frameworkError(err: { code?: string; statusCode?: number; message: string }): AuthError {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new AuthError('INVALID_ARGUMENT', 'The request body is too large');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new AuthError('INVALID_ARGUMENT', 'The request body must be JSON or a form');
    default:
      // Other 4xx errors, such as malformed JSON, are the client's fault and share one message.
      if (typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) {
        return new AuthError('INVALID_ARGUMENT', 'Invalid JSON payload received');
      }
      // The original message is not passed on to the client; the error handler logs the error when
      // it sees this code.
      return new AuthError('INTERNAL_ERROR');
  }
}

/**
 * The JSON routes live in their own Fastify scope, so the form parser, error handler and key check
 * set there apply to them alone. The action page is registered on `app` itself, because a link
 * opened from a mail carries no API key and needs HTML answers.
 */
export function registerAuthRest(app: FastifyInstance, deps: ServerDeps): void {
  const auth = deps.auth;
  app.register(async (scope) => {
    // Form values all become strings and the last of a repeated name wins.
    // `grant_type=refresh_token&refresh_token=abc` becomes {grant_type: 'refresh_token',
    // refresh_token: 'abc'}, the same shape as the JSON body.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: AUTH_BODY_LIMIT }, (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });
    scope.setErrorHandler((err, _req, reply) => {
      // A full or read-only disk is the machine's state: 503 with the message every interface gives for it.
      if (isCannotWrite(err)) {
        const error = { code: 503, status: 'UNAVAILABLE', message: STORE_CANNOT_WRITE_MESSAGE, errors: [{ message: STORE_CANNOT_WRITE_MESSAGE, domain: 'global', reason: 'backendError' }] };
        return reply.code(503).header('Cache-Control', 'no-store').send({ error });
      }
      let e: AuthError;
      if (err instanceof AuthError) e = err;
      else {
        e = frameworkError(err as Error & { code?: string; statusCode?: number });
        // Only unexpected failures are logged; refusals and malformed requests are ordinary
        // traffic.
        if (e.code === 'INTERNAL_ERROR') console.error('auth: request failed:', err);
      }
      // Without a wait, or with 0, no Retry-After is sent.
      if (e.retryAfterSeconds) reply.header('Retry-After', String(e.retryAfterSeconds));
      return reply.code(e.httpStatus).header('Cache-Control', 'no-store').send(authErrorBody(e));
    });
    // onRequest runs before the body is parsed, so a call with a wrong key is refused without
    // reading its body. The check throws before the header line below it, which is why the error
    // handler sets Cache-Control itself.
    scope.addHook('onRequest', async (req, reply) => {
      checkApiKey(req, deps.settings.webApiKey);
      reply.header('Cache-Control', 'no-store');
    });

    const proxies = proxiesInFront(deps.settings);
    const ctx = (req: FastifyRequest) => ({ clientIp: clientAddress(req.raw, proxies) });
    // Fastify's router reads `:name` as a path parameter and `::` as a literal colon, so
    // '/v1/accounts:signUp' is registered as '/v1/accounts::signUp'. With a single colon the route
    // would match '/v1/accounts' followed by any text.
    const post = (name: string, handler: (body: Record<string, unknown>, req: FastifyRequest) => Promise<unknown>) =>
      scope.post(name.replace(/:/g, '::'), { bodyLimit: AUTH_BODY_LIMIT }, async (req: FastifyRequest) => handler(bodyOf(req), req));

    post('/v1/accounts:signUp', async (b, req) => {
      const s = await auth.signUp({ email: b.email, password: b.password, displayName: b.displayName, ticket: b.registrationTicket, headers: req.headers }, ctx(req));
      return { kind: 'identitytoolkit#SignupNewUserResponse', email: s.account.email, ...(s.account.displayName ? { displayName: s.account.displayName } : {}), ...sessionFields(s) };
    });

    post('/v1/accounts:signInWithPassword', async (b, req) => {
      const s = await auth.signIn({ email: b.email, password: b.password }, ctx(req));
      return {
        kind: 'identitytoolkit#VerifyPasswordResponse',
        email: s.account.email,
        displayName: s.account.displayName ?? '',
        registered: true,
        ...sessionFields(s),
      };
    });

    post('/v1/accounts:lookup', async (b) => {
      const account = await auth.lookup(b.idToken);
      return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [userInfo(account)] };
    });

    post('/v1/accounts:update', async (b) => {
      // A code alone needs no sign-in. When an ID token is sent too, this branch is skipped and
      // the code is ignored.
      if (b.oobCode !== undefined && b.idToken === undefined) {
        const account = auth.applyVerificationCode(b.oobCode);
        return { kind: 'identitytoolkit#SetAccountInfoResponse', localId: account.uid, email: account.email, emailVerified: account.emailVerified };
      }
      // Refused outright, so a client is not told of success while its address stayed the same.
      if (b.email !== undefined) throw new AuthError('INVALID_ARGUMENT', 'Changing the e-mail address is not supported');
      // Anything but an array counts as nothing to delete, and other attribute names are ignored.
      const clear = Array.isArray(b.deleteAttribute) && b.deleteAttribute.includes('DISPLAY_NAME');
      const r = await auth.updateAccount(b.idToken, { displayName: b.displayName, clearDisplayName: clear, password: b.password });
      const info = userInfo(r.account);
      // The token fields have three cases: a full session with its refresh token, only a new ID
      // token with the fixed lifetime '3600', or none when the service returned neither.
      return {
        kind: 'identitytoolkit#SetAccountInfoResponse',
        localId: r.account.uid,
        email: r.account.email,
        ...(r.account.displayName ? { displayName: r.account.displayName } : {}),
        emailVerified: r.account.emailVerified,
        providerUserInfo: info.providerUserInfo,
        ...(r.session ? sessionFields(r.session) : r.idToken ? { idToken: r.idToken, expiresIn: '3600' } : {}),
      };
    });

    post('/v1/accounts:sendOobCode', async (b, req) => {
      // The verification mail is asked for with an ID token; the reset mail below takes an address
      // from the body, since its user cannot sign in.
      if (b.requestType === 'VERIFY_EMAIL') {
        const account = await auth.sendVerificationMail(b.idToken, ctx(req));
        return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email: account.email };
      }
      if (b.requestType === 'PASSWORD_RESET') {
        const { email } = await auth.sendPasswordResetMail(b.email, ctx(req));
        return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email };
      }
      throw new AuthError('INVALID_REQ_TYPE', 'requestType must be VERIFY_EMAIL or PASSWORD_RESET');
    });

    post('/v1/accounts:resetPassword', async (b) => {
      // Only an absent `newPassword` means a check. Null or an empty string goes to resetPassword,
      // so a bad value is not mistaken for a mere check.
      const { email } = b.newPassword === undefined ? auth.checkPasswordResetCode(b.oobCode) : await auth.resetPassword(b.oobCode, b.newPassword);
      return { kind: 'identitytoolkit#ResetPasswordResponse', email, requestType: 'PASSWORD_RESET' };
    });

    post('/v1/accounts:delete', async (b) => {
      await auth.deleteAccount(b.idToken);
      return { kind: 'identitytoolkit#DeleteAccountResponse' };
    });

    post('/v1/token', async (b) => {
      // Accepts snake case and camel case; `??` falls back only on null or undefined, so an empty
      // snake-case value still wins.
      const s = await auth.refresh({ grantType: b.grant_type ?? b.grantType, refreshToken: b.refresh_token ?? b.refreshToken });
      return {
        access_token: s.idToken,
        expires_in: String(s.expiresIn),
        token_type: 'Bearer',
        refresh_token: s.refreshToken,
        id_token: s.idToken,
        user_id: s.account.uid,
        project_id: deps.settings.projectId,
      };
    });
  });

  registerActionPage(app, deps);
}

// ---- the mail's action link ----

function escapeHtml(s: string): string {
  // One pass over the text, so the `&` of an inserted entity is not escaped again: `<b>` becomes
  // `&lt;b&gt;`. The `!` holds because the pattern and the map list the same five characters.
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Each inserted value is escaped here, so callers pass plain text; text escaped beforehand would
 * show its entities.
 */
function actionPage(storeName: string, title: string, text: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)} · ${escapeHtml(storeName)}</title>
<style>body{font-family:system-ui,sans-serif;background:#f3f4f6;margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{background:#fff;border-radius:16px;padding:32px;max-width:420px;box-shadow:0 8px 30px rgba(0,0,0,.08);text-align:center}
a{display:inline-block;margin-top:16px;padding:10px 20px;border-radius:10px;background:#111827;color:#fff;text-decoration:none}</style>
</head><body><main><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p><a href="/">Continue to ${escapeHtml(storeName)}</a></main></body></html>`;
}

const VERIFY_FAILURE_TEXT: Partial<Record<AuthError['code'], string>> = {
  EXPIRED_OOB_CODE: 'This verification link has expired. Sign in and ask for a new verification mail.',
  INVALID_OOB_CODE: 'This verification link is not valid or was already used.',
  MISSING_OOB_CODE: 'This verification link is incomplete. Open the link from the mail as it is.',
};

function registerActionPage(app: FastifyInstance, deps: ServerDeps): void {
  const auth: AuthService = deps.auth;
  const storeName = deps.settings.company.name;
  // The content policy allows inline styles and nothing else to load, so a script or image added
  // to actionPage would not work without changing it.
  const page = (reply: FastifyReply, status: number, title: string, text: string) =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      // The address carries the code: keep it out of Referer headers.
      .header('Referrer-Policy', 'no-referrer')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'")
      .header('X-Content-Type-Options', 'nosniff')
      .send(actionPage(storeName, title, text));

  // No HEAD route: link checkers that only look must not use the code up.
  app.get(AUTH_ACTION_PATH, { exposeHeadRoute: false }, async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    // A repeated `oobCode` parses to an array and is treated as absent.
    const code = typeof q.oobCode === 'string' ? q.oobCode : undefined;
    if (q.mode === 'resetPassword') {
      // The code is neither checked nor used here, only encoded again for the new address; the
      // page at `/` takes it from there.
      return reply.redirect(code ? `/?mode=resetPassword&oobCode=${encodeURIComponent(code)}` : '/?mode=resetPassword', 302);
    }
    if (q.mode !== 'verifyEmail') return page(reply, 400, 'Unknown link', 'This link is not one this store sends.');
    try {
      const account = auth.applyVerificationCode(code);
      return page(reply, 200, 'Email verified', `Your email address ${account.email} is verified. You can go on shopping.`);
    } catch (err) {
      // Other errors are rethrown, so a server failure is not shown as a bad link. The handler of
      // the JSON scope does not cover this route.
      if (!(err instanceof AuthError)) throw err;
      return page(reply, 400, 'Link not valid', VERIFY_FAILURE_TEXT[err.code] ?? 'This verification link cannot be used.');
    }
  });
}
