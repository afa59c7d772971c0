// Storage over real HTTP on the real server: uploads, downloads by token, and
// every refusal leaving the stored files as they were.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';
import { MINIMAL_GIF, MINIMAL_JPEG, MINIMAL_PICTURES, MINIMAL_PNG, MINIMAL_WEBP } from '../../../tests/support/minimal-pictures';

/**
 * Handed to the server as its upload cap; the over-cap cases further down derive their body sizes
 * from it, so both sides move together when it changes.
 */
const MAX_BYTES = 4096;
let t: TestServer;
let base: string;
let admin: string;
let customer: string;

// One server serves the whole file, so an object stored by one test is still there for the next.
// Tests therefore use names of their own, or compare the data directory before and after a
// request.
beforeAll(async () => {
  t = await startTestServer({ VELTRA_STORAGE_MAX_UPLOAD_BYTES: String(MAX_BYTES) });
  base = `${t.url}/storage/v0/b/${t.settings.storageBucket}/o`;
  admin = await t.adminToken();
  customer = await t.token('customer-1');
});
// `t` is still undefined when the server failed to start; the optional call keeps a TypeError here
// from adding to that first failure.
afterAll(() => t?.close());

const bytesOf = (text: string) => new TextEncoder().encode(text);
/** A real picture whose bytes differ by `mark` (a comment after the JPEG's end), so two uploads can be told apart. */
const jpegMarked = (mark: string) => Uint8Array.from([...MINIMAL_JPEG, ...bytesOf(mark)]);
/**
 * Without a token the result is an empty object, so no Authorization header is sent and the server
 * sees an anonymous caller.
 */
const auth = (token?: string): Record<string, string> => (token ? { Authorization: `Bearer ${token}` } : {});
/**
 * Slashes in the name become %2F, so the whole name travels as one path segment. `query` has to
 * bring its own question mark.
 */
const objectUrl = (name: string, query = '') => `${base}/${encodeURIComponent(name)}${query}`;

interface UploadOpts {
  token?: string;
  contentType?: string;
  headers?: Record<string, string>;
}

/**
 * `o.headers` is spread last and so wins over the default type and the token. The name travels in
 * the query, where fetch does not resolve dot segments, so a name such as `../x.jpg` reaches the
 * server as written.
 */
function rawUpload(name: string, body: Uint8Array<ArrayBuffer>, o: UploadOpts = {}) {
  return fetch(`${base}?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { 'Content-Type': o.contentType ?? 'image/jpeg', ...auth(o.token), ...o.headers },
    body,
  });
}

/**
 * A null `name` leaves the query out altogether, so the server has to take the name from `meta`.
 */
function multipartUpload(name: string | null, meta: Record<string, unknown>, body: Uint8Array<ArrayBuffer>, token?: string) {
  const boundary = 'test-boundary-42';
  // The JSON part comes first, the file second. The file part is labelled
  // application/octet-stream, so the picture type is declared only in `meta.contentType`.
  const head = `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify(meta)}\r\n--${boundary}\r\nContent-Type: application/octet-stream\r\n\r\n`;
  // Joined as buffers because passing picture bytes through a string would corrupt them. The line
  // break before the closing boundary belongs to the delimiter, not to the file, which is why the
  // stored size must equal the length of `body`.
  const payload = Buffer.concat([Buffer.from(head), Buffer.from(body), Buffer.from(`\r\n--${boundary}--\r\n`)]);
  return fetch(name === null ? base : `${base}?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { 'Content-Type': `multipart/related; boundary=${boundary}`, ...auth(token) },
    body: payload,
  });
}

/**
 * Returns the HTTP status next to the code in the body so callers can check that the two agree. It
 * consumes the body, so call it once per response.
 */
async function errorOf(res: Response): Promise<{ status: number; code: number; message: string }> {
  const json = (await res.json()) as { error: { code: number; message: string } };
  expect(typeof json.error.message).toBe('string');
  return { status: res.status, code: json.error.code, message: json.error.message };
}

/** Every file under the data directory except the database's own, with sizes. */
function filesOfDataDir(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      // Directories are walked but not listed themselves. The prefix test below also skips the
      // files SQLite keeps beside its database, such as the -wal one, whose sizes may change
      // without any upload.
      if (e.isDirectory()) walk(p);
      else if (!e.name.startsWith('veltra.sqlite')) out.push(`${path.relative(t.settings.dataDir, p)} ${statSync(p).size}`);
    }
  };
  walk(t.settings.dataDir);
  // Directory order is not guaranteed, and `toEqual` compares arrays position by position.
  return out.sort();
}

