// The live-cart engine against the real server with real tokens: a buyer's
// sync stores the cart, the administrator's poll lists it, nobody else gets
// at it, and the cart checks refuse what the engine never writes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { createLiveCartEngine } from '../../src/addons/veltra-dark-crm-engine/live-cart-engine';
import { dataToFields } from '../../src/shared/typed-values';
import type { DocData } from '../../src/shared/stored-values';

let t: TestServer;

/** A page as far as the engine uses it: its own device storage, the server's origin and a signed-in user's token. */
function pageOf(token: () => Promise<string | null>, keys: Record<string, string> = {}): Window {
  // Each page gets its own map, so two pages in one test act as two devices.
  const items = new Map(Object.entries(keys));
  const storage = {
    // Null for a missing key and text for stored values, as the browser's storage does it.
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, String(v)),
    removeItem: (k: string) => void items.delete(k),
  };
  // Events stay within the page: an upload finishing on one page cannot wake a test that waits for
  // another.
  const events = new EventTarget();
  return {
    localStorage: storage,
    location: { origin: t.url },
    __VELTRA_SETTINGS__: { cloud: { projectId: t.settings.projectId, apiKey: t.settings.webApiKey } },
    _veltra_get_id_token: token,
    fetch: (url: string, init?: RequestInit) => fetch(url, init),
    dispatchEvent: (e: Event) => events.dispatchEvent(e),
    addEventListener: events.addEventListener.bind(events),
  } as unknown as Window;
}

const docUrl = (path: string) => `${t.url}/v1/projects/${t.settings.projectId}/databases/(default)/documents/${path}`;
const stored = async (path: string) => (await t.server.deps.store.get(path))?.data ?? null;
/** Resolves when the page's engine has finished its next upload (answered, whatever the status). */
const nextUpload = (page: Window) => new Promise<void>((resolve) => page.addEventListener('veltra_cart_synced', () => resolve(), { once: true }));

const NUMBER = '9876543210';
/**
 * The id is `cart_91` followed by the ten digits of the number saved on the page, so two pages
 * with the same number aim at the same document.
 */
const CART = `carts/cart_91${NUMBER}`;
let buyerA: string;
let buyerB: string;
let admin: string;

// The first two tests rely on the cart uploaded here, so it has to be stored before either runs.
beforeAll(async () => {
  t = await startTestServer();
  buyerA = (await t.signUp('asha.carts@shops.test', 'buyer-pass-1', 'Asha')).idToken;
  buyerB = (await t.signUp('bala.carts@shops.test', 'buyer-pass-2', 'Bala')).idToken;
  admin = await t.adminToken();
  const pageA = pageOf(async () => buyerA, { veltra_master_whatsapp: NUMBER, veltra_master_whatsapp_name: 'Asha Mobiles' });
  // The listener is attached before the sync starts; attached afterwards, it could miss the event
  // and wait until the test times out.
  const uploaded = nextUpload(pageA);
  // One line carries `wholesalePrice` and the other `price`, and both must count: 2 × 1200 + 3 ×
  // 450.5 = 3751.5, with 2 + 3 = 5 pieces.
  createLiveCartEngine(pageA).syncCart([{ id: 'p1', name: 'Display', wholesalePrice: 1200, quantity: 2 }, { id: 'p2', name: 'Battery', price: 450.5, quantity: 3 }]);
  await uploaded;
});
afterAll(async () => {
  await t?.close();
});

