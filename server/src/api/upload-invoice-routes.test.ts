// The invoice upload over real HTTP on the real server: who may upload, what
// counts as a PDF, the size cap, and the stored file as its address serves it.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';
import { callApi } from './api-test-client';
import { invoiceBodyLimit } from './upload-invoice-routes';

/**
 * A small cap keeps the test files small. One byte over it, 4,097, encodes to 5,464 base64
 * characters, far below the 71,000 bytes that `invoiceBodyLimit` works out for this cap, so that
 * case reaches the route's own check of the decoded size.
 */
const MAX_BYTES = 4096;
let t: TestServer;
let admin: string;

beforeAll(async () => {
  t = await startTestServer({ VELTRA_STORAGE_MAX_UPLOAD_BYTES: String(MAX_BYTES) });
  admin = await t.adminToken();
});
// `?.` because this also runs when the start-up failed and `t` was never set; a second error here
// would only distract from the first.
afterAll(() => t?.close());

/**
 * The header is 9 bytes, and the letter "A" fills the rest: 64 gives 9 + 55. Sizes below 9 still
 * give the whole header. The route looks only at the first five bytes, so this passes as a PDF.
 */
const pdfBytes = (size = 64) => Buffer.concat([Buffer.from('%PDF-1.3\n'), Buffer.alloc(Math.max(0, size - 9), 0x41)]);
/**
 * The default prefix carries a `filename` parameter, which the route accepts between the media
 * type and the base64 marker.
 */
const dataAddress = (bytes: Buffer, prefix = 'data:application/pdf;filename=generated.pdf;base64,') => prefix + bytes.toString('base64');
const upload = (body: unknown, token: string | undefined) => callApi(t.url, '/api/upload-invoice', { token, body });

/**
 * The folder may not exist before the first upload, so a failed read counts as no invoices.
 */
function storedInvoices(): string[] {
  try {
    return readdirSync(path.join(t.settings.dataDir, 'storage', t.settings.storageBucket, 'invoices'));
  } catch {
    return [];
  }
}

/** The answered address on this test server (its public origin is the configured one). */
const onServer = (url: string) => {
  // Only the origin is swapped. The query must stay, because it holds the download token.
  const u = new URL(url);
  return `${t.url}${u.pathname}${u.search}`;
};

describe('POST /api/upload-invoice', () => {
  it('refuses everyone but the administrator and every body that is not a PDF within the cap, storing nothing', async () => {
    const good = { filename: 'Invoice-VT-100200.pdf', base64Data: dataAddress(pdfBytes()), orderNumber: 'VT-100200' };
    // Other tests of this file may have stored invoices already: the refusals add none.
    const before = storedInvoices();
    // Most rows change one thing in `good`, either the caller or a single field, so that the
    // refusal can be put down to that change. The order number of 65 characters is one over the
    // pattern's limit of 64.
    const cases: [string, unknown, string | undefined, number][] = [
      ['no token', good, undefined, 401],
      ['a forged token', good, 'forged.token.value', 401],
      ['a buyer', good, await t.token('buyer-1'), 403],
      ['not JSON', '{"orderNumber":', admin, 400],
      ['a list', '[]', admin, 400],
      ['no order number', { ...good, orderNumber: undefined }, admin, 400],
      ['an order number with a slash', { ...good, orderNumber: 'VT/1' }, admin, 400],
      ['an order number of 65 characters', { ...good, orderNumber: 'A'.repeat(65) }, admin, 400],
      ['no data', { ...good, base64Data: undefined }, admin, 400],
      ['a picture prefix', { ...good, base64Data: dataAddress(pdfBytes(), 'data:image/png;base64,') }, admin, 400],
      ['no base64 marker', { ...good, base64Data: `data:application/pdf,${pdfBytes().toString('base64')}` }, admin, 400],
      ['bad base64', { ...good, base64Data: 'data:application/pdf;base64,JVBER!i0x' }, admin, 400],
      ['empty data', { ...good, base64Data: 'data:application/pdf;base64,' }, admin, 400],
      ['bytes that are no PDF', { ...good, base64Data: dataAddress(Buffer.from('<html><script>alert(1)</script></html>')) }, admin, 400],
      ['a PDF over the cap', { ...good, base64Data: dataAddress(pdfBytes(MAX_BYTES + 1)) }, admin, 413],
    ];
    for (const [what, body, token, status] of cases) {
      const res = await upload(body, token);
      // Compared as one list, so a failure shows the case's name along with the status and the
      // kind of answer.
      expect([what, res.status, res.json.success, typeof res.json.error]).toEqual([what, status, false, 'string']);
    }
    expect(storedInvoices()).toEqual(before);
  });

  it('stores the PDF under a made name whatever the file name, and its address serves the same bytes as a PDF download', async () => {
    // Exactly the cap: the route refuses only files larger than it, so this one must pass.
    const bytes = pdfBytes(MAX_BYTES);
    const res = await upload({ filename: '../../x', base64Data: dataAddress(bytes), orderNumber: 'VT-100200' }, admin);
    expect(res.status).toBe(200);
    const url = String(res.json.url);
    // The name is 16 random bytes written as 32 hex digits, and `%2F` is the encoded slash after
    // the folder. Nothing of the sent '../../x' appears.
    expect(url).toMatch(/\/storage\/v0\/b\/[^/]+\/o\/invoices%2F[0-9a-f]{32}\.pdf\?alt=media&token=[0-9a-f-]{36}$/);
    // Expects exactly one file, so this must stay the first upload of the file that succeeds.
    expect(storedInvoices()).toEqual([expect.stringMatching(/^[0-9a-f]{32}\.pdf$/)]);

    const download = await fetch(onServer(url));
    expect(download.status).toBe(200);
    expect(Buffer.from(await download.arrayBuffer()).equals(bytes)).toBe(true);
    // The download's name is built from the order number, not from the file name sent. The last
    // two headers keep a browser from guessing another type and from running the content as a page
    // of the site.
    expect([download.headers.get('content-type'), download.headers.get('content-disposition'), download.headers.get('x-content-type-options'), download.headers.get('content-security-policy')]).toEqual([
      'application/pdf',
      'attachment; filename="Invoice-VT-100200.pdf"',
      'nosniff',
      'sandbox',
    ]);
    // Without the token the address serves nothing.
    expect((await fetch(onServer(url).replace(/token=[^&]+/, 'token=0'))).status).toBe(403);

    // Each upload is a new file with its own address.
    const again = await upload({ filename: 'Invoice-VT-100200.pdf', base64Data: dataAddress(bytes, 'data:application/pdf;base64,'), orderNumber: 'VT-100200' }, admin);
    expect(again.status).toBe(200);
    // Order and bytes are the same as before, yet the address differs, so a repeated upload does
    // not take over the earlier one. This upload also covers the prefix without parameters.
    expect(again.json.url).not.toBe(url);
  });

  it('takes a body up to the cap as base64 plus the JSON around it, never above the server body limit', () => {
    // 3 MiB is 1,048,576 groups of three bytes, each written as four characters: 4 MiB, plus 64
    // KiB for the JSON.
    expect(invoiceBodyLimit(3 * 1024 * 1024, 10 * 1024 * 1024)).toBe(4 * 1024 * 1024 + 64 * 1024);
    // 30 MiB would need a little over 40 MiB, so the server's 10 MiB wins.
    expect(invoiceBodyLimit(30 * 1024 * 1024, 10 * 1024 * 1024)).toBe(10 * 1024 * 1024);
  });
});
