// The registration bot check:
//   GET  /api/auth/registration-recaptcha-config                      -> {enabled, siteKey, mode}
//   POST /api/auth/verify-registration-recaptcha  {token, action}     -> {allowed: true, ticket} | {allowed: false, error}
// While the check is on, a sign-up (/v1/accounts:signUp) must carry the ticket
// of a passed check as `registrationTicket`; each ticket admits one sign-up, so
// the check cannot be skipped by calling sign-up directly.
import type { FastifyInstance } from 'fastify';
import { AuthError } from '../auth/errors';
import { verifyBotCheckToken, type BotCheckConfig } from '../botcheck/bot-check-verifier';
import { RegistrationTickets } from '../botcheck/registration-tickets';
import type { ServerDeps } from '../deps';
import { ApiError, bodyObject, refusalConfig } from './json-scope';

export const REGISTER_ACTION = 'REGISTER';
const MAX_TOKEN_LENGTH = 8192;

export const BOT_CHECK_TEXTS = {
  tokenMissing: 'Security verification token missing. Please try again.',
  unavailable: 'Security check service unavailable. Please try again.',
  refused: 'Suspicious registration activity detected. Please try again.',
  ticketMissing: 'Please complete the security check before registering',
} as const;

export function registerRegistrationCheckRoutes(scope: FastifyInstance, deps: ServerDeps, fetchImpl: typeof fetch = fetch): void {
  const cfg = deps.settings.botCheck;
  const tickets = new RegistrationTickets(deps.database, deps.clock);
  const verifier: BotCheckConfig = { secret: cfg.secret, siteKey: cfg.siteKey, mode: cfg.mode, verifyUrl: cfg.verifyUrl, minScore: cfg.minScore };

  if (cfg.enabled) {
    deps.auth.addSignUpCheck(({ ticket }) => {
      if (!tickets.consume(ticket)) throw new AuthError('CAPTCHA_CHECK_FAILED', BOT_CHECK_TEXTS.ticketMissing);
    });
  }

  scope.get('/api/auth/registration-recaptcha-config', async () => ({
    enabled: cfg.enabled,
    siteKey: cfg.enabled ? cfg.siteKey : '',
    mode: cfg.mode,
  }));

  scope.post('/api/auth/verify-registration-recaptcha', refusalConfig({ allowed: false }), async (req) => {
    const body = bodyObject(req.body);
    // With the check off, sign-up needs no ticket.
    if (!cfg.enabled) return { allowed: true };
    if (typeof body.token !== 'string' || !body.token.trim() || body.token.length > MAX_TOKEN_LENGTH) {
      throw new ApiError(400, BOT_CHECK_TEXTS.tokenMissing);
    }
    if (body.action !== REGISTER_ACTION) throw new ApiError(400, BOT_CHECK_TEXTS.refused);
    const verdict = await verifyBotCheckToken(verifier, body.token.trim(), REGISTER_ACTION, fetchImpl);
    if (!verdict.ok) {
      if (verdict.reason === 'unavailable') throw new ApiError(503, BOT_CHECK_TEXTS.unavailable);
      throw new ApiError(403, BOT_CHECK_TEXTS.refused);
    }
    return { allowed: true, ticket: tickets.issue() };
  });
}
