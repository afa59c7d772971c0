// Which mailer the settings choose, and that each delivers.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMailer, OUTBOX_DIR } from './mailer';
import { OutboxMailer, readOutbox } from './outbox';
import { SmtpMailer } from './smtp';
import { passwordResetMail, verificationMail } from './templates';

const cleanups: (() => void | Promise<void>)[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  for (const c of cleanups.splice(0)) await c();
});

function tempDir(): string {
  const d = mkdtempSync(path.join(os.tmpdir(), 'veltra-mail-'));
  cleanups.push(() => rmSync(d, { recursive: true, force: true }));
  return d;
}

/** A minimal SMTP server on 127.0.0.1 that keeps what it is sent. */
async function fakeSmtp(): Promise<{ port: number; messages: { from: string; to: string[]; data: string }[] }> {
  const messages: { from: string; to: string[]; data: string }[] = [];
  const server: Server = createServer((sock) => {
    let buf = '';
    let inData = false;
    let cur = { from: '', to: [] as string[], data: '' };
    sock.write('220 fake ESMTP\r\n');
    sock.on('data', (chunk) => {
      buf += chunk.toString('utf8');
      let i: number;
      while ((i = buf.indexOf('\r\n')) >= 0) {
        const line = buf.slice(0, i);
        buf = buf.slice(i + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            messages.push(cur);
            cur = { from: '', to: [], data: '' };
            sock.write('250 queued\r\n');
          } else cur.data += line + '\n';
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') sock.write('250 fake\r\n');
        else if (verb === 'MAIL') (cur.from = line), sock.write('250 ok\r\n');
        else if (verb === 'RCPT') cur.to.push(line), sock.write('250 ok\r\n');
        else if (verb === 'DATA') (inData = true), sock.write('354 go on\r\n');
        else if (verb === 'QUIT') sock.end('221 bye\r\n');
        else sock.write('250 ok\r\n');
      }
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  cleanups.push(() => new Promise<void>((r) => server.close(() => r())));
  return { port: (server.address() as AddressInfo).port, messages };
}

describe('mailers', () => {
  it('writes to the outbox without VELTRA_SMTP_URL, one 0600 JSON file per mail', async () => {
    const dataDir = tempDir();
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    const mailer = createMailer({ smtpUrl: null, mailFrom: 'x@example.com', dataDir }, () => Date.parse('2030-01-02T03:04:05Z'));
    expect(mailer).toBeInstanceOf(OutboxMailer);
    await mailer.send(verificationMail('a@example.com', 'http://shop.example/__/auth/action?mode=verifyEmail&oobCode=SECRET', 'Shop'));
    const [mail] = readOutbox(path.join(dataDir, OUTBOX_DIR));
    expect(mail).toMatchObject({ to: 'a@example.com', subject: 'Verify your email for Shop', createdAt: '2030-01-02T03:04:05.000Z' });
    expect(mail.link).toContain('oobCode=SECRET');
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('SECRET');
  });

  it('sends through SMTP when VELTRA_SMTP_URL is set', async () => {
    const smtp = await fakeSmtp();
    const mailer = createMailer({ smtpUrl: `smtp://127.0.0.1:${smtp.port}`, mailFrom: '"Shop" <no-reply@shop.example>', dataDir: tempDir() });
    expect(mailer).toBeInstanceOf(SmtpMailer);
    await mailer.send(passwordResetMail('b@example.com', 'https://shop.example/?mode=resetPassword&oobCode=XYZ', 'Shop'));
    await mailer.close();
    expect(smtp.messages).toHaveLength(1);
    const m = smtp.messages[0];
    expect(m.from).toContain('no-reply@shop.example');
    expect(m.to[0]).toContain('b@example.com');
    expect(m.data).toContain('Subject: Reset your password for Shop');
    // The body is quoted-printable.
    expect(m.data.replace(/=\n/g, '').replace(/=3D/g, '=')).toContain('https://shop.example/?mode=resetPassword&oobCode=XYZ');
  });

  it('escapes the store name and link in the HTML part', () => {
    const m = passwordResetMail('c@example.com', 'https://shop.example/?mode=resetPassword&oobCode=a"b', 'A <b> & Co');
    expect(m.html).toContain('A &lt;b&gt; &amp; Co');
    expect(m.html).toContain('oobCode=a&quot;b');
    expect(m.text).toContain('Thanks,\nA <b> & Co');
  });
});
