// The three bodies POST /api/notify-order-status takes, told apart by shape:
// a dispatch (it has `message` or `smsMessage`), a test entry (it has
// `sentBy`), else a device's record of a send. Each keeps only its declared
// fields, type-checked and capped; links are never taken from a body.
import { GATEWAY_NOTE } from '../../../src/shared/message-log-notes';
import { normWa10 } from '../../../src/shared/whatsapp-number';
import type { LogEntry } from '../messages/message-log';
import { ApiError } from './json-scope';

/**
 * The route lowers this further when the server's own body limit is smaller. Two texts of 4000
 * characters fit even when each character is sent as a six-byte JSON escape: 2 × 4000 × 6 = 48,000
 * of 65,536 bytes.
 */
export const NOTIFY_BODY_LIMIT = 64 * 1024;
export const SHORT_TEXT = 200;
export const MESSAGE_TEXT = 4000;
/** Order ids as the document store keeps them. */
const ORDER_ID = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/;
const DEFAULT_SENDER = 'Admin Panel';

export type NotifyBody =
  | { kind: 'dispatch'; dispatch: DispatchRequest }
  | { kind: 'test'; entry: LogEntry }
  | { kind: 'record'; entry: LogEntry };

export interface DispatchRequest {
  orderId: string;
  /** 91 and the ten digits. */
  to: string;
  channel: 'whatsapp' | 'sms';
  /** The text of the chosen channel. */
  text: string;
  /**
   * The log row for this send. It may hold the texts of both channels, while `text` is the one
   * handed to the gateway.
   */
  entry: LogEntry;
}

type Body = Record<string, unknown>;

/**
 * Missing and null both come back as undefined, but an empty string is returned as it is, so
 * callers must treat '' themselves. The cap counts the untrimmed text.
 */
function optionalText(body: Body, name: string, max: number): string | undefined {
  const v = body[name];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ApiError(400, `"${name}" must be text.`);
  if (v.length > max) throw new ApiError(400, `"${name}" is too long (at most ${max} characters).`);
  return v;
}

/**
 * Blank text counts as missing. Trimming comes after the length check, so a 40-character status
 * with one trailing space is refused at a cap of 40.
 */
function requiredText(body: Body, name: string, max: number): string {
  const v = optionalText(body, name, max)?.trim();
  if (!v) throw new ApiError(400, `"${name}" is missing.`);
  return v;
}

/**
 * Zero and negative amounts pass, and a numeric string such as "250" is refused, not converted.
 * The finite check matters even for JSON, where 1e999 parses to Infinity.
 */
function optionalAmount(body: Body, name: string): number | undefined {
  const v = body[name];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ApiError(400, `"${name}" must be a number.`);
  return v;
}

function orderIdOf(body: Body): string {
  const id = requiredText(body, 'orderId', 128);
  // The dispatch route puts the id into the path `orders/<id>`. Without a slash or a leading dot
  // it stays a single path segment.
  if (!ORDER_ID.test(id)) throw new ApiError(400, '"orderId" must be letters, digits, ".", "_" or "-".');
  return id;
}

/** The body's time when it is an ISO-8601 time, else the time of receipt. */
function timestampOf(body: Body, nowIso: string): string {
  const v = optionalText(body, 'timestamp', 40);
  if (v === undefined || v === '') return nowIso;
  // Both tests are needed: the pattern alone lets "2024-13-45T" through, and Date.parse alone
  // accepts other date spellings. The text is stored as sent, without conversion to UTC.
  if (!/^\d{4}-\d{2}-\d{2}T/.test(v) || Number.isNaN(Date.parse(v))) throw new ApiError(400, '"timestamp" must be an ISO-8601 time.');
  return v;
}

/** Keeps the optional text fields that are present. */
function copyTexts(body: Body, names: readonly string[], max: number, into: Record<string, unknown>): void {
  // Names outside the list are dropped silently, while a listed field of the wrong type or length
  // refuses the whole body. Empty strings are copied too.
  for (const name of names) {
    const v = optionalText(body, name, max);
    if (v !== undefined) into[name] = v;
  }
}

function parseChannel(body: Body): 'whatsapp' | 'sms' {
  // " SMS " becomes "sms". A missing channel becomes '' and gets the same 400 as an unknown one.
  const raw = optionalText(body, 'channel', 20)?.trim().toLowerCase() ?? '';
  if (raw !== 'whatsapp' && raw !== 'sms') throw new ApiError(400, '"channel" must be "whatsapp" or "sms".');
  return raw;
}

