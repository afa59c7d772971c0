// A write with or without a precondition (`currentDocument.exists`,
// `currentDocument.updateTime`) is judged by the rules first: a caller who may
// write neither the stored document nor one at that path if it were missing
// gets the same answer whether or not the document exists, on every write
// path (PATCH, masked PATCH, DELETE, a commit's update and delete, also after
// another write of the commit). A caller who may write gets the
// precondition's own answer, and one who may read the stored document keeps
// the rule's own reason.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../../../src/shared/stored-values';
import { dataToFields } from '../../../src/shared/typed-values';
import { startTestServer, type TestServer } from '../testing/test-server';

/**
 * Assigned in beforeAll, so everything that reads it has to run inside a test or hook; that is why
 * the URL helpers below are functions and not constants.
 */
let t: TestServer;
/**
 * beforeAll signs in every caller but anybody, which is never assigned a token; send() adds an
 * authorization header only when the caller's entry is truthy.
 */
const tokens = { anybody: '', other: '', victim: '', admin: '' };
type Caller = keyof typeof tokens;

const VICTIM = { uid: 'u_victim', email: 'victim@shops.test' };
const OTHER = { uid: 'u_other', email: 'other@shops.test' };

/**
 * The amounts agree with each other: 30 pieces at 100 give a total and subtotal of 3000, and with
 * no shipping, discount or token amount 3000 remains to be paid. The unit price also matches the
 * product stored in beforeAll. `who` changes only the user id and email, so another buyer can
 * place the very same order.
 */
const victimOrder = (id: string, who = VICTIM): DocData => ({
  id,
  orderNumber: id,
  userId: who.uid,
  customerEmail: who.email,
  items: [{ productId: 'p_flex', unitPrice: 100, quantity: 30, total: 3000 }],
  subtotal: 3000,
  shippingCharge: 0,
  discount: 0,
  totalAmount: 3000,
  remainingBalance: 3000,
  paymentMethod: 'PREPAID',
  paymentStatus: 'PENDING',
  tokenAmount: 0,
  orderStatus: 'UNCONFIRMED',
});

interface Collection {
  name: string;
  /** A stored document of the victim's (or the administrator's), and a path where nothing is stored. */
  existing: string;
  /**
   * seed() clears this path before every use. Its last segment should be distinctive, because
   * asIfAt replaces each occurrence of it in an answer.
   */
  missing: string;
  /** The document's data under `id`, as stored under the existing path and written under either. */
  data: (id: string) => DocData;
  /** The uid the server binds the stored document to (a cart's first writer). */
  boundTo?: string;
}

/**
 * Later tests pick the profile and the cart by position (COLLECTIONS[1] and COLLECTIONS[2]), so
 * new rows belong at the end.
 */
const COLLECTIONS: Collection[] = [
  { name: 'orders', existing: 'orders/VT-740001', missing: 'orders/VT-749999', data: (id) => victimOrder(id) },
  {
    name: 'users',
    existing: 'users/u_victim',
    missing: 'users/u_nobody',
    // The id is ignored: even the data written to users/u_nobody names u_victim as its user.
    data: () => ({ uid: 'u_victim', id: 'u_victim', email: VICTIM.email, role: 'CUSTOMER', isAdmin: false, shopName: 'Victim Mobiles' }),
  },
  {
    name: 'carts',
    existing: 'carts/cart_919876500001',
    missing: 'carts/cart_919876500002',
    // The number is the id without its first seven characters: cart_919876500001 gives 9876500001.
    data: (id) => ({ cartId: id, whatsappNumber: id.slice(7), customerUid: 'u_victim', status: 'LIVE', itemsCount: 1, itemsJson: '[]' }),
    boundTo: 'u_victim',
  },
  {
    name: 'notification_tokens',
    existing: 'notification_tokens/u_victim_web_d1',
    missing: 'notification_tokens/u_victim_web_d2',
    // The device id is the last part of the document id: u_victim_web_d1 gives d1.
    data: (id) => ({ uid: 'u_victim', email: VICTIM.email, deviceId: id.split('_').pop()!, token: 'fcm-token-1', platform: 'web', active: true }),
  },
  {
    name: 'notifications (administrator only)',
    existing: 'notifications/n_1',
    missing: 'notifications/n_2',
    data: (id) => ({ id, notificationId: id, title: 'Your order', message: 'Packed', targetAudience: 'u_victim', status: 'ACTIVE' }),
  },
];

