// The document REST interface, over plain HTTP against the real server.
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Identity } from '../auth/identity';
import type { DocChange, DocumentStore, Write } from '../store/document-store';
import { loadSettings } from '../settings';
import { startTestServer, type TestServer } from '../testing/test-server';
import { commitChecked, MAX_COMMIT_ATTEMPTS } from './checked-commit';
import { documentBytes, MAX_DOCUMENT_BYTES, MAX_VALUE_DEPTH, nestsDeeperThan } from './limits';
import { RestError } from './rest-errors';
import { fieldsToData, timestampInstant } from './typed-values';
import { dataToFields, type TypedFields } from '../../../src/shared/typed-values';
import type { DocData, StoredValue } from '../../../src/shared/stored-values';

// The test server runs on the default settings; the tables below need the project id up front.
const project = loadSettings({}).projectId;
/**
 * One server and its two tokens serve the whole file, and documents written by one test stay for
 * the next. Tests therefore use paths of their own, random ids or a clean-up, and a new test must
 * not leave documents in collections that others expect empty.
 */
let t: TestServer;
let admin: string;
let customer: string;

// The server has to be up first, because both tokens are issued through it. Tables that are built
// while the tests are being collected run before this hook, so they can't read these variables
// directly.
beforeAll(async () => {
  t = await startTestServer();
  admin = await t.adminToken();
  customer = await t.token('u1');
});
// The optional call matters when the start itself failed: t is then undefined, and a second error
// here would hide the first.
afterAll(() => t?.close());

/**
 * Begins with "/", which makes call treat it as a full address; the commit tests append ":commit"
 * to it.
 */
const root = () => `/v1/projects/${project}/databases/(default)/documents`;
/**
 * The name form used inside bodies and answers: the same path as the URL, but without the leading
 * "/v1/".
 */
const nameOf = (path: string) => `projects/${project}/databases/(default)/documents/${path}`;

interface CallOpts {
  token?: string;
  body?: unknown;
  /** Sent as is (for malformed JSON). */
  rawBody?: string;
  headers?: Record<string, string>;
}

interface Answer {
  status: number;
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Sends a request and returns the status with the parsed body, whatever the status is, so refusals
 * can be checked like successes. An address that starts with "/" is taken from the server's root;
 * any other is a path below the documents root, so "products/typed" becomes
 * ".../documents/products/typed".
 */
async function call(method: string, address: string, opts: CallOpts = {}): Promise<Answer> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  const hasBody = opts.body !== undefined || opts.rawBody !== undefined;
  // Set just when there is a body and the test gave no type of its own. That leaves room for a
  // wrong type with a body, and for a JSON type without one, as the diagnostic delete below sends.
  if (hasBody && !headers['Content-Type']) headers['Content-Type'] = 'application/json';
  const url = address.startsWith('/') ? t.url + address : `${t.url}${root()}/${address}`;
  // rawBody wins over body and isn't serialised, which is how text that isn't valid JSON can be
  // sent.
  const res = await fetch(url, { method, headers, body: opts.rawBody ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)) });
  const text = await res.text();
  // An empty answer gives null, since JSON.parse would throw on empty text and hide the status the
  // test wants to see.
  return { status: res.status, json: text ? JSON.parse(text) : null };
}

