// The help desk's way to the seller:
//   POST /api/support-tickets  {ticketId, subject, orderNumber?, message, businessName?}  -> {success: true}
// Signed-in buyers only; who sent it comes from the ID token. The ticket is
// mailed to the store's address (else the administrator's).
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerDeps } from '../deps';
import { supportTicketMail } from '../mail/templates';
import { RateLimiter, type RateLimit } from '../util/rate-limiter';
import { callerOf } from './callers';
import { ApiError, bodyObject } from './json-scope';
import { EMPTY_QUERY_MESSAGE_TEXT, SUPPORT_TICKET_LIMITS, SUPPORT_TICKET_PATH, SUPPORT_TICKET_SUBJECTS } from '../../../src/shared/support-ticket';

/**
 * Ten tickets per 3,600,000 ms, one hour. The refusal text below names the hour, so the two must
 * change together.
 */
export const SUPPORT_TICKET_RATE_LIMIT: RateLimit = { limit: 10, windowMs: 60 * 60 * 1000 };
export const SIGN_IN_FOR_TICKET_TEXT = 'Please sign in to send a support query.';
export const TOO_MANY_TICKETS_TEXT = 'Too many support queries sent in an hour. Please wait a while or call the help desk.';

type TicketField = keyof typeof SUPPORT_TICKET_LIMITS;

/**
 * Reads a field that may be left out: missing or null gives an empty text, while any other
 * non-text value is refused. The length is checked on the text as sent, before any trimming, so
 * surrounding spaces count towards the limit.
 */
function optionalText(body: Record<string, unknown>, name: TicketField): string {
  const v = body[name];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new ApiError(400, `"${name}" must be text.`);
  if (v.length > SUPPORT_TICKET_LIMITS[name]) throw new ApiError(400, `"${name}" is too long (at most ${SUPPORT_TICKET_LIMITS[name]} characters).`);
  return v;
}

export function registerSupportTicketRoutes(scope: FastifyInstance, deps: ServerDeps, rateLimit: RateLimit = SUPPORT_TICKET_RATE_LIMIT): void {
  // Created once at registration and shared by all requests to the route, so that a buyer's hits
  // add up.
  const tickets = new RateLimiter(rateLimit, deps.clock);

  scope.post(SUPPORT_TICKET_PATH, async (req, reply: FastifyReply) => {
    const who = await callerOf(deps.identities, req);
    if (!who) throw new ApiError(401, SIGN_IN_FOR_TICKET_TEXT);
    const body = bodyObject(req.body);
    const message = optionalText(body, 'message');
    // Trimming only decides whether the message is blank; the mail carries it as typed.
    if (message.trim() === '') throw new ApiError(400, EMPTY_QUERY_MESSAGE_TEXT);
    const subject = typeof body.subject === 'string' ? body.subject : '';
    if (!(SUPPORT_TICKET_SUBJECTS as readonly string[]).includes(subject)) throw new ApiError(400, 'Please choose one of the listed inquiry subjects.');
    const ticketId = optionalText(body, 'ticketId').trim();
    const orderNumber = optionalText(body, 'orderNumber');
    const businessName = optionalText(body, 'businessName');

    // Counted per account and only after the checks above, so a refused body costs the buyer
    // nothing. It comes before the mailing, so a ticket whose mail fails still counts.
    const decision = tickets.hit(who.uid);
    if (!decision.allowed) {
      // The header takes whole seconds. Rounding up keeps the client from returning too early:
      // 1,200 ms becomes 2.
      reply.header('Retry-After', String(Math.ceil(decision.retryAfterMs / 1000)));
      throw new ApiError(429, TOO_MANY_TICKETS_TEXT);
    }
    const { settings } = deps;
    // `||` rather than `??`, so that an empty store address also falls back to the
    // administrator's.
    const to = settings.company.email || settings.adminEmail;
    // Awaited, so a failed send rejects the request instead of answering success.
    await deps.mailer.send(
      supportTicketMail(to, { ticketId, subject, orderNumber, message, businessName, buyerEmail: who.email, buyerUid: who.uid }, settings.company.name),
    );
    return { success: true };
  });
}
