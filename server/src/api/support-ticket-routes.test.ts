/*
 * Runs the support-ticket endpoint on a started test server and judges it by its HTTP answers and
 * by the mails in the server's outbox. The first group has a store address configured and covers
 * refusals and the content of the mail. The second starts a server without one, to see the mail go
 * to the administrator and the hourly limit take effect. Within a group the tests share one
 * server, so mail counts are compared with an earlier count, and each test signs in its own
 * buyers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';
import { callApi } from './api-test-client';
import { SIGN_IN_FOR_TICKET_TEXT } from './support-ticket-routes';

const PATH = '/api/support-tickets';
const STORE_EMAIL = 'desk@shop.example';
/**
 * A ticket the route accepts as it stands. `over` is spread last, so a case replaces just the
 * field it is about.
 */
const ticket = (over: Record<string, unknown> = {}) => ({
  ticketId: 'VLX-TKT-123456',
  subject: 'Defective Part / Testing Warranty',
  orderNumber: 'VT-100042',
  message: 'Display <b>flickers</b> after fitting',
  businessName: 'Asha Mobile Point',
  ...over,
});

describe('POST /api/support-tickets', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ VELTRA_STORE_EMAIL: STORE_EMAIL, VELTRA_STORE_NAME: 'VELTRA' });
  });
  afterAll(async () => t.close());

  it.each([
    ['no token', undefined, ticket(), 401, SIGN_IN_FOR_TICKET_TEXT],
    ['a blank message', 'buyer', ticket({ message: '   ' }), 400, 'Please type your query message'],
    ['no message', 'buyer', ticket({ message: undefined }), 400, 'Please type your query message'],
    ['an unknown subject', 'buyer', ticket({ subject: 'Refund now' }), 400, 'Please choose one of the listed inquiry subjects.'],
    ['an over-long message', 'buyer', ticket({ message: 'x'.repeat(2001) }), 400, '"message" is too long (at most 2000 characters).'],
    ['a message that is no text', 'buyer', ticket({ message: 42 }), 400, '"message" must be text.'],
  ])('refuses %s and mails nothing', async (_case, who, body, status, error) => {
    // The count is taken per row, because the server and its outbox are shared by the whole group.
    const before = (await t.outbox()).length;
    // `who` only tells whether to sign in; its text is not used. The random part gives each row a
    // buyer of its own.
    const token = who ? await t.token(`u-refused-${status}-${Math.random()}`, 'refused@buyer.example') : undefined;
    const res = await callApi(t.url, PATH, { token, body });
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject({ success: false, error });
    expect((await t.outbox()).length).toBe(before);
  });

  it('mails a signed-in buyer\'s ticket to the store, naming the buyer from the token and keeping markup as text', async () => {
    const token = await t.token('u-ticket-1', 'asha@buyer.example');
    // The body claims another sender; the checks below expect the token's address in the mail and
    // the claimed one nowhere.
    const res = await callApi(t.url, PATH, { token, body: ticket({ buyerEmail: 'someone@else.example' }) });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ success: true });
    const mail = await t.lastMailTo(STORE_EMAIL);
    expect(mail.subject).toBe('New wholesale support query — VELTRA help desk');
    expect(mail.text).toContain('Buyer e-mail: asha@buyer.example');
    expect(mail.text).toContain('Buyer account: u-ticket-1');
    expect(mail.text).not.toContain('someone@else.example');
    expect(mail.text).toContain('Display <b>flickers</b> after fitting');
    // The same message must stay as typed in the text part but be escaped in the HTML part, where
    // a raw `<b>` would become markup.
    expect(mail.html).toContain('Display &lt;b&gt;flickers&lt;/b&gt; after fitting');
    expect(mail.html).not.toContain('<b>');
    expect(mail.text).toContain('Ticket: VLX-TKT-123456');
    expect(mail.text).toContain('Related order: VT-100042');
  });
});

describe('POST /api/support-tickets without a store address', () => {
  let t: TestServer;
  beforeAll(async () => {
    // With no store address set, the route falls back to the administrator's.
    t = await startTestServer({ VELTRA_ADMIN_EMAIL: 'owner@shop.example' });
  });
  afterAll(async () => t.close());

  it('mails the administrator and limits the rate per buyer', async () => {
    const token = await t.token('u-ticket-2', 'ravi@buyer.example');
    expect((await callApi(t.url, PATH, { token, body: ticket() })).status).toBe(200);
    expect((await t.lastMailTo('owner@shop.example')).text).toContain('Buyer e-mail: ravi@buyer.example');
    const answers: number[] = [];
    for (let i = 0; i < 10; i++) answers.push((await callApi(t.url, PATH, { token, body: ticket() })).status);
    // The ticket sent above already used one of the ten allowed, so nine more pass and the tenth
    // of this loop, the eleventh in all, gets 429.
    expect(answers.slice(0, 9).every((s) => s === 200)).toBe(true);
    expect(answers[9]).toBe(429);
  });
});