describe('uploads by the administrator', () => {
  it('stores raw bytes with the header metadata and answers the object metadata', async () => {
    const body = MINIMAL_JPEG;
    const res = await rawUpload('products/img_A1.jpg', body, {
      token: admin,
      headers: { 'Cache-Control': 'public, max-age=2592000, immutable', 'X-Goog-Meta-originalName': 'a b.png', 'X-Goog-Meta-folder': 'products' },
    });
    expect(res.status).toBe(200);
    const meta = await res.json();
    // The key sent as `originalName` is expected back as `originalname`, because HTTP header names
    // arrive in lower case; the value keeps its spelling.
    expect(meta).toMatchObject({
      name: 'products/img_A1.jpg',
      bucket: t.settings.storageBucket,
      contentType: 'image/jpeg',
      size: String(body.length),
      md5Hash: createHash('md5').update(body).digest('base64'),
      cacheControl: 'public, max-age=2592000, immutable',
      metadata: { originalname: 'a b.png', folder: 'products' },
    });
    // The token differs on each upload, so only its shape can be checked: 36 characters, hex
    // digits and hyphens.
    expect(meta.downloadTokens).toMatch(/^[0-9a-f-]{36}$/);
    expect(Date.parse(meta.timeCreated)).not.toBeNaN();
    expect(meta.updated).toBe(meta.timeCreated);
    // The slash in the object name becomes a real directory below the bucket's folder.
    expect(existsSync(path.join(t.settings.dataDir, 'storage', t.settings.storageBucket, 'products', 'img_A1.jpg'))).toBe(true);
  });

  it('stores a multipart upload with its JSON metadata, the name from the metadata when the query has none', async () => {
    const meta = {
      name: 'home_sliders/top/mobile_1_abc.webp',
      contentType: 'image/webp',
      cacheControl: 'public, max-age=60',
      metadata: { slot: 'top', device: 'mobile', uploadedAt: '2024-01-01T00:00:00.000Z' },
    };
    const res = await multipartUpload(null, meta, MINIMAL_WEBP, admin);
    expect(res.status).toBe(200);
    // Unlike the header form, metadata keys sent as JSON keep their capitals, so `uploadedAt` must
    // come back unchanged.
    expect(await res.json()).toMatchObject({ name: meta.name, contentType: 'image/webp', cacheControl: 'public, max-age=60', metadata: meta.metadata, size: String(MINIMAL_WEBP.length) });
  });

  it('replaces an object on a second upload of the name, with a fresh download token', async () => {
    const first = await (await rawUpload('categories/img_c1.jpg', jpegMarked('one'), { token: admin })).json();
    const second = await (await rawUpload('categories/img_c1.jpg', jpegMarked('second'), { token: admin })).json();
    expect(second.downloadTokens).not.toBe(first.downloadTokens);
    const old = await fetch(objectUrl('categories/img_c1.jpg', `?alt=media&token=${first.downloadTokens}`));
    // 403 rather than 404: the name still exists, but the first token no longer matches the one
    // stored with it.
    expect(old.status).toBe(403);
    const current = await fetch(objectUrl('categories/img_c1.jpg', `?alt=media&token=${second.downloadTokens}`));
    expect(new Uint8Array(await current.arrayBuffer())).toEqual(jpegMarked('second'));
  });
});