function parseDispatch(body: Body, nowIso: string): DispatchRequest {
  const orderId = orderIdOf(body);
  const ten = normWa10(optionalText(body, 'mobile', 40) ?? '');
  if (!ten) throw new ApiError(400, "Enter the customer's 10-digit mobile number (starting with 6, 7, 8 or 9).");
  const channel = parseChannel(body);
  const status = requiredText(body, 'status', 40).toUpperCase();
  const message = optionalText(body, 'message', MESSAGE_TEXT) ?? '';
  const smsMessage = optionalText(body, 'smsMessage', MESSAGE_TEXT) ?? '';
  // There is no fallback between the texts: channel "sms" with only `message` filled is refused,
  // though the body counts as a dispatch.
  const text = channel === 'whatsapp' ? message : smsMessage;
  if (!text.trim()) throw new ApiError(400, `The ${channel === 'whatsapp' ? '"message"' : '"smsMessage"'} text to send is empty.`);
  // Time and sender are set here, so a `timestamp` or `sentBy` in a dispatch body has no effect. A
  // later device record carrying the same note is the kind the route tries to join to a dispatch.
  const entry: LogEntry = { orderId, status, channel, mobile: `91${ten}`, timestamp: nowIso, sentBy: DEFAULT_SENDER, note: GATEWAY_NOTE };
  copyTexts(body, ['orderNumber', 'customerName', 'courierName', 'trackingId', 'estimatedDays'], SHORT_TEXT, entry);
  for (const name of ['totalAmount', 'remainingBalance']) {
    const amount = optionalAmount(body, name);
    if (amount !== undefined) entry[name] = amount;
  }
  // Both texts are logged when present, also the one that is not sent.
  if (message) entry.whatsappMsg = message;
  if (smsMessage) entry.smsMsg = smsMessage;
  return { orderId, to: `91${ten}`, channel, text, entry };
}

/**
 * Looser than a dispatch: the channel defaults to "whatsapp" and may be any short text, the mobile
 * number is stored unchecked, and the status keeps its case.
 */
function parseTestEntry(body: Body, nowIso: string): LogEntry {
  const entry: LogEntry = {
    orderId: orderIdOf(body),
    status: requiredText(body, 'status', 40),
    channel: optionalText(body, 'channel', 20)?.trim() || 'whatsapp',
    mobile: optionalText(body, 'mobile', 40) ?? '',
    timestamp: timestampOf(body, nowIso),
    sentBy: requiredText(body, 'sentBy', SHORT_TEXT),
  };
  copyTexts(body, ['orderNumber', 'customerName', 'courierName', 'trackingId'], SHORT_TEXT, entry);
  copyTexts(body, ['whatsappMsg', 'smsMsg'], MESSAGE_TEXT, entry);
  for (const name of ['totalAmount', 'remainingBalance']) {
    const amount = optionalAmount(body, name);
    if (amount !== undefined) entry[name] = amount;
  }
  return entry;
}

/**
 * The note is kept because the route compares it with GATEWAY_NOTE to decide between joining a
 * dispatch and adding a new row.
 */
function parseRecord(body: Body, nowIso: string): LogEntry {
  const entry: LogEntry = {
    orderId: orderIdOf(body),
    channel: requiredText(body, 'channel', 20),
    status: requiredText(body, 'status', 40),
    mobile: optionalText(body, 'mobile', 40) ?? '',
    timestamp: timestampOf(body, nowIso),
    note: optionalText(body, 'note', SHORT_TEXT) ?? '',
    sentBy: DEFAULT_SENDER,
  };
  // What the dialog showed when the message went.
  copyTexts(body, ['orderNumber', 'customerName', 'courierName', 'trackingId'], SHORT_TEXT, entry);
  return entry;
}

export function parseNotifyBody(body: Body, nowIso: string): NotifyBody {
  // The order decides mixed bodies: one with both `message` and `sentBy` is a dispatch. Presence
  // is enough, so `message: ''` is refused for its empty text instead of being logged, and
  // `sentBy: null` is refused as a test entry without a sender.
  if (body.message !== undefined || body.smsMessage !== undefined) return { kind: 'dispatch', dispatch: parseDispatch(body, nowIso) };
  if (body.sentBy !== undefined) return { kind: 'test', entry: parseTestEntry(body, nowIso) };
  return { kind: 'record', entry: parseRecord(body, nowIso) };
}
