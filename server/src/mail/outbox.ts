// The outbox: each mail as one JSON file {to, subject, text, html, link,
// createdAt} in <data dir>/outbox/, readable only by the server's user (the
// files hold live reset links). One log line per mail names the file.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { systemClock, type Clock } from '../util/clock';
import type { Mail, Mailer } from './mailer';

export interface OutboxMail extends Mail {
  link: string;
  /** ISO-8601. */
  createdAt: string;
}

export class OutboxMailer implements Mailer {
  constructor(
    readonly dir: string,
    private readonly clock: Clock = systemClock,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  async send(mail: Mail): Promise<void> {
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    const createdAt = new Date(this.clock()).toISOString();
    const file = `${createdAt.replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.json`;
    const record: OutboxMail = { to: mail.to, subject: mail.subject, text: mail.text, html: mail.html, link: mail.link ?? '', createdAt };
    // Written aside and renamed, so a reader never sees half a mail.
    const tmp = path.join(this.dir, `.${file}.tmp`);
    writeFileSync(tmp, JSON.stringify(record, null, 2) + '\n', { mode: 0o600 });
    renameSync(tmp, path.join(this.dir, file));
    this.log(`mail: "${mail.subject}" to ${mail.to} written to ${path.join(this.dir, file)}`);
  }

  async close(): Promise<void> {}
}

/** Every mail in an outbox folder, oldest first; empty when there is none. */
export function readOutbox(dir: string): OutboxMail[] {
  let names: string[];
  try {
    names = readdirSync(dir).filter((n) => n.endsWith('.json') && !n.startsWith('.'));
  } catch {
    return [];
  }
  return names
    .sort()
    .map((n) => JSON.parse(readFileSync(path.join(dir, n), 'utf8')) as OutboxMail)
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}