describe('downloads', () => {
  let token: string;
  const name = 'catalog_photos/img_batch_1.jpg';
  // Runs after the file's own `beforeAll`, which it needs for `admin`, and sets the `token` the
  // tests of this block share.
  beforeAll(async () => {
    const res = await rawUpload(name, jpegMarked('photo'), { token: admin, headers: { 'Cache-Control': 'public, max-age=2592000, immutable' } });
    token = (await res.json()).downloadTokens;
  });

  it('serves the bytes to anybody with the token, with the stored type and cache control', async () => {
    const res = await fetch(objectUrl(name, `?alt=media&token=${token}`));
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(jpegMarked('photo'));
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('cache-control')).toBe('public, max-age=2592000, immutable');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toBe('sandbox');
  });

  it('also finds the object when its slashes are not encoded', async () => {
    // The name is left unencoded, so it spans two path segments; the route's wildcard and
    // `objectNameOf` take everything after `/o/`.
    const res = await fetch(`${base}/${name}?alt=media&token=${token}`);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(jpegMarked('photo'));
  });

  it('serves an SVG picture sandboxed, never as an active document', async () => {
    // The script makes this a picture that could act if opened as a page. The upload is accepted
    // as it is; the response headers checked below are what keep a browser from running it.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
    const up = await (await rawUpload('products/logo.svg', bytesOf(svg), { token: admin, contentType: 'image/svg+xml' })).json();
    const res = await fetch(objectUrl('products/logo.svg', `?alt=media&token=${up.downloadTokens}`));
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(res.headers.get('content-security-policy')).toBe('sandbox');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The table is built while tests are collected, before `token` and `customer` are set, so
  // addresses and callers are functions. The wrong token has the length of a real one, so the
  // bytes decide and not the length check. The missing object gives 404 because the route looks it
  // up before comparing tokens.
  it.each([
    ['no token', () => objectUrl(name, '?alt=media'), undefined, 403],
    ['a wrong token', () => objectUrl(name, '?alt=media&token=00000000-0000-4000-8000-000000000000'), undefined, 403],
    ['a customer without the token', () => objectUrl(name, '?alt=media'), () => customer, 403],
    ['an object that does not exist', () => objectUrl('products/none.jpg', `?alt=media&token=${token}`), undefined, 404],
    ['another bucket', () => `${t.url}/storage/v0/b/other-bucket/o/${encodeURIComponent(name)}?alt=media&token=${token}`, undefined, 404],
  ] as const)('refuses a download with %s', async (_case, url, who, status) => {
    const res = await fetch(url(), { headers: auth(who?.()) });
    expect(await errorOf(res)).toMatchObject({ status, code: status });
  });

  it('answers the metadata to the administrator and to a holder of the token, not to others', async () => {
    const asAdmin = await fetch(objectUrl(name), { headers: auth(admin) });
    expect(await asAdmin.json()).toMatchObject({ name, downloadTokens: token });
    const withToken = await fetch(objectUrl(name, `?token=${token}`));
    expect(withToken.status).toBe(200);
    // Being signed in gives no extra right here: the metadata contains the download token, so a
    // customer is refused just like an anonymous caller.
    for (const who of [undefined, customer]) {
      const res = await fetch(objectUrl(name), { headers: auth(who) });
      expect(res.status).toBe(403);
    }
  });
});

describe('refused uploads leave the stored files untouched', () => {
  // The expected statuses follow the upload route's order: caller, name, folder right, type, size,
  // bytes. A customer sending `x` thus gets 403, not a complaint about the bytes. The two cap rows
  // stop at different points: 4,097 bytes fit the body limit of 4,096 + 65,536 = 69,632 and are
  // refused by the handler, while 204,096 bytes are refused while the body is being read.
  const cases: [string, () => Promise<Response>, number][] = [
    ['a customer', () => rawUpload('products/img_x.jpg', bytesOf('x'), { token: customer }), 403],
    ['anybody without a token', () => rawUpload('products/img_x.jpg', bytesOf('x')), 403],
    ['a forged token', () => rawUpload('products/img_x.jpg', bytesOf('x'), { token: admin.slice(0, -4) + 'AAAA' }), 401],
    ['an unknown folder', () => rawUpload('invoices/img_x.jpg', bytesOf('x'), { token: admin }), 403],
    ['a name without a folder', () => rawUpload('img_x.jpg', bytesOf('x'), { token: admin }), 403],
    ['a non-image type', () => rawUpload('products/page.html', bytesOf('<html>'), { token: admin, contentType: 'text/html' }), 400],
    ['no content type', () => fetch(`${base}?name=products%2Fa.jpg`, { method: 'POST', headers: auth(admin), body: bytesOf('x') }), 400],
    ['a multipart non-image type', () => multipartUpload('products/a.jpg', { contentType: 'application/javascript' }, bytesOf('alert(1)'), admin), 400],
    ['a file just over the cap', () => rawUpload('products/big.jpg', new Uint8Array(MAX_BYTES + 1), { token: admin }), 413],
    ['a body far over the cap', () => rawUpload('products/big.jpg', new Uint8Array(MAX_BYTES + 200_000), { token: admin }), 413],
    ['metadata values that are not text', () => multipartUpload('products/a.jpg', { contentType: 'image/png', metadata: { n: 1 } }, bytesOf('x'), admin), 400],
    ...[
      '../x.jpg',
      '../../veltra.sqlite',
      'products/../../x.jpg',
      'products/../categories/x.jpg',
      '/products/x.jpg',
      '/etc/passwd',
      'products\\..\\..\\x.jpg',
      'products//x.jpg',
      'products/x.jpg/',
      'products/./x.jpg',
      'products/x\u0000.jpg',
      '',
    ].map((name): [string, () => Promise<Response>, number] => [`the name ${JSON.stringify(name)}`, () => rawUpload(name, bytesOf('x'), { token: admin }), 400]),
  ];

  it.each(cases)('refuses %s', async (_case, send, status) => {
    // Taken anew for each case, since earlier tests have already left files behind.
    const before = filesOfDataDir();
    const res = await send();
    expect(await errorOf(res)).toMatchObject({ status, code: status });
    expect(filesOfDataDir()).toEqual(before);
  });

  // Exactly 22 bytes, the number quoted in the case titles below; change both together.
  const NOTES = bytesOf('meeting notes, friday\n');
  // These types are all accepted by the folder, so the refusal has to come from the check of the
  // bytes. The message is matched because a disallowed type answers 400 as well.
  const pictureCases: [string, () => Promise<Response>, RegExp][] = [
    ...Object.keys(MINIMAL_PICTURES).map((type): [string, () => Promise<Response>, RegExp] => [
      `22 bytes of text declared ${type}`,
      () => rawUpload('home_sliders/top/desktop_1_notes.jpg', NOTES, { token: admin, contentType: type }),
      /^The file is not a picture: its bytes are none of image\/jpeg, image\/png, image\/webp, image\/gif/,
    ]),
    ['a PNG declared image/jpeg', () => rawUpload('products/img_png.jpg', MINIMAL_PNG, { token: admin }), /^The file's bytes are image\/png, not the declared image\/jpeg\.$/],
    ['a GIF declared image/webp in a multipart upload', () => multipartUpload('home_sliders/mid/mobile_1_x.webp', { contentType: 'image/webp' }, MINIMAL_GIF, admin), /^The file's bytes are image\/gif, not the declared image\/webp\.$/],
    ['an empty file declared image/png', () => rawUpload('categories/img_empty.png', new Uint8Array(0), { token: admin, contentType: 'image/png' }), /not a picture/],
    ['an HTML page declared image/svg+xml', () => rawUpload('products/page.svg', bytesOf('<html><script>alert(1)</script></html>'), { token: admin, contentType: 'image/svg+xml' }), /not a picture/],
  ];

  it.each(pictureCases)('refuses %s with a 400 that says why', async (_case, send, message) => {
    const before = filesOfDataDir();
    const res = await send();
    const error = await errorOf(res);
    expect(error).toMatchObject({ status: 400, code: 400 });
    expect(error.message).toMatch(message);
    expect(filesOfDataDir()).toEqual(before);
  });

  it.each(Object.entries(MINIMAL_PICTURES))('stores a real %s under its declared type', async (type, bytes) => {
    // The extension is whatever follows the slash, so image/png is stored as `mobile_1_real.png`
    // and no type replaces another's object.
    const name = `home_sliders/top/mobile_1_real.${type.split('/')[1]}`;
    const res = await rawUpload(name, bytes, { token: admin, contentType: type });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ name, contentType: type, size: String(bytes.length) });
  });

  // The separators are percent-encoded because fetch would resolve a plain `../` before sending.
  // `%ZZ` is not a valid escape and cannot be decoded at all.
  it.each(['..%2F..%2Fveltra.sqlite', '%2E%2E%2Fkeys%2Fid-token-signing-key', 'products%2F..%2F..%2F..%2Fx', 'products%5Cx', '%ZZ'])(
    'refuses to read or delete %s',
    async (encoded) => {
      // Sent as the administrator, so a missing right cannot be the cause of the refusal.
      for (const method of ['GET', 'DELETE']) {
        const res = await fetch(`${base}/${encoded}?alt=media`, { method, headers: auth(admin) });
        expect(res.status).toBe(400);
      }
    },
  );
});

describe('deleting', () => {
  it('lets only the administrator delete, and the object is gone afterwards', async () => {
    const name = 'products/img_del.jpg';
    const { downloadTokens } = await (await rawUpload(name, MINIMAL_JPEG, { token: admin })).json();
    // Both refusals must come before the administrator's delete, while the object still exists.
    expect((await fetch(objectUrl(name), { method: 'DELETE', headers: auth(customer) })).status).toBe(403);
    expect((await fetch(objectUrl(name), { method: 'DELETE' })).status).toBe(403);
    expect((await fetch(objectUrl(name), { method: 'DELETE', headers: auth(admin) })).status).toBe(204);
    // The token was valid until the delete; 404 shows that the object itself is gone.
    expect((await fetch(objectUrl(name, `?alt=media&token=${downloadTokens}`))).status).toBe(404);
    expect((await fetch(objectUrl(name), { method: 'DELETE', headers: auth(admin) })).status).toBe(404);
  });
});