/** Over node:http, which sends ".." and "//" as written (fetch would resolve them away). */
function rawCall(method: string, address: string, token: string, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Taken apart for host and port alone. The address must not pass through URL, which would
    // normalise the dot segments that these requests are meant to carry.
    const u = new URL(t.url);
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const req = http.request({ host: u.hostname, port: u.port, method, path: address, headers }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      // Resolves for any status once the body is complete; a failed connection is what rejects.
      // The pieces are joined first because a JSON answer may arrive in several chunks.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, json: text ? JSON.parse(text) : null }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The query is appended as it stands, so it must bring its own "?". Without one, the whole
 * document is replaced.
 */
const adminPatch = (path: string, fields: TypedFields, query = '') => call('PATCH', path + query, { token: admin, body: { fields } });
/**
 * Reads over HTTP and so gives the typed form, such as { integerValue: "5" }. An error answer has
 * no fields and gives undefined.
 */
const fieldsOf = async (path: string) => (await call('GET', path, { token: admin })).json?.fields;
/**
 * Reads the store directly, past the routes and the access rules, and gives the stored form, such
 * as 5 or { $double: 5 }. A missing document gives null, which lets a test tell "absent" from
 * "empty".
 */
const storedData = async (path: string) => (await t.server.deps.store.get(path))?.data ?? null;

/**
 * Checks the code twice, on the HTTP response and inside the body, because clients may read
 * either. The body is passed as the assertion's message so that a wrong status shows the server's
 * explanation.
 */
function expectError(a: Answer, code: number, status: string, messagePart?: string) {
  expect(a.status, JSON.stringify(a.json)).toBe(code);
  expect(a.json.error).toMatchObject({ code, status });
  expect(typeof a.json.error.message).toBe('string');
  if (messagePart) expect(a.json.error.message).toContain(messagePart);
}

/** Records the change feed during `fn`: a refused request must announce nothing. */
async function feedDuring(fn: () => Promise<void>): Promise<DocChange[]> {
  const seen: DocChange[] = [];
  // The listener receives changes in batches, which are flattened into one list.
  const off = t.server.deps.store.onChange((c) => seen.push(...c));
  try {
    await fn();
  } finally {
    // Unsubscribes even when fn throws; otherwise the listener would stay on the shared store for
    // the tests that follow.
    off();
  }
  return seen;
}

describe('typed values', () => {
  // A function, so that each use gets a fresh object. The values sit at edges where a conversion
  // could lose something: 9007199254740991 is 2^53 - 1, the largest integer a JavaScript number
  // holds with its neighbours still distinct; the double 5 must not come back as an integer; and
  // keys like "$double" look like the tags used in storage.
  const allTypes = (): TypedFields => ({
    text: { stringValue: 'héllo ₹ "quoted"' },
    empty: { stringValue: '' },
    int: { integerValue: '42' },
    negative: { integerValue: '-7' },
    largestExact: { integerValue: '9007199254740991' },
    fraction: { doubleValue: 3.25 },
    wholeDouble: { doubleValue: 5 },
    tiny: { doubleValue: 1e-300 },
    yes: { booleanValue: true },
    no: { booleanValue: false },
    nothing: { nullValue: null },
    when: { timestampValue: '2027-01-01T04:20:47.123456Z' },
    raw: { bytesValue: 'AAEC/w==' },
    ref: { referenceValue: nameOf('products/other') },
    place: { geoPointValue: { latitude: 12.97, longitude: 77.59 } },
    list: { arrayValue: { values: [{ integerValue: '1' }, { stringValue: 'two' }, { mapValue: { fields: { three: { doubleValue: 3 } } } }] } },
    emptyList: { arrayValue: { values: [] } },
    nested: { mapValue: { fields: { deeper: { mapValue: { fields: { leaf: { booleanValue: false } } } } } } },
    emptyMap: { mapValue: { fields: {} } },
    tagLikeKey: { mapValue: { fields: { $double: { integerValue: '1' } } } },
    $timestamp: { stringValue: 'a top-level field named like a tag' },
    'with.dot': { stringValue: 'a name with a dot' },
  });

  it('every type round-trips unchanged through PATCH, GET, list and commit', async () => {
    const patched = await adminPatch('products/typed', allTypes());
    expect(patched.status).toBe(200);
    expect(patched.json).toMatchObject({ name: nameOf('products/typed'), fields: allTypes() });
    expect(patched.json.createTime).toMatch(/^\d{4}-\d\d-\d\dT.*Z$/);
    // Equal because this is the first write of the document; a second write to the same path in
    // this test would part the two times.
    expect(patched.json.updateTime).toBe(patched.json.createTime);

    const got = await call('GET', 'products/typed');
    // Read without a token, since products are open to anybody. The whole answer is compared, so
    // the name and both times must match what the PATCH returned.
    expect(got.json).toEqual(patched.json);

    const committed = await call('POST', `${root()}:commit`, { token: admin, body: { writes: [{ update: { name: nameOf('products/typed2'), fields: allTypes() } }] } });
    expect(committed.status).toBe(200);
    const listed = await call('GET', 'products');
    // Looked up by name and not compared as a list, because products also holds documents that
    // other tests leave behind.
    const byName = new Map(listed.json.documents.map((d: { name: string; fields: unknown }) => [d.name, d.fields]));
    expect(byName.get(nameOf('products/typed'))).toEqual(allTypes());
    expect(byName.get(nameOf('products/typed2'))).toEqual(allTypes());
  });

  it('stores a whole-number double as a double and an integer as a number', async () => {
    await adminPatch('products/kinds', { d: { doubleValue: 5 }, i: { integerValue: '5' }, ts: { timestampValue: '2027-01-01T05:30:00.5+05:30' } });
    // Storage keeps plain numbers for integers, so a double gets a tag: 5 as a double is {
    // $double: 5 }, 5 as an integer is 5. The timestamp is brought to UTC: 05:30:00.5 at +05:30
    // less five and a half hours is 00:00:00.5Z.
    expect(await storedData('products/kinds')).toEqual({ d: { $double: 5 }, i: 5, ts: { $timestamp: '2027-01-01T00:00:00.5Z' } });
    expect(await fieldsOf('products/kinds')).toEqual({ d: { doubleValue: 5 }, i: { integerValue: '5' }, ts: { timestampValue: '2027-01-01T00:00:00.5Z' } });
  });

  // Wraps a text in n maps, so deep(25) lies beyond the 20 levels allowed.
  const deep = (n: number): unknown => (n === 0 ? { stringValue: 'leaf' } : { mapValue: { fields: { m: deep(n - 1) } } });
  // The names column is text that the message must contain, so that a caller can find the bad
  // field: a dotted path inside a map ("specs.size") and an index counted from zero inside a list
  // ("list[1]" for the second entry). The integer 9007199254740993 is 2^53 + 1, which a number
  // can't hold: it would silently become 9007199254740992.
  it.each([
    { name: 'an unknown kind', fields: { price: { fooValue: 1 } }, names: 'price' },
    { name: 'two kinds at once', fields: { price: { stringValue: 'a', integerValue: '1' } }, names: 'price' },
    { name: 'no kind', fields: { price: {} }, names: 'price' },
    { name: 'a plain JSON value', fields: { price: 'plain' }, names: 'price' },
    { name: 'a fractional integerValue', fields: { price: { integerValue: '1.5' } }, names: 'price' },
    { name: 'an integer beyond 2^53', fields: { price: { integerValue: '9007199254740993' } }, names: '2^53' },
    { name: 'a doubleValue that is text', fields: { price: { doubleValue: 'NaN' } }, names: 'price' },
    { name: 'a timestamp that is no time', fields: { when: { timestampValue: 'yesterday' } }, names: 'when' },
    { name: 'a timestamp on no calendar day', fields: { when: { timestampValue: '2027-02-30T00:00:00Z' } }, names: 'when' },
    { name: 'bytes that are not base64', fields: { raw: { bytesValue: '***' } }, names: 'raw' },
    { name: 'a reference that is no document name', fields: { ref: { referenceValue: 'products/p1' } }, names: 'ref' },
    { name: 'a latitude out of range', fields: { place: { geoPointValue: { latitude: 91, longitude: 0 } } }, names: 'place' },
    { name: 'a booleanValue that is text', fields: { flag: { booleanValue: 'true' } }, names: 'flag' },
    { name: 'an unknown kind inside a map', fields: { specs: { mapValue: { fields: { size: { bogus: 1 } } } } }, names: 'specs.size' },
    { name: 'an unknown kind inside a list', fields: { list: { arrayValue: { values: [{ stringValue: 'ok' }, { nope: 1 }] } } }, names: 'list[1]' },
    { name: 'a reserved field name', fields: { __secret__: { stringValue: 'x' } }, names: '__secret__' },
    { name: 'an empty field name', fields: { '': { stringValue: 'x' } }, names: 'empty' },
    { name: 'nesting deeper than 20', fields: { d: deep(25) }, names: 'nested' },
    { name: 'fields that are a list', fields: [{ stringValue: 'x' }], names: 'fields' },
  ])('refuses $name with 400, naming it, and stores nothing', async ({ fields, names }) => {
    // The same fields go in by PATCH and by commit, since both ways have to refuse them with the
    // same answer.
    const patch = await call('PATCH', 'products/bad-value', { token: admin, body: { fields } });
    expectError(patch, 400, 'INVALID_ARGUMENT', names);
    const commit = await call('POST', `${root()}:commit`, { token: admin, body: { writes: [{ update: { name: nameOf('products/bad-value'), fields } }] } });
    expectError(commit, 400, 'INVALID_ARGUMENT', names);
    // The rows share this path and nothing else writes it. If one row did store something, the
    // rows after it would fail here too.
    expect(await storedData('products/bad-value')).toBeNull();
  });
});

describe('PATCH', () => {
  // Has a nested map and a name with a dot, so that a mask path like b.x (field x inside b) can be
  // told from a single field whose name contains the dot.
  const start: TypedFields = {
    a: { integerValue: '1' },
    b: { mapValue: { fields: { x: { integerValue: '1' }, y: { integerValue: '2' } } } },
    c: { stringValue: 'keep' },
    'with.dot': { stringValue: 'old' },
  };

  // The expected result is the start document with the masked paths replaced. With the mask a and
  // b.x, the body's b.y of 100 and its c are ignored, so b ends as x 9 and y 2. A path that is in
  // the mask but not in the body means removal, which is how b.y disappears while b.x stays.
  it.each<{ name: string; query: string; fields: TypedFields; after: TypedFields }>([
    {
      name: 'without a mask replaces the whole document',
      query: '',
      fields: { z: { booleanValue: true } },
      after: { z: { booleanValue: true } },
    },
    {
      name: 'with a mask changes only the masked fields, nested ones included',
      query: '?updateMask.fieldPaths=a&updateMask.fieldPaths=b.x',
      fields: { a: { integerValue: '2' }, b: { mapValue: { fields: { x: { integerValue: '9' }, y: { integerValue: '100' } } } }, c: { stringValue: 'ignored' } },
      after: { ...start, a: { integerValue: '2' }, b: { mapValue: { fields: { x: { integerValue: '9' }, y: { integerValue: '2' } } } } },
    },
    {
      name: 'a masked field absent from the body is removed',
      query: '?updateMask.fieldPaths=c&updateMask.fieldPaths=b.y',
      fields: {},
      after: { a: start.a, b: { mapValue: { fields: { x: { integerValue: '1' } } } }, 'with.dot': start['with.dot'] },
    },
    {
      name: 'a backquoted mask path names a field with a dot',
      query: `?updateMask.fieldPaths=${encodeURIComponent('`with.dot`')}`,
      fields: { 'with.dot': { stringValue: 'new' } },
      after: { ...start, 'with.dot': { stringValue: 'new' } },
    },
    {
      name: 'exists=true on an existing document updates it',
      query: '?currentDocument.exists=true&updateMask.fieldPaths=a',
      fields: { a: { integerValue: '5' } },
      after: { ...start, a: { integerValue: '5' } },
    },
  ])('$name', async ({ query, fields, after }) => {
    // A random name gives each row a document of its own, so no row depends on what another one
    // left.
    const path = `products/patch-${Math.random().toString(36).slice(2)}`;
    await adminPatch(path, start);
    const res = await adminPatch(path, fields, query);
    expect(res.status).toBe(200);
    expect(res.json.fields).toEqual(after);
    // Read again after checking the answer, because the answer alone would not show that the
    // merged document was stored.
    expect(await fieldsOf(path)).toEqual(after);
  });

  it('creates a missing document, with only the masked fields when masked', async () => {
    expect((await adminPatch('products/created-whole', { a: { integerValue: '1' } })).status).toBe(200);
    // b is in the body but not in the mask, so it is left out even though there is no older
    // document to merge with.
    const masked = await adminPatch('products/created-masked', { a: { integerValue: '1' }, b: { integerValue: '2' } }, '?updateMask.fieldPaths=a');
    expect(masked.json.fields).toEqual({ a: { integerValue: '1' } });
  });

  it.each([
    { name: 'exists=true on a missing document', path: 'products/never', query: '?currentDocument.exists=true', code: 404, status: 'NOT_FOUND' },
    { name: 'exists=false on an existing document', path: 'products/there', query: '?currentDocument.exists=false', code: 409, status: 'ALREADY_EXISTS' },
  ])('$name is $code and changes nothing', async ({ path, query, code, status }) => {
    // Just the second row needs the document to exist. For the first row, before is null, and the
    // last check then means that the refused PATCH created nothing.
    if (path.endsWith('there')) await adminPatch(path, { v: { integerValue: '1' } });
    const before = await storedData(path);
    expectError(await adminPatch(path, { v: { integerValue: '2' } }, query), code, status);
    expect(await storedData(path)).toEqual(before);
  });
});

describe('list', () => {
  // Uses brands, a collection no other test here writes to, so the complete list can be compared.
  // The ids are in name order, which is the order the listing is expected to have.
  it('pages with pageSize and pageToken, and returns everything without pageSize', async () => {
    const ids = ['p1', 'p2', 'p3', 'p4', 'p5'];
    const writes = ids.map((id) => ({ update: { name: nameOf(`brands/${id}`), fields: { n: { stringValue: id } } } }));
    expect((await call('POST', `${root()}:commit`, { token: admin, body: { writes } })).status).toBe(200);

    const all = await call('GET', 'brands');
    expect(all.json.documents.map((d: { name: string }) => d.name)).toEqual(ids.map((id) => nameOf(`brands/${id}`)));
    expect(all.json.nextPageToken).toBeUndefined();

    const pages: string[][] = [];
    // Empty on the first pass, which leaves pageToken out of the query. The last page brings no
    // token, so it becomes empty again and ends the loop: five documents at two a page give pages
    // of 2, 2 and 1.
    let token = '';
    do {
      const page = await call('GET', `brands?pageSize=2${token ? `&pageToken=${encodeURIComponent(token)}` : ''}&key=${t.settings.webApiKey}`);
      expect(page.status).toBe(200);
      pages.push(page.json.documents.map((d: { fields: { n: { stringValue: string } } }) => d.fields.n.stringValue));
      token = page.json.nextPageToken ?? '';
    } while (token);
    expect(pages).toEqual([['p1', 'p2'], ['p3', 'p4'], ['p5']]);
  });

  it('answers an empty collection with no documents', async () => {
    // Depends on categories being empty. The limits test writes 1001 documents there and deletes
    // them again for this reason.
    expect(await call('GET', 'categories')).toEqual({ status: 200, json: { documents: [] } });
  });
});

describe('commit', () => {
  it('applies all writes and answers a result per write', async () => {
    await adminPatch('products/c-keep', { v: { integerValue: '1' }, other: { stringValue: 'x' } });
    // Marked as deleted beforehand, because the rules let the admin remove a product for good just
    // from the recycle bin.
    await adminPatch('products/c-drop', { isDeleted: { booleanValue: true } });
    const res = await call('POST', `${root()}:commit`, {
      token: admin,
      body: {
        writes: [
          { update: { name: nameOf('products/c-new'), fields: { v: { integerValue: '1' } } }, currentDocument: { exists: false } },
          { update: { name: nameOf('products/c-keep'), fields: { v: { integerValue: '2' } } }, updateMask: { fieldPaths: ['v'] } },
          { delete: nameOf('products/c-drop'), currentDocument: { exists: true } },
        ],
      },
    });
    expect(res.status).toBe(200);
    expect(res.json.writeResults).toHaveLength(3);
    // The writes of one commit share a single time, so a client can use commitTime as the new
    // version of each document it wrote.
    expect(res.json.writeResults.every((r: { updateTime: string }) => r.updateTime === res.json.commitTime)).toBe(true);
    expect(await storedData('products/c-new')).toEqual({ v: 1 });
    // The mask names v alone, so the other field must survive although the body leaves it out.
    expect(await storedData('products/c-keep')).toEqual({ v: 2, other: 'x' });
    expect(await storedData('products/c-drop')).toBeNull();
  });

  // The failing write is put last, behind two that are fine on their own. If the commit applied
  // writes one by one, those two would already be stored and announced when the third is refused.
  it.each([
    {
      name: 'a precondition that fails',
      // A function, because this table is built before beforeAll has run; a plain value would
      // still be undefined.
      token: () => admin,
      failing: { update: { name: nameOf('products/f-missing'), fields: {} }, currentDocument: { exists: true } },
      code: 404,
      status: 'NOT_FOUND',
    },
    {
      name: 'a create of an existing document',
      token: () => admin,
      failing: { update: { name: nameOf('products/f-keep'), fields: {} }, currentDocument: { exists: false } },
      code: 409,
      status: 'ALREADY_EXISTS',
    },
    {
      name: 'a delete the rules refuse (not in the recycle bin)',
      token: () => admin,
      failing: { delete: nameOf('products/f-keep') },
      code: 403,
      status: 'PERMISSION_DENIED',
      message: 'recycle bin',
    },
    {
      name: 'a write to a collection without rules',
      token: () => admin,
      failing: { update: { name: nameOf('secrets/x'), fields: {} } },
      code: 403,
      status: 'PERMISSION_DENIED',
    },
    {
      name: 'a caller who may not write at all',
      token: () => customer,
      failing: { update: { name: nameOf('products/f-other'), fields: {} } },
      code: 403,
      status: 'PERMISSION_DENIED',
    },
  ])('with $name changes nothing', async ({ token, failing, code, status, message }) => {
    // Written before the feed is recorded, so that this change doesn't count. It also puts v back
    // to 1 for each row, which the check on the stored value relies on.
    await adminPatch('products/f-keep', { v: { integerValue: '1' } });
    let res: Answer | undefined;
    const feed = await feedDuring(async () => {
      res = await call('POST', `${root()}:commit`, {
        token: token(),
        body: {
          writes: [
            { update: { name: nameOf('products/f-keep'), fields: { v: { integerValue: '2' } } } },
            { update: { name: nameOf('products/f-new'), fields: { v: { integerValue: '1' } } } },
            failing,
          ],
        },
      });
    });
    expectError(res!, code, status, message);
    expect(feed).toEqual([]);
    expect(await storedData('products/f-keep')).toEqual({ v: 1 });
    expect(await storedData('products/f-new')).toBeNull();
  });

  // Both commits fail, but at different points. In the first the cart is acceptable and the
  // product write beside it is refused by the rules; in the second the cart demands a document
  // that isn't there. Either way the failed attempt must not make its caller the cart's owner.
  it.each([
    { name: 'refused by the rules', extra: [{ update: { name: nameOf('products/not-yours'), fields: {} } }], code: 403, status: 'PERMISSION_DENIED', exists: undefined },
    { name: 'failing its precondition', extra: [], code: 404, status: 'NOT_FOUND', exists: true },
  ])('binds no cart to the caller of a commit $name, so its real owner can still write it', async ({ extra, code, status, exists }, ) => {
    // The code makes the id differ between the rows, 403 giving cart_919876540300. With one shared
    // id, the owner bound by the first row would break the second.
    const cartId = `cart_9198765${code}00`;
    const path = `carts/${cartId}`;
    const cart = { update: { name: nameOf(path), fields: { cartId: { stringValue: cartId }, status: { stringValue: 'LIVE' } } }, ...(exists ? { currentDocument: { exists } } : {}) };
    const intruder = await t.token('u-intruder');
    expectError(await call('POST', `${root()}:commit`, { token: intruder, body: { writes: [cart, ...extra] } }), code, status);
    // Nobody may be bound yet. Were the owner recorded during the check and not after a successful
    // commit, the intruder would hold the cart here and the next caller would be locked out.
    expect(t.server.deps.rules.env.owners!.ownerOf(path)).toBeNull();

    const owner = await t.token('u-owner');
    const res = await call('PATCH', path, { token: owner, body: { fields: cart.update.fields } });
    expect(res.status, JSON.stringify(res.json)).toBe(200);
    expect(t.server.deps.rules.env.owners!.ownerOf(path)).toBe('u-owner');
  });

  /** A store whose first `races` reads of each document are followed at once by another writer's change to `change`. */
  function racingStore(races: number, change: DocData): { store: DocumentStore; reads: () => number } {
    const real = t.server.deps.store;
    let reads = 0;
    // Inherits the real store's methods and replaces get alone, so commits still act on the shared
    // data.
    const racing: DocumentStore = Object.create(real);
    racing.get = async (p) => {
      const doc = await real.get(p);
      // The document is read before the other writer's change and returned after it, so the caller
      // decides on a version that is already out of date. The change goes to the real store and
      // isn't counted as a read. With races at 2, reads one and two are outdated and the third is
      // current.
      if (reads++ < races) await real.set(p, change);
      return doc;
    };
    return { store: racing, reads: () => reads };
  }
  // A function, since the settings come from the server that beforeAll starts.
  const adminWho = (): Identity => ({ uid: 'admin-uid', email: t.settings.adminEmail, emailVerified: true, admin: true });

  it('fails with ABORTED, changing nothing, when a document changes between the rule check and the commit on every attempt', async () => {
    // Run for a present and for a missing document: a commit must notice a document that appeared
    // since the check just as it notices one that changed.
    for (const existing of [true, false]) {
      const path = `products/race-${existing}`;
      if (existing) await t.server.deps.store.set(path, { v: 'first' });
      // Infinity makes each read outdated, so no attempt can succeed and the retries have to run
      // out.
      const { store, reads } = racingStore(Infinity, { v: 'concurrent' });
      const attempt = commitChecked(store, t.server.deps.rules, adminWho(), [{ write: { type: 'set', path, data: { v: 'mine' } } }]);
      await expect(attempt).rejects.toSatisfy((e: unknown) => e instanceof RestError && e.httpCode === 409 && e.status === 'ABORTED');
      expect(await storedData(path)).toEqual({ v: 'concurrent' });
      // One write needs one read per attempt, so the number of reads is the number of attempts. It
      // shows that the commit retried up to its limit and then stopped.
      expect(reads()).toBe(MAX_COMMIT_ATTEMPTS);
    }
  });

  // An empty status stands for success. Both rows show that a retry runs the rules on the new
  // content: the merge keeps the other writer's v and adds its own field, while the delete was
  // allowed when first checked and is refused once the product has left the recycle bin.
  it.each<{ name: string; before: DocData; change: DocData; write: (path: string) => Write; status: string; after: DocData }>([
    {
      name: 'a field-masked merge lands on the changed document',
      before: { v: 'first' },
      change: { v: 'concurrent' },
      // The mask is a list of paths, each itself a list of names, so [['mine']] is the single
      // top-level field mine.
      write: (path: string): Write => ({ type: 'set', path, data: { mine: 'yes' }, mask: [['mine']] }),
      status: '',
      after: { v: 'concurrent', mine: 'yes' },
    },
    {
      name: 'a hard delete the rules now refuse is PERMISSION_DENIED',
      before: { v: 'first', isDeleted: true },
      change: { v: 'restored', isDeleted: false },
      write: (path: string): Write => ({ type: 'delete', path }),
      status: 'PERMISSION_DENIED',
      after: { v: 'restored', isDeleted: false },
    },
  ])('checks an unguarded write again when the document changed before its commit: $name', async ({ before, change, write, status, after }) => {
    const path = `products/race-again-${status || 'lands'}`;
    await t.server.deps.store.set(path, before);
    // One race fewer than the attempts, which leaves the last attempt undisturbed. With as many
    // races as attempts, the merge would end as ABORTED.
    const { store } = racingStore(MAX_COMMIT_ATTEMPTS - 1, change);
    const attempt = commitChecked(store, t.server.deps.rules, adminWho(), [{ write: write(path) }]);
    if (status) await expect(attempt).rejects.toSatisfy((e: unknown) => e instanceof RestError && e.status === status);
    else await attempt;
    expect(await storedData(path)).toEqual(after);
  });
});

describe('version preconditions', () => {
  // Earlier than any document the tests write, so it matches no current version.
  const STALE = '2000-01-01T00:00:00Z';
  /** A product written afresh (marked deleted, so that the rules let every way of writing it through), and its update time as a read gives it. */
  async function freshProduct(): Promise<{ path: string; time: string }> {
    const path = `products/ver-${Math.random().toString(36).slice(2)}`;
    await adminPatch(path, { v: { integerValue: '1' }, isDeleted: { booleanValue: true } });
    // Taken from a GET, as an editor would get it, so the tests cover the text form that clients
    // send back.
    return { path, time: (await call('GET', path, { token: admin })).json.updateTime };
  }
  const enc = encodeURIComponent;
  type Send = (path: string, pre: Record<string, unknown>) => Promise<Answer>;
  // Writes a precondition as query parameters: { exists: true } becomes
  // currentDocument.exists=true. The values are encoded because a time contains colons.
  const preQuery = (pre: Record<string, unknown>) => Object.entries(pre).map(([k, v]) => `currentDocument.${k}=${enc(String(v))}`).join('&');
  // The four ways to change a document take the same precondition object, so the cases below can
  // be run against each of them. PATCH and DELETE carry it in the query, a commit in the write
  // itself.
  const ways: { way: string; deletes: boolean; send: Send }[] = [
    { way: 'PATCH', deletes: false, send: (path, pre) => adminPatch(path, { v: { integerValue: '2' } }, `?${preQuery(pre)}`) },
    { way: 'DELETE', deletes: true, send: (path, pre) => call('DELETE', `${path}?${preQuery(pre)}`, { token: admin }) },
    {
      way: 'a commit update',
      deletes: false,
      send: (path, pre) => call('POST', `${root()}:commit`, { token: admin, body: { writes: [{ update: { name: nameOf(path), fields: { v: { integerValue: '2' } } }, currentDocument: pre }] } }),
    },
    { way: 'a commit delete', deletes: true, send: (path, pre) => call('POST', `${root()}:commit`, { token: admin, body: { writes: [{ delete: nameOf(path), currentDocument: pre }] } }) },
  ];
  // Four ways times six cases gives 24 tests. The after column is the value of v at the end: 2 for
  // an accepted update, null for an accepted delete, and 1, the starting value, for a refusal.
  const cases = ways.flatMap(({ way, deletes, send }) => [
    { name: `${way} at the time it read is written`, send, pre: (time: string) => ({ updateTime: time }), code: 200, status: '', after: deletes ? null : 2 },
    // The same instant written with nine fraction digits.
    { name: `${way} at the same time written longer is written`, send, pre: (time: string) => ({ updateTime: time.replace('Z', '000Z') }), code: 200, status: '', after: deletes ? null : 2 },
    { name: `${way} at a stale time`, send, pre: () => ({ updateTime: STALE }), code: 400, status: 'FAILED_PRECONDITION', after: 1 },
    { name: `${way} at a malformed time`, send, pre: () => ({ updateTime: 'yesterday' }), code: 400, status: 'INVALID_ARGUMENT', after: 1 },
    { name: `${way} at a time that is no calendar day`, send, pre: () => ({ updateTime: '2027-02-30T00:00:00Z' }), code: 400, status: 'INVALID_ARGUMENT', after: 1 },
    { name: `${way} with both exists and a time`, send, pre: (time: string) => ({ exists: true, updateTime: time }), code: 400, status: 'INVALID_ARGUMENT', after: 1 },
  ]);

  it.each(cases)('$name', async ({ send, pre, code, status, after }) => {
    // Made before the feed is recorded, so its own write can't be taken for a change by the
    // refused request.
    const { path, time } = await freshProduct();
    let res: Answer | undefined;
    const feed = await feedDuring(async () => {
      res = await send(path, pre(time));
    });
    if (code === 200) {
      expect(res!.status, JSON.stringify(res!.json)).toBe(200);
    } else {
      expectError(res!, code, status);
      expect(feed).toEqual([]);
    }
    // A deleted document has no v, so it is folded to null to fit the after column.
    expect((await storedData(path))?.v ?? null).toBe(after);
  });

  it('refuses a time on a missing document as stale, and tells a caller without rights nothing', async () => {
    const path = `products/ver-missing-${Math.random().toString(36).slice(2)}`;
    // A missing document can't have the version the caller read, so this is answered 400 as stale,
    // not 404 as exists=true would be.
    expectError(await adminPatch(path, { v: { integerValue: '1' } }, `?currentDocument.updateTime=${enc(STALE)}`), 400, 'FAILED_PRECONDITION');
    expect(await storedData(path)).toBeNull();
    const { path: there } = await freshProduct();
    // The time is stale here as well, yet the answer must be 403. If the version were compared
    // first, a caller without rights could learn from the answer whether a document still has a
    // given version.
    expectError(await call('PATCH', `${there}?currentDocument.updateTime=${enc(STALE)}`, { token: customer, body: { fields: {} } }), 403, 'PERMISSION_DENIED');
  });

  it('lets exactly one of 20 editors who read the same version save it', async () => {
    const { path, time } = await freshProduct();
    // The 20 requests are started together with the same time. The first save to be committed
    // changes the version, so the other 19 must find theirs stale; a check made apart from the
    // write could let two through.
    const saves = await Promise.all(
      Array.from({ length: 20 }, (_, i) => adminPatch(path, { v: { integerValue: String(100 + i) }, by: { stringValue: `editor ${i}` } }, `?currentDocument.updateTime=${enc(time)}`)),
    );
    const won = saves.filter((r) => r.status === 200);
    expect(won).toHaveLength(1);
    for (const lost of saves.filter((r) => r.status !== 200)) expectError(lost, 400, 'FAILED_PRECONDITION');
    // Compared with the winner's own answer, because which editor wins isn't fixed. This also
    // shows that no losing save got in afterwards.
    expect(await storedData(path)).toEqual(fieldsToData(won[0].json.fields));
  });

  it('fails with FAILED_PRECONDITION, not ABORTED, when the document the caller pinned changes between the check and the commit', async () => {
    const real = t.server.deps.store;
    const adminWho: Identity = { uid: 'admin-uid', email: t.settings.adminEmail, emailVerified: true, admin: true };
    const { path } = await freshProduct();
    // Read through the real store before the racing one exists, so this is the version the caller
    // pins, as yet unchanged.
    const read = (await real.get(path))!;
    const racing: DocumentStore = Object.create(real);
    racing.get = async (p) => {
      const doc = await real.get(p);
      // Changes the document after each read, so the version matches when it is checked and no
      // longer does at the commit.
      await real.set(p, { v: 'concurrent' });
      return doc;
    };
    const attempt = commitChecked(racing, t.server.deps.rules, adminWho, [{ write: { type: 'set', path, data: { v: 'mine' } }, updateTime: timestampInstant(read.updateTime)! }]);
    // ABORTED invites the client to try again, but repeating the same pinned time can't succeed.
    // The caller has to read the new version first, which is what FAILED_PRECONDITION tells it.
    await expect(attempt).rejects.toSatisfy((e: unknown) => e instanceof RestError && e.status === 'FAILED_PRECONDITION');
    expect(await storedData(path)).toEqual({ v: 'concurrent' });
  });
});

describe('access', () => {
  it('lets anybody read products, and only an admin write them', async () => {
    expect((await adminPatch('products/public', { n: { stringValue: 'x' } })).status).toBe(200);
    expect((await call('GET', 'products/public')).status).toBe(200);
    expect((await call('GET', 'products')).status).toBe(200);
    // Undefined stands for a caller without a token. The PATCH sends the web API key too, which
    // must not give any right to write.
    for (const token of [undefined, customer]) {
      const res = await call('PATCH', `products/public?key=${t.settings.webApiKey}`, { token, body: { fields: { n: { stringValue: 'changed' } } } });
      expectError(res, 403, 'PERMISSION_DENIED');
      expectError(await call('DELETE', 'products/public', { token }), 403, 'PERMISSION_DENIED');
    }
    expect(await storedData('products/public')).toEqual({ n: 'x' });
  });

  it('refuses even the admin a product price below 0, by PATCH and by commit, and stores nothing', async () => {
    const path = 'products/p_negative';
    expect((await adminPatch(path, { name: { stringValue: 'Flex' }, wholesalePrice: { integerValue: '50' } })).status).toBe(200);
    expectError(await adminPatch(path, { name: { stringValue: 'Flex' }, wholesalePrice: { integerValue: '-50' } }), 403, 'PERMISSION_DENIED');
    // Sends the price as a double and through a mask, so the limit has to hold for both number
    // kinds and for a partial update as well as for a whole document.
    const commit = await call('POST', `${root()}:commit`, { token: admin, body: { writes: [{ update: { name: nameOf(path), fields: { wholesalePrice: { doubleValue: -0.5 } } }, updateMask: { fieldPaths: ['wholesalePrice'] } }] } });
    expectError(commit, 403, 'PERMISSION_DENIED');
    expect(await storedData(path)).toEqual({ name: 'Flex', wholesalePrice: 50 });
  });

  // The catalogue's amounts, over PATCH with an update mask: what the admin may store and what is refused, leaving the product as it was.
  const amountCases: [string, boolean, TypedFields][] = [
    ['stock −3', false, { stock: { integerValue: '-3' } }],
    ['stock 2.5', false, { stock: { doubleValue: 2.5 } }],
    ['stock as text', false, { stock: { stringValue: '5' } }],
    ['stock 0', true, { stock: { integerValue: '0' } }],
    ['stock 40', true, { stock: { integerValue: '40' } }],
    ['MOQ −1', false, { moq: { integerValue: '-1' } }],
    ['MOQ 1.5', false, { moq: { doubleValue: 1.5 } }],
    ['MOQ null', false, { moq: { nullValue: null } }],
    ['MOQ 0 (no minimum)', true, { moq: { integerValue: '0' } }],
    ['MOQ 5', true, { moq: { integerValue: '5' } }],
    ['wholesale price −5', false, { wholesalePrice: { integerValue: '-5' } }],
    ['wholesale price 350.5', true, { wholesalePrice: { doubleValue: 350.5 } }],
    ['retail price −0.5', false, { retailPrice: { doubleValue: -0.5 } }],
  ];
  it.each(amountCases)('the admin writing a product with %s: allowed %s', async (_name, allowed, fields) => {
    const path = 'products/p_amounts';
    const start: TypedFields = { name: { stringValue: 'Flex' }, wholesalePrice: { integerValue: '50' }, stock: { integerValue: '7' }, moq: { integerValue: '2' } };
    // Puts the same product back before each row, because the accepted rows change it.
    expect((await adminPatch(path, start)).status).toBe(200);
    const before = await storedData(path);
    // Names just the fields of the row, so the check has to judge the merged product while its
    // other fields stay as they were.
    const mask = Object.keys(fields).map((f) => `updateMask.fieldPaths=${f}`).join('&');
    const res = await adminPatch(path, fields, `?${mask}`);
    if (allowed) {
      expect(res.status, JSON.stringify(res.json)).toBe(200);
      // Comparing with the earlier data plus the change also catches an accepted write that loses
      // or alters another field.
      expect(await storedData(path)).toEqual({ ...before, ...fieldsToData(fields) });
    } else {
      // The message has to name the offending field in backquotes, such as `stock` must be, so
      // that the person editing knows which amount to correct.
      expectError(res, 403, 'PERMISSION_DENIED', `\`${Object.keys(fields)[0]}\` must be`);
      expect(await storedData(path)).toEqual(before);
    }
  });

  it('keeps private settings from anybody but the admin, present or not', async () => {
    const path = 'settings/diag_ping_x';
    expectError(await call('GET', path), 403, 'PERMISSION_DENIED'); // missing, yet not 404
    expect((await adminPatch(path, { ping: { stringValue: 'pong' } }, `?key=${t.settings.webApiKey}`)).status).toBe(200);
    // The same answer as before the document was written, so somebody without rights can't tell
    // whether it exists.
    expectError(await call('GET', path), 403, 'PERMISSION_DENIED');
    expectError(await call('GET', path, { token: customer }), 403, 'PERMISSION_DENIED');
    expect((await call('GET', path, { token: admin })).json.fields).toEqual({ ping: { stringValue: 'pong' } });

    await adminPatch('settings/homepage_config', { hero: { stringValue: 'hi' } });
    const listed = await call('GET', 'settings');
    // Listing leaves out the private document and doesn't refuse the whole request. The exact
    // comparison needs every other public setting to be absent, so a test that writes one has to
    // remove it.
    expect(listed.json.documents.map((d: { name: string }) => d.name)).toEqual([nameOf('settings/homepage_config')]);
    expectError(await call('GET', 'settings/offers'), 404, 'NOT_FOUND'); // public and missing

    // The diagnostic ping's delete carries a JSON content type and no body.
    const del = await call('DELETE', `${path}?key=${t.settings.webApiKey}`, { token: admin, headers: { 'Content-Type': 'application/json' } });
    expect(del).toEqual({ status: 200, json: {} });
    expect(await storedData(path)).toBeNull();
  });

  it('refuses every read of a collection without rules, without telling whether it exists', async () => {
    // The admin is refused too: a collection without rules is closed to everyone, not merely to
    // customers. The answer is 403 and not 404, although nothing was stored there.
    expectError(await call('GET', 'secrets/x', { token: admin }), 403, 'PERMISSION_DENIED');
    expectError(await call('GET', 'secrets', { token: admin }), 403, 'PERMISSION_DENIED');
  });

  it('is 401 for a bad or expired bearer token, even where no token is needed', async () => {
    // Fakes the date alone. Faking the timers as well could stall the token call or the server,
    // which runs in this same process.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Issues the token as if two hours ago, so that it is past its lifetime once the real clock is
    // back.
    vi.setSystemTime(Date.now() - 2 * 60 * 60 * 1000);
    const expired = await t.token('u1');
    // Has to come before the requests. With the clock still set back, the server would find the
    // token valid.
    vi.useRealTimers();
    for (const authorization of ['Bearer garbage', `Bearer ${expired}`, 'Basic dTE6cHc=']) {
      // Products can be read without signing in, so the 401 can come just from the header. A
      // header that is present but unusable is an error and isn't treated as an anonymous caller.
      const res = await call('GET', 'products', { headers: { Authorization: authorization } });
      expectError(res, 401, 'UNAUTHENTICATED');
    }
  });
});

/** A typed value of `levels` lists, one inside the other. */
function nestedTyped(levels: number): unknown {
  let v: unknown = { stringValue: 'x' };
  // Wraps from the inside out, so zero levels would give the plain text.
  for (let i = 0; i < levels; i++) v = { arrayValue: { values: [v] } };
  return v;
}

describe('bad input', () => {
  // The names in these writes may hold {root}, which is filled in when the test runs.
  const commit = (writes: unknown) => ({ method: 'POST', address: `${root()}:commit`, body: JSON.stringify({ writes }) });
  // The default body is valid, so in rows that pass an address alone the fault lies in the
  // address.
  const patch = (address: string, body = '{"fields":{"v":{"integerValue":"1"}}}') => ({ method: 'PATCH', address, body });
  // Most rows break one thing and keep the rest valid. The wrong database, for example, uses {p}
  // so that the project is right and the 404 comes from the database. The document that grows
  // takes two writes of 600,000 characters: each fits by itself, but together they make 1,200,000,
  // over the 1,048,576 bytes allowed, so the size has to be measured on the merged result within
  // the commit.
  const cases: { name: string; req: { method: string; address: string; body?: string }; code: number; status: string; message?: string }[] = [
    { name: 'malformed JSON', req: patch(`${root()}/products/j`, '{"fields": {'), code: 400, status: 'INVALID_ARGUMENT', message: 'JSON' },
    { name: 'a body that is a list', req: patch(`${root()}/products/j`, '[]'), code: 400, status: 'INVALID_ARGUMENT' },
    { name: 'an unknown typed value', req: patch(`${root()}/products/j`, '{"fields":{"v":{"weirdValue":1}}}'), code: 400, status: 'INVALID_ARGUMENT', message: 'v' },
    { name: 'a ".." segment', req: patch(`${root()}/products/../settings/x`), code: 400, status: 'INVALID_ARGUMENT', message: '..' },
    { name: 'a ".." segment in a read', req: { method: 'GET', address: `${root()}/settings/../products` }, code: 400, status: 'INVALID_ARGUMENT' },
    { name: 'an empty segment', req: patch(`${root()}/products//j`), code: 400, status: 'INVALID_ARGUMENT', message: 'empty' },
    { name: 'a trailing slash', req: patch(`${root()}/products/j/`), code: 400, status: 'INVALID_ARGUMENT' },
    { name: 'an id over 1500 bytes', req: patch(`${root()}/products/${'x'.repeat(1501)}`), code: 400, status: 'INVALID_ARGUMENT', message: '1500' },
    { name: 'an encoded "/" in an id', req: patch(`${root()}/products/a%2Fb`), code: 400, status: 'INVALID_ARGUMENT' },
    { name: 'a malformed percent-encoding', req: patch(`${root()}/products/a%zz`), code: 400, status: 'INVALID_ARGUMENT' },
    { name: 'a reserved id', req: patch(`${root()}/products/__x__`), code: 400, status: 'INVALID_ARGUMENT' },
    { name: 'a bad mask path', req: patch(`${root()}/products/j?updateMask.fieldPaths=a..b`), code: 400, status: 'INVALID_ARGUMENT' },
    { name: 'a bad exists value', req: patch(`${root()}/products/j?currentDocument.exists=maybe`), code: 400, status: 'INVALID_ARGUMENT' },
    { name: 'a bad page size', req: { method: 'GET', address: `${root()}/products?pageSize=many` }, code: 400, status: 'INVALID_ARGUMENT' },
    { name: 'a PATCH of a collection', req: patch(`${root()}/products`), code: 400, status: 'INVALID_ARGUMENT' },
    { name: 'a wrong project', req: patch(`/v1/projects/someone-else/databases/(default)/documents/products/j`), code: 404, status: 'NOT_FOUND' },
    { name: 'a wrong database', req: patch(`/v1/projects/${'{p}'}/databases/other/documents/products/j`), code: 404, status: 'NOT_FOUND' },
    { name: 'a commit name with ".."', req: commit([{ update: { name: '{root}/products/../x', fields: {} } }]), code: 400, status: 'INVALID_ARGUMENT' },
    { name: 'a commit name of another project', req: commit([{ update: { name: 'projects/other/databases/(default)/documents/products/j', fields: {} } }]), code: 400, status: 'INVALID_ARGUMENT' },
    { name: 'a commit write without a name', req: commit([{ update: { fields: {} } }]), code: 400, status: 'INVALID_ARGUMENT' },
    { name: 'a commit write with both update and delete', req: commit([{ update: { name: '{root}/products/j', fields: {} }, delete: '{root}/products/j' }]), code: 400, status: 'INVALID_ARGUMENT' },
    { name: 'commit writes that are not a list', req: { method: 'POST', address: `${root()}:commit`, body: '{"writes":{}}' }, code: 400, status: 'INVALID_ARGUMENT' },
    // The hosted database's limits, and this server's own page size.
    {
      name: 'a commit of 501 writes',
      req: commit(Array.from({ length: 501 }, (_, i) => ({ update: { name: `{root}/products/many${i}`, fields: {} } }))),
      code: 400,
      status: 'INVALID_ARGUMENT',
      message: 'at most 500 writes',
    },
    { name: 'a document over 1 MiB', req: patch(`${root()}/products/big`, JSON.stringify({ fields: { text: { stringValue: 'x'.repeat(MAX_DOCUMENT_BYTES) } } })), code: 400, status: 'INVALID_ARGUMENT', message: 'at most 1048576 bytes' },
    {
      name: 'a document that a masked update would take over 1 MiB',
      req: commit([
        { update: { name: '{root}/products/grows', fields: { a: { stringValue: 'x'.repeat(600_000) } } } },
        { update: { name: '{root}/products/grows', fields: { b: { stringValue: 'y'.repeat(600_000) } } }, updateMask: { fieldPaths: ['b'] } },
      ]),
      code: 400,
      status: 'INVALID_ARGUMENT',
      message: 'at most 1048576 bytes',
    },
    { name: 'a value nested 21 deep', req: patch(`${root()}/products/deep`, JSON.stringify({ fields: { v: nestedTyped(21) } })), code: 400, status: 'INVALID_ARGUMENT', message: 'at most 20 deep' },
    { name: 'a page size over 1000', req: { method: 'GET', address: `${root()}/products?pageSize=1001` }, code: 400, status: 'INVALID_ARGUMENT', message: 'at most 1000' },
  ];

  it.each(cases)('$name: $code and nothing changed', async ({ req, code, status, message }) => {
    // Counts the products before and after. Together with the empty feed, this shows that the
    // refused request neither created nor changed a document.
    const before = (await t.server.deps.store.list('products')).docs.length;
    const address = req.address.replace('{p}', project);
    // Replaces every occurrence, because a commit can name several documents; the address holds at
    // most one placeholder.
    const body = req.body?.replaceAll('{root}', `projects/${project}/databases/(default)/documents`);
    let res: Answer | undefined;
    const feed = await feedDuring(async () => {
      // With the admin token, so that a refusal is about the input and not about rights.
      res = await rawCall(req.method, address, admin, body);
    });
    expectError(res!, code, status, message);
    expect(feed).toEqual([]);
    expect((await t.server.deps.store.list('products')).docs.length).toBe(before);
  });

  it('answers a request without JSON content type in the platform shape', async () => {
    // The text/plain header keeps call from adding the JSON type. The answer is a 400 in the
    // common shape, not the 415 a server might give for a wrong media type.
    const res = await call('PATCH', 'products/j', { token: admin, rawBody: '{}', headers: { 'Content-Type': 'text/plain' } });
    expectError(res, 400, 'INVALID_ARGUMENT');
  });

  it('answers a body over the size limit with 413 in the platform shape', async () => {
    // A second server with a limit of 2048 bytes, so that a body of some 5000 characters is enough
    // and the limit of the shared server stays as it is.
    const small = await startTestServer({ VELTRA_BODY_LIMIT_BYTES: '2048' });
    try {
      // Uses fetch directly, since call is tied to the shared server. The token has to come from
      // the small server for the same reason.
      const res = await fetch(`${small.url}/v1/projects/${project}/databases/(default)/documents/products/big`, {
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await small.adminToken()}` },
        body: JSON.stringify({ fields: { text: { stringValue: 'x'.repeat(5000) } } }),
      });
      expect(res.status).toBe(413);
      expect((await res.json()).error).toMatchObject({ code: 413 });
      expect(await small.server.deps.store.get('products/big')).toBeNull();
    } finally {
      // Closed even when a check fails, so that the extra server doesn't stay open after the test.
      await small.close();
    }
  });
});

describe('limits', () => {
  // The largest documents the app writes, each field at the most its screens
  // and rules let through, with room to spare: a product with a long
  // description, an order of 300 lines, the home sliders with 30 slides in each
  // slot and the offers list of 100 offers.
  const text = (n: number, c = 'x') => c.repeat(n);
  // Written in the stored form, as plain values; dataToFields turns it into typed values before it
  // is sent.
  const product: DocData = {
    id: 'p_1790000000000', sku: text(40), name: text(200), model: text(120), brand: text(60), category: text(80), categoryId: text(80),
    description: text(5000), wholesalePrice: 99999, retailPrice: 144999, discountPrice: 94999, stock: 100000, isOutOfStock: false, moq: 500,
    imageUrl: `https://images.example/${text(1000)}.jpg`, isActive: true, createdAt: '2031-03-01T06:30:00.000Z', updatedAt: '2031-03-01T06:30:00.000Z',
    isDeleted: false, deletedAt: null, deletedBy: null,
  };
  const address = { id: 'addr_1790000000000', fullName: text(80), businessName: text(80), mobile: '9876543210', whatsappNumber: '9876543210', addressLine: text(300), city: text(80), district: text(80), state: text(80), pincode: '400007', isDefault: true };
  // The items weigh the most: their long texts come to 500 characters each (40 + 200 + 120 + 60 +
  // 80), so 300 of them make 150,000 before names and numbers are counted.
  const order: DocData = {
    id: 'VT-000001', orderNumber: 'VT-000001', createdAt: '2031-03-01T06:30:00.000Z', updatedAt: '2031-03-01T06:30:00.000Z', userId: text(28), customerEmail: text(254),
    customerName: text(80), businessName: text(80), mobile: '9876543210', whatsappNumber: '9876543210', email: text(254), gstNumber: text(15), shippingAddress: address,
    items: Array.from({ length: 300 }, (_, i) => ({ productId: `p_${1790000000000 + i}`, sku: text(40), name: text(200), model: text(120), brand: text(60), category: text(80), unitPrice: 99999, quantity: 9999, total: 999890001, isNew: true })),
    subtotal: 999999999, shippingCharge: 9999, discount: 9999, totalAmount: 999999999, paymentMethod: 'COD', paymentStatus: 'PENDING', advancePaid: 0, remainingBalance: 999999999,
    orderStatus: 'UNCONFIRMED', priority: 'NORMAL', courier: { id: 'c1', name: text(80), charge: 9999, estimatedDays: '2 - 3 Days' }, trackingId: text(40),
    trackingTimeline: Array.from({ length: 20 }, () => ({ status: text(40), location: text(80), timestamp: text(30), note: text(300) })), source: 'WEBSITE', notes: text(2000),
  };
  // Holds about 1,500 characters of text, so the two slots of 30 slides come to roughly 90,000.
  const slide = (i: number) => ({ id: `sl_${i}`, mobileUrl: `https://images.example/${text(500)}`, desktopUrl: `https://images.example/${text(500)}`, title: text(120), linkType: 'url', linkTarget: `https://shop.example/${text(300)}`, active: true, order: i });
  const sliders: DocData = {
    top: { enabled: true, intervalMs: 4200, slides: Array.from({ length: 30 }, (_, i) => slide(i)) },
    mid: { enabled: true, intervalMs: 4800, slides: Array.from({ length: 30 }, (_, i) => slide(i)) },
    updatedAt: '2031-03-01T06:30:00.000Z',
  };
  const offer = (i: number) => ({ id: `of_${i}`, title: text(120), description: text(500), badge: text(30), couponCode: text(20), startDate: '2031-03-01', expiryDate: '2031-04-01', status: 'ACTIVE', conditions: text(500), bannerUrl: `https://images.example/${text(300)}` });
  // The offers are stored as one JSON text and not as a list, so they add to the document's size
  // but not to its nesting.
  const offers: DocData = { offersJson: JSON.stringify(Array.from({ length: 100 }, (_, i) => offer(i))), updatedAt: '2031-03-01T06:30:00.000Z' };

  it.each<[string, string, DocData]>([
    ['product', 'products/p_1790000000000', product],
    ['order', 'orders/VT-000001', order],
    ['home sliders', 'settings/home_sliders', sliders],
    ['offers', 'settings/offers', offers],
  ])('the largest %s the app writes stays far inside them and is written', async (_what, path, data) => {
    // A quarter of 1,048,576 is 262,144 bytes. The wide margin means that a new field or a longer
    // text fails this test well before the server would refuse a real document.
    expect(documentBytes(path, data)).toBeLessThan(MAX_DOCUMENT_BYTES / 4);
    // A quarter of the 20 levels allowed is 5, so none of these documents may nest deeper than
    // that.
    expect(nestsDeeperThan(data as StoredValue, MAX_VALUE_DEPTH / 4)).toBe(false);
    try {
      // Also sent through the real route with the admin token, because a document within the
      // limits could still be refused by the rules or by the conversion.
      const res = await call('POST', `${root()}:commit`, { token: admin, body: { writes: [{ update: { name: nameOf(path), fields: dataToFields(data) } }] } });
      expect(res.status, JSON.stringify(res.json)).toBe(200);
    } finally {
      // Other tests expect these settings absent.
      await t.server.deps.store.delete(path);
    }
  });

  it('takes 500 writes in one commit, and lists at most 1000 documents a page', async () => {
    // Padded to four digits so that name order is number order, c0000 to c1000; without it, c10
    // would sort before c2 and the last page would hold another document. 1001 is one more than
    // fits on a page.
    const names = Array.from({ length: 1001 }, (_, i) => nameOf(`categories/c${String(i).padStart(4, '0')}`));
    const writes = names.map((name) => ({ update: { name, fields: {} } }));
    // Sent as 500, 500 and 1, which puts two of the commits exactly at the limit; the row with 501
    // writes above covers the first count that is refused.
    for (const part of [writes.slice(0, 500), writes.slice(500, 1000), writes.slice(1000)]) {
      expect((await call('POST', `${root()}:commit`, { token: admin, body: { writes: part } })).status).toBe(200);
    }
    try {
      const first = await call('GET', 'categories');
      expect(first.json.documents).toHaveLength(1000);
      // No page size was asked for, yet the listing stops at 1000. The token is the client's sign
      // that more documents follow, so it can't take a list without a page size as complete.
      expect(first.json.nextPageToken).toBeTruthy();
      const rest = await call('GET', `categories?pageSize=1000&pageToken=${encodeURIComponent(first.json.nextPageToken)}`);
      // Index 1000 is the last of the 1001, so the second page neither repeats a document nor
      // skips one.
      expect(rest.json.documents.map((d: { name: string }) => d.name)).toEqual([names[1000]]);
      expect(rest.json.nextPageToken).toBeUndefined();
    } finally {
      // Goes straight to the store, so the limit of 500 writes and the recycle bin rule of the
      // routes don't come into play. The 11 is the length of "/documents/", and cutting it off
      // turns a full name into a store path like categories/c0000.
      await t.server.deps.store.commit(names.map((name) => ({ type: 'delete' as const, path: name.slice(name.indexOf('/documents/') + 11) })));
    }
  });
});