/**
 * The part after the last slash: orders/VT-740001 gives VT-740001.
 */
const idOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const dataAt = (c: Collection, path: string): DocData => c.data(idOf(path));

const documents = () => `${t.url}/v1/projects/${t.settings.projectId}/databases/(default)/documents`;
const documentName = (path: string) => `projects/${t.settings.projectId}/databases/(default)/documents/${path}`;

type Precondition = 'exists=false' | 'exists=true' | 'updateTime' | 'none';
/**
 * The first three are requests on the document's own URL; the commit ones go as a list of writes
 * to the :commit address.
 */
type WritePath = 'PATCH' | 'PATCH masked' | 'DELETE' | 'commit update' | 'commit delete' | 'commit, second write';
const PRECONDITIONS: Precondition[] = ['exists=false', 'exists=true', 'updateTime', 'none'];
/**
 * Crossed with PRECONDITIONS this makes 6 × 4 = 24 combinations for each collection and caller,
 * each sent once to the stored and once to the missing path.
 */
const WRITE_PATHS: WritePath[] = ['PATCH', 'PATCH masked', 'DELETE', 'commit update', 'commit delete', 'commit, second write'];

interface Answer {
  status: number;
  json: unknown;
}

/**
 * Sends one write over HTTP, so it passes the server's whole request handling. `updateTime` is
 * used only when `pre` is 'updateTime', and `data` is ignored by both kinds of delete.
 */
async function send(via: WritePath, path: string, pre: Precondition, updateTime: string, data: DocData, caller: Caller): Promise<Answer> {
  const auth: Record<string, string> = tokens[caller] ? { authorization: `Bearer ${tokens[caller]}` } : {};
  const headers = { 'content-type': 'application/json', ...auth };
  // null stands for no precondition at all: then neither a query parameter nor a currentDocument
  // key is sent.
  const current = pre === 'exists=false' ? { exists: false } : pre === 'exists=true' ? { exists: true } : pre === 'updateTime' ? { updateTime } : null;
  let res: Response;
  if (via === 'PATCH' || via === 'PATCH masked' || via === 'DELETE') {
    // On a document URL the precondition travels in the query, as in currentDocument.exists=false;
    // the value is encoded because an update time contains colons.
    const params = current === null ? [] : Object.entries(current).map(([k, v]) => `currentDocument.${k}=${encodeURIComponent(String(v))}`);
    // A masked write changes only the fields it names, leaving the stored ones.
    if (via === 'PATCH masked') params.push(...Object.keys(data).map((f) => `updateMask.fieldPaths=${f}`));
    const query = params.length ? `?${params.join('&')}` : '';
    const body = via === 'DELETE' ? undefined : JSON.stringify({ fields: dataToFields(data) });
    res = await fetch(`${documents()}/${path}${query}`, { method: via === 'DELETE' ? 'DELETE' : 'PATCH', headers, body });
  } else {
    const write = via === 'commit delete' ? { delete: documentName(path) } : { update: { name: documentName(path), fields: dataToFields(data) } };
    // Every commit variant carries the precondition on this write alone; the write put before it
    // for the second-write case has none.
    const writes = [{ ...write, ...(current ? { currentDocument: current } : {}) }];
    // After a write of the other buyer's own that the rules allow.
    if (via === 'commit, second write') writes.unshift({ update: { name: documentName(`notification_preferences/${OTHER.uid}`), fields: dataToFields({ uid: OTHER.uid, offers: true }) } });
    res = await fetch(`${documents()}:commit`, { method: 'POST', headers, body: JSON.stringify({ writes }) });
  }
  // The body is parsed whatever the status, so an answer without JSON, also to a DELETE, makes the
  // test throw.
  return { status: res.status, json: await res.json() };
}

/** An answer with the missing path's id in its texts read as the stored one's, so that only what differs beyond the id counts. */
const asIfAt = (answer: Answer, from: string, to: string): Answer => ({ status: answer.status, json: JSON.parse(JSON.stringify(answer.json).split(idOf(from)).join(idOf(to))) });

