// Sending mail: SMTP through nodemailer when VELTRA_SMTP_URL is set, else an
// outbox folder in the data directory (one JSON file per mail) for local use
// and tests. Neither ever logs a mail's link or code.
import path from 'node:path';
import type { Settings } from '../settings';
import { systemClock, type Clock } from '../util/clock';
import { OutboxMailer } from './outbox';
import { SmtpMailer } from './smtp';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
  /** The action link the mail carries, if any (kept in the outbox file for tests and local use). */
  link?: string;
}

export interface Mailer {
  /** Resolves once the mail is handed over (written, or accepted by the SMTP server). */
  send(mail: Mail): Promise<void>;
  close(): Promise<void>;
}

export const OUTBOX_DIR = 'outbox';

export function createMailer(settings: Pick<Settings, 'smtpUrl' | 'mailFrom' | 'dataDir'>, clock: Clock = systemClock): Mailer {
  if (settings.smtpUrl) return new SmtpMailer(settings.smtpUrl, settings.mailFrom);
  return new OutboxMailer(path.join(settings.dataDir, OUTBOX_DIR), clock);
}