describe('live carts on the server', () => {
  it('a buyer\'s sync stores the cart with its typed fields, and the administrator\'s poll lists it', async () => {
    expect(await stored(CART)).toMatchObject({
      cartId: `cart_91${NUMBER}`,
      customerPhone: '+91 98765 43210',
      whatsappNumber: NUMBER,
      customerName: 'Asha Mobiles',
      itemsCount: 2,
      totalPieces: 5,
      subtotal: 3751.5,
      status: 'LIVE',
    });
    // This page has an empty storage, so what it lists comes from the server and not from a cart
    // saved on the device.
    const adminEngine = createLiveCartEngine(pageOf(async () => admin));
    const carts = await adminEngine.fetchLiveCarts();
    // Other tests of this file may have stored carts of their own by now.
    const mine = carts.filter((c) => c.id === `cart_91${NUMBER}`);
    expect(mine.map((c) => [c.id, c.itemsCount, c.subtotal, c.customerName])).toEqual([[`cart_91${NUMBER}`, 2, 3751.5, 'Asha Mobiles']]);
  });

  it('another buyer can neither list, read nor overwrite it', async () => {
    // Buyer B's page has A's number saved, so its engine writes to A's cart id. The token is what
    // differs.
    const pageB = pageOf(async () => buyerB, { veltra_master_whatsapp: NUMBER });
    const engineB = createLiveCartEngine(pageB);
    // The engine gives an empty list here rather than throwing; the plain request below shows the
    // refusal itself.
    expect(await engineB.fetchLiveCarts()).toEqual([]);
    const read = await fetch(docUrl(CART), { headers: { Authorization: `Bearer ${buyerB}` } });
    expect(read.status).toBe(403);
    const uploaded = nextUpload(pageB);
    engineB.syncCart([]);
    // The event comes whatever the server answered, so it does not tell whether the write landed.
    // The stored status does.
    await uploaded;
    expect((await stored(CART))?.status).toBe('LIVE');
  });

  // Each case spoils one field of an otherwise ordinary cart. The text of 70,000 characters is
  // over the 65,536 bytes that make 64 KB.
  it.each<[string, string, DocData]>([
    ['a count sent as text', '9000011111', { itemsCount: '2' }],
    ['a negative subtotal', '9000011112', { subtotal: -5 }],
    ['lines of more than 64 KB', '9000011113', { itemsJson: JSON.stringify([{ id: 'p', name: 'x'.repeat(70_000), imageUrl: '' }]) }],
    ['a number that is not the cart\'s', '9000011114', { whatsappNumber: '9123456780' }],
  ])('refuses %s, stores nothing and leaves the id free for its owner', async (_what, number, change) => {
    const id = `cart_91${number}`;
    // `change` is spread last so that its value replaces the ordinary one.
    const cart: DocData = { cartId: id, customerPhone: '', whatsappNumber: number, itemsCount: 1, totalPieces: 1, subtotal: 10, status: 'LIVE', updatedAt: '2027-01-01T10:00:00Z', itemsJson: '[]', ...change };
    const res = await fetch(`${docUrl(`carts/${id}`)}?key=${t.settings.webApiKey}`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${buyerB}` },
      body: JSON.stringify({ fields: dataToFields(cart) }),
    });
    // Either status counts as a refusal; what matters is that nothing was stored.
    expect([400, 403]).toContain(res.status);
    expect(await stored(`carts/${id}`)).toBeNull();
    const ownerPage = pageOf(async () => buyerA);
    const uploaded = nextUpload(ownerPage);
    // This page has no number saved, so the number is passed in. Buyer A can create the cart under
    // the id buyer B was refused, so the failed write left no claim on it.
    createLiveCartEngine(ownerPage).syncCart([{ id: 'p1', wholesalePrice: 10, quantity: 1 }], number);
    await uploaded;
    expect((await stored(`carts/${id}`))?.status).toBe('LIVE');
  });

  it('a buyer\'s seen mark on an order is refused and the order stays as it was', async () => {
    // Put straight into the store and owned by neither buyer, so the request below is an update of
    // an existing order.
    await t.server.deps.store.set('orders/VT-SEEN-1', { id: 'VT-SEEN-1', orderNumber: 'VT-SEEN-1', userId: 'someone', totalAmount: 100 });
    // The mask names just the two seen fields, so the rest of the order is not part of the write.
    const res = await fetch(`${docUrl('orders/VT-SEEN-1')}?updateMask.fieldPaths=adminSeen&updateMask.fieldPaths=adminSeenAt`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${buyerA}` },
      body: JSON.stringify({ fields: dataToFields({ adminSeen: true, adminSeenAt: '2027-01-01T10:00:00Z' }) }),
    });
    expect(res.status).toBe(403);
    // An exact comparison: a leftover `adminSeen` would fail it.
    expect(await stored('orders/VT-SEEN-1')).toEqual({ id: 'VT-SEEN-1', orderNumber: 'VT-SEEN-1', userId: 'someone', totalAmount: 100 });
  });
});