/** Stores the collections' documents as the table expects them; answers their update times. */
async function seed(): Promise<Map<string, string>> {
  const { store, rules } = t.server.deps;
  const times = new Map<string, string>();
  for (const c of COLLECTIONS) {
    // An earlier test may have left a document or an owner binding here; either could change what
    // the rules answer for a path meant to be empty.
    await store.delete(c.missing);
    rules.env.owners?.release(c.missing);
    // Each set gives the document a current update time, so callers must take the times from their
    // latest seed() and not keep older ones.
    times.set(c.existing, (await store.set(c.existing, dataAt(c, c.existing))).updateTime);
    if (c.boundTo) rules.env.owners?.bind(c.existing, c.boundTo);
  }
  return times;
}

beforeAll(async () => {
  t = await startTestServer();
  tokens.other = await t.token(OTHER.uid, OTHER.email);
  tokens.victim = await t.token(VICTIM.uid, VICTIM.email);
  tokens.admin = await t.adminToken();
  await t.server.deps.store.set('products/p_flex', { id: 'p_flex', name: 'Vivo Y20 Charging Flex', wholesalePrice: 100 });
});
// The optional call keeps a failed server start from being followed by a second error here.
afterAll(() => t?.close());

describe('a caller who may not write gets one answer whether or not the document exists', () => {
  // Name and caller come first in each tuple because they fill the two %s of the test title; five
  // collections and two callers give ten cases.
  const cases = COLLECTIONS.flatMap((c) => (['anybody', 'other'] as const).map((caller) => [c.name, caller, c] as const));

  it.each(cases)('%s, by %s', async (_name, caller, c) => {
    // One seed serves all combinations, since a refused write leaves the documents and their
    // update times as they were.
    const times = await seed();
    // Mismatches are collected instead of asserted one by one, so a failing run lists every
    // combination that differs.
    const differences: string[] = [];
    for (const via of WRITE_PATHS) {
      for (const pre of PRECONDITIONS) {
        // The stored document's own update time: the most a caller could know.
        const time = times.get(c.existing)!;
        const onExisting = await send(via, c.existing, pre, time, dataAt(c, c.existing), caller);
        const onMissing = asIfAt(await send(via, c.missing, pre, time, dataAt(c, c.missing), caller), c.missing, c.existing);
        // Equal answers alone would not be enough: two writes that both succeeded would also
        // match.
        if (onExisting.status !== 403) differences.push(`${via} ${pre}: ${onExisting.status} on the stored document, not a refusal`);
        if (JSON.stringify(onExisting) !== JSON.stringify(onMissing)) {
          differences.push(`${via} ${pre}: stored ${JSON.stringify(onExisting)} / missing ${JSON.stringify(onMissing)}`);
        }
      }
    }
    expect(differences).toEqual([]);
    // Nothing was written either way.
    expect((await t.server.deps.store.get(c.existing))?.data).toEqual(dataAt(c, c.existing));
    expect(await t.server.deps.store.get(c.missing)).toBeNull();
  });
});

describe('the size a masked write would leave', () => {
  it('is told only to a caller the rules let write: it would tell how much is stored', async () => {
    const store = t.server.deps.store;
    // The stored 1,000,000 characters fit the limit of 1,048,576 bytes, but with the 60,000 of
    // `grow` the merged document would not. On the missing path the same write stays small, so a
    // size check made before the rules would give two different answers.
    await store.set('orders/VT-740003', { ...victimOrder('VT-740003'), notepad: 'x'.repeat(1_000_000) });
    await store.delete('orders/VT-740004');
    const grow = { notes: 'y'.repeat(60_000) };
    for (const caller of ['anybody', 'other'] as const) {
      const onExisting = await send('PATCH masked', 'orders/VT-740003', 'none', '', grow, caller);
      const onMissing = asIfAt(await send('PATCH masked', 'orders/VT-740004', 'none', '', grow, caller), 'orders/VT-740004', 'orders/VT-740003');
      expect(onExisting.status).toBe(403);
      expect(onExisting).toEqual(onMissing);
    }
    // The administrator passes the rules and does reach the size check, which shows that the 403
    // above comes first on this very write.
    const byAdmin = await send('PATCH masked', 'orders/VT-740003', 'none', '', grow, 'admin');
    expect(byAdmin.status).toBe(400);
    expect(JSON.stringify(byAdmin.json)).toContain('a document may be at most 1048576 bytes');
  });
});

