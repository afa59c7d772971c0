/*
 * Requests preview pictures from a running server whose store holds a few prepared products, and
 * compares the PNGs that come back. One generic picture is fetched during setup and serves as the
 * reference: fallback answers must equal it byte for byte, while product pictures must differ from
 * it in the body. Malformed queries must get a JSON error instead of a picture.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';
import { PNG_SIGNATURE, decodePng, differingPixels } from './test-png';

describe('GET /api/og-image', () => {
  let t: TestServer;
  let generic: Buffer;
  // Reads the body as raw bytes whatever the status, so the refusal tests can decode the same
  // buffer as JSON.
  const picture = async (query: string) => {
    const res = await fetch(`${t.url}/api/og-image?${query}`);
    return { res, body: Buffer.from(await res.arrayBuffer()) };
  };

  beforeAll(async () => {
    t = await startTestServer();
    const store = t.server.deps.store;
    await store.set('products/p_1', { name: 'Vivo Y20 Charging Flex', wholesalePrice: 120, isActive: true });
    // A whole-number double is stored tagged, as { $double: 450 }; the route has to unwrap it to
    // get the price 450.
    await store.set('products/p_whole', { name: 'Oppo A5 Battery', wholesalePrice: { $double: 450 } });
    await store.set('products/p_gone', { name: 'Deleted Combo', wholesalePrice: 900, isDeleted: true, isActive: false, status: 'ARCHIVED' });
    await store.set('products/p_markup', { name: '<svg onload=alert(1)>&amp;</svg>', wholesalePrice: 1 });
    // Must come after the server has started, and relies on no product having this id.
    generic = (await picture('type=product&id=no_such_product')).body;
  });
  afterAll(() => t?.close());

  it('answers a product with a PNG of its name and price, without sign-in', async () => {
    const { res, body } = await picture('type=product&id=p_1');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect([...body.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    const drawn = decodePng(body);
    expect([drawn.width, drawn.height]).toEqual([1200, 630]);
    // Rows 150 to 560 lie between the header band, which ends at 110, and the footer band, which
    // starts at 570, so the difference comes from the product's own text.
    expect(differingPixels(drawn, decodePng(generic), 150, 560)).toBeGreaterThan(1000);
  });

  it('draws different products differently; a whole-number double price included', async () => {
    const a = decodePng((await picture('type=product&id=p_1')).body);
    const b = decodePng((await picture('type=product&id=p_whole')).body);
    expect(differingPixels(a, b, 150, 560)).toBeGreaterThan(1000);
  });

  it('draws markup in a name as plain characters', async () => {
    const { res, body } = await picture('type=product&id=p_markup');
    expect(res.status).toBe(200);
    expect(body.includes(Buffer.from('<svg'))).toBe(false);
    expect(differingPixels(decodePng(body), decodePng(generic), 150, 560)).toBeGreaterThan(1000);
  });

  // These ids are well formed, so they pass validation and reach the store lookup; the fallback is
  // a 200, not a 404. The encoded one shows that a space and a non-ASCII letter are allowed in an
  // id.
  it.each([
    ['an unknown id', 'type=product&id=no_such_product'],
    ['a deleted product', 'type=product&id=p_gone'],
    ['an encoded unknown id', `type=product&id=${encodeURIComponent('p 1 ü')}`],
  ])('answers %s with the generic picture', async (_case, query) => {
    const { res, body } = await picture(query);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(body.equals(generic)).toBe(true);
  });

  // The first three fail the type check: a repeated type is parsed as an array, which is not equal
  // to "product". The rest fail in validProductId, before the store is read. The overlong id has
  // 257 characters, one past the limit of 256.
  it.each([
    ['a bad type', 'type=category&id=p_1'],
    ['no type', 'id=p_1'],
    ['a repeated type', 'type=product&type=product&id=p_1'],
    ['no id', 'type=product'],
    ['an empty id', 'type=product&id='],
    ['an id with a slash', `type=product&id=${encodeURIComponent('p_1/../../etc/passwd')}`],
    ['a dot-dot id', 'type=product&id=..'],
    ['a reserved id', 'type=product&id=__x__'],
    ['a control character', 'type=product&id=p%00'],
    ['an overlong id', `type=product&id=${'x'.repeat(257)}`],
  ])('refuses %s with 400', async (_case, query) => {
    const { res, body } = await picture(query);
    expect(res.status).toBe(400);
    expect(JSON.parse(body.toString('utf8'))).toMatchObject({ success: false });
  });
});
