// The server's log of order-status messages: the records and test entries the
// admin page posts, and the dispatches through the message gateway, sent or
// refused. A device's record of a gateway send joins the dispatch it reports,
// so one send is one log line. Listed newest first, without server ids: the page merges
// its own records with these by order id, status and time.
import { randomBytes } from 'node:crypto';
import { linkDigits, smsLink, whatsAppSendLink } from '../../../src/shared/message-links';
import { TEST_ALERT_NOTE } from '../../../src/shared/message-log-notes';
import type { SqlDatabase } from '../sql/database';
import type { Clock } from '../util/clock';
import { migrateMessageTables } from './schema';

/** A log line as stored and listed (before the server adds its links). */
export type LogEntry = Record<string, unknown> & { orderId: string; status: string; channel: string; mobile: string; timestamp: string; sentBy: string };

export type LineKind = 'record' | 'test' | 'dispatch';

export const LIST_LIMIT = 500;
/** A gateway send's record joins its dispatch only within this time. */
export const JOIN_WINDOW_MS = 10 * 60 * 1000;

/**
 * What a listed line says of its message: "sent" (a record of a send the
 * administrator made, or a dispatch the provider accepted), "refused" (a
 * dispatch that was not sent, with its `failure`) or "test" (a test entry,
 * or the page's record of its test alert).
 */
export type LineDelivery = 'sent' | 'refused' | 'test';

/** The message gateway as the log has seen it: not set up, last dispatch accepted, last dispatch failed, or no dispatch yet. */
export type GatewayState = 'not_configured' | 'reachable' | 'failing' | 'untried';

interface Row {
  id: string;
  received_at: number;
  entry: string;
}

interface ListedRow extends Row {
  kind: LineKind;
  delivery: string;
  failure: string | null;
}

export class MessageLog {
  constructor(
    private readonly db: SqlDatabase,
    private readonly clock: Clock,
    private readonly sendUrl: string,
  ) {
    migrateMessageTables(db);
  }

  /** Stores a record or test entry as it is listed. */
  addRecorded(kind: 'record' | 'test', senderUid: string, entry: LogEntry): string {
    return this.insert(kind, 'recorded', senderUid, entry);
  }

  /** Stores a dispatch before it goes to the gateway. */
  addDispatch(senderUid: string, entry: LogEntry): string {
    return this.insert('dispatch', 'pending', senderUid, entry);
  }

  markSent(id: string, providerMessageId: string | null): void {
    this.db.prepare("UPDATE order_status_messages SET delivery = 'sent', provider_message_id = ? WHERE id = ?").run(providerMessageId, id);
  }

  markUnsent(id: string, failure: string): void {
    this.db.prepare("UPDATE order_status_messages SET delivery = 'unsent', failure = ? WHERE id = ?").run(failure, id);
  }

  /**
   * Joins a device's record of a gateway send to the newest sent dispatch of
   * the same sender, order, status, channel and number that no record has
   * joined yet; the line takes the record's time. False when there is none.
   */
  joinGatewayRecord(senderUid: string, record: LogEntry): boolean {
    const since = this.clock() - JOIN_WINDOW_MS;
    const row = this.db
      .prepare(
        `SELECT id, received_at, entry FROM order_status_messages
         WHERE kind = 'dispatch' AND delivery = 'sent' AND joined = 0 AND sender_uid = ? AND order_id = ? AND status = ? AND channel = ? AND mobile = ? AND received_at >= ?
         ORDER BY seq DESC LIMIT 1`,
      )
      .get(senderUid, record.orderId, record.status.toUpperCase(), record.channel.toLowerCase(), linkDigits(record.mobile), since) as Row | undefined;
    if (!row) return false;
    const entry = { ...(JSON.parse(row.entry) as LogEntry), timestamp: record.timestamp };
    this.db.prepare('UPDATE order_status_messages SET joined = 1, entry = ? WHERE id = ?').run(JSON.stringify(entry), row.id);
    return true;
  }

  /** What a dispatch line holds now (tests and diagnostics). */
  line(id: string): { delivery: string; failure: string | null; providerMessageId: string | null; joined: boolean } | null {
    const row = this.db.prepare('SELECT delivery, failure, provider_message_id, joined FROM order_status_messages WHERE id = ?').get(id) as
      | { delivery: string; failure: string | null; provider_message_id: string | null; joined: number }
      | undefined;
    return row ? { delivery: row.delivery, failure: row.failure, providerMessageId: row.provider_message_id, joined: row.joined === 1 } : null;
  }

  /**
   * Every line but dispatches still under way, newest first, each with its
   * `delivery` (refused dispatches with their `failure`) and links built here.
   */
  list(limit = LIST_LIMIT): Record<string, unknown>[] {
    const rows = this.db
      .prepare(
        "SELECT id, received_at, entry, kind, delivery, failure FROM order_status_messages WHERE delivery IN ('recorded', 'sent', 'unsent') ORDER BY received_at DESC, seq DESC LIMIT ?",
      )
      .all(limit) as ListedRow[];
    return rows.map((row) => this.listed(row));
  }

  /** The gateway's state by the newest dispatch that reached it (one refused for want of a gateway does not count). */
  gatewayState(configured: boolean, notConfiguredFailure: string): GatewayState {
    if (!configured) return 'not_configured';
    const row = this.db
      .prepare(
        "SELECT delivery FROM order_status_messages WHERE kind = 'dispatch' AND delivery IN ('sent', 'unsent') AND (failure IS NULL OR failure != ?) ORDER BY seq DESC LIMIT 1",
      )
      .get(notConfiguredFailure) as { delivery: string } | undefined;
    if (!row) return 'untried';
    return row.delivery === 'sent' ? 'reachable' : 'failing';
  }

  private listed(row: ListedRow): Record<string, unknown> {
    const entry = JSON.parse(row.entry) as LogEntry;
    // The page's record of its test alert reaches no customer either.
    const isTest = row.kind === 'test' || entry.note === TEST_ALERT_NOTE;
    const delivery: LineDelivery = isTest ? 'test' : row.delivery === 'unsent' ? 'refused' : 'sent';
    const out: Record<string, unknown> = { ...entry, receivedAt: new Date(row.received_at).toISOString(), delivery };
    if (delivery === 'refused' && row.failure) out.failure = row.failure;
    const digits = linkDigits(entry.mobile);
    const whatsappMsg = typeof entry.whatsappMsg === 'string' ? entry.whatsappMsg : '';
    const smsMsg = typeof entry.smsMsg === 'string' ? entry.smsMsg : '';
    if (digits && whatsappMsg) out.whatsappUrl = whatsAppSendLink(this.sendUrl, digits, whatsappMsg);
    if (digits && smsMsg) out.smsUrl = smsLink(digits, smsMsg);
    return out;
  }

  private insert(kind: LineKind, delivery: string, senderUid: string, entry: LogEntry): string {
    const id = randomBytes(12).toString('base64url');
    this.db
      .prepare(
        `INSERT INTO order_status_messages (id, kind, delivery, sender_uid, received_at, order_id, status, channel, mobile, entry)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, kind, delivery, senderUid, this.clock(), entry.orderId, entry.status.toUpperCase(), entry.channel.toLowerCase(), linkDigits(entry.mobile), JSON.stringify(entry));
    return id;
  }
}