describe('a caller who may write gets the precondition’s answer', () => {
  // Columns: title, caller, path, data, expected status, expected error code. An empty code skips
  // the check of the body.
  const conflicts: [string, Caller, string, DocData, number, string][] = [
    ['the administrator re-creates a stored order', 'admin', 'orders/VT-740001', victimOrder('VT-740001'), 409, 'ALREADY_EXISTS'],
    // The placement's clash on a taken order number: it picks another number.
    ['a buyer places an order under a taken number', 'other', 'orders/VT-740001', victimOrder('VT-740001', OTHER), 409, 'ALREADY_EXISTS'],
    ['the same order under a free number', 'other', 'orders/VT-740002', victimOrder('VT-740002', OTHER), 200, ''],
    ['the owner re-creates their stored profile', 'victim', 'users/u_victim', dataAt(COLLECTIONS[1], 'users/u_victim'), 409, 'ALREADY_EXISTS'],
    ['the owner re-creates their stored cart', 'victim', 'carts/cart_919876500001', dataAt(COLLECTIONS[2], 'carts/cart_919876500001'), 409, 'ALREADY_EXISTS'],
  ];

  it.each(conflicts)('exists=false: %s', async (_name, caller, path, data, status, code) => {
    for (const via of ['PATCH', 'commit update'] as const) {
      await seed();
      // This path is not in COLLECTIONS, so seed() leaves it alone; without the delete, the order
      // created through PATCH would make the commit round answer 409.
      await t.server.deps.store.delete('orders/VT-740002');
      const answer = await send(via, path, 'exists=false', '', data, caller);
      expect(answer.status).toBe(status);
      if (code) expect(answer.json).toEqual({ error: { code: status, status: code, message: `a document already exists at "${path}"` } });
    }
  });

  it('exists=true on a missing cart of the caller: 404; a stale update time on their stored cart: 400', async () => {
    const cart = COLLECTIONS[2];
    for (const via of ['PATCH', 'commit update'] as const) {
      await seed();
      const missing = await send(via, cart.missing, 'exists=true', '', dataAt(cart, cart.missing), 'victim');
      expect(missing).toEqual({ status: 404, json: { error: { code: 404, status: 'NOT_FOUND', message: `no document at "${cart.missing}"` } } });
      // Any time other than the stored document's own will do here.
      const stale = await send(via, cart.existing, 'updateTime', '2030-01-01T00:00:00.000000Z', dataAt(cart, cart.existing), 'victim');
      expect(stale.status).toBe(400);
      expect(stale.json).toMatchObject({ error: { status: 'FAILED_PRECONDITION' } });
    }
  });

  it('the owner of a stored profile keeps the rule’s reason for a change that is not theirs to make', async () => {
    const profile = COLLECTIONS[1];
    for (const via of ['PATCH', 'commit update'] as const) {
      for (const pre of ['exists=true', 'none'] as const) {
        const times = await seed();
        // Everything but the role equals the stored profile, so the refusal can only be about the
        // role.
        const answer = await send(via, profile.existing, pre, times.get(profile.existing)!, { ...dataAt(profile, profile.existing), role: 'ADMIN' }, 'victim');
        expect(answer.status).toBe(403);
        expect(JSON.stringify(answer.json)).toContain('cannot be changed');
      }
    }
  });

  it.each<[WritePath, Precondition]>([
    ['PATCH masked', 'none'],
    ['PATCH masked', 'exists=true'],
    ['commit update', 'updateTime'],
  ])('a change of someone else’s profile (%s, %s) is refused as a change, stored or not', async (via, pre) => {
    const times = await seed();
    // The messages are compared without asIfAt because the expected text holds no document id. The
    // missing path is sent the stored profile's update time as well.
    for (const path of ['users/u_victim', 'users/u_nobody']) {
      const answer = await send(via, path, pre, times.get('users/u_victim')!, { shopName: 'Taken Over' }, 'other');
      expect(answer).toEqual({ status: 403, json: { error: { code: 403, status: 'PERMISSION_DENIED', message: 'only the owner or the administrator changes a profile' } } });
    }
  });
});
